// Limits on how fast one client may call a route, kept in the server's memory.

export interface RateDecision {
  allowed: boolean;
  /** How long the caller must wait before the next try counts (0 when allowed). */
  retryAfterMs: number;
}

/**
 * Failed attempts with back-off: the first `freeFailures` failures of a key
 * cost nothing; each one after that makes the key wait twice as long as the
 * last (from `baseDelayMs` up to `maxDelayMs`). A success clears the key;
 * a key left alone for `forgetAfterMs` starts over.
 */
export interface FailureBackoff {
  check(key: string): RateDecision;
  failed(key: string): void;
  succeeded(key: string): void;
}

export interface BackoffOptions {
  freeFailures: number;
  baseDelayMs: number;
  maxDelayMs: number;
  forgetAfterMs: number;
  now?: () => number;
}

export function createFailureBackoff(options: BackoffOptions): FailureBackoff {
  const now = options.now ?? Date.now;
  const entries = new Map<string, { failures: number; blockedUntil: number; last: number }>();
  const entry = (key: string) => {
    const found = entries.get(key);
    if (found && now() - found.last > options.forgetAfterMs) entries.delete(key);
    return entries.get(key);
  };
  return {
    check(key) {
      const found = entry(key);
      const wait = found ? Math.max(0, found.blockedUntil - now()) : 0;
      return { allowed: wait === 0, retryAfterMs: wait };
    },
    failed(key) {
      const found = entry(key) ?? { failures: 0, blockedUntil: 0, last: now() };
      found.failures += 1;
      found.last = now();
      const over = found.failures - options.freeFailures;
      if (over > 0) found.blockedUntil = now() + Math.min(options.maxDelayMs, options.baseDelayMs * 2 ** (over - 1));
      entries.set(key, found);
    },
    succeeded(key) {
      entries.delete(key);
    },
  };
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
