// The adapters of the native shell (Capacitor): the device's own preferences, clipboard, URL
// launcher, network status, toast and Wi-Fi address through the shell's plugins. The browser
// adapters stay in use everywhere else; image cache, analytics and palette are the browser's in
// both. Each adapter takes the plugin it drives, so tests hand in stand-ins.
import { configuredAppLinks, setPlatform } from './registry';
import { PlatformException, type Platform } from './types';
import type {
  Clipboard,
  Connectivity,
  MethodChannel,
  NetworkInfo,
  Preferences,
  UrlLauncher,
} from './types';
import { isLaunchAllowed, schemeOf } from './url_launcher';
import { toastMessage } from './toast';

/** What the adapters use of each plugin (the plugins' own shapes, cut down). */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
export interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
  read(): Promise<{ value: string; type: string }>;
}
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}
export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}
export interface NetworkPlugin {
  getStatus(): Promise<NetworkStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: NetworkStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
}
export interface ToastPlugin {
  show(options: { text: string; duration?: 'short' | 'long' }): Promise<void>;
}
export interface WifiPlugin {
  getIpAddress(): Promise<{ ipAddress: string }>;
}

export interface NativePlugins {
  preferences: PreferencesPlugin;
  clipboard: ClipboardPlugin;
  appLauncher: AppLauncherPlugin;
  network: NetworkPlugin;
  toast: ToastPlugin;
  wifi: WifiPlugin;
}

/** Preferences in the device's key-value store, each value kept as JSON text. */
export class NativePreferences implements Preferences {
  constructor(private readonly store: PreferencesPlugin) {}

  private async read(key: string): Promise<unknown> {
    const { value } = await this.store.get({ key });
    if (value == null) return null;
    try {
      return JSON.parse(value);
    } catch {
      return null;
    }
  }
  async getString(key: string): Promise<string | null> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.store.set({ key, value: JSON.stringify(value) });
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.store.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string): Promise<void> {
    await this.store.remove({ key });
  }
}

export class NativeClipboard implements Clipboard {
  constructor(private readonly clipboard: ClipboardPlugin) {}
  async setText(text: string): Promise<void> {
    await this.clipboard.write({ string: text });
  }
  async getText(): Promise<string> {
    return (await this.clipboard.read()).value;
  }
}

const WEB_SCHEMES = ['http:', 'https:', 'mailto:'];

/**
 * Opens addresses with the system (the browser, the mail app, another app). The same refusals
 * as in the browser come first: only http(s), mailto and the configured app links are handed to
 * the system. An app link can be launched when the device has an app for it.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly launcher: AppLauncherPlugin,
    private readonly appLinks: readonly string[] = configuredAppLinks(),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!isLaunchAllowed(url, this.appLinks)) return false;
    if (WEB_SCHEMES.includes(schemeOf(url) ?? '')) return true;
    try {
      return (await this.launcher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchAllowed(url, this.appLinks)) return false;
    try {
      return (await this.launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** The device's network status: offline only when it reports no connection of any kind. */
export class NativeConnectivity implements Connectivity {
  constructor(private readonly network: NetworkPlugin) {}

  async isOffline(): Promise<boolean> {
    return (await this.network.getStatus()).connectionType === 'none';
  }

  onChange(listener: (offline: boolean) => void): () => void {
    let stopped = false;
    const handle = this.network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(status.connectionType === 'none');
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** The native side of the toast channel: "showToast" with { message } shows a system toast. */
export class NativeToastChannel implements MethodChannel {
  constructor(private readonly toast: ToastPlugin) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const message = toastMessage(method, args);
    try {
      await this.toast.show({ text: message, duration: 'short' });
    } catch (e) {
      throw new PlatformException('toast-failed', e instanceof Error ? e.message : String(e));
    }
    return null;
  }
}

/** The device's Wi-Fi address, or null when it has none or will not say. */
export class NativeNetworkInfo implements NetworkInfo {
  constructor(private readonly wifi: WifiPlugin) {}
  async getWifiIP(): Promise<string | null> {
    try {
      const { ipAddress } = await this.wifi.getIpAddress();
      return typeof ipAddress === 'string' && ipAddress.trim() !== '' ? ipAddress.trim() : null;
    } catch {
      return null;
    }
  }
}

export function createNativeAdapters(plugins: NativePlugins): Partial<Platform> {
  return {
    preferences: new NativePreferences(plugins.preferences),
    clipboard: new NativeClipboard(plugins.clipboard),
    urlLauncher: new NativeUrlLauncher(plugins.appLauncher),
    connectivity: new NativeConnectivity(plugins.network),
    toastChannel: new NativeToastChannel(plugins.toast),
    networkInfo: new NativeNetworkInfo(plugins.wifi),
  };
}

/** The global the native shell puts into its web view before the page runs. */
interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Whether the page runs inside the native shell (not a browser, not the shell's web fallback). */
export function isNativeShell(global: unknown = globalThis): boolean {
  try {
    return (global as ShellGlobal).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * Start-up step of the native shell: loads the plugins (a separate script the web app never
 * fetches) and puts their adapters in place. Answers whether it did.
 */
export async function installNativePlatform(
  global: unknown = globalThis,
  loadPlugins: () => Promise<NativePlugins> = async () =>
    (await import('./native_plugins')).nativePlugins(),
): Promise<boolean> {
  if (!isNativeShell(global)) return false;
  setPlatform(createNativeAdapters(await loadPlugins()));
  return true;
}
