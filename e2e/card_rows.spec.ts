import { expect, test, type Locator, type Page } from '@playwright/test';
import { centreOf, touchDrag } from './support/touch';
import { untilStill } from './support/settle';

// Every kind of card in the module's own list, over records that differ in what their cards show
// and own (the kit page's cards section). The list draws the records that come into view in the
// DOM of cards that left it; wherever a record is drawn, its card shows that record's texts and
// image and what the user left on that record (a reply panel with its text, a card slid open),
// never another's. A card that keeps any of it in its own component state shows it on the next
// record drawn in its place.

/** What the user left on records, by their own number (`kitCards.entries`), wherever the list shows them. */
interface Owned {
  /** Records whose reply panel is open, with the text typed in it. */
  panel: Record<number, string>;
  /** Records slid open to their remove action. */
  slid: number[];
}

const scroller = (page: Page) => page.locator('.kit-cards__list .refresh-list__scroller');
const row = (page: Page, index: number) => page.locator(`.kit-cards__list .refresh-list__row[data-index="${index}"]`);

async function openKind(page: Page, kind: string): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  (page as Page & { kitErrors?: string[] }).kitErrors = errors;
  await page.goto(`/kit/?section=cards&kind=${kind}`);
  await expect(row(page, 0)).toBeVisible();
}

/**
 * Each drawn row against what its record's card must show; empty when every row shows its own.
 * Also notes which records each card element has shown, for `refilledCards`.
 */
function mismatches(page: Page, owned: Owned): Promise<string[]> {
  return scroller(page).evaluate((list, owned) => {
    const { expected, entries } = window.kitCards!;
    const view = list.getBoundingClientRect();
    const seen = ((window as unknown as { cardsSeen?: Map<Element, Set<number>> }).cardsSeen ??= new Map());
    const wrong: string[] = [];
    const rows = [...list.querySelectorAll<HTMLElement>('.refresh-list__row:not(.refresh-list__row--spare)')];
    // Until the list has drawn the rows that the scroll brought into view, there is nothing to look at.
    const covers = (y: number) => rows.some((row) => row.getBoundingClientRect().top <= y && row.getBoundingClientRect().bottom >= y);
    if (!covers(view.top + 1) || !covers(Math.min(view.bottom, list.scrollHeight - list.scrollTop + view.top) - 1)) return ['the view is not drawn yet'];
    const imageOf = (row: HTMLElement) => {
      const image = row.querySelector('.network-image');
      if (!image) return row.querySelector('.common-placeholder') ? 'placeholder' : 'nothing';
      const img = image.querySelector<HTMLImageElement>('img.network-image__img')!;
      const placeholder = image.querySelector<HTMLElement>('.network-image__placeholder')!;
      if (!placeholder.hidden) return 'placeholder';
      return !img.hidden && img.complete && img.naturalWidth > 0 ? 'image' : 'a broken image';
    };
    for (const row of rows) {
      const index = Number(row.dataset.index);
      const want = expected[index];
      // The end row is no record's.
      if (!want) continue;
      const entry = entries[index]!;
      const at = `row ${index} (record ${entry})`;
      const card = row.firstElementChild!;
      if (!seen.has(card)) seen.set(card, new Set());
      seen.get(card)!.add(index);
      const text = row.textContent ?? '';
      for (const part of want.texts) if (!text.includes(part)) wrong.push(`${at}: no "${part}"`);
      const field = row.querySelector('textarea');
      const panel = field ? field.value : null;
      const ownPanel = owned.panel[entry] ?? null;
      if (panel !== ownPanel) wrong.push(`${at}: reply panel ${JSON.stringify(panel)}, its own is ${JSON.stringify(ownPanel)}`);
      const slid = row.querySelector('[data-open="true"]') !== null;
      if (slid !== owned.slid.includes(entry)) wrong.push(`${at}: ${slid ? 'slid open' : 'closed'}, its own is ${slid ? 'closed' : 'slid open'}`);
      const box = row.getBoundingClientRect();
      // Images load as they come near the view.
      if (box.bottom > view.top && box.top < view.bottom) {
        const image = imageOf(row);
        if (image !== want.image) wrong.push(`${at}: ${image}, its own is ${want.image}`);
      }
    }
    return wrong;
  }, owned);
}

/** Waits until the list has drawn what is in view, and checks that every row shows its own. */
async function expectOwnRows(page: Page, owned: Owned, where: string): Promise<void> {
  await expect.poll(() => mismatches(page, owned), { message: `every row shows its own record ${where}` }).toEqual([]);
}

/** How many card elements have shown more than one record so far. */
const refilledCards = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { cardsSeen: Map<Element, Set<number>> }).cardsSeen.values())].filter((records) => records.size > 1).length);

/**
 * Scrolls from script to the end of the list and back to the top, most of a view at a time,
 * checking the rows at each stop. A scroll closes a card slid open.
 */
async function scrollThrough(page: Page, owned: Owned, onEnd: () => Promise<void>): Promise<void> {
  const list = scroller(page);
  const step = await list.evaluate((element) => Math.round(element.clientHeight * 0.7));
  const scrollTo = (top: number) =>
    list.evaluate((element, top) => {
      const was = element.scrollTop;
      element.scrollTo({ top });
      return { moved: element.scrollTop !== was, atEnd: element.scrollTop >= element.scrollHeight - element.clientHeight - 1 };
    }, top);
  const stop = async (top: number) => {
    if (owned.slid.length > 0) {
      // The card slid open closes as the list scrolls; it hears that while it is drawn, so the
      // list moves a little first (a card carried out of the drawn rows in one jump stays open).
      await list.evaluate((element) => element.scrollBy({ top: element.scrollTop > 0 ? -8 : 8 }));
      owned.slid = [];
      await expectOwnRows(page, owned, 'after a slight scroll');
    }
    const { moved, atEnd } = await scrollTo(top);
    if (moved) owned.slid = [];
    await expectOwnRows(page, owned, `at scroll offset ${top}`);
    return atEnd;
  };
  let top = 0;
  while (!(await stop(top))) top += step;
  await onEnd();
  await expectOwnRows(page, owned, 'at the end, after acting there');
  // Heights measured on the way down may have moved the end: back from where the list is now.
  top = await list.evaluate((element) => element.scrollTop);
  for (top -= step; top > 0; top -= step) await stop(top);
  await stop(0);
}

/** The first row in view that matches `has`, and its index. */
async function firstInView(page: Page, has: string): Promise<{ row: Locator; index: number }> {
  const index = await scroller(page).evaluate((list, has) => {
    const view = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>('.refresh-list__row')].filter((row) => {
      const box = row.getBoundingClientRect();
      return row.querySelector(has) && box.top >= view.top && box.bottom <= view.bottom;
    });
    rows.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return rows.length > 0 ? Number(rows[0]!.dataset.index) : -1;
  }, has);
  expect(index, `a row in view with ${has}`).toBeGreaterThanOrEqual(0);
  return { row: row(page, index), index };
}

const entryAt = (page: Page, index: number) => page.evaluate((index) => window.kitCards!.entries[index]!, index);

/** Opens the reply panel of a question in view and types `text` in it. */
async function reply(page: Page, owned: Owned, index: number, text: string): Promise<void> {
  const card = row(page, index);
  await card.getByRole('button', { name: 'Reply' }).tap();
  await card.locator('textarea').fill(text);
  owned.panel[await entryAt(page, index)] = text;
}

/** Slides the first card in view that slides, open to its remove action, by a drag to the left. */
async function slideOpen(page: Page, owned: Owned): Promise<void> {
  const { row: card, index } = await firstInView(page, '[data-open]');
  const { y } = await centreOf(card);
  await touchDrag(page, { x: 320, y }, { x: 60, y }, { holdMs: 80 });
  await untilStill(card);
  await expect(card.locator('[data-open="true"]')).toHaveCount(1);
  owned.slid = [await entryAt(page, index)];
}

/**
 * Has the host answer the records in another order (its last few first) and reloads the list by
 * pulling it down: the rows in view are drawn again for other records without a scroll.
 */
async function reloadTurned(page: Page): Promise<void> {
  await page.evaluate(() => window.kitCards!.turn());
  await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 650 }, { steps: 20, holdMs: 80 });
}

type Act = (page: Page, owned: Owned) => Promise<void>;
const nothing: Act = async () => {};

// What the user does to records per kind of card: at the top, in the far part of the list, and at
// the top again before the reload.
const KINDS: { kind: string; atTop: Act; atEnd: Act; beforeReload: Act }[] = [
  { kind: 'live', atTop: slideOpen, atEnd: slideOpen, beforeReload: slideOpen },
  {
    kind: 'question',
    atTop: async (page, owned) => {
      await reply(page, owned, 0, 'Masih ada kak');
      await reply(page, owned, 2, 'Stok kosong, tunggu minggu depan ya');
    },
    // Typed into a card that showed other questions before.
    atEnd: async (page, owned) => {
      const { index } = await firstInView(page, 'button');
      await reply(page, owned, index, 'Bisa kak');
    },
    // The panels opened at the top are open still.
    beforeReload: nothing,
  },
  { kind: 'order', atTop: nothing, atEnd: nothing, beforeReload: nothing },
];

test.afterEach(async ({ page }) => {
  expect((page as Page & { kitErrors?: string[] }).kitErrors ?? []).toEqual([]);
});

for (const { kind, atTop, atEnd, beforeReload } of KINDS) {
  test(`${kind} cards: each card drawn for a record shows that record's texts, image, panel and slide, down the list and back, and after a reload in another order`, async ({ page }) => {
    await openKind(page, kind);
    const owned: Owned = { panel: {}, slid: [] };
    await expectOwnRows(page, owned, 'as first drawn');
    await atTop(page, owned);
    await expectOwnRows(page, owned, 'after acting at the top');
    await scrollThrough(page, owned, () => atEnd(page, owned));
    await beforeReload(page, owned);
    await expectOwnRows(page, owned, 'back at the top');
    await reloadTurned(page);
    await expectOwnRows(page, owned, 'after a reload that moved the records');
    // The list drew records in cards that had shown others: the checks above looked at refills.
    expect(await refilledCards(page)).toBeGreaterThan(2);
  });
}
