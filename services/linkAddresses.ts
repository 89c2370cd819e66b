// Which addresses the app hands on, and the short title of a web link.

/** Schemes handed to the system or a new browser window: web pages, mail, phone, texts and the stores. */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'itms-apps', 'itms-appss', 'market']);

/** Whether an address may be handed to the system or a new browser window (never javascript:, data:, file: ...). */
export function isOpenableAddress(address: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match !== null && OPENABLE_SCHEMES.has(match[1].toLowerCase());
}

/** A web link's short title: the first "https", then "http", "://" and "www." removed once each. */
export function shortTitle(link: string): string {
  return ['https', 'http', '://', 'www.'].reduce((title, word) => title.replace(word, ''), link);
}
