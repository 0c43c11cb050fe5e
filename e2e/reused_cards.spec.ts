/*
 * Drives lists in the simulated host with Playwright until a card's element is handed to another
 * record, then checks what that element shows and sends. The tests put a data-marked attribute on
 * an element: the mark stays with the element, while locators built on a question or order id
 * follow the record, and comparing the two tells reuse from a newly built card. Other tests walk a
 * whole list step by step, one recording image requests and one recording row positions. Offsets
 * are set from script where touch is not the point, and waits come before any value that is read
 * just once.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { effects, expectRequestCount, openModule, pageErrors, requestsOf } from './support/sim';
import { touchDrag } from './support/touch';
import { untilStill } from './support/settle';
import { qaCard } from './support/cards';

// A list draws the records that come into view in the DOM of cards that left it. What a record
// owns (a question's panel, typed text, a save in flight) follows the record, never the DOM.
const FIRST = '880000000100'; // the first not-replied question

const card = qaCard;
/** The card element marked by `mark`, whatever question it shows by now. */
const marked = (frame: FrameLocator) => frame.locator('.qa-card[data-marked]');

async function openQa(page: Page): Promise<FrameLocator> {
  const frame = await openModule(page, 'qa', '/', { layout: 'phone' });
  await expect(card(frame, FIRST)).toBeVisible();
  return frame;
}

/**
 * Call this while the question is still drawn, and for one element per page, since refilled
 * expects exactly one marked card.
 */
async function mark(frame: FrameLocator, consultId: string): Promise<void> {
  await card(frame, consultId).evaluate((element) => element.setAttribute('data-marked', ''));
}

/**
 * Evaluated inside the module's frame, because the outer document would report the iframe as its
 * active element. The result is undefined when no frame has a matching address.
 */
async function activeTag(page: Page): Promise<string | undefined> {
  return page.frame({ url: /\/module\// })?.evaluate(() => document.activeElement?.tagName);
}

/**
 * The finger travels 450 px upwards in each drag (650 to 200), which moves the list towards its
 * end.
 */
const scrollDown = async (page: Page, drags: number) => {
  for (let i = 0; i < drags; i++) await touchDrag(page, { x: 180, y: 650 }, { x: 180, y: 200 }, { holdMs: 80 });
};
/**
 * Narrowed to one tab page: evaluate on a locator throws when several elements match.
 */
const scroller = (frame: FrameLocator) => frame.locator('.qa-tab-page[data-consult-status="0"] .refresh-list__scroller');
/** Scrolls the list from script to `top`; returns where it was. */
const scrollTo = (frame: FrameLocator, top: number) =>
  scroller(frame).evaluate((element, top) => {
    // Read before scrolling, so the caller can pass it back later to return to the same place.
    const was = element.scrollTop;
    element.scrollTo({ top });
    return was;
  }, top);

/** Waits for the marked card to show a question other than `consultId`; returns that question. */
async function refilled(frame: FrameLocator, consultId: string): Promise<string> {
  // The old question has to be gone first: the id below is read once, without retrying, and could
  // otherwise still be the old one.
  await expect(card(frame, consultId)).toHaveCount(0);
  // A count of one proves the element was kept. Had the list removed it and built a new card, the
  // mark would be gone with it.
  await expect(marked(frame)).toHaveCount(1);
  const other = (await marked(frame).getAttribute('data-consult-id'))!;
  expect(other).not.toBe(consultId);
  return other;
}

// An uncaught error in the page fails a test even when its own expectations passed.
test.afterEach(async ({ page }) => {
  expect(pageErrors(page)).toEqual([]);
});

test.describe('a card drawn again for another question', () => {
  test('shows that question as it is, and each question gets its own panel, text and focus back', async ({ page }) => {
    const frame = await openQa(page);
    const first = card(frame, FIRST);
    await first.getByRole('button', { name: 'Reply' }).click();
    await first.locator('textarea').fill('Masih ada kak');
    await first.locator('textarea').focus();
    await mark(frame, FIRST);

    await scrollDown(page, 4);
    const other = await refilled(frame, FIRST);
    // Both locators are resolved again at each use: this one follows the element, while first
    // follows the question with id FIRST, whichever element draws it.
    const reused = marked(frame);
    // Its bar, not the panel or the text of the question that left; the focus went with that one.
    await expect(reused.getByRole('button', { name: 'Reply' })).toBeVisible();
    await expect(reused.getByRole('button', { name: 'View Details' })).toBeVisible();
    await expect(reused.locator('.reply-layout')).toHaveCount(0);
    expect(await activeTag(page)).not.toBe('TEXTAREA');

    // A panel opened here is this question's own.
    await reused.getByRole('button', { name: 'Reply' }).click();
    await expect(reused.getByRole('button', { name: 'Cancel' })).toBeVisible();
    // The text differs from the first question's, so a mix-up between the two shows in either
    // check below.
    await reused.locator('textarea').fill('Stok kosong');

    const there = await scrollTo(frame, 0);
    await expect(first.locator('textarea')).toHaveValue('Masih ada kak');
    await expect(first.getByRole('button', { name: 'Send' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Reply' })).toBeHidden();

    await scrollTo(frame, there);
    // Looked up by id and not by mark, since after the trip to the top and back another element
    // may draw this question.
    await expect(card(frame, other).locator('textarea')).toHaveValue('Stok kosong');
    await expect(card(frame, other).getByRole('button', { name: 'Send' })).toBeVisible();
  });

  test('a save that fails while its card shows another question reports to its own question only', async ({ page }) => {
    const frame = await openQa(page);
    // The delay of 1500 ms leaves time to scroll the card away before the failure arrives.
    await page.evaluate(() => window.hostSim.setInjection('saveProductQAReply', { mode: 'failureCode', delayMs: 1500 }));
    const first = card(frame, FIRST);
    await first.getByRole('button', { name: 'Reply' }).click();
    await first.locator('textarea').fill('Bisa kak');
    await mark(frame, FIRST);
    await first.getByRole('button', { name: 'Send' }).click();
    await expect(frame.locator('.loading-dialog')).toBeVisible();

    // The overlay takes the touches: the list is scrolled from script while the save is out.
    await scrollTo(frame, 2500);
    // Called for its waits alone; the question it returns is not needed here.
    await refilled(frame, FIRST);
    // The whole list of toasts is compared, so two reports of the same failure would not match.
    await expect
      .poll(async () => ((await effects(page)) as { kind: string; msg?: string }[]).filter((effect) => effect.kind === 'toast').map((effect) => effect.msg))
      .toEqual(['Failed']);
    await expect(frame.locator('.loading-dialog')).toHaveCount(0);
    await expect(marked(frame).locator('.reply-layout')).toHaveCount(0);
    await expect(marked(frame).getByRole('button', { name: 'Reply' })).toBeVisible();

    await scrollTo(frame, 0);
    // A failed save keeps the typed text and the open panel with the question, ready to be sent
    // again.
    await expect(first.locator('textarea')).toHaveValue('Bisa kak');
    await expect(first.getByRole('button', { name: 'Send' })).toBeVisible();
  });
});

test('an order card drawn again for another order shows that order and sends it', async ({ page }) => {
  const module = await openModule(page, 'main', 'order/plugin?customerPin=testPin', { layout: 'phone' });
  const first = module.getByTestId('order-card').first();
  await expect(first).toBeVisible();
  // Id and number are read before the scroll, because first means the first card in the DOM and
  // may be another order afterwards.
  const firstId = (await first.getAttribute('data-order-id'))!;
  const firstNumber = await first.locator('.order-card__id-number').textContent();
  await first.evaluate((element) => element.setAttribute('data-marked', ''));

  const reused = module.locator('.order-card[data-marked]');
  // The browser limits the offset to the list's end, so any number beyond it will do.
  await reused.evaluate((element) => element.closest('.refresh-list__scroller')!.scrollTo({ top: 100_000 }));
  await expect(module.locator(`.order-card[data-order-id="${firstId}"]`)).toHaveCount(0);
  await expect(reused).toHaveCount(1);
  const number = (await reused.locator('.order-card__id-number').textContent())!;
  expect(number).not.toBe(firstNumber);

  await reused.getByRole('button', { name: 'Send' }).click();
  await expectRequestCount(page, 'sendOrderCardInfo', 1);
  // The request must carry the number now on the card, which shows that the button acts on the new
  // order and not on the one first drawn there.
  expect((await requestsOf(page, 'sendOrderCardInfo'))[0]).toMatchObject({ businessId: number });
});

test('images of questions scrolled away from are shown again from what was loaded, not fetched again', async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before the module opens, so the images of the first view are recorded too.
  page.on('request', (request) => {
    if (request.url().includes('/sim/product/')) fetched.push(new URL(request.url()).pathname);
  });
  const frame = await openQa(page);
  // True when each image at least partly in view has pixels. The width is needed because complete
  // is also true for an image that failed to load; with no image in view the result is true.
  const loadedInView = () =>
    scroller(frame).evaluate((element) => {
      const view = element.getBoundingClientRect();
      return [...element.querySelectorAll<HTMLImageElement>('img.network-image__img')]
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        })
        .every((image) => image.complete && image.naturalWidth > 0);
    });
  const visit = async (top: number) => {
    await scrollTo(frame, top);
    await expect.poll(loadedInView).toBe(true);
  };
  const end = await scroller(frame).evaluate((element) => element.scrollHeight - element.clientHeight);
  for (let top = 0; top <= end; top += 400) await visit(top);
  // A copy, since the listener goes on adding to fetched during the way back.
  const first = [...fetched];
  expect(new Set(first).size).toBe(first.length);
  // Whatever no element shows any more the browser may drop at its next collection.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  for (let top = end; top >= 0; top -= 400) await visit(top);
  // Steps of 400 from the end need not land on 0: from 1000 they visit 1000, 600 and 200, so the
  // top gets its own visit.
  await visit(0);
  expect(fetched).toEqual(first);
});

/**
 * Each entry's open returns the scroller of its list, so the test below needs no knowledge of the
 * screen.
 */
const screens = [
  { cards: 'question', cardRow: '.qa-card-row', open: async (page: Page) => scroller(await openQa(page)) },
  {
    cards: 'order',
    cardRow: '.order-card',
    open: async (page: Page) => {
      const module = await openModule(page, 'main', 'order/plugin?customerPin=testPin', { layout: 'phone' });
      await expect(module.getByTestId('order-card').first()).toBeVisible();
      return module.locator('.order-page .refresh-list__scroller').first();
    },
  },
];

for (const { cards, cardRow, open } of screens) {
  test(`${cards} cards that come into view are drawn at the height the list kept for them: no card moves after it shows`, async ({ page }) => {
    const list = await open(page);
    // Where each row element stands and for which index, after every change the list makes.
    await list.evaluate((element) => {
      const seen = new Map<Element, { index: string | null; transform: string }>();
      const moved: string[] = [];
      const look = () => {
        for (const row of element.querySelectorAll<HTMLElement>('.refresh-list__row')) {
          const now = { index: row.getAttribute('data-index'), transform: row.style.transform };
          const before = seen.get(row);
          // Only a new position under an unchanged index is a move. An element going from index 3
          // to index 9 is being reused, and its new transform is expected.
          if (before && before.index === now.index && before.transform !== now.transform) moved.push(`${now.index}: ${before.transform} → ${now.transform}`);
          seen.set(row, now);
        }
      };
      // Records the rows already drawn; without it their first move would have nothing to be
      // compared with.
      look();
      new MutationObserver(look).observe(element, { subtree: true, attributes: true, attributeFilter: ['style', 'data-index'], childList: true });
      // Kept on the module's window for the later evaluate call. It is the same array, so moves
      // pushed after this point are in it.
      (window as unknown as { moved: string[] }).moved = moved;
    });
    const end = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
    for (let top = 300; top <= end; top += 300) {
      await list.evaluate((element, top) => element.scrollTo({ top }), top);
      // The rows that came into view are drawn and measured before the list moves on.
      await untilStill(list);
    }
    // Distinct heights of the cards drawn at the end. If all were equal, one guessed height would
    // fit every row and the check for moves would prove little.
    const heights = await list.evaluate(
      (element, cardRow) => [...new Set([...element.querySelectorAll(cardRow)].map((row) => row.getBoundingClientRect().height))],
      cardRow,
    );
    // The cards are not all of one height (a text of one line or two).
    expect(heights.length).toBeGreaterThan(1);
    expect(await page.frame({ url: /\/module\// })!.evaluate(() => (window as unknown as { moved: string[] }).moved)).toEqual([]);
  });
}
