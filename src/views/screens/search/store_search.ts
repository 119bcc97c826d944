// The store search's flow: every change of the field searches the region's stores by name, and
// only while no later change has been made; a result opens its store, and coming back searches
// the same text again; leaving asks for the home stores, so that the lists below get theirs back.
import { useRef, useState } from 'react';
import type { Store } from '../../../data/models';
import { getPlatform } from '../../../platform';
import { AppBloc, GetTextEvent } from '../../../state/app';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  StoreBloc,
  GetHomeStoresEvent,
  GetQueryStoresEvent,
  FetchHomeStoresFailure,
  FetchHomeStoresInProgress,
  FetchHomeStoresSuccess,
  SearchInProgress,
  type StoreState,
} from '../../../state/store';
import { useCloseRoute, useMountedRef, useNavigator, useWillPop } from '../../../toolkit';
import { guard, guarded, showNetworkError } from '../../shell';
import { selectedRegion } from '../../widgets/session';
import { CLICKED_STORE, logStoreOpened } from '../../widgets/store_lists';
import { openStore } from '../store/store_screen';

export function useStoreSearch() {
  const registry = useBlocRegistry();
  const appBloc = useBloc(AppBloc);
  const storeBloc = useBloc(StoreBloc);
  const appState = useBlocState(appBloc);
  const storeState = useBlocState(storeBloc);
  const nav = useNavigator();
  const close = useCloseRoute();
  const mounted = useMountedRef();
  // The field's text changes at once; the searches follow it.
  const [text, setText] = useState('');
  // The text of the last search sent.
  const queryRef = useRef('');
  const [connected, setConnected] = useState(true);
  const popRequested = useRef(false);
  // Each change of the field is numbered; a search is sent only while no later one has been.
  const typed = useRef(0);
  const sent = useRef(0);
  // After a store closes, the search waits for the home stores that the store screen asked for.
  const repeatAfterHome = useRef(false);
  const builtWith = useRef<StoreState>(storeState);
  builtWith.current = storeState;

  const checkConnectivity = (): Promise<void> =>
    getPlatform()
      .connectivity.isOffline()
      .then(
        (offline) => {
          if (mounted.current) setConnected(!offline);
        },
        () => showNetworkError(),
      );

  const search = (value: string) => {
    const region = selectedRegion(registry);
    if (!region) return;
    const number = ++typed.current;
    guard(() => {
      void checkConnectivity().then(() => {
        // Once the back arrow has asked for the home stores, a search would take their place.
        if (!mounted.current || popRequested.current || number < sent.current) return;
        sent.current = number;
        queryRef.current = value;
        storeBloc.add(new GetQueryStoresEvent(region, value));
      });
    });
  };

  const repeatSearch = () => {
    const region = selectedRegion(registry);
    if (region && mounted.current) {
      storeBloc.add(new GetQueryStoresEvent(region, queryRef.current));
    }
  };

  useBlocListener(storeBloc, (state) => {
    if (popRequested.current) {
      if (state instanceof FetchHomeStoresSuccess) close();
      return;
    }
    if (
      repeatAfterHome.current &&
      (state instanceof FetchHomeStoresSuccess || state instanceof FetchHomeStoresFailure)
    ) {
      repeatAfterHome.current = false;
      repeatSearch();
    }
  });

  // System back is refused while a search was running when the screen was last drawn. It
  // asks for the home stores too, so that the lists below get theirs back.
  useWillPop(() => {
    if (builtWith.current instanceof SearchInProgress) return false;
    guard(() => {
      const region = selectedRegion(registry);
      if (region) storeBloc.add(new GetHomeStoresEvent(region));
    });
    return true;
  });

  return {
    appState,
    storeState,
    text,
    connected,
    /** The field's text changed: it shows at once, and is searched for. */
    changed: (value: string) => {
      setText(value);
      search(value);
    },
    /** Searches the text of the last search again. */
    searchAgain: () => search(queryRef.current),
    /** The back arrow: asks for the home stores and closes the screen once they are there. */
    back: guarded(() => {
      const region = selectedRegion(registry);
      if (!region) return;
      popRequested.current = true;
      storeBloc.add(new GetHomeStoresEvent(region));
    }),
    /** A tapped result: its store opens, and once it closes the search runs again. */
    open: guarded(async (store: Store, index: number) => {
      const region = selectedRegion(registry);
      if (!region) return;
      await logStoreOpened(CLICKED_STORE, store, region);
      const offline = await getPlatform().connectivity.isOffline();
      if (!mounted.current) return;
      setConnected(!offline);
      if (offline) return;
      const closed = openStore(nav, registry, store, index);
      if (!closed) return;
      await closed;
      if (storeBloc.state instanceof FetchHomeStoresInProgress) repeatAfterHome.current = true;
      else repeatSearch();
    }),
    /** The app texts failed: they are asked for again, and so is the search. */
    retryTexts: () => {
      const region = selectedRegion(registry);
      if (!region) return;
      guard(() => appBloc.add(new GetTextEvent(region.countryCode)));
      search(queryRef.current);
    },
  };
}
