import { expect, test, type Frame, type Page } from '@playwright/test';
import { settle } from './support/settle';
import { openModule, pageErrors } from './support/sim';

// Pages opened and closed many times must leave nothing registered behind: after 20 cycles the
// host channel handlers, the state components' subscriptions, the requests awaiting a reply and
// the module's window and document listeners are as many as after the first.

interface Counts {
  channelHandlers: number;
  pendingRequests: number;
  blocSubscriptions: number;
  windowListeners: number;
  documentListeners: number;
}

declare global {
  interface Window {
    __mivoDiagnostics?: { counts(): Omit<Counts, 'windowListeners' | 'documentListeners'> };
    __listenerCount?: (target: EventTarget) => number;
  }
}

// Counts the listeners added to the module frame's window and document and not removed yet; a
// listener added with `once` or a signal is left out, as it may go without a removal call.
function countListeners() {
  if (window === window.top) return;
  const live: { target: EventTarget; type: string; listener: unknown; capture: boolean }[] = [];
  const captureOf = (options: unknown) => (typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean } | undefined)?.capture));
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
    const once = typeof options === 'object' && options !== null && ((options as { once?: boolean }).once || (options as { signal?: unknown }).signal);
    const capture = captureOf(options);
    if ((this === window || this === document) && listener && !once && !live.some((l) => l.target === this && l.type === type && l.listener === listener && l.capture === capture)) {
      live.push({ target: this, type, listener, capture });
    }
    return add.call(this, type, listener as EventListener, options as AddEventListenerOptions);
  } as typeof add;
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
    const capture = captureOf(options);
    const at = live.findIndex((l) => l.target === this && l.type === type && l.listener === listener && l.capture === capture);
    if (at >= 0) live.splice(at, 1);
    return remove.call(this, type, listener as EventListener, options as EventListenerOptions);
  } as typeof remove;
  window.__listenerCount = (target) => live.filter((l) => l.target === target).length;
}

const moduleFrame = (page: Page): Frame => {
  const frame = page.frame({ url: /\/module\// });
  if (!frame) throw new Error('no module frame');
  return frame;
};

async function counts(page: Page): Promise<Counts> {
  const frame = moduleFrame(page);
  // Whatever the last step set off has settled: its replies are in and its pages drawn.
  await expect.poll(() => frame.evaluate(() => window.__mivoDiagnostics!.counts().pendingRequests)).toBe(0);
  const read = () =>
    frame.evaluate(() => ({ ...window.__mivoDiagnostics!.counts(), windowListeners: window.__listenerCount!(window), documentListeners: window.__listenerCount!(document) }));
  // A page that has just left or come on the screen may still be letting go of what it held, or
  // taking it up: the counts are taken once two reads agree with the screen at rest between them
  // (a leak stays, and still shows).
  let last = await read();
  for (let tries = 0; tries < 20; tries++) {
    await settle(page);
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(last)) break;
    last = now;
  }
  return last;
}

const systemBack = (page: Page) => moduleFrame(page).evaluate(() => history.back());

interface Case {
  name: string;
  entry: string;
  route: string;
  ready: string;
  prepare?: (page: Page) => Promise<void>;
  cycle: (page: Page) => Promise<void>;
}

const CYCLES = 20;

const cases: Case[] = [
  {
    name: 'Q&A detail opened and closed',
    entry: 'qa',
    route: '/',
    ready: '.qa-card__header',
    cycle: async (page) => {
      const frame = page.frameLocator('iframe.sim-frame');
      await frame.locator('.qa-card__header').first().click();
      await expect(frame.locator('.qa-detail')).toBeVisible();
      await systemBack(page);
      await expect(frame.locator('.qa-detail')).toHaveCount(0);
    },
  },
  {
    name: 'Q&A remove confirmation opened and cancelled',
    entry: 'qa',
    route: '/',
    ready: '.qa-card__header',
    prepare: async (page) => {
      const frame = page.frameLocator('iframe.sim-frame');
      await frame.locator('.tab-bar__tab').nth(1).click();
      await frame.locator('.qa-tab-page[data-consult-status="1"] .qa-card__header').first().click();
      await expect(frame.locator('.qa-detail__delete')).toBeVisible();
    },
    cycle: async (page) => {
      const frame = page.frameLocator('iframe.sim-frame');
      await frame.locator('.qa-detail__delete').click();
      await frame.locator('.dialog-card__cancel').click();
      await expect(frame.locator('.dialog-card')).toHaveCount(0);
    },
  },
  {
    name: 'order search page opened and closed',
    entry: 'main',
    route: 'order/plugin?customerPin=buyer_andi',
    ready: '[data-testid="order-search-button"]',
    cycle: async (page) => {
      const frame = page.frameLocator('iframe.sim-frame');
      await frame.locator('[data-testid="order-search-button"]').click();
      await expect(frame.locator('.order-search-page')).toBeVisible();
      await systemBack(page);
      await expect(frame.locator('.order-search-page')).toHaveCount(0);
    },
  },
  {
    name: 'live test-room notice opened and closed',
    entry: 'live',
    route: '/',
    ready: '.live-item__type-info:visible',
    cycle: async (page) => {
      const frame = page.frameLocator('iframe.sim-frame');
      await frame.locator('.live-item__type-info:visible').first().click();
      await frame.locator('.dialog-card__single').click();
      await expect(frame.locator('.dialog-card')).toHaveCount(0);
    },
  },
  ...[
    { entry: 'live', route: '/', ready: '.live-item' },
    { entry: 'qa', route: '/', ready: '.qa-card__header' },
    { entry: 'main', route: 'order/plugin?customerPin=buyer_andi', ready: '[data-testid="order-search-button"]' },
  ].map(
    (where): Case => ({
      name: `language switched on the ${where.entry} entry`,
      ...where,
      cycle: async (page) => {
        for (const code of ['en_US', 'zh_CN', 'in_ID']) await page.evaluate((language) => window.hostSim.sendLanguage(language), code);
      },
    }),
  ),
];

test.describe('nothing accumulates while pages open and close', () => {
  for (const { name, entry, route, ready, prepare, cycle } of cases) {
    test(name, async ({ page }) => {
      await page.addInitScript(countListeners);
      const frame = await openModule(page, entry, route, { layout: 'phone' });
      await expect(frame.locator(ready).first()).toBeVisible();
      await prepare?.(page);
      await cycle(page);
      const first = await counts(page);
      expect(first.windowListeners + first.documentListeners).toBeGreaterThan(0);
      for (let i = 1; i < CYCLES; i++) await cycle(page);
      expect(await counts(page)).toEqual(first);
      expect(pageErrors(page)).toEqual([]);
    });
  }
});
