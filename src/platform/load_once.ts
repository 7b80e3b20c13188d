// Code loaded apart from the first screen's: fetched once, shared by every caller, and fetched
// again on the next call after a failed load (no network), since a failed import stays failed.

export interface Once<T> {
  /** Starts the load, or answers the one under way or done. */
  (): Promise<T>;
  /** What the load gave, once it is in; null before. */
  readonly value: T | null;
}

export function loadOnce<T>(load: () => Promise<T>, onFail?: () => void): Once<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const get = () => {
    loading ??= load().then(
      (loaded) => (value = loaded),
      (error: unknown) => {
        loading = null;
        onFail?.();
        throw error;
      },
    );
    return loading;
  };
  return Object.defineProperty(get, 'value', { get: () => value }) as Once<T>;
}
