// How values are kept in the tree: sets, lists, records and times.
import { isValidDatabaseKey } from '../databaseKeys';
import type { JsonValue } from '../platform/CloudBackend';

/** The record without the fields whose names cannot be one key (a name with "/" would reach into other nodes). */
export function withValidKeys<T extends Record<string, JsonValue>>(fields: T | null | undefined): Partial<T> {
  const out: Partial<T> = {};
  if (!fields || typeof fields !== 'object') return out;
  for (const [key, value] of Object.entries(fields)) {
    if (isValidDatabaseKey(key) && value !== undefined) (out as Record<string, JsonValue>)[key] = value;
  }
  return out;
}

/** A deep copy without undefined values, which the database cannot store. */
export function withoutUndefined(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map((element) => (element === undefined ? null : withoutUndefined(element)));
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, JsonValue> = {};
    for (const [key, child] of Object.entries(value)) if (child !== undefined) out[key] = withoutUndefined(child);
    return out;
  }
  return value;
}

/** A stored list (array, or index-keyed children) as an array without holes; anything else is empty. */
export function storedList<T = JsonValue>(value: JsonValue): T[] {
  if (Array.isArray(value)) return value.filter((element) => element !== null && element !== undefined);
  if (value && typeof value === 'object') {
    return Object.keys(value)
      .filter((key) => /^\d+$/.test(key))
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => value[key])
      .filter((element) => element !== null && element !== undefined);
  }
  return [];
}

/** The keys of a stored set whose value is set (a set maps each id to true). */
export function setKeys(value: JsonValue): string[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  return Object.keys(value).filter((key) => value[key] !== null && value[key] !== false && value[key] !== undefined);
}

/** A set record from a list of ids, invalid ids left out; null (removes the node) when empty. */
export function idSet(ids: readonly unknown[]): Record<string, true> | null {
  const out: Record<string, true> = {};
  for (const id of ids) if (isValidDatabaseKey(id)) out[id] = true;
  return Object.keys(out).length > 0 ? out : null;
}

/** Now as the tree's time text: ISO 8601 in UTC with milliseconds. */
export function nowISO(now: Date = new Date()): string {
  return now.toISOString();
}

/** True for a plain object record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, JsonValue> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Own-property lookup, so keys such as "constructor" never reach the prototype. */
export function ownValue<T>(map: Record<string, T> | null | undefined, key: string): T | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}
