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
