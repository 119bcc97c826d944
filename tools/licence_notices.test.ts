/*
 * Builds a small tree of installed packages in a temporary directory and checks the notices
 * gathered from it. The tree is written while the module loads, before any test runs, and the
 * tests share it without changing it. Notices are collected from named packages under a root, then
 * merged into one list that the assertions compare in name order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installedNotices, mergeNotices } from './licence_notices';

const root = mkdtempSync(join(tmpdir(), 'tarnvale-notices-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Installs a package under `dir`/node_modules with a manifest and the given files. */
function install(
  dir: string,
  manifest: Record<string, unknown>,
  files: Record<string, string> = {},
) {
  const at = join(dir, 'node_modules', String(manifest.name));
  mkdirSync(at, { recursive: true });
  writeFileSync(join(at, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(at, name), text);
  // The returned directory can serve as `dir` for another call, which nests a package inside this
  // one.
  return at;
}

// A runtime that pulls in a core, and a nested copy of a helper at another version.
const runtime = install(
  root,
  {
    name: 'runtime',
    version: '2.0.0',
    license: ' MIT ',
    dependencies: { core: '^1', helper: '^2' },
  },
  { LICENSE: 'Runtime licence\n' },
);
install(root, { name: 'core', version: '1.4.0', license: 'Apache-2.0' }, { 'LICENCE.md': 'Core' });
install(root, { name: 'helper', version: '1.0.0', license: 'ISC' });
// Sits in runtime's own node_modules, so runtime gets 2.1.0 rather than the root's 1.0.0; its core
// is found further up, at the root.
install(
  runtime,
  { name: 'helper', version: '2.1.0', license: 'BSD-3-Clause', dependencies: { core: '^1' } },
  { COPYING: 'Helper' },
);
install(root, { name: 'unlicensed', version: '0.1.0' });

describe("the installed packages' notices", () => {
  it('reads each package and what it depends on, as it is installed, once each', () => {
    // Core is reached by name, through runtime and through helper 2.1.0, yet is listed once.
    // Spaces around the identifier and the text's final newline are gone.
    expect(mergeNotices(installedNotices(['runtime', 'core', 'unlicensed'], root))).toEqual([
      { name: 'core', version: '1.4.0', identifier: 'Apache-2.0', text: 'Core' },
      { name: 'helper', version: '2.1.0', identifier: 'BSD-3-Clause', text: 'Helper' },
      { name: 'runtime', version: '2.0.0', identifier: 'MIT', text: 'Runtime licence' },
      { name: 'unlicensed', version: '0.1.0' },
    ]);
  });

  it('a package that is not installed stops the build', () => {
    expect(() => installedNotices(['missing'], root)).toThrow(/missing/);
  });

  it("merges the bundle's notices with the others, each package and version once", () => {
    const bundled = [
      { name: 'react', version: '19.0.0', identifier: 'MIT' },
      { name: 'core', version: '1.4.0', identifier: 'Apache-2.0' },
    ];
    // Asked for from the root, helper is 1.0.0 here; core 1.4.0 is in both lists.
    const merged = mergeNotices(bundled, installedNotices(['core', 'helper'], root));
    expect(merged.map((n) => `${n.name}@${n.version}`)).toEqual([
      'core@1.4.0',
      'helper@1.0.0',
      'react@19.0.0',
    ]);
  });
});
