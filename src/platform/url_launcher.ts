import type { UrlLauncher } from './types';

/** Schemes that are always allowed to open. */
const WEB_SCHEMES = ['http:', 'https:', 'mailto:'];
/** Schemes that run a script or read the device's own files: never opened, whatever is configured. */
const NEVER_OPENED = ['javascript:', 'vbscript:', 'data:', 'file:'];

/**
 * Whether the address may be opened at all: http, https and mailto addresses, and the
 * configured app links (each given as a prefix such as "fb://"). Everything else
 * (javascript:, data:, file:, intent:, unknown app schemes) is refused, and script, data and
 * file addresses are refused even when a configured app link would let them through.
 */
export function isLaunchAllowed(url: string, appLinks: readonly string[] = []): boolean {
  if (typeof url !== 'string' || url.length === 0) return false;
  // Control characters and spaces are never part of an address we open.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f]/.test(url)) return false;
  const scheme = schemeOf(url);
  if (!scheme || NEVER_OPENED.includes(scheme)) return false;
  if (WEB_SCHEMES.includes(scheme)) {
    if (scheme === 'mailto:') return true;
    try {
      const parsed = new URL(url);
      return parsed.hostname.length > 0;
    } catch {
      return false;
    }
  }
  return appLinks.some((prefix) => {
    const p = prefix.trim().toLowerCase();
    if (!p || WEB_SCHEMES.includes(schemeOf(p) ?? '')) return false;
    return url.toLowerCase().startsWith(p);
  });
}

/** Lower-case scheme with its colon ("https:"), or null when the text has none. */
export function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() + ':' : null;
}

export interface BrowserUrlLauncherOptions {
  /** Prefixes of the configured app links (e.g. "fb://"). */
  appLinks?: readonly string[];
  /** Opens a web address in a new tab; answers false when the browser blocked it. */
  openWindow?: (url: string) => boolean;
  /** Hands a mailto address to the browser's mail handler. */
  openMail?: (url: string) => boolean;
  /** Hands an app link to the system; a plain browser cannot, so it answers false by default. */
  openAppLink?: (url: string) => boolean;
}

export class BrowserUrlLauncher implements UrlLauncher {
  private readonly appLinks: readonly string[];
  private readonly openWindow: (url: string) => boolean;
  private readonly openMail: (url: string) => boolean;
  private readonly openAppLink: (url: string) => boolean;
  private readonly opensAppLinks: boolean;

  constructor(options: BrowserUrlLauncherOptions = {}) {
    this.appLinks = options.appLinks ?? [];
    this.openWindow = options.openWindow ?? defaultOpenWindow;
    this.openMail = options.openMail ?? defaultOpenMail;
    this.openAppLink = options.openAppLink ?? (() => false);
    this.opensAppLinks = options.openAppLink !== undefined;
  }

  async canLaunch(url: string): Promise<boolean> {
    if (!isLaunchAllowed(url, this.appLinks)) return false;
    const scheme = schemeOf(url);
    // A web page cannot ask whether a native app is installed.
    return WEB_SCHEMES.includes(scheme ?? '') || this.opensAppLinks;
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchAllowed(url, this.appLinks)) return false;
    const scheme = schemeOf(url);
    try {
      if (scheme === 'http:' || scheme === 'https:') return this.openWindow(url);
      if (scheme === 'mailto:') return this.openMail(url);
      return this.openAppLink(url);
    } catch {
      return false;
    }
  }
}

function defaultOpenWindow(url: string): boolean {
  if (typeof window === 'undefined') return false;
  const w = window.open(url, '_blank');
  if (!w) return false;
  try {
    w.opener = null;
  } catch {
    // cross-origin windows may refuse; the tab is open either way
  }
  return true;
}

function defaultOpenMail(url: string): boolean {
  if (typeof document === 'undefined') return false;
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}
