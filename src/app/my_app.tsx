// The root: owns the state holders, the route table and the app-wide snack bar messenger, starts
// the reload of every list each time a cache refresh has finished, and keeps in step with the
// app's other tabs.
import { useEffect, useState } from 'react';
import { AppBloc } from '../state/app/app_bloc';
import { RefreshSuccess } from '../state/app/app_state';
import { useBloc, useBlocListener, useBlocRegistry } from '../state/hooks';
import { BlocProvider } from '../state/provider';
import { BlocRegistry, type RepositoryFactories } from '../state/registry';
import { Navigator, ScaffoldMessenger, ScreenBoundary, type RouteTable } from '../toolkit';
import { HiveService } from '../data/cache';
import { BrandLoadingView, GlobalKeys, onRefresh, showNetworkError } from '../views/shell';
import { followOtherTabs, type TabChannel } from './other_tabs';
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
  /** The channel to the app's other tabs, when there is one. */
  readonly tabs?: TabChannel;
}

/** A new main page in place of every page, once another tab has changed the region. */
function openHomeAlone(): void {
  GlobalKeys.rootNavigatorKey.current
    ?.pushNamedAndRemoveUntil('/home', () => false)
    .catch(showNetworkError);
}

export function MyApp({
  repositories,
  registry,
  routes = routeTable,
  browserHistory = true,
  tabs,
}: MyAppProps) {
  const [blocs] = useState(
    () => registry ?? new BlocRegistry({ ...defaultRepositoryFactories(), ...repositories }),
  );
  useEffect(() => {
    if (!tabs) return undefined;
    const hive = new HiveService();
    return followOtherTabs(blocs, tabs, {
      heardTheirBoxes: () => hive.heardOtherTabs(),
      openHome: openHomeAlone,
    });
  }, [blocs, tabs]);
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
