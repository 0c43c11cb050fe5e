/*
 * Drives the module inside the simulated host page and checks its message traffic in both
 * directions: which incoming envelopes take effect, and where outgoing ones go. The acceptance
 * tests keep one list request unanswered, deliver forged envelopes, then release the real reply to
 * show the request was still open. The posting tests watch through init scripts, which must be
 * registered before the page is opened. The reload test lets a held reply outlive its page, where
 * request ids repeat. Log watchers start after the module has loaded, so lines from its startup
 * don't count.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { openModule, pageErrors, requestsOf } from './support/sim';
import { settle } from './support/settle';

// The bridge takes envelopes only from its host and posts only to it.

test.use({ viewport: { width: 1100, height: 800 } });

test.afterEach(async ({ page }) => {
  // A test whose own assertions passed still fails here if its page collected errors.
  expect(pageErrors(page)).toEqual([]);
});

/**
 * toParent gets one entry per post, holding the target origin and not the message, so its length
 * is the number of posts. other holds a label for each post that went elsewhere.
 */
interface PostRecord {
  toParent: unknown[];
  other: string[];
}

/**
 * Records, in the module's frame, every message it posts: to its parent (with the target
 * origin) and anything else (its own window, message ports, broadcast channels, new windows).
 * The wrapper of the parent's postMessage lives in the module's realm, so the parent still sees
 * the module as the sender.
 */
async function recordPosts(page: Page): Promise<void> {
  // An init script runs in each frame before that frame's own scripts, so the wrappers are in
  // place before the module's first post. It reaches only documents loaded later, so this must be
  // called before the module is opened.
  await page.addInitScript(() => {
    if (!location.pathname.startsWith('/module/')) {
      // Any other frame counts what it receives.
      const received: unknown[] = [];
      (window as unknown as { __received: unknown[] }).__received = received;
      // The top window is the host, which rightly receives the module's envelopes, so it doesn't
      // listen and its array stays empty.
      if (window !== window.top) window.addEventListener('message', (event) => received.push(event.data));
      return;
    }
    const record: PostRecord = { toParent: [], other: [] };
    (window as unknown as { __posts: PostRecord }).__posts = record;
    const parentWindow = window.parent;
    const toParent = parentWindow.postMessage;
    // Replacing a method on the parent window works only while both windows share an origin;
    // across origins the assignment throws.
    parentWindow.postMessage = function (message: unknown, targetOrigin?: unknown, transfer?: unknown) {
      // The second argument of postMessage may be a string or an options object, so both forms are
      // reduced to the origin itself. A call without a target records undefined, which later fails
      // the comparison with the host's origin.
      record.toParent.push(typeof targetOrigin === 'object' ? (targetOrigin as { targetOrigin?: string })?.targetOrigin : targetOrigin);
      return (toParent as (m: unknown, o: unknown, t?: unknown) => void).call(parentWindow, message, targetOrigin, transfer ?? []);
    } as typeof window.postMessage;
    // Wrapping its own postMessage would make the host's replies look as if they came from the
    // module itself; a message it posts to itself shows as one whose source is its own window.
    window.addEventListener('message', (event) => {
      if (event.source === window) record.other.push('own window');
    });
    // Patching the prototypes covers ports and channels of this frame whenever they are created,
    // without having to catch each instance.
    for (const [name, proto] of [['MessagePort', MessagePort.prototype], ['BroadcastChannel', BroadcastChannel.prototype]] as const) {
      const post = proto.postMessage;
      // A plain function is needed here and not an arrow: `this` is the port or channel being
      // posted to, and the original must run on it.
      proto.postMessage = function (this: unknown, ...args: unknown[]) {
        record.other.push(name);
        return (post as (...a: unknown[]) => void).apply(this, args);
      } as never;
    }
    const open = window.open;
    window.open = function (...args: Parameters<typeof window.open>) {
      record.other.push(`window.open ${String(args[0])}`);
      return open.apply(window, args);
    };
  });
}

/**
 * Finds the frame by its address at each call. The `!` is no check: without such a frame, the
 * caller fails on null.
 */
const moduleFrame = (page: Page): Frame => page.frame({ url: /\/module\// })!;

/** Adds a frame to the host page at `url` and returns it once loaded. */
async function addFrame(page: Page, url: string): Promise<Frame> {
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.className = 'foreign-frame';
    frame.src = src;
    document.body.append(frame);
    // The listener is added in the same task as the append, before the load event can fire.
    // evaluate waits for the promise, so the frame's address is final when it is looked up below.
    return new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  }, url);
  return page.frames().find((f) => f.url().startsWith(url))!;
}

/** The envelopes an attacker would try, aimed at the module's pending request `id`. */
function forgedEnvelopes(id: number): string[] {
  const page = { code: 200, message: 'success', data: [{ liveId: 6660001, title: 'Forged broadcast', imgurlBackup: 'sim/live/cover01.png', status: 1 }], success: true };
  const bytes = Buffer.from(JSON.stringify(page)).toString('base64');
  // The reply must stay first: the forged-ids test takes element 0 and rewrites its id. If taken,
  // the first would show its title, the second would turn the tab names Chinese and the third
  // would cause another list request.
  return [
    JSON.stringify({ kind: 'reply', id, result: { $bytes: bytes } }),
    JSON.stringify({ kind: 'send', id: 90001, channel: 'languageChannel', message: 'zh_CN' }),
    JSON.stringify({ kind: 'send', id: 90002, channel: 'liveData', message: 'refreshLiveList' }),
  ];
}

/**
 * Leaves the module with exactly one open list request and returns its id. The first list is
 * answered and drawn before the hold begins, so the hold catches only the request caused by the
 * tab tap.
 */
async function openLiveHeld(page: Page): Promise<{ pendingId: number }> {
  const module = await openModule(page, 'live');
  await page.evaluate(() => window.hostSim.sendLanguage('en_US'));
  // Later steps look tabs up by their English names, so the language has to have arrived before
  // going on.
  await expect(module.getByRole('tab', { name: 'Reservation' })).toBeVisible();
  await expect(module.locator('.live-item').first()).toBeVisible();
  // The next list request stays unanswered while the forgeries arrive.
  await page.evaluate(() => window.hostSim.hold('queryLiveList'));
  await module.getByRole('tab', { name: 'Live', exact: true }).tap();
  // One request came from opening the module and one from the tap. Waiting for the second ensures
  // that its envelope is there to be searched below.
  await expect.poll(async () => (await requestsOf(page, 'queryLiveList')).length).toBe(2);
  const pendingId = await page.evaluate(() => {
    const sent = window.hostSim.envelopes.filter((e) => e.direction === 'toHost').map((e) => JSON.parse(e.text));
    // Both list requests match, and the last one is the request being held.
    return sent.filter((e) => e.kind === 'send' && e.message?.method === 'queryLiveList').at(-1).id as number;
  });
  return { pendingId };
}

/** The module's bridge log lines, from now on. */
function bridgeLog(page: Page): string[] {
  // The returned array goes on growing as the page logs, so callers can poll its length.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('MivoHost:')) lines.push(message.text());
  });
  return lines;
}

/**
 * None of the forgeries took: the list is still loading, the language English, no refresh asked.
 * Each forgery has been turned away once the bridge has logged a line for it.
 */
async function expectNoneAccepted(page: Page, log: string[], forgeries: number): Promise<void> {
  const module = page.frameLocator('iframe.sim-frame');
  // A check that something is absent passes at once if it runs too early, so the log lines are
  // awaited first. Extra bridge lines are tolerated here; the callers count the exact ones.
  await expect.poll(() => log.length).toBeGreaterThanOrEqual(forgeries);
  await settle(page);
  await expect(module.getByText('Forged broadcast')).toHaveCount(0);
  await expect(module.getByRole('tab', { name: 'Reservation' })).toBeVisible();
  // Still the two from openLiveHeld; a refresh message that was taken would have made a third.
  expect(await requestsOf(page, 'queryLiveList')).toHaveLength(2);
  // The real reply still reaches its request.
  await page.evaluate(() => window.hostSim.release('queryLiveList'));
  // The second pager page belongs to the tab whose request was held, so its items can come only
  // from the released reply.
  await expect(module.locator('.pager__page').nth(1).locator('.live-item').first()).toBeVisible();
  await expect(module.getByText('Forged broadcast')).toHaveCount(0);
}

test.describe('envelopes that are not the host\'s', () => {
  test('from a frame of the same origin beside the module', async ({ page }) => {
    const { pendingId } = await openLiveHeld(page);
    // This frame shares the host's origin, so event.origin can't tell its envelopes from the
    // host's; the source window can.
    const foreign = await addFrame(page, `${new URL(page.url()).origin}/foreign-frame`);
    const logs = bridgeLog(page);
    await foreign.evaluate((texts) => {
      // addFrame appends to the end of the body, so the module's frame keeps index 0.
      const module = parent.frames[0]!;
      for (const text of texts) module.postMessage(text, '*');
    }, forgedEnvelopes(pendingId));
    await expectNoneAccepted(page, logs, 3);
    expect(logs.filter((line) => line.includes('that is not the host'))).toHaveLength(3);
  });

  test('from a frame of another origin', async ({ page }) => {
    const { pendingId } = await openLiveHeld(page);
    // Only the host name changes and the port stays, so the same server answers under another
    // origin.
    const other = `http://localhost:${new URL(page.url()).port}/other-origin`;
    const foreign = await addFrame(page, other);
    // If the tests were themselves served from this host name, the case would silently repeat the
    // one above; this stops it.
    expect(new URL(foreign.url()).origin).not.toBe(new URL(page.url()).origin);
    const logs = bridgeLog(page);
    await foreign.evaluate((texts) => {
      // Indexing a window's frames and calling postMessage are among the few things allowed across
      // origins.
      for (const text of texts) parent.frames[0]!.postMessage(text, '*');
    }, forgedEnvelopes(pendingId));
    await expectNoneAccepted(page, logs, 3);
    expect(logs.filter((line) => line.includes('that is not the host'))).toHaveLength(3);
  });

  test('from the host with forged reply ids: unknown, replayed, not integers', async ({ page }) => {
    const { pendingId } = await openLiveHeld(page);
    const forged = forgedEnvelopes(pendingId)[0]!;
    // Takes ids to rise by one, so the id just below the pending one stands for a request already
    // answered.
    const answered = pendingId - 1;
    const withId = (id: unknown) => forged.replace(`"id":${pendingId}`, `"id":${JSON.stringify(id)}`);
    // With a pending id of 7 the ids are 1007, 6, "7", 7.5, -7 and null. The last text keeps the
    // right id and changes only the case of its kind.
    const texts = [withId(pendingId + 1000), withId(answered), withId(String(pendingId)), withId(pendingId + 0.5), withId(-pendingId), withId(null), forged.replace(`"kind":"reply"`, '"kind":"Reply"')];
    const logs = bridgeLog(page);
    for (const text of texts) {
      // These leave from the host's own window, so the sender is right and only the content can
      // get them dropped.
      await page.evaluate((t) => window.hostSim.sendRaw(t), text);
    }
    await expectNoneAccepted(page, logs, texts.length);
    expect(logs.filter((line) => line.startsWith('MivoHost: dropped'))).toHaveLength(texts.length);
  });
});

test.describe('what the module posts', () => {
  test('only to its host window, always with the host origin as target', async ({ page }) => {
    await recordPosts(page);
    const module = await openModule(page, 'live');
    await page.evaluate(() => window.hostSim.sendLanguage('en_US'));
    await expect(module.locator('.live-item').first()).toBeVisible();
    const foreign = await addFrame(page, `${new URL(page.url()).origin}/foreign-frame`);
    await module.getByRole('tab', { name: 'Live', exact: true }).tap();
    await module.getByRole('tab', { name: 'Replay', exact: true }).tap();
    await expect(module.locator('.pager__page').nth(2).locator('.live-item').first()).toBeVisible();
    await module.getByRole('button', { name: 'Back' }).first().tap();

    // Waits until the host has acted on the Back tap, so that the counts below are not compared
    // while a post is under way.
    await expect.poll(() => page.evaluate(() => window.hostSim.effects.length)).toBeGreaterThan(0);

    const origin = new URL(page.url()).origin;
    const posts = await moduleFrame(page).evaluate(() => (window as unknown as { __posts: PostRecord }).__posts);
    const received = await page.evaluate(() => window.hostSim.envelopes.filter((e) => e.direction === 'toHost').length);
    expect(posts.toParent.length).toBeGreaterThan(3);
    // Equal numbers show that the wrapper saw as many posts as the host received, so none went
    // round it.
    expect(posts.toParent.length).toBe(received);
    // A single post with another target, such as `*`, would add a second member to the set.
    expect(new Set(posts.toParent)).toEqual(new Set([origin]));
    expect(posts.other).toEqual([]);
    expect(await foreign.evaluate(() => (window as unknown as { __received: unknown[] }).__received.length)).toBe(0);
  });
});

test.describe('an injected MivoHost', () => {
  test('is the only port used: the parent frame is neither posted to nor listened to', async ({ page }) => {
    await recordPosts(page);
    await page.addInitScript(() => {
      if (!location.pathname.startsWith('/module/')) return;
      const sent: string[] = [];
      const listPage = { code: 200, message: 'success', data: [{ liveId: 5550001, title: 'From the injected host', imgurlBackup: 'sim/live/cover01.png', status: 0 }], success: true };
      const host = {
        sent,
        onmessage: null as ((event: { data: unknown }) => void) | null,
        postMessage(text: string) {
          sent.push(text);
          const envelope = JSON.parse(text);
          if (envelope.kind === 'send' && envelope.message?.method === 'queryLiveList') {
            const bytes = btoa(JSON.stringify(listPage));
            // The timeout lets postMessage return before its reply arrives, so the sender can
            // finish recording the request. onmessage is read only then, whatever handler is set
            // by that time.
            setTimeout(() => host.onmessage?.({ data: JSON.stringify({ kind: 'reply', id: envelope.id, result: { $bytes: bytes } }) }), 0);
          } else if (envelope.kind !== 'ready' && envelope.kind !== 'reply') {
            // Other requests get a null result so they don't stay open; ready and reply envelopes
            // expect no answer.
            setTimeout(() => host.onmessage?.({ data: JSON.stringify({ kind: 'reply', id: envelope.id, result: null }) }), 0);
          }
        },
      };
      (window as unknown as { MivoHost: typeof host }).MivoHost = host;
      // What reaches the frame's window, taken or not.
      const seen: unknown[] = [];
      (window as unknown as { __seen: unknown[] }).__seen = seen;
      window.addEventListener('message', (event) => seen.push(event.data));
    });
    await page.goto('/?entry=live&route=%2F');
    const module = page.frameLocator('iframe.sim-frame');
    await expect(module.getByText('From the injected host').first()).toBeVisible();

    // The parent frame's envelopes are not taken, not even a language message.
    await page.evaluate(() => window.hostSim.sendLanguage('zh_CN'));
    // Waits until the message has reached the frame's window; otherwise the unchanged page might
    // only mean it was late.
    await expect.poll(() => moduleFrame(page).evaluate(() => (window as unknown as { __seen: string[] }).__seen.some((data) => data.includes('zh_CN')))).toBe(true);
    await settle(page);
    await expect(module.getByText('From the injected host').first()).toBeVisible();
    expect(await page.evaluate(() => window.hostSim.envelopes.filter((e) => e.direction === 'toHost').length)).toBe(0);
    expect(await moduleFrame(page).evaluate(() => (window as unknown as { __posts: PostRecord }).__posts)).toEqual({ toParent: [], other: [] });

    // The injected host's own language message is taken and answered through it.
    const frame = moduleFrame(page);
    await frame.evaluate(() => {
      const host = (window as unknown as { MivoHost: { onmessage: (event: { data: unknown }) => void } }).MivoHost;
      host.onmessage({ data: JSON.stringify({ kind: 'send', id: 77, channel: 'languageChannel', message: 'zh_CN' }) });
    });
    await expect(module.getByRole('tab', { name: '预约' })).toBeVisible();
    const sent = await frame.evaluate(() => (window as unknown as { MivoHost: { sent: string[] } }).MivoHost.sent.map((t) => JSON.parse(t)));
    // The id 77 was chosen by the sender, and the reply must echo it.
    expect(sent).toContainEqual({ kind: 'reply', id: 77, result: '' });
    expect(sent[0]).toMatchObject({ kind: 'ready', entry: 'live' });
  });
});

test.describe('a reload', () => {
  test('a reply held for the page before it is dropped when it comes late, not taken for the new request of its id', async ({ page }) => {
    const module = await openModule(page, 'qa', '/', { layout: 'phone' });
    await expect(module.locator('.qa-card').first()).toBeVisible();
    const count = module.locator('.qa-tab__count').first();
    // The first counts must be shown before the hold starts, or their reply would be held too.
    await expect(count).toHaveText(/\(\d+\)/);
    const logs = bridgeLog(page);

    // The old page asks for its counts; the answer is made now and held.
    await page.evaluate(() => window.hostSim.hold('queryProductQATab'));
    const tabRequests = async () => (await requestsOf(page, 'queryProductQATab')).length;
    const before = await tabRequests();
    await page.evaluate(() => window.hostSim.open('qa', '/'));
    await expect.poll(tabRequests).toBe(before + 1);
    // The new page's question counts will differ from the ones held for the old page.
    const held = await page.evaluate(() => {
      window.hostSim.data.questions.splice(0, 3);
      // Tickets tell held replies apart where ids can't, since the two pages will use the same id.
      return window.hostSim.heldReplies('queryProductQATab').map((reply) => reply.ticket);
    });
    expect(held).toHaveLength(1);
    await page.evaluate(() => window.hostSim.open('qa', '/'));
    await expect.poll(tabRequests).toBe(before + 2);
    await expect(module.locator('.qa-card').first()).toBeVisible();
    // The cards are drawn but the counts request is still held, so an empty label is the baseline
    // that a wrongly taken reply would change.
    await expect(count).toHaveText('');

    // Both pages numbered their requests alike: the late reply carries the new request's id.
    const ids = await page.evaluate(() =>
      window.hostSim.envelopes.filter((e) => e.direction === 'toHost' && e.method === 'queryProductQATab').map((e) => JSON.parse(e.text).id as number),
    );
    // Without equal ids the late reply could be dropped merely as unknown, and the test would
    // prove nothing about reloads.
    expect(ids.at(-1)).toBe(ids.at(-2));

    // Releases only the old page's reply; the new page's own stays held until the end.
    await page.evaluate((ticket) => window.hostSim.releaseReply(ticket), held[0]!);
    await expect.poll(() => logs.some((line) => line.includes('owed to an earlier page'))).toBe(true);
    await expect(count).toHaveText('');
    const unReply = await page.evaluate(() => window.hostSim.data.questions.filter((q) => q.consultStatus === 0).length);
    await page.evaluate(() => window.hostSim.release('queryProductQATab'));
    // The number comes from the data after the three questions were removed, so it matches the new
    // page's reply. Playwright normalizes white space when comparing with a string, so the leading
    // spaces don't matter.
    await expect(count).toHaveText(`  (${unReply})`);
  });
});
