// The table every endpoint is run through: the request it sends, exactly, and its failure text
// for a status other than 200, against a scripted service.

import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Category, Coupon, Store } from '../../models';
import * as fx from './fixtures';
import { startHarness } from './harness';
import { allRepositories, type Repositories } from './repositories';
import { json, type ScriptedAnswer } from './scripted_server';

export type Pairs = ReadonlyArray<readonly [string, string]>;
export interface Sent {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query: Pairs;
  readonly fields?: Pairs;
}
export interface EndpointRow {
  readonly name: string;
  /** 200 answers of every path the call uses. */
  readonly answers: Record<string, ScriptedAnswer>;
  readonly setup?: () => Promise<void>;
  readonly call: (r: Repositories) => Promise<unknown>;
  readonly sent: readonly Sent[];
  /** The path answered with 500 in the failure case (default: the first request's path). */
  readonly failPath?: string;
  /** The failure text for that 500, or null when that status is not a failure. */
  readonly failure: string | null;
}

export const cc = ['country_code', 'de'] as const;
export const us = ['country_code', 'us'] as const;
export const aStore = Store.fromJson(fx.store(9));
export const aCategory = Category.fromJson(fx.category(4, 'Fashion'));
export const aCoupon = Coupon.fromJson(fx.coupon('c1'));
export const texts = {
  'api/menu-general.php': json({ menu: [], general: [], drawer: [] }),
  'api/wallet_screen-popup.php': json({}),
  'api/wallet_screen.php': json({}),
};
export const textRequests: Sent[] = [
  'api/menu-general.php',
  'api/wallet_screen-popup.php',
  'api/wallet_screen.php',
].map((path) => ({ method: 'GET', path, query: [cc] }));
export const get = (path: string, ...query: Pairs): Sent => ({ method: 'GET', path, query });
export const post = (path: string, query: Pairs, fields: Pairs): Sent => ({
  method: 'POST',
  path,
  query,
  fields,
});

/**
 * A scripted service with a fresh box store for each test of the file, `script` to give it its
 * answers, and `describeEndpoints` to run rows against it.
 */
export async function startEndpointHarness() {
  const h = await startHarness();
  afterAll(() => h.close());

  beforeEach(async () => {
    h.server.reset();
    await h.freshStore();
  });

  function script(answers: Record<string, ScriptedAnswer>, failPath?: string) {
    for (const [path, answer] of Object.entries(answers)) h.server.on(path, answer);
    if (failPath)
      h.server.on(failPath, { status: 500, body: 'server error', contentType: 'text/plain' });
  }

  function describeEndpoints(rows: readonly EndpointRow[]): void {
    describe.each(rows)('$name', (row) => {
      it('sends its request(s) exactly', async () => {
        script(row.answers);
        await row.setup?.();
        await row.call(allRepositories(h));
        expect(
          h.server.requests.map(({ method, path, query, fields }) => ({
            method,
            path,
            query,
            ...(method === 'POST' ? { fields } : {}),
          })),
        ).toEqual(
          row.sent.map((sent) => ({
            ...sent,
            ...(sent.method === 'POST' ? { fields: sent.fields ?? [] } : {}),
          })),
        );
      });

      it(
        row.failure === null
          ? 'a status other than 200 is not a failure'
          : `a status other than 200 fails with "${row.failure}"`,
        async () => {
          script(row.answers, row.failPath ?? row.sent[0].path);
          await row.setup?.();
          const outcome = row.call(allRepositories(h));
          if (row.failure === null) await outcome;
          else
            await expect(outcome.catch((error: Error) => error.message)).resolves.toBe(row.failure);
        },
      );
    });
  }

  return { h, script, describeEndpoints };
}
