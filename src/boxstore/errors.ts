// Errors of the box store.

/** A frame whose checksum is valid but whose contents cannot be decoded. */
export class BoxDecodeError extends Error {
  /** File offset of the frame, when known. */
  offset = -1;
  constructor(message: string) {
    super(message);
    this.name = 'BoxDecodeError';
  }
}

/** A value that cannot be written (no known kind and no registered adapter, bad key, ...). */
export class BoxWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxWriteError';
  }
}

/** The box is locked by another holder (another process, tab or store). */
export class BoxLockedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxLockedError';
  }
}
