import { mailtoAddress, telAddress, webPageAddress } from '../../components/safeAddress';
import { deploymentSetting } from '../../services/BuildManifest';

export interface ShownPage {
  title: string;
  url: string;
}

/** The page a screen handed over directly: both a title and an address, neither empty. */
export function givenPage(params: { title?: unknown; url?: unknown } | undefined): ShownPage | null {
  const title = params?.title;
  const url = params?.url;
  if (typeof title !== 'string' || typeof url !== 'string' || !title || !url) return null;
  return { title, url };
}

/** What a web page portal's address is: a page the app shows, a mail or phone address handed to the system, or neither. */
export type PageAddress = { kind: 'web'; address: string } | { kind: 'mail' | 'phone'; address: string } | { kind: 'unsupported' };

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Sorts an address out. Mail and phone addresses are rebuilt from their parts
 * (so nothing else rides along in them); anything that is none of the three
 * (another scheme, a bare "www." address) is unsupported.
 */
export function classifyPageAddress(address: unknown): PageAddress {
  if (typeof address !== 'string') return { kind: 'unsupported' };
  const web = webPageAddress(address);
  if (web) return { kind: 'web', address: web };
  const trimmed = address.trim();
  const mail = /^mailto:(.*)$/i.exec(trimmed);
  if (mail) {
    const built = mailtoAddress(decoded(mail[1]));
    return built ? { kind: 'mail', address: built } : { kind: 'unsupported' };
  }
  const phone = /^tel:(.*)$/i.exec(trimmed);
  if (phone) {
    const built = telAddress(decoded(phone[1]));
    return built ? { kind: 'phone', address: built } : { kind: 'unsupported' };
  }
  return { kind: 'unsupported' };
}

/** The warning under the portal editor's Link field, or null when the app can open the address (or none is typed). */
export function linkFieldWarning(address: string | undefined): string | null {
  if (!address || !address.trim()) return null;
  if (classifyPageAddress(address).kind !== 'unsupported') return null;
  return 'The app cannot open this address. Use a web address beginning with https:// (or a mailto: or tel: address).';
}

/** The title and address of a web page portal's stored content (either may be missing). */
export function storedPage(content: unknown): ShownPage {
  const record = (content && typeof content === 'object' ? content : {}) as Record<string, unknown>;
  return {
    title: typeof record.title === 'string' ? record.title : '',
    url: typeof record.url === 'string' ? record.url : '',
  };
}

export interface StoreButton {
  title?: string;
  iosUrl?: string;
  androidUrl?: string;
}

/** The store button opens Android's address on Android and iOS's on every other platform. */
export function storeButtonAddress(button: StoreButton | undefined, side: 'android' | 'ios'): string {
  const address = side === 'android' ? button?.androidUrl : button?.iosUrl;
  return typeof address === 'string' ? address : '';
}

/** The older online document viewer's embed address that PDF files are appended to. */
export function documentViewerAddress(): string {
  return deploymentSetting('legacyDocumentViewerURL', 'https://docs.google.com/viewer?embedded=true&url=');
}

/** The static page's address: a PDF goes through the document viewer where the platform needs it. */
export function staticPageAddress(url: string, wrapsPdf: boolean, viewer: string = documentViewerAddress()): string {
  return wrapsPdf && url.endsWith('.pdf') ? viewer + url : url;
}

export function staticShareMessage(title: string, url: string): string {
  return `${title}: ${url}`;
}

/** The legacy node that every static page portal shows, whatever its own key. */
export const STATIC_PAGE_NODE = 'TODO_REMOVE_THIS_PORTAL';
