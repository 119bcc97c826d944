// The app's TypeScript program is the browser's: no Node types may reach it, not even through a
// package's own types that refer to them (a Node-only script under src/ would bring them in).
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

it('the app program holds no Node types', () => {
  const files = execFileSync(
    process.execPath,
    [tsc, '-p', 'tsconfig.app.json', '--listFilesOnly'],
    { encoding: 'utf8' },
  ).split('\n');
  expect(files.filter((f) => f.includes('/@types/node/'))).toEqual([]);
  expect(files.some((f) => f.endsWith('/src/main.tsx'))).toBe(true);
});
