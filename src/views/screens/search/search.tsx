// The store search: every change of the field searches the region's stores by name; a result
// opens its store, and coming back searches the same text again.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Store } from '../../../data/models';
import { getPlatform } from '../../../platform';
import { AppBloc } from '../../../state/app/app_bloc';
import { GetTextEvent } from '../../../state/app/app_event';
import { FetchTextFailure, FetchTextSuccess } from '../../../state/app/app_state';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../../state/hooks';
import { StoreBloc } from '../../../state/store/store_bloc';
import { GetHomeStoresEvent, GetQueryStoresEvent } from '../../../state/store/store_event';
import {
  FetchHomeStoresFailure,
  FetchHomeStoresInProgress,
  FetchHomeStoresSuccess,
  SearchFailure,
  SearchInProgress,
  SearchSuccess,
  SelectStoreInProgress,
  type StoreState,
} from '../../../state/store/store_state';
import {
  AppBar,
  BackButton,
  LoadingView,
  OfflineView,
  Scaffold,
  useCloseRoute,
  useMountedRef,
  useNavigator,
  useWillPop,
} from '../../../toolkit';
import { showNetworkError } from '../../shell';
import { Logo } from '../../widgets/logo';
import { selectedRegion } from '../../widgets/session';
import { CLICKED_STORE, logStoreOpened } from '../../widgets/store_lists';
import { openStore } from '../store/store_screen';
import './search.css';

/** What the service wants shown when a search finds nothing: "search_message" of "general". */
function searchMessageOf(texts: FetchTextSuccess): string {
  const first: unknown = texts.general[0];
  if (typeof first !== 'object' || first === null) return '';
  const message = (first as Record<string, unknown>)['search_message'];
  return typeof message === 'string' ? message : '';
}

export function Search() {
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
  // The field takes the focus the first time it is drawn only.
  const focusField = useRef(true);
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
    try {
      void checkConnectivity().then(() => {
        // Once the back arrow has asked for the home stores, a search would take their place.
        if (!mounted.current || popRequested.current || number < sent.current) return;
        sent.current = number;
        queryRef.current = value;
        storeBloc.add(new GetQueryStoresEvent(region, value));
      });
    } catch {
      showNetworkError();
    }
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
    try {
      const region = selectedRegion(registry);
      if (region) storeBloc.add(new GetHomeStoresEvent(region));
    } catch {
      showNetworkError();
    }
    return true;
  });

  // The back arrow asks for the home stores and closes the screen once they are there.
  const back = () => {
    try {
      const region = selectedRegion(registry);
      if (!region) return;
      popRequested.current = true;
      storeBloc.add(new GetHomeStoresEvent(region));
    } catch {
      showNetworkError();
    }
  };

  const openResult = async (store: Store, index: number) => {
    try {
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
    } catch {
      showNetworkError();
    }
  };

  const retryTexts = () => {
    const region = selectedRegion(registry);
    if (!region) return;
    try {
      appBloc.add(new GetTextEvent(region.countryCode));
    } catch {
      showNetworkError();
    }
    search(queryRef.current);
  };

  if (!connected) {
    return (
      <Scaffold
        appBar={<AppBar />}
        body={<OfflineView onRefresh={() => search(queryRef.current)} />}
      />
    );
  }
  if (appState instanceof FetchTextFailure) {
    return <Scaffold appBar={<AppBar />} body={<OfflineView onRefresh={retryTexts} />} />;
  }
  if (!(appState instanceof FetchTextSuccess) || storeState instanceof FetchHomeStoresInProgress) {
    return <Scaffold body={<LoadingView />} />;
  }

  let results = null;
  if (storeState instanceof SearchSuccess && storeState.stores.length > 0) {
    results = (
      <ul className="tv-search__results" aria-label="Results">
        {storeState.stores.map((store, index) => (
          <li key={`${store.storeId}-${index}`}>
            <button
              type="button"
              className="tv-search__result"
              onClick={() => void openResult(store, index)}
            >
              <Logo url={store.storeLogo} size={52} ringColor="#143261" />
              <span className="tv-search__result-text">
                <span className="tv-search__result-name">{store.storeName}</span>
                <span className="tv-search__result-title">{store.couponTitle}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  } else if (storeState instanceof SearchSuccess || storeState instanceof SearchFailure) {
    results = <p className="tv-search__message">{searchMessageOf(appState)}</p>;
  } else if (
    storeState instanceof SearchInProgress ||
    storeState instanceof SelectStoreInProgress
  ) {
    results = <LoadingView />;
  }

  return (
    <Scaffold
      className="tv-search"
      appBar={
        <AppBar
          leading={<BackButton onPressed={back} />}
          title={
            <SearchField
              focusFirst={focusField}
              value={text}
              onChange={(value) => {
                setText(value);
                search(value);
              }}
            />
          }
        />
      }
      body={<div className="tv-search__body">{results}</div>}
    />
  );
}

function SearchField({
  focusFirst,
  value,
  onChange,
}: {
  /** Set until the field has been drawn once: it takes the focus then. */
  focusFirst: RefObject<boolean>;
  value: string;
  onChange: (value: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Focused when the screen opens, so that the keyboard shows; drawn again after a store was
  // shown, the field leaves the focus where the page gives it back.
  useEffect(() => {
    if (!focusFirst.current) return;
    focusFirst.current = false;
    input.current?.focus();
  }, [focusFirst]);
  return (
    <input
      ref={input}
      className="tv-search__field"
      type="search"
      aria-label="Search"
      autoComplete="off"
      enterKeyHint="search"
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
