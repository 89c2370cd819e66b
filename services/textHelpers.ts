// Text and list helpers shared by every screen.

/** The text with its first character upper-cased; "" stays "". */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The text cut to n UTF-16 code units with "..." added; a text shorter than n
 * comes back unchanged. With flatten (the default) every line feed first
 * becomes two blanks.
 */
export function truncate(text: string, n: number, flatten = true): string {
  const flat = flatten ? text.replace(/\n/g, '  ') : text;
  return flat.length < n ? flat : `${flat.slice(0, n)}...`;
}

/** Runs step on every element at once; resolves with the results in order, or fails with the first failure. */
export function asyncMap<T, R>(list: readonly T[], step: (element: T, index: number) => Promise<R> | R): Promise<R[]> {
  return Promise.all(list.map((element, index) => step(element, index)));
}

/** A new list with element placed at index; an index at or past the end appends. */
export function insert<T>(list: readonly T[], index: number, element: T): T[] {
  return [...list.slice(0, index), element, ...list.slice(index)];
}
