import type { ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import { PageController } from '../../src/platform/pager/page_controller';
import { OrderListWidget } from '../../src/talkoplugin/orderList/order_list_widget';
import { CardListScope } from '../../src/views/components/card_list';
import { QAItemView } from '../../src/views/components/qa/qa_item_view';
import { TabBarItemView } from '../../src/views/pages/tab_bar_item_view';
import { seedLives, seedOrders, seedQuestions, type SimLive, type SimOrder, type SimQuestion } from '../src/data/seed';
import type { SimData } from '../src/data/sim_data';
import { installKitHost, kitData } from './kit_host';

// Each kind of card in the module's own list, over records that differ in what their cards show
// and own, for the browser tests of what a card keeps for its record when the list draws it in
// the DOM of a card that left the view (?section=cards&kind=<kind>). One entry per kind of card:
// its records, what each record's card must show, and the list the module draws them in.

/** What the card of one record must show of it, whatever card it is drawn in. */
export interface RecordView {
  /** Texts of the record, each somewhere in its card. */
  texts: string[];
  /** The record's image shown, or the placeholder in its place (no image, refused or failed). */
  image: 'image' | 'placeholder';
}

interface CardKind<R> {
  /** The records, in the order the list shows them. */
  records: R[];
  /** Puts them in the host's data set. */
  put(data: SimData, records: R[]): void;
  shows(record: R): RecordView;
  /** The module's list of these cards, loading the host's records. */
  List: ComponentType;
}

declare global {
  interface Window {
    /** Hooks of the cards section for browser tests. */
    kitCards?: {
      kind: string;
      /** What the row at each index of the list must show, once the list shows the host's records. */
      expected: RecordView[];
      /** The record at each index, as its place in the kind's `records`: a record's own number. */
      entries: number[];
      /** Moves the host's last few records to the front, for the list's next load. */
      turn(): void;
    };
  }
}

// Images by record, in turn: one that loads, one the image service does not have, one that loads,
// and one whose address leaves the service's folder (the card shows the placeholder, loading nothing).
const IMAGE_TURNS = ['loads', 'fails', 'loads', 'refused'] as const;
const imageTurn = (index: number) => IMAGE_TURNS[index % IMAGE_TURNS.length]!;
function imagePath(path: string, index: number): string {
  switch (imageTurn(index)) {
    case 'loads':
      return path;
    case 'fails':
      return `sim/missing/${index}.png`;
    case 'refused':
      return '../../outside.png';
  }
}
const imageShown = (path: string, index: number): RecordView['image'] => (imageTurn(index) === 'loads' && path !== '' ? 'image' : 'placeholder');

/** The records in an order that mixes their kinds (a coprime stride through them). */
function mixed<T>(records: readonly T[]): T[] {
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
  let stride = 7;
  while (gcd(stride, records.length) !== 1) stride++;
  return records.map((_, index) => records[(index * stride) % records.length]!);
}

/** `records` with a second copy of its first record (same id) after `at` others. */
const withRepeat = <T,>(records: T[], at: number): T[] => [...records.slice(0, at), records[0]!, ...records.slice(at)];

const liveImages = new WeakMap<SimLive, RecordView['image']>();
// A replay (a card that slides) first, and all replays last, so that a reload that brings the last
// records to the top draws replays in the cards of the replays that were there.
const seededLives = seedLives();
const replays = seededLives.filter((live) => live.status === 3);
const lives = withRepeat(
  [replays[0]!, ...mixed([...seededLives.filter((live) => live.status !== 3), replays[1]!]), ...replays.slice(2)].map((live, index) => {
    const path = imagePath(live.imgurlBackup, index);
    const record = { ...live, imgurl: path, imgurlBackup: path };
    liveImages.set(record, imageShown(live.imgurlBackup, index));
    return record;
  }),
  9,
);

const questionImages = new WeakMap<SimQuestion, RecordView['image']>();
const questions = withRepeat(
  mixed(seedQuestions().filter((question) => question.consultStatus === 0)).map((question, index) => {
    const record = { ...question, imgUrl: imagePath(question.imgUrl, index) };
    questionImages.set(record, imageShown(question.imgUrl, index));
    return record;
  }),
  9,
);

const ORDER_CUSTOMER = 'testPin';
const orderImages = new WeakMap<SimOrder, RecordView['image']>();
const orders = withRepeat(
  mixed(seedOrders()).map((order, index) => {
    // Every fifth order has no item: its card draws the placeholder alone.
    const items = index % 5 === 4 ? [] : order.items.map((item, at) => (at === 0 ? { ...item, imgPath: imagePath(item.imgPath, index) } : item));
    // Ids of their own, written the same signed or not, for one customer.
    const record = { ...order, orderId: 7_100_000_000_000n + BigInt(index), pin: ORDER_CUSTOMER, items };
    orderImages.set(record, items.length === 0 ? 'placeholder' : imageShown(order.items[0]!.imgPath, index));
    return record;
  }),
  9,
).slice(0, 30);

// The module's lists, each built once as its page builds it, in a page's scope of card lists.
function LiveList() {
  const [pager] = useState(() => new PageController());
  return (
    <CardListScope>
      <TabBarItemView status="0,1,10,3" pageController={pager} />
    </CardListScope>
  );
}

function QuestionList() {
  return (
    <CardListScope>
      <QAItemView consultStatus="0" onOpenDetail={() => {}} />
    </CardListScope>
  );
}

const ALL_ORDERS = { id: 0, name: 'All', num: 0n };
function OrderList() {
  return (
    <CardListScope>
      <OrderListWidget tab={ALL_ORDERS} customerPin={ORDER_CUSTOMER} />
    </CardListScope>
  );
}

const KINDS = {
  live: {
    records: lives,
    put: (data, records) => (data.lives = records),
    shows: (live) => ({ texts: [live.title, `ID: ${live.liveId}`], image: liveImages.get(live)! }),
    List: LiveList,
  } satisfies CardKind<SimLive>,
  question: {
    records: questions,
    put: (data, records) => (data.questions = records),
    shows: (question) => ({ texts: [question.spuName, question.consultContent], image: questionImages.get(question)! }),
    List: QuestionList,
  } satisfies CardKind<SimQuestion>,
  order: {
    records: orders,
    put: (data, records) => (data.orders = records),
    shows: (order) => ({ texts: [order.orderId.toString(), order.pin, order.items[0]?.productName ?? ''].filter(Boolean), image: orderImages.get(order)! }),
    List: OrderList,
  } satisfies CardKind<SimOrder>,
};

type KindName = keyof typeof KINDS;
const isKind = (name: string | null): name is KindName => name !== null && Object.hasOwn(KINDS, name);

/**
 * How many records `turn` moves to the front: enough that the records drawn at the top move out of
 * the rows drawn, so their cards are drawn for others; fewer than follow the repeated record, so a
 * record and its repeat keep their order (a row's key counts the rows of one id from the top).
 */
const TURN = 10;

export default function CardsSection() {
  const asked = new URLSearchParams(location.search).get('kind');
  const name: KindName = isKind(asked) ? asked : 'live';
  const [shown] = useState(() => {
    const kind = KINDS[name] as unknown as CardKind<unknown>;
    const data = kitData();
    let entries = kind.records.map((_, entry) => entry);
    const show = () => {
      kind.put(data, entries.map((entry) => kind.records[entry]));
      window.kitCards = { kind: name, expected: entries.map((entry) => kind.shows(kind.records[entry])), entries, turn };
    };
    const turn = () => {
      entries = [...entries.slice(-TURN), ...entries.slice(0, -TURN)];
      show();
    };
    show();
    installKitHost(data);
    return { kind, turn };
  });
  return (
    <div class="kit-cards">
      <nav class="kit-cards__kinds">
        {Object.keys(KINDS).map((other) => (
          <a href={`?section=cards&kind=${other}`} aria-current={other === name ? 'page' : undefined}>
            {other}
          </a>
        ))}
        <button type="button" onClick={() => shown.turn()}>
          turn records (pull to load them)
        </button>
      </nav>
      <div class="kit-cards__list" data-kind={name}>
        <shown.kind.List />
      </div>
    </div>
  );
}
