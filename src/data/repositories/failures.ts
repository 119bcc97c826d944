/** A repository's own failure; its message is the text the state holders pass on. */
export class RepositoryFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RepositoryFailure';
  }
}

/** The text of any failure of a repository operation, unchanged. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The status check every endpoint shares: 200 is the only success. */
export function requireOk(status: number, failure: string | ((status: number) => string)): void {
  if (status === 200) return;
  throw new RepositoryFailure(typeof failure === 'string' ? failure : failure(status));
}
