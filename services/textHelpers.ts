// Text and list helpers shared by every screen.

/** The text with its first character upper-cased; "" stays "". */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

let segmenter: Intl.Segmenter | null | undefined;

/** The text's characters as a reader sees them: grapheme clusters where the platform can tell them, else code points. */
function characters(text: string): string[] {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text);
}

/**
 * The text cut to n UTF-16 code units with "..." added; a text shorter than n
 * comes back unchanged. The cut falls between whole characters, at or before
 * the n-th unit, so an emoji, a flag or a letter with its accents is never cut
 * apart (a first character longer than n is kept whole). With flatten (the
 * default) every line feed first becomes two blanks.
 */
export function truncate(text: string, n: number, flatten = true): string {
  const flat = flatten ? text.replace(/\n/g, '  ') : text;
  if (flat.length < n) return flat;
  let kept = '';
  for (const character of characters(flat)) {
    if (kept.length + character.length > n && kept) break;
    kept += character;
    if (kept.length >= n) break;
  }
  return `${kept}...`;
}

/** Runs step on every element at once; resolves with the results in order, or fails with the first failure. */
export function asyncMap<T, R>(list: readonly T[], step: (element: T, index: number) => Promise<R> | R): Promise<R[]> {
  return Promise.all(list.map((element, index) => step(element, index)));
}

/** A new list with element placed at index; an index at or past the end appends. */
export function insert<T>(list: readonly T[], index: number, element: T): T[] {
  return [...list.slice(0, index), element, ...list.slice(index)];
}
