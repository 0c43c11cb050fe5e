import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Bloc } from './bloc';

export type BlocClass<T> = abstract new (...args: never[]) => T;

interface BlocScope {
  lookup<T>(type: BlocClass<T>): T | undefined;
}

const ScopeContext = createContext<BlocScope | null>(null);

/** One way of making a state component: its class and a factory run on first lookup. */
export interface BlocFactory<T = unknown> {
  type: BlocClass<T>;
  create: () => T;
}

export function provide<T>(type: BlocClass<T>, create: () => T): BlocFactory<T> {
  return { type, create } as BlocFactory<T>;
}

/**
 * Provides state components to everything below it. Each is created the first time it is looked
 * up and kept while the provider lives; a lookup asks the nearest provider first.
 */
export function BlocProvider(props: { factories: BlocFactory[]; children?: ComponentChildren }) {
  const parent = useContext(ScopeContext);
  const scope = useMemo<BlocScope>(() => {
    const made = new Map<unknown, unknown>();
    return {
      lookup<T>(type: BlocClass<T>): T | undefined {
        if (made.has(type)) return made.get(type) as T;
        const factory = props.factories.find((f) => f.type === type);
        if (factory) {
          const instance = factory.create();
          made.set(type, instance);
          return instance as T;
        }
        return parent?.lookup(type);
      },
    };
    // The factories are fixed for the provider's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parent]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The state component of the given class from the nearest provider that has it. */
export function useBloc<T>(type: BlocClass<T>): T {
  const scope = useContext(ScopeContext);
  const found = scope?.lookup(type);
  if (found === undefined) throw new Error(`No provider of ${type.name} above this component`);
  return found;
}

/** A function that finds the state component when called, so that creation can wait until then. */
export function useBlocLookup<T>(type: BlocClass<T>): () => T {
  const scope = useContext(ScopeContext);
  return () => {
    const found = scope?.lookup(type);
    if (found === undefined) throw new Error(`No provider of ${type.name} above this component`);
    return found;
  };
}

/**
 * The bloc's current state, redrawing the caller when a delivered state passes `buildWhen`
 * (previous, next); without it every delivered state redraws.
 */
export function useBlocState<S>(bloc: Bloc<unknown, S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const [state, setState] = useState(bloc.state);
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;
  useEffect(() => {
    let shown = bloc.state;
    setState(shown);
    return bloc.listen((next) => {
      const test = buildWhenRef.current;
      if (!test || test(shown, next)) {
        shown = next;
        setState(next);
      }
    });
  }, [bloc]);
  return state;
}

/** Runs `listener` on every delivered state while the caller is mounted. */
export function useBlocListener<S>(
  bloc: Bloc<unknown, S>,
  listener: (state: S, previous: S) => void,
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  useEffect(() => bloc.listen((state, previous) => listenerRef.current(state, previous)), [bloc]);
}
