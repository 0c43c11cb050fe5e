/**
 * A module fetched on first use and kept. The decoders are loaded this way so that a screen's
 * first bundle carries only its own; a load that failed (a lost chunk) is tried again next time.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}
