import { messagePlacement } from './message_placement';
import { PlatformException, type MethodChannel } from './types';

/** How long one system toast stays (the short toast length). */
export const TOAST_DURATION_MS = 2000;

/** The message of a "showToast" call on a toast channel; any other call is refused. */
export function toastMessage(method: string, args?: Record<string, unknown>): string {
  if (method !== 'showToast') throw new PlatformException('unimplemented', `No method "${method}"`);
  const message = args?.message;
  if (typeof message !== 'string')
    throw new PlatformException('bad-arguments', 'message must be a text');
  return message;
}

/**
 * Browser side of the toast channel: "showToast" with { message } shows a system-style toast
 * at the bottom of the screen, or out of the way of an open dialog or sheet; toasts queue and
 * show one after another.
 */
export class BrowserToastChannel implements MethodChannel {
  private queue: string[] = [];
  private showing = false;

  constructor(private readonly durationMs = TOAST_DURATION_MS) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const message = toastMessage(method, args);
    if (typeof document === 'undefined')
      throw new PlatformException('unavailable', 'No screen to show a toast on');
    this.queue.push(message);
    if (!this.showing) this.next();
    return null;
  }

  private next(): void {
    const message = this.queue.shift();
    if (message === undefined) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const host = toastHost();
    const el = document.createElement('div');
    el.className = 'tv-system-toast';
    el.textContent = message;
    host.appendChild(el);
    const placement = messagePlacement(host);
    host.style.top = placement && 'top' in placement ? `${placement.top}px` : '';
    host.style.bottom = placement && 'bottom' in placement ? `${placement.bottom}px` : '';
    window.setTimeout(() => {
      el.classList.add('tv-system-toast--leaving');
      window.setTimeout(() => {
        el.remove();
        this.next();
      }, 150);
    }, this.durationMs);
  }
}

function toastHost(): HTMLElement {
  let host = document.getElementById('tv-system-toasts');
  if (!host) {
    host = document.createElement('div');
    host.id = 'tv-system-toasts';
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
    document.body.appendChild(host);
  }
  return host;
}
