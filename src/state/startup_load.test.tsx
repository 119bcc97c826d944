/*
 * Checks that an environment with a `window` object can also write and read files, start the
 * service, fetch from it and open a box store. Only the `window` type and the bytes read back are
 * asserted; the response and the box value are just printed.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { startService } from '../../server/service';
import { BoxStore, NodeFileSystemPort } from '../boxstore';

it('probe', async () => {
  expect(typeof window).toBe('object');
  const dir = await mkdtemp(join(tmpdir(), 'probe-'));
  await writeFile(join(dir, 'a'), new Uint8Array([1, 2, 3]));
  const back = await readFile(join(dir, 'a'));
  expect([...back]).toEqual([1, 2, 3]);
  const s = await startService({ port: 0, dataDir: dir, reset: true, testControls: true, quiet: true });
  // The pattern replaces an optional final slash, so the address ends in exactly one.
  const r = await fetch(s.url.replace(/\/?$/, '/') + '__test/requests');
  console.log('status', r.status, await r.text(), typeof FormData, FormData === globalThis.FormData);
  const store = new BoxStore(new NodeFileSystemPort(), join(dir, 'b'));
  const box = await store.openBox('x');
  await box.put('k', 'v');
  console.log('box', box.get('k'));
  await box.close();
  await s.close();
  await rm(dir, { recursive: true, force: true });
});
