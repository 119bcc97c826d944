// Renders the SVG sources of icons.ts into PNG files under public/ with Chromium, and packs the
// favicon sizes into public/favicon.ico.
// Run: npx tsx src/theme/assets-src/render.ts [PART ...]   (only the names containing a PART)
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../../../tests/support/chromium';
import { FAVICON_SIZES, assets, rootAssets } from './icons';
import { icoFromPngs } from './ico';
import { writeWebp } from './webp';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = resolve(here, '../../../public');

async function main() {
  const only = process.argv.slice(2);
  // Jobs pass their whole output path here, so a PART can match a folder as well as a file name.
  const wanted = (name: string) => only.length === 0 || only.some((part) => name.includes(part));
  const jobs = [
    ...Object.entries(assets).map(([name, svg]) => [resolve(publicDir, 'assets', name), svg]),
    ...Object.entries(rootAssets).map(([name, svg]) => [resolve(publicDir, name), svg]),
  ].filter(([file]) => wanted(file));
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  // At scale factor 1 one CSS pixel becomes one PNG pixel, so an SVG of width 48 gives a
  // 48-pixel-wide file.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, svg] of jobs) {
    // Takes the first width="digits" in the source text, so the root element's own size must come
    // before any other match, stroke-width included.
    const w = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const h = Number(/height="(\d+)"/.exec(svg)?.[1]);
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    mkdirSync(dirname(file), { recursive: true });
    await page.locator('svg').first().screenshot({ path: file, omitBackground: true });
    console.log('wrote', file, `${w}x${h}`);
    // Reads the PNG back from disk, so it has to follow the screenshot; pictures written straight
    // into public/ get no WebP copy.
    if (file.includes('/assets/')) await writeWebp(file);
  }
  await browser.close();
  if (wanted('favicon')) {
    // These come from disk, not from the jobs above: a size left out of this run is packed as an
    // earlier run wrote it, and a missing one throws.
    const pngs = FAVICON_SIZES.map((name) => readFileSync(resolve(publicDir, name)));
    writeFileSync(resolve(publicDir, 'favicon.ico'), icoFromPngs(pngs));
    console.log('wrote favicon.ico');
  }
}

void main();
