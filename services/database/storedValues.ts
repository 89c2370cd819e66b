// How values are kept in the tree: sets, lists, records and times (what the writes store: ./storedWrites).
import type { JsonValue } from '../platform/CloudBackend';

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
