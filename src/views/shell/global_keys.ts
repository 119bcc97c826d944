// The app-wide keys: the root snack bar messenger and the root navigator.
import {
  createNavigatorKey,
  createScaffoldMessengerKey,
  SNACK_BAR_DURATION_MS,
} from '../../toolkit';

export const NETWORK_ERROR = 'Network Error';

export class GlobalKeys {
  /** The root snack bar messenger; usable from anywhere, also outside a screen. */
  static readonly rootScaffoldMessengerKey = createScaffoldMessengerKey();
  /** The root page stack, for routines that run outside a screen. */
  static readonly rootNavigatorKey = createNavigatorKey();
}

/** Shows a 4-second snack bar through the root messenger. */
export function showSnackBar(text: string): void {
  GlobalKeys.rootScaffoldMessengerKey.showSnackBar({
    content: text,
    duration: SNACK_BAR_DURATION_MS,
  });
}

/** The app-wide failure snack bar "Network Error" (4 seconds). */
export function showNetworkError(): void {
  showSnackBar(NETWORK_ERROR);
}
