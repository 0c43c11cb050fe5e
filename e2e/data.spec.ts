/*
 * Talks to the simulated host over its message bridge and checks the replies with the decoders
 * from src/data. Requests are posted from inside the module's frame, matched to their replies by
 * id, and their base64 bytes unpacked before decoding. The first test is a chain: ids taken from
 * early replies feed later requests, and repeated queries then show that the writes changed the
 * host's data. The remaining tests set failures and delays through the controls on the host page,
 * or load the product images the data names.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { tabDataFromJson, liveRemoveDataFromJson } from '../src/data/models/live';
import { decodeOrderApiDTO, decodeSendCardApiDTO } from '../src/data/protobuf/order';
import { decodeConsultCountResp, decodeConsultPageResp, decodeConsultResp, decodeStringResp } from '../src/data/protobuf/qa';
import { openModule, pageErrors } from './support/sim';

/**
 * Every value is a string or null, numbers included: a page number goes as '1', and an id decoded
 * as a number or bigint has to pass through String first.
 */
type RequestMap = Record<string, string | null>;
/**
 * The shape of result depends on the method and on any injected failure, so it stays unknown until
 * bytesOf or a matcher has checked it.
 */
type ReplyEnvelope = { id: number; result?: unknown; error?: { code: string; message: string } };

/**
 * Looks the frame up anew on every call, so no caller holds one from before a reload. Throwing
 * here names the problem instead of letting a null fail later.
 */
function moduleFrame(page: Page): Frame {
  const frame = page.frame({ url: /\/module\// });
  if (!frame) throw new Error('no module frame');
  return frame;
}

/**
 * Sends data requests from inside the module's frame, as envelopes on "liveData" to the host
 * window, exactly as the module's transport does, and returns the host's reply envelopes. Ids
 * start far above the module's own, whose replies it ignores.
 */
async function ask(page: Page, maps: RequestMap[]): Promise<ReplyEnvelope[]> {
  // The callback runs inside the browser frame, where nothing from this module's scope exists: the
  // request maps have to come in as the serialised argument.
  return moduleFrame(page).evaluate(
    (requests) =>
      Promise.all(
        requests.map(
          (message, i) =>
            new Promise<ReplyEnvelope>((resolve) => {
              // The random part is multiplied by 100 to leave room for the index: a draw of 7 and
              // index 2 give 1,000,702. Calls with different draws cannot share an id while a
              // batch holds at most 100 requests.
              const id = 1_000_000 + Math.floor(Math.random() * 1_000_000) * 100 + i;
              const onMessage = (event: MessageEvent) => {
                // Only strings posted by the host window are envelopes; anything else could make
                // JSON.parse throw inside the listener.
                if (event.source !== window.parent || typeof event.data !== 'string') return;
                const envelope = JSON.parse(event.data);
                // Replies to the module's own requests, and to the others in this batch, reach the
                // same window, so each listener waits for its own id.
                if (envelope.kind !== 'reply' || envelope.id !== id) return;
                window.removeEventListener('message', onMessage);
                resolve(envelope);
              };
              window.addEventListener('message', onMessage);
              // The target origin means the browser delivers the message only while the host page
              // shares the frame's origin.
              window.parent.postMessage(JSON.stringify({ kind: 'send', id, channel: 'liveData', message }), location.origin);
            }),
        ),
      ),
    maps,
  );
}

/**
 * Envelopes are JSON text, so bytes travel as base64 under $bytes. A null result, an error
 * envelope or any other type throws with the whole reply in the message, while an empty string
 * passes and gives an empty array.
 */
function bytesOf(reply: ReplyEnvelope): Uint8Array {
  const result = reply.result as { $bytes?: string } | null;
  if (!result || typeof result.$bytes !== 'string') throw new Error(`not bytes: ${JSON.stringify(reply)}`);
  return new Uint8Array(Buffer.from(result.$bytes, 'base64'));
}

/** The host's reply to the module's first request of a method, from the simulated host's envelope log. */
async function replyToModule(page: Page, method: string): Promise<ReplyEnvelope> {
  // Kept outside the poll because the poll only reports whether the matcher passed, not the value
  // it passed with.
  let reply: ReplyEnvelope | null = null;
  await expect
    .poll(async () => {
      reply = await page.evaluate((wanted) => {
        // Long envelopes are cut short in the log; those are replies this test does not read.
        const envelopes = window.hostSim.envelopes.flatMap((e) => {
          // Parsing a cut envelope throws; returning an empty array makes flatMap drop it.
          try {
            return [JSON.parse(e.text)];
          } catch {
            return [];
          }
        });
        // The first send in log order counts, so a later request for the same method does not
        // change which reply is returned.
        const request = envelopes.find((e) => e.kind === 'send' && e.message?.method === wanted);
        // Null while the request or its reply is still absent from the log, which keeps the poll
        // going.
        return request ? (envelopes.find((e) => e.kind === 'reply' && e.id === request.id) ?? null) : null;
      }, method);
      return reply;
    })
    .not.toBeNull();
  return reply!;
}

/**
 * With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
 * characters that might still parse.
 */
const text = (reply: ReplyEnvelope) => new TextDecoder('utf-8', { fatal: true }).decode(bytesOf(reply));

test('the simulated host answers every request kind over the bridge and changes its data', async ({ page }) => {
  await openModule(page, 'live');

  // The four requests are in flight together; Promise.all returns the replies in the order of the
  // maps, whichever is answered first.
  const [lives, tab, list, orders] = await ask(page, [
    { method: 'queryLiveList', page: '1', pageSize: '10', status: '3' },
    { method: 'queryProductQATab' },
    { method: 'queryProductQAList', pageNo: '1', pageSize: '20', consultStatus: '0' },
    { method: 'queryPluginOrderList', pageNo: '1', pageSize: '20', orderId: null, customerName: 'buyer_andi', tabStatus: '0' },
  ]);
  // The live replies are JSON text inside the bytes, with a bigint code of 200n; the Q&A and order
  // replies are Protocol Buffers, where success is the number 1.
  const replays = tabDataFromJson(text(lives!));
  expect(replays.code).toBe(200n);
  expect(replays.data).toHaveLength(10);
  const counts = decodeConsultCountResp(bytesOf(tab!));
  expect(counts.code).toBe(1);
  const question = decodeConsultPageResp(bytesOf(list!)).consults[0]!;
  expect(question.consultStatus).toBe(0);
  const orderPage = decodeOrderApiDTO(bytesOf(orders!));
  expect(orderPage).toMatchObject({ code: 1 });
  expect(orderPage.orderList.length).toBeGreaterThan(5);
  expect(orderPage.tabNumbers.length).toBe(8);
  // The length check above guarantees that a third order exists.
  const order = orderPage.orderList[2]!;

  const consultId = String(question.consultId);
  const spuId = String(question.spuId);
  const [detail, saved] = await ask(page, [
    { method: 'queryProductQADetail', consultId },
    { method: 'saveProductQAReply', consultId, spuId, consultUser: question.consultUserPin, replyContent: 'Ready kak, silakan order' },
  ]);
  expect(decodeConsultResp(bytesOf(detail!)).cst).toMatchObject({ consultId: question.consultId, spuName: question.spuName });
  expect(decodeStringResp(bytesOf(saved!)).code).toBe(1);
  const [afterSave] = await ask(page, [{ method: 'queryProductQATab' }]);
  // Compared with the counts read before the save, exactly one question has moved: 26 unanswered
  // and 5 answered would become 25 and 6.
  expect(decodeConsultCountResp(bytesOf(afterSave!))).toMatchObject({ unReply: counts.unReply - 1, replied: counts.replied + 1 });
  // Runs after the save because that is what gave this question a reply to delete. The product id
  // goes as pid and the question id as qid.
  const [removedReply] = await ask(page, [{ method: 'delProductQAReply', pid: spuId, qid: consultId, aid: '' }]);
  expect(decodeStringResp(bytesOf(removedReply!)).code).toBe(1);

  const liveId = String(replays.data[0]!.liveId);
  const [removal, search, card] = await ask(page, [
    { method: 'removeLiveList', liveId },
    { method: 'queryPluginOrderList', pageNo: '1', pageSize: '20', orderId: String(order.orderId), customerName: 'buyer_andi', tabStatus: '0' },
    { method: 'sendOrderCardInfo', businessId: String(order.orderId), toPin: 'buyer_andi' },
  ]);
  expect(liveRemoveDataFromJson(text(removal!))).toMatchObject({ code: 200n, data: true });
  // The same customer had more than five orders above, so getting exactly this one back shows that
  // the order id narrows the search.
  expect(decodeOrderApiDTO(bytesOf(search!)).orderList.map((o) => o.orderId)).toEqual([order.orderId]);
  expect(decodeSendCardApiDTO(bytesOf(card!)).code).toBe(1);
  // Repeats the very first query, so the removed id would be on this page again if the host had
  // kept it. Only its absence is checked, not the page's length.
  const [afterRemoval] = await ask(page, [{ method: 'queryLiveList', page: '1', pageSize: '10', status: '3' }]);
  expect(tabDataFromJson(text(afterRemoval!)).data.map((d) => String(d.liveId))).not.toContain(liveId);

  // What the host did shows in its log.
  const effects = page.locator('.sim-effects');
  await expect(effects).toContainText(`order card sent: ${order.orderId} to buyer_andi`);
  expect(pageErrors(page)).toEqual([]);
});

test.describe('failure injection from the controls reaches the module', () => {
  // Wide enough for the controls and the phone side by side.
  test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

  // Each mode is an option value of the failure control, paired with what the raw reply must look
  // like. failureCode stays decodable with code 0, malformed is bytes that do not decode, null and
  // wrongType carry no bytes at all, and error fills the error field instead of a result.
  const cases: [mode: string, check: (reply: ReplyEnvelope) => void][] = [
    ['failureCode', (reply) => expect(decodeConsultPageResp(bytesOf(reply)).code).toBe(0)],
    ['malformed', (reply) => expect(() => decodeConsultPageResp(bytesOf(reply))).toThrow(/not a valid Protocol Buffers encoding/)],
    ['null', (reply) => expect(reply).toMatchObject({ result: null })],
    ['wrongType', (reply) => expect(reply.result).toEqual(['not', 'bytes'])],
    ['error', (reply) => expect(reply.error).toEqual({ code: 'host_error', message: 'queryProductQAList failed in the host' })],
  ];

  for (const [mode, check] of cases) {
    test(`${mode}: the module's own request gets the injected reply and fails its page`, async ({ page }) => {
      await openModule(page, 'live');
      // Must be chosen before the Q&A page opens, because replyToModule reads the answer to the
      // first list request.
      await page.getByLabel('queryProductQAList failure').selectOption(mode);
      await page.getByRole('button', { name: 'Q&A' }).click();

      // The Q&A page asks for its first list page; the reply to that request is the injected one.
      check(await replyToModule(page, 'queryProductQAList'));
      await expect(page.locator('.sim-envelopes')).toContainText('queryProductQAList');
      const module = page.frameLocator('iframe.sim-frame');
      await expect(module.getByText('Failed to load page')).toBeVisible();

      // Other request kinds are not touched, and the page recovers once the host does.
      const [counts] = await ask(page, [{ method: 'queryProductQATab' }]);
      expect(decodeConsultCountResp(bytesOf(counts!)).code).toBe(1);
      // The control keeps its setting until it is changed, so it is reset before the retry, which
      // would otherwise get the injected reply again.
      await page.getByLabel('queryProductQAList failure').selectOption('none');
      await module.getByText('Try Again').click();
      await expect(module.getByText('Failed to load page')).toBeHidden();
      // The failure text could also vanish while the retry is merely loading; a visible image
      // shows that cards were drawn from a good reply.
      await expect(module.locator('img.network-image__img').first()).toBeVisible();
      expect(pageErrors(page)).toEqual([]);
    });
  }

  // The log's timestamps are compared rather than the time the test itself takes, which would
  // include the round trips between test and browser.
  test('a delay holds the reply back that long', async ({ page }) => {
    await openModule(page, 'live');
    await page.getByLabel('queryPluginOrderList delay').fill('1500');
    const [reply] = await ask(page, [{ method: 'queryPluginOrderList', pageNo: '1', pageSize: '20', orderId: null, customerName: 'testPin', tabStatus: '0' }]);
    expect(decodeOrderApiDTO(bytesOf(reply!)).code).toBe(1);
    // Long envelopes are cut in the log and cannot be parsed, so the expression reads only their
    // head: {"kind":"reply","id":1000702,"result" yields 1000702. It relies on kind and id being
    // written first, and the closing [,}] rejects an id cut off halfway.
    const times = await page.evaluate(
      (id) => window.hostSim.envelopes.filter((e) => /^\{"kind":"(send|reply)","id":(\d+)[,}]/.exec(e.text)?.[2] === String(id)).map((e) => e.at),
      reply!.id,
    );
    // Exactly one send and one reply. The filter keeps log order, so the first time belongs to the
    // request and the second to the answer.
    expect(times).toHaveLength(2);
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(1500);
  });
});

test('product images named by the data are served by the simulated host and show in the frame', async ({ page }) => {
  const module = await openModule(page, 'qa');
  const image = module.locator('img.network-image__img').first();
  await expect(image).toBeVisible();
  // A broken image also counts as complete, but its natural width is 0, so only a positive width
  // shows that the picture was decoded.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  expect(await image.getAttribute('src')).toMatch(/^\/img\/mivosellercenter\/s52x52_\/sim\/product\/p\d\d\.png$/);

  // From the host page: the module's own policy lets it load images but not fetch.
  const statuses = await page.evaluate(() =>
    Promise.all(
      ['s250x250_/sim/live/cover12.png', 's70x70_/sim/avatar/a06.png', 's52x52_/sim/product/p30.png', 's52x52_/sim/product/p99.png'].map((path) =>
        fetch(`/img/mivosellercenter/${path}`).then((response) => `${response.status} ${response.headers.get('content-type')}`),
      ),
    ),
  );
  // The first three paths cover three sizes and three kinds of picture. The last names a product
  // the host has no image for and must be a plain 404, not a substitute picture.
  expect(statuses).toEqual(['200 image/png', '200 image/png', '200 image/png', '404 text/plain; charset=utf-8']);
});
