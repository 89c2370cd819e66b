import indefinite from 'indefinite';

/**
 * "a " or "an " before a title, all in lower case ("Student" gives
 * "a student", "Alum" gives "an alum"). The article is chosen on the title as
 * written, so that an abbreviation such as "MBA" is read letter by letter.
 */
export function withIndefiniteArticle(title: string): string {
  if (!title) return '';
  return indefinite(title).toLowerCase();
}
