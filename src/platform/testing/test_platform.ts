// In-memory adapters for tests: install them with installTestPlatform() and inspect what the
// app did through their public fields.
import { setPlatform } from '../registry';
import { isLaunchAllowed } from '../url_launcher';
import type {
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
} from '../types';
import { PlatformException } from '../types';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();
  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(offline: boolean) => void>();
  /** Number of isOffline() queries so far. */
  checks = 0;
  /** When set, isOffline() rejects with it. */
  failWith: Error | null = null;
  constructor(public offline = false) {}
  async isOffline() {
    this.checks++;
    if (this.failWith) throw this.failWith;
    return this.offline;
  }
  onChange(listener: (offline: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Changes the state and notifies listeners. */
  setOffline(offline: boolean) {
    this.offline = offline;
    for (const l of this.listeners) l(offline);
  }
}

export class MemoryClipboard implements Clipboard {
  text = '';
  async setText(text: string) {
    this.text = text;
  }
  async getText() {
    return this.text;
  }
}

/** Records launches; answers by the same refusal rules as the browser, plus `unavailable`. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly refused: string[] = [];
  /** Allowed addresses starting with one of these answer false (app "not installed"). */
  unavailable: string[] = [];
  constructor(public appLinks: string[] = ['fb://', 'whatsapp://']) {}
  async canLaunch(url: string) {
    return isLaunchAllowed(url, this.appLinks) && !this.unavailable.some((p) => url.startsWith(p));
  }
  async launch(url: string) {
    if (!(await this.canLaunch(url))) {
      this.refused.push(url);
      return false;
    }
    this.launched.push(url);
    return true;
  }
}

/** Records toast channel calls; `reply` decides the answer of each call. */
export class RecordingMethodChannel implements MethodChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  reply: (method: string, args?: Record<string, unknown>) => unknown = () => null;
  async invokeMethod(method: string, args?: Record<string, unknown>) {
    this.calls.push({ method, args });
    return this.reply(method, args);
  }
  /** Messages of the "showToast" calls so far. */
  get toasts(): string[] {
    return this.calls.filter((c) => c.method === 'showToast').map((c) => String(c.args?.message));
  }
}

export class MemoryAnalytics implements Analytics {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  async logEvent(name: string, params: AnalyticsParams = {}) {
    this.events.push({ name, params });
  }
}

/**
 * Image loader that answers the address itself, after reporting its configured size.
 * Addresses in `failing` reject; `pending` ones never settle until `release(url)`.
 */
export class FakeImageLoader implements ImageLoader {
  readonly requested: string[] = [];
  readonly failing = new Set<string>();
  readonly pending = new Map<string, () => void>();
  holdAll = false;
  size = 2048;
  purges: number[] = [];
  async load(url: string, onProgress?: (p: ImageProgress) => void) {
    this.requested.push(url);
    onProgress?.({ loaded: 0, total: this.size });
    if (this.holdAll) await new Promise<void>((r) => this.pending.set(url, r));
    if (this.failing.has(url)) throw new Error('Image not loaded');
    onProgress?.({ loaded: this.size, total: this.size });
    return url;
  }
  release(url: string) {
    this.pending.get(url)?.();
    this.pending.delete(url);
  }
  async purge(maxAgeSeconds: number) {
    this.purges.push(maxAgeSeconds);
    return 0;
  }
}

export class FakePalette implements PaletteExtractor {
  /** The colour answered; null stands for an image without a dominant colour. */
  color: Argb | null = 0xff143261;
  /** The addresses asked about, in order. */
  readonly requested: string[] = [];
  failWith: Error | null = null;
  async dominantColor(url: string) {
    this.requested.push(url);
    if (this.failWith) throw this.failWith;
    return this.color;
  }
}

export class FakeNetworkInfo implements NetworkInfo {
  constructor(public ip: string | null = '192.168.1.20') {}
  async getWifiIP() {
    return this.ip;
  }
}

export interface TestPlatform extends Platform {
  preferences: MemoryPreferences;
  connectivity: FakeConnectivity;
  clipboard: MemoryClipboard;
  urlLauncher: RecordingUrlLauncher;
  toastChannel: RecordingMethodChannel;
  imageLoader: FakeImageLoader;
  analytics: MemoryAnalytics;
  palette: FakePalette;
  networkInfo: FakeNetworkInfo;
}

export function createTestPlatform(): TestPlatform {
  return {
    preferences: new MemoryPreferences(),
    connectivity: new FakeConnectivity(),
    clipboard: new MemoryClipboard(),
    urlLauncher: new RecordingUrlLauncher(),
    toastChannel: new RecordingMethodChannel(),
    imageLoader: new FakeImageLoader(),
    analytics: new MemoryAnalytics(),
    palette: new FakePalette(),
    networkInfo: new FakeNetworkInfo(),
  };
}

/** Installs fresh in-memory adapters (with optional replacements) and answers them. */
export function installTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  const p = { ...createTestPlatform(), ...overrides };
  setPlatform(p);
  return p;
}

export { PlatformException };
