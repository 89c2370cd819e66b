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
