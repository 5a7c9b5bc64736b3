/**
 * A code chunk loaded on first use and kept: later players start on the module at once, instead of waiting a
 * dynamic import's turn behind a busy page transition.
 */
export interface Loader<T> {
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

export function loadOnce<T>(importer: () => Promise<T>): Loader<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          // A failed chunk load (a dropped connection) may be retried by the next player.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
