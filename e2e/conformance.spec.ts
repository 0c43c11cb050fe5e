/*
 * Opens the conformance page in the simulated host's frame and checks its verdicts, its report and
 * that the built module leaves it out. The browser tests go through openConformance, which returns
 * once the summary has left its pending state, so they read finished rows. Query parameters choose
 * which request fails and whether cards are posted. The last test only reads dist from disk, so a
 * build must exist before it runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { pageErrors } from './support/sim';

// The sim's controls sit beside the phone frame on a desktop-sized window.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

/** Opens the simulated host with the conformance page in its frame. */
async function openConformance(page: Page, query = '') {
  const errors: string[] = [];
  // Attached before the navigation so that errors thrown during loading are caught too; the
  // returned array goes on filling.
  page.on('pageerror', (error) => errors.push(error.message));
  // The query is appended to an existing parameter, so callers start theirs with `&`.
  await page.goto(`/?page=conformance${query}`);
  const frame = page.frameLocator('iframe.sim-frame');
  // The status changes only when the whole run is over, hence a limit of 20 seconds for this one
  // wait.
  await expect(frame.locator('.cf-summary')).not.toHaveAttribute('data-status', 'pending', { timeout: 20_000 });
  return { frame, errors };
}

test('every check passes against the simulated host, which sees each request kind once or more', async ({ page }) => {
  const { frame, errors } = await openConformance(page);
  // Only what ran is counted; the close waits for its button.
  await expect(frame.locator('.cf-summary')).toHaveText(/^No check fails: \d+ pass; 3 answered — confirm on the device; 1 not run yet$/);
  await expect(frame.locator('.cf-row[data-status="fail"]')).toHaveCount(0);
  // The set drops repeats, so a kind may be requested several times; sorting both lists makes the
  // order irrelevant.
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
  await expect(frame.locator('.cf-row[data-key="finishPage"]')).toContainText('ANSWERED — confirm on the device');
  // The close check moves from "not run yet" to "answered": 3 and 1 become 4 and none, and the
  // summary drops its last part.
  await expect(frame.locator('.cf-summary')).toHaveText(/^No check fails: \d+ pass; 4 answered — confirm on the device$/);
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
  await expect(frame.locator('.cf-summary')).toHaveText(/^1 of \d+ checks fail; 3 answered — confirm on the device; 1 not run yet$/);
  const row = frame.locator('.cf-row[data-key="queryProductQATab"]');
  await expect(row).toHaveAttribute('data-status', 'fail');
  await expect(row).toContainText('FAIL code 0, expected 1');

  // Mended in the sim, the next run passes.
  await page.getByLabel('queryProductQATab failure').selectOption('none');
  // Runs the checks again without reloading, so the failure named in the address is not applied
  // anew over the choice just made in the host's controls.
  await frame.getByRole('button', { name: 'Run again' }).click();
  await expect(frame.locator('.cf-summary')).toHaveText(/^No check fails: /);
});

test('without send=1 no card is posted, and the rows name the customer who would get it', async ({ page }) => {
  const { frame } = await openConformance(page, '&send=0&customerPin=buyer_andi');
  const row = frame.locator('.cf-row[data-key="sendOrderCardInfo"]');
  await expect(row).toHaveAttribute('data-status', 'off');
  await expect(row).toContainText('"buyer_andi"');
  await expect(row).toContainText('NOT RUN not run: posts a real card into the chat of "buyer_andi"; add send=1');
  // The row's text is only the page's own claim; the host's request list shows that no card was
  // posted.
  expect(await page.evaluate(() => window.hostSim.requests.filter((r) => r.method === 'sendOrderCardInfo').length)).toBe(0);
  await expect(frame.locator('.cf-options')).toContainText('posts no card (send=1 posts two real cards to "buyer_andi")');
});

test('the report names the versions and the engine, and each row with its guide section, request and reply; it copies and downloads', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { frame } = await openConformance(page, '&send=0');
  // Read from package.json, relative to the directory the tests run in, so a new version needs no
  // change here.
  const version = JSON.parse(readFileSync('package.json', 'utf8')).version as string;
  await expect(frame.locator('.cf-options')).toContainText(`Module ${version} · bridge contract 2`);

  // Each row links to its section of the guide, which the page's build carries beside it.
  const link = frame.locator('.cf-row[data-key="queryProductQATab"] a');
  await expect(link).toHaveAttribute('href', 'host-integration.md#product-questions-what-each-screen-reads');
  const guide = await page.request.get('/conformance/host-integration.md');
  expect(guide.ok()).toBe(true);
  // The link's fragment is this heading in lower case, with hyphens for spaces and no colon.
  // Renaming the heading breaks the link, and this line shows it.
  expect(await guide.text()).toContain('### Product questions: what each screen reads');

  // The row shows the request it sent and the reply it got.
  await frame.locator('.cf-row[data-key="queryProductQATab"] summary').click();
  await expect(frame.locator('.cf-row[data-key="queryProductQATab"] pre')).toContainText('"method":"queryProductQATab"');

  await frame.getByRole('button', { name: 'Copy report' }).click();
  await expect(frame.getByRole('status')).toHaveText('Copied.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const userAgent = await page.evaluate(() => navigator.userAgent);
  // Dots in the version are escaped, since a bare dot in a pattern matches any character. Without
  // the m flag, `^` ties the match to the very start of the report.
  expect(copied).toMatch(new RegExp(`^Mivo Seller host conformance report\nModule ${version.replace(/\./g, '\\.')}, bridge contract 2\n`));
  expect(copied).toContain(`User agent: ${userAgent}`);
  expect(copied).toContain('Summary: No check fails:');
  // A dot doesn't match a line break, so the pattern also fixes the order of the lines: verdict,
  // detail, guide section, request, reply.
  expect(copied).toMatch(/\[PASS\] queryProductQATab: question counts\n  code 1, .*\n  guide: "Product questions: what each screen reads" \(host-integration\.md#product-questions-what-each-screen-reads\)\n  → \{"kind":"send".*"queryProductQATab".*\n  ← \{"kind":"reply"/);
  expect(copied).toContain('[NOT RUN] sendOrderCardInfo');

  // The wait starts before the click; the other way round, a quick download could be over before
  // anyone listened.
  const [download] = await Promise.all([page.waitForEvent('download'), frame.getByRole('button', { name: 'Download report' }).click()]);
  expect(download.suggestedFilename().startsWith(`mivo-conformance-${version}-`)).toBe(true);
  // The time in the name has no colons, which some file systems refuse.
  expect(download.suggestedFilename()).toMatch(/-\d{4}-\d{2}-\d{2}T\d{6}\.txt$/);
  // path() resolves once the download has finished, so the file is complete when read.
  const saved = readFileSync((await download.path())!, 'utf8');
  // The same report, but for the moment it was made.
  expect(saved.replace(/^Run: .*$/m, '')).toBe(copied.replace(/^Run: .*$/m, ''));
});

test('the module bundle does not carry the conformance page', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)]));
  const texts = files('dist').filter((file) => /\.(html|js|css)$/.test(file));
  // With no files the loop below would check nothing and pass.
  expect(texts.length).toBeGreaterThan(0);
  // The second argument puts the file's name in the failure message, which would otherwise show
  // only its text.
  for (const file of texts) expect(readFileSync(file, 'utf8'), file).not.toMatch(/Host conformance|Conformance check/);
});
