// Runs axe-core over what the page shows now and fails on every serious or critical violation.
// Each run also leaves its counts in .tmp/axe/NAME.json, for the record of a whole run.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

const OUT = '.tmp/axe';

export interface AxeSummary {
  name: string;
  passes: number;
  /** Violations by impact (minor and moderate ones are reported, not failed). */
  violations: Record<string, string[]>;
}

export async function expectNoSeriousAxeViolations(
  page: Page,
  name: string,
  options: { include?: string; exclude?: string[] } = {},
): Promise<AxeSummary> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const violations: Record<string, string[]> = {};
  for (const v of results.violations) {
    const impact = v.impact ?? 'unknown';
    (violations[impact] ??= []).push(
      `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
    );
  }
  const summary = { name, passes: results.passes.length, violations };
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/${name}.json`, JSON.stringify(summary, null, 2));
  expect([...(violations.serious ?? []), ...(violations.critical ?? [])], name).toEqual([]);
  return summary;
}
