// The JSON reader in the browser, where `JSON.parse` lets a reviver see each number's source
// text: the engine's path keeps the integer rule exactly as our own reader does.
import { expect, test } from '@playwright/test';

const PAGE = 'tests/browser/pages/json.html';

test("the engine's reviver and our own reader read integers and numbers with a fraction alike", async ({
  page,
}) => {
  await page.goto(PAGE);
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => window.jsonTest.sourceSeen())).toBe(true);
  for (const text of [
    '[12, 12.0, -0.5, 1e3, 2E-2, -7, "12.0", {"__proto__": 1.50, "n": [4, 4.0]}]',
    '{"a": {"b": [1, 2.25, {"c": -1.25e+2}]}, "s": "9.9\\"x.e1", "t": true, "z": null}',
  ]) {
    const [engine, own] = await page.evaluate((t) => window.jsonTest.both(t), text);
    expect(engine).toEqual(own);
  }
  // Nesting deeper than the engine's reviver walk can go is read too.
  const deep = '['.repeat(100_000) + '1.5' + ']'.repeat(100_000);
  expect(await page.evaluate((t) => window.jsonTest.deepest(t), deep)).toEqual([
    { float: '1.5' },
    100_000,
  ]);
  const [first] = await page.evaluate(() => window.jsonTest.both('[12, 12.0, 1e3, "1.5"]'));
  expect(first).toEqual([12, { float: '12.0' }, { float: '1e3' }, '1.5']);
});
