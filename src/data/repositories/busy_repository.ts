export type BusyListener = (busy: boolean) => void;

/**
 * The observable busy flag of a repository: true while it reads a box or waits for the service.
 * Listeners are told only when the value changes.
 */
export class BusyRepository {
  #busy = false;
  readonly #listeners = new Set<BusyListener>();

  get busy(): boolean {
    return this.#busy;
  }

  subscribe(listener: BusyListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Sets the flag; listeners hear about changes only. */
  protected setBusy(busy: boolean): void {
    if (this.#busy === busy) return;
    this.#busy = busy;
    for (const listener of [...this.#listeners]) {
      try {
        listener(busy);
      } catch (error) {
        // A faulty observer must not break the operation that changed the flag.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Runs `work` with the flag raised, lowering it on every way out. */
  protected async whileBusy<T>(work: () => Promise<T>): Promise<T> {
    this.setBusy(true);
    try {
      return await work();
    } finally {
      this.setBusy(false);
    }
  }
}
