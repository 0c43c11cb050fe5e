/*
 * Checks which states the search bloc delivers for a sequence of events. Each state is written as
 * a short text, so a whole run compares as a list of strings. Two action states are equal when
 * their search keys are, and two display states when their flags are, because each class overrides
 * `props` with that one value.
 */
import { describe, expect, it } from 'vitest';
import {
  OrderDisplaySearchHistoryEvent,
  OrderDisplaySearchHistoryState,
  OrderSearchActionEvent,
  OrderSearchActionState,
  OrderSearchBloc,
  OrderSearchState,
  type OrderSearchEvent,
} from './order_search_bloc';
import { OrderTabState } from './order_bloc';

/**
 * The JSON quotes keep an empty key visible, as `action ""`.
 */
const describeState = (state: OrderSearchState) =>
  state instanceof OrderSearchActionState ? `action ${JSON.stringify(state.searchKey)}` : state instanceof OrderDisplaySearchHistoryState ? `display ${state.display}` : 'initial';

async function run(events: OrderSearchEvent[]): Promise<string[]> {
  const bloc = new OrderSearchBloc();
  const seen: string[] = [];
  bloc.listen((state) => seen.push(describeState(state)));
  for (const event of events) bloc.add(event);
  await bloc.idle();
  return seen;
}

/**
 * A search hides the recent searches first, then gives the number. That display state is what lets
 * the same number be delivered again: the second `action "7"` follows `display false`, not the
 * first `action "7"`.
 */
const search = (key: string) => [new OrderDisplaySearchHistoryEvent(false), new OrderSearchActionEvent(key)];

describe('OrderSearchBloc', () => {
  it('starts in a plain search state that carries the tab defaults', () => {
    const state = new OrderSearchBloc().state;
    expect(describeState(state)).toBe('initial');
    expect(state).toBeInstanceOf(OrderTabState);
    expect(state.tabs).toHaveLength(8);
    // The search state is made without values, unlike the first state of `OrderBloc`, which sets
    // 0.
    expect(state.selectedIndexInSearch).toBeUndefined();
  });

  it.each<[string, OrderSearchEvent[], string[]]>([
    ['page start', [new OrderDisplaySearchHistoryEvent(true)], ['display true']],
    ['one search', search('12345'), ['display false', 'action "12345"']],
    ['the same number twice', [...search('7'), ...search('7')], ['display false', 'action "7"', 'display false', 'action "7"']],
    ['an empty search', search(''), ['display false', 'action ""']],
    ['the same display twice', [new OrderDisplaySearchHistoryEvent(true), new OrderDisplaySearchHistoryEvent(true)], ['display true']],
    ['the same action twice in a row', [new OrderSearchActionEvent('1'), new OrderSearchActionEvent('1'), new OrderSearchActionEvent('2')], ['action "1"', 'action "2"']],
  ])('%s', async (_, events, expected) => {
    expect(await run(events)).toEqual(expected);
  });
});
