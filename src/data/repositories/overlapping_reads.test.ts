// Reads of one cached list that overlap, with the box present or absent: every reader gets the
// same content in records of its own. Records compare by identity, so two readers sharing one
// record object would see their second success taken for the first and not shown.

import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import * as fx from './testing/fixtures';
import { DE, startHarness } from './testing/harness';
import { allRepositories, type Repositories } from './testing/repositories';
import { json, type ScriptedAnswer } from './testing/scripted_server';

const h = await startHarness();
afterAll(() => h.close());
beforeEach(async () => {
  h.server.reset();
  await h.freshStore();
});

/** The records a read gives: the list itself, the stores of the featured map, or one record. */
function recordsOf(result: unknown): object[] {
  if (Array.isArray(result)) return result as object[];
  const stores = (result as { stores?: object[] }).stores;
  return stores ?? [result as object];
}

const reads: [string, string, ScriptedAnswer, (r: Repositories) => Promise<unknown>][] = [
  [
    'top categories',
    'api/featured-category2.php',
    json([fx.category(1), fx.category(2)]),
    (r) => r.category.getTop(DE),
  ],
  [
    'featured stores',
    'api/featured-brands2.php',
    json({ data: [fx.store(1)], heading: 'H' }),
    (r) => r.store.getFeaturedStores(DE),
  ],
  [
    'an information page',
    'api/cms-page.php',
    json([fx.page('privacy-policy')]),
    (r) => r.information.get(DE, 'privacy-policy'),
  ],
  ['the profile', 'api/user-profile.php', json([fx.user(7)]), (r) => r.user.getUserInfo('x', 7)],
];

describe('overlapping reads give each reader records of its own', () => {
  it.each(
    reads.flatMap(([name, path, answer, read]) =>
      (['absent', 'present'] as const).map((box) => ({ name, path, answer, read, box })),
    ),
  )('$name, box $box', async ({ path, answer, read, box }) => {
    h.server.on(path, answer);
    if (box === 'present') await read(allRepositories(h));
    const r = allRepositories(h);
    const results = await Promise.all([read(r), read(r), read(allRepositories(h))]);
    expect(h.server.requestsTo(path)).toHaveLength(1);
    expect(results[1]).toEqual(results[0]);
    expect(results[2]).toEqual(results[0]);
    const records = results.flatMap(recordsOf);
    expect(recordsOf(results[0])).not.toHaveLength(0);
    expect(new Set(records).size).toBe(records.length);
  });
});
