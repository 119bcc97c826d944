// A screen's script that cannot be fetched because a new version of the app has replaced the
// one running (its files are gone from the server) cannot be fetched by trying again: the page
// is loaded again, once, into the new version. Any other failure (no connection) is left to the
// screen's offline view and its "Refresh".

/** The session's note of the version the page was last loaded again for. */
export const RELOADED_FOR_KEY = 'tarnvale.reloadedFor';

/** The event Vite's loader sends when a screen's script or one of its parts failed to load. */
export const PRELOAD_ERROR_EVENT = 'vite:preloadError';

/** The addresses of the module scripts a page starts, in order: they name its version. */
export function versionOf(page: ParentNode, base: string): string {
  return [...page.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')]
    .map((script) => new URL(script.getAttribute('src')!, base).href)
    .join(' ');
}

export interface NewVersionHost {
  /** Where the loader's failures are told. */
  readonly events: EventTarget;
  /** The app's page as the server has it now. */
  fetchPage(): Promise<string>;
  /** The version running. */
  runningVersion(): string;
  /** The page's address, against which the fetched page's script addresses are read. */
  readonly base: string;
  readonly session: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  reload(): void;
}

export function browserNewVersionHost(): NewVersionHost {
  let session: Storage | undefined;
  try {
    session = window.sessionStorage;
  } catch {
    session = undefined; // storage refused: the page is never loaded again, to be sure of once
  }
  return {
    events: window,
    fetchPage: async () => {
      const answer = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
      if (!answer.ok) throw new Error(`The app's page: status ${answer.status}`);
      return answer.text();
    },
    runningVersion: () => versionOf(document, document.baseURI),
    base: document.baseURI,
    session,
    reload: () => window.location.reload(),
  };
}

/**
 * Follows the loader's failures: when the server's page starts other scripts than the running
 * one, loads the page again, once per new version (a version that fails once more after the
 * reload is left to the offline view). Answers the function that stops following.
 */
export function reloadOnNewVersion(host: NewVersionHost): () => void {
  let checking = false;
  const check = async () => {
    if (checking || !host.session) return;
    checking = true;
    try {
      const served = versionOf(
        new DOMParser().parseFromString(await host.fetchPage(), 'text/html'),
        host.base,
      );
      if (served === '' || served === host.runningVersion()) return;
      if (host.session.getItem(RELOADED_FOR_KEY) === served) return;
      host.session.setItem(RELOADED_FOR_KEY, served);
      host.reload();
    } catch {
      // no page from the server (no connection): the screen's offline view stands
    } finally {
      checking = false;
    }
  };
  const listener = () => void check();
  host.events.addEventListener(PRELOAD_ERROR_EVENT, listener);
  return () => host.events.removeEventListener(PRELOAD_ERROR_EVENT, listener);
}
