// The body of a screen that needs the service texts: a progress indicator until they are there,
// the offline view when they failed; the screen's own body once they have arrived.
import type { ReactNode } from 'react';
import { AppBloc, FetchTextFailure, FetchTextSuccess } from '../../state/app';
import { getPlatform } from '../../platform';
import { useBloc, useBlocState } from '../../state/hooks';
import type { BlocRegistry } from '../../state/registry';
import { LoadingView, OfflineView } from '../../toolkit';
import { preRefresh } from '../shell';

/** Asks the platform about the connection, then starts a refresh, whatever the answer. */
export function checkConnectionThenRefresh(blocs: Pick<BlocRegistry, 'get'>): void {
  void getPlatform()
    .connectivity.isOffline()
    .catch(() => false)
    .then(() => preRefresh(blocs));
}

export function ServiceTextsGate({
  onRetry,
  children,
}: {
  /** The offline view's "Refresh". */
  onRetry: () => void;
  children: (texts: FetchTextSuccess) => ReactNode;
}) {
  const state = useBlocState(useBloc(AppBloc));
  if (state instanceof FetchTextSuccess) return <>{children(state)}</>;
  if (state instanceof FetchTextFailure) return <OfflineView onRefresh={onRetry} />;
  return <LoadingView />;
}
