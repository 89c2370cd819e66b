/** What the portal screens do differently on phones and in the web build. */
export interface PortalPlatform {
  /** The web build opens a web page portal in a new browser tab and goes back. */
  opensPagesInNewTab: boolean;
  /** Which address of the legacy store button opens: Android's, or iOS's everywhere else. */
  storeButtonSide: 'android' | 'ios';
  /** Android shows PDF files through the online document viewer. */
  wrapsPdfInViewer: boolean;
  /** The event detail bar offers sharing: on phones and in phone browsers. */
  sharesEvents: boolean;
}
