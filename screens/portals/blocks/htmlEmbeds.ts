import { webPageAddress } from '../../../components/safeAddress';

/** The same address read without the platform's URL parser: scheme and host, lower case, user part and default port dropped. */
function plainOrigin(address: string): string {
  const match = /^(https?):\/\/([^/?#\\]+)/i.exec(address.trim());
  if (!match) return '';
  const scheme = match[1].toLowerCase();
  let host = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  try {
    host = decodeURIComponent(host);
  } catch {
    return '';
  }
  if ((scheme === 'https' && host.endsWith(':443')) || (scheme === 'http' && host.endsWith(':80'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return `${scheme}://${host.replace(/\.$/, '')}`;
}

/**
 * The origin of an http or https address as the browser itself reads it
 * ("scheme://host[:port]", lower case, default port dropped), so that other
 * spellings of one host ("127.1", "%68ost", "HOST.", user parts) compare
 * equal; "" for anything else.
 */
export function originOf(address: string): string {
  try {
    const url = new URL(address);
    if (typeof url.hostname === 'string' && typeof url.protocol === 'string') {
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
      return `${url.protocol}//${url.hostname.replace(/\.$/, '')}${url.port ? ':' + url.port : ''}`;
    }
  } catch {
    // Not an address the platform's parser takes (or a parser without host names): read it plainly.
  }
  return plainOrigin(address);
}

/**
 * The address an embedded frame of stored HTML may load: an http or https
 * page of another site. Frames of the app's own origin would escape their
 * sandbox, so they are refused along with every other scheme.
 */
export function embeddableFrameAddress(src: string | null | undefined, ownOrigin?: string): string | null {
  const address = webPageAddress(src);
  if (!address) return null;
  const own = ownOrigin ? originOf(ownOrigin) : '';
  const frame = originOf(address);
  // A frame whose origin cannot be read is refused too: it might be the app's own.
  if (!frame || (own && frame === own)) return null;
  return address;
}

/** What an embedded frame may do: run its own page, never reach the app's. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation';
