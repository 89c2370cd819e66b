/**
 * An id or name made safe as one segment of a request path: percent-encoded,
 * so "/", "?", "#" and blanks stay inside it. "." and ".." would still move
 * the path, so they are refused.
 */
export function urlPathSegment(value: string): string {
  if (value === '.' || value === '..') throw new Error(`Not a valid path segment: ${value}`);
  return encodeURIComponent(value);
}
