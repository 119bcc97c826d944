// The first screen of every run: restores the remembered region and log-in, or lets the user
// pick a region, then applies it and replaces itself with the main page.
import { useEffect, useRef, useState } from 'react';
import type { Region } from '../../../data/models';
import { PreferenceKeys } from '../../../data/cache';
import { platform } from '../../../platform';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  RegionBloc,
  GetRegionsEvent,
  SetRegionEvent,
  FetchRegionFailure,
  FetchRegionSuccess,
  SelectedRegion,
  SelectedRegionFailure,
} from '../../../state/region';
import {
  UserBloc,
  CheckIfLoggedInEvent,
  LOGGED_IN_BOX,
  LogOutEvent,
  CheckLoginFailure,
  CheckLoginInProgress,
  FetchUserInfoInProgress,
} from '../../../state/user';
import {
  AssetImage,
  CachedImage,
  Dropdown,
  ElevatedButton,
  NO_WIFI_IMAGE,
  Scaffold,
  useNavigator,
} from '../../../toolkit';
import { BrandLoadingView, showNetworkError } from '../../shell';
import { applyRegion } from './apply_region';
import './regions_page.css';

export const IMAGE_NOT_LOADED = 'Image not loaded';
export const TRY_AGAIN = 'Try again';

/** Whether the remembered region is in the list, so that it is about to be applied. */
function applying(regions: readonly Region[], storedCode: string): boolean {
  // An empty code means nothing is remembered. With "us" and "gb" in the list, "gb" gives true and
  // the list stays hidden, while "fr" gives false and the list is drawn for a new choice.
  return storedCode !== '' && regions.some((r) => r.countryCode === storedCode);
}

/**
 * The mount effect reads the preferences and sends the first events; the two listeners turn the
 * resulting states into a choice or an apply. What is drawn follows from the region state, the
 * last loaded list and whether an apply failed.
 */
export function RegionsPage() {
  const registry = useBlocRegistry();
  const userBloc = useBloc(UserBloc);
  const regionBloc = useBloc(RegionBloc);
  const regionState = useBlocState(regionBloc);
  const nav = useNavigator();

  // Filled before the regions are requested, so the listener and the drawing code find it set when
  // the list arrives. An empty string stands for no remembered region.
  const storedCode = useRef('');
  // A ref and not state, because a second reaction may come before the next render and must
  // already see that an apply has begun.
  const applied = useRef(false);
  // Null until a list arrives, and still null when the list is empty or lacks the remembered code;
  // "Go" then does nothing.
  const [chosen, setChosen] = useState<Region | null>(null);
  const [online, setOnline] = useState(true);
  // The list last loaded, and whether applying a region from it failed: the list is then drawn
  // again, whatever the region holder's state, so that "Go" can be pressed again.
  const [regionList, setRegionList] = useState<readonly Region[] | null>(null);
  const [applyFailed, setApplyFailed] = useState(false);

  // Clearing the mark lets a later selection be applied, and the failure flag brings the list back
  // even though the region state may have moved past the loaded list.
  const failedToApply = () => {
    applied.current = false;
    setApplyFailed(true);
    showNetworkError();
  };

  const apply = (region: Region, regions: readonly Region[]) => {
    applyRegion(
      {
        blocs: registry,
        preferences: platform.preferences,
        analytics: platform.analytics,
        // The apply does not wait for the navigation, so a navigation that fails is caught here
        // and shows the network error without passing through failedToApply.
        openHome: () => void nav.pushReplacementNamed('/home').catch(showNetworkError),
      },
      region,
      regions,
    ).catch(failedToApply);
  };

  /** Applies the selected region once, whichever reaction gets there first. */
  const applySelectedOnce = () => {
    // Read from the bloc and not from the rendered state, since a listener on the user bloc may
    // run before this component has drawn the latest region state.
    const state = regionBloc.state;
    if (!(state instanceof SelectedRegion) || applied.current) return;
    applied.current = true;
    apply(state.region, state.regions);
  };

  useEffect(() => {
    let cancelled = false;
    (async () => {
      try {
        const preferences = platform.preferences;
        const loggedIn = (await preferences.getBool(PreferenceKeys.loggedIn)) ?? false;
        storedCode.current = (await preferences.getString(PreferenceKeys.countryCode)) ?? '';
        // The page may have been removed while the preferences were read; no events are sent then.
        if (cancelled) return;
        // Sent ahead of the regions request, so that the log-in check starts first and the profile
        // may be ready when the region is applied.
        if (loggedIn) userBloc.add(new CheckIfLoggedInEvent(LOGGED_IN_BOX));
        regionBloc.add(new GetRegionsEvent());
      } catch {
        showNetworkError();
      }
    })();
    // Only a definite offline answer hides the flag. A check that fails counts as online, and an
    // answer after unmounting is ignored.
    platform.connectivity.isOffline().then(
      (offline) => !cancelled && setOnline(!offline),
      () => !cancelled && setOnline(true),
    );
    return () => {
      cancelled = true;
    };
  }, [userBloc, regionBloc]);

  // A stored code leads from the loaded list through SetRegionEvent to the selected state, which
  // starts the apply. Without a stored code the flow stops at the preselected region and waits for
  // "Go".
  useBlocListener(regionBloc, (state) => {
    if (state instanceof FetchRegionSuccess) {
      const regions = state.regions;
      setRegionList(regions);
      if (storedCode.current !== '') {
        const remembered = regions.find((r) => r.countryCode === storedCode.current);
        if (!remembered) {
          showNetworkError();
          return;
        }
        // Set before the selection is requested, so the dropdown already holds this region if
        // applying it fails.
        setChosen(remembered);
        regionBloc.add(new SetRegionEvent(remembered, regions));
      } else {
        // An empty list leaves nothing chosen.
        setChosen(regions[0] ?? null);
      }
    } else if (state instanceof SelectedRegion) {
      try {
        applySelectedOnce();
      } catch {
        failedToApply();
      }
    } else if (state instanceof SelectedRegionFailure && !applied.current) {
      // The remembered region could not be selected: the shopper chooses again.
      failedToApply();
    }
  });

  // A region already selected is applied without waiting for the profile; applyRegion sends the
  // user's own loads later if the check is still running. The applied mark makes this a no-op when
  // the region listener got there first. A failed check logs out when no region is selected yet,
  // and the region is then applied once its list arrives.
  useBlocListener(userBloc, (state) => {
    try {
      if (state instanceof CheckLoginFailure) {
        if (regionBloc.state instanceof SelectedRegion) applySelectedOnce();
        else userBloc.add(new LogOutEvent(LOGGED_IN_BOX));
      } else if (
        state instanceof CheckLoginInProgress ||
        state instanceof FetchUserInfoInProgress
      ) {
        applySelectedOnce();
      }
    } catch {
      showNetworkError();
    }
  });

  // Selecting a region replaces the state that carried the list, so the last loaded list is used
  // from then on.
  const shownList = regionState instanceof FetchRegionSuccess ? regionState.regions : regionList;
  let body;
  // A failed fetch comes first, even when an earlier list is still held. Trying again repeats just
  // the regions request, not the log-in check.
  if (regionState instanceof FetchRegionFailure) {
    body = (
      <div className="tv-regions__center">
        <div className="tv-regions__card tv-regions__card--failed" role="alert">
          <AssetImage name={NO_WIFI_IMAGE} alt="" width={96} height={96} />
          <p className="tv-regions__error">{regionState.message}</p>
          <ElevatedButton
            fullWidth
            className="tv-regions__go"
            onPressed={() => regionBloc.add(new GetRegionsEvent())}
          >
            {TRY_AGAIN}
          </ElevatedButton>
        </div>
      </div>
    );
  } else if (
    shownList &&
    (applyFailed ||
      (regionState instanceof FetchRegionSuccess &&
        // A remembered region is applied before the list is ever drawn: the shopper sees the
        // brand, then the main page.
        !applying(regionState.regions, storedCode.current)))
  ) {
    const regions = shownList;
    const go = () => {
      if (!chosen) return;
      // Marked before the apply starts, because the apply itself sends a SetRegionEvent and the
      // selected state that follows would otherwise apply the region a second time.
      applied.current = true;
      // Hides the list again once the region is selected, until the main page opens or this
      // attempt fails too.
      setApplyFailed(false);
      apply(chosen, regions);
    };
    body = (
      <div className="tv-regions__center">
        <div className="tv-regions__card">
          <div className="tv-regions__flag" data-testid="region-flag">
            {online && chosen && (
              <CachedImage
                key={chosen.countryFlag}
                src={chosen.countryFlag}
                width={96}
                height={64}
                alt={`Flag of ${chosen.countryName}`}
                className="tv-regions__flag-img"
                error={() => <span className="tv-regions__flag-missing">{IMAGE_NOT_LOADED}</span>}
              />
            )}
          </div>
          <h1 className="tv-regions__title">Select Your Region</h1>
          <Dropdown<Region>
            label="Region"
            fullWidth
            placeholder={<span className="tv-regions__placeholder">Choose a region</span>}
            value={chosen ? chosen.countryCode : null}
            onChange={(region) => setChosen(region)}
            items={regions.map((r) => ({
              key: r.countryCode,
              value: r,
              text: `${r.countryName} ${r.countryCode}`,
              label: (
                <span className="tv-regions__option">
                  <span className="tv-regions__option-name">{r.countryName}</span>{' '}
                  <span className="tv-regions__option-code">{r.countryCode}</span>
                </span>
              ),
            }))}
          />
          <ElevatedButton fullWidth className="tv-regions__go" onPressed={go}>
            Go
          </ElevatedButton>
        </div>
      </div>
    );
  } else {
    // Covers the time before a list arrives, while a remembered region is being applied, and after
    // "Go" once the region state has left the loaded list.
    body = <BrandLoadingView />;
  }

  return (
    <Scaffold
      className="tv-regions"
      body={
        <div className="tv-regions__page">
          <div className="tv-regions__brand">
            <AssetImage name="assets/images/tarnvale.png" alt="" width={44} height={44} />
            <span className="tv-regions__brand-name">Tarnvale</span>
          </div>
          {body}
        </div>
      }
    />
  );
}
