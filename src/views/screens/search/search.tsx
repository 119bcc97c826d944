// The store search: every change of the field searches the region's stores by name; a result
// opens its store, and coming back searches the same text again (the flow: store_search.ts).
import { useEffect, useRef, type RefObject } from 'react';
import { FetchTextFailure, FetchTextSuccess } from '../../../state/app';
import {
  FetchHomeStoresInProgress,
  SearchFailure,
  SearchInProgress,
  SearchSuccess,
  SelectStoreInProgress,
} from '../../../state/store';
import { AppBar, BackButton, LoadingView, OfflineView, Scaffold } from '../../../toolkit';
import { Logo } from '../../widgets/logo';
import { useStoreSearch } from './store_search';
import './search.css';

/** What the service wants shown when a search finds nothing: "search_message" of "general". */
function searchMessageOf(texts: FetchTextSuccess): string {
  const first: unknown = texts.general[0];
  if (typeof first !== 'object' || first === null) return '';
  const message = (first as Record<string, unknown>)['search_message'];
  return typeof message === 'string' ? message : '';
}

export function Search() {
  const { appState, storeState, text, connected, changed, searchAgain, back, open, retryTexts } =
    useStoreSearch();
  // The field takes the focus the first time it is drawn only.
  const focusField = useRef(true);

  if (!connected) {
    return <Scaffold appBar={<AppBar />} body={<OfflineView onRefresh={searchAgain} />} />;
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
            <button type="button" className="tv-search__result" onClick={() => open(store, index)}>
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
          title={<SearchField focusFirst={focusField} value={text} onChange={changed} />}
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
