/*
 * Checks which states a QaBloc publishes, and in what order, for given events and repository
 * replies. Most tests build the bloc on `fakeRepository`, start collecting with `published`, feed
 * events through `run` and compare the collected array. Collecting has to start before the events
 * of interest, because earlier states are not replayed to a listener. Holding and releasing
 * replies sets the order in which requests finish. The last two tests use the bloc's default
 * repository and replace the bytes from `MivoPlugin.getData`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlocObserver } from '../../platform/bloc';
import { MivoPlugin } from '../../plugin/mivo_plugin';
import { emptyConsult, type ConsultResp } from '../../data/protobuf/qa';
import type { ConsultCountResp } from '../../data/protobuf/qa';
import {
  DetailEvent,
  ListRefreshEvent,
  ListRefreshState,
  QaBloc,
  QaDetailState,
  QaInitial,
  QaStatusState,
  QaTabEvent,
  QaTabState,
  newDetailPageId,
  type QaEvent,
  type QaRepository,
  type QaState,
} from './qa_bloc';

/**
 * An `Error` makes the request itself reject, as opposed to a reply that carries a failure code.
 */
type Reply<T> = T | Error;

const counts = (code: number, unReply = 0, replied = 0): ConsultCountResp => ({ code, desc: '', unReply, replied });
const detail = (code: number, consultId = 7n, consultContent = 'Is it waterproof?'): ConsultResp => ({
  code,
  desc: '',
  cst: { ...emptyConsult(), consultId, consultContent },
});

/** A repository whose replies are handed out in order; `held` replies wait for `release()`. */
function fakeRepository(tab: Reply<ConsultCountResp>[] = [], details: Reply<ConsultResp>[] = []) {
  const waiting: (() => void)[] = [];
  let holding = false;
  // The reply has already been shifted off its queue when this is called, so replies belong to
  // requests in the order they were made. Releasing in reverse changes when they arrive, not which
  // request gets which.
  const answer = <T>(reply: Reply<T> | undefined): Promise<T> => {
    // Called only when the answer is due, so a held failure does not sit as a rejected promise
    // without a handler. A request beyond the listed replies rejects with "no reply".
    const settle = () => (reply instanceof Error || reply === undefined ? Promise.reject(reply ?? new Error('no reply')) : Promise.resolve(reply));
    if (!holding) return settle();
    return new Promise<void>((resolve) => waiting.push(resolve)).then(settle);
  };
  const repository: QaRepository & { detailIds: string[] } = {
    detailIds: [],
    queryProductQATab: () => answer(tab.shift()),
    queryProductQADetail(consultId) {
      repository.detailIds.push(consultId);
      return answer(details.shift());
    },
  };
  return {
    repository,
    hold: () => (holding = true),
    /** Answers the held requests, newest first when `reversed`. */
    release(reversed = false) {
      holding = false;
      const list = waiting.splice(0);
      for (const resolve of reversed ? list.reverse() : list) resolve();
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so one turn lets chains of
 * resolved promises finish.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One wait is not enough for a detail request: its handler ends without awaiting the reply, which
 * later adds new events to the bloc. Each round lets such callbacks run, then waits for the events
 * they added.
 */
async function settled(bloc: QaBloc): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await turn();
    await bloc.idle();
  }
}

/**
 * The returned array keeps growing as states come, so a test can check it midway and again at the
 * end.
 */
function published(bloc: QaBloc): QaState[] {
  const seen: QaState[] = [];
  bloc.listen((state) => seen.push(state));
  return seen;
}

/**
 * Events are added back to back. Call `run` twice when the second event must start from the state
 * the first one ends in.
 */
async function run(bloc: QaBloc, events: QaEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await settled(bloc);
}

describe('QaBloc', () => {
  it('starts in QaInitial', () => {
    expect(new QaBloc(fakeRepository().repository).state).toBeInstanceOf(QaInitial);
  });

  // In the unchanged counts row, the second reply makes a new QaTabState([3, 4]) equal in content
  // to the current one, so it is dropped, while [2, 5] differs and goes out.
  it.each<[string, Reply<ConsultCountResp>[], QaEvent[], QaState[]]>([
    ['code 1 gives [unReply, replied]', [counts(1, 5, 12)], [new QaTabEvent()], [new QaTabState([5, 12])]],
    ['code 0 gives no counts', [counts(0, 5, 12)], [new QaTabEvent()], [new QaTabState([])]],
    ['a code other than 0 and 1 gives no counts', [counts(200, 5, 12)], [new QaTabEvent()], [new QaTabState([])]],
    ['unchanged counts are published once', [counts(1, 3, 4), counts(1, 3, 4), counts(1, 2, 5)], [new QaTabEvent(), new QaTabEvent(), new QaTabEvent()], [new QaTabState([3, 4]), new QaTabState([2, 5])]],
    // Each reload is asked for by a reply or removal that succeeded: every one must reach the lists.
    ['two list refreshes in a row are each published', [], [new ListRefreshEvent(), new ListRefreshEvent()], [new ListRefreshState(1), new ListRefreshState(2)]],
    ['a refresh after the counts moved on is published again', [counts(1, 1, 1)], [new ListRefreshEvent(), new QaTabEvent(), new ListRefreshEvent()], [new ListRefreshState(1), new QaTabState([1, 1]), new ListRefreshState(2)]],
    ['a refresh after a count request that failed outright is published again', [new Error('bytes do not decode')], [new ListRefreshEvent(), new QaTabEvent(), new ListRefreshEvent()], [new ListRefreshState(1), new ListRefreshState(2)]],
  ])('%s', async (_name, tab, events, expected) => {
    vi.spyOn(BlocObserver, 'onError').mockImplementation(() => {});
    const bloc = new QaBloc(fakeRepository(tab).repository);
    const seen = published(bloc);
    await run(bloc, events);
    // Strict equality also compares the class and the own fields, so a wrong sequence number fails
    // here.
    expect(seen).toStrictEqual(expected);
  });

  // A new state is compared with the current one alone. After an earlier success that is the
  // QaDetailState, and after a failure it is status 0, so status 1 is published again in both
  // cases.
  it.each<[string, Reply<ConsultResp>[], QaState[]]>([
    ['from the initial state', [], []],
    ['after the same question loaded before', [detail(1)], [new QaStatusState(1), new QaDetailState(detail(1))]],
    ['after a failure', [detail(0)], [new QaStatusState(0)]],
  ])('a successful detail publishes status 1 then the detail, %s', async (_name, before, beforeStates) => {
    const { repository } = fakeRepository([], [...before, detail(1)]);
    const bloc = new QaBloc(repository);
    const seen = published(bloc);
    if (before.length) await run(bloc, [new DetailEvent('7')]);
    await run(bloc, [new DetailEvent('7')]);
    expect(seen).toStrictEqual([...beforeStates, new QaStatusState(1), new QaDetailState(detail(1))]);
    expect(repository.detailIds).toEqual([...before.map(() => '7'), '7']);
  });

  it.each<[string, Reply<ConsultResp>]>([
    ['a failure code', detail(0)],
    ['an outright failure', new Error('bytes do not decode')],
  ])('a detail that ends in %s publishes status 0 only', async (_name, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new QaBloc(fakeRepository([], [reply]).repository);
    const seen = published(bloc);
    await run(bloc, [new DetailEvent('7')]);
    expect(seen).toStrictEqual([new QaStatusState(0)]);
  });

  // The first failure publishes status 0 for `first`. The retry gives the same status and page id,
  // so it is dropped. The third has equal `props` but the id `second`, which `isSameState` takes
  // for a different state.
  it('a retry that fails again publishes nothing, but a newly opened page hears its own failure', async () => {
    const bloc = new QaBloc(fakeRepository([], [detail(0), detail(0), detail(0)]).repository);
    const seen = published(bloc);
    const first = newDetailPageId();
    await run(bloc, [new DetailEvent('1', first), new DetailEvent('1', first)]);
    expect(seen.map((s) => [(s as QaStatusState).status, (s as QaStatusState).pageId])).toEqual([[0, first]]);

    const second = newDetailPageId();
    await run(bloc, [new DetailEvent('2', second)]);
    expect(seen.map((s) => [(s as QaStatusState).status, (s as QaStatusState).pageId])).toEqual([
      [0, first],
      [0, second],
    ]);
  });

  it('a count request delays the events behind it until its state is out', async () => {
    const fake = fakeRepository([counts(1, 5, 12)]);
    const bloc = new QaBloc(fake.repository);
    const seen = published(bloc);
    fake.hold();
    bloc.add(new QaTabEvent());
    bloc.add(new ListRefreshEvent());
    // The handler is still suspended at its awaited count request here, so the ListRefreshEvent
    // behind it has not been handled.
    await turn();
    expect(seen).toStrictEqual([]);
    fake.release();
    await settled(bloc);
    expect(seen).toStrictEqual([new QaTabState([5, 12]), new ListRefreshState(1)]);
  });

  it('a detail request does not wait: later events go first, and the last reply to arrive decides', async () => {
    const fake = fakeRepository([], [detail(1, 1n, 'first'), detail(1, 2n, 'second')]);
    const bloc = new QaBloc(fake.repository);
    const seen = published(bloc);
    fake.hold();
    await run(bloc, [new DetailEvent('1'), new DetailEvent('2'), new ListRefreshEvent()]);
    expect(seen).toStrictEqual([new ListRefreshState(1)]);
    // Request 2 is answered first, then request 1. Each reply adds its status and detail events
    // together, so the pairs do not mix, and question 1 ends as the current state although it was
    // asked for first.
    fake.release(true);
    await settled(bloc);
    expect(seen).toStrictEqual([
      new ListRefreshState(1),
      new QaStatusState(1),
      new QaDetailState(detail(1, 2n, 'second')),
      new QaStatusState(1),
      new QaDetailState(detail(1, 1n, 'first')),
    ]);
  });

  it('an outright count failure goes to the error hook, publishes nothing and keeps the state', async () => {
    const onError = vi.spyOn(BlocObserver, 'onError').mockImplementation(() => {});
    const bloc = new QaBloc(fakeRepository([counts(1, 5, 12), new Error('bytes do not decode')]).repository);
    await run(bloc, [new QaTabEvent()]);
    const seen = published(bloc);
    // The refresh behind the failing count request shows that the bloc goes on handling events
    // after the error.
    await run(bloc, [new QaTabEvent(), new ListRefreshEvent()]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][1]).toEqual(new Error('bytes do not decode'));
    expect(seen).toStrictEqual([new ListRefreshState(1)]);
  });

  it('an empty reply from the host counts as code 0 for the counts and the detail', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(MivoPlugin, 'getData').mockResolvedValue(new Uint8Array(0));
    // Empty bytes decode to a response with code 0, so the detail fails through the branch for
    // failure codes, not through a rejected request.
    const bloc = new QaBloc();
    const seen = published(bloc);
    await run(bloc, [new QaTabEvent(), new DetailEvent('7')]);
    expect(seen).toStrictEqual([new QaTabState([]), new QaStatusState(0)]);
  });

  it('bytes that do not decode fail the detail and report the count failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onError = vi.spyOn(BlocObserver, 'onError').mockImplementation(() => {});
    // A length-delimited field that claims more bytes than follow.
    vi.spyOn(MivoPlugin, 'getData').mockResolvedValue(Uint8Array.of(0x12, 0x05, 0x41));
    const bloc = new QaBloc();
    const seen = published(bloc);
    await run(bloc, [new QaTabEvent(), new DetailEvent('7')]);
    expect(seen).toStrictEqual([new QaStatusState(0)]);
    // Two requests fail but the hook hears of one: the count error escapes `mapEventToState`,
    // while `_requestDetail` catches its own and turns it into status 0.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
