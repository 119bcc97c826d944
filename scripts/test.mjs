// Runs the project's checks and ends with one line: "N passed, N failed".
//   node scripts/test.mjs           every check: `npm test`
//   node scripts/test.mjs check     type check, lint, format check, unit and component tests
//   node scripts/test.mjs browser   the build for the browser tests, then the browser tests; any
//                                   further arguments go to Playwright (a spec file, --grep …)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const [scope = 'all', ...playwrightArgs] = process.argv.slice(2);
if (!['all', 'check', 'browser'].includes(scope)) {
  console.error(`unknown scope "${scope}": all, check or browser`);
  process.exit(2);
}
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

function staticChecks() {
  // Both programs of tsconfig.json: the app, and the service, tools, benchmarks and tests.
  check('type check', 'npx', ['tsc', '-b']);
  check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  // Prettier's cache (in node_modules/.cache) keeps a file's verdict until it or the settings
  // change; the type check keeps its own in node_modules/.tmp.
  check('format', 'npx', ['prettier', '--check', '.', '--cache']);
}

function unitTests() {
  rmSync('.tmp/vitest.json', { force: true });
  const ok = run('unit and component tests', 'npx', [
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
    if (!ok && vitest.numFailedTests === 0) failed += 1;
  } else failed += 1;
}

function browserTests() {
  const built = run('build for browser tests', 'npx', ['vite', 'build'], {
    VITE_SERVICE_BASE: `http://127.0.0.1:${E2E_PORT}/`,
    TARNVALE_TEST_PAGES: '1',
  });
  if (!built) {
    failed += 1;
    return;
  }
  rmSync('.tmp/playwright.json', { force: true });
  const ok = run('browser tests', 'npx', ['playwright', 'test', ...playwrightArgs], { E2E_PORT });
  const pw = readJson('.tmp/playwright.json');
  if (pw?.stats) {
    passed += pw.stats.expected + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected;
    if (!ok && pw.stats.unexpected === 0) failed += 1;
  } else if (!ok) failed += 1;
}

mkdirSync('.tmp', { recursive: true });
if (scope !== 'browser') {
  staticChecks();
  unitTests();
}
if (scope !== 'check') browserTests();

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
