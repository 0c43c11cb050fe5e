/*
 * Plays the services behind the host: each data request is checked, answered from the shared data
 * set, and encoded as JSON for broadcasts or as protobuf for questions and orders. One dispatcher
 * picks the function by method name. The list functions parse their paging texts, filter the
 * records and cut out one page, while the saving and removing ones change the data set in place,
 * so that later requests see the result. Bad input and missing records come back as ordinary
 * encoded replies with their own code and text; only an unknown method gives an error reply.
 */
import { ConsultCountResp, ConsultPageResp, ConsultResp, StringResp, type Consult, type ConsultInfo } from '../protobuf/qa';
import { OrderApiDTO, SendCardApiDTO, type OrderApiDTO_OrderList, type OrderApiDTO_TabVO } from '../protobuf/order';
import { SELLER_PIN, hostTimeText, type SimLive, type SimOrder, type SimQuestion } from './seed';
import type { SimData } from './sim_data';
import type { SimReply, SimRequest } from './types';
import { stringifyJson } from '../../../src/data/models/json_text';
import { translatedTabName, type HostLanguage } from './host_texts';

/**
 * One encoder serves all replies, as it keeps no state between calls.
 */
const utf8 = new TextEncoder();

export function bytesReply(bytes: Uint8Array): SimReply {
  return { kind: 'bytes', bytes };
}

/** JSON text as UTF-8 bytes; bigints are written as exact integers. */
export function jsonReply(value: unknown): SimReply {
  return bytesReply(utf8.encode(stringifyJson(value)));
}

/** A whole number in decimal text, at least `min`; null when the text is not one. */
function parseWhole(text: string | null | undefined, min: number): number | null {
  // Pages, sizes and tab ids are unsigned 32-bit numbers on the host's side.
  if (text == null || !/^[0-9]{1,10}$/.test(text)) return null;
  // Ten digits convert exactly, but can still be too large for 32 bits: 4294967295 passes,
  // 4294967296 gives null.
  const value = Number(text);
  return value >= min && value <= 0xffffffff ? value : null;
}

/**
 * Ids stay bigint because a number loses exactness above 2^53. Twenty digits are enough for the
 * largest unsigned 64-bit value, and a minus sign is allowed for ids written as signed. The null
 * for bad text equals no record's id, so lookups simply find nothing.
 */
function parseId(text: string | null | undefined): bigint | null {
  return text != null && /^-?[0-9]{1,20}$/.test(text) ? BigInt(text) : null;
}

function page<T>(items: readonly T[], pageNo: number, pageSize: number, whole = false): T[] {
  // With everything on page 1, later pages have to be empty, or a list that loads more would show
  // the same records again.
  if (whole) return pageNo === 1 ? items.slice() : [];
  // Pages count from 1: page 2 of size 20 takes indexes 20 to 39. A page past the end is empty,
  // not an error.
  return items.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

// ---- live (JSON) ----

/** A broadcast as the live service writes it: every key of the record, and a few it does not read. */
function liveJson(live: SimLive): Record<string, unknown> {
  // Only these two statuses get a stream address below; the others carry null there.
  const playing = live.status === 1 || live.status === 10;
  // Times and `liveId` remain bigints for the JSON writer. `id` can become a number without loss,
  // since the remainder is below 100000.
  return {
    createTime: live.createTime,
    updateTime: live.createTime + 600_000n,
    modifier: SELLER_PIN,
    yn: 1,
    id: Number(live.liveId % 100000n),
    liveId: live.liveId,
    title: live.title,
    imgurl: live.imgurl,
    imgurlBackup: live.imgurlBackup,
    beginTime: live.beginTime,
    reserveTime: live.reserveTime,
    // The service leaves out an end it never recorded.
    endTime: live.endTime ?? undefined,
    status: live.status,
    categoryId: live.categoryId,
    categoryName: live.categoryName,
    screen: live.liveId % 2n === 0n ? 1 : 0,
    liveType: live.liveType,
    pin: live.pin,
    talentName: live.talentName,
    talentImage: live.talentImage,
    shopId: 100234,
    name: 'Mivo Official Store',
    anchorType: 1,
    checkType: 2,
    checkReason: null,
    newUserScore: null,
    oldUserScore: 4.8,
    m3u8Url: playing ? `https://live.mivo.example/hls/${live.liveId}.m3u8` : null,
    skus: [100012345600, 100012345631],
    enSkuList: null,
    batchIds: [],
    tabIds: null,
    creator: SELLER_PIN,
    skuSize: 2,
    batchIdSize: 0,
    allViewNum: live.allViewNum,
    playUrl: live.status === 0 ? null : `https://live.mivo.example/play/${live.liveId}`,
    shareUrl: `https://m.mivo.example/live/${live.liveId}`,
    talentId: `t_${live.talentName.length}${live.categoryId}`,
    roomNo: `R${live.liveId % 10000n}`,
    extInfo: { source: 'seller-app', tags: ['promo'] },
  };
}

function queryLiveList(request: SimRequest, data: SimData): SimReply {
  const pageNo = parseWhole(request.page, 1);
  // The default stands in for an absent size only; a size that is present but malformed is
  // refused.
  const pageSize = parseWhole(request.pageSize ?? '10', 1);
  // The status text is a list such as `0,1,10,3`, with spaces around the parts allowed. An absent
  // one splits into a single blank part, which parses to null and makes the whole request invalid.
  const statuses = (request.status ?? '').split(',').map((part) => parseWhole(part.trim(), 0));
  if (pageNo === null || pageSize === null || statuses.some((status) => status === null)) {
    return jsonReply({ code: 400, message: 'invalid page or status', data: [], success: false });
  }
  // The filter keeps the data set's order, so pages are stable as long as the set does not change.
  const matching = data.lives.filter((live) => statuses.includes(live.status));
  return jsonReply({ code: 200, message: 'success', data: page(matching, pageNo, pageSize, data.onePage).map(liveJson), success: true });
}

/**
 * A refusal still has code 200; the caller tells it from a removal by `data` being false.
 */
function removeLiveList(request: SimRequest, data: SimData): SimReply {
  const liveId = parseId(request.liveId);
  const index = data.lives.findIndex((live) => live.liveId === liveId);
  if (index < 0) return jsonReply({ code: 200, message: 'live not found', data: false });
  // Only a finished broadcast can be removed.
  if (data.lives[index]!.status !== 3) return jsonReply({ code: 200, message: 'live is not finished', data: false });
  // Later records move up by one, so a page asked for after this starts one record further on than
  // before.
  data.lives.splice(index, 1);
  return jsonReply({ code: 200, data: true });
}

// ---- questions (protobuf) ----

function consultInfo(question: SimQuestion): ConsultInfo {
  return { ...question };
}

/**
 * The detail message goes without `showStatus`, which the list's message keeps; `_shown` is there
 * just to take it out of the rest.
 */
function consult(question: SimQuestion): Consult {
  const { showStatus: _shown, ...fields } = question;
  return fields;
}

/**
 * In the question and order replies code 1 means done and code 0 refused, unlike the 200 and 400
 * of the broadcasts.
 */
function stringResp(code: number, desc: string): SimReply {
  return bytesReply(StringResp.encode({ code, desc }).finish());
}

/**
 * Whatever is not replied counts as unreplied: of 10 questions with 3 replied, the reply says 3
 * and 7.
 */
function queryProductQATab(data: SimData): SimReply {
  const replied = data.questions.filter((question) => question.consultStatus === 1).length;
  const message = ConsultCountResp.create({ code: 1, desc: 'success', replied, unReply: data.questions.length - replied });
  return bytesReply(ConsultCountResp.encode(message).finish());
}

function queryProductQAList(request: SimRequest, data: SimData): SimReply {
  const pageNo = parseWhole(request.pageNo, 1);
  const pageSize = parseWhole(request.pageSize ?? '20', 1);
  // Compared as exact text, so `00` or an absent status is refused and not read as 0.
  const status = request.consultStatus === '0' || request.consultStatus === '1' ? Number(request.consultStatus) : null;
  if (pageNo === null || pageSize === null || status === null) {
    return bytesReply(ConsultPageResp.encode(ConsultPageResp.create({ code: 0, desc: 'invalid page or status' })).finish());
  }
  const matching = data.questions.filter((question) => question.consultStatus === status);
  // `totalSize` counts all matching questions, not those on this page.
  const message = ConsultPageResp.create({
    pageSize,
    totalSize: matching.length,
    curPage: pageNo,
    consults: page(matching, pageNo, pageSize, data.onePage).map(consultInfo),
    code: 1,
    desc: 'success',
  });
  return bytesReply(ConsultPageResp.encode(message).finish());
}

/**
 * Gives the record itself and not a copy, so what a caller writes to it stays in the data set.
 */
function findQuestion(data: SimData, consultId: string | null | undefined): SimQuestion | undefined {
  const id = parseId(consultId);
  return data.questions.find((question) => question.consultId === id);
}

function queryProductQADetail(request: SimRequest, data: SimData): SimReply {
  const question = findQuestion(data, request.consultId);
  const message = question
    ? ConsultResp.create({ code: 1, desc: 'success', cst: consult(question) })
    : ConsultResp.create({ code: 0, desc: 'consult not found' });
  return bytesReply(ConsultResp.encode(message).finish());
}

function saveProductQAReply(request: SimRequest, data: SimData): SimReply {
  const question = findQuestion(data, request.consultId);
  // Both ids have to belong to the same question; a right question id with another product's id is
  // refused.
  if (!question || parseId(request.spuId) !== question.spuId) return stringResp(0, 'consult not found');
  const content = request.replyContent ?? '';
  // Trimming serves the check alone: the reply is stored with its outer spaces.
  if (content.trim() === '') return stringResp(0, 'reply content is empty');
  // From here the question moves from the unreplied list to the replied one, and the tab counts
  // follow. A question already replied is accepted too, and its reply overwritten.
  question.consultStatus = 1;
  question.replyContent = content;
  // The time comes from the data set's clock, not directly from the system's.
  question.replyTime = hostTimeText(data.now());
  question.replyUserPin = SELLER_PIN;
  return stringResp(1, 'success');
}

/**
 * Undoes a saved reply, though its request names the question `qid` and the product `pid`. The
 * status must be 1, so a second removal of the same reply answers that none was found.
 */
function delProductQAReply(request: SimRequest, data: SimData): SimReply {
  const question = findQuestion(data, request.qid);
  if (!question || parseId(request.pid) !== question.spuId || question.consultStatus !== 1) return stringResp(0, 'reply not found');
  question.consultStatus = 0;
  question.replyContent = '';
  question.replyTime = '';
  question.replyUserPin = '';
  return stringResp(1, 'success');
}

// ---- orders (protobuf) ----

function orderMessage(order: SimOrder, language: HostLanguage): OrderApiDTO_OrderList {
  // Items, track and address are copied, so the message shares none of these objects with the data
  // set. An order without a track or address leaves that field undefined.
  return {
    orderId: order.orderId,
    orderTimeStr: order.orderTime,
    statusName: translatedTabName(order.statusId, order.statusName, language),
    originOrderStatus: order.originOrderStatus,
    pin: order.pin,
    totalPrice: order.totalPrice,
    skuList: order.items.map((item) => ({ ...item })),
    trackInfo: order.track ? { ...order.track } : undefined,
    addressInfo: order.address ? { ...order.address } : undefined,
    showPrice: order.showPrice,
    paymentType: order.paymentType,
  };
}

function queryPluginOrderList(request: SimRequest, data: SimData): SimReply {
  const pageNo = parseWhole(request.pageNo, 1);
  const pageSize = parseWhole(request.pageSize ?? '20', 1);
  // Zero is allowed here, unlike for page and size, because tab 0 stands for all orders.
  const tabStatus = parseWhole(request.tabStatus, 0);
  if (pageNo === null || pageSize === null || tabStatus === null) {
    return bytesReply(OrderApiDTO.encode(OrderApiDTO.create({ code: 0, desc: 'invalid page or tab' })).finish());
  }
  // Null means no filter. A customer has to match in full, whereas a search for `71` finds each
  // order number beginning with 71.
  const customer = request.customerName ?? null;
  const search = request.orderId ?? null;
  // An order number search matches the number itself or any number that starts with it.
  const candidates = data.orders.filter(
    (order) => (customer === null || order.pin === customer) && (search === null || order.orderId.toString().startsWith(search)),
  );
  // Serves both the list and the tab counts, so the counts follow the customer and search filters
  // but not the tab asked for.
  const inTab = (id: number) => candidates.filter((order) => id === 0 || order.statusId === id);
  const matching = inTab(tabStatus);
  const tabNumbers: OrderApiDTO_TabVO[] = data.orderTabs.map((tab) => ({ id: tab.id, name: translatedTabName(tab.id, tab.name, data.language), num: BigInt(inTab(tab.id).length) }));
  // The page count is rounded up before it becomes a bigint, as `BigInt` throws on a fraction: 45
  // orders at 20 a page give 3.
  const message = OrderApiDTO.create({
    code: 1,
    desc: 'success',
    pageNo,
    pageSize,
    totalCount: BigInt(matching.length),
    totalPage: BigInt(Math.ceil(matching.length / pageSize)),
    orderList: page(matching, pageNo, pageSize, data.onePage).map((order) => orderMessage(order, data.language)),
    tabNumbers,
    tabStatus,
  });
  return bytesReply(OrderApiDTO.encode(message).finish());
}

function sendOrderCardInfo(request: SimRequest, data: SimData): SimReply {
  // Can be negative: an order id above the signed range arrives as its signed form, and the lookup
  // below turns it back, so that -1 is compared as 18446744073709551615.
  const businessId = parseId(request.businessId);
  const toPin = request.toPin ?? '';
  // The order service reads the id as a signed 64-bit number.
  const order = businessId === null ? undefined : data.orders.find((item) => item.orderId === BigInt.asUintN(64, businessId));
  if (!order || toPin === '') {
    return bytesReply(SendCardApiDTO.encode({ code: 0, desc: 'order not found' }).finish());
  }
  // Noted only for a card that is really sent, with the id as the request wrote it, sign included.
  data.record({ kind: 'cardSent', toPin, businessId: request.businessId ?? '' });
  return bytesReply(SendCardApiDTO.encode({ code: 1, desc: 'success' }).finish());
}

/** Answers one data request from the data set, changing it as the request asks. */
export function handleDataRequest(request: SimRequest, data: SimData): SimReply {
  // Count and list requests only read the data set; the save, delete and remove requests change
  // its records, and sending a card adds an entry through `record`.
  switch (request.method) {
    case 'queryLiveList':
      return queryLiveList(request, data);
    case 'removeLiveList':
      return removeLiveList(request, data);
    case 'queryProductQATab':
      return queryProductQATab(data);
    case 'queryProductQAList':
      return queryProductQAList(request, data);
    case 'queryProductQADetail':
      return queryProductQADetail(request, data);
    case 'saveProductQAReply':
      return saveProductQAReply(request, data);
    case 'delProductQAReply':
      return delProductQAReply(request, data);
    case 'queryPluginOrderList':
      return queryPluginOrderList(request, data);
    case 'sendOrderCardInfo':
      return sendOrderCardInfo(request, data);
    default:
      return { kind: 'error', code: 'unknown_method', message: `No data request named ${String(request.method)}` };
  }
}
