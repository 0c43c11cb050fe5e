/*
 * Checks the order tab state and the bloc that turns events into new states. The state tests cover
 * the defaults, the naming of the built-in tabs and two ways of comparing: `valueEquals` over all
 * values, and `isSameTabVosTo`, which ignores `num`. The bloc tests feed events through `run` and
 * compare the states a listener gets, so a state held back shows as a missing entry. The loaded
 * language is shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeLocale, resetCatalogueForTests, S } from '../../generated/l10n';
import { makeTabVO, type TabVO } from '../../data/protobuf/order';
import { valueEquals } from '../../platform/bloc';
import {
  OrderBloc,
  OrderTabExpendEvent,
  OrderTabExpendedSelectedEvent,
  OrderTabSearchCloseExpendEvent,
  OrderTabSearchExpendEvent,
  OrderTabSearchExpendedSelectedEvent,
  OrderTabState,
  OrderTabUpdateEvent,
  type OrderEvent,
  type OrderState,
} from './order_bloc';

/**
 * The names used while no language is loaded, when the state falls back to the English messages;
 * in the order of `BUILT_IN_TABS`.
 */
const ENGLISH_NAMES = ['All', 'Awaiting Shipment', 'Ready to Ship', 'Awaiting Acceptance', 'Completed', 'Canceled', 'Awaiting Refuse Confirmation', 'Rejected'];

function tabState(state: OrderState): OrderTabState {
  if (!(state instanceof OrderTabState)) throw new Error('not an OrderTabState');
  return state;
}

/** Runs events on a bloc and returns the states delivered to a listener. */
async function run(events: OrderEvent[], bloc = new OrderBloc()): Promise<OrderTabState[]> {
  // Each call listens with an array of its own, so a second run on the same bloc returns just the
  // states its own events bring. The listener comes before the events so that it misses none.
  const seen: OrderTabState[] = [];
  bloc.listen((state) => seen.push(tabState(state)));
  for (const event of events) bloc.add(event);
  await bloc.idle();
  return seen;
}

const tabsOf = (...pairs: [number, string, bigint?][]): TabVO[] => pairs.map(([id, name, num]) => ({ id, name, num: num ?? 0n }));
/**
 * Copies of the tabs a fresh bloc holds, named in the language current at the call.
 */
const builtInTabs = () => new OrderTabState().tabs.map((tab) => ({ ...tab }));

afterEach(() => resetCatalogueForTests());

describe('OrderTabState', () => {
  // The bloc passes 0 for the search selection itself; a bare `new OrderTabState()` leaves it
  // undefined.
  it('a fresh bloc has the eight built-in tabs, both choosers folded in and both selections 0', () => {
    const state = tabState(new OrderBloc().state);
    expect(state.tabs.map((tab) => tab.id)).toEqual([0, 1, 7, 2, 6, 5, 4, 9]);
    expect(state.tabs.map((tab) => tab.name)).toEqual(ENGLISH_NAMES);
    expect(state.tabs.every((tab) => tab.num === 0n)).toBe(true);
    expect([state.isExpended, state.isSearchExpended, state.selectedIndex, state.selectedIndexInSearch]).toEqual([false, false, 0, 0]);
  });

  it('names the built-in tabs in the language current when made, and keeps those names', async () => {
    await S.load(makeLocale('zh'));
    const chinese = new OrderTabState();
    await S.load(makeLocale('id'));
    expect(chinese.tabs.map((tab) => tab.name)).toEqual(['全部', '等待发货', '待揽件', '等待收货', '已完成', '取消', '拒绝待确认', '拒收']);
    expect(new OrderTabState().tabs[0].name).toBe('Semua');
  });

  // The last expected value is the number of tabs: the 8 built-in ones, or the 1 given.
  it.each<[string, ConstructorParameters<typeof OrderTabState>[0], unknown[]]>([
    ['nothing', {}, [false, false, 0, undefined, 8]],
    ['only selectedIndex', { selectedIndex: 3 }, [false, false, 3, undefined, 8]],
    ['only the search flag', { isSearchExpended: true }, [false, true, 0, undefined, 8]],
    ['only tabs', { tabs: tabsOf([3, 'x']) }, [false, false, 0, undefined, 1]],
    ['only selectedIndexInSearch', { selectedIndexInSearch: 2 }, [false, false, 0, 2, 8]],
  ])('made with %s fills the other values with their defaults', (_, values, expected) => {
    const state = new OrderTabState(values);
    expect([state.isExpended, state.isSearchExpended, state.selectedIndex, state.selectedIndexInSearch, state.tabs.length]).toEqual(expected);
  });

  // An absent search selection is not read as 0, and tabs are compared by content, `num` included,
  // not by object.
  it.each<[string, OrderTabState, OrderTabState, boolean]>([
    ['same values', new OrderTabState({ selectedIndexInSearch: 0 }), new OrderTabState({ selectedIndexInSearch: 0 }), true],
    ['absent and absent selectedIndexInSearch', new OrderTabState(), new OrderTabState(), true],
    ['absent against 0', new OrderTabState(), new OrderTabState({ selectedIndexInSearch: 0 }), false],
    ['another selectedIndex', new OrderTabState(), new OrderTabState({ selectedIndex: 1 }), false],
    ['only num differs', new OrderTabState({ tabs: tabsOf([1, 'a', 1n]) }), new OrderTabState({ tabs: tabsOf([1, 'a', 2n]) }), false],
    ['equal tabs in other objects', new OrderTabState({ tabs: tabsOf([1, 'a', 5n]) }), new OrderTabState({ tabs: tabsOf([1, 'a', 5n]) }), true],
  ])('equality: %s → %s', (_, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });

  it.each<[string, TabVO[], boolean]>([
    ['same names and ids, other num', tabsOf([1, 'a', 9n], [2, 'b', 7n]), true],
    ['one name changed', tabsOf([1, 'a'], [2, 'c']), false],
    ['one id changed', tabsOf([1, 'a'], [3, 'b']), false],
    ['another order', tabsOf([2, 'b'], [1, 'a']), false],
    ['another length', tabsOf([1, 'a']), false],
  ])('isSameTabVosTo: %s → %s', (_, tabs, same) => {
    // These tabs have `num` 0n, so the first row differs from them in `num` alone.
    const current = new OrderTabState({ tabs: tabsOf([1, 'a'], [2, 'b']) });
    expect(current.isSameTabVosTo(new OrderTabState({ tabs }))).toBe(same);
  });
});

describe('OrderBloc', () => {
  // The second toggle starts from the state the first one left, although both are added before
  // anything is awaited.
  it('two expand toggles fold the list chooser out and in, leaving the search flag alone', async () => {
    const seen = await run([new OrderTabExpendEvent(), new OrderTabExpendEvent()]);
    expect(seen.map((s) => [s.isExpended, s.isSearchExpended])).toEqual([
      [true, false],
      [false, false],
    ]);
  });

  it('search toggles and close change only the search flag', async () => {
    const seen = await run([new OrderTabSearchExpendEvent(), new OrderTabSearchCloseExpendEvent(), new OrderTabSearchExpendEvent(), new OrderTabSearchExpendEvent()]);
    expect(seen.map((s) => [s.isExpended, s.isSearchExpended])).toEqual([
      [false, true],
      [false, false],
      [false, true],
      [false, false],
    ]);
  });

  it('close while already closed is delivered as the first state, and not again once a state was delivered', async () => {
    const bloc = new OrderBloc();
    expect(await run([new OrderTabSearchCloseExpendEvent()], bloc)).toHaveLength(1);
    // Selecting 2 moves the state away from the initial one, so the close that follows is compared
    // with the latest state, not the first.
    await run([new OrderTabExpendedSelectedEvent(2)], bloc);
    expect(await run([new OrderTabSearchCloseExpendEvent()], bloc)).toEqual([]);
  });

  it('the same selection twice delivers one state; each page has its own selection', async () => {
    const seen = await run([
      new OrderTabExpendedSelectedEvent(3),
      new OrderTabExpendedSelectedEvent(3),
      new OrderTabSearchExpendedSelectedEvent(5),
      new OrderTabSearchExpendedSelectedEvent(5),
    ]);
    // Four events, two states: each repeat yields a state equal to the current one, which is not
    // delivered. The 3 stays when the search page selects 5.
    expect(seen.map((s) => [s.selectedIndex, s.selectedIndexInSearch])).toEqual([
      [3, 0],
      [3, 5],
    ]);
  });

  it('an update with the same names and ids but other num produces nothing', async () => {
    const bloc = new OrderBloc();
    const withNums = builtInTabs().map((tab, i) => ({ ...tab, num: BigInt(i + 10) }));
    // The bloc yields nothing here, which is more than holding back an equal state: with `num` 10
    // to 17 against 0 the two states are unequal by `valueEquals`.
    expect(await run([new OrderTabUpdateEvent(withNums)], bloc)).toEqual([]);
    expect(tabState(bloc.state).tabs.every((tab) => tab.num === 0n)).toBe(true);
  });

  it.each<[string, (tabs: TabVO[]) => TabVO[]]>([
    ['another length', (tabs) => tabs.slice(0, 3)],
    ['one name changed', (tabs) => tabs.map((tab, i) => (i === 4 ? { ...tab, name: 'Done' } : tab))],
    ['one id changed', (tabs) => tabs.map((tab, i) => (i === 7 ? { ...tab, id: 8 } : tab))],
  ])('an update with %s delivers the new list and leaves both selections', async (_, change) => {
    const bloc = new OrderBloc();
    // Both selections leave 0 first, so that a reset to the defaults would show. They are kept
    // even when only three tabs remain.
    await run([new OrderTabExpendedSelectedEvent(6), new OrderTabSearchExpendedSelectedEvent(7)], bloc);
    const tabs = change(builtInTabs());
    const seen = await run([new OrderTabUpdateEvent(tabs)], bloc);
    expect(seen).toHaveLength(1);
    expect(seen[0].tabs).toEqual(tabs);
    expect([seen[0].selectedIndex, seen[0].selectedIndexInSearch]).toEqual([6, 7]);
  });

  it('keeps its own copy of an update list', async () => {
    const bloc = new OrderBloc();
    const tabs = [makeTabVO(1, 'one')];
    bloc.add(new OrderTabUpdateEvent(tabs));
    // The event copied the array in its constructor, so the bloc gets one tab whether it handles
    // the event before or after this push.
    tabs.push(makeTabVO(2, 'two'));
    await bloc.idle();
    expect(tabState(bloc.state).tabs).toEqual([makeTabVO(1, 'one')]);
  });
});
