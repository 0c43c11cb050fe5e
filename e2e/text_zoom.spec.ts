import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { openPhone } from './support/phone';
import { untilStill } from './support/settle';
import { pageErrors } from './support/sim';
import { emulateTextZoom } from './support/text_zoom';

// The card lists on narrow phones and split screens, with the text as large as an Android host's
// text zoom makes it (see `emulateTextZoom` for how the WebView's text zoom is reproduced: every
// text size and line height grows, no box does). In every cell the rows of the list in view lie
// edge to edge (no overlap, no gap), every text inside them shows whole, except the ones that
// are cut by design after a number of lines, and so it stays when the list is scrolled far down
// and back to the top.

const WIDTHS = [320, 360, 600];
const TEXT_SIZES = [100, 130, 200];
const HEIGHT = 640;

/** Texts cut by design: titles and names after two lines, a question after its lines. */
const CUT_BY_DESIGN = ['.live-item__title', '.order-card__name', '.qa-card__product', '.qa-item__text'];

interface Screen {
  name: string;
  open: (page: Page, width: number) => Promise<{ module: FrameLocator; list: Locator }>;
}

const SCREENS: Screen[] = [
  {
    name: 'live list',
    open: async (page, width) => {
      const module = await openPhone(page, 'live', '/', { width, height: HEIGHT });
      return { module, list: module.locator('.pager__page').nth(0) };
    },
  },
  {
    name: 'Q&A list',
    open: async (page, width) => {
      const module = await openPhone(page, 'qa', '/', { width, height: HEIGHT });
      return { module, list: module.locator('.pager__page').nth(0) };
    },
  },
  {
    name: 'order list',
    open: async (page, width) => {
      const module = await openPhone(page, 'main', 'order/plugin?customerPin=testPin', { width, height: HEIGHT });
      return { module, list: module.locator('.order-page .pager__page').nth(0) };
    },
  },
  {
    name: 'order search results',
    open: async (page, width) => {
      const module = await openPhone(page, 'main', 'order/plugin?customerPin=testPin', { width, height: HEIGHT });
      await module.getByTestId('order-search-button').click();
      await module.getByTestId('order-search-field').fill('2503');
      await module.getByTestId('order-search-field').press('Enter');
      return { module, list: module.locator('.order-search-page') };
    },
  },
];

/**
 * What is wrong with the rows of the list in `list` as drawn now: rows that do not meet the next
 * one, and texts inside them that run past a box that clips them or past their row.
 */
function rowFaults(list: Locator, cutByDesign: string[]): Promise<string[]> {
  return list.evaluate((root, allowed) => {
    const faults: string[] = [];
    const rows = [...root.querySelectorAll<HTMLElement>('.refresh-list__row:not(.refresh-list__row--spare)')]
      .map((row) => ({ row, index: Number(row.dataset.index), box: row.getBoundingClientRect() }))
      .sort((a, b) => a.index - b.index);
    const top = root.querySelector('.refresh-list__rows')?.getBoundingClientRect().top;
    if (rows[0]?.index === 0 && top !== undefined && Math.abs(rows[0].box.top - top) > 0.5) faults.push(`row 0 starts at ${rows[0].box.top}, the list at ${top}`);
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [rows[i - 1], rows[i]];
      if (b.index === a.index + 1 && Math.abs(a.box.bottom - b.box.top) > 0.5) faults.push(`rows ${a.index} and ${b.index}: ${a.box.bottom} to ${b.box.top}`);
    }
    const view = root.querySelector('.refresh-list__scroller')?.getBoundingClientRect();
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    for (const { row, index, box } of rows) {
      if (!view || box.bottom <= view.top || box.top >= view.bottom) continue;
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement!;
        if (!node.nodeValue?.trim() || element.closest('[hidden]') || element.closest(allowed.join(','))) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.width === 0) continue;
        let outside = text.right > box.right + 0.5 || text.left < box.left - 0.5 || text.bottom > box.bottom + 0.5;
        for (let at: Element | null = element; at && at !== row && !outside; at = at.parentElement) {
          if (!clips(at)) continue;
          const clip = at.getBoundingClientRect();
          outside = text.right > clip.right + 0.5 || text.left < clip.left - 0.5 || text.bottom > clip.bottom + 0.5 || text.top < clip.top - 0.5;
        }
        if (outside) faults.push(`row ${index}: "${node.nodeValue.trim()}" (${element.className}) is cut`);
      }
    }
    return faults;
  }, cutByDesign);
}

test.afterEach(async ({ page }) => {
  expect(pageErrors(page)).toEqual([]);
});

for (const screen of SCREENS) {
  for (const textSize of TEXT_SIZES) {
    test.describe(`${screen.name} with text at ${textSize} %`, () => {
      for (const width of WIDTHS) {
        test(`${width} px wide: rows tile and show their texts whole, far down and back`, async ({ page }) => {
          await emulateTextZoom(page, textSize);
          const { list } = await screen.open(page, width);
          const scroller = list.locator('.refresh-list__scroller');
          await expect(list.locator('.refresh-list__row[data-index="0"]')).toBeVisible();
          await untilStill(list);
          expect(await rowFaults(list, CUT_BY_DESIGN), 'at the top').toEqual([]);

          await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          await untilStill(list);
          expect(await rowFaults(list, CUT_BY_DESIGN), 'far down').toEqual([]);

          await scroller.evaluate((element) => element.scrollTo(0, 0));
          await untilStill(list);
          expect(await list.locator('.refresh-list__row[data-index="0"]').isVisible()).toBe(true);
          expect(await rowFaults(list, CUT_BY_DESIGN), 'back at the top').toEqual([]);
        });
      }
    });
  }
}
