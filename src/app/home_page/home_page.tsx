// The main page: four tabs, the home tab's app bar with the menu and the bell, the side drawer.
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { afterNextFrame, platform } from '../../platform';
import { AppBloc, FetchTextFailure, FetchTextSuccess, type AppState } from '../../state/app';
import { useBloc, useBlocRegistry, useBlocState } from '../../state/hooks';
import { RegionBloc, SelectedRegion } from '../../state/region';
import { UserBloc, FetchUserInfoSuccess } from '../../state/user';
import {
  AlertDialog,
  AppBar,
  AssetImage,
  BottomNavigationBar,
  IconButton,
  IndexedStack,
  OfflineView,
  Scaffold,
  TextButton,
  useNavigator,
  useScaffold,
} from '../../toolkit';
import { CustomDrawer } from '../drawer/custom_drawer';
import { preloadScreens } from '../routes';
import { showNetworkError, showSnackBar, BrandLoadingView, preRefresh } from '../../views/shell';
import { COLLECTIONS_LOGIN_TITLE, homeTabs, type HomeTab } from './tabs';
import './home_page.css';

export const LOGIN_TO_VIEW_NOTIFICATIONS = 'Login to view notifications';

/**
 * A component of its own, since `useScaffold` has to run below the Scaffold that `MainLayout`
 * renders, and `MainLayout` itself stands above it.
 */
function MenuButton() {
  const scaffold = useScaffold();
  return (
    <IconButton label="Menu" onPressed={() => scaffold.openDrawer()}>
      <AssetImage name="assets/icons/menu.png" alt="" width={26} height={26} />
    </IconButton>
  );
}

/**
 * The blocs are read at the moment of the tap instead of being watched, so the button uses their
 * current state without rendering again on each change.
 */
function BellButton() {
  const regionBloc = useBloc(RegionBloc);
  const userBloc = useBloc(UserBloc);
  const nav = useNavigator();
  const open = () => {
    if (
      regionBloc.state instanceof SelectedRegion &&
      userBloc.state instanceof FetchUserInfoSuccess
    ) {
      void nav.pushNamed('/notifications_home').catch(showNetworkError);
    } else {
      showSnackBar(LOGIN_TO_VIEW_NOTIFICATIONS);
    }
  };
  return (
    <IconButton label="Notifications" onPressed={open}>
      <AssetImage name="assets/icons/charm_bell.png" alt="" width={26} height={26} />
    </IconButton>
  );
}

export function HomeTitle() {
  return (
    <span className="tv-main__title">
      <AssetImage name="assets/images/tarnvale.png" alt="" width={30} height={30} />
      <span>Tarnvale</span>
    </span>
  );
}

/** The layout shown while the texts are loaded; its tab screens are created with it. */
function MainLayout({
  texts,
  selected,
  onSelect,
  tabs,
}: {
  texts: FetchTextSuccess;
  selected: number;
  onSelect: (index: number) => void;
  tabs: readonly HomeTab[];
}) {
  // Kept between renders, so that switching tabs passes the same screen elements to the stack.
  // They are built anew when `tabs` is another array, so a caller should pass a stable one, as the
  // default table is.
  const screens = useMemo(() => tabs.map((t) => t.screen()), [tabs]);
  return (
    <Scaffold
      className="tv-main"
      extendBodyBehindAppBar
      appBar={
        selected === 0 ? (
          <AppBar
            transparent
            centerTitle
            leading={<MenuButton />}
            title={<HomeTitle />}
            actions={<BellButton />}
          />
        ) : undefined
      }
      body={<IndexedStack index={selected}>{screens}</IndexedStack>}
      drawer={<CustomDrawer />}
      bottomNavigationBar={
        <BottomNavigationBar
          currentIndex={selected}
          onTap={onSelect}
          items={tabs.map((t) => {
            // Worked out on each render, so new texts relabel the tabs while the screens above are
            // kept.
            const label = t.label(texts);
            return {
              icon: <AssetImage name={t.icon} alt="" width={24} height={24} />,
              label,
              name: label,
            };
          })}
        />
      }
    />
  );
}

/**
 * The views are tried in order: offline first, then the loaded layout, the failed load and last
 * the brand's loading view.
 */
export function HomePage({ tabs = homeTabs }: { tabs?: readonly HomeTab[] }) {
  const registry = useBlocRegistry();
  // The main layout is a long render: it is made at the pace of a transition, a slice at a
  // time, so that the page answers taps and paints meanwhile (on its first showing the brand
  // is painted first).
  const appState = useDeferredValue<AppState | null>(useBlocState(useBloc(AppBloc)), null);
  const userBloc = useBloc(UserBloc);
  const nav = useNavigator();
  // Held here and not in `MainLayout`, so the chosen tab outlives a spell of the offline view,
  // which unmounts the layout.
  const [selected, setSelected] = useState(0);
  // Taken as online until the first check answers, so the offline view does not flash at start.
  const [online, setOnline] = useState(true);
  const mounted = useRef(true);

  // A check that fails counts as online, so the page is not hidden for want of an answer.
  const checkConnectivity = () => {
    platform.connectivity.isOffline().then(
      (offline) => mounted.current && setOnline(!offline),
      () => mounted.current && setOnline(true),
    );
  };

  useEffect(() => {
    // The main page is up: once it is drawn, the other screens' scripts come, ahead of their
    // first showing.
    if (!import.meta.env.PROD) return;
    // The value returned by `afterNextFrame` becomes the effect's cleanup.
    return afterNextFrame(() => void preloadScreens());
  }, []);

  useEffect(() => {
    mounted.current = true;
    checkConnectivity();
    // A connection lost or found while the page is shown updates the view as well.
    const stop = platform.connectivity.onChange(
      (offline) => mounted.current && setOnline(!offline),
    );
    // Both are needed: `stop` ends the subscription, while the flag covers a check still under
    // way, which cannot be called back.
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  // A tab that needs a login leaves the selection alone when there is no fetched user: from tab 0,
  // a tap on Collections (index 3) opens the dialog and `selected` stays 0. An index outside the
  // table has no `needsLogin` and would pass straight through.
  const select = (index: number) => {
    if (tabs[index]?.needsLogin && !(userBloc.state instanceof FetchUserInfoSuccess)) {
      void nav.showDialog(
        <AlertDialog
          title={COLLECTIONS_LOGIN_TITLE}
          actions={
            <TextButton onPressed={() => void nav.pushNamed('/login').catch(showNetworkError)}>
              Login
            </TextButton>
          }
        />,
        { label: COLLECTIONS_LOGIN_TITLE },
      );
      return;
    }
    setSelected(index);
  };

  // Comes before the look at the texts, so a lost connection hides even a layout that is already
  // loaded.
  if (!online) {
    return (
      <Scaffold
        body={
          <OfflineView
            onRefresh={() => {
              // This view goes only when `online` turns true, which loading the texts does not do
              // by itself, so the connection is checked as well.
              checkConnectivity();
              preRefresh(registry);
            }}
          />
        }
      />
    );
  }
  if (appState instanceof FetchTextSuccess) {
    return (
      <MainLayout key="main" texts={appState} selected={selected} onSelect={select} tabs={tabs} />
    );
  }
  // The texts failed although the device counts as online, so the retry here only loads them
  // again.
  if (appState instanceof FetchTextFailure) {
    return (
      <Scaffold
        appBar={<AppBar automaticallyImplyLeading={false} />}
        body={<OfflineView onRefresh={() => preRefresh(registry)} />}
      />
    );
  }
  // Reached on the first render, where the deferred state is still null, and for any state that is
  // neither a success nor a failure.
  return <Scaffold body={<BrandLoadingView />} />;
}
