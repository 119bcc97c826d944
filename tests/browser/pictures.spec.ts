// The bundled pictures the browser is given: their WebP copies, which it takes, where their PNG
// names stand in the app.
import { expect, test } from '@playwright/test';
import { homeTab } from './helpers/app';

test('the home tab shows the WebP copies of its bundled pictures and background', async ({
  page,
}) => {
  await homeTab(page);
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('img[src*="/assets/"]')]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => [img.getAttribute('src'), img.currentSrc.replace(location.origin, '')]),
  );
  expect(shown.length).toBeGreaterThan(3);
  for (const [src, current] of shown) expect(current).toBe(src!.replace(/\.png$/, '.webp'));
  // Nothing asks for the PNG files, backgrounds included.
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname),
  );
  expect(fetched).toContain('/assets/images/BG_2.webp');
  expect(fetched.filter((path) => /^\/assets\/(icons|images)\/.*\.png$/.test(path))).toEqual([]);
  const answer = await page.request.get('/assets/images/BG_2.webp');
  expect(answer.headers()['content-type']).toBe('image/webp');
});
