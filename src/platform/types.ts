// One small interface per device facility. The browser adapters live beside this file; a native
// shell can supply its own adapters through setPlatform().

/** Persistent key-value store for small values ("countryCode", "loggedIn"). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Connectivity: offline only when there is no connection of any kind. */
export interface Connectivity {
  isOffline(): Promise<boolean>;
  /** Calls the listener with the new offline flag whenever it changes; returns an unsubscribe. */
  onChange(listener: (offline: boolean) => void): () => void;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export interface UrlLauncher {
  /** Whether the address is allowed and this device can open it. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; answers whether it could. Refused addresses are never opened. */
  launch(url: string): Promise<boolean>;
}

/** A platform method channel (the native side of system toasts). */
export interface MethodChannel {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** Bytes loaded so far and the total size when known. */
export interface ImageProgress {
  loaded: number;
  total: number | null;
}

export interface ImageLoader {
  /**
   * Loads an image through the disk cache and answers an address the page can show
   * (an object URL or the original address). Rejects when the image cannot be loaded.
   */
  load(url: string, onProgress?: (p: ImageProgress) => void, signal?: AbortSignal): Promise<string>;
  /** Drops every cached image older than maxAgeSeconds; answers how many were dropped. */
  purge(maxAgeSeconds: number): Promise<number>;
}

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface PaletteExtractor {
  /** Dominant colour of the image at the address; null when it has none (fully transparent). */
  dominantColor(url: string): Promise<Argb | null>;
}

export interface NetworkInfo {
  /** The device's Wi-Fi IP address, or null when there is none. */
  getWifiIP(): Promise<string | null>;
}

export interface Platform {
  preferences: Preferences;
  connectivity: Connectivity;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  toastChannel: MethodChannel;
  imageLoader: ImageLoader;
  analytics: Analytics;
  palette: PaletteExtractor;
  networkInfo: NetworkInfo;
}

/** An error reported by the platform side of a method channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}
