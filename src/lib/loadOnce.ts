/**
 * `load` made to run once: every call shares the first one's promise, and a load that failed is
 * forgotten, so that the next call tries again (code fetched apart may fail on a bad network).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
