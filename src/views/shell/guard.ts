// What a screen does when a tap handler or a start-up step fails: the app-wide snack bar
// "Network Error". Screens wrap the handler or the step instead of catching for themselves.
import { showNetworkError } from './global_keys';

/**
 * Runs `step` (a screen's start-up step, or the work of a handler) and shows "Network Error"
 * when it throws, or when the promise it answers rejects.
 */
export function guard(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => showNetworkError());
  } catch {
    showNetworkError();
  }
}

/** `handler` run under `guard`: the form a tap handler takes. */
export function guarded<A extends unknown[]>(
  handler: (...args: A) => unknown,
): (...args: A) => void {
  return (...args) => guard(() => handler(...args));
}
