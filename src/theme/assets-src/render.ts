// Renders the SVG sources of icons.ts into PNG files under public/assets/ with Chromium.
// Run: npx tsx src/theme/assets-src/render.ts
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../../../tests/support/chromium';
import { assets } from './icons';

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../../public/assets');

async function main() {
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
  });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, svg] of Object.entries(assets)) {
    const w = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const h = Number(/height="(\d+)"/.exec(svg)?.[1]);
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const file = resolve(out, name);
    mkdirSync(dirname(file), { recursive: true });
    await page.locator('svg').first().screenshot({ path: file, omitBackground: true });
    console.log('wrote', name, `${w}x${h}`);
  }
  await browser.close();
}

void main();
