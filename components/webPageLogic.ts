import { deploymentSetting } from '../services/BuildManifest';
import { webPageAddress } from './safeAddress';

export interface WebPageSettings {
  /** The identity the phone web view sends. */
  userAgent: string;
  /** The document viewer's embed address; the page address is appended unchanged. */
  pdfViewerEmbedURL: string;
  /** Addresses of an outside PDF viewer, never re-wrapped; empty for none. */
  exemptPdfViewerPrefix: string;
}

export function webPageSettings(): WebPageSettings {
  return {
    userAgent: deploymentSetting(
      'webViewUserAgent',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/95.0.4638.50 Mobile/15E148 Safari/604.1',
    ),
    pdfViewerEmbedURL: deploymentSetting('pdfViewerEmbedURL', 'https://docs.google.com/gview?embedded=true&url='),
    exemptPdfViewerPrefix: deploymentSetting('exemptPdfViewerPrefix', ''),
  };
}

/** The address the web view opens: on Android a PDF goes through the document viewer. */
export function addressToLoad(startURL: string, os: string, settings: WebPageSettings): string {
  const exempt = settings.exemptPdfViewerPrefix !== '' && startURL.startsWith(settings.exemptPdfViewerPrefix);
  if (os === 'android' && startURL.endsWith('.pdf') && !exempt) return settings.pdfViewerEmbedURL + startURL;
  return startURL;
}

/** What the Android mini screen preview shows in place of the page. */
export function miniScreenText(address: string): string {
  return `This screen will display the website "${address}"`;
}

/** Only http and https pages are loaded inside the app. */
export function mayLoadInApp(address: string | null | undefined): boolean {
  return webPageAddress(address) !== null;
}

/** What the web view asks before it loads something (iOS tells a page's own frames from the page itself). */
export interface LoadRequest {
  url: string;
  /** False for a frame inside the page; absent where the platform asks only about the page itself. */
  isTopFrame?: boolean;
  /** How the navigation started ("click" for a tap on iOS; Android always says "other"). */
  navigationType?: string;
}

/**
 * Every address reaches the app's own check: the web view would otherwise hand any address outside
 * this list to the system by itself, from a page's frames too and without a tap.
 */
export const WEB_VIEW_ORIGINS: readonly string[] = ['*'];

/** Another app's address that a page asked for, and whether the person is asked first. */
export interface SystemAddressRequest {
  address: string;
  /** True where the platform cannot tell a tap (Android): the person confirms before the other app opens. */
  confirm: boolean;
}

/**
 * The address of another app (a call, a text message, an e-mail) that the page itself asked for, to be
 * handed to the system; null for anything else. A frame inside the page never opens another app, nor
 * does a page on iOS without the person's tap; Android tells neither taps nor frames, so there the
 * person is asked first.
 */
export function systemAddressOfRequest(request: LoadRequest, os: string): SystemAddressRequest | null {
  const url = String(request.url ?? '').trim();
  if (!/^(tel|sms|mailto):[^\s]/i.test(url)) return null;
  if (request.isTopFrame === false) return null;
  if (os === 'ios') return request.navigationType === 'click' ? { address: url, confirm: false } : null;
  return { address: url, confirm: true };
}

export const OPEN_OTHER_APP_TITLE = 'Open in another app?';

/**
 * The page itself may only be an http or https page. Frames that a page embeds
 * may also be the blank and inline documents that pages build their frames from
 * ("about:blank", "about:srcdoc"); any other scheme stays refused there too.
 */
export function mayLoadRequest(request: LoadRequest): boolean {
  if (mayLoadInApp(request.url)) return true;
  if (request.isTopFrame !== false) return false;
  return /^about:(blank|srcdoc)(#.*)?$/i.test(String(request.url).trim());
}

export const REFUSED_PAGE_TEXT = 'This address cannot be shown here.';

/** The iframe's sandbox: the page may run and open new tabs, but never reach into or navigate the app. */
export function iframeSandbox(pageAddress: string, appOrigin: string | null): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  // A page of the app's own origin would get the app's storage and window with allow-same-origin.
  if (!appOrigin || originOf(pageAddress) !== originOf(appOrigin)) flags.push('allow-same-origin');
  return flags.join(' ');
}

/** The origin as the browser reads it (so other spellings of one host compare equal), or null. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return `${url.protocol}//${url.hostname.replace(/\.$/, '')}${url.port ? ':' + url.port : ''}`;
  } catch {
    return null;
  }
}
