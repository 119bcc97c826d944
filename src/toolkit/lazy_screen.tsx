// Screens whose scripts are fetched on demand, and fetched again after a failure.
import { createElement, lazy, type ComponentType } from 'react';
import { retriesAsked } from './screen_boundary';

/** A screen made by lazyScreen: `preload()` fetches its script ahead of its first showing. */
export type LazyScreen<C> = C & { preload: () => Promise<void> };

/**
 * The script named by a failed dynamic import's error, when it names one ("Failed to fetch
 * dynamically imported module: https://…/assets/x-1a2b.js").
 */
export function failedScript(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\bhttps?:\/\/\S+?\.m?js\b/.exec(message)?.[0];
}

let fetchedAgain = 0;

/**
 * A screen whose script is fetched the first time it is shown, or earlier by `preload()`:
 * `load` imports its module and `name` picks the component. Until the script is there the
 * navigator shows its `loading` view; once it is there, the screen draws at once.
 *
 * A script that could not be fetched fails the showing (the navigator's error boundary shows
 * the offline view), and the next try fetches it again. The browser keeps a module that failed
 * to arrive as failed under its address, so the script is fetched again under the same address
 * with a query of its own, and its parts (styles, shared scripts) through `load`.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<M[K]> {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<void> | null = null;
  let failedAddress: string | undefined;
  const fetchModule = (): Promise<M> => {
    const address = failedAddress;
    if (address === undefined) return load();
    return load().catch(
      () => import(/* @vite-ignore */ `${address}?again=${++fetchedAgain}`) as Promise<M>,
    );
  };
  const preload = () => {
    loading ??= fetchModule().then(
      (module) => {
        loaded = module[name] as ComponentType<object>;
      },
      (error: unknown) => {
        loading = null; // a later showing tries again
        failedAddress ??= failedScript(error);
        throw error;
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good: once an error boundary has been asked to
  // draw its screens again, a failed one is replaced by a new one, which tries again.
  const deferred = () =>
    lazy(async () => {
      try {
        await preload();
      } catch (error) {
        failedAt = retriesAsked();
        throw error;
      }
      return { default: loaded! };
    });
  let Deferred = deferred();
  let failedAt = -1;
  const Screen = (props: object) => {
    if (failedAt >= 0 && failedAt !== retriesAsked()) {
      failedAt = -1;
      Deferred = deferred();
    }
    return createElement(loaded ?? Deferred, props);
  };
  return Object.assign(Screen, { preload }) as unknown as LazyScreen<M[K]>;
}
