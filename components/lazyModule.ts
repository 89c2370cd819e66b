/**
 * A module that is fetched on first use (its own chunk in the web build).
 * Once loaded it is held, so later users draw at once; a failed load is
 * forgotten, so the next `load` tries the network again.
 */
export interface LazyModule<T> {
  /** The module when it has been loaded, else undefined. */
  current(): T | undefined;
  /** Loads the module once; concurrent callers share one request. */
  load(): Promise<T>;
}

export function createLazyModule<T>(loader: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | null = null;
  return {
    current: () => loaded,
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      if (!pending) {
        pending = Promise.resolve()
          .then(loader)
          .then(
            (module) => {
              loaded = module;
              pending = null;
              return module;
            },
            (error: unknown) => {
              pending = null;
              throw error;
            },
          );
      }
      return pending;
    },
  };
}

/** Starts every load without waiting; failures are left for the first real use to report. */
export function preloadModules(modules: readonly LazyModule<unknown>[]): void {
  for (const module of modules) module.load().catch(() => {});
}

/** A module that is part of the bundle already, behind the same contract. */
export function createLoadedModule<T>(module: T): LazyModule<T> {
  return { current: () => module, load: () => Promise.resolve(module) };
}
