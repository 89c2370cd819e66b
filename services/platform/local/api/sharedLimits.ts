// Limits on how fast callers may use a route, counted in the database so that
// every server instance sees the same counts. The counts live under
// `serverLimits`, a branch the database rules keep every client out of, and
// each change is one transaction on one small record.
import type { DatabaseBackend, JsonValue } from '../../CloudBackend';
import { isRecord } from './apiReplies';

export const LIMITS_PATH = 'serverLimits';

export interface RateDecision {
  allowed: boolean;
  /** How long the caller must wait before the next try counts (0 when allowed). */
  retryAfterMs: number;
}

/**
 * A database key for any text (addresses hold "." and ":", uids are keys
 * already): percent-encoded, "." included, and cut to a length a key may have.
 */
export function limitKey(text: string): string {
  const encoded = encodeURIComponent(text).replace(/\./g, '%2E').replace(/\*/g, '%2A');
  return (encoded || '%00').slice(0, 700);
}

/** The place of one count: `serverLimits/<name>/<key>...`, every part made a key. */
export function limitPath(name: string, ...keys: string[]): string {
  return [LIMITS_PATH, name, ...keys.map(limitKey)].join('/');
}

const numberIn = (record: JsonValue, field: string): number => {
  const value = isRecord(record) ? record[field] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/**
 * A fixed window of `windowMs` that holds at most `limit` counted calls:
 * `{start, count}` at its place, started again once the window has passed.
 */
export interface SharedWindow {
  limit: number;
  windowMs: number;
}

function windowState(stored: JsonValue, window: SharedWindow, now: number): { start: number; count: number } {
  const start = numberIn(stored, 'start');
  if (start === 0 || now - start >= window.windowMs || start > now) return { start: now, count: 0 };
  return { start, count: numberIn(stored, 'count') };
}

/** Whether the window at `path` still has room, without counting anything. */
export async function windowHasRoom(
  database: DatabaseBackend,
  path: string,
  window: SharedWindow,
  now = Date.now(),
): Promise<RateDecision> {
  const state = windowState(await database.ref(path).once(), window, now);
  if (state.count < window.limit) return { allowed: true, retryAfterMs: 0 };
  return { allowed: false, retryAfterMs: state.start + window.windowMs - now };
}

/** Counts one call in the window at `path`; allowed while the count stays within the limit. */
export async function countInWindow(
  database: DatabaseBackend,
  path: string,
  window: SharedWindow,
  now = Date.now(),
): Promise<RateDecision> {
  const result = await database.ref(path).transaction((stored) => {
    const state = windowState(stored, window, now);
    return { start: state.start, count: state.count + 1 };
  });
  const state = windowState(result.value, window, now);
  if (state.count <= window.limit) return { allowed: true, retryAfterMs: 0 };
  return { allowed: false, retryAfterMs: Math.max(1, state.start + window.windowMs - now) };
}

/**
 * Failed attempts with back-off, per key: the first `freeFailures` cost
 * nothing; each one after makes the key wait twice as long as the last, from
 * `baseDelayMs` up to `maxDelayMs`. A key left alone for `forgetAfterMs`
 * starts over. Stored as `{failures, blockedUntil, last}`.
 */
export interface SharedBackoff {
  freeFailures: number;
  baseDelayMs: number;
  maxDelayMs: number;
  forgetAfterMs: number;
}

function backoffState(stored: JsonValue, backoff: SharedBackoff, now: number) {
  const last = numberIn(stored, 'last');
  if (last === 0 || now - last > backoff.forgetAfterMs) return { failures: 0, blockedUntil: 0 };
  // A wait is never longer than the longest one, whatever was stored.
  return { failures: numberIn(stored, 'failures'), blockedUntil: Math.min(numberIn(stored, 'blockedUntil'), now + backoff.maxDelayMs) };
}

/** How long the key must still wait before its next attempt counts (0: it may try now). */
export async function backoffWait(database: DatabaseBackend, path: string, backoff: SharedBackoff, now = Date.now()): Promise<number> {
  const state = backoffState(await database.ref(path).once(), backoff, now);
  return Math.max(0, state.blockedUntil - now);
}

/** Records one failure of the key. */
export async function recordFailure(database: DatabaseBackend, path: string, backoff: SharedBackoff, now = Date.now()): Promise<void> {
  await database.ref(path).transaction((stored) => {
    const state = backoffState(stored, backoff, now);
    const failures = state.failures + 1;
    const over = failures - backoff.freeFailures;
    const blockedUntil = over > 0 ? now + Math.min(backoff.maxDelayMs, backoff.baseDelayMs * 2 ** (over - 1)) : state.blockedUntil;
    return { failures, blockedUntil, last: now };
  });
}

/** Forgets the key's failures (after it succeeded). */
export async function clearFailures(database: DatabaseBackend, path: string): Promise<void> {
  await database.ref(path).remove();
}
