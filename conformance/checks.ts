/*
 * Asks a host every kind of request the module makes and turns each answer into a row for display.
 * `checks` builds an ordered list whose `run` functions call the module's own `ApiRepository` and
 * `MivoPlugin`, while the recorder supplies the raw envelopes where the decoded value is not
 * enough. A check returns its detail text when it passes and throws otherwise, and
 * `runConformance` picks the row's status from the class of the error. Values found by earlier
 * checks are kept for later ones, so the order of the list matters and the checks must not run in
 * parallel. Closing the page has its own function, since it would end the run.
 */
import { ApiRepository } from '../src/data/repository/api_repository';
import { MivoPlugin } from '../src/plugin/mivo_plugin';
import { HostError } from '../src/platform/host/transport';
import { liveRemovalShapeProblems, livePageShapeProblems } from './live_shape';
import { replyText, type EnvelopeRecorder } from './recorder';

/** `off`: a check that acts for real (a card posted, the page closed) and was not asked for. */
export type CheckStatus = 'pending' | 'pass' | 'fail' | 'skip' | 'off';

/** What the module sent for a check and what came back, as the envelope texts. */
export interface Exchange {
  request: string;
  /**
   * Optional because a request may never be answered, for example when its check ended in a
   * timeout.
   */
  reply?: string;
}

/**
 * One line of the result list. It starts as `pending` with an empty detail and is replaced by a
 * new object when its check ends.
 */
export interface CheckRow {
  /** Unique per row: the request it checks, with a qualifier when one request has two rows. */
  key: string;
  /**
   * The host method that is asked. Several rows can share it, so look rows up by `key`.
   */
  request: string;
  title: string;
  status: CheckStatus;
  detail: string;
  /** The heading of the host guide's section that says what this row checks. */
  guide: string;
  /** A pass that only says the host answered: what it was to do shows on the device alone. */
  onDevice?: boolean;
  /**
   * Filled in once the check has ended, whatever its outcome, and read again at the end of the run
   * for late replies.
   */
  exchanges?: Exchange[];
}

/** The guide's sections the rows point to, by their headings in docs/host-integration.md. */
export const GUIDE_SECTIONS = {
  liveJson: "The live list's JSON",
  questions: 'Product questions: what each screen reads',
  orders: 'Order cards',
  liveData: 'Other messages the module sends on "liveData"',
  methods: 'Method channel "id.mivo.cn.seller/Plugin" (`invoke`)',
} as const;

export interface ConformanceOptions {
  /** The chat customer whose orders are listed and who receives the card. */
  customerPin: string;
  /** Remove a replay for real and check it is gone; otherwise removal is asked for id "0". */
  removeReplay: boolean;
  /** Post real order cards to `customerPin` (two: the first order, and one of 2^63 or more). */
  sendCard: boolean;
  /** How long to wait for each answer of the host. */
  timeoutMs: number;
}

/**
 * With these defaults no card is posted and no replay is removed. The run still writes a reply to
 * a question and deletes it again, shows a toast and opens pages, as those checks depend on no
 * option.
 */
export const DEFAULT_OPTIONS: ConformanceOptions = { customerPin: 'testPin', removeReplay: false, sendCard: false, timeoutMs: 10_000 };

/** Reply text that the saved-reply check writes and then reads back. */
export const CONFORMANCE_REPLY = 'Conformance check reply';

/** The status codes of the live list's tabs: reservations, live, replays. */
const LIVE_TABS = ['0', '1,10', '3'];
/** Ids above this lose digits in any reader that takes JSON numbers as doubles. */
const LARGEST_EXACT_DOUBLE = 2n ** 53n;
/** Order ids from here on go to the host as negative signed numbers. */
const SIGNED_LIMIT = 2n ** 63n;

/**
 * The host answered wrongly or not in time. The message is shown unchanged as the row's detail, so
 * it should say what was found and what was expected.
 */
class CheckFailure extends Error {}
/**
 * Thrown when a check lacks data from an earlier reply. Its own class keeps the row from counting
 * as a failure.
 */
class Skipped extends Error {}
/** Thrown by a check that acts for real when it was not asked to. */
class NotAsked extends Error {}

/**
 * The assertion signature narrows types for the code that follows, such as a nullable text after a
 * null test. The failure text is an ordinary argument and is built even when the condition holds,
 * so it must not rely on the condition having failed.
 */
function demand(condition: unknown, failure: string): asserts condition {
  if (!condition) throw new CheckFailure(failure);
}

/**
 * Some replies give the code as a bigint and others as a number, and `200n === 200` is false, so
 * both sides are converted first. A null code is reported as missing before any conversion is
 * tried.
 */
function expectCode(actual: bigint | number | null, expected: number): void {
  demand(actual !== null && BigInt(actual) === BigInt(expected), `code ${actual === null ? 'missing' : String(actual)}, expected ${expected}`);
}

/**
 * The timeout ends the waiting but does not cancel the request. A late answer settles a promise
 * that is already settled, which has no effect, and a late rejection still meets a handler here,
 * so it does not surface as unhandled.
 */
function withTimeout<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new CheckFailure(`no answer within ${ms / 1000} s`)), ms);
    pending.then(
      (value) => {
        // Without this the timer would stay scheduled for its full time after an early answer.
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function describeFailure(error: unknown): string {
  // The three classes of this module already carry a finished sentence. They are tested first so
  // that the final fallback does not label them as decoding errors.
  if (error instanceof CheckFailure || error instanceof Skipped || error instanceof NotAsked) return error.message;
  if (error instanceof HostError) return `the host answered with an error: ${error.code}: ${error.message}`;
  // A payload of the wrong type shows itself as a TypeError, as the injected `wrongType` answer
  // does in the tests.
  if (error instanceof TypeError) return `the reply is not bytes: ${error.message}`;
  return `the reply does not decode: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Everything except `run` is copied into the row before the first request goes out. A title can
 * therefore depend on the options but not on a reply.
 */
interface Check {
  key: string;
  request: string;
  title: string;
  guide: string;
  onDevice?: boolean;
  /** Resolves with what passed, throws what did not. */
  run(): Promise<string>;
}

/**
 * The checks, in the order they run. Later checks use what earlier replies gave (a question to
 * reply to, an order to send); when that is missing they are skipped, not failed.
 */
function checks(options: ConformanceOptions, recorder: EnvelopeRecorder): Check[] {
  // The limit applies to each request, not to the whole check. The shape check asks for three tabs
  // in turn, so with the default of 10 s it may take close to 30 s.
  const ask = <T>(pending: Promise<T>) => withTimeout(pending, options.timeoutMs);
  // Shared by the checks of one run and created anew for each list. A field stays undefined when
  // its check failed before setting it or when the host had nothing suitable, and both cases lead
  // to a skip later.
  const found: {
    replayId?: string;
    /**
     * Keeps the raw page text beside each id, because the later check compares written digits and
     * other replies will have arrived by then.
     */
    bigLiveIds?: { liveId: bigint; status: string; text: string }[];
    /**
     * The ids are kept as strings, the form in which the later requests take them.
     */
    question?: { consultId: string; spuId: string; user: string };
    orderId?: bigint;
    highOrderId?: bigint;
  } = {};
  const sendAsked = () => {
    if (!options.sendCard) throw new NotAsked(`not run: posts a real card into the chat of "${options.customerPin}"; add send=1 to the address`);
  };
  // Only undefined counts as missing, so an id of 0 or an empty array would pass through. A caller
  // that regards an empty list as missing must turn it into undefined first.
  const needs = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Skipped(`skipped: needs ${what}`);
    return value;
  };

  // These plugin calls give no result to the check, so the reply is taken from the recorder. Any
  // reply without an error passes, which is why the rows using this are marked `onDevice`.
  const answered = async (method: string, call: () => void): Promise<string> => {
    const reply = await ask(recorder.replyToNext(call));
    demand(reply.error === undefined, `the host answered with an error: ${JSON.stringify(reply.error)}`);
    return `${method} answered — confirm on the device that it happened`;
  };

  /** The JSON of the host's last reply to `method`, parsed as any JSON reader would. */
  const lastJson = (method: string): { text: string; json: unknown } => {
    const text = replyText(recorder.lastReplyTo(method));
    demand(text !== null, `the reply to ${method} holds no bytes`);
    // The raw text is returned along with the parsed value because parsing rounds large numbers: a
    // `liveId` written as 9007199254740993 becomes 9007199254740992.
    return { text, json: JSON.parse(text) };
  };

  // Looks at the latest removal reply, so it has to be called after the removal was answered and
  // before another one is sent.
  const removalShape = () => {
    const problems = liveRemovalShapeProblems(lastJson('removeLiveList').json);
    demand(problems.length === 0, problems.join('; '));
  };

  // Shared by the detail check and by the two that change a reply. Those read the question again
  // through it, since a success code alone does not show that the change was stored.
  const questionDetail = async (consultId: string) => {
    const detail = await ask(ApiRepository.queryProductQADetail(consultId));
    expectCode(detail.code, 1);
    return detail.cst;
  };

  return [
    {
      key: 'queryLiveList',
      guide: GUIDE_SECTIONS.liveJson,
      request: 'queryLiveList',
      title: 'page 1 of replays (status "3")',
      async run() {
        const tab = await ask(ApiRepository.queryLiveList(1, '3'));
        expectCode(tab.code, 200);
        demand(tab.data.length <= 10, `${tab.data.length} broadcasts on a page of 10`);
        for (const live of tab.data) {
          demand(live.liveId !== null, `broadcast "${live.title}" has no liveId`);
          demand(live.status === 3n, `broadcast ${live.liveId} has status ${String(live.status)}, not 3`);
        }
        // Set only after the whole page has passed, so a real removal is never aimed at a
        // broadcast that was not listed as a replay. An empty page leaves it undefined.
        found.replayId = tab.data[0]?.liveId?.toString();
        return `code 200, ${tab.data.length} replays`;
      },
    },
    {
      key: 'queryLiveList shape',
      guide: GUIDE_SECTIONS.liveJson,
      request: 'queryLiveList',
      title: 'page 1 of each live tab has the documented JSON shape',
      async run() {
        const counts: string[] = [];
        // Assigned before the loop, so ids from the tabs that passed remain available if a later
        // tab fails.
        found.bigLiveIds = [];
        for (const status of LIVE_TABS) {
          const tab = await ask(ApiRepository.queryLiveList(1, status));
          expectCode(tab.code, 200);
          // The recorder is asked for the last reply, so this must happen before the next tab is
          // requested.
          const { text, json } = lastJson('queryLiveList');
          const problems = livePageShapeProblems(json, status);
          // At most three problems are spelled out to keep the row readable; with five, the text
          // ends in "(and 2 more)".
          demand(problems.length === 0, `tab "${status}": ${problems.slice(0, 3).join('; ')}${problems.length > 3 ? ` (and ${problems.length - 3} more)` : ''}`);
          for (const live of tab.data) {
            // The limit itself is excluded: 9007199254740992 is not collected, 9007199254740993
            // is.
            if (live.liveId !== null && live.liveId > LARGEST_EXACT_DOUBLE) found.bigLiveIds.push({ liveId: live.liveId, status, text });
          }
          counts.push(`${tab.data.length} for "${status}"`);
        }
        return `code 200 and every documented key: ${counts.join(', ')}`;
      },
    },
    {
      key: 'queryLiveList big ids',
      guide: GUIDE_SECTIONS.liveJson,
      request: 'queryLiveList',
      title: 'live ids above 2^53 are read exactly as written',
      async run() {
        // An empty array is turned into undefined here, because `needs` would otherwise accept it
        // and the check would pass without having compared an id.
        const big = needs(found.bigLiveIds?.length ? found.bigLiveIds : undefined, `a broadcast whose liveId is above 2^53 (${LARGEST_EXACT_DOUBLE})`);
        // The search runs on the raw text, since a parsed number has already lost its digits. The
        // lookahead stops an id from matching the start of a longer number, as 9007199254740993
        // would in 90071992547409931.
        for (const { liveId, status, text } of big) {
          // Written as a plain integer of exactly these digits: not rounded, quoted or with an exponent.
          demand(new RegExp(`"liveId"\\s*:\\s*${liveId}(?![0-9.eE])`).test(text), `tab "${status}": liveId ${liveId} is not written as the integer ${liveId}`);
        }
        // The status is part of each entry, so one broadcast listed under two tabs is no
        // duplicate. Within a tab, equal ids suggest rounding: 9007199254740995 and
        // 9007199254740997 both become 9007199254740996 as doubles.
        const ids = big.map((live) => `${live.status}:${live.liveId}`);
        demand(new Set(ids).size === ids.length, 'two broadcasts of one tab share a liveId above 2^53: were the ids rounded on the way?');
        return `${big.length} ids above 2^53, such as ${big[0]!.liveId}, each as written`;
      },
    },
    {
      key: 'removeLiveList',
      guide: GUIDE_SECTIONS.liveJson,
      request: 'removeLiveList',
      title: options.removeReplay ? 'remove the first replay, then list the replays again' : 'removal of the unknown liveId "0"',
      async run() {
        // Without the option, this only proves that a removal reply can be read and has the right
        // shape. Its code and data are reported but not judged, since a host may well refuse the
        // unknown id.
        if (!options.removeReplay) {
          const removal = await ask(ApiRepository.removeLiveList('0'));
          removalShape();
          return `decodes (code ${String(removal.code)}, data ${removal.data}); removal not tried: add remove=1 to the address`;
        }
        const liveId = needs(found.replayId, 'a replay from queryLiveList');
        const removal = await ask(ApiRepository.removeLiveList(liveId));
        // Runs before the code is compared, so a missing key is reported by name and not as a
        // wrong code.
        removalShape();
        expectCode(removal.code, 200);
        demand(removal.data === true, 'data false: the removal was refused');
        // The list is fetched again because the reply alone does not prove the removal. Ids are
        // compared as strings, as `found.replayId` is one.
        const after = await ask(ApiRepository.queryLiveList(1, '3'));
        demand(!after.data.some((live) => live.liveId?.toString() === liveId), `replay ${liveId} is still listed after its removal`);
        return `code 200, data true; replay ${liveId} is gone from the list`;
      },
    },
    {
      key: 'queryProductQATab',
      guide: GUIDE_SECTIONS.questions,
      request: 'queryProductQATab',
      title: 'question counts',
      async run() {
        const counts = await ask(ApiRepository.queryProductQATab());
        expectCode(counts.code, 1);
        demand(counts.unReply >= 0 && counts.replied >= 0, `negative counts ${counts.unReply} / ${counts.replied}`);
        return `code 1, ${counts.unReply} not replied, ${counts.replied} replied`;
      },
    },
    {
      key: 'queryProductQAList',
      guide: GUIDE_SECTIONS.questions,
      request: 'queryProductQAList',
      title: 'page 1 of questions not replied (status "0")',
      async run() {
        const page = await ask(ApiRepository.queryProductQAList(1, '0'));
        expectCode(page.code, 1);
        demand(page.consults.length <= 20, `${page.consults.length} questions on a page of 20`);
        for (const consult of page.consults) {
          demand(consult.consultStatus === 0, `question ${consult.consultId} has status ${consult.consultStatus}, not 0`);
        }
        const first = page.consults[0];
        // Reached only if every listed question has status 0. The reply check therefore starts
        // from a question without a reply and does not overwrite an answer the seller has given.
        if (first) found.question = { consultId: first.consultId.toString(), spuId: first.spuId.toString(), user: first.consultUserPin };
        return `code 1, ${page.consults.length} questions`;
      },
    },
    {
      key: 'queryProductQADetail',
      guide: GUIDE_SECTIONS.questions,
      request: 'queryProductQADetail',
      title: 'the first question in full',
      async run() {
        const question = needs(found.question, 'a question from queryProductQAList');
        const cst = await questionDetail(question.consultId);
        demand(cst.consultId.toString() === question.consultId, `asked for ${question.consultId}, got ${cst.consultId}`);
        return `code 1, question ${question.consultId}`;
      },
    },
    {
      key: 'saveProductQAReply',
      guide: GUIDE_SECTIONS.questions,
      request: 'saveProductQAReply',
      title: 'reply to it, then read the question again',
      async run() {
        const question = needs(found.question, 'a question from queryProductQAList');
        // A fixed text is sent so that the comparison after reading back is exact. The deletion
        // check runs next even if this one fails, because it needs only the question.
        const saved = await ask(ApiRepository.saveProductQAReply(question.consultId, question.spuId, question.user, CONFORMANCE_REPLY));
        expectCode(saved.code, 1);
        const cst = await questionDetail(question.consultId);
        demand(cst.replyContent === CONFORMANCE_REPLY, `the question's reply reads ${JSON.stringify(cst.replyContent)} after saving`);
        demand(cst.consultStatus === 1, `the question's status is ${cst.consultStatus} after replying, not 1`);
        return 'code 1; the question shows the reply';
      },
    },
    {
      key: 'delProductQAReply',
      guide: GUIDE_SECTIONS.questions,
      request: 'delProductQAReply',
      title: 'remove that reply, then read the question again',
      async run() {
        const question = needs(found.question, 'a question from queryProductQAList');
        // The ids go in the opposite order here, product first and question second. Both are
        // strings, so the type checker would not notice a swap.
        const removed = await ask(ApiRepository.delProductQAReply(question.spuId, question.consultId));
        expectCode(removed.code, 1);
        const cst = await questionDetail(question.consultId);
        // An empty reply together with status 0 is the state in which the list check found the
        // question, so a passing pair of checks leaves it as it was.
        demand(cst.replyContent === '', `the question's reply still reads ${JSON.stringify(cst.replyContent)}`);
        demand(cst.consultStatus === 0, `the question's status is ${cst.consultStatus} after the removal, not 0`);
        return 'code 1; the question is not replied again';
      },
    },
    {
      key: 'queryPluginOrderList',
      guide: GUIDE_SECTIONS.orders,
      request: 'queryPluginOrderList',
      title: `page 1 of all orders of "${options.customerPin}"`,
      async run() {
        // The null means no search term; the search check passes an order number in its place.
        const orders = await ask(ApiRepository.queryPluginOrderList(1, 0, options.customerPin, null));
        expectCode(orders.code, 1);
        demand(orders.orderList.length <= 20, `${orders.orderList.length} orders on a page of 20`);
        for (const order of orders.orderList) {
          demand(order.pin === options.customerPin, `order ${order.orderId} belongs to "${order.pin}"`);
        }
        found.orderId = orders.orderList[0]?.orderId;
        // The first order at or above 2^63 on this page, if there is one. It may be the same order
        // as `orderId`, which is simply the first in the list.
        found.highOrderId = orders.orderList.find((order) => order.orderId >= SIGNED_LIMIT)?.orderId;
        return `code 1, ${orders.orderList.length} orders, ${orders.tabNumbers.length} tabs`;
      },
    },
    {
      key: 'queryPluginOrderList search',
      guide: GUIDE_SECTIONS.orders,
      request: 'queryPluginOrderList',
      title: 'search for the first order by its number',
      async run() {
        const orderId = needs(found.orderId, 'an order from queryPluginOrderList').toString();
        const orders = await ask(ApiRepository.queryPluginOrderList(1, 0, options.customerPin, orderId));
        expectCode(orders.code, 1);
        // The order only has to be among the results, so a host that returns further matches
        // passes too.
        demand(
          orders.orderList.some((order) => order.orderId.toString() === orderId),
          `order ${orderId} is not among the ${orders.orderList.length} results`,
        );
        return `code 1; order ${orderId} found`;
      },
    },
    {
      key: 'sendOrderCardInfo',
      guide: GUIDE_SECTIONS.orders,
      request: 'sendOrderCardInfo',
      title: `send the first order as a card to "${options.customerPin}" (a real card in that chat; send=1)`,
      async run() {
        // Comes before the order is looked up, so that a run without the option shows the row as
        // off even when there is no order to send.
        sendAsked();
        const orderId = needs(found.orderId, 'an order from queryPluginOrderList');
        const sent = await ask(ApiRepository.sendOrderCardToUser(options.customerPin, orderId));
        expectCode(sent.code, 1);
        return `code 1; confirm on the device that the card of order ${orderId} is in the chat of "${options.customerPin}"`;
      },
    },
    {
      key: 'sendOrderCardInfo signed',
      guide: GUIDE_SECTIONS.orders,
      request: 'sendOrderCardInfo',
      title: `send an order whose id is 2^63 or more (its businessId is negative) as a second card to "${options.customerPin}" (send=1)`,
      async run() {
        sendAsked();
        const orderId = needs(found.highOrderId, `an order with an id of 2^63 or more on page 1 of the orders of "${options.customerPin}"`);
        const sent = await ask(ApiRepository.sendOrderCardToUser(options.customerPin, orderId));
        expectCode(sent.code, 1);
        // Taken from the request that was posted, because the call itself receives the positive
        // id. An order of 2^63 + 5, for example, goes out as -9223372036854775803.
        const businessId = String(recorder.lastRequest('sendOrderCardInfo')?.businessId);
        return `code 1 for businessId ${businessId} (order ${orderId}); confirm on the device that its card is in the chat`;
      },
    },
    {
      key: 'liveListItemClick',
      guide: GUIDE_SECTIONS.liveData,
      onDevice: true,
      request: 'liveListItemClick',
      title: 'open a live broadcast',
      // Prefers an id above 2^53, so that the click also carries digits a double could not hold.
      // Next comes the first replay, and "0" when no broadcast was found.
      run: () => answered('liveListItemClick', () => MivoPlugin.itemClickLive(found.bigLiveIds?.[0]?.liveId.toString() ?? found.replayId ?? '0')),
    },
    {
      key: 'showToast',
      guide: GUIDE_SECTIONS.methods,
      onDevice: true,
      request: 'showToast',
      title: 'show a success toast',
      run: () => answered('showToast', () => MivoPlugin.showToast(true, 'Conformance check: toast')),
    },
    {
      key: 'pushPage',
      guide: GUIDE_SECTIONS.methods,
      onDevice: true,
      request: 'pushPage',
      title: 'open the page for creating a live broadcast',
      run: () => answered('pushPage', () => MivoPlugin.pushCreateLivePage()),
    },
  ];
}

/** The row of the close check, which runs only when asked: it closes this page on a real host. */
export function finishPageRow(): CheckRow {
  // `runConformance` does not return this row, so a caller that wants it in the list or the
  // summary has to append it.
  return { key: 'finishPage', request: 'finishPage', title: 'close the page (press the button)', status: 'off', detail: 'not run yet: it closes this page', guide: GUIDE_SECTIONS.methods, onDevice: true };
}

/**
 * Failures, including a timeout, end up in the returned row and are not thrown, in the same way as
 * for the checks of a full run.
 */
export async function checkFinishPage(recorder: EnvelopeRecorder, timeoutMs: number): Promise<CheckRow> {
  const row = finishPageRow();
  // Taken before the request is posted, so that the exchange of this check falls after it.
  const start = recorder.postedCount;
  try {
    const reply = await withTimeout(recorder.replyToNext(() => MivoPlugin.finishPage()), timeoutMs);
    demand(reply.error === undefined, `the host answered with an error: ${JSON.stringify(reply.error)}`);
    return { ...row, status: 'pass', detail: 'finishPage answered — confirm on the device that the screen closed', exchanges: recorder.exchangesSince(start) };
  } catch (error) {
    return { ...row, status: 'fail', detail: describeFailure(error), exchanges: recorder.exchangesSince(start) };
  }
}

/**
 * Runs every check in order, one at a time, and reports the rows after each change. Resolves
 * with the final rows; never rejects.
 */
export async function runConformance(
  recorder: EnvelopeRecorder,
  options: ConformanceOptions = DEFAULT_OPTIONS,
  report: (rows: CheckRow[]) => void = () => {},
): Promise<CheckRow[]> {
  const list = checks(options, recorder);
  // `onDevice` is spread in only when set, so that other rows do not carry the key at all.
  let rows: CheckRow[] = list.map(({ key, request, title, guide, onDevice }) => ({ key, request, title, guide, status: 'pending', detail: '', ...(onDevice && { onDevice }) }));
  report(rows);
  // The recorder's count of posted envelopes before and after each check. Starting from 0, a check
  // with one request gets [0, 1], the next with three gets [1, 4], and one that sends nothing gets
  // [4, 4].
  const ranges: [number, number][] = [];
  // Each check is awaited before the next starts. Both the posted counts and the recorder's "next"
  // and "last" replies would mix up requests if two checks ran at once.
  for (const [index, check] of list.entries()) {
    let outcome: Pick<CheckRow, 'status' | 'detail' | 'exchanges'>;
    const start = recorder.postedCount;
    try {
      outcome = { status: 'pass', detail: await check.run() };
    } catch (error) {
      // An error that is neither a skip nor an unasked action counts as a failure, including one
      // thrown while decoding.
      outcome = { status: error instanceof Skipped ? 'skip' : error instanceof NotAsked ? 'off' : 'fail', detail: describeFailure(error) };
    }
    // Set for passes and failures alike, so a failed row also shows what was sent.
    outcome.exchanges = recorder.exchangesSince(start);
    ranges.push([start, recorder.postedCount]);
    // Builds a new array and a new row, leaving the arrays already given to `report` unchanged.
    rows = rows.map((row, i) => (i === index ? { ...row, ...outcome } : row));
    report(rows);
  }
  // Replies that came after their check gave up (a timeout) are shown with it too.
  rows = rows.map((row, i) => ({ ...row, exchanges: recorder.exchangesSince(...ranges[i]!) }));
  report(rows);
  return rows;
}
