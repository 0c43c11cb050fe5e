/*
 * Plants addresses in the simulated host's question records and checks what the module makes of
 * them. The first test walks the link table in one running module: change the record, open its
 * card's detail, tap the product, then read the outcome from a stubbed `window.open` or from the
 * console. The second plants image paths, starts the module again and gathers image addresses
 * while scrolling the list. Host data is changed in the top page, while opened addresses and
 * images are read in the module's frame, which has its own window.
 */
import { expect, test, type Page } from '@playwright/test';
import { openModule, pageErrors } from './support/sim';
import { untilStill } from './support/settle';
import { qaCard } from './support/cards';

// Only http: and https: addresses ever leave the module, whatever the host puts in a question's
// product link; its images always come from the image service's base address.

const QUESTION = '880000000100';

/** [wareUrl from the host, what is opened (null: nothing)] */
const PRODUCT_LINKS: [string, string | null][] = [
  ['https://shop.test/p/1', 'https://shop.test/p/1'],
  // Schemes are case-insensitive: an upper-case one is taken as written.
  ['HTTPS://SHOP.TEST/p/2', 'https://shop.test/p/2'],
  ['HTTP://SHOP.TEST/Upper', 'http://shop.test/Upper'],
  ['//shop.test/p/3', 'https://shop.test/p/3'],
  ['http://shop.test/p/4?from=https', 'http://shop.test/p/4?from=https'],
  ['javascript:window.__pwned=1//http', null],
  ['JaVaScRiPt:window.__pwned=1//https', null],
  [' javascript:window.__pwned=1//http', null],
  ['java\tscript:window.__pwned=1//http', null],
  ['java\nscript:window.__pwned=1//https', null],
  ['data:text/html,<script>window.__pwned=1</script>http', null],
  ['vbscript:msgbox(1)//http', null],
  ['file:///etc/passwd#http', null],
  ['intent://shop.test/p#Intent;scheme=http;end', null],
  ['about:blank#http', null],
  ['blob:https://shop.test/3f1c', null],
  ['filesystem:https://shop.test/temporary/x', null],
  ['mivo://open?target=https://shop.test', null],
  ['ws://shop.test/https', null],
  ['ftp://shop.test/http', null],
  ['https://', null],
  ['http:', null],
  ['', null],
];

/**
 * Merges `fields` into the host's live record, so other fields stay and an edit lasts until the
 * next one overwrites it. An id without a record makes `Object.assign` throw, which fails the
 * test.
 */
function editQuestion(page: Page, fields: Record<string, string>): Promise<void> {
  return page.evaluate(
    ([consultId, fields]) => {
      // The id crosses into the page as a string; without `BigInt` the strict comparison would
      // never match.
      const question = window.hostSim.data.questions.find((q) => q.consultId === BigInt(consultId));
      Object.assign(question!, fields);
    },
    [QUESTION, fields] as const,
  );
}

test('a table of product links: only http and https are opened', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const frame = await openModule(page, 'qa', '/', { layout: 'phone' });
  const module = () => page.frame({ url: /\/module\// })!;
  const detail = frame.locator('.top-bar-scaffold', { hasText: 'Q&A Details' }).last();
  let refused = 0;
  for (const [wareUrl, expected] of PRODUCT_LINKS) {
    await editQuestion(page, { wareUrl });
    await qaCard(frame, QUESTION).getByRole('button', { name: 'View Details' }).click();
    await expect(detail.locator('.page-container')).toHaveAttribute('data-status', '1');
    const before = (await module().evaluate(() => (window as unknown as { opened: string[] }).opened)).length;
    // Marks where this row's console output begins, so a refusal logged for an earlier row can't
    // satisfy the wait below.
    const logged = logs.length;
    await detail.locator('.qa-detail__product').click();
    if (expected) {
      await expect.poll(() => module().evaluate(() => (window as unknown as { opened: string[] }).opened.at(-1))).toBe(expected);
    } else {
      await expect.poll(() => logs.slice(logged).some((line) => line.startsWith('Could not launch'))).toBe(true);
      refused++;
    }
    // Runs only after the open or the refusal has been seen. The first row must go from 0 to 1,
    // and the sixth, a refused one, must stay at 5.
    expect((await module().evaluate(() => (window as unknown as { opened: string[] }).opened)).length).toBe(before + (expected ? 1 : 0));
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);
  }
  const opened = await module().evaluate(() => (window as unknown as { opened: string[] }).opened);
  for (const url of opened) expect(['http:', 'https:']).toContain(new URL(url).protocol);
  expect(refused).toBe(PRODUCT_LINKS.filter(([, expected]) => expected === null).length);
  // The `javascript:` rows set this global if their text is run in the module's frame, a route
  // that the `window.open` record would not show.
  expect(await module().evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(pageErrors(page)).toEqual([]);
});

test('image paths that try to leave the image service stay under its base address', async ({ page }) => {
  const paths = ['//evil.test/a.png', '@evil.test/a.png', '../../../evil.png', '..\\..\\evil.png', 'https://evil.test/a.png', 'javascript:window.__pwned=1', '%2F%2Fevil.test/a.png', '?x=https://evil.test', '#https://evil.test'];
  await openModule(page, 'qa', '/', { layout: 'phone' });
  await page.evaluate((paths) => {
    const open = window.hostSim.data.questions.filter((q) => q.consultStatus === 0);
    // Each path needs a question of its own: with fewer matches than paths, `Object.assign` throws
    // here.
    paths.forEach((path, i) => Object.assign(open[i]!, { imgUrl: path }));
  }, paths);
  await page.evaluate(() => window.hostSim.open('qa', '/'));
  const frame = page.frameLocator('iframe.sim-frame');
  await expect(frame.locator('.qa-card').nth(3)).toBeVisible();
  // The list draws only the rows near the screen: scroll through it so every card has drawn.
  const module = page.frame({ url: /\/module\// })!;
  const sources = new Set<string>();
  for (let step = 0; step < 12; step++) {
    // Reading comes before scrolling, so the rows at the top count too. `src` gives the resolved
    // address, with `..` steps already applied.
    for (const src of await module.evaluate(() => [...document.images].map((image) => image.src))) sources.add(src);
    const list = frame.locator('.pager__page').first().locator('.refresh-list__scroller');
    await list.evaluate((element) => element.scrollBy(0, 400));
    // The rows that came into view are drawn.
    await untilStill(list);
  }
  const origin = new URL(page.url()).origin;
  // Keeps the loop below from passing on too few images: nine paths call for at least ten distinct
  // addresses.
  expect(sources.size).toBeGreaterThan(paths.length);
  for (const src of sources) {
    const url = new URL(src);
    expect(url.origin).toBe(origin);
    // The origin check alone would accept `../../../evil.png`, which climbs but stays on the same
    // host; the path prefix catches that.
    expect(url.pathname.startsWith('/img/mivosellercenter/') || url.pathname.startsWith('/module/')).toBe(true);
  }
  expect(pageErrors(page)).toEqual([]);
});
