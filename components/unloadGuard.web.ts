import { useEffect, useRef } from 'react';

/**
 * Asks before the browser page is left (reloaded, closed, or left by the
 * browser's back button, which leaves the app itself since in-app screens keep
 * no browser history) while `mustAsk` answers true. The browser shows its own
 * question; `mustAsk` is read at that moment.
 */
export function useUnloadGuard(mustAsk: () => boolean): void {
  const latest = useRef(mustAsk);
  latest.current = mustAsk;
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!latest.current()) return;
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);
}
