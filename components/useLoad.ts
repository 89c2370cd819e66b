import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export type LoadState<T> = { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'ready'; value: T };

/**
 * Runs a read when the screen opens (and when `deps` change) and tells apart
 * loading, failed and ready. `retry` reads again; an answer that arrives after
 * a newer read started, or after the screen is gone, is dropped.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: DependencyList = [],
): { state: LoadState<T>; retry: () => void; setValue: (value: T) => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const run = useCallback(() => {
    const ticket = ++latest.current;
    setState({ status: 'loading' });
    loadRef
      .current()
      .then((value) => {
        if (ticket === latest.current) setState({ status: 'ready', value });
      })
      .catch((error: unknown) => {
        if (ticket === latest.current) setState({ status: 'failed', error });
      });
  }, []);

  useEffect(() => {
    run();
    const tickets = latest;
    return () => {
      // Answers to this read are no longer wanted.
      tickets.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const setValue = useCallback((value: T) => setState({ status: 'ready', value }), []);
  return { state, retry: run, setValue };
}
