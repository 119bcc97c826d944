// Device facilities behind small interfaces, with browser adapters and a registry.
export type {
  Analytics,
  AnalyticsParams,
  Argb,
  Clipboard,
  Connectivity,
  ImageLoader,
  ImageProgress,
  MethodChannel,
  NetworkInfo,
  PaletteExtractor,
  Platform,
  Preferences,
  UrlLauncher,
} from './types';
export { PlatformException } from './types';
export {
  platform,
  getPlatform,
  setPlatform,
  resetPlatform,
  purgeImageCache,
  createBrowserPlatform,
  createAnalytics,
  configuredAppLinks,
} from './registry';
export { LocalStoragePreferences } from './preferences';
export { BrowserConnectivity } from './connectivity';
export { BrowserClipboard } from './clipboard';
export {
  BrowserUrlLauncher,
  isLaunchAllowed,
  schemeOf,
  type BrowserUrlLauncherOptions,
} from './url_launcher';
export { BrowserToastChannel, TOAST_DURATION_MS } from './toast';
export {
  CacheStorageImageLoader,
  IMAGE_CACHE_MAX_AGE_SECONDS,
  IMAGE_CACHE_NAME,
  isLoadableLogo,
  type CacheStorageImageLoaderOptions,
} from './image_loader';
export { CollectorAnalytics, ConsoleAnalytics, CloudAnalytics, NoAnalytics } from './analytics';
export { FastAveragePalette, relativeLuminance, argbFromRgba, argbToCss } from './palette';
export { BrowserNetworkInfo, BROWSER_WIFI_IP } from './network_info';
export {
  installNativePlatform,
  isNativeShell,
  createNativeAdapters,
  NativePreferences,
  NativeClipboard,
  NativeUrlLauncher,
  NativeConnectivity,
  NativeToastChannel,
  NativeNetworkInfo,
  type NativePlugins,
} from './native';
export { afterFirstFrame, afterNextFrame } from './idle';
export { messagePlacement, type MessagePlacement } from './message_placement';
