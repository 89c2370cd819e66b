import type { JsonValue } from '../../CloudBackend';
import { isPrototypeName, isValidDatabaseKey } from '../databasePath';
import type { LocalApiReply } from '../LocalCloudBackend';

export const ok = (body: JsonValue = { success: true }): LocalApiReply => ({ status: 200, body });

/** A refused request: the status tells why, the body says it in words. */
export const refused = (status: 400 | 401 | 403 | 404 | 409 | 413 | 502 | 503, error: string): LocalApiReply => ({
  status,
  body: { success: false, error },
});

/** Too many calls: the caller may try again after the given time. */
export const tooMany = (retryAfterMs: number): LocalApiReply => ({
  status: 429,
  body: { success: false, error: 'Too many attempts. Wait a moment and try again.', retryAfterSeconds: Math.ceil(retryAfterMs / 1000) },
});

/** A text field of at most `max` characters; longer is refused (null: absent, false: too long). */
export function cappedText(body: JsonValue, name: string, max: number): string | null | false {
  const value = textField(body, name);
  if (value === null) return null;
  return value.length <= max ? value : false;
}

export function isRecord(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field of the body, or null when it is missing or not a text. */
export function textField(body: JsonValue, name: string): string | null {
  return isRecord(body) && typeof body[name] === 'string' ? (body[name] as string) : null;
}

/** A text that may name one key: a valid database key that no JavaScript object answers from its prototype. */
export function isUsableKey(value: unknown): value is string {
  return typeof value === 'string' && isValidDatabaseKey(value) && !isPrototypeName(value);
}

/** A field of the body that names one database key, or null. */
export function keyField(body: JsonValue, name: string): string | null {
  const value = textField(body, name);
  return isUsableKey(value) ? value : null;
}

/** A list of database keys, or null when the field is not such a list (absent counts as empty). */
export function keyListField(body: JsonValue, name: string): string[] | null {
  const value = isRecord(body) ? body[name] : undefined;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isUsableKey)) return null;
  return value as string[];
}

export const nowISO = (): string => new Date().toISOString();
