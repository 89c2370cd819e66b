// Which addresses the app hands on, and the short title of a web link.

/** Schemes handed to the system or a new browser window: web pages, mail, phone, texts and the stores. */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'itms-apps', 'itms-appss', 'market']);

/** Whether an address may be handed to the system or a new browser window (never javascript:, data:, file: ...). */
export function isOpenableAddress(address: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match !== null && OPENABLE_SCHEMES.has(match[1].toLowerCase());
}

/**
 * A web link as written on a page, made openable: "club.example/news", written
 * without "http(s)://", is the https page; a link with any scheme stays as it is
 * (and is refused later unless that scheme may be opened).
 */
export function withWebScheme(link: string): string {
  const trimmed = link.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) && !/^[^:/?#]+\.[^:/?#]+:\d/.test(trimmed)) return trimmed;
  if (trimmed.startsWith('//')) return 'https:' + trimmed;
  return /^[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?([/?#]|$)/i.test(trimmed) ? 'https://' + trimmed : trimmed;
}

/** A web link's short title: the first "https", then "http", "://" and "www." removed once each. */
export function shortTitle(link: string): string {
  return ['https', 'http', '://', 'www.'].reduce((title, word) => title.replace(word, ''), link);
}
