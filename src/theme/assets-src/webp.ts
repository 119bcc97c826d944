// Writes a WebP copy beside each bundled PNG picture under public/assets, which the app shows in
// its place where the browser takes WebP (`AssetImage`, `assetBackground`). Run after render.ts:
//   npx tsx src/theme/assets-src/webp.ts [PART ...]   (only the names containing a PART)
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const assetsDir = resolve(here, '../../../public/assets');

/** Writes `file`'s WebP copy: lossless for the icons, near-lossless for the larger pictures. */
export async function writeWebp(file: string): Promise<void> {
  const out = file.replace(/\.png$/, '.webp');
  const picture = file.includes('/images/');
  await sharp(file)
    .webp(picture ? { quality: 82, alphaQuality: 100, effort: 6 } : { lossless: true, effort: 6 })
    .toFile(out);
  console.log('wrote', out);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const only = process.argv.slice(2);
  for (const folder of ['icons', 'images']) {
    for (const name of readdirSync(join(assetsDir, folder))) {
      const file = join(assetsDir, folder, name);
      if (name.endsWith('.png') && (only.length === 0 || only.some((p) => file.includes(p))))
        await writeWebp(file);
    }
  }
}
