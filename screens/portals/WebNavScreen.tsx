/*
 * Shows a web page inside the app or, where the platform opens pages in new tabs, opens a tab and
 * goes back. The page comes from the route parameters when they carry one, and otherwise from the
 * database by `navName`. Both ways end in `openInTab`, which does nothing on platforms that show
 * the page here. Rendering checks a failed read first, then a refused tab, then the page itself.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import { WebPageView } from '../../components/WebPageView';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import { newTabs } from '../../services/platform/newTab';
import { portalPlatform } from './portalPlatform';
import ReadFailedScreen from './ReadFailedScreen';
import { givenPage, storedPage, type ShownPage } from './webPortalLogic';

/** A web page: the address handed over, else the portal's stored page. The web build opens it in a new tab. */
export default function WebNavScreen({ navigation, route }: ScreenProps<'webNav'>) {
  const params = route?.params ?? {};
  const navName: string = typeof params.navName === 'string' ? params.navName : '';
  // Worked out in the first render, so a page that was handed over appears without an empty frame.
  const [page, setPage] = useState<ShownPage | null>(() => givenPage(params));
  // The web build's page whose tab the browser refused: offered to be opened from a tap.
  const [refused, setRefused] = useState<ShownPage | null>(null);
  const [readError, setReadError] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);

  const goBack = () => {
    // Only an explicit false stops it; a navigator without `canGoBack` still goes back.
    if (navigation.canGoBack?.() !== false) navigation.goBack();
  };

  useEffect(() => {
    let shown = true;
    const openInTab = (shownPage: ShownPage) => {
      if (!portalPlatform.opensPagesInNewTab) return;
      if (newTabs.open(shownPage.url)) goBack();
      else setRefused(shownPage);
    };
    const given = givenPage(params);
    // Nothing is read in this case, so there is no late answer to guard against and no cleanup to
    // return.
    if (given) {
      AnalyticsService.logEvent('view_webNav', { key: navName, title: given.title, url: given.url, dataPassedFromPreviousScreen: true });
      openInTab(given);
      return;
    }
    Database.getPortalContentNew(navName).then(
      (content) => {
        // Each ending that opens no page calls `release`: the screen was left, the stored page has
        // no address, or the read failed.
        if (!shown) return newTabs.release();
        const stored = storedPage(content);
        AnalyticsService.logEvent('view_webNav', { key: navName, title: stored.title, url: stored.url });
        // The page stays null, so the screen renders nothing.
        if (!stored.url) return newTabs.release();
        setPage(stored);
        openInTab(stored);
      },
      (error: unknown) => {
        newTabs.release();
        // The fallback matters because the failure screen appears only for a truthy `readError`; a
        // rejection with null would otherwise leave a blank screen.
        if (shown) setReadError(error ?? new Error('The page could not be read.'));
      },
    );
    return () => {
      shown = false;
    };
    // Read once per visit, and again on "Try again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  if (readError) {
    // Clearing the error removes the failure screen, and the new count makes the effect run again.
    const retry = () => {
      setReadError(null);
      setAttempt((count) => count + 1);
    };
    return (
      <ReadFailedScreen
        navigation={navigation}
        title={typeof params.txtName === 'string' ? params.txtName : ''}
        what="this page"
        error={readError}
        retry={retry}
      />
    );
  }

  if (refused) {
    const openFromTap = () => {
      // If the browser refuses again, the offer stays for another tap.
      if (newTabs.open(refused.url)) goBack();
    };
    return (
      <View style={styles.page}>
        <NavBar navigation={navigation} text={refused.title} />
        <View style={styles.refused}>
          <KitText style={styles.refusedText}>This page opens in a new tab.</KitText>
          <ActionButton text="Open page" onPress={openFromTap} />
        </View>
      </View>
    );
  }
  // Where pages open in tabs, nothing is drawn while the read runs or after the tab has opened.
  if (!page || portalPlatform.opensPagesInNewTab) return null;
  return (
    <View style={styles.page}>
      <WebPageView URL={page.url} title={page.title} navigation={navigation} onPickURL={params.onPickURL} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: 18, textAlign: 'center', marginBottom: 16, color: '#333333' },
});
