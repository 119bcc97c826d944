import { config } from '../config';
import { CloudAnalytics, CollectorAnalytics, ConsoleAnalytics, NoAnalytics } from './analytics';
import { BrowserClipboard } from './clipboard';
import { BrowserConnectivity } from './connectivity';
import { CacheStorageImageLoader, IMAGE_CACHE_MAX_AGE_SECONDS } from './image_loader';
import { BrowserNetworkInfo } from './network_info';
import { FastAveragePalette } from './palette';
import { LocalStoragePreferences } from './preferences';
import { BrowserToastChannel } from './toast';
import type { Analytics, Platform } from './types';
import { BrowserUrlLauncher } from './url_launcher';

/** The app links the URL launcher may open besides web and mail addresses. */
export function configuredAppLinks(): string[] {
  return [config.facebookAppUrl, config.whatsAppShareUrl, ...config.extraAppSchemes];
}

export function createAnalytics(): Analytics {
  switch (config.analytics.mode) {
    case 'cloud':
      return new CloudAnalytics(config.analytics.options);
    case 'console':
      return new ConsoleAnalytics();
    case 'off':
      return new NoAnalytics();
    default:
      return new CollectorAnalytics(config.analytics.collectorUrl);
  }
}

export function createBrowserPlatform(): Platform {
  const imageLoader = new CacheStorageImageLoader();
  return {
    preferences: new LocalStoragePreferences(),
    connectivity: new BrowserConnectivity(),
    clipboard: new BrowserClipboard(),
    urlLauncher: new BrowserUrlLauncher({ appLinks: configuredAppLinks() }),
    toastChannel: new BrowserToastChannel(),
    imageLoader,
    analytics: createAnalytics(),
    palette: new FastAveragePalette(imageLoader),
    networkInfo: new BrowserNetworkInfo(),
  };
}

let current: Platform | null = null;

/** The adapters in use (the browser ones unless replaced). */
export function getPlatform(): Platform {
  if (!current) current = createBrowserPlatform();
  return current;
}

/** Replaces some or all adapters (a native shell, or tests); answers the platform now in use. */
export function setPlatform(adapters: Partial<Platform>): Platform {
  current = { ...(current ?? createBrowserPlatform()), ...adapters };
  return current;
}

/** Goes back to the browser adapters. */
export function resetPlatform(): void {
  current = null;
}

/** Live view of the current adapters: `platform.preferences` always reads the one in use. */
export const platform: Platform = {
  get preferences() {
    return getPlatform().preferences;
  },
  get connectivity() {
    return getPlatform().connectivity;
  },
  get clipboard() {
    return getPlatform().clipboard;
  },
  get urlLauncher() {
    return getPlatform().urlLauncher;
  },
  get toastChannel() {
    return getPlatform().toastChannel;
  },
  get imageLoader() {
    return getPlatform().imageLoader;
  },
  get analytics() {
    return getPlatform().analytics;
  },
  get palette() {
    return getPlatform().palette;
  },
  get networkInfo() {
    return getPlatform().networkInfo;
  },
};

/** Start-up step: drops every cached image older than 15 days. */
export function purgeImageCache(): Promise<number> {
  return getPlatform().imageLoader.purge(IMAGE_CACHE_MAX_AGE_SECONDS);
}
