// The served app under its content security policy: everything the app does still runs (its
// scripts, the box store's worker, the service worker), and nothing it did not ship does.
import { expect, test, type Page } from '@playwright/test';
import { boxFiles } from './helpers/boxes';

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** Collects every policy violation the page reports, from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test('the app runs whole under the policy: its scripts, the box worker and the service worker', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const answer = await page.goto('/');
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).not.toMatch(/unsafe-inline|unsafe-eval/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['x-frame-options']).toBe('DENY');

  await page.getByRole('button', { name: 'Go' }).click();
  await expect(page.getByTestId('home-lists')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Share App' }).click();
  await expect(page.getByRole('dialog', { name: 'Share App' })).toBeVisible();

  // The box store's worker wrote the lists to the private file system.
  await expect.poll(() => boxFiles(page)).toContain('regions.box');
  // The service worker installed and controls the page.
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state ?? 'none'),
    )
    .toBe('activated');
  expect(await violations()).toEqual([]);
});

test('an injected inline script and eval are refused', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(page.getByText('Select Your Region')).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="x:" onerror="window.injected = true">';
    document.body.append(holder);
    await new Promise((r) => setTimeout(r, 100));
    let evaluated = 'ran';
    try {
      // eslint-disable-next-line no-eval
      (0, eval)('1');
    } catch (e) {
      evaluated = (e as Error).name;
    }
    return { injected: w.injected === true, evaluated };
  });
  expect(outcome).toEqual({ injected: false, evaluated: 'EvalError' });
  expect(await violations()).toEqual(
    expect.arrayContaining([expect.stringMatching(/^script-src-elem inline/)]),
  );
});
