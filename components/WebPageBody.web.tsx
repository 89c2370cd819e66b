/*
 * Shows the page in an iframe for the browser build, with sandbox flags worked out from the page's
 * address and the app's own origin. The parent's loading and history state therefore stay at their
 * starting values here.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { iframeSandbox } from './webPageLogic';
import type { WebPageBodyHandle, WebPageBodyProps } from './WebPageBody.types';

/** The web build: a sandboxed inline frame that reports nothing back to the app. */
export const WebPageBody = forwardRef<WebPageBodyHandle, WebPageBodyProps>(function WebPageBody({ startURL, title }, ref) {
  // Gives the parent the same handle as on phones, with calls that do nothing.
  useImperativeHandle(ref, () => ({ goBack: () => {}, goForward: () => {} }));
  // Null where there is no window, as when rendering outside a browser.
  const appOrigin = typeof window !== 'undefined' ? window.location.origin : null;
  return (
    <iframe
      data-testid="webPageFrame"
      src={startURL}
      title={title.toUpperCase()}
      sandbox={iframeSandbox(startURL, appOrigin)}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
    />
  );
});

export default WebPageBody;
