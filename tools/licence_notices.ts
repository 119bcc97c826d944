// The licence notices of the packages the built app ships, written at build time into the app's
// files (`licences.json`), where the settings screen's "Licences" page reads them. Vite's own
// `build.license` lists the packages of the bundle; the service worker's runtime (Workbox) is
// built outside the bundle, so its packages are added here, read from where they are installed.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The notices' file in the built app. */
export const LICENCES_FILE = 'licences.json';

/** One package's notice, as Vite's `build.license` writes it in JSON. */
export interface LicenceNotice {
  readonly name: string;
  readonly version: string;
  /** The licence's SPDX expression from the package's manifest. */
  readonly identifier?: string;
  /** The package's own licence file. */
  readonly text?: string;
}

const LICENCE_FILE = /^(licen[cs]e|copying)/i;

/**
 * The notices of the packages `names` and of every package they depend on, each resolved as
 * the package at `from` (a file or directory inside a package, or a project) would load it.
 */
export function installedNotices(names: readonly string[], from: string): LicenceNotice[] {
  const found = new Map<string, LicenceNotice>();
  const visit = (name: string, base: string) => {
    const manifestPath = createRequire(join(base, 'noop.js')).resolve(`${name}/package.json`);
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
      name: string;
      version?: string;
      license?: string;
      dependencies?: Record<string, string>;
    };
    const version = manifest.version ?? '0.0.0';
    const key = `${manifest.name}@${version}`;
    if (found.has(key)) return;
    const dir = dirname(manifestPath);
    const file = readdirSync(dir).find((f) => LICENCE_FILE.test(f));
    found.set(key, {
      name: manifest.name,
      version,
      ...(manifest.license ? { identifier: manifest.license.trim() } : {}),
      ...(file ? { text: readFileSync(join(dir, file), 'utf8').trim() } : {}),
    });
    for (const dependency of Object.keys(manifest.dependencies ?? {})) visit(dependency, dir);
  };
  for (const name of names) visit(name, from);
  return [...found.values()];
}

/** Both lists as one, each package once, ordered by name and version. */
export function mergeNotices(...lists: readonly (readonly LicenceNotice[])[]): LicenceNotice[] {
  const all = new Map<string, LicenceNotice>();
  for (const notice of lists.flat()) all.set(`${notice.name}@${notice.version}`, notice);
  return [...all.values()].sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
  );
}

/**
 * Adds the notices of `packages` (resolved from `from`) to the notices file that Vite's
 * `build.license` writes, which must be configured with the file name `LICENCES_FILE`.
 */
export function licenceNotices({
  packages,
  from,
}: {
  packages: readonly string[];
  from: string;
}): Plugin {
  return {
    name: 'tarnvale-licence-notices',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own notices are in the bundle.
      order: 'post',
      handler(_options, bundle) {
        const file = bundle[LICENCES_FILE];
        if (!file || file.type !== 'asset') {
          this.error(
            `${LICENCES_FILE} is missing: set build.license to { fileName: '${LICENCES_FILE}' }`,
          );
        }
        const bundled = JSON.parse(String(file.source)) as LicenceNotice[];
        file.source = JSON.stringify(
          mergeNotices(bundled, installedNotices(packages, from)),
          null,
          2,
        );
      },
    },
  };
}
