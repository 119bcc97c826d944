// Build-time configuration (Vite environment values, fixed when the app is built).
// Outside a Vite build (tools run with tsx) there are no build-time values: defaults apply.
const env: Partial<ImportMetaEnv> & Record<string, string | undefined> = import.meta.env ?? {};

/** Options of the cloud analytics project. All empty means "not configured". */
export interface AnalyticsOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Address that the cloud analytics adapter posts events to. */
  endpoint: string;
}

/** Which analytics adapter the app uses. */
export type AnalyticsMode = 'collector' | 'console' | 'cloud' | 'off';

const analyticsOptions: AnalyticsOptions = {
  apiKey: env.VITE_ANALYTICS_API_KEY || '',
  appId: env.VITE_ANALYTICS_APP_ID || '',
  messagingSenderId: env.VITE_ANALYTICS_MESSAGING_SENDER_ID || '',
  projectId: env.VITE_ANALYTICS_PROJECT_ID || '',
  storageBucket: env.VITE_ANALYTICS_STORAGE_BUCKET || '',
  endpoint: env.VITE_ANALYTICS_ENDPOINT || '',
};

const serviceBase = ensureSlash(env.VITE_SERVICE_BASE || 'http://127.0.0.1:8080/');

export const config = {
  /** Service base address: scheme, host and a trailing "/". */
  serviceBase,
  /** The app's page in the platform's app store ("Rate App" and every share option). */
  storePageUrl:
    env.VITE_STORE_PAGE_URL || 'https://play.google.com/store/apps/details?id=com.tarnvale.app',
  /** The public web site (e.g. its "/contact-us" page), without a trailing "/". */
  publicWebSite: stripSlash(env.VITE_PUBLIC_WEB_SITE || 'https://www.tarnvale.com'),
  /** The chat app's share link; the "text" query parameter is appended. */
  whatsAppShareUrl: env.VITE_WHATSAPP_SHARE_URL || 'https://wa.me/',
  /** The social network's web share address; "text" and "url" are appended. */
  twitterShareUrl: env.VITE_TWITTER_SHARE_URL || 'https://twitter.com/intent/tweet',
  /** The other social network's app link. */
  facebookAppUrl: env.VITE_FACEBOOK_APP_URL || 'fb://',
  /** Extra app-link schemes (comma separated, e.g. "whatsapp:,fb:") the URL launcher may open. */
  extraAppSchemes: (env.VITE_APP_LINK_SCHEMES || '')
    .split(',')
    .map((s: string) => s.trim().toLowerCase())
    .filter(Boolean),
  analytics: {
    mode: analyticsMode(),
    options: analyticsOptions,
    /** Collector of the development service. */
    collectorUrl: env.VITE_ANALYTICS_COLLECTOR || serviceBase + 'analytics/events',
  },
};

export type AppConfig = typeof config;

function analyticsMode(): AnalyticsMode {
  const wanted = (env.VITE_ANALYTICS_MODE || '').toLowerCase();
  if (wanted === 'console' || wanted === 'off' || wanted === 'collector') return wanted;
  if (analyticsOptions.apiKey && analyticsOptions.projectId && analyticsOptions.endpoint)
    return 'cloud';
  return 'collector';
}

function ensureSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function stripSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}
