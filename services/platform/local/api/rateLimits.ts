// Limits on how fast one client may call a route, kept in the server's memory
// (the limits every server instance must share are in sharedLimits.ts).

export interface RateDecision {
  allowed: boolean;
  /** How long the caller must wait before the next try counts (0 when allowed). */
  retryAfterMs: number;
}

/** At most `limit` calls per key in any window of `windowMs`. */
export interface WindowLimit {
  take(key: string): RateDecision;
}

export function createWindowLimit(limit: number, windowMs: number, now: () => number = Date.now): WindowLimit {
  const calls = new Map<string, number[]>();
  return {
    take(key) {
      const since = now() - windowMs;
      const recent = (calls.get(key) ?? []).filter((time) => time > since);
      if (recent.length >= limit) {
        calls.set(key, recent);
        return { allowed: false, retryAfterMs: recent[0] + windowMs - now() };
      }
      recent.push(now());
      calls.set(key, recent);
      return { allowed: true, retryAfterMs: 0 };
    },
  };
}

/** One set of limiters per server (keyed by its database), so two backends in one process never share counts. */
export function perServer<T>(make: () => T): (server: object) => T {
  const made = new WeakMap<object, T>();
  return (server) => {
    let value = made.get(server);
    if (!value) {
      value = make();
      made.set(server, value);
    }
    return value;
  };
}
