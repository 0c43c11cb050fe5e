import { expect, test } from '@playwright/test';
import { openModule } from './support/sim';

// The sim's controls and log sit beside the phone frame on a desktop-sized window.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

test("the envelope log shows the newest first, each data reply decoded beside it, and keeps one method's envelopes when filtered", async ({ page }) => {
  const module = await openModule(page, 'qa');
  await expect(module.locator('.qa-card').first()).toBeVisible();
  const log = page.locator('.sim-envelopes');
  const filter = page.getByLabel('Filter by method');

  await filter.selectOption('queryProductQATab');
  const entries = log.locator('.sim-envelope');
  await expect(entries).toHaveCount(2);
  // Newest first: the reply above its request.
  await expect(entries.nth(1)).toContainText('"method":"queryProductQATab"');
  // The protobuf reply is read with the sim's codecs, beside its base64.
  await expect(entries.nth(0).locator('code')).toContainText('"$bytes"');
  await expect(entries.nth(0).locator('.sim-envelope__decoded')).toHaveText(/^ConsultCountResp \{.*"unReply":28/);

  await filter.selectOption('queryProductQAList');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0).locator('.sim-envelope__decoded')).toContainText('"consultId":880000000100,');
  // A long base64 value is folded to its start and its length, and opens on a click.
  const folded = entries.nth(0).locator('.sim-base64--folded');
  await expect(folded).toHaveText(/^[A-Za-z0-9+/=]{24}… \(\d+ characters\)$/);
  const length = Number(/\((\d+) characters\)/.exec((await folded.textContent())!)![1]);
  await folded.click();
  await expect(entries.nth(0).locator('.sim-base64')).toHaveText(new RegExp(`^[A-Za-z0-9+/=]{${length}}$`));

  // The live list's JSON is shown as its text.
  await page.evaluate(() => window.hostSim.open('live', '/'));
  await expect(page.frameLocator('iframe.sim-frame').locator('.live-item').first()).toBeVisible();
  await filter.selectOption('queryLiveList');
  await expect(log.locator('.sim-envelope__decoded').first()).toHaveText(/^\{"code":200,"message":"success","data":\[\{/);
  await expect(log.locator('.sim-envelope[data-method="queryLiveList"]')).toHaveCount(2);

  await filter.selectOption('');
  expect(await log.locator('.sim-envelope:not([data-method])').count()).toBeGreaterThan(0);
});

test('at 1280 × 720 the whole phone frame, the failure delays and "Hold replies" are in view', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  const module = await openModule(page, 'live');
  await expect(module.locator('.live-item').first()).toBeVisible();
  const phone = (await page.locator('.sim-phone').boundingBox())!;
  expect(phone.y + phone.height).toBeLessThanOrEqual(720);
  await expect(page.locator('legend', { hasText: 'Hold replies' })).toBeInViewport();
  await expect(page.getByLabel('sendOrderCardInfo hold next')).toBeInViewport();
  // Every delay field sits inside its panel.
  const panel = (await page.getByRole('region', { name: 'Replies' }).boundingBox())!;
  for (const field of await page.getByLabel(/ delay$/).all()) {
    const box = (await field.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(panel.x + panel.width);
  }
});
