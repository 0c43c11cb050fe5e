/*
 * Drives the built module in a real WebKit browser and checks both what it draws and what the
 * simulated host received from it. Each test gets a browser of its own, opened before it and quit
 * after it. The cases act on the page by taps and keys, or on the host by messages, and then poll
 * until the result appears, because the two sides answer asynchronously. The last case also
 * launches Chromium, to compare the fonts that the two engines pick.
 */
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { Key } from 'selenium-webdriver';
import { afterEach, beforeEach, describe, expect, inject, test } from 'vitest';
import { slideAfterTap } from '../e2e/support/slide_on_tap';
import { chromiumPath } from '../scripts/chromium_path';
import { WebKitPage } from './session';

// The module's main paths in WebKitGTK, the engine of every iOS host, beside the Chromium run.

let page: WebKitPage;
let started: WebKitPage | undefined;

beforeEach(async () => {
  // If the start rejects, neither variable is assigned, and started keeps the undefined that the
  // previous afterEach left.
  started = page = await WebKitPage.start();
});

afterEach(async () => {
  // Only a browser this test started: where its start failed, the one before is closed already.
  await started?.quit();
  started = undefined;
});

describe('live entry', () => {
  test('first cards in Indonesian, a language message switches at once, a card tap asks the host to open it', async () => {
    await page.openModule('live');
    // Opened without a route, the module reports '/' as its route.
    expect(await page.host(() => window.hostSim.ready)).toEqual([{ entry: 'live', route: '/' }]);
    await page.find('.live-item');
    expect(await page.texts('[role="tab"]')).toEqual(['Reservasi', 'Live', 'Ulangi']);
    // The exact list shows that only the first tab has loaded: one request, for page 1 with status
    // '0'.
    expect(await page.requests('queryLiveList')).toEqual([{ method: 'queryLiveList', page: '1', pageSize: '10', status: '0' }]);

    await page.host(() => window.hostSim.sendLanguage('en_US'));
    await page.until(async () => (await page.texts('[role="tab"]'))[0] === 'Reservation', 'the English tab names');

    // The card shows its id behind 'ID: '; the bare id is what the host's record is compared with.
    const liveId = await page.module(() => document.querySelector('.live-item__id')!.textContent!.replace('ID: ', ''));
    await page.tap('.live-item__title');
    await page.until(async () => (await page.effects()).length > 0, 'the tap to reach the host');
    expect(await page.effects()).toEqual([{ kind: 'liveItemClick', liveId }]);
  });

  test("the host's refresh message reloads the open tabs and shows the reservation tab", async () => {
    await page.openModule('live');
    await page.find('.live-item');
    await page.tap('[role="tab"]:nth-child(3)');
    await page.find('.pager__page:nth-child(3) .live-item');
    // Opening the third tab adds a request with status '3'. The second tab has not been opened and
    // asks for nothing.
    expect((await page.requests('queryLiveList')).map((r) => r.status)).toEqual(['0', '3']);

    await page.host(() => window.hostSim.sendLiveData('refreshLiveList'));
    // Two requests from opening the tabs and two from the reload make four.
    await page.until(async () => (await page.requests('queryLiveList')).length === 4, 'both tabs to reload');
    const reloads = (await page.requests('queryLiveList')).slice(2);
    // Sorted, because either tab may ask first. Each reload starts again from page 1.
    expect(reloads.map((r) => [r.page, r.status]).sort()).toEqual([['1', '0'], ['1', '3']]);
    // The third tab was selected before the message, so this waits for the selection to move back
    // to the first.
    await page.until(
      () => page.module(() => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === 'Reservasi'),
      'the reservation tab to be selected',
    );
  });

  test("a tapped tab: the indicator slides to rest under it, and the tab's first page fills the rows it drew while waiting", async () => {
    await page.openModule('live');
    await page.find('.live-item');
    // Held before the tap, so that the second tab is still waiting for its list when its rows are
    // inspected below.
    await page.host(() => window.hostSim.hold('queryLiveList'));
    // Clicked from the page's own script, so that the slide is read in the frame it is handed over
    // in. Where that frame came only after the slide's time, the indicator stands at its end instead.
    const tab = (await page.find('[role="tab"]:nth-child(2)')) as unknown as HTMLElement;
    const seen = await page.module(slideAfterTap, tab, 300);
    // A slide seen in time must be a single animation of 300 ms; one read too late must have left
    // no animation. The message gives the frame times when this fails.
    expect(seen.animations.map((slide) => slide.duration), `frames ${seen.frames.join(', ')} ms after the taps`).toEqual(seen.inTime ? [300] : []);
    const marked = await page.module(() => {
      const spare = document.querySelector('.pager__page:nth-child(2) .refresh-list__row--spare');
      // The attribute marks this very DOM node. If the list replaced its rows when the data came,
      // the mark would be lost.
      spare?.setAttribute('data-probe', '');
      return spare !== null && getComputedStyle(spare).visibility === 'hidden';
    });
    expect(marked).toBe(true);

    await page.host(() => window.hostSim.release('queryLiveList'));
    await page.find('.pager__page:nth-child(2) .refresh-list__row[data-index="0"] .live-item');
    // Row 0 of the filled list still carries the mark, so the waiting row was reused and not
    // created anew.
    expect(await page.module(() => document.querySelector('.pager__page:nth-child(2) .refresh-list__row[data-index="0"]')!.hasAttribute('data-probe'))).toBe(true);
    await page.until(
      () =>
        page.module(() => {
          const bar = document.querySelector('.tab-bar__indicator')!.getBoundingClientRect();
          const tab = document.querySelectorAll('[role="tab"]')[1].getBoundingClientRect();
          // Compares centres, as the bar and the tab may differ in width: a bar at 110 that is 20
          // wide and a tab at 80 that is 80 wide both centre on 120. Less than one pixel of
          // difference allows for rounding.
          return Math.abs(bar.left + bar.width / 2 - (tab.left + tab.width / 2)) < 1;
        }),
      'the indicator to rest under the tab',
    );
  });
});

describe('qa entry', () => {
  test('first cards; a reply typed in the detail is sent and shows as the answer', async () => {
    await page.openModule('qa');
    const firstCard = await page.find('.qa-card');
    // The id ties the steps together: it finds this card's button and must come back in the reply
    // the host receives.
    const consultId = await firstCard.getAttribute('data-consult-id');
    expect(await page.requests('queryProductQAList')).toEqual([{ method: 'queryProductQAList', pageNo: '1', pageSize: '20', consultStatus: '0' }]);

    await page.tap(`.qa-card[data-consult-id="${consultId}"] button`, 'View Details');
    await page.tap('.qa-detail__bar button', 'Reply');
    await (await page.find('.reply-layout textarea')).sendKeys('Original kak');
    await page.tap('.reply-layout button', 'Send');
    // The request is awaited first, so that the [0] below has an entry to read.
    await page.until(async () => (await page.requests('saveProductQAReply')).length === 1, 'the reply to be sent');
    expect((await page.requests('saveProductQAReply'))[0]).toMatchObject({ method: 'saveProductQAReply', consultId, replyContent: 'Original kak' });
    await page.find('.qa-detail__answer', 'Original kak');
    // Other effects may have been recorded as well, so the toast only has to be among them.
    expect(await page.effects()).toContainEqual({ kind: 'toast', success: true, msg: 'Successful' });
  });
});

describe('main entry', () => {
  test('the order plug-in shows its first cards; a number searched asks for that order', async () => {
    await page.openModule('main', 'order/plugin?customerPin=buyer_andi');
    await page.find('[data-testid="order-card"]');
    // The customerPin of the route arrives as customerName, and orderId is null until a number is
    // searched.
    expect(await page.requests('queryPluginOrderList')).toEqual([
      { method: 'queryPluginOrderList', pageNo: '1', pageSize: '20', orderId: null, customerName: 'buyer_andi', tabStatus: '0' },
    ]);

    await page.tap('[data-testid="order-search-button"]');
    // The letter is typed on purpose: '12a345' must reach the host as '12345'.
    await (await page.find('[data-testid="order-search-field"]')).sendKeys('12a345', Key.ENTER);
    await page.until(async () => (await page.requests('queryPluginOrderList')).length === 2, 'the search request');
    // The search starts at page 1 again and keeps the customer and the tab status.
    expect((await page.requests('queryPluginOrderList'))[1]).toEqual({
      method: 'queryPluginOrderList',
      pageNo: '1',
      pageSize: '20',
      orderId: '12345',
      customerName: 'buyer_andi',
      tabStatus: '0',
    });
  });

  test('a route to the live list starts there', async () => {
    await page.openModule('main', 'live/list');
    await page.find('.live-item');
    expect(await page.host(() => window.hostSim.ready)).toEqual([{ entry: 'main', route: 'live/list' }]);
  });
});

test('the conformance page passes every check against the simulated host', async () => {
  await page.open('page=conformance');
  await page.until(() => page.module(() => document.querySelector('.cf-summary')?.getAttribute('data-status') !== 'pending'), 'the checks to finish', 30_000);
  const summary = await page.module(() => document.querySelector('.cf-summary')!.textContent);
  const failed = await page.module(() => Array.from(document.querySelectorAll('.cf-row[data-status="fail"]'), (row) => row.textContent));
  // Comparing the texts with an empty list makes a failure print the rows that failed.
  expect(failed).toEqual([]);
  // Only what ran is counted: the close waits for its button.
  expect(summary).toMatch(/^No check fails: \d+ pass; 3 answered — confirm on the device; 1 not run yet$/);
});

/**
 * Which installed family draws each sample text as the module's own font does, in the page it
 * runs in: the first family of the list whose text is exactly as wide. (The two engines place
 * glyphs a little differently, so widths are compared within one engine only. CJK glyphs are one
 * em wide in every CJK family, so widths cannot tell those apart: the samples are Latin.)
 */
function drawnFamilies(families: string[]): (string | null)[] {
  const samples = ['Reservation Live Replay 0123456789', 'Pertanyaan Produk Belum Dibalas'];
  const width = (text: string, family: string) => {
    const span = document.createElement('span');
    span.textContent = text;
    // Absolute and unwrapped, the span is exactly as wide as its text on one line.
    span.style.cssText = 'position:absolute;white-space:nowrap;font-size:16px';
    // Without a family the span inherits the page's font, which gives the width to match.
    if (family) span.style.fontFamily = family;
    document.body.append(span);
    const result = span.getBoundingClientRect().width;
    span.remove();
    return result;
  };
  return samples.map((text) => {
    const own = width(text, '');
    return families.find((family) => width(text, `"${family}"`) === own) ?? null;
  });
}

test('the module draws its texts in the same fonts as Chromium does on this machine', async () => {
  // A line of fc-list can name one family several ways, split by commas, and the first is kept:
  // 'A,A Light' gives 'A'. Duplicates are dropped, and sorting fixes which family wins when two
  // are equally wide.
  const families = [...new Set(execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' }).split('\n').map((line) => line.split(',')[0].trim()).filter(Boolean))].sort();
  await page.openModule('live');
  await page.find('.live-item');
  const inWebKit = await page.module(drawnFamilies, families);
  // Two nulls would compare equal below, so at least the first sample must have found a family.
  expect(inWebKit[0]).not.toBeNull();

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const chromiumPage = await browser.newPage();
    await chromiumPage.goto(`${inject('baseUrl')}/?entry=live`);
    // Waits for a card, so that the module's frame exists and has drawn before it is looked up.
    await chromiumPage.frameLocator('iframe.sim-frame').locator('.live-item').first().waitFor();
    // A frame locator cannot evaluate a function, so the frame itself is picked by its URL.
    const frame = chromiumPage.frames().find((f) => f.url().includes('/module/'));
    expect(inWebKit).toEqual(await frame!.evaluate(drawnFamilies, families));
  } finally {
    // The afterEach hook quits only the WebKit browser, so this one is closed here even when the
    // comparison fails.
    await browser.close();
  }
});
