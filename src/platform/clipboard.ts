import type { Clipboard } from './types';

/** Browser clipboard, with a textarea copy fallback where the async API is unavailable. */
export class BrowserClipboard implements Clipboard {
  private last = '';

  async setText(text: string): Promise<void> {
    this.last = text;
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // fall through to the legacy copy
    }
    legacyCopy(text);
  }

  async getText(): Promise<string> {
    try {
      if (navigator.clipboard?.readText) return await navigator.clipboard.readText();
    } catch {
      // reading needs a permission; answer what this app copied last
    }
    return this.last;
  }
}

function legacyCopy(text: string): void {
  if (typeof document === 'undefined') return;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}
