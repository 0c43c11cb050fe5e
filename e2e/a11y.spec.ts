import AxeBuilder from '@axe-core/playwright';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { messages_en, type MessageTable } from '../src/generated/intl/messages_en';
import { messages_id } from '../src/generated/intl/messages_id';
import { messages_zh } from '../src/generated/intl/messages_zh';
import { untilStill } from './support/settle';
import { openModule, pageErrors } from './support/sim';

// Every screen and dialog is scanned by axe-core in each language (the device's language, which
// the app roots take at start), and the names that a screen reader announces are checked in that
// language. Scans cover the module's frame only, not the simulated host around it.

interface Language {
  device: string;
  /** The host's language message for it. */
  message: string;
  lang: string;
  s: MessageTable;
  /** Names of icon controls that no catalogue text names. */
  back: string;
  clear: string;
  loading: string;
}

const LANGUAGES: Language[] = [
  { device: 'en-US', message: 'en_US', lang: 'en', s: messages_en, back: 'Back', clear: 'Clear', loading: 'Loading' },
  { device: 'id-ID', message: 'in_ID', lang: 'id', s: messages_id, back: 'Kembali', clear: 'Hapus teks', loading: 'Memuat' },
  { device: 'zh-CN', message: 'zh_CN', lang: 'zh', s: messages_zh, back: '返回', clear: '清除', loading: '加载中' },
];

const BLOCKING = new Set(['serious', 'critical']);

// Texts whose colour is fixed by the design rather than taken from the theme: the order search
// box's "Order ID" label is #999999 on #f6f6f6. Only the contrast check leaves them out.
const FIXED_COLOUR_TEXTS = ['.order-search-bar__label'];

function isFixedColourText(ruleId: string, target: readonly unknown[]): boolean {
  const last = String(target.at(-1) ?? '');
  return ruleId === 'color-contrast' && FIXED_COLOUR_TEXTS.some((selector) => last.includes(selector));
}

// A scan of one screen takes about a second on a quiet machine and many times that on a busy one:
// each scan adds its own allowance to the test's time, so a test gets as much as its scans need.
const SCAN_ALLOWANCE_MS = 30_000;

/** Scans the module's frame as it is now; serious and critical findings fail the test. */
async function scan(page: Page, screen: string): Promise<void> {
  test.setTimeout(test.info().timeout + SCAN_ALLOWANCE_MS);
  const { violations } = await new AxeBuilder({ page }).include('iframe.sim-frame').analyze();
  const found = violations.map((v) => `${v.id} (${v.impact}) ×${v.nodes.length}`).join(', ');
  test.info().annotations.push({ type: 'axe', description: `${screen}: ${found || 'no violation'}` });
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({ ...v, nodes: v.nodes.filter((node) => !isFixedColourText(v.id, node.target)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect.soft(blocking, `axe on ${screen}`).toEqual([]);
}

async function expectLanguage(module: FrameLocator, language: Language): Promise<void> {
  await expect(module.locator('html')).toHaveAttribute('lang', language.lang);
}

/**
 * A modal dialog named by its message, with its buttons, once it has faded in: a scan made while
 * it is still fading measures its texts against a background that shows through.
 */
async function expectModalDialog(module: FrameLocator, message: string, buttons: string[]): Promise<void> {
  const dialog = module.getByRole('dialog', { name: message, exact: true });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog.getByRole('button')).toHaveText(buttons);
  await untilStill(dialog);
}

test.afterEach(async ({ page }) => {
  expect(pageErrors(page)).toEqual([]);
});

for (const language of LANGUAGES) {
  const { s } = language;

  test.describe(`in ${language.device}`, () => {
    test.use({ locale: language.device });

    test('live list, its replay tab and the test-room notice', async ({ page }) => {
      // The live root starts in its own language; the host's message sets the seller's.
      const module = await openModule(page, 'live', '/', { layout: 'phone' });
      await page.evaluate((message) => window.hostSim.sendLanguage(message), language.message);
      await expectLanguage(module, language);
      const visiblePage = module.locator('.pager__page:not([aria-hidden])');
      await expect(visiblePage.locator('.live-item').first()).toBeVisible();
      await expect(module.getByRole('tab', { selected: true })).toHaveText(s.live_tab_reservation);
      await expect(module.getByRole('button', { name: language.back, exact: true })).toBeVisible();
      await scan(page, `live list (${language.lang})`);

      await visiblePage.locator('.live-item__type-info:visible').first().click();
      await expectModalDialog(module, s.live_type_test_hint, [s.i_see]);
      await scan(page, `notice dialog (${language.lang})`);
      await module.getByRole('dialog').getByRole('button').click();
      await expect(module.getByRole('dialog')).toHaveCount(0);

      // An empty tab shows the empty notice.
      await page.evaluate(() =>
        window.hostSim.queueReply('queryLiveList', { kind: 'bytes', bytes: new TextEncoder().encode('{"code":200,"message":"success","data":[],"success":true}') }),
      );
      await module.getByRole('tab', { name: s.live_tab_live, exact: true }).click();
      await expect(visiblePage.getByText(s.noLiveStreams)).toBeVisible();
      await scan(page, `live list, empty notice (${language.lang})`);

      await module.getByRole('tab', { name: s.live_tab_replay, exact: true }).click();
      await expect(module.getByRole('tab', { selected: true })).toHaveText(s.live_tab_replay);
      await expect(visiblePage.getByRole('button', { name: s.remove, exact: true }).first()).toBeAttached();
      await scan(page, `live list, replay tab (${language.lang})`);
    });

    test('Q&A list with the reply panel, Q&A detail, the confirmation and the loading overlay', async ({ page }) => {
      const module = await openModule(page, 'qa', '/', { layout: 'phone' });
      await expectLanguage(module, language);
      const visiblePage = module.locator('.pager__page:not([aria-hidden])');
      const firstCard = visiblePage.locator('.qa-card').first();
      await expect(firstCard).toBeVisible();
      await expect(module.getByRole('tab', { selected: true })).toContainText(s.notReplied);
      await scan(page, `Q&A list (${language.lang})`);

      await firstCard.getByRole('button', { name: s.reply, exact: true }).click();
      await firstCard.getByRole('textbox', { name: s.replyEditHint }).fill('Ready tomorrow');
      await expect(firstCard.getByRole('button', { name: language.clear, exact: true })).toBeVisible();
      await scan(page, `Q&A list, reply panel (${language.lang})`);

      await module.getByRole('tab', { name: new RegExp(`^${s.replied}`) }).click();
      await page.evaluate(() => window.hostSim.hold('queryProductQADetail'));
      // A replied question of the simulated host's data set.
      await module.locator('.qa-card[data-consult-id="880000000126"] .qa-card__header').click();
      const detail = module.locator('.top-bar-scaffold', { hasText: s.titleQADetail });
      await expect(detail.getByRole('progressbar', { name: language.loading })).toBeVisible();
      await scan(page, `Q&A detail, loading (${language.lang})`);
      await page.evaluate(() => window.hostSim.release('queryProductQADetail'));
      await expect(detail.locator('.page-container')).toHaveAttribute('data-status', '1');
      await expect(detail.getByRole('button', { name: language.back, exact: true })).toBeVisible();
      await scan(page, `Q&A detail (${language.lang})`);

      await detail.getByRole('button', { name: s.remove, exact: true }).click();
      await expectModalDialog(module, s.replyHintDel, [s.cancel, s.remove]);
      await scan(page, `confirm dialog (${language.lang})`);

      // The overlay stays up while the host holds its answer.
      await page.evaluate(() => window.hostSim.hold('delProductQAReply'));
      await module.getByRole('dialog').getByRole('button', { name: s.remove, exact: true }).click();
      await expect(module.locator('.loading-dialog').getByRole('progressbar', { name: language.loading })).toBeVisible();
      await untilStill(module.locator('.loading-dialog'));
      await scan(page, `loading overlay (${language.lang})`);
      await page.evaluate(() => window.hostSim.release('delProductQAReply'));
      await expect(module.locator('.loading-dialog')).toHaveCount(0);
    });

    test('order list with and without the chooser, and the order search with its results and recent searches', async ({ page }) => {
      const module = await openModule(page, 'main', 'order/plugin?customerPin=buyer_andi', { layout: 'phone' });
      await expectLanguage(module, language);
      const orderPage = module.locator('.order-page');
      await expect(orderPage.getByTestId('order-card').first()).toBeVisible();
      // The tab names are the host's; one of them is selected.
      await expect(orderPage.getByRole('tab', { selected: true })).toHaveCount(1);
      await scan(page, `order list (${language.lang})`);

      const arrow = orderPage.getByRole('button', { name: s.select, exact: true });
      await expect(arrow).toHaveAttribute('aria-expanded', 'false');
      await arrow.click();
      const chooser = module.getByRole('listbox', { name: s.select });
      await expect(chooser.getByRole('option', { selected: true })).toHaveCount(1);
      await scan(page, `order list with the chooser (${language.lang})`);
      await module.getByTestId('order-tab-chooser').getByRole('button', { name: s.select, exact: true }).click();
      await expect(chooser).toHaveCount(0);

      const field = module.getByRole('searchbox').or(module.getByRole('textbox', { name: s.order_ID }));
      await module.getByTestId('order-search-button').click();
      await field.fill('2503');
      await field.press('Enter');
      const searchPage = module.locator('.order-search-page');
      await expect(searchPage.getByTestId('order-card').first()).toBeVisible();
      await expect(searchPage.getByRole('button', { name: language.clear, exact: true })).toBeVisible();
      await scan(page, `order search results (${language.lang})`);

      // A reply that cannot be read shows the failure notice.
      await page.evaluate(() => window.hostSim.setInjection('queryPluginOrderList', { mode: 'malformed', delayMs: 0 }));
      await field.fill('777');
      await field.press('Enter');
      await expect(searchPage.getByRole('button', { name: s.pageFailAgain, exact: true })).toBeVisible();
      await scan(page, `order search, failure notice (${language.lang})`);
      await page.evaluate(() => window.hostSim.setInjection('queryPluginOrderList', undefined));

      await module.getByTestId('order-search-cancel').click();
      await module.getByTestId('order-search-button').click();
      await expect(module.getByRole('region', { name: s.recentSearches }).getByText('2503')).toBeVisible();
      await scan(page, `order search, recent searches (${language.lang})`);
    });
  });
}
