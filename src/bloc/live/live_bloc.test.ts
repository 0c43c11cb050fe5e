/*
 * Checks which states `LiveBloc` delivers for a series of events, and when two equal-looking
 * events count as one. The table test sets the clock, queues the events, waits for the bloc to go
 * idle and compares short descriptions of the states. Refreshes depend on the clock, while tab
 * taps and removals are delivered even when repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateUtil } from '../../utils/date_util';
import {
  ListRefreshEvent,
  ListRefreshState,
  ListRemoveEvent,
  ListRemoveState,
  LiveBloc,
  LiveEvent,
  LoadingState,
  TabClickRefreshEvent,
  TabClickRefreshState,
  type LiveState,
} from './live_bloc';

/**
 * Stands for an event that the bloc has no case for.
 */
class UnknownEvent extends LiveEvent {
  get props() {
    return [];
  }
}

/** What a tab list can tell from a state: its class and its fields, without the sequence. */
function describeState(state: LiveState): string {
  // Leaving the sequence out means that two states differing just in it read the same, which is
  // why a repeated tap is expected as `tab 1,10` twice.
  if (state instanceof ListRefreshState) return `refresh@${state.time}`;
  if (state instanceof TabClickRefreshState) return `tab ${state.status}`;
  if (state instanceof ListRemoveState) return `remove ${state.status} ${state.row}`;
  return state.constructor.name;
}

describe('LiveBloc', () => {
  it('starts in LoadingState', () => {
    expect(new LiveBloc().state).toBeInstanceOf(LoadingState);
  });

  it.each<{ name: string; clock: number[]; events: LiveEvent[]; expected: string[] }>([
    { name: 'a refresh carries the time it was made', clock: [1000], events: [new ListRefreshEvent()], expected: ['refresh@1000'] },
    // A refresh is told apart by its time alone: two in one millisecond are one reload.
    { name: 'two refreshes in the same millisecond are one state', clock: [1000, 1000, 1000], events: [new ListRefreshEvent(), new ListRefreshEvent(), new ListRefreshEvent()], expected: ['refresh@1000'] },
    { name: 'two refreshes a millisecond apart are two states', clock: [1000, 1001], events: [new ListRefreshEvent(), new ListRefreshEvent()], expected: ['refresh@1000', 'refresh@1001'] },
    { name: 'the same tab tapped twice is two states', clock: [], events: [new TabClickRefreshEvent('1,10'), new TabClickRefreshEvent('1,10')], expected: ['tab 1,10', 'tab 1,10'] },
    { name: 'two removals of one row are two states', clock: [], events: [new ListRemoveEvent('71#0', '3'), new ListRemoveEvent('71#0', '3')], expected: ['remove 3 71#0', 'remove 3 71#0'] },
    {
      name: 'mixed events keep their order',
      clock: [5],
      events: [new TabClickRefreshEvent('0'), new ListRemoveEvent('72#1', '3'), new ListRefreshEvent(), new TabClickRefreshEvent('0')],
      expected: ['tab 0', 'remove 3 72#1', 'refresh@5', 'tab 0'],
    },
    { name: 'an event of another class yields nothing', clock: [], events: [new UnknownEvent()], expected: [] },
  ])('$name', async ({ clock, events, expected }) => {
    // The spy has no fallback value, so once the listed times are used up the real clock answers.
    // A row therefore needs one time for each refresh it adds.
    const now = vi.spyOn(DateUtil, 'getNowDateMs');
    for (const time of clock) now.mockReturnValueOnce(time);
    const bloc = new LiveBloc();
    const seen: string[] = [];
    // Listening starts after the bloc is made, and the initial `LoadingState` is not delivered:
    // the row with the unknown event expects an empty list.
    bloc.listen((state) => seen.push(describeState(state)));
    // The events are added without waiting in between, so the rows also cover events that queue
    // up.
    for (const event of events) bloc.add(event);
    await bloc.idle();
    expect(seen).toEqual(expected);
  });

  it('leaves the state unchanged on an unknown event', async () => {
    vi.spyOn(DateUtil, 'getNowDateMs').mockReturnValue(7);
    const bloc = new LiveBloc();
    bloc.add(new ListRefreshEvent());
    // Without this wait, `refreshed` could still be the initial state.
    await bloc.idle();
    const refreshed = bloc.state;
    bloc.add(new UnknownEvent());
    await bloc.idle();
    // `toBe` compares identity, so even an equal but newly made state would fail.
    expect(bloc.state).toBe(refreshed);
    // Guards the check above, which would also pass if the refresh had done nothing and both were
    // the `LoadingState`.
    expect(refreshed).toBeInstanceOf(ListRefreshState);
  });
});
