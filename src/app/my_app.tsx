// The root: owns the state holders, the route table and the app-wide snack bar messenger, and
// starts the reload of every list each time a cache refresh has finished.
import { useState } from 'react';
import { AppBloc } from '../state/app/app_bloc';
import { RefreshSuccess } from '../state/app/app_state';
import { useBloc, useBlocListener, useBlocRegistry } from '../state/hooks';
import { BlocProvider } from '../state/provider';
import { BlocRegistry, type RepositoryFactories } from '../state/registry';
import { Navigator, ScaffoldMessenger, ScreenBoundary, type RouteTable } from '../toolkit';
import { BrandLoadingView, GlobalKeys, onRefresh } from '../views/shell';
import { defaultRepositoryFactories } from './repositories';
import { INITIAL_ROUTE, routeTable, type RouteName } from './routes';

/** Runs the reload from the root whenever `AppBloc` reaches `RefreshSuccess`. */
function RefreshReloader() {
  const registry = useBlocRegistry();
  useBlocListener(useBloc(AppBloc), (state) => {
    if (state instanceof RefreshSuccess) void onRefresh(registry);
  });
  return null;
}

export interface MyAppProps {
  /** Replacement repositories (in-memory ones in tests). */
  readonly repositories?: Partial<RepositoryFactories>;
  /** A registry made elsewhere (tests that inspect the holders). */
  readonly registry?: BlocRegistry;
  /** Another route table (tests). */
  readonly routes?: RouteTable<RouteName>;
  /** Whether the browser's back button closes the topmost entry (default true). */
  readonly browserHistory?: boolean;
}

export function MyApp({
  repositories,
  registry,
  routes = routeTable,
  browserHistory = true,
}: MyAppProps) {
  const [blocs] = useState(
    () => registry ?? new BlocRegistry({ ...defaultRepositoryFactories(), ...repositories }),
  );
  return (
    <BlocProvider registry={blocs}>
      <ScaffoldMessenger messengerKey={GlobalKeys.rootScaffoldMessengerKey}>
        <RefreshReloader />
        <ScreenBoundary kind="stack">
          <Navigator
            routes={routes}
            initialRoute={INITIAL_ROUTE}
            browserHistory={browserHistory}
            navigatorKey={GlobalKeys.rootNavigatorKey}
            loading={<BrandLoadingView />}
          />
        </ScreenBoundary>
      </ScaffoldMessenger>
    </BlocProvider>
  );
}
