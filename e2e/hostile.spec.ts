/*
 * Pairs every corpus fixture with each screen that lists its method and makes one test of each
 * pair. A screen supplies three steps that run in order: make the request with the fixture queued
 * as its answer, check what is shown, then carry on with a normal reply. The fixture goes to the
 * next request for its method, so each run lets earlier requests of that kind finish before
 * queueing it. The general checks in expectSound run twice, after the hostile reply and after the
 * normal one.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { effects, expectRequestCount, openModule, pageErrors, requestsOf } from './support/sim';
import { centreOf, touchDrag } from './support/touch';
import { settle, untilStill } from './support/settle';
import { fixtureName, fixtureReply, loadCorpus, type HostileFixture } from '../tests/fixtures/hostile/corpus';
import { qaCard } from './support/cards';

// Every reply of the hostile corpus, fed to each screen that asks for it: the screen takes the
// failure path it must (or shows the reply as text), leaves nothing up, and works afterwards.

test.use({ viewport: { width: 1100, height: 800 } });

/**
 * The screens below compare this with 'shows' and, for sending an order card, with 'refused'; any
 * other value takes the failure branch.
 */
type Outcome = HostileFixture['expect'];

/**
 * Ids of questions in the simulated host's data, one on the not-replied tab and one on the replied
 * tab. Finding cards by id tells the host's own questions from whatever a fixture put in the list.
 */
const FIRST_QUESTION = '880000000100';
const REPLIED_QUESTION = '880000000126';

/** The host's next answer to `method` is the fixture's reply. */
async function queueFixture(page: Page, fixture: HostileFixture): Promise<void> {
  const reply = fixtureReply(fixture);
  // Bytes are carried into the page as base64 and rebuilt there; the other kinds of reply are
  // handed over as they are.
  const wire = reply.kind === 'bytes' ? { kind: 'bytes' as const, base64: Buffer.from(reply.bytes).toString('base64') } : reply;
  await page.evaluate(
    ({ method, wire }) => {
      if (wire.kind === 'bytes') {
        // atob returns one character per byte, so each character code is the byte itself: AP8=
        // becomes the codes 0 and 255.
        const binary = atob(wire.base64);
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        window.hostSim.queueReply(method as never, { kind: 'bytes', bytes });
      } else {
        window.hostSim.queueReply(method as never, wire as never);
      }
    },
    { method: fixture.method, wire },
  );
}

/**
 * Starts the module, lets its own first request of the fixture's method go by, queues the
 * fixture and starts the module again: the fixture answers the new instance's first request.
 */
async function startWithFixture(page: Page, fixture: HostileFixture, entry: string, route: string): Promise<FrameLocator> {
  await openModule(page, entry, route, { layout: 'phone' });
  await expect.poll(async () => (await requestsOf(page, fixture.method)).length).toBeGreaterThan(0);
  await queueFixture(page, fixture);
  // Read before the restart, so the wait below looks for one more start than there was, whatever
  // the number.
  const started = await page.evaluate(() => window.hostSim.ready.length);
  await page.evaluate(([e, r]) => window.hostSim.open(e, r), [entry, route] as const);
  await page.waitForFunction((count) => window.hostSim.ready.length > count, started);
  // A frame locator is resolved at each use, so it finds the new instance's document and not the
  // one just replaced.
  return page.frameLocator('iframe.sim-frame');
}

/** The host has answered every request it was sent, and the screen has come to rest after it. */
async function replyHandled(page: Page): Promise<void> {
  // Needed wherever a failed reply must leave the screen as it was: a check for no change would
  // otherwise pass before the reply had even arrived.
  await page.waitForFunction(() => window.hostSim.inFlight === 0);
  await settle(page);
}

/**
 * Keeps only the two compared fields, in the order shown. Toasts of earlier steps stay in the
 * list, which is why the checks after a retry use toContainEqual instead of an exact match.
 */
async function toasts(page: Page): Promise<{ success: boolean; msg: string }[]> {
  return ((await effects(page)) as { kind: string; success: boolean; msg: string }[]).filter((e) => e.kind === 'toast').map(({ success, msg }) => ({ success, msg }));
}

async function hasEffect(page: Page, kind: string): Promise<boolean> {
  return ((await effects(page)) as { kind: string }[]).some((e) => e.kind === kind);
}

/**
 * Takes a scope because several pager pages can be in the tree at once, and a retry button on
 * another tab must not count. The same locator serves to check for the failure and to retry.
 */
const failureNotice = (scope: FrameLocator | ReturnType<FrameLocator['locator']>) => scope.getByRole('button', { name: 'Try Again' });
const overlay = (frame: FrameLocator) => frame.locator('.loading-dialog');

/** What must hold after any reply: nothing ran, nothing is left up, images stay on the service. */
async function expectSound(page: Page, frame: FrameLocator): Promise<void> {
  // Both count checks wait for the elements to go, so a dialog that is just closing does not fail
  // the test.
  await expect(overlay(frame)).toHaveCount(0);
  // The Q&A detail checks below expect status 1 for a shown reply and 0 for a failed one; no
  // container may be left at 2.
  await expect(frame.locator('.page-container[data-status="2"]')).toHaveCount(0);
  const module = page.frame({ url: /\/module\// })!;
  // The flag is looked for on the module's window and then on the host's. A fresh object has no
  // polluted property of its own, so a value there would come from Object.prototype. The selector
  // matches elements that would exist only if reply text had been parsed as markup.
  const state = await module.evaluate(() => ({
    pwned: (window as { __pwned?: unknown }).__pwned ?? (window.parent as { __pwned?: unknown }).__pwned,
    polluted: ({} as { polluted?: unknown }).polluted,
    injected: document.querySelectorAll('[onerror], script:not([src]), b, img[src="x"]').length,
    images: [...document.images].map((img) => img.src),
  }));
  expect(state.pwned).toBeUndefined();
  expect(state.polluted).toBeUndefined();
  expect(state.injected).toBe(0);
  const origin = new URL(page.url()).origin;
  // img.src is the resolved absolute address, so relative paths can be compared by prefix as well.
  for (const src of state.images) expect(src.startsWith(`${origin}/img/mivosellercenter/`) || src.startsWith(`${origin}/module/`)).toBe(true);
  expect(pageErrors(page)).toEqual([]);
}

/**
 * One place where the module makes a request, with the steps to get there. The steps share only
 * the page, the frame returned by run and the expected outcome.
 */
interface Screen {
  name: string;
  /**
   * Several screens may name the same method, as the order list and the order search do; each of
   * its fixtures then runs on both.
   */
  methods: string[];
  /** Opens the screen up to the moment before the request, queues the fixture, makes the request. */
  run(page: Page, fixture: HostileFixture): Promise<FrameLocator>;
  /** Checks what the screen shows for the fixture's outcome. */
  expectOutcome(page: Page, frame: FrameLocator, outcome: Outcome): Promise<void>;
  /** A good reply then shows normally. */
  expectUsable(page: Page, frame: FrameLocator, outcome: Outcome): Promise<void>;
}

/**
 * Counts from 0 in tab order: the steps below use 1 after tapping Live and 2 after tapping Replay.
 */
const liveTabPage = (frame: FrameLocator, index: number) => frame.locator('.pager__page').nth(index);

/**
 * This entry starts in Indonesian, while the steps find tabs by their English names, hence the
 * language message. Waiting for a card means the first list request has been answered and cannot
 * take a fixture queued later.
 */
async function openLive(page: Page): Promise<FrameLocator> {
  const frame = await openModule(page, 'live');
  await page.evaluate(() => window.hostSim.sendLanguage('en_US'));
  await expect(frame.locator('.live-item').first()).toBeVisible();
  return frame;
}

/**
 * The visible card shows that the opening list request is over. No language message is sent,
 * because this entry follows the device language.
 */
async function openQa(page: Page): Promise<FrameLocator> {
  const frame = await openModule(page, 'qa', '/', { layout: 'phone' });
  await expect(frame.locator('.qa-card').first()).toBeVisible();
  return frame;
}

const ORDERS = 'order/plugin?customerPin=buyer_andi';

/**
 * Waits for a card for the same reason as the other openers: the order search queues a fixture for
 * the very method this page has just used.
 */
async function openOrders(page: Page): Promise<FrameLocator> {
  const frame = await openModule(page, 'main', ORDERS, { layout: 'phone' });
  await expect(frame.getByTestId('order-card').first()).toBeVisible();
  return frame;
}

/** The id of the live card whose removal a test asked for. */
let removedId = '';

// The page on top: the one below stays in the tree for a moment while it is popped.
const qaDetail = (frame: FrameLocator) => frame.locator('.top-bar-scaffold', { hasText: 'Q&A Details' }).last();

const screens: Screen[] = [
  {
    name: 'live list',
    methods: ['queryLiveList'],
    async run(page, fixture) {
      const frame = await openLive(page);
      await queueFixture(page, fixture);
      // The list visible so far belongs to the first tab; opening this one makes the request that
      // takes the fixture.
      await frame.getByRole('tab', { name: 'Live', exact: true }).tap();
      return frame;
    },
    async expectOutcome(_page, frame, outcome) {
      const tab = liveTabPage(frame, 1);
      if (outcome === 'shows') await expect(tab.locator('.live-item').first()).toBeVisible();
      else await expect(failureNotice(tab)).toBeVisible();
    },
    async expectUsable(_page, frame, outcome) {
      const tab = liveTabPage(frame, 1);
      // After a failure the same tab is retried. After a shown reply there is nothing to retry, so
      // another tab has to load instead.
      if (outcome !== 'shows') await failureNotice(tab).tap();
      else await frame.getByRole('tab', { name: 'Replay', exact: true }).tap();
      // The tab to check follows from the branch above: Replay at index 2 after a shown reply,
      // otherwise the retried Live tab at index 1.
      await expect(liveTabPage(frame, outcome === 'shows' ? 2 : 1).locator('.live-item').first()).toBeVisible();
    },
  },
  {
    name: 'live removal',
    methods: ['removeLiveList'],
    async run(page, fixture) {
      const frame = await openLive(page);
      await frame.getByRole('tab', { name: 'Replay', exact: true }).tap();
      const card = liveTabPage(frame, 2).locator('.live-item').first();
      await expect(card).toBeVisible();
      // The pages have come to rest on the replay tab before the card is dragged.
      await untilStill(card);
      const from = await centreOf(card);
      // A drag of 150 pixels to the left slides the row open and uncovers its remove button.
      await touchDrag(page, from, { x: from.x - 150, y: from.y }, { steps: 14, holdMs: 150 });
      await expect(card.locator('.slide-row')).toHaveAttribute('data-open', 'true');
      // Stored before the removal, while the card is certain to be there; the later steps
      // recognise success or failure by whether this id is still first.
      removedId = (await card.locator('.live-item__id').textContent()) ?? '';
      await queueFixture(page, fixture);
      await card.locator('.live-item__remove').tap();
      // Makes sure the request has left before the outcome is checked; otherwise an idle host
      // could be taken for one that had already answered.
      await expectRequestCount(page, 'removeLiveList', 1);
      return frame;
    },
    async expectOutcome(page, frame, outcome) {
      const first = liveTabPage(frame, 2).locator('.live-item').first();
      if (outcome === 'shows') {
        // A successful removal brings the next card to the top, so the first id must differ from
        // the stored one.
        await expect(first.locator('.live-item__id')).not.toHaveText(removedId);
      } else {
        await replyHandled(page);
        await expect(first.locator('.live-item__id')).toHaveText(removedId);
        // The row has to stay open as well: expectUsable taps the remove button again without
        // another drag.
        await expect(first.locator('.slide-row')).toHaveAttribute('data-open', 'true');
      }
      // Holds for both outcomes: this screen shows neither success nor failure through a toast or
      // any other host effect.
      expect(await effects(page)).toEqual([]);
    },
    async expectUsable(_page, frame, outcome) {
      if (outcome === 'shows') return;
      const first = liveTabPage(frame, 2).locator('.live-item').first();
      await first.locator('.live-item__remove').tap();
      await expect(liveTabPage(frame, 2).locator('.live-item').first().locator('.live-item__id')).not.toHaveText(removedId);
    },
  },
  {
    name: 'Q&A counts',
    methods: ['queryProductQATab'],
    async run(page, fixture) {
      const frame = await startWithFixture(page, fixture, 'qa', '/');
      // The list is a separate request with a normal reply, so cards must appear whatever happened
      // to the counts.
      await expect(frame.locator('.qa-card').first()).toBeVisible();
      // One request from each of the two starts; the second is the one the fixture answered.
      await expectRequestCount(page, 'queryProductQATab', 2);
      return frame;
    },
    async expectOutcome(page, frame, outcome) {
      const notReplied = frame.getByRole('tab', { name: /^Not Replied/ });
      // Label, two spaces and the number in brackets. The optional minus sign lets a negative
      // count from a fixture through, as in (-3).
      if (outcome === 'shows') await expect(notReplied).toHaveText(/^Not Replied {2}\(-?\d+\)$/);
      else {
        await replyHandled(page);
        // With no usable count the label stands alone, without brackets or a zero.
        await expect(notReplied).toHaveText('Not Replied');
      }
    },
    async expectUsable(_page, frame) {
      await frame.getByRole('tab', { name: /^Replied/ }).click();
      await expect(qaCard(frame, REPLIED_QUESTION)).toBeVisible();
    },
  },
  {
    name: 'Q&A list',
    methods: ['queryProductQAList'],
    async run(page, fixture) {
      // The check below takes the first two list requests, one from each start. Both must have
      // status 0, or the fixture went to a different tab.
      const frame = await startWithFixture(page, fixture, 'qa', '/');
      // The fixture answered the not-replied tab, which asks first.
      await expect.poll(async () => (await requestsOf(page, 'queryProductQAList')).map((r) => r.consultStatus).slice(0, 2)).toEqual(['0', '0']);
      return frame;
    },
    async expectOutcome(_page, frame, outcome) {
      const list = frame.locator('.pager__page').first();
      if (outcome === 'shows') await expect(list.locator('.qa-card').first()).toBeVisible();
      else await expect(failureNotice(list)).toBeVisible();
    },
    async expectUsable(_page, frame, outcome) {
      const list = frame.locator('.pager__page').first();
      // A shown fixture leaves its own cards in this list, so the Replied tab is loaded instead.
      // After a failure the retry must bring up the host's first question.
      if (outcome === 'shows') {
        await frame.getByRole('tab', { name: /^Replied/ }).click();
        await expect(qaCard(frame, REPLIED_QUESTION)).toBeVisible();
      } else {
        await failureNotice(list).click();
        await expect(qaCard(frame, FIRST_QUESTION)).toBeVisible();
      }
    },
  },
  {
    name: 'Q&A detail',
    methods: ['queryProductQADetail'],
    async run(page, fixture) {
      const frame = await openQa(page);
      await queueFixture(page, fixture);
      await qaCard(frame, FIRST_QUESTION).getByRole('button', { name: 'View Details' }).click();
      return frame;
    },
    async expectOutcome(_page, frame, outcome) {
      const status = qaDetail(frame).locator('.page-container');
      // The attribute tells the two outcomes apart without depending on the text a fixture
      // contains.
      await expect(status).toHaveAttribute('data-status', outcome === 'shows' ? '1' : '0');
    },
    async expectUsable(_page, frame, outcome) {
      if (outcome === 'shows') {
        // A detail that was shown has no retry button; going back and opening the question again
        // makes the second request.
        await qaDetail(frame).getByRole('button', { name: 'Back' }).click();
        await qaCard(frame, FIRST_QUESTION).getByRole('button', { name: 'View Details' }).click();
      } else {
        await failureNotice(qaDetail(frame)).click();
      }
      await expect(qaDetail(frame).locator('.page-container')).toHaveAttribute('data-status', '1');
      // This is the question's text in the host's own data, so the hostile detail has really been
      // replaced.
      await expect(qaDetail(frame)).toContainText('Apakah barang ini original dan bergaransi resmi?');
    },
  },
  {
    name: 'Q&A reply in place',
    methods: ['saveProductQAReply'],
    async run(page, fixture) {
      const frame = await openQa(page);
      const card = qaCard(frame, FIRST_QUESTION);
      await card.getByRole('button', { name: 'Reply' }).click();
      await card.locator('textarea').fill('Bisa kak');
      // Queued after the text is typed and just before Send, the click that makes the request.
      await queueFixture(page, fixture);
      await card.getByRole('button', { name: 'Send' }).click();
      return frame;
    },
    async expectOutcome(page, frame, outcome) {
      if (outcome === 'shows') {
        await expect.poll(() => toasts(page)).toEqual([{ success: true, msg: 'Successful' }]);
      } else {
        await expect.poll(() => toasts(page)).toEqual([{ success: false, msg: 'Failed' }]);
        // The typed answer must survive the failure: expectUsable presses Send again without
        // filling the field.
        await expect(qaCard(frame, FIRST_QUESTION).locator('textarea')).toHaveValue('Bisa kak');
      }
    },
    async expectUsable(page, frame, outcome) {
      if (outcome === 'shows') return;
      // The loading dialog has to be gone first, as it could cover the button.
      await expect(overlay(frame)).toHaveCount(0);
      await qaCard(frame, FIRST_QUESTION).getByRole('button', { name: 'Send' }).click();
      await expect.poll(() => toasts(page)).toContainEqual({ success: true, msg: 'Successful' });
      // Once answered, the question no longer belongs on the not-replied list, so its card
      // disappears.
      await expect(qaCard(frame, FIRST_QUESTION)).toHaveCount(0);
    },
  },
  {
    name: 'Q&A reply removal',
    methods: ['delProductQAReply'],
    async run(page, fixture) {
      const frame = await openQa(page);
      await frame.getByRole('tab', { name: /^Replied/ }).click();
      await qaCard(frame, REPLIED_QUESTION).locator('.qa-card__header').click();
      await qaDetail(frame).getByRole('button', { name: 'Remove' }).click();
      // The first Remove only opens the dialog. The request is made by the confirming button, so
      // the fixture is queued between the two.
      await queueFixture(page, fixture);
      await frame.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
      return frame;
    },
    async expectOutcome(page, frame, outcome) {
      if (outcome === 'shows') {
        await expect.poll(() => toasts(page)).toEqual([{ success: true, msg: 'Success' }]);
      } else {
        await expect.poll(() => toasts(page)).toEqual([{ success: false, msg: 'Delete failed, please try again' }]);
        // The answer must still be on screen after a failed deletion, and the retry starts from
        // its Remove button.
        await expect(qaDetail(frame).locator('.qa-detail__answer')).toBeVisible();
      }
    },
    async expectUsable(page, frame, outcome) {
      // The good reply above did not change the host's data, so the answer is shown again.
      if (outcome === 'shows') return;
      await qaDetail(frame).getByRole('button', { name: 'Remove' }).click();
      await frame.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
      await expect.poll(() => toasts(page)).toContainEqual({ success: true, msg: 'Success' });
    },
  },
  {
    name: 'order list',
    methods: ['queryPluginOrderList'],
    async run(page, fixture) {
      // The order page asks for its list as it starts, so the only way to answer that request with
      // a fixture is to start the module a second time.
      return startWithFixture(page, fixture, 'main', ORDERS);
    },
    async expectOutcome(_page, frame, outcome) {
      // Limited to the order page, because the search page has a pager of its own with the same
      // class names.
      const list = frame.locator('.order-page .pager__page').first();
      if (outcome === 'shows') await expect(list.getByTestId('order-card').first()).toBeVisible();
      else await expect(failureNotice(list)).toBeVisible();
    },
    async expectUsable(_page, frame, outcome) {
      const list = frame.locator('.order-page .pager__page').first();
      if (outcome === 'shows') {
        // A reply with other tabs may have changed the row; any tab then shows the host's orders.
        await frame.locator('.order-page .order-tab-row').getByRole('tab').nth(1).click();
        // Pages of other tabs can stay in the tree while hidden, so only visible cards count.
        await expect(frame.locator('.order-page').getByTestId('order-card').filter({ visible: true }).first()).toBeVisible();
      } else {
        await failureNotice(list).click();
        await expect(list.getByTestId('order-card').first()).toBeVisible();
      }
    },
  },
  {
    name: 'order search',
    methods: ['queryPluginOrderList'],
    async run(page, fixture) {
      const frame = await openOrders(page);
      await frame.getByTestId('order-search-button').click();
      await expect(frame.getByTestId('order-search-field')).toBeVisible();
      // Queued after openOrders has its cards; earlier, the order page's own list request would
      // have taken the fixture.
      await queueFixture(page, fixture);
      await frame.getByTestId('order-search-field').fill('2503');
      await frame.getByTestId('order-search-field').press('Enter');
      return frame;
    },
    async expectOutcome(_page, frame, outcome) {
      const list = frame.locator('.order-search-page .pager__page').first();
      if (outcome === 'shows') await expect(list.getByTestId('order-card').first()).toBeVisible();
      else await expect(failureNotice(list)).toBeVisible();
    },
    async expectUsable(_page, frame, outcome) {
      // Repeats the search with the same term, so each call makes a fresh request that the host
      // now answers from its own data.
      const search = async () => {
        await frame.getByTestId('order-search-field').fill('2503');
        await frame.getByTestId('order-search-field').press('Enter');
      };
      await search();
      if (outcome === 'shows') {
        // A reply with a tab list of its own keeps its tabs until a good reply brings the host's
        // back, so the first search after it may ask under a hostile tab id; search once more.
        await expect(frame.locator('.order-search-page').getByRole('tab', { name: 'All', exact: true })).toBeVisible();
        await search();
      }
      // Reached on both paths: after one search when the fixture failed, after two when it was
      // shown.
      await expect(frame.locator('.order-search-page .pager__page').first().getByTestId('order-card').first()).toBeVisible();
    },
  },
  {
    name: 'order card sending',
    methods: ['sendOrderCardInfo'],
    async run(page, fixture) {
      const frame = await openOrders(page);
      await queueFixture(page, fixture);
      await frame.getByTestId('order-card').first().getByRole('button', { name: 'Send' }).click();
      await expectRequestCount(page, 'sendOrderCardInfo', 1);
      return frame;
    },
    async expectOutcome(page, _frame, outcome) {
      // Success closes the page through the host instead of showing a toast, so finishPage is the
      // sign to wait for.
      if (outcome === 'shows') await expect.poll(() => hasEffect(page, 'finishPage')).toBe(true);
      else if (outcome === 'refused') await expect.poll(() => toasts(page)).toEqual([{ success: false, msg: '发送失败' }]);
      else {
        // A request that fails outright shows nothing.
        await replyHandled(page);
        // Checked only after replyHandled, since an empty list proves nothing while the reply is
        // still on its way.
        expect(await effects(page)).toEqual([]);
      }
    },
    async expectUsable(page, frame, outcome) {
      // The page has already asked to be closed after a success, so there is no second card to
      // send.
      if (outcome === 'shows') return;
      await frame.getByTestId('order-card').first().getByRole('button', { name: 'Send' }).click();
      await expect.poll(() => hasEffect(page, 'finishPage')).toBe(true);
    },
  },
];

/**
 * Loaded while the tests are being declared, because each fixture needs a test of its own with its
 * own name.
 */
const corpus = loadCorpus();

for (const screen of screens) {
  test.describe(screen.name, () => {
    // The index is the position in the whole corpus, not among this screen's fixtures, so fixture
    // 7 is numbered 7 on every screen that runs it.
    corpus.forEach((fixture, index) => {
      if (!screen.methods.includes(fixture.method)) return;
      test(fixtureName(fixture, index), async ({ page }) => {
        const frame = await screen.run(page, fixture);
        await screen.expectOutcome(page, frame, fixture.expect);
        await expectSound(page, frame);
        await screen.expectUsable(page, frame, fixture.expect);
        await expectSound(page, frame);
        // Guards against a test that passes without its screen ever having asked for the fixture's
        // method.
        expect((await requestsOf(page, fixture.method)).length).toBeGreaterThan(0);
      });
    });
  });
}
