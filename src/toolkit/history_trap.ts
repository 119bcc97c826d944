// The browser's history as the page stack sees it.

/** What the history trap needs of a page stack. */
export interface ClosableStack {
  /** Whether anything can be closed (an entry above the first page, or a local entry). */
  canPop(): boolean;
  /** Closes the topmost thing unless it refuses; answers whether it closed. */
  maybePop(): Promise<boolean>;
}

const TRAP = 'tvNavigatorTrap';

/**
 * Ties the browser's Back button to the stack. While something can be closed, one extra history
 * entry (the trap) lies above the page's own: Back consumes it and the topmost entry is closed.
 * When the last closable thing goes some other way (a tap outside, a button), the trap is taken
 * back off, so that the history always matches the stack and Back from the bare first page
 * leaves the app.
 */
export class HistoryTrap {
  /** Whether the trap is the current history entry. */
  #armed: boolean;
  /** Our own `history.back()` calls whose "popstate" has not arrived yet. */
  #ownBacks = 0;

  constructor(
    private readonly stack: ClosableStack,
    private readonly history: History,
  ) {
    // A reloaded page can start on the trap it laid before.
    this.#armed = isTrap(history.state);
  }

  sync = (): void => {
    if (this.#ownBacks > 0) return; // settles when our step back has arrived
    const wanted = this.stack.canPop();
    if (wanted && !this.#armed) {
      this.history.pushState({ [TRAP]: true }, '');
      this.#armed = true;
    } else if (!wanted && this.#armed) {
      this.#armed = false;
      this.#ownBacks += 1;
      this.history.back();
    }
  };

  onPopState = (event: PopStateEvent): void => {
    if (this.#ownBacks > 0) {
      this.#ownBacks -= 1;
      this.sync();
      return;
    }
    if (isTrap(event.state)) {
      // Forward onto our own trap.
      this.#armed = true;
      this.sync();
      return;
    }
    // Back consumed the trap: close the topmost entry, then lay a new trap if more can close.
    this.#armed = false;
    void this.stack.maybePop().finally(this.sync);
  };
}

function isTrap(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP] === true
  );
}
