import { useCallback, useEffect, useState } from 'react';
import type { LazyModule } from './lazyModule';

export interface LazyModuleState<T> {
  /** The module once loaded (at once when it was loaded before). */
  module: T | undefined;
  /** The last load's failure, until `retry` starts a new one. */
  failed: boolean;
  retry: () => void;
}

/** Loads a lazy module for a component and redraws it when the module arrives or the load fails. */
export function useLazyModule<T>(lazy: LazyModule<T>): LazyModuleState<T> {
  const [, setArrivals] = useState(0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const module = lazy.current();

  const drawnWithout = module === undefined;
  useEffect(() => {
    if (lazy.current() !== undefined) {
      // Loaded by another user of the same code after this draw: draw again with it.
      if (drawnWithout) setArrivals((n) => n + 1);
      return undefined;
    }
    let live = true;
    lazy.load().then(
      () => {
        if (live) setArrivals((n) => n + 1);
      },
      (error: unknown) => {
        console.log(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [lazy, attempt, drawnWithout]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  return { module, failed: failed && module === undefined, retry };
}
