/*
 * Shows a web page inside the app on phones and passes its loading state and history to the parent
 * through callbacks, while the parent steers back and forward through the ref. Every request the
 * web view asks about is either loaded in place, handed to the system as another app's address, or
 * dropped. On Android a page opened from the mini screen is replaced by a short text, and no web
 * view is created.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import KitText from './KitText';
import SharedStyles from './SharedStyles';
import { alert } from '../services/alerts';
import { openSystemAddress } from './openAddress';
import {
  OPEN_OTHER_APP_TITLE,
  WEB_VIEW_ORIGINS,
  mayLoadRequest,
  miniScreenText,
  addressToLoad,
  systemAddressOfRequest,
  webPageSettings,
} from './webPageLogic';
import type { WebPageBodyHandle, WebPageBodyProps } from './WebPageBody.types';

/** Phones: a web view with its own history; no page gets a bridge into the app. */
export const WebPageBody = forwardRef<WebPageBodyHandle, WebPageBodyProps>(function WebPageBody(
  { startURL, isFromMiniScreen, plainPage, onLoadingChange, onNavigation },
  ref,
) {
  const webView = useRef<WebView>(null);
  // The handle reads `webView.current` at each call, so with no web view mounted, as in the
  // Android mini screen, both calls do nothing.
  useImperativeHandle(ref, () => ({
    goBack: () => webView.current?.goBack(),
    goForward: () => webView.current?.goForward(),
  }));

  // This return has to stay below the hooks, which React needs to run in the same order at every
  // render.
  if (Platform.OS === 'android' && isFromMiniScreen) {
    return <KitText style={[SharedStyles.get('headerText'), styles.mini]}>{miniScreenText(startURL)}</KitText>;
  }

  const settings = webPageSettings();
  return (
    <WebView
      ref={webView}
      testID="webPageWebView"
      style={styles.fill}
      source={{ uri: plainPage ? startURL : addressToLoad(startURL, Platform.OS, settings) }}
      userAgent={plainPage ? undefined : settings.userAgent}
      originWhitelist={WEB_VIEW_ORIGINS as string[]}
      onShouldStartLoadWithRequest={(request) => {
        // Requests that pass stay in the web view. For the others, an address marked `confirm`
        // opens only after the user agrees, and one without the mark opens at once.
        if (mayLoadRequest(request)) return true;
        const otherApp = systemAddressOfRequest(request, Platform.OS);
        if (otherApp?.confirm) {
          alert(OPEN_OTHER_APP_TITLE, otherApp.address, [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Open', onPress: () => openSystemAddress(otherApp.address) },
          ]);
        } else if (otherApp) openSystemAddress(otherApp.address);
        // Reached by every request not loaded above, including those with no system address, so
        // the web view stays on its current page.
        return false;
      }}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadStart={() => onLoadingChange(true)}
      onLoadEnd={() => onLoadingChange(false)}
      onNavigationStateChange={(state: WebViewNavigation) =>
        onNavigation({ canGoBack: state.canGoBack, canGoForward: state.canGoForward, url: state.url })
      }
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mini: { margin: 20, textAlign: 'center' },
});

export default WebPageBody;
