// The native shell around the web build: `npm run build`, then `npx cap add android` (or `ios`)
// and `npx cap sync` with the platform's own SDK. See "The native shell" in README.md.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarnvale.app',
  appName: 'Tarnvale',
  webDir: 'dist',
  // The web view's own origin is https://localhost (Android) or capacitor://localhost (iOS);
  // the service is reached at VITE_SERVICE_BASE, which must then be an https address.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  ios: { contentInset: 'always' },
};

export default config;
