// What the screens use of the shell: the app-wide snack bars and the refresh routines. The
// screens import these from here only, so they have one place to follow when the shell moves.
export { GlobalKeys, NETWORK_ERROR, showNetworkError, showSnackBar } from '../shell/global_keys';
export { onRefresh, preRefresh } from '../shell/refresh';
