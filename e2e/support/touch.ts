import type { CDPSession, Page } from '@playwright/test';

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A one-finger drag through the DevTools protocol, which reaches touch and pointer handlers and
 * scrolls native scrollers. Coordinates are in the top page's CSS pixels. `holdMs` waits before
 * lifting, so that a release does not fling.
 */
export async function touchDrag(page: Page, from: Point, to: Point, options: { steps?: number; stepMs?: number; holdMs?: number } = {}): Promise<void> {
  const session = await cdp(page);
  const steps = options.steps ?? 12;
  const stepMs = options.stepMs ?? 16;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(stepMs);
  }
  if (options.holdMs) await page.waitForTimeout(options.holdMs);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A quick flick: few steps, no hold, so the release carries velocity. */
export function fling(page: Page, from: Point, to: Point): Promise<void> {
  return touchDrag(page, from, to, { steps: 5, stepMs: 8 });
}

/** The centre of an element's box in the top page's coordinates. */
export async function centreOf(locator: { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> }): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down and moved step by step, for looking at the screen in the middle of a gesture. */
export interface Finger {
  /** Moves to `to` in `steps` moves a frame apart; resolves once a frame has been drawn after the last move. */
  moveTo(to: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
}

/**
 * A finger that stays down between steps, so a test can look at the screen mid-gesture:
 * `const finger = await fingerDown(page, p); await finger.moveTo(q); ...; await finger.up();`
 * `defaultSteps` sets how many moves a `moveTo` without its own count makes, and so its speed.
 */
export async function fingerDown(page: Page, at: Point, defaultSteps = 10): Promise<Finger> {
  const session = await cdp(page);
  let current = at;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  return {
    async moveTo(to, steps = defaultSteps) {
      const from = current;
      for (let i = 1; i <= steps; i++) {
        const x = from.x + ((to.x - from.x) * i) / steps;
        const y = from.y + ((to.y - from.y) * i) / steps;
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      current = to;
      // What the screen shows mid-gesture is drawn in the frame after the move, however late
      // a busy machine draws it.
      await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    },
    async up() {
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}
