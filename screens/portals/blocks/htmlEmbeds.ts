import { webPageAddress } from '../../../components/safeAddress';

/** "scheme://host[:port]" of an http or https address, lower-cased, without user part or default port. */
export function originOf(address: string): string {
  const match = /^(https?):\/\/([^/?#\\]+)/i.exec(address);
  if (!match) return '';
  const scheme = match[1].toLowerCase();
  let host = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  if ((scheme === 'https' && host.endsWith(':443')) || (scheme === 'http' && host.endsWith(':80'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return `${scheme}://${host}`;
}

/**
 * The address an embedded frame of stored HTML may load: an http or https
 * page of another site. Frames of the app's own origin would escape their
 * sandbox, so they are refused along with every other scheme.
 */
export function embeddableFrameAddress(src: string | null | undefined, ownOrigin?: string): string | null {
  const address = webPageAddress(src);
  if (!address) return null;
  if (ownOrigin && originOf(address) === originOf(ownOrigin)) return null;
  return address;
}

/** What an embedded frame may do: run its own page, never reach the app's. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation';
