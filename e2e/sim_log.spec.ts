import { expect, test } from '@playwright/test';
import { openModule } from './support/sim';

// The sim's controls and log sit beside the phone frame on a desktop-sized window.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

test("the envelope log shows each data reply decoded beside it, and keeps one method's envelopes when filtered", async ({ page }) => {
  const module = await openModule(page, 'qa');
  await expect(module.locator('.qa-card').first()).toBeVisible();
  const log = page.locator('.sim-envelopes');
  const filter = page.getByLabel('Filter by method');

  await filter.selectOption('queryProductQATab');
  const entries = log.locator('.sim-envelope');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('"method":"queryProductQATab"');
  // The protobuf reply is read with the sim's codecs, beside its base64.
  await expect(entries.nth(1).locator('code')).toContainText('"$bytes"');
  await expect(entries.nth(1).locator('.sim-envelope__decoded')).toHaveText(/^ConsultCountResp \{.*"unReply":28/);

  await filter.selectOption('queryProductQAList');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(1).locator('.sim-envelope__decoded')).toContainText('"consultId":880000000100,');

  // The live list's JSON is shown as its text.
  await page.evaluate(() => window.hostSim.open('live', '/'));
  await expect(page.frameLocator('iframe.sim-frame').locator('.live-item').first()).toBeVisible();
  await filter.selectOption('queryLiveList');
  await expect(log.locator('.sim-envelope__decoded').first()).toHaveText(/^\{"code":200,"message":"success","data":\[\{/);
  await expect(log.locator('.sim-envelope[data-method="queryLiveList"]')).toHaveCount(2);

  await filter.selectOption('');
  expect(await log.locator('.sim-envelope:not([data-method])').count()).toBeGreaterThan(0);
});
