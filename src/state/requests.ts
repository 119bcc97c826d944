// Which of a holder's requests may still show their answer.
//
// Handlers of one holder overlap and nothing cancels them, so an answer can arrive after the
// shopper has moved on: chosen another region, opened another category, typed another query,
// logged out. Each request is started under a key that names what it asks for; it stays current
// until a request of another key starts, and an answer that is no longer current is not shown.
// Requests of one key that overlap are all current: each of their answers is shown, the last
// one to arrive staying on screen.

export type IsCurrent = () => boolean;

export class Requests {
  #started = 0;
  #key: string | undefined;
  /** The number of the first request of the current key since the key last changed. */
  #since = 0;

  /** The key of the request started last, if any. */
  get latestKey(): string | undefined {
    return this.#key;
  }

  /** Starts a request of `key`; what it returns tells whether the request is still current. */
  start(key: string): IsCurrent {
    const number = ++this.#started;
    if (key !== this.#key) {
      this.#key = key;
      this.#since = number;
    }
    return () => this.#key === key && number >= this.#since;
  }
}
