/**
 * `load` run on the first call, its promise handed to every later one. A load that fails is
 * forgotten, so the next call tries again: a script the network did not bring, say.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
