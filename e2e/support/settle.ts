import type { Locator, Page } from '@playwright/test';

// Waits on what a check depends on, never on the clock: a busy machine only makes them slower.

/**
 * Resolves when nothing moves in the element's document: every CSS animation and transition
 * that ends has ended (endless ones, such as a loading mark, are left out), and neither the
 * element's box nor anything inside it moved through three frames in a row, which covers motion
 * that scripts drive frame by frame (page swipes, slide rows, scroll momentum, springs).
 */
export async function untilStill(locator: Locator): Promise<void> {
  await locator.evaluate(async (element) => {
    const doc = element.ownerDocument;
    const view = doc.defaultView!;
    const frame = () => new Promise<void>((resolve) => view.requestAnimationFrame(() => resolve()));
    const ending = () => doc.getAnimations().filter((a) => a.playState !== 'finished' && a.playState !== 'idle' && a.effect?.getTiming().iterations !== Infinity);
    // Where things are: the element's box, the inline styles that scripted motion writes, and
    // every scroll position.
    const boxOf = () => {
      const parts = [JSON.stringify(element.getBoundingClientRect()), `${element.scrollTop},${element.scrollLeft}`];
      for (const el of element.querySelectorAll<HTMLElement>('[style]')) parts.push(el.style.cssText);
      for (const el of element.querySelectorAll('*')) if (el.scrollTop || el.scrollLeft) parts.push(`${el.scrollTop},${el.scrollLeft}`);
      return parts.join('|');
    };
    for (;;) {
      for (let running = ending(); running.length > 0; running = ending()) {
        await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      }
      let box = boxOf();
      let still = 0;
      while (still < 3) {
        await frame();
        const next = boxOf();
        still = next === box ? still + 1 : 0;
        box = next;
      }
      if (ending().length === 0) return;
    }
  });
}

/**
 * Resolves when the module's screen has come to rest after an action: for checks that something
 * did NOT happen (no request sent, nothing shown). The host records a request as it arrives.
 */
export async function settle(page: Page): Promise<void> {
  const module = page.frame({ url: /\/module\// });
  if (module) await untilStill(module.locator('body'));
}
