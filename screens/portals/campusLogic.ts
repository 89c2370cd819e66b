/** "Hi, Ann!", or "Hi!" without a first name. */
export function salutation(firstName: string): string {
  return firstName ? `Hi, ${firstName}!` : 'Hi!';
}

/** Paragraphs with one empty line between them; anything but a list gives "". */
export function paragraphsText(paragraphs: unknown): string {
  return Array.isArray(paragraphs) ? paragraphs.map((p) => (typeof p === 'string' ? p : '')).join('\n\n') : '';
}

export type DiningRowStyle = 'header' | 'emphasised' | 'plain';

/** How a dining or buildings row is drawn, by its text. */
export function diningRowStyle(text: string): DiningRowStyle {
  if (text === 'OPEN NOW:' || text === 'CLOSED NOW:') return 'header';
  if (text.startsWith(' **')) return 'emphasised';
  return 'plain';
}

/**
 * One column of a sheet's plain rows, top to bottom: empty unless the first
 * row has a cell there; rows that stop short show as empty lines.
 */
export function sheetColumn(rows: readonly (readonly string[])[], column: number): string[] {
  if (rows.length === 0 || rows[0][column] === undefined) return [];
  return rows.map((row) => row[column] ?? '');
}

const DAY_TITLES = [
  "sunday's hours",
  "monday's hours",
  "tuesday's hours",
  "wednesday's hours",
  "thursday's hours",
  "friday's hours",
  "saturday's hours",
];

/** The dining hours' title for a weekday number (0 = Sunday). */
export function dayTitle(weekday: number): string {
  return DAY_TITLES[weekday] ?? '';
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeXmlText(text: string): string {
  const cdata = /^\s*<!\[CDATA\[([\s\S]*?)\]\]>\s*$/.exec(text);
  if (cdata) return cdata[1];
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The text of every `title` element of a feed, in document order, except the first (the feed's own title). */
export function feedTitles(xml: string | null | undefined): string[] {
  if (!xml) return [];
  const titles: string[] = [];
  const pattern = /<title(?:\s[^>]*)?>([\s\S]*?)<\/title>/g;
  for (let match = pattern.exec(xml); match; match = pattern.exec(xml)) titles.push(decodeXmlText(match[1]));
  return titles.slice(1);
}
