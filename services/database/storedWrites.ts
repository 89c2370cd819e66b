// What the writes store: records with only valid keys, copies without undefined values, id sets. Only the
// writes use these, so they come with the writes' chunks, not with the first screens' reads.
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

/** A set record from a list of ids, invalid ids left out; null (removes the node) when empty. */
export function idSet(ids: readonly unknown[]): Record<string, true> | null {
  const out: Record<string, true> = {};
  for (const id of ids) if (isValidDatabaseKey(id)) out[id] = true;
  return Object.keys(out).length > 0 ? out : null;
}
