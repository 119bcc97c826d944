/*
 * Checks the native adapters against in-memory plugins: which environment gets them, what each one
 * passes on to its plugin, and how refusals and failures come out as false, null or a
 * PlatformException. fakePlugins builds a fresh set per test around shared state, so an assertion
 * can read what reached the device side or push a network change into it. Installing the adapters
 * alters the global platform registry, which is therefore reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './connectivity';
import {
  installNativePlatform,
  isNativeShell,
  NativeConnectivity,
  NativeNetworkInfo,
  NativePreferences,
  NativeToastChannel,
  NativeUrlLauncher,
  type NativePlugins,
  type NetworkStatus,
} from './native';
import { LocalStoragePreferences } from './preferences';
import { getPlatform, resetPlatform } from './registry';
import { PlatformException } from './types';

/** Stand-ins for the shell's plugins that record what they were asked. */
function fakePlugins() {
  // One log for clipboard, launcher and toast, so it also shows the order of calls across them.
  // Preferences, network and Wi-Fi write nothing here.
  const calls: string[] = [];
  const stored = new Map<string, string>();
  const listeners = new Set<(s: NetworkStatus) => void>();
  let status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  const installed = new Set(['fb://']);
  const plugins: NativePlugins = {
    preferences: {
      get: async ({ key }) => ({ value: stored.get(key) ?? null }),
      set: async ({ key, value }) => void stored.set(key, value),
      remove: async ({ key }) => void stored.delete(key),
    },
    clipboard: {
      write: async ({ string }) => void calls.push(`clipboard ${string}`),
      read: async () => ({ value: 'pasted', type: 'text/plain' }),
    },
    appLauncher: {
      canOpenUrl: async ({ url }) => {
        calls.push(`can ${url}`);
        return { value: [...installed].some((p) => url.startsWith(p)) };
      },
      openUrl: async ({ url }) => {
        calls.push(`open ${url}`);
        return { completed: true };
      },
    },
    network: {
      getStatus: async () => status,
      // The listener is registered during the call itself, but the handle that removes it arrives
      // through a promise, so removal happens later than the request for it.
      addListener: async (_name, listener) => {
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      },
    },
    toast: { show: async ({ text }) => void calls.push(`toast ${text}`) },
    wifi: { getIpAddress: async () => ({ ipAddress: '10.0.0.7' }) },
  };
  // The stored status changes before the listeners run, so getStatus and the pushed value agree.
  const setStatus = (s: NetworkStatus) => {
    status = s;
    for (const l of listeners) l(s);
  };
  return { plugins, calls, stored, listeners, setStatus };
}

const nativeGlobal = { Capacitor: { isNativePlatform: () => true } };

afterEach(() => resetPlatform());

describe('choice of adapters', () => {
  // The string 'yes' is not callable, so calling it throws and isNativeShell turns that into
  // false. The empty object ends at the optional chaining instead.
  it.each([
    ['a plain browser', {}, false],
    ['the shell on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a broken global', { Capacitor: { isNativePlatform: 'yes' } }, false],
    ['the native shell', nativeGlobal, true],
  ])('%s → native %s', (_name, global, native) => {
    expect(isNativeShell(global)).toBe(native);
  });

  it('a browser keeps the browser adapters and never loads the plugins', async () => {
    let loaded = false;
    const installed = await installNativePlatform({}, async () => {
      loaded = true;
      return fakePlugins().plugins;
    });
    expect(installed).toBe(false);
    expect(loaded).toBe(false);
    expect(getPlatform().preferences).toBeInstanceOf(LocalStoragePreferences);
    expect(getPlatform().connectivity).toBeInstanceOf(BrowserConnectivity);
  });

  it('the native shell puts the plugin adapters in place and keeps the browser image cache', async () => {
    const fake = fakePlugins();
    // Taken before the install: createNativeAdapters supplies no image loader, so the same
    // instance must still be in place afterwards.
    const browserImages = getPlatform().imageLoader;
    expect(await installNativePlatform(nativeGlobal, async () => fake.plugins)).toBe(true);
    const p = getPlatform();
    await p.preferences.setString('countryCode', 'gb');
    await p.clipboard.setText('https://store.example/app');
    await p.toastChannel.invokeMethod('showToast', { message: 'Copied' });
    // Values are kept as JSON text, so the quotes are part of what is stored.
    expect(fake.stored.get('countryCode')).toBe('"gb"');
    expect(fake.calls).toEqual(['clipboard https://store.example/app', 'toast Copied']);
    expect(await p.networkInfo.getWifiIP()).toBe('10.0.0.7');
    expect(await p.connectivity.isOffline()).toBe(false);
    expect(p.imageLoader).toBe(browserImages);
  });
});

describe('native URL launcher', () => {
  // The last column is the exact plugin traffic of both calls. Web and mail addresses open without
  // a canOpenUrl question, a listed app link is asked about first, and the last four are refused
  // before the plugin is touched.
  it.each([
    ['https://shop.example.com/deal', true, ['open https://shop.example.com/deal']],
    ['mailto:?subject=Hi', true, ['open mailto:?subject=Hi']],
    ['fb://', true, ['can fb://', 'open fb://']],
    ['whatsapp://send?text=x', false, ['can whatsapp://send?text=x']],
    ['javascript:alert(1)', false, []],
    ['data:text/html,<script>alert(1)</script>', false, []],
    ['file:///etc/passwd', false, []],
    ['intent://scan#Intent;end', false, []],
  ])('%s: canLaunch and launch → %s', async (url, opens, asked) => {
    const fake = fakePlugins();
    const launcher = new NativeUrlLauncher(fake.plugins.appLauncher, ['fb://', 'whatsapp://']);
    const can = await launcher.canLaunch(url);
    if (can) expect(await launcher.launch(url)).toBe(true);
    else expect(await new NativeUrlLauncher(fake.plugins.appLauncher, []).launch(url)).toBe(false);
    expect(can).toBe(opens);
    expect(fake.calls).toEqual(asked);
  });

  it('answers false when the system fails to open an address', async () => {
    const launcher = new NativeUrlLauncher({
      canOpenUrl: async () => Promise.reject(new Error('no')),
      openUrl: async () => Promise.reject(new Error('no')),
    });
    expect(await launcher.canLaunch('fb://')).toBe(false);
    // An https address passes the scheme check, so this false comes from the caught rejection of
    // openUrl.
    expect(await launcher.launch('https://example.com')).toBe(false);
  });
});

describe('native connectivity, preferences, toast and Wi-Fi address', () => {
  it.each([
    ['wifi', false],
    ['cellular', false],
    ['unknown', false],
    ['none', true],
  ] as const)('connection type %s → offline %s', async (connectionType, offline) => {
    const fake = fakePlugins();
    fake.setStatus({ connected: connectionType !== 'none', connectionType });
    expect(await new NativeConnectivity(fake.plugins.network).isOffline()).toBe(offline);
  });

  it('reports changes until unsubscribed', async () => {
    const fake = fakePlugins();
    const seen: boolean[] = [];
    const stop = new NativeConnectivity(fake.plugins.network).onChange((o) => seen.push(o));
    await Promise.resolve();
    fake.setStatus({ connected: false, connectionType: 'none' });
    fake.setStatus({ connected: true, connectionType: 'cellular' });
    // Stopping sets a flag at once, while the removal waits for the handle's promise. The next
    // change still reaches the registered listener, and the flag is what keeps it out of `seen`.
    stop();
    fake.setStatus({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([true, false]);
  });

  it('reads what it wrote and nothing that is not its own JSON', async () => {
    const fake = fakePlugins();
    const prefs = new NativePreferences(fake.plugins.preferences);
    await prefs.setBool('loggedIn', true);
    expect(await prefs.getBool('loggedIn')).toBe(true);
    // The stored text parses to a boolean, and getString answers null for any other type instead
    // of converting it to "true".
    expect(await prefs.getString('loggedIn')).toBeNull();
    fake.stored.set('countryCode', 'not json');
    expect(await prefs.getString('countryCode')).toBeNull();
    await prefs.remove('loggedIn');
    expect(await prefs.getBool('loggedIn')).toBeNull();
  });

  it('turns a failing toast into a platform error, which the toast caller ignores', async () => {
    // The plugin's plain Error has to come out as a PlatformException, so callers deal with one
    // error type.
    const channel = new NativeToastChannel({ show: () => Promise.reject(new Error('no ui')) });
    await expect(channel.invokeMethod('showToast', { message: 'x' })).rejects.toBeInstanceOf(
      PlatformException,
    );
    await expect(channel.invokeMethod('vibrate')).rejects.toBeInstanceOf(PlatformException);
  });

  // An empty address and a rejected call both mean "no address" and give null, so callers need no
  // error handling of their own.
  it.each([
    [{ getIpAddress: async () => ({ ipAddress: '192.168.4.2' }) }, '192.168.4.2'],
    [{ getIpAddress: async () => ({ ipAddress: '' }) }, null],
    [{ getIpAddress: () => Promise.reject(new Error('no wifi')) }, null],
  ])('Wi-Fi address %#', async (plugin, ip) => {
    expect(await new NativeNetworkInfo(plugin).getWifiIP()).toBe(ip);
  });
});
