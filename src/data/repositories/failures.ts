/** A repository's own failure; its message is the text the state holders pass on. */
export class RepositoryFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RepositoryFailure';
  }
}

/**
 * The printable text of any failure, as the failure states carry it: an error's own message, a
 * text as it is, anything else as `String` prints it. It never throws, so a handler that catches
 * a failure always reaches its failure state, even for a value that cannot print itself (one
 * with no prototype, or whose `toString` answers no text).
 */
export function failureText(error: unknown): string {
  try {
    if (error instanceof Error) return error.message;
    if (typeof error === 'string') return error;
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The status check every endpoint shares: 200 is the only success. */
export function requireOk(status: number, failure: string | ((status: number) => string)): void {
  if (status === 200) return;
  throw new RepositoryFailure(typeof failure === 'string' ? failure : failure(status));
}
