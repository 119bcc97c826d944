// Helpers for the state holders' tests.

import type { AnyBloc, StateOf } from '../registry';

/** Lets every pending promise callback, microtask and state delivery run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Records every state a holder delivers from now on. */
export function record<B extends AnyBloc>(
  bloc: B,
): { readonly states: StateOf<B>[]; stop(): void } {
  const states: StateOf<B>[] = [];
  const stop = bloc.subscribe((state) => states.push(state as StateOf<B>));
  return { states, stop };
}

/** The class names of the states, for compact sequence checks. */
export function names(states: readonly object[]): string[] {
  return states.map((s) => s.constructor.name);
}
