/** Characters the realtime database refuses inside one key. */
const FORBIDDEN = /[/.#$[\]\u0000-\u001f\u007f]/;

/** True for a text that can stand as one key of a database path. */
export function isValidDatabaseKey(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 768 && !FORBIDDEN.test(value);
}

/** The value when it is a valid key, else null (an unusable id counts as absent). */
export function validKeyOrNull(value: unknown): string | null {
  return isValidDatabaseKey(value) ? value : null;
}

/** Joins path pieces, collapsing empty segments: "a//b/", "/a/b" and "a/b" name the same node. */
export function joinPath(...pieces: string[]): string {
  return pieces
    .join('/')
    .split('/')
    .filter((segment) => segment.length > 0)
    .join('/');
}
