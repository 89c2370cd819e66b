/**
 * The database's order of child keys: keys that read as 32-bit integers come
 * first in numeric order (equal numbers: the shorter text first), then every
 * other key in code-unit order.
 */

const INTEGER_LIKE = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** The key as a 32-bit integer, or null when the database orders it as text. */
export function integerKeyValue(key: string): number | null {
  if (!INTEGER_LIKE.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

export function compareDatabaseKeys(a: string, b: string): number {
  if (a === b) return 0;
  const aInt = integerKeyValue(a);
  const bInt = integerKeyValue(b);
  if (aInt !== null && bInt !== null) return aInt === bInt ? a.length - b.length : aInt - bInt;
  if (aInt !== null) return -1;
  if (bInt !== null) return 1;
  return a < b ? -1 : 1;
}

export function orderedDatabaseKeys(keys: Iterable<string>): string[] {
  return Array.from(keys).sort(compareDatabaseKeys);
}
