/*
 * Checks the event-to-state component, the value equality that filters its states, and the
 * provider that hands components to the view tree. A small test bloc turns each event into one
 * state after an optional wait, or fails on request. The tests add events, wait for idle and
 * compare the labels that a listener collected.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/preact';
import { Bloc, BlocObserver, openBlocSubscriptions } from './bloc';
import { BlocProvider, provide, useBloc } from './provider';
import { valueEquals } from './equality';

class Step {
  constructor(
    readonly label: string,
    readonly waitMs = 0,
  ) {}
}
/**
 * Separate instances with the same label count as equal, which the tests of dropped repeats rely
 * on.
 */
class Seen {
  constructor(readonly label: string) {}
  get props() {
    return [this.label];
  }
}

class StepBloc extends Bloc<Step, Seen> {
  constructor() {
    super(new Seen('init'));
  }
  /**
   * The wait comes before the yield, so an event that overtook a slower one would show up in the
   * recorded order. "boom" throws before it yields and therefore produces no state.
   */
  protected override async *mapEventToState(event: Step) {
    if (event.waitMs) await new Promise((resolve) => setTimeout(resolve, event.waitMs));
    if (event.label === 'boom') throw new Error('boom');
    yield new Seen(event.label);
  }
}

/**
 * Listening does not replay the current state, so the list holds only states delivered after this
 * call.
 */
function record(bloc: StepBloc): string[] {
  const seen: string[] = [];
  bloc.listen((state) => seen.push(state.label));
  return seen;
}

describe('Bloc', () => {
  it('handles events one at a time, in order, whatever each waits', async () => {
    const bloc = new StepBloc();
    const seen = record(bloc);
    bloc.add(new Step('slow', 30));
    bloc.add(new Step('fast'));
    bloc.add(new Step('middle', 5));
    // The promise dates from the first add, which started the queue, and resolves once the queue
    // is empty; it therefore covers all three events.
    await bloc.idle();
    expect(seen).toEqual(['slow', 'fast', 'middle']);
  });

  it('does not deliver a state equal to the current one, but always the first', async () => {
    const bloc = new StepBloc();
    const seen = record(bloc);
    // The first "init" equals the initial state but is delivered because nothing has been
    // delivered yet. The second "init" and second "a" are dropped, while the last "a" passes
    // because it is compared with "b" alone.
    for (const label of ['init', 'init', 'a', 'a', 'b', 'a']) bloc.add(new Step(label));
    await bloc.idle();
    expect(seen).toEqual(['init', 'a', 'b', 'a']);
  });

  it('reports a failing handler to the error hook and goes on', async () => {
    const onError = vi.spyOn(BlocObserver, 'onError').mockImplementation(() => {});
    const bloc = new StepBloc();
    const seen = record(bloc);
    bloc.add(new Step('boom'));
    bloc.add(new Step('after'));
    await bloc.idle();
    // The error is caught per event inside the queue loop, so the loop carries on with "after".
    expect(onError).toHaveBeenCalledWith(bloc, new Error('boom'));
    expect(seen).toEqual(['after']);
  });

  it('counts each open subscription once, however often it is listened to or ended', () => {
    const bloc = new StepBloc();
    // The count spans all blocs of the run, so the test compares against a starting value. It
    // moves only in builds where the diagnostics flag is true.
    const before = openBlocSubscriptions();
    const listener = () => {};
    const end = bloc.listen(listener);
    const endAgain = bloc.listen(listener);
    const other = bloc.listen(() => {});
    expect(openBlocSubscriptions() - before).toBe(2);
    end();
    // Both functions end the same subscription: the first call removes the listener, and the next
    // two find nothing to remove and leave the count alone.
    endAgain();
    end();
    expect(openBlocSubscriptions() - before).toBe(1);
    other();
    expect(openBlocSubscriptions()).toBe(before);
  });
});

describe('valueEquals', () => {
  // Nested lists, byte arrays, plain objects and bigint fields compare by content, and order
  // matters in lists. A plain object with the same label and props as a Seen is still unequal to
  // it.
  it.each([
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, [2, 3]], [1, [3, 2]], false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    [{ code: 1, cst: { consultId: 5n } }, { code: 1, cst: { consultId: 5n } }, true],
    [{ code: 1, cst: { consultId: 5n } }, { code: 1, cst: { consultId: 6n } }, false],
    [new Seen('a'), new Seen('a'), true],
    [new Seen('a'), { label: 'a', props: ['a'] }, false],
    [null, undefined, false],
  ])('case %#', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

/**
 * Being a subclass of StepBloc, it shows that lookup keeps the two classes apart.
 */
class Other extends StepBloc {}

describe('BlocProvider', () => {
  it('creates lazily by class and answers from the nearest provider first', () => {
    const outerMade = vi.fn(() => new StepBloc());
    const innerMade = vi.fn(() => new StepBloc());
    const otherMade = vi.fn(() => new Other());
    const found: unknown[] = [];
    function Probe() {
      // Asking twice for StepBloc must give one instance from the inner provider; Other is absent
      // there and comes from the outer one.
      found.push(useBloc(StepBloc), useBloc(StepBloc), useBloc(Other));
      return null;
    }
    render(
      <BlocProvider factories={[provide(StepBloc, outerMade), provide(Other, otherMade)]}>
        <BlocProvider factories={[provide(StepBloc, innerMade)]}>
          <Probe />
        </BlocProvider>
      </BlocProvider>,
    );
    // The outer StepBloc factory is never run, since the inner provider answers first and blocs
    // are made only on request.
    expect(outerMade).not.toHaveBeenCalled();
    expect(innerMade).toHaveBeenCalledTimes(1);
    expect(otherMade).toHaveBeenCalledTimes(1);
    expect(found[0]).toBe(found[1]);
    expect(found[2]).toBeInstanceOf(Other);
  });

  it('fails clearly when no provider has the class', () => {
    function Probe() {
      useBloc(StepBloc);
      return null;
    }
    // Silences console.error while the expected failure passes through render.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/No provider of StepBloc/);
  });
});
