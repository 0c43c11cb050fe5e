/*
 * Exercises the simulated seller data through handleDataRequest, the same entry a request takes,
 * and decodes the answers with the module's own JSON and protobuf readers. A failure can therefore
 * come from the seed tables, the request handling or the decoding. The first group checks that the
 * seed holds the cases the screens must cope with; the second changes data by request and reads it
 * again. All tests go through one shared SimData variable, which is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tabDataFromJson, liveRemoveDataFromJson } from '../../../src/data/models/live';
import { decodeOrderApiDTO, decodeSendCardApiDTO } from '../../../src/data/protobuf/order';
import { decodeConsultCountResp, decodeConsultPageResp, decodeConsultResp, decodeStringResp } from '../../../src/data/protobuf/qa';
import { handleDataRequest } from './handler';
import { ORDER_TABS } from './seed';
import { SimData } from './sim_data';
import { hostLanguage } from './host_texts';
import idTexts from '../../../l10n/id.json';
import zhTexts from '../../../l10n/zh.json';
import type { SimReply, SimRequest } from './types';

/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * follow each new instance.
 */
let data: SimData;
// Several tests remove broadcasts, save replies, log effects or switch the language. A new
// instance per test keeps those changes from reaching the next one.
beforeEach(() => {
  // The clock is fixed at 08:00 UTC, which is 15:00 in the host's UTC+7 text. The reply time
  // expected further down depends on it.
  data = new SimData({ now: () => Date.UTC(2025, 2, 1, 8) });
});

/**
 * Narrows the reply to its bytes. Any other kind throws with the method and kind, so a rejected
 * request shows up as itself and not as a confusing decode error.
 */
function bytes(request: SimRequest): Uint8Array {
  const reply: SimReply = handleDataRequest(request, data);
  if (reply.kind !== 'bytes') throw new Error(`${request.method}: ${reply.kind}`);
  return reply.bytes;
}

/**
 * A tab may cover several statuses as a comma-separated list: '1,10' asks for running and
 * suspended broadcasts together.
 */
const lives = (status: string, page = 1, pageSize = '10') =>
  tabDataFromJson(new TextDecoder().decode(bytes({ method: 'queryLiveList', page: String(page), pageSize, status })));
const questions = (status: '0' | '1', pageNo = 1) =>
  decodeConsultPageResp(bytes({ method: 'queryProductQAList', pageNo: String(pageNo), pageSize: '20', consultStatus: status }));
const counts = () => decodeConsultCountResp(bytes({ method: 'queryProductQATab' }));
/**
 * customerName is matched against an order's pin, not the display name in its address. Null leaves
 * out that filter, and tab 0 stands for all statuses.
 */
const orders = (tabStatus: number, customerName: string | null, orderId: string | null = null, pageNo = 1) =>
  decodeOrderApiDTO(bytes({ method: 'queryPluginOrderList', pageNo: String(pageNo), pageSize: '20', orderId, customerName, tabStatus: String(tabStatus) }));

/** Every page of a paged request, until a short page. */
function allPages<T>(read: (page: number) => T[], pageSize: number): T[] {
  const items: T[] = [];
  for (let page = 1; ; page++) {
    const chunk = read(page);
    items.push(...chunk);
    // The pageSize given here must not exceed the one the request sends, or the first full page
    // would look short and end the loop. A total that is an exact multiple costs one more read:
    // the 20 replied questions fill page 1, and the empty page 2 stops it.
    if (chunk.length < pageSize) return items;
  }
}

describe('the seller data set', () => {
  it('has live broadcasts in every tab, with the variety the cards must handle', () => {
    const reservation = allPages((p) => [...lives('0', p).data], 10);
    const live = allPages((p) => [...lives('1,10', p).data], 10);
    const replay = allPages((p) => [...lives('3', p).data], 10);
    const all = [...reservation, ...live, ...replay];
    expect(all.length).toBeGreaterThanOrEqual(25);
    expect(reservation.length).toBeGreaterThan(0);
    // Comparing sets ignores order and repeats, so this asks only that both statuses occur and no
    // third one does.
    expect(new Set(live.map((d) => d.status))).toEqual(new Set([1n, 10n]));
    expect(replay.length).toBeGreaterThan(10); // more than one page
    expect(all.some((d) => d.liveType === 1n) && all.some((d) => d.liveType === 0n)).toBe(true);
    expect(all.some((d) => d.reserveTime === 0n)).toBe(true);
    // Seeded replays have either a positive end time or null (indexes 19 and 25), so the 0n looked
    // for here is what a null end reads as.
    expect(replay.some((d) => d.endTime === 0n) && replay.some((d) => d.endTime > 0n)).toBe(true);
    expect(all.some((d) => d.title.length > 80)).toBe(true);
    expect(all.some((d) => /[^\x00-\x7f]/.test(d.title))).toBe(true);
    // Ids start at 9007199254740900 and rise by 7, so they pass 2^53 (…740992) from index 14 on,
    // where the id is …740998. Changing the base or the step could lose this case.
    expect(all.some((d) => d.liveId! > 2n ** 53n)).toBe(true);
    expect(new Set(all.map((d) => d.liveId)).size).toBe(all.length);
  });

  it('has questions in both reply states, with products and images', () => {
    const open = allPages((p) => questions('0', p).consults, 20);
    const replied = allPages((p) => questions('1', p).consults, 20);
    expect(open.length + replied.length).toBeGreaterThanOrEqual(45);
    // Compares the tab counts with the lists actually paged through, 28 open and 20 replied, so
    // the two requests cannot drift apart.
    expect(counts()).toMatchObject({ code: 1, unReply: open.length, replied: replied.length });
    expect(open.length).toBeGreaterThan(20);
    expect(open.every((q) => q.replyContent === '' && q.consultStatus === 0)).toBe(true);
    expect(replied.every((q) => q.replyContent !== '' && q.replyUserPin !== '' && q.consultStatus === 1)).toBe(true);
    expect([...open, ...replied].every((q) => q.spuName !== '' && q.imgUrl !== '' && q.consultContent !== '')).toBe(true);
  });

  it('has orders of a few customers in every status, with items, COD and large totals', () => {
    const all = allPages((p) => orders(0, null, null, p).orderList, 20);
    expect(all.length).toBeGreaterThanOrEqual(60);
    expect(new Set(all.map((o) => o.pin)).size).toBeGreaterThanOrEqual(3);
    // The default customer's k-th order takes status index 2k modulo 7. That step visits all seven
    // statuses every seven orders, so 30 orders give each tab at least four.
    for (const tab of ORDER_TABS.filter((t) => t.id !== 0)) {
      expect(orders(tab.id, 'testPin').orderList.length, tab.name).toBeGreaterThan(0);
    }
    expect(all.some((o) => o.skuList.length >= 3)).toBe(true);
    expect(all.some((o) => o.paymentType === 1) && all.some((o) => o.paymentType !== 1)).toBe(true);
    // The total is text and can end in .5 for the wholesale orders, which are multiplied by 40.
    // Number accepts that, while BigInt would throw.
    expect(all.some((o) => Number(o.totalPrice) >= 100_000_000)).toBe(true);
    expect(all.some((o) => o.orderId >= 2n ** 63n)).toBe(true);
    // Orders seeded without an address are recognised by the empty customer name the decoded
    // message then has.
    expect(all.some((o) => o.addressInfo.customerName === '')).toBe(true);
  });

  it('pages a customer\'s orders and counts them per tab in every reply', () => {
    const first = orders(0, 'testPin');
    expect(first.tabNumbers.map((t) => [t.id, t.name])).toEqual(ORDER_TABS.map((t) => [t.id, t.name]));
    expect(first.tabNumbers[0]!.num).toBe(first.totalCount);
    expect(first.orderList).toHaveLength(20);
    expect(first.orderList.every((o) => o.pin === 'testPin')).toBe(true);
    const second = orders(0, 'testPin', null, 2);
    // 30 orders make pages of 20 and 10. The total is a bigint, hence the conversion before
    // comparing.
    expect(first.orderList.length + second.orderList.length).toBe(Number(first.totalCount));
    const inTab = orders(7, 'testPin');
    expect(inTab.orderList.every((o) => o.statusName === 'Ready to Ship')).toBe(true);
    // Comparing one page with the tab's count works only while the tab fits in 20 orders. Here k =
    // 4, 11, 18 and 25 give four.
    expect(BigInt(inTab.orderList.length)).toBe(first.tabNumbers.find((t) => t.id === 7)!.num);
  });
});

describe('the data set changes as a real host would', () => {
  it('a saved reply moves the question to the replied state and updates the counts; removing it moves it back', () => {
    const before = counts();
    const question = questions('0').consults[0]!;
    const save = bytes({
      method: 'saveProductQAReply',
      consultId: String(question.consultId),
      spuId: String(question.spuId),
      consultUser: question.consultUserPin,
      replyContent: 'Ready kak',
    });
    expect(decodeStringResp(save).code).toBe(1);
    // Both sides must move together: 28 and 20 become 27 and 21.
    expect(counts()).toMatchObject({ unReply: before.unReply - 1, replied: before.replied + 1 });
    expect(allPages((p) => questions('1', p).consults, 20).map((q) => q.consultId)).toContain(question.consultId);
    const { cst } = decodeConsultResp(bytes({ method: 'queryProductQADetail', consultId: String(question.consultId) }));
    // The reply is stamped from the injected clock: 08:00 UTC plus seven hours gives 15:00:00.
    expect(cst).toMatchObject({ consultStatus: 1, replyContent: 'Ready kak', replyUserPin: 'mivo_seller_01', replyTime: '2025-03-01 15:00:00' });

    const removal = bytes({ method: 'delProductQAReply', pid: String(question.spuId), qid: String(question.consultId), aid: '' });
    expect(decodeStringResp(removal).code).toBe(1);
    expect(counts()).toMatchObject({ unReply: before.unReply, replied: before.replied });
    expect(questions('0').consults.map((q) => q.consultId)).toContain(question.consultId);
    // Nothing is left to remove a second time.
    expect(decodeStringResp(bytes({ method: 'delProductQAReply', pid: String(question.spuId), qid: String(question.consultId), aid: '' })).code).toBe(0);
  });

  it.each([
    ['an unknown question', { consultId: '1', spuId: '1', replyContent: 'x' }],
    ['another product', { spuId: '1', replyContent: 'x' }],
    ['an empty reply', { replyContent: '  ' }],
  ])('refuses to save a reply to %s', (_what, override) => {
    const question = questions('0').consults[0]!;
    // The override is spread last so that it replaces the valid fields. The second case keeps a
    // real question id and changes only the product, which shows that the pair must match.
    const request = { method: 'saveProductQAReply', consultId: String(question.consultId), spuId: String(question.spuId), consultUser: 'u', ...override };
    expect(decodeStringResp(bytes(request)).code).toBe(0);
    expect(counts().unReply).toBe(questions('0').totalSize);
  });

  it('a removed replay disappears; a broadcast that is not finished stays', () => {
    const [first, second] = lives('3').data;
    const removed = liveRemoveDataFromJson(new TextDecoder().decode(bytes({ method: 'removeLiveList', liveId: String(first!.liveId) })));
    expect(removed).toMatchObject({ code: 200n, data: true });
    const after = lives('3').data.map((d) => d.liveId);
    expect(after).not.toContain(first!.liveId);
    // The next replay moves up to the head of the list, so removal leaves the order of the rest
    // alone.
    expect(after[0]).toBe(second!.liveId);
    expect(liveRemoveDataFromJson(new TextDecoder().decode(bytes({ method: 'removeLiveList', liveId: String(first!.liveId) })))).toMatchObject({ data: false });

    const reservation = lives('0').data[0]!;
    // A refusal is reported in the data field of an ordinary reply, so the flag has to be checked,
    // not just that an answer came.
    expect(liveRemoveDataFromJson(new TextDecoder().decode(bytes({ method: 'removeLiveList', liveId: String(reservation.liveId) }))).data).toBe(false);
    expect(lives('0').data[0]!.liveId).toBe(reservation.liveId);
  });

  it('an order search by number filters the customer\'s orders', () => {
    const target = orders(0, 'buyer_andi').orderList[3]!;
    const text = String(target.orderId);
    const found = orders(0, 'buyer_andi', text);
    expect(found.orderList.map((o) => o.orderId)).toEqual([target.orderId]);
    // The search narrows the tab counts as well as the list, so tab 0 drops to 1.
    expect(found.tabNumbers[0]!.num).toBe(1n);
    // This customer's ids are 250300000000 plus multiples of 1009, so all of them begin with
    // 250300 and a six-digit search finds several.
    const prefix = orders(0, 'buyer_andi', text.slice(0, 6)).orderList;
    expect(prefix.length).toBeGreaterThan(1);
    expect(prefix.every((o) => String(o.orderId).startsWith(text.slice(0, 6)) && o.pin === 'buyer_andi')).toBe(true);
    // The number exists but belongs to someone else; customer and number filters apply together.
    expect(orders(0, 'siti.nurhaliza', text).orderList).toEqual([]);
  });

  it('logs a sent order card, including an id of 2^63 or more sent back as negative, and nothing for an unknown order', () => {
    const high = allPages((p) => orders(0, 'testPin', null, p).orderList, 20).find((o) => o.orderId === 2n ** 63n)!;
    expect(high).toBeDefined();
    // 2^63 does not fit a signed 64-bit integer and wraps to 2^63 - 2^64 = -2^63, the text sent
    // here. The host must map it back to find the order.
    expect(decodeSendCardApiDTO(bytes({ method: 'sendOrderCardInfo', businessId: '-9223372036854775808', toPin: 'testPin' })).code).toBe(1);
    expect(decodeSendCardApiDTO(bytes({ method: 'sendOrderCardInfo', businessId: '12', toPin: 'testPin' })).code).toBe(0);
    // The log keeps the id as it was sent, still negative, and the single entry shows that the
    // unknown id 12 added nothing.
    expect(data.effects).toEqual([{ kind: 'cardSent', toPin: 'testPin', businessId: '-9223372036854775808' }]);
  });

  it('reset brings the seed data back', () => {
    const [first] = lives('3').data;
    handleDataRequest({ method: 'removeLiveList', liveId: String(first!.liveId) }, data);
    data.reset();
    // Finding the same id at the head relies on the seed being deterministic: its generator starts
    // from a fixed number on every call.
    expect(lives('3').data[0]!.liveId).toBe(first!.liveId);
  });

  it('names the order tabs and statuses in the language the app last set, as the app translates them', () => {
    const id = (lang: SimData['language']) => {
      // The language stays set on the shared data after the call, so each call must name the one
      // it wants.
      data.language = lang;
      const page = orders(7, 'testPin');
      return [page.tabNumbers.map((t) => t.name), page.orderList[0]!.statusName];
    };
    // The catalogue's texts of the built-in tabs, in the tabs' order (ids 0, 1, 7, 2, 6, 5, 4, 9).
    const keys = ['all', 'Awaiting_Shipment', 'Ready_to_Ship', 'Awaiting_Acceptance', 'Completed', 'Canceled', 'Refuse', 'Rejected'].map((name) => `order_tab_${name}`);
    const texts = (table: Record<string, string>) => keys.map((key) => table[key]!);
    // translatedTabName replaces a name only if it equals the English catalogue text for that id.
    // Names in ORDER_TABS and the English catalogue therefore have to be changed together.
    expect(id('id')).toEqual([texts(idTexts), idTexts.order_tab_Ready_to_Ship]);
    expect(id('zh')[1]).toBe(zhTexts.order_tab_Ready_to_Ship);
    expect(id('en')[0]).toEqual(ORDER_TABS.map((t) => t.name));
    // A name set on purpose (a scenario, a test) is sent as it is.
    data.orderTabs[1]!.name = 'Dikemas';
    // 'Dikemas' differs from the English text for tab 1, so it passes through untranslated even
    // with Chinese set.
    expect(id('zh')[0]).toContain('Dikemas');
    // The region is dropped and the older code "in" is read as "id". A language without a
    // catalogue gives null, not a default.
    expect(hostLanguage('in_ID')).toBe('id');
    expect(hostLanguage('fr_FR')).toBeNull();
  });
});
