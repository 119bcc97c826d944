// The side menu of the main page.
import { useEffect, useRef, useState } from 'react';
import type { Region } from '../../data/models';
import { platform } from '../../platform';
import { AppBloc, FetchTextFailure, FetchTextSuccess } from '../../state/app';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../state/hooks';
import { RegionBloc, SelectedRegion } from '../../state/region';
import { UserBloc, FetchUserInfoSuccess } from '../../state/user';
import {
  AssetImage,
  CachedImage,
  ChevronRight,
  Divider,
  Dropdown,
  LoadingView,
  OfflineView,
  useNavigator,
  useRoute,
} from '../../toolkit';
import { guard, guarded, showNetworkError, showSnackBar, preRefresh } from '../../views/shell';
import { generalLabel } from '../labels';
import { configuredShareLinks } from '../share';
import { changeRegion } from './change_region';
import { COULD_NOT_LAUNCH_URL, ShareAppBottomSheet } from './share_app_bottom_sheet';
import './drawer.css';

/**
 * The icon has an empty alt text because the title beside it already names the button. `tint` only
 * adds a class to the icon's wrapper.
 */
function Entry({
  icon,
  title,
  onTap,
  tint,
}: {
  icon: string;
  title: string;
  onTap: () => void;
  tint?: boolean;
}) {
  return (
    <button type="button" className="tv-drawer-entry" onClick={onTap}>
      <span className={`tv-drawer-entry__icon${tint ? ' tv-drawer-entry__icon--tint' : ''}`}>
        <AssetImage name={icon} alt="" width={24} height={24} />
      </span>
      <span className="tv-drawer-entry__title">{title}</span>
      <ChevronRight size={18} />
    </button>
  );
}

/**
 * The state of the texts picks the view: a failed load gives the offline view, loaded texts give
 * the menu, and anything else the loading view. The hooks stand above these early returns because
 * React needs the same hooks in the same order on each render.
 */
export function CustomDrawer() {
  const registry = useBlocRegistry();
  const appBloc = useBloc(AppBloc);
  const appState = useBlocState(appBloc);
  const userState = useBlocState(useBloc(UserBloc));
  const regionState = useBlocState(useBloc(RegionBloc));
  const nav = useNavigator();
  const route = useRoute();
  const [online, setOnline] = useState(true);
  // The country chosen in this drawer, null until one is picked. Once set it takes precedence over
  // the bloc's region, so the dropdown shows the choice at once.
  const [picked, setPicked] = useState<Region | null>(null);
  const mounted = useRef(true);

  // The answer comes later, perhaps after the drawer is closed, hence the look at `mounted` before
  // the state is set. A check that fails leaves `online` as it was and shows the network error.
  const checkConnectivity = () => {
    platform.connectivity.isOffline().then(
      (offline) => mounted.current && setOnline(!offline),
      () => showNetworkError(),
    );
  };

  // The flag is set to true here as well as in `useRef`: React's strict mode runs effects, cleans
  // them up and runs them again in development, and the cleanup would otherwise leave it false for
  // good.
  useEffect(() => {
    mounted.current = true;
    checkConnectivity();
    return () => {
      mounted.current = false;
    };
  }, []);

  // A failed load of the texts does not tell whether the device is offline, so the platform is
  // asked again. The answer decides whether the country list is drawn once the texts are there.
  useBlocListener(appBloc, (state) => {
    if (state instanceof FetchTextFailure) checkConnectivity();
  });

  if (appState instanceof FetchTextFailure) {
    return (
      <div className="tv-drawer-body tv-drawer-body--center">
        <OfflineView
          compact
          onRefresh={() => {
            // Loading the texts again does not touch `online`. Without this check a successful
            // retry could bring the menu back with the country list still hidden.
            checkConnectivity();
            preRefresh(registry);
          }}
        />
      </div>
    );
  }
  // Below this line `appState` is narrowed to the loaded texts, which the entries read for their
  // titles.
  if (!(appState instanceof FetchTextSuccess)) return <LoadingView />;

  // Any user state other than the fetched one counts as signed out and shows the sign-in entry in
  // place of Settings.
  const loggedIn = userState instanceof FetchUserInfoSuccess;
  const open = guarded((name: string) => nav.pushNamed(name));
  // A launch that answers false and one that throws end in the same message, so callers need not
  // handle a failed launch.
  const rateApp = async () => {
    let opened = false;
    try {
      opened = await platform.urlLauncher.launch(configuredShareLinks.storePageUrl);
    } catch {
      opened = false;
    }
    if (!opened) showSnackBar(COULD_NOT_LAUNCH_URL);
  };

  // Stays null, and so draws nothing, while offline or before a region is selected.
  let foot = null;
  if (online && regionState instanceof SelectedRegion) {
    // The bloc's region is looked up in the list by its code, so it need not be the same object as
    // the list's entry. With no match `current` is null and the dropdown has no value.
    const regions = regionState.regions;
    const current =
      picked ?? regions.find((r) => r.countryCode === regionState.region.countryCode) ?? null;
    // Picking the current country again does nothing: with 'gb' shown, a tap on 'gb' neither
    // reloads the region nor replaces the page.
    const onPick = (region: Region) => {
      if (current && region.countryCode === current.countryCode) return;
      setPicked(region);
      const pageId = route.id;
      guard(() =>
        changeRegion(
          {
            blocs: registry,
            preferences: platform.preferences,
            // Saving the choice takes time, and the user may open another page meanwhile. The
            // page's id is noted at the pick and compared with the top route: with page 3 noted
            // and routes 1, 3, 7 the top is 7, so the new main page is not opened over it. An
            // empty route list also gives false.
            stillShown: () => {
              const routes = nav.routes();
              return routes[routes.length - 1]?.id === pageId;
            },
            openHome: guarded(() => nav.pushReplacementNamed('/home')),
          },
          region,
          regions,
        ),
      );
    };
    // The country code is both the key of an item and the selected value, so the codes in
    // `regions` have to be distinct.
    foot = (
      <div className="tv-drawer-foot">
        <Divider />
        <span className="tv-drawer-foot__label">Country</span>
        <Dropdown<Region>
          label="Country"
          fullWidth
          value={current ? current.countryCode : null}
          onChange={onPick}
          items={regions.map((r) => ({
            key: r.countryCode,
            value: r,
            text: r.countryName,
            label: (
              <span className="tv-drawer-foot__option">
                <CachedImage
                  src={r.countryFlag}
                  width={28}
                  height={20}
                  fit="cover"
                  className="tv-drawer-foot__flag"
                />
                <span>{r.countryName}</span>
              </span>
            ),
          }))}
        />
      </div>
    );
  }

  // The Categories title is taken from position 2 of the `general` texts, whose positions 0 and 1
  // label the Home and Stores tabs. An empty `signinBtnTxt` falls back to 'Sign in'.
  return (
    <div className="tv-drawer-body">
      <div className="tv-drawer-head">
        <AssetImage
          name="assets/images/BG_2.png"
          alt=""
          className="tv-drawer-head__bg"
          fit="cover"
        />
        <div className="tv-drawer-head__brand">
          <AssetImage name="assets/images/tarnvale.png" alt="" width={40} height={40} />
          <span className="tv-drawer-head__name">Tarnvale</span>
        </div>
      </div>
      <div className="tv-drawer-entries">
        <Entry
          icon="assets/icons/categories.png"
          title={generalLabel(appState.general, 2, 'Categories')}
          onTap={() => open('/all-categories')}
        />
        {loggedIn ? (
          <Entry
            icon="assets/icons/settings.png"
            title="Settings"
            onTap={() => open('/settings')}
          />
        ) : (
          <Entry
            icon="assets/icons/person.png"
            tint
            title={appState.signinBtnTxt || 'Sign in'}
            onTap={() => open('/login')}
          />
        )}
        <Entry
          icon="assets/icons/share.png"
          title="Share App"
          onTap={() =>
            void nav.showModalBottomSheet(<ShareAppBottomSheet />, { label: 'Share App' })
          }
        />
        <Entry icon="assets/icons/rate.png" title="Rate App" onTap={() => void rateApp()} />
      </div>
      {foot}
    </div>
  );
}
