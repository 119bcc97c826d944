/*
 * Runs the box store inside a real browser page, on the origin private file system, and checks
 * what it keeps there. The tests drive it through the page's window.opfsTest, either as one store
 * or as several numbered ones that stand for tabs. Values are compared in the plain form of the
 * sample, and a restart or reload before a read makes the answer come from the files rather than
 * from memory. Two tests carry a box's raw bytes between the page and a Node store in a temporary
 * directory, one in each direction, to show that both use one file format. Each test begins with
 * openPage, whose reset must precede any write.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore, NodeFileSystemPort } from '../../src/boxstore';
import { registerHiveAdapters } from '../../src/data/cache/adapters';
import { plain, sampleValues } from './pages/opfs_sample';

const PAGE = 'tests/browser/pages/opfs.html';

async function openPage(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => window.opfsTest.reset());
}

/**
 * Every call builds a new store with nothing open, so a box read through it comes from the files
 * in `dir`. The adapters are registered before the store is handed out, ahead of any box being
 * opened.
 */
function nodeStore(dir: string): BoxStore {
  const s = new BoxStore(new NodeFileSystemPort(), dir);
  registerHiveAdapters(s);
  return s;
}

let dir: string;
test.beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'opfs-spec-'));
});
test.afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Results of page.evaluate arrive as serialised copies without their classes, so both sides are
 * compared in plain form.
 */
const expected = plain(sampleValues());

test('appends values in OPFS, reads them at once and after a reopen', async ({ page }) => {
  await openPage(page);
  expect(await page.evaluate(() => window.opfsTest.addSample('Featured Stores in US'))).toEqual(
    expected,
  );
  await page.evaluate(() => window.opfsTest.close('Featured Stores in US'));

  await page.evaluate(() => window.opfsTest.restart());
  // The box was written as "Featured Stores in US". Asking for it in lower case must find the same
  // one, as names do not differ by case.
  const again = await page.evaluate(() => window.opfsTest.values('featured stores in us'));
  expect(again.values).toEqual(expected);
  await page.evaluate(() => window.opfsTest.add('Featured Stores in US', ['more']));
  const after = await page.evaluate(() => window.opfsTest.values('Featured Stores in US'));
  // Keys count up from 0 across the reopen: with three sample values the added one gets key 3,
  // giving 0, 1, 2, 3.
  expect(after.keys).toEqual([...Array(sampleValues().length + 1).keys()]);
  expect(await page.evaluate(() => window.opfsTest.list())).toEqual(['featured stores in us']);

  // A reload drops the page's store without closing it: the box must open again.
  await page.reload();
  // openPage is not used here, since its reset would run before the box is read again.
  await expect(page.locator('#status')).toHaveText('ready');
  expect(
    (await page.evaluate(() => window.opfsTest.values('Featured Stores in US'))).values,
  ).toEqual([...(expected as unknown[]), 'more']);
});

test('shares boxes between stores on workers of their own, as tabs are', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => window.opfsTest.openTabs(2));
  const valuesIn = (i: number) =>
    page.evaluate((tab) => window.opfsTest.valuesIn(tab, 'Shared'), i);

  await page.evaluate(() => window.opfsTest.addIn(0, 'Shared', [1]));
  expect(await valuesIn(1)).toEqual([1]);
  // A write in one is seen by the other at a later read.
  await page.evaluate(() => window.opfsTest.addIn(0, 'Shared', [2]));
  // Polled, because word of a write reaches the other store after the writer has had its answer.
  await expect.poll(() => valuesIn(1)).toEqual([1, 2]);
  await page.evaluate(() => window.opfsTest.addIn(1, 'Shared', [3]));
  await expect.poll(() => valuesIn(0)).toEqual([1, 2, 3]);

  // Writes at the same moment from both: each value lands once, under a key of its own.
  await page.evaluate(() =>
    Promise.all([
      window.opfsTest.addIn(0, 'Shared', ['a']),
      window.opfsTest.addIn(1, 'Shared', ['b']),
    ]),
  );
  // Either of the two simultaneous writes may land first, so the values are compared sorted. The
  // default sort compares as text, which puts the digits before the letters.
  const all = [1, 2, 3, 'a', 'b'];
  for (const i of [0, 1]) {
    await expect.poll(async () => ((await valuesIn(i)) as unknown[]).slice().sort()).toEqual(all);
  }
  await page.evaluate(() => window.opfsTest.restart());
  const onDisk = await page.evaluate(() => window.opfsTest.values('Shared'));
  // Five values under keys 0 to 4: a lost write, or two writes sharing a key, would leave fewer.
  expect(onDisk.keys).toEqual([0, 1, 2, 3, 4]);
  expect((onDisk.values as unknown[]).slice().sort()).toEqual(all);

  // A box deleted in one is gone from the other.
  await page.evaluate(() => window.opfsTest.deleteIn(1, 'Shared'));
  await expect.poll(() => page.evaluate(() => window.opfsTest.existsIn(0, 'Shared'))).toBe(false);
});

test('opens boxes from what start-up read ahead, unless they changed since', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => window.opfsTest.openTabs(1));
  await page.evaluate(() => window.opfsTest.addIn(0, 'Changed Since', [1, 2]));
  await page.evaluate(() => window.opfsTest.addIn(0, 'Unchanged', ['u']));
  // The moment matters: this tab reads ahead after both boxes are written and before the next
  // write, so its copy of "Changed Since" stops at [1, 2] while that of "Unchanged" stays current.
  const later = await page.evaluate(() => window.opfsTest.openPreparedTab());
  await page.evaluate(() => window.opfsTest.addIn(0, 'Changed Since', [3]));
  // The other tab hears of the change a moment after the write was answered: a box it opens
  // before then from what it read ahead takes the change in when it comes.
  await expect
    .poll(() => page.evaluate((i) => window.opfsTest.valuesIn(i, 'Changed Since'), later))
    .toEqual([1, 2, 3]);
  expect(await page.evaluate((i) => window.opfsTest.valuesIn(i, 'Unchanged'), later)).toEqual([
    'u',
  ]);
  // A box opened from the read-ahead copy must also append at the right place, with 'v' after 'u'
  // and not over it.
  await page.evaluate((i) => window.opfsTest.addIn(i, 'Unchanged', ['v']), later);
  expect(await page.evaluate(() => window.opfsTest.valuesIn(0, 'Unchanged'))).toEqual(['u', 'v']);
});

test('goes on writing in one store after the other one, which did the file work, stops', async ({
  page,
}) => {
  await openPage(page);
  await page.evaluate(() => window.opfsTest.openTabs(2));
  // Store 0 starts its worker first, so that worker takes the lock and does the file work.
  await page.evaluate(() => window.opfsTest.addIn(0, 'Kept', ['first']));
  await page.evaluate(() => window.opfsTest.addIn(1, 'Kept', ['second']));
  await page.evaluate(() => window.opfsTest.closeTab(0));
  // The store that did the file work is gone, so this write succeeds only if store 1 can take that
  // work over.
  await page.evaluate(() => window.opfsTest.addIn(1, 'Kept', ['third']));
  expect(await page.evaluate(() => window.opfsTest.valuesIn(1, 'Kept'))).toEqual([
    'first',
    'second',
    'third',
  ]);
  // Reading after a restart shows that all three writes reached the file, not just store 1's
  // memory.
  await page.evaluate(() => window.opfsTest.restart());
  expect((await page.evaluate(() => window.opfsTest.values('Kept'))).values).toEqual([
    'first',
    'second',
    'third',
  ]);
});

test('recovers a torn tail and deletes boxes in OPFS', async ({ page }) => {
  await openPage(page);
  const s = nodeStore(dir);
  await (await s.openBox('torn')).addAll(['a', 'b']);
  const bytes = [...(await readFile(join(dir, 'torn.box')))];
  // Dropping the last three bytes cuts into the second frame and leaves the first whole. With
  // frames of 20 bytes, 37 would be written and 20 should remain after recovery.
  await page.evaluate((b) => window.opfsTest.writeRaw('torn.box', b.slice(0, -3)), bytes);
  // This read has to come before the length check below, because opening the box is what cuts the
  // torn frame off the file.
  expect((await page.evaluate(() => window.opfsTest.values('torn'))).values).toEqual(['a']);
  expect((await page.evaluate(() => window.opfsTest.readRaw('torn.box'))).length).toBe(
    bytes.length / 2, // the two frames are the same size
  );
  await page.evaluate(() => window.opfsTest.deleteBox('torn'));
  expect(await page.evaluate(() => window.opfsTest.exists('torn'))).toBe(false);
});

test('keeps boxes with long names in any script', async ({ page }) => {
  await openPage(page);
  // Each name is cut to 300 characters plus a 22-character ending, beyond the 255 that file
  // systems commonly allow for a file name. The first also contains "/", which a file name cannot
  // hold.
  const names = ['Одежда и обувь/', '服装与鞋类', 'Shoes & Bags '].map(
    (part) => part.repeat(300).slice(0, 300) + ' Coupons in us by null',
  );
  for (const name of names) await page.evaluate((n) => window.opfsTest.add(n, [n]), name);
  await page.evaluate(() => window.opfsTest.restart());
  // The full names must come back, lower-cased, so none may be lost to shortening or mixed up with
  // another.
  expect(await page.evaluate(() => window.opfsTest.list())).toEqual(
    names.map((n) => n.toLowerCase()).sort(),
  );
});

test('opens a box written by the Node store', async ({ page }) => {
  await openPage(page);
  const s = nodeStore(dir);
  const box = await s.openBox('Written By Node');
  await box.addAll(sampleValues());
  // Closed before its file is read, so that the copied bytes are the finished box.
  await box.close();
  const bytes = [...(await readFile(join(dir, 'written by node.box')))];
  // The file is named after the lower-cased box name and must be in place before the page first
  // opens the box.
  await page.evaluate((b) => window.opfsTest.writeRaw('written by node.box', b), bytes);
  const seen = await page.evaluate(() => window.opfsTest.values('Written By Node'));
  expect(seen.values).toEqual(expected);
});

test('the Node store opens a box written in the browser', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => window.opfsTest.addSample('Written In Browser'));
  // The outer array is the list of values to add, so this appends one value, the list ['tail', 1].
  await page.evaluate(() => window.opfsTest.add('Written In Browser', [['tail', 1]]));
  const bytes = await page.evaluate(() => window.opfsTest.readRaw('written in browser.box'));
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'written in browser.box'), Uint8Array.from(bytes));
  const box = await nodeStore(dir).openBox('written in browser');
  expect(plain(box.values())).toEqual([...(expected as unknown[]), ['tail', 1]]);
});
