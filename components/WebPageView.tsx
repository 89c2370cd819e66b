/*
 * Puts a web page under a navigation bar and keeps the two in step. On phones the body reports
 * loading, history and the current address up into the state held here; the bar draws from that
 * state, and its arrow presses go back down through the body's ref. Sharing and picking both use
 * the latest accepted address, so they follow the user from page to page.
 */
import { useRef, useState } from 'react';
import { Share, StyleSheet, View } from 'react-native';
import type { AppNavigation } from '../app/navigationTypes';
import { isWebBuild } from '../services/platform/webAddress';
import ShrinkToFitText from './ShrinkToFitText';
import KitText from './KitText';
import KitTouchable from './KitTouchable';
import NavBar from './NavBar';
import { openWebPage } from './openAddress';
import { webPageAddress } from './safeAddress';
import SharedStyles from './SharedStyles';
import WebPageBody from './WebPageBody';
import type { WebPageBodyHandle } from './WebPageBody.types';
import { REFUSED_PAGE_TEXT } from './webPageLogic';

export interface WebPageViewProps {
  URL?: string;
  title: string;
  navigation: AppNavigation;
  /** Its presence turns on pick mode ("Use This Page"). */
  onPickURL?: (address: string) => void;
  isFromMiniScreen?: boolean;
}

/** A web page inside the app under a "webNav" header; only http and https pages are shown. */
export function WebPageView({ URL, title, navigation, onPickURL, isFromMiniScreen }: WebPageViewProps) {
  // A falsy result puts the refusal text in place of the body, hides the pick button and leaves
  // currentURL empty.
  const startURL = webPageAddress(URL);
  const [loading, setLoading] = useState(false);
  const [history, setHistory] = useState({ canGoBack: false, canGoForward: false });
  // useState reads the start address on the first render only; after that the value moves on
  // through onNavigation.
  const [currentURL, setCurrentURL] = useState(startURL ?? '');
  const body = useRef<WebPageBodyHandle>(null);

  const share = () => {
    // With a refused address there is nothing to share, so the press does nothing.
    if (!currentURL) return;
    if (isWebBuild) openWebPage(currentURL);
    else Share.share({ message: currentURL }).catch((error) => console.log(error));
  };

  return (
    <View testID="webPageView" style={styles.fill}>
      <NavBar
        navigation={navigation}
        screenType="webNav"
        text={title.toUpperCase()}
        webViewIsLoading={loading}
        canGoBack={history.canGoBack}
        canGoForward={history.canGoForward}
        onShare={share}
        onPressGoBack={() => body.current?.goBack()}
        onPressGoForward={() => body.current?.goForward()}
      />
      {startURL ? (
        <WebPageBody
          ref={body}
          startURL={startURL}
          title={title}
          isFromMiniScreen={isFromMiniScreen}
          onLoadingChange={setLoading}
          onNavigation={(state) => {
            setHistory({ canGoBack: state.canGoBack, canGoForward: state.canGoForward });
            // The history flags change on each report, but an address that webPageAddress turns
            // down is skipped, so sharing and picking keep the last accepted one.
            if (webPageAddress(state.url)) setCurrentURL(state.url);
          }}
        />
      ) : (
        <KitText testID="webPageRefused" style={[SharedStyles.get('headerText'), styles.refused]}>
          {REFUSED_PAGE_TEXT}
        </KitText>
      )}
      {onPickURL && startURL ? (
        <View style={styles.pickRow} pointerEvents="box-none">
          <KitTouchable
            testID="useThisPage"
            accessibilityRole="button"
            style={SharedStyles.get('button')}
            onPress={() => {
              // The address is handed over before this screen is left. It is the page reached by
              // following links, not necessarily the one the screen started with.
              onPickURL(currentURL);
              navigation.goBack();
            }}
          >
            <ShrinkToFitText style={SharedStyles.get('normalButtonText')}>Use This Page</ShrinkToFitText>
          </KitTouchable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refused: { margin: 20, textAlign: 'center' },
  pickRow: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
});

export default WebPageView;
