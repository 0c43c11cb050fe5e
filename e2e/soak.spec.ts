import { expect, test, type Frame, type Page } from '@playwright/test';
import { openModule, pageErrors } from './support/sim';
import { touchDrag } from './support/touch';
import { untilStill } from './support/settle';
import { fixtureReply, loadCorpus } from '../tests/fixtures/hostile/corpus';
import { seededRandom } from '../host-sim/src/data/seeded_random';

// A seeded, bounded soak: random seller gestures on each screen while the simulated host answers
// with random failures, malformed bytes, null replies, delays (so replies overtake each other)
// and hostile corpus replies. After every step the invariants are checked once the host has
// answered everything. SOAK_SEED and SOAK_STEPS reproduce or lengthen a run.

const SEED = Number(process.env.SOAK_SEED ?? 20261230);
const STEPS = Number(process.env.SOAK_STEPS ?? 120);
const HISTORY_KEY = 'mivo.preferences.order_search_history';
const METHODS = ['queryLiveList', 'removeLiveList', 'queryProductQATab', 'queryProductQAList', 'queryProductQADetail', 'saveProductQAReply', 'delProductQAReply', 'queryPluginOrderList', 'sendOrderCardInfo'] as const;
const MODES = ['none', 'none', 'none', 'none', 'failureCode', 'malformed', 'null', 'wrongType', 'error'] as const;
const DELAYS = [0, 0, 0, 40, 150, 600];
const TEXTS = ['Ready kak', '2503', '12', 'abc', '<img src=x onerror="window.__pwned=1">', '\u202etxet', 'x'.repeat(120), '', '  ', '9'.repeat(25)];
const LANGUAGES = ['en_US', 'id_ID', 'zh_CN', 'in_ID', 'fr', ''];
const corpus = loadCorpus();

// A step takes a quarter of a second on a quiet machine, several times that on a busy one: the
// test's time is measured in its steps, so that a longer SOAK_STEPS gets its time too.
const STEP_ALLOWANCE_MS = 2_500;
test.setTimeout(30_000 + STEPS * STEP_ALLOWANCE_MS);

type Rng = ReturnType<typeof seededRandom>;
const pick = <T,>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)]!;

const TAPPABLE = ['button', '[role="tab"]', '[role="option"]', '.qa-card__header', '.live-item__body', '.order-history__chip', '.dialog-barrier', '.order-tab-chooser__shade'].join(',');

/** Centres of the tappable things a finger could reach now (hit-tested, inside the screen). */
function tappables(frame: Frame): Promise<{ x: number; y: number; what: string }[]> {
  return frame.evaluate((selector) => {
    const out: { x: number; y: number; what: string }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const box = element.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      const x = box.left + box.width / 2;
      const y = box.top + Math.min(box.height / 2, 20);
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === element || element.contains(hit))) continue;
      out.push({ x, y, what: `${element.tagName.toLowerCase()}.${element.className}`.slice(0, 60) });
    }
    return out;
  }, TAPPABLE);
}

interface Soak {
  page: Page;
  rng: Rng;
  log: string[];
}

const module = (page: Page): Frame => page.frame({ url: /\/module\// })!;

async function act(soak: Soak): Promise<void> {
  const { page, rng, log } = soak;
  const frame = module(page);
  const roll = rng();
  if (roll < 0.18) {
    const method = pick(rng, METHODS);
    const injection = { mode: pick(rng, MODES), delayMs: pick(rng, DELAYS) };
    log.push(`inject ${method} ${injection.mode} ${injection.delayMs}`);
    await page.evaluate(([m, i]) => window.hostSim.setInjection(m as never, i as never), [method, injection] as const);
  } else if (roll < 0.24) {
    const fixture = pick(rng, corpus);
    log.push(`queue ${fixture.method}: ${fixture.tries}`);
    const reply = fixtureReply(fixture);
    const wire = reply.kind === 'bytes' ? { kind: 'base64', data: Buffer.from(reply.bytes).toString('base64') } : reply;
    await page.evaluate(
      ({ method, wire }) => {
        if (wire.kind !== 'base64') return window.hostSim.queueReply(method as never, wire as never);
        const binary = atob((wire as { data: string }).data);
        window.hostSim.queueReply(method as never, { kind: 'bytes', bytes: Uint8Array.from(binary, (c) => c.charCodeAt(0)) });
      },
      { method: fixture.method, wire },
    );
  } else if (roll < 0.28) {
    const message = rng() < 0.5 ? pick(rng, LANGUAGES) : 'refreshLiveList';
    log.push(`host sends ${JSON.stringify(message)}`);
    await page.evaluate((m) => (m === 'refreshLiveList' ? window.hostSim.sendLiveData(m) : window.hostSim.sendLanguage(m)), message);
  } else if (roll < 0.4) {
    const scroller = await frame.evaluate(() => {
      const lists = [...document.querySelectorAll('.refresh-list__scroller')].filter((list) => {
        const box = list.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.left < innerWidth && box.top < innerHeight;
      });
      const list = lists.at(-1);
      if (!list) return null;
      const box = list.getBoundingClientRect();
      return { x: box.left + box.width / 2, top: box.top, bottom: Math.min(box.bottom, innerHeight) };
    });
    if (!scroller) return;
    const down = rng() < 0.5;
    log.push(down ? 'pull down' : 'pull up');
    if (!down) await frame.evaluate(() => document.querySelectorAll('.refresh-list__scroller').forEach((list) => (list.scrollTop = list.scrollHeight)));
    const from = down ? scroller.top + 40 : scroller.bottom - 40;
    await touchDrag(page, { x: scroller.x, y: from }, { x: scroller.x, y: from + (down ? 260 : -260) }, { steps: 12, holdMs: 80 });
  } else if (roll < 0.46) {
    const card = await frame.evaluate(() => {
      const row = [...document.querySelectorAll('.live-item')].find((item) => {
        const box = item.getBoundingClientRect();
        return box.left >= 0 && box.left < innerWidth && box.top > 0 && box.bottom < innerHeight;
      });
      const box = row?.getBoundingClientRect();
      return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    });
    const dx = rng() < 0.5 ? -150 : 200;
    if (!card) return;
    log.push(`swipe ${dx}`);
    await touchDrag(page, card, { x: card.x + dx, y: card.y }, { steps: 10, holdMs: 100 });
  } else if (roll < 0.56) {
    const field = await frame.evaluate(() => {
      const input = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('textarea, input')].find((f) => f.getBoundingClientRect().width > 0);
      if (!input) return false;
      input.setAttribute('data-soak-field', '1');
      return true;
    });
    if (!field) return;
    const text = pick(rng, TEXTS);
    log.push(`type ${JSON.stringify(text.slice(0, 20))}`);
    const locator = page.frameLocator('iframe.sim-frame').locator('[data-soak-field]').first();
    await locator.fill(text, { timeout: 1000 }).catch(() => {});
    if (rng() < 0.6) await locator.press('Enter', { timeout: 1000 }).catch(() => {});
    await frame.evaluate(() => document.querySelectorAll('[data-soak-field]').forEach((f) => f.removeAttribute('data-soak-field'))).catch(() => {});
  } else if (roll < 0.6) {
    // At the first route the system back leaves the module for the host; only pages above it pop.
    // A page still there after its closing transition would have ended is one that is open.
    const above = () => frame.evaluate(() => document.querySelector('.qa-detail, .order-search-page, .dialog-card') !== null);
    if (!(await above())) return;
    await untilStill(frame.locator('body'));
    if (!(await above())) return;
    log.push('system back');
    // A page already leaving has given its history entry back: then the frame itself goes back,
    // to the module as it was opened before, which starts afresh.
    await frame.evaluate(() => history.back()).catch(() => log.push('the frame went back to an earlier start'));
    await page.waitForFunction(() => window.hostSim.ready.length > 0);
  } else {
    const targets = await tappables(frame);
    if (targets.length === 0) return;
    const target = pick(rng, targets);
    log.push(`tap ${target.what}`);
    await page.touchscreen.tap(target.x, target.y);
  }
}

const NAVIGATED = /Execution context was destroyed|Frame was detached|frame got detached/;

/** The frame went back to an earlier start of the module under a step: let it load, go on. */
async function settleNavigation(soak: Soak, error: unknown): Promise<void> {
  if (!NAVIGATED.test(String(error))) throw new Error(`a step failed (last steps:\n${soak.log.slice(-12).join('\n')})\n${String(error)}`);
  soak.log.push('the frame reloaded under the step');
  // The module of the earlier start has loaded and drawn its first page.
  await soak.page.waitForFunction(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe.sim-frame');
    return frame?.contentDocument?.readyState === 'complete' && (frame.contentDocument.getElementById('app')?.childElementCount ?? 0) > 0;
  });
}

/** Waits until the host has answered everything, then checks what must always hold. */
async function checkInvariants(soak: Soak, consoleLines: string[]): Promise<void> {
  const { page } = soak;
  await expect.poll(() => page.evaluate(() => window.hostSim.inFlight)).toBe(0);
  const frame = page.frameLocator('iframe.sim-frame');
  // Replies are in: the overlay comes down (after its 1.25 or 1.5 s hold) and nothing stays loading.
  await expect(frame.locator('.loading-dialog')).toHaveCount(0);
  await expect(frame.locator('.page-container[data-status="2"]')).toHaveCount(0);
  const readState = () => module(page).evaluate((key) => {
    let history: unknown = null;
    try {
      history = JSON.parse(localStorage.getItem(key) ?? 'null');
    } catch {
      history = 'not JSON';
    }
    return {
      history,
      csp: (window as unknown as { __csp: string[] }).__csp,
      pwned: (window as unknown as { __pwned?: unknown }).__pwned,
      images: [...document.images].map((image) => new URL(image.src).pathname),
    };
  }, HISTORY_KEY);
  const state = await readState().catch(async (error) => (await settleNavigation(soak, error), readState()));
  if (state.history !== null) {
    expect(Array.isArray(state.history)).toBe(true);
    const history = state.history as unknown[];
    expect(history.length).toBeLessThanOrEqual(10);
    for (const entry of history) expect(typeof entry).toBe('string');
  }
  expect(state.csp).toEqual([]);
  expect(state.pwned).toBeUndefined();
  for (const path of state.images) expect(path.startsWith('/img/mivosellercenter/') || path.startsWith('/module/')).toBe(true);
  expect(consoleLines.filter((line) => line.includes('dropped a reply to unknown id'))).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
}

for (const [index, [screen, entry, route]] of ([
  ['live list', 'live', '/'],
  ['Q&A', 'qa', '/'],
  ['order plug-in', 'main', 'order/plugin?customerPin=buyer_andi'],
] as const).entries()) {
  test(`soak: ${STEPS} random steps on the ${screen} screen (seed ${SEED + index})`, async ({ page }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.addInitScript(() => {
      if (!location.pathname.startsWith('/module/')) return;
      const violations: string[] = [];
      (window as unknown as { __csp: string[] }).__csp = violations;
      document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    await openModule(page, entry, route, { layout: 'phone' });
    await page.evaluate(() => window.hostSim.sendLanguage('en_US'));
    const soak: Soak = { page, rng: seededRandom(SEED + index), log: [] };
    let checks = 0;
    for (let step = 0; step < STEPS; step++) {
      // Now and then two or three steps land before the host has answered the first.
      const burst = soak.rng() < 0.2 ? 3 : 1;
      for (let i = 0; i < burst; i++) await act(soak).catch((error) => settleNavigation(soak, error));
      try {
        await checkInvariants(soak, consoleLines);
      } catch (error) {
        throw new Error(`invariant broken after step ${step} (seed ${SEED + index}); last steps:\n${soak.log.slice(-12).join('\n')}\n${String(error)}`);
      }
      checks++;
      // A closed page (finishPage) leaves the seller in the chat; the host opens the screen again.
      if (step % 40 === 39) {
        soak.log.push('host opens the screen again');
        const started = await page.evaluate(() => window.hostSim.ready.length);
        await page.evaluate(([e, r]) => window.hostSim.open(e, r), [entry, route] as const);
        await page.waitForFunction((count) => window.hostSim.ready.length > count, started);
      }
    }
    console.log(`soak ${screen}: ${soak.log.length} actions, ${checks} invariant checks, seed ${SEED + index}`);
    expect(checks).toBe(STEPS);
  });
}
