// Runs every check of the project and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * The build below gets this port in the app's service address and the Playwright run receives it
 * too, so the built app and the server started by playwright.config.ts meet on one port.
 */
const E2E_PORT = process.env.E2E_PORT ?? '4391';
let passed = 0;
let failed = 0;

/**
 * `status` is null when the command cannot start or is killed by a signal, so both count as
 * failure, like a non-zero exit.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args, env) {
  if (run(label, cmd, args, env)) passed += 1;
  else {
    failed += 1;
    console.log(`!!! ${label} failed`);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

mkdirSync('.tmp', { recursive: true });
check('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.']);

// Drop the last run's report, or a Vitest that dies before writing a new one would be scored with
// old counts.
rmSync('.tmp/vitest.json', { force: true });
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=.tmp/vitest.json',
]);
const vitest = readJson('.tmp/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  // Vitest can exit non-zero with no failed test, for example on an unhandled error; one failure
  // is added so the total cannot read as success.
  if (!unitOk && vitest.numFailedTests === 0) failed += 1;
} else failed += 1;

const built = run('build for browser tests', 'npx', ['vite', 'build'], {
  VITE_SERVICE_BASE: `http://127.0.0.1:${E2E_PORT}/`,
  TARNVALE_TEST_PAGES: '1',
});
if (!built) failed += 1;
else {
  rmSync('.tmp/playwright.json', { force: true });
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { E2E_PORT });
  const pw = readJson('.tmp/playwright.json');
  if (pw?.stats) {
    passed += pw.stats.expected + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected;
    if (!e2eOk && pw.stats.unexpected === 0) failed += 1;
  } else if (!e2eOk) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
