// Which addresses the app follows as store listings.

/** The hosts of the App Store's and Google Play's web listings. */
const STORE_HOSTS = ['apps.apple.com', 'itunes.apple.com', 'play.google.com'];

/**
 * Only store listings are followed: an https address on the App Store's or
 * Google Play's own host, or the stores' app schemes (`itms-apps://` on the
 * App Store's host, `market://details`). An app's store record is written by
 * people, so any other address (another site, http, a script) is not opened.
 */
export function isStoreAddress(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  if (/^market:\/\/details\?/i.test(link)) return true;
  const match = /^(https|itms-apps|itms-appss):\/\/([^/?#:@]+)(?:[/?#]|$)/i.exec(link);
  return !!match && STORE_HOSTS.includes(match[2].toLowerCase());
}
