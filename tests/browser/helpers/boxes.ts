// The box files in the browser's private file system, as the app stores them.
import type { Page } from '@playwright/test';

/** Names of the files in the app's box directory (none before the first box is written). */
export function boxFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of ['tarnvale', 'boxes']) dir = await dir.getDirectoryHandle(part);
      // @ts-expect-error: keys() is there in Chromium
      for await (const name of dir.keys()) names.push(name as string);
    } catch {
      // no directory yet
    }
    return names;
  });
}
