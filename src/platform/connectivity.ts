/*
 * Answers whether the browser is offline, once through isOffline or on each change through
 * onChange, whose returned function removes both window listeners. Without a navigator or window
 * it reports online and subscribes to nothing.
 */
import type { Connectivity } from './types';

/** Browser connectivity: navigator.onLine is false only when no network interface is up. */
export class BrowserConnectivity implements Connectivity {
  async isOffline(): Promise<boolean> {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }

  onChange(listener: (offline: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(false);
    const offline = () => listener(true);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
