import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { pageErrors } from './support/sim';

// The sim's controls sit beside the phone frame on a desktop-sized window.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

/** Opens the simulated host with the conformance page in its frame. */
async function openConformance(page: Page, query = '') {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/?page=conformance${query}`);
  const frame = page.frameLocator('iframe.sim-frame');
  await expect(frame.locator('.cf-summary')).not.toHaveAttribute('data-status', 'pending', { timeout: 20_000 });
  return { frame, errors };
}

test('every check passes against the simulated host, which sees each request kind once or more', async ({ page }) => {
  const { frame, errors } = await openConformance(page);
  await expect(frame.locator('.cf-summary')).toHaveText(/^All \d+ checks pass$/);
  await expect(frame.locator('.cf-row[data-status="fail"]')).toHaveCount(0);
  const methods = await page.evaluate(() => [...new Set(window.hostSim.requests.map((r) => r.method))]);
  expect(methods.sort()).toEqual(
    [
      'delProductQAReply',
      'queryLiveList',
      'queryPluginOrderList',
      'queryProductQADetail',
      'queryProductQAList',
      'queryProductQATab',
      'removeLiveList',
      'saveProductQAReply',
      'sendOrderCardInfo',
    ].sort(),
  );

  // The close check runs on request only, and the host sees the page close.
  await frame.getByRole('button', { name: 'Close the page (finishPage)' }).click();
  await expect(frame.locator('.cf-row[data-key="finishPage"]')).toHaveAttribute('data-status', 'pass');
  await expect.poll(() => page.evaluate(() => window.hostSim.effects.some((e) => e.kind === 'finishPage'))).toBe(true);

  // A message from the host arrives through the same bridge.
  await page.evaluate(() => window.hostSim.sendLanguage('en_US'));
  await expect(frame.locator('.cf-received')).toContainText('languageChannel: "en_US"');
  expect(errors).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

test('a request kind answered wrongly fails its own row with the reason', async ({ page }) => {
  const { frame } = await openConformance(page, '&fail=queryProductQATab:failureCode');
  await expect(frame.locator('.cf-summary')).toHaveAttribute('data-status', 'fail');
  await expect(frame.locator('.cf-summary')).toHaveText(/^1 of \d+ checks fail$/);
  const row = frame.locator('.cf-row[data-key="queryProductQATab"]');
  await expect(row).toHaveAttribute('data-status', 'fail');
  await expect(row).toContainText('FAIL code 0, expected 1');

  // Mended in the sim, the next run passes.
  await page.getByLabel('queryProductQATab failure').selectOption('none');
  await frame.getByRole('button', { name: 'Run again' }).click();
  await expect(frame.locator('.cf-summary')).toHaveText(/^All \d+ checks pass$/);
});

test('the module bundle does not carry the conformance page', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)]));
  const texts = files('dist').filter((file) => /\.(html|js|css)$/.test(file));
  expect(texts.length).toBeGreaterThan(0);
  for (const file of texts) expect(readFileSync(file, 'utf8'), file).not.toMatch(/Host conformance|Conformance check/);
});
