/**
 * A module fetched on first use and kept. The decoders are loaded this way so that a screen's
 * first bundle carries only its own; a load that failed (a lost chunk) is tried again next time.
 */
export interface LazyModule<T> {
  (): Promise<T>;
  /**
   * Hands over the module where it came by other means (a page's code that imports it): later
   * calls take it in a microtask. A dynamic import resolves in a task of its own, even of a
   * module already evaluated, and a rendering frame can come first.
   */
  provide(module: T): void;
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | null = null;
  const get = () => {
    if (pending) return pending;
    const loading: Promise<T> = load().catch((error: unknown) => {
      if (pending === loading) pending = null;
      throw error;
    });
    return (pending = loading);
  };
  return Object.assign(get, {
    provide(module: T) {
      pending = Promise.resolve(module);
    },
  });
}
