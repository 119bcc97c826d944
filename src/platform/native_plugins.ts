// The native shell's plugins. Only the native shell loads this module (see native.ts).
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Toast } from '@capacitor/toast';
import { CapacitorWifi } from '@capgo/capacitor-wifi';
import type { NativePlugins } from './native';

export function nativePlugins(): NativePlugins {
  return {
    preferences: Preferences,
    clipboard: Clipboard,
    appLauncher: AppLauncher,
    network: Network,
    toast: Toast,
    wifi: CapacitorWifi,
  };
}
