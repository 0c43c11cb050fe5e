/**
 * `load` (a code fetch, typically) shared by every caller: its promise is kept while it runs and
 * after it succeeds, and dropped when it fails, so that the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
