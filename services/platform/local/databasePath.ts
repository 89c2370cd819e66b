/**
 * Paths and keys of the realtime JSON tree. A path is "/"-separated; empty
 * segments collapse, so "a//b/" and "/a/b" name the same node. Keys may not be
 * empty or hold ".", "#", "$", "/", "[", "]" or ASCII control characters.
 */

const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;
const INVALID_PATH = /[[\].#$\u0000-\u001F\u007F]/;

export const INVALID_KEY_HINT = 'Keys must be non-empty strings and can\'t contain ".", "#", "$", "/", "[", or "]"';

export function isValidDatabaseKey(key: string): boolean {
  return typeof key === 'string' && key.length > 0 && !INVALID_KEY.test(key);
}

/** The segments of a path; throws like the database SDK on characters a path may not hold. */
export function splitDatabasePath(path: string, operation = 'ref'): string[] {
  if (typeof path !== 'string') {
    throw new Error(`${operation} failed: the path must be a string.`);
  }
  if (INVALID_PATH.test(path)) {
    throw new Error(`${operation} failed: the path "${path}" is invalid. Paths can't contain ".", "#", "$", "[", or "]".`);
  }
  return path.split('/').filter((segment) => segment.length > 0);
}

export function joinDatabasePath(segments: readonly string[]): string {
  return segments.join('/');
}

/** True when `ancestor` is `path` itself or lies above it. */
export function pathContains(ancestor: readonly string[], path: readonly string[]): boolean {
  if (ancestor.length > path.length) return false;
  return ancestor.every((segment, index) => path[index] === segment);
}

/**
 * Names that every JavaScript object answers from its prototype ("__proto__",
 * "constructor", "toString", ...). A rules engine or handler written in
 * JavaScript that looks such a key up finds something where nothing is
 * stored, so they are refused as keys before any rule or route sees them.
 */
const PROTOTYPE_NAMES: ReadonlySet<string> = new Set([...Object.getOwnPropertyNames(Object.prototype), '__proto__', 'prototype']);

export function isPrototypeName(key: string): boolean {
  return PROTOTYPE_NAMES.has(key);
}

/** True when a segment of the path, or a key anywhere in the value, is a prototype name. */
export function holdsPrototypeName(segments: readonly string[], value?: unknown): boolean {
  if (segments.some(isPrototypeName)) return true;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== 'object' || next === null) continue;
    for (const key of Object.keys(next)) {
      if (isPrototypeName(key)) return true;
      pending.push((next as Record<string, unknown>)[key]);
    }
  }
  return false;
}
