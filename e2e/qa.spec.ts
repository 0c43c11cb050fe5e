/*
 * Tests the questions module from list to detail page: replying in a card, paging, removing a
 * reply, opening the product, and what the screen keeps when a request fails. The simulated host
 * holds one set of questions for both tabs, so a saved or removed reply moves a question from one
 * to the other and shifts both counts. Failures and delays are injected into the host before the
 * action whose request should meet them. Most results are read twice, on screen and in the host's
 * log of requests and toasts, and log counts are taken before an action to compare with those
 * after it.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { effects, expectRequestCount, openAgain, openModule, pageErrors, requestsOf } from './support/sim';
import { touchDrag } from './support/touch';
import { settle, untilStill } from './support/settle';
import { qaCard } from './support/cards';

// Seed questions: consultId 880000000100 + 13 i; i % 7 in {2, 5, 6} are replied (28 not replied, 20 replied).
const FIRST = '880000000100'; // i 0, not replied, scheme-less wareUrl
const SECOND = '880000000113'; // i 1, not replied
const REPLIED = '880000000126'; // i 2, replied
/**
 * Gives the id of the i-th seed question; id(46) is 880000000100 + 598 = 880000000698.
 */
const id = (i: number) => String(880000000100n + BigInt(13 * i));

/**
 * The ways the host can be told to answer. Mode none is a normal answer: it ends an earlier
 * failure, and together with a delay it gives a good reply that comes late.
 */
type Mode = 'none' | 'failureCode' | 'malformed' | 'null' | 'wrongType' | 'error';

async function openQa(page: Page): Promise<FrameLocator> {
  const frame = await openModule(page, 'qa', '/', { layout: 'phone' });
  await expect(frame.locator('.qa-card').first()).toBeVisible();
  return frame;
}

const card = qaCard;
/**
 * Takes a pattern because the label grows a count after its title. Both patterns are anchored at
 * the start, since "Replied" also occurs inside "Not Replied" and would match the two tabs.
 */
const tab = (frame: FrameLocator, name: RegExp) => frame.getByRole('tab', { name });
const notRepliedTab = (frame: FrameLocator) => tab(frame, /^Not Replied/);
const repliedTab = (frame: FrameLocator) => tab(frame, /^Replied/);
const overlay = (frame: FrameLocator) => frame.locator('.loading-dialog');
const detailPage = (frame: FrameLocator) => frame.locator('.top-bar-scaffold', { hasText: 'Q&A Details' });

function inject(page: Page, method: string, mode: Mode, delayMs = 0): Promise<void> {
  // The setting holds for later requests to this method until it is replaced. A test that needs
  // normal answers again has to inject none.
  return page.evaluate(([m, mode, delayMs]) => window.hostSim.setInjection(m as never, { mode: mode as Mode, delayMs: delayMs as number }), [method, mode, delayMs] as const);
}

async function toasts(page: Page): Promise<{ success: boolean; msg: string }[]> {
  return ((await effects(page)) as { kind: string; success: boolean; msg: string }[]).filter((e) => e.kind === 'toast').map(({ success, msg }) => ({ success, msg }));
}

/** Changes a seed question in the host's data set; the next request sees it. */
function editQuestion(page: Page, consultId: string, fields: Record<string, string>): Promise<void> {
  return page.evaluate(
    ([consultId, fields]) => {
      // The host keeps ids as BigInt, so the string is converted before comparing. An unknown id
      // throws, which stops the test instead of letting it go on with unchanged data.
      const question = window.hostSim.data.questions.find((q) => q.consultId === BigInt(consultId));
      if (!question) throw new Error(`no question ${consultId}`);
      Object.assign(question, fields);
    },
    [consultId, fields] as const,
  );
}

/** Milliseconds from now until the overlay has gone. */
async function overlayLasts(frame: FrameLocator, start: number): Promise<number> {
  // The caller takes the start time before its click, and the wait notices the end a little late,
  // so the result can exceed the real duration. That is why callers check a lower bound. If the
  // overlay had not appeared yet, the small result would miss that bound.
  await expect(overlay(frame)).toHaveCount(0);
  return Date.now() - start;
}

async function activeTag(page: Page): Promise<string | undefined> {
  // Focus is read inside the module's frame, because the outer document would report the frame
  // element itself. The tests take a focused TEXTAREA as the sign that the keyboard is up.
  return page.frame({ url: /\/module\// })?.evaluate(() => document.activeElement?.tagName);
}

test.afterEach(async ({ page }) => {
  // A second condition on each test: whatever it checked itself, the page must not have raised an
  // error.
  expect(pageErrors(page)).toEqual([]);
});

test.describe('tab counts', () => {
  test('the labels carry the counts once they arrive; the back button closes the keyboard and asks the host to close', async ({ page }) => {
    const frame = await openQa(page);
    await expect(notRepliedTab(frame)).toHaveText('Not Replied  (28)');
    await expect(repliedTab(frame)).toHaveText('Replied  (20)');

    await card(frame, FIRST).getByRole('button', { name: 'Reply' }).click();
    // Puts the focus in an open reply panel first, so that Back has a keyboard to close. The open
    // panel must not use up the press: one request to close the page has to reach the host.
    await card(frame, FIRST).locator('textarea').focus();
    await frame.getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await effects(page)).filter((e) => (e as { kind: string }).kind === 'finishPage')).toHaveLength(1);
    expect(await activeTag(page)).not.toBe('TEXTAREA');
  });

  for (const mode of ['failureCode', 'malformed', 'null'] as const) {
    test(`a count reply that fails (${mode}) leaves the titles alone`, async ({ page }) => {
      await openModule(page, 'qa', '/', { layout: 'phone' });
      // The first count request goes out before the injection can be set: ask again on a fresh page.
      await expect.poll(async () => (await requestsOf(page, 'queryProductQATab')).length).toBe(1);
      // Set only after the first count request is in the log, so the failure meets the request of
      // the second opening. The log carries on over both openings, hence the wait for a total of 2
      // below.
      await inject(page, 'queryProductQATab', mode);
      const frame = await openAgain(page, 'qa');
      await expect(frame.locator('.qa-card').first()).toBeVisible();
      await expect.poll(async () => (await requestsOf(page, 'queryProductQATab')).length).toBe(2);
      // The text is compared in full, so a label with any count behind the title would fail.
      await expect(notRepliedTab(frame)).toHaveText('Not Replied');
      await expect(repliedTab(frame)).toHaveText('Replied');
    });
  }
});

test.describe('reply in place', () => {
  test('a saved reply keeps the overlay up 1.25 s, then the question moves to Replied and both counts change', async ({ page }) => {
    const frame = await openQa(page);
    const first = card(frame, FIRST);
    await first.getByRole('button', { name: 'Reply' }).click();
    await expect(first.getByRole('button', { name: 'View Details' })).toHaveCount(0);
    await first.locator('textarea').fill('  Ready kak,\nsilakan checkout  ');
    // The counter shows the text as typed: 2 spaces, 10 characters up to the comma, the line
    // break, 16 more and 2 spaces make 31. The request further down carries the text without the
    // outer spaces and the break.
    await expect(first.locator('.reply-layout__counter')).toHaveText('31/100');
    const start = Date.now();
    await first.getByRole('button', { name: 'Send' }).click();
    await expect(overlay(frame)).toBeVisible();
    // The host answers much sooner than this, so the time comes from the overlay's own minimum,
    // not from the request.
    expect(await overlayLasts(frame, start)).toBeGreaterThanOrEqual(1250);

    // Compares the complete request, so an extra or missing field fails too. The product id may be
    // any run of digits.
    expect((await requestsOf(page, 'saveProductQAReply'))[0]).toEqual({
      method: 'saveProductQAReply',
      consultId: FIRST,
      spuId: expect.stringMatching(/^\d+$/),
      consultUser: 'buyer_andi',
      replyContent: 'Ready kak,silakan checkout',
    });
    expect(await toasts(page)).toEqual([{ success: true, msg: 'Successful' }]);
    // One question has changed sides: 28 − 1 = 27 and 20 + 1 = 21.
    await expect(notRepliedTab(frame)).toHaveText('Not Replied  (27)');
    await expect(repliedTab(frame)).toHaveText('Replied  (21)');
    await expect(card(frame, FIRST)).toHaveCount(0);

    // The replied tab must show the question with its new answer, under the same id it had in the
    // other list.
    await repliedTab(frame).click();
    const moved = card(frame, FIRST);
    await expect(moved).toContainText('Ready kak,silakan checkout');
    await expect(moved.getByRole('button')).toHaveCount(1); // the product header only: no View Details, no Reply
  });

  // A refusal by the host, a reply that cannot be decoded and a call that errors must look the
  // same to the seller: one failure toast, with the text still there to send again.
  for (const mode of ['failureCode', 'malformed', 'error'] as const) {
    test(`a save that fails (${mode}) shows "Failed" and keeps the panel and the text`, async ({ page }) => {
      const frame = await openQa(page);
      await inject(page, 'saveProductQAReply', mode);
      const first = card(frame, FIRST);
      await first.getByRole('button', { name: 'Reply' }).click();
      await first.locator('textarea').fill('Bisa kak');
      await first.getByRole('button', { name: 'Send' }).click();
      await expect.poll(() => toasts(page)).toEqual([{ success: false, msg: 'Failed' }]);
      await expect(overlay(frame)).toHaveCount(0);
      await expect(first.locator('textarea')).toHaveValue('Bisa kak');
      await expect(first.getByRole('button', { name: 'Send' })).toBeVisible();
      // The question has not moved, so its tab must still show the full count.
      await expect(notRepliedTab(frame)).toHaveText('Not Replied  (28)');
    });
  }

  test('the panel follows the typed text: Cancel when empty, Clear and Send with the counter otherwise', async ({ page }) => {
    const frame = await openQa(page);
    const first = card(frame, FIRST);
    await first.getByRole('button', { name: 'Reply' }).click();
    const panel = first.locator('.reply-layout');
    await expect(panel.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Send' })).toHaveCount(0);

    await first.locator('textarea').pressSequentially('ok 😊');
    // The counter goes by UTF-16 units: two letters and a space make 3, and the emoji takes 2,
    // which gives 5.
    await expect(panel.locator('.reply-layout__counter')).toHaveText('5/100');
    await expect(panel.getByRole('button', { name: 'Cancel' })).toHaveCount(0);

    // A 100-unit text takes no more: the 101st character is refused.
    await first.locator('textarea').fill('x'.repeat(100));
    await first.locator('textarea').press('y');
    await expect(first.locator('textarea')).toHaveValue('x'.repeat(100));
    await expect(panel.locator('.reply-layout__counter')).toHaveText('100/100');

    // Clearing keeps the keyboard up for the next text.
    await panel.getByRole('button', { name: 'Clear' }).tap();
    await expect(first.locator('textarea')).toHaveValue('');
    expect(await activeTag(page)).toBe('TEXTAREA');
    // Clearing has emptied the field, so Cancel is back in the panel. It closes the panel without
    // sending, as the empty request log confirms.
    await panel.getByRole('button', { name: 'Cancel' }).click();
    await expect(panel).toHaveCount(0);
    await expect(first.getByRole('button', { name: 'View Details' })).toBeVisible();
    expect(await requestsOf(page, 'saveProductQAReply')).toEqual([]);
  });

  test('typed text survives the card scrolling out of view and back, and a tab change, which closes the keyboard', async ({ page }) => {
    const frame = await openQa(page);
    const first = card(frame, FIRST);
    await first.getByRole('button', { name: 'Reply' }).click();
    await first.locator('textarea').fill('Masih ada kak');

    // Four drags of 450 px each take the card far enough away for the list to remove its row. The
    // text found after scrolling back must therefore have been kept outside that row's DOM.
    for (let i = 0; i < 4; i++) await touchDrag(page, { x: 180, y: 650 }, { x: 180, y: 200 }, { holdMs: 80 });
    await expect(first).toHaveCount(0); // the row left the DOM
    for (let i = 0; i < 3; i++) await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 650 }, { holdMs: 80 });
    await expect(first.locator('textarea')).toHaveValue('Masih ada kak');

    // Focus goes back into the field so that the tab change has a keyboard to close; the check
    // before the click makes sure it really was up.
    await first.locator('textarea').focus();
    expect(await activeTag(page)).toBe('TEXTAREA');
    await repliedTab(frame).click();
    await expect(card(frame, REPLIED)).toBeVisible();
    expect(await activeTag(page)).not.toBe('TEXTAREA');

    // Returning must bring back the same tab with its text, not a newly loaded one, so the log is
    // checked for a single first page.
    await notRepliedTab(frame).click();
    await expect(first.locator('textarea')).toHaveValue('Masih ada kak');
    // Kept, not rebuilt: the not-replied tab asked for its first page once only.
    expect((await requestsOf(page, 'queryProductQAList')).filter((r) => r.consultStatus === '0' && r.pageNo === '1')).toHaveLength(1);
  });

  test('a card whose DOM is refilled with another question shows that question\'s own panel and text, and the first gets its own back', async ({ page }) => {
    const frame = await openQa(page);
    const first = card(frame, FIRST);
    await first.getByRole('button', { name: 'Reply' }).click();
    await first.locator('textarea').fill('Masih ada kak');
    await first.locator('textarea').focus();
    // Marks the DOM row the typed card is drawn in, to find it once it shows another question.
    await first.evaluate((element) => element.closest('.refresh-list__row')!.setAttribute('data-probe', ''));

    for (let i = 0; i < 4; i++) await touchDrag(page, { x: 180, y: 650 }, { x: 180, y: 200 }, { holdMs: 80 });
    await expect(first).toHaveCount(0);
    // The mark was set directly on the DOM node and the module knows nothing of it. Finding it
    // again, now around another id, proves that the node was reused and not replaced.
    const reused = frame.locator('.refresh-list__row[data-probe]');
    await expect(reused).toHaveCount(1);
    const other = reused.locator('.qa-card');
    expect(await other.getAttribute('data-consult-id')).not.toBe(FIRST);
    // Not replied questions show their button bar, replied ones their answer: never the typed panel.
    await expect(reused.locator('.reply-layout')).toHaveCount(0);
    // The typed field had the focus when it scrolled away. If the reused row kept it, the keyboard
    // would stay up over a different question.
    expect(await activeTag(page)).not.toBe('TEXTAREA');
    const otherId = (await other.getAttribute('data-consult-id'))!;
    // Reads the state once without waiting, just to choose the right check: a question without an
    // answer must offer its own Reply button.
    const otherReplied = await card(frame, otherId).locator('.qa-card__answer').isVisible();
    if (!otherReplied) await expect(card(frame, otherId).getByRole('button', { name: 'Reply' })).toBeVisible();

    for (let i = 0; i < 3; i++) await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 650 }, { holdMs: 80 });
    await expect(first.locator('textarea')).toHaveValue('Masih ada kak');
    await expect(first.getByRole('button', { name: 'Send' })).toBeVisible();
    // One panel in the whole frame: the first question has its own back, and no other card was
    // left with a copy.
    await expect(frame.locator('.reply-layout')).toHaveCount(1);
  });

  test('a tab that showed no card loads again when shown again; the replied tab loads when first shown', async ({ page }) => {
    await openModule(page, 'qa', '/', { layout: 'phone' });
    // The module is opened before the injection because the host has to be there to receive it.
    // The second opening is the one whose list fails.
    await inject(page, 'queryProductQAList', 'malformed');
    const frame = await openAgain(page, 'qa');
    await expect(frame.getByText('Failed to load page').first()).toBeVisible();
    const firstPages = async (status: string) => (await requestsOf(page, 'queryProductQAList')).filter((r) => r.consultStatus === status && r.pageNo === '1').length;
    const before = await firstPages('0');
    // The replied tab has not been shown yet, so it must not have asked for anything.
    expect(await firstPages('1')).toBe(0);

    await inject(page, 'queryProductQAList', 'none');
    await repliedTab(frame).click();
    await expect(card(frame, REPLIED)).toBeVisible();
    expect(await firstPages('1')).toBe(1);
    // Once out of view, the failed tab is dropped.
    await expect(frame.getByText('Failed to load page')).toHaveCount(0);
    // Showing the failed tab again is enough to load it, without a tap on a retry button. The log
    // must grow by exactly one first page.
    await notRepliedTab(frame).click();
    await expect(card(frame, FIRST)).toBeVisible();
    expect(await firstPages('0')).toBe(before + 1);
  });

  test('a tab out of view that loses its cards on a reload is dropped, and loads again when shown', async ({ page }) => {
    const frame = await openQa(page);
    await repliedTab(frame).click();
    await expect(card(frame, REPLIED)).toBeVisible();
    await notRepliedTab(frame).click();
    await expect(card(frame, FIRST)).toBeVisible();

    // A saved reply reloads both lists; both reloads fail.
    await inject(page, 'queryProductQAList', 'failureCode');
    const first = card(frame, FIRST);
    await first.getByRole('button', { name: 'Reply' }).click();
    await first.locator('textarea').fill('Ready kak');
    await first.getByRole('button', { name: 'Send' }).click();
    // The tab in view keeps its failure notice for the user to act on. The one out of view must
    // hold none, because it is dropped and starts afresh when shown.
    await expect(frame.locator('.qa-tab-page[data-consult-status="0"]').getByText('Failed to load page')).toBeVisible();
    await expect(frame.locator('.qa-tab-page[data-consult-status="1"]').getByText('Failed to load page')).toHaveCount(0);

    await inject(page, 'queryProductQAList', 'none');
    const repliedFirstPages = async () => (await requestsOf(page, 'queryProductQAList')).filter((r) => r.consultStatus === '1' && r.pageNo === '1').length;
    // Counted after the failed reload and before the tab is shown, so the one extra request below
    // can only come from showing it.
    const before = await repliedFirstPages();
    await repliedTab(frame).click();
    await expect(card(frame, REPLIED)).toBeVisible();
    expect(await repliedFirstPages()).toBe(before + 1);
  });

  test('what the browser scrolls into view in a tab page does not move the pages off where the tabs put them', async ({ page }) => {
    const frame = await openQa(page);
    await repliedTab(frame).click();
    await expect(card(frame, REPLIED)).toBeVisible();
    await notRepliedTab(frame).click();
    await untilStill(frame.locator('body'));
    // As a field focused while the pages move, or a find in the page, would bring it into view.
    await card(frame, REPLIED).evaluate((element) => element.scrollIntoView());
    await untilStill(frame.locator('body'));
    const lefts = await frame.locator('.qa-tab-page').evaluateAll((pages) => pages.map((tabPage) => tabPage.getBoundingClientRect().left));
    // The pages are 360 px wide here: the visible one starts at 0 and the other lies one width to
    // its right. A scrolled container would shift both numbers.
    expect(lefts).toEqual([0, 360]);
  });

  test('a tap on the body of a card opens the detail only for a replied question', async ({ page }) => {
    const frame = await openQa(page);
    await card(frame, FIRST).locator('.qa-card__question').click();
    // The tap should do nothing, so the test waits for the screen to rest first. A page that was
    // just about to slide in would otherwise be missed.
    await settle(page);
    await expect(detailPage(frame)).toHaveCount(0);
    await repliedTab(frame).click();
    await card(frame, REPLIED).locator('.qa-card__question').click();
    await expect(detailPage(frame)).toBeVisible();
    await expect(detailPage(frame).getByRole('button', { name: 'Remove' })).toBeVisible();
  });
});

test.describe('list paging', () => {
  test('load-more: a full page of 20 allows another, the short page after it ends the list with "No more questions"', async ({ page }) => {
    const frame = await openQa(page);
    const list = frame.locator('.qa-tab-page[data-consult-status="0"]');
    // Drags until the closing text appears, at most 12 times. The number of drags is not checked,
    // only the pages they asked for.
    for (let i = 0; i < 12 && (await list.getByText('No more questions').count()) === 0; i++) {
      await touchDrag(page, { x: 180, y: 650 }, { x: 180, y: 150 }, { steps: 10, holdMs: 150 });
    }
    await expect(list.getByText('No more questions')).toBeVisible();
    // Of the 28 questions without a reply, page 1 brings 20 and page 2 the remaining 8. A page
    // with fewer than 20 ends the list, so a third request must not appear.
    expect((await requestsOf(page, 'queryProductQAList')).filter((r) => r.consultStatus === '0').map((r) => r.pageNo)).toEqual(['1', '2']);
    // Question 46 is the last one not replied: 46 % 7 is 4, while 47 % 7 is 5 and belongs to the
    // replied ones. Its card shows that the list was loaded to its end.
    await expect(card(frame, id(46))).toBeAttached();
  });
});

test.describe('detail', () => {
  test('Reply opens the panel in place of the bar; Cancel brings the bar back; a saved reply shows the answer', async ({ page }) => {
    const frame = await openQa(page);
    await card(frame, FIRST).getByRole('button', { name: 'View Details' }).click();
    const detail = detailPage(frame);
    await expect(detail).toContainText('Apakah barang ini original dan bergaransi resmi?');
    const bar = detail.locator('.qa-detail__bar');
    await bar.getByRole('button', { name: 'Reply' }).click();
    // Panel and bar take turns: while one is there the other is gone from the DOM, not merely
    // covered.
    await expect(bar).toHaveCount(0);
    await detail.getByRole('button', { name: 'Cancel' }).click();
    await expect(detail.locator('.reply-layout')).toHaveCount(0);
    await bar.getByRole('button', { name: 'Reply' }).click();
    await expect(detail.locator('.reply-layout')).toBeVisible();

    await detail.locator('textarea').fill('Original kak');
    // Taken before Send, to tell the reload caused by the saved reply from the requests that were
    // made earlier.
    const listRequests = (await requestsOf(page, 'queryProductQAList')).length;
    const start = Date.now();
    await detail.getByRole('button', { name: 'Send' }).click();
    expect(await overlayLasts(frame, start)).toBeGreaterThanOrEqual(1250);
    expect(await toasts(page)).toEqual([{ success: true, msg: 'Successful' }]);
    await expect(detail.locator('.qa-detail__answer')).toContainText('Original kak');
    await expect(detail.locator('.qa-detail__answer')).toContainText('Seller');
    await expect(detail.locator('.reply-layout')).toHaveCount(0);
    // The question now has an answer, so neither the panel nor the bar that offers a reply may
    // return.
    await expect(bar).toHaveCount(0);
    // The list beneath reloaded and the counts were fetched again.
    await expect.poll(async () => (await requestsOf(page, 'queryProductQAList')).length).toBeGreaterThan(listRequests);
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(notRepliedTab(frame)).toHaveText('Not Replied  (27)');
    await expect(card(frame, FIRST)).toHaveCount(0);
  });

  test('removal: cancel sends nothing; confirm keeps the overlay 1.5 s, shows loading, then the question without reply, and the list beneath reloads', async ({ page }) => {
    const frame = await openQa(page);
    await repliedTab(frame).click();
    await card(frame, REPLIED).locator('.qa-card__header').click();
    const detail = detailPage(frame);
    const remove = detail.getByRole('button', { name: 'Remove' });
    // The delete button runs down the whole right edge of the answer section, measured once the
    // page has slid in.
    await untilStill(detail.locator('.qa-detail__answer'));
    // Distances from the button to the top, bottom and right edges of the section. They are
    // rounded because layout can leave fractions of a pixel.
    const edges = await detail.locator('.qa-detail__answer').evaluate((section) => {
      const outer = section.getBoundingClientRect();
      const inner = section.querySelector('.qa-detail__delete')!.getBoundingClientRect();
      return [inner.top - outer.top, outer.bottom - inner.bottom, outer.right - inner.right];
    });
    expect(edges.map((edge) => Math.round(edge))).toEqual([0, 0, 0]);
    await remove.click();
    const dialog = frame.getByRole('dialog', { name: /Confirm to remove this reply/ });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await remove.click();
    // The second way to refuse: a step back in the history must close the dialog alone and leave
    // the detail page open beneath it. Like Cancel, it must not send a removal.
    await page.frame({ url: /\/module\// })!.evaluate(() => history.back());
    await expect(dialog).toHaveCount(0);
    await expect(detail).toBeVisible();
    await settle(page);
    expect(await requestsOf(page, 'delProductQAReply')).toEqual([]);

    const tabRequests = (await requestsOf(page, 'queryProductQATab')).length;
    const firstPages = async () => (await requestsOf(page, 'queryProductQAList')).filter((r) => r.pageNo === '1').map((r) => r.consultStatus);
    // Both counts are read before the confirmation, so the opening requests do not pass for
    // reloads.
    const pagesBefore = (await firstPages()).length;
    await remove.click();
    // Holds the detail request that follows the removal, so that the loading state can be observed
    // at all. It is let go once status 2 has been seen.
    await page.evaluate(() => window.hostSim.hold('queryProductQADetail'));
    const start = Date.now();
    await dialog.getByRole('button', { name: 'Remove' }).click();
    expect(await overlayLasts(frame, start)).toBeGreaterThanOrEqual(1500);
    expect(await requestsOf(page, 'delProductQAReply')).toEqual([{ method: 'delProductQAReply', pid: expect.stringMatching(/^\d+$/), qid: REPLIED, aid: '' }]);
    await expect(detail.locator('.page-container')).toHaveAttribute('data-status', '2');
    await page.evaluate(() => window.hostSim.release('queryProductQADetail'));
    await expect(detail.locator('.page-container')).toHaveAttribute('data-status', '1');
    await expect(detail.locator('.qa-detail__answer')).toHaveCount(0);
    await expect(detail.locator('.qa-detail__bar').getByRole('button', { name: 'Reply' })).toBeVisible();
    expect(await toasts(page)).toEqual([{ success: true, msg: 'Success' }]);

    // Both tabs of the list beneath reloaded from their first page, and the counts too.
    await expect.poll(async () => (await firstPages()).slice(pagesBefore).sort()).toEqual(['0', '1']);
    await expectRequestCount(page, 'queryProductQATab', tabRequests + 1);
    await detail.getByRole('button', { name: 'Back' }).click();
    // The question has lost its reply and counts on the other side: 28 + 1 = 29 and 20 − 1 = 19.
    await expect(notRepliedTab(frame)).toHaveText('Not Replied  (29)');
    await expect(repliedTab(frame)).toHaveText('Replied  (19)');
  });

  // Each row gives the test's title, the method, the way it fails and the toast. A refusal and an
  // unreadable reply lead to the same words.
  for (const [what, method, mode, toast] of [
    ['a removal answered with a failure code', 'delProductQAReply', 'failureCode', 'Delete failed, please try again'],
    ['a removal whose reply cannot be read', 'delProductQAReply', 'malformed', 'Delete failed, please try again'],
  ] as const) {
    test(`${what} closes the overlay, shows the failure toast and leaves the page as it was`, async ({ page }) => {
      const frame = await openQa(page);
      await inject(page, method, mode);
      await repliedTab(frame).click();
      await card(frame, REPLIED).locator('.qa-card__header').click();
      const detail = detailPage(frame);
      await detail.getByRole('button', { name: 'Remove' }).click();
      await frame.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
      await expect.poll(() => toasts(page)).toEqual([{ success: false, msg: toast }]);
      await expect(overlay(frame)).toHaveCount(0);
      // The page must not act as if the reply were gone: the answer stays until a removal has
      // succeeded.
      await expect(detail.locator('.qa-detail__answer')).toBeVisible();
    });
  }

  test('a detail save whose reply cannot be read closes the overlay and keeps the text', async ({ page }) => {
    const frame = await openQa(page);
    await inject(page, 'saveProductQAReply', 'null');
    await card(frame, FIRST).getByRole('button', { name: 'View Details' }).click();
    const detail = detailPage(frame);
    await detail.locator('.qa-detail__bar').getByRole('button', { name: 'Reply' }).click();
    await detail.locator('textarea').fill('Bisa');
    await detail.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => toasts(page)).toEqual([{ success: false, msg: 'Failed' }]);
    await expect(overlay(frame)).toHaveCount(0);
    // The panel stays open with what was typed, so the seller can send it again without writing it
    // anew.
    await expect(detail.locator('textarea')).toHaveValue('Bisa');
  });

  test('detail A fails, back, detail B fails too: B leaves loading for the failure notice, and retry asks again', async ({ page }) => {
    const frame = await openQa(page);
    // Two failures in a row on separate pages. If the second page took over the state the first
    // one left behind, it could stay in loading or show the old notice without asking.
    for (const [consultId, mode] of [[FIRST, 'failureCode'], [SECOND, 'malformed']] as const) {
      await inject(page, 'queryProductQADetail', mode);
      await card(frame, consultId).getByRole('button', { name: 'View Details' }).click();
      const detail = detailPage(frame);
      await expect(detail.getByText('Failed to load page')).toBeVisible();
      await expect(detail.locator('.page-container')).toHaveAttribute('data-status', '0');
      if (consultId === SECOND) {
        // The host is set right before the retry, so the same button press now gets a good reply
        // and the question appears.
        await inject(page, 'queryProductQADetail', 'none');
        await detail.getByRole('button', { name: 'Try Again' }).click();
        await expect(detail).toContainText('Kak, ready stok warna hitam?');
      }
      await detail.getByRole('button', { name: 'Back' }).click();
      // Waits until the page has gone, because the next round looks for a detail page by the same
      // title and must not find the old one.
      await expect(detail).toHaveCount(0);
    }
    // The retry must repeat the id of the page it is on: one request for the first question, then
    // two for the second.
    expect((await requestsOf(page, 'queryProductQADetail')).map((r) => r.consultId)).toEqual([FIRST, SECOND, SECOND]);
  });

  test('a late reply to a page already closed never shows on the page opened after it', async ({ page }) => {
    const frame = await openQa(page);
    // Long enough for the first page to be closed and the second to be loaded before this reply
    // comes.
    await inject(page, 'queryProductQADetail', 'none', 1500);
    await card(frame, FIRST).getByRole('button', { name: 'View Details' }).click();
    await detailPage(frame).getByRole('button', { name: 'Back' }).click();
    await expect(detailPage(frame)).toHaveCount(0);
    // Affects requests made from now on; the one already under way keeps its 1500 ms. The second
    // question's reply therefore overtakes the first one's.
    await inject(page, 'queryProductQADetail', 'none', 0);
    await card(frame, SECOND).getByRole('button', { name: 'View Details' }).click();
    const detail = detailPage(frame);
    await expect(detail).toContainText('Kak, ready stok warna hitam?');
    // The first page's reply arrives now, and is not shown here.
    await page.waitForFunction(() => window.hostSim.inFlight === 0);
    await settle(page);
    await expect(detail).toContainText('Kak, ready stok warna hitam?');
    await expect(detail.getByText('Apakah barang ini original')).toHaveCount(0);
  });

  test('an old question never shows while a new one loads', async ({ page }) => {
    const frame = await openQa(page);
    await card(frame, FIRST).getByRole('button', { name: 'View Details' }).click();
    await expect(detailPage(frame)).toContainText('Apakah barang ini original');
    await detailPage(frame).getByRole('button', { name: 'Back' }).click();
    await expect(detailPage(frame)).toHaveCount(0);
    // The second question's reply is held, so the page has nothing of its own to show. Anything
    // but the loading state would have to come from the question seen before.
    await page.evaluate(() => window.hostSim.hold('queryProductQADetail'));
    await card(frame, SECOND).getByRole('button', { name: 'View Details' }).click();
    const detail = detailPage(frame);
    await expect(detail.locator('.page-container')).toHaveAttribute('data-status', '2');
    await expect(detail.getByText('Apakah barang ini original')).toHaveCount(0);
    await page.evaluate(() => window.hostSim.release('queryProductQADetail'));
    await expect(detail).toContainText('Kak, ready stok warna hitam?');
  });
});

test.describe('product link and host texts', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs in each frame before the page's own scripts, so the module already finds
    // the replaced window.open. The replacement notes the address and opens nothing, which keeps
    // the test in one window.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
  });

  test('wareUrl: two slashes get "https:", http is kept, a script address is only logged', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const frame = await openQa(page);
    const opened = () => page.frame({ url: /\/module\// })!.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // Pairs of the link in the data and the address that should be opened; null stands for a link
    // that must not be opened.
    const cases: [string, string | null][] = [
      ['//m.mivo.example/product/77.html', 'https://m.mivo.example/product/77.html'],
      ['http://m.mivo.example/product/77.html', 'http://m.mivo.example/product/77.html'],
      ['javascript:alert(1)//http', null],
    ];
    for (const [wareUrl, expected] of cases) {
      // Changed before the detail page is opened, because that page fetches the question again and
      // so picks up the new link.
      await editQuestion(page, FIRST, { wareUrl });
      await card(frame, FIRST).getByRole('button', { name: 'View Details' }).click();
      const detail = detailPage(frame);
      await detail.locator('.qa-detail__product').click();
      if (expected) await expect.poll(opened).toContain(expected);
      else await expect.poll(() => logs).toContain(`Could not launch ${wareUrl}`);
      await detail.getByRole('button', { name: 'Back' }).click();
      await expect(detail).toHaveCount(0);
    }
    // Exactly two addresses in the order of the cases, so the script link was not opened under any
    // other form either.
    expect(await opened()).toEqual([cases[0][1], cases[1][1]]);
  });

  test('question texts, names and pins from the host show as text, never as markup', async ({ page }) => {
    await openModule(page, 'qa', '/', { layout: 'phone' });
    // Inserted as markup, this would create an image that fails to load and runs its handler, and
    // a bold element. Shown as text, it appears character by character.
    const hostile = '<img src=x onerror="window.pwned=1"><b>bold</b>';
    // The letters Q, P and U tell the three fields apart on screen. The buyer's name is looked for
    // on the detail page, the other two on the card.
    await editQuestion(page, FIRST, { consultContent: `Q ${hostile}`, spuName: `P ${hostile}`, consultUserPin: `U ${hostile}` });
    await page.evaluate(() => window.hostSim.open('qa', '/'));
    const frame = page.frameLocator('iframe.sim-frame');
    const first = card(frame, FIRST);
    await expect(first).toContainText(`Q ${hostile}`);
    await expect(first).toContainText(`P ${hostile}`);
    await first.getByRole('button', { name: 'View Details' }).click();
    const detail = detailPage(frame);
    await expect(detail).toContainText(`U ${hostile}`);
    await expect(detail).toContainText(`Q ${hostile}`);
    await expect(frame.locator('b, img[src="x"]')).toHaveCount(0);
    // Looks for the effect as well as the elements: had the handler run at any moment, the value
    // would be set even if the image had been removed since.
    expect(await page.frame({ url: /\/module\// })!.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });
});
