// One of the service's content pages (privacy policy, terms of use and the like) as formatted
// text. The screen checks the connection first, then asks for the page, and keeps watching the
// connection while it is shown.
import { useEffect, useRef, useState } from 'react';
import type { Information as InformationRecord } from '../../../data/models';
import { getPlatform } from '../../../platform';
import { useBloc, useBlocRegistry, useBlocState } from '../../../state/hooks';
import { InformationBloc } from '../../../state/information/information_bloc';
import { GetInformationsEvent } from '../../../state/information/information_event';
import {
  FetchInformationsFailure,
  FetchInformationsSuccess,
} from '../../../state/information/information_state';
import { AppBar, HtmlView, LoadingView, OfflineView, Scaffold } from '../../../toolkit';
import { showNetworkError, preRefresh } from '../../shell';
import { selectedRegion } from '../../widgets/session';
import './information.css';

/** A page name that is only a key ("privacy-policy", "terms_of_use"). */
const PAGE_KEY = /^[a-z0-9]+(?:[-_][a-z0-9]+)*$/;

/**
 * The title of the page's bar: its name, unless the service sent its key as its name; then the
 * page's own title, else its first heading, else the key in words ("Privacy policy").
 */
export function barTitle(
  information: Pick<InformationRecord, 'pageName' | 'pageTitle' | 'pageContent'>,
): string {
  const { pageName, pageTitle, pageContent } = information;
  const name = pageName.trim();
  if (!PAGE_KEY.test(name)) return name;
  const title = pageTitle.trim() || firstHeading(pageContent);
  if (title) return title;
  const words = name.replace(/[-_]+/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The text of the first heading of an HTML text (parsed inert: nothing in it runs or loads). */
function firstHeading(html: string): string {
  if (typeof DOMParser === 'undefined') return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (
    doc.querySelector('h1, h2, h3, h4, h5, h6')?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
  );
}

/** The screen of one information page; `page` is the key the service knows it by. */
export function Information({ page }: { page: string }) {
  const registry = useBlocRegistry();
  const informationBloc = useBloc(InformationBloc);
  const state = useBlocState(informationBloc);
  const [online, setOnline] = useState(true);
  const alive = useRef(false);
  const opened = useRef(false);

  const checkConnectivity = async () => {
    const offline = await getPlatform().connectivity.isOffline();
    if (alive.current) setOnline(!offline);
  };
  const fetchPage = () => {
    const region = selectedRegion(registry);
    if (region) informationBloc.add(new GetInformationsEvent(region, page));
  };

  useEffect(() => {
    alive.current = true;
    if (!opened.current) {
      opened.current = true;
      void checkConnectivity()
        .then(() => {
          if (alive.current) fetchPage();
        })
        .catch(showNetworkError);
    }
    const stop = getPlatform().connectivity.onChange((offline) => {
      if (alive.current) setOnline(!offline);
    });
    return () => {
      alive.current = false;
      stop();
    };
    // The opening steps run once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!online) {
    const refresh = () => {
      checkConnectivity().catch(showNetworkError);
      preRefresh(registry);
    };
    return <Scaffold body={<OfflineView onRefresh={refresh} />} />;
  }

  if (state instanceof FetchInformationsSuccess) {
    const { pageTitle, pageContent } = state.information;
    return (
      <Scaffold
        appBar={
          <AppBar
            centerTitle
            title={<span className="tv-info__bar-title">{barTitle(state.information)}</span>}
          />
        }
        body={
          <div className="tv-info__scroll">
            <article className="tv-info__page">
              <h1 className="tv-info__title">{pageTitle}</h1>
              <HtmlView className="tv-info__content" html={pageContent} />
            </article>
          </div>
        }
      />
    );
  }
  if (state instanceof FetchInformationsFailure) {
    const retry = () => {
      void checkConnectivity()
        .then(() => {
          if (alive.current) fetchPage();
        })
        .catch(showNetworkError);
    };
    return <Scaffold appBar={<AppBar />} body={<OfflineView onRefresh={retry} />} />;
  }
  return <Scaffold body={<LoadingView />} />;
}
