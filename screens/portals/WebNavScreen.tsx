import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import { openSystemAddress } from '../../components/openAddress';
import { WebPageView } from '../../components/WebPageView';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import { newTabs } from '../../services/platform/newTab';
import { portalPlatform } from './portalPlatform';
import ReadFailedScreen from './ReadFailedScreen';
import { classifyPageAddress, givenPage, storedPage, type PageAddress, type ShownPage } from './webPortalLogic';

/** The bar with a way back over one centred message (and a button), for the pages this screen cannot show itself. */
function MessagePage({
  navigation,
  title,
  testID,
  text,
  detail,
  button,
}: {
  navigation: ScreenProps<'webNav'>['navigation'];
  title: string;
  testID: string;
  text: string;
  detail?: string;
  button?: { text: string; onPress: () => void };
}) {
  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text={title} />
      <View testID={testID} style={styles.refused}>
        <KitText style={styles.refusedText}>{text}</KitText>
        {detail ? <KitText style={styles.detailText}>{detail}</KitText> : null}
        {button ? <ActionButton text={button.text} onPress={button.onPress} /> : null}
      </View>
    </View>
  );
}

/**
 * A web page: the address handed over, else the portal's stored page. The web
 * build opens it in a new tab. Mail and phone addresses go to the system's
 * handler (on the web from a tap, as browsers ask); any other address, or none,
 * is said plainly under the bar, never a blank page.
 */
export default function WebNavScreen({ navigation, route }: ScreenProps<'webNav'>) {
  const params = route?.params ?? {};
  const navName: string = typeof params.navName === 'string' ? params.navName : '';
  const barTitle = typeof params.txtName === 'string' ? params.txtName : typeof params.title === 'string' ? params.title : '';
  const [page, setPage] = useState<ShownPage | null>(() => {
    const given = givenPage(params);
    return given && classifyPageAddress(given.url).kind === 'web' ? given : null;
  });
  // The web build's page whose tab the browser refused: offered to be opened from a tap.
  const [refused, setRefused] = useState<ShownPage | null>(null);
  // A mail or phone address to open from a tap (web), or an address the app cannot open.
  const [outside, setOutside] = useState<{ page: ShownPage; address: PageAddress } | null>(null);
  const [missing, setMissing] = useState(false);
  const [readError, setReadError] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);

  const goBack = () => {
    if (navigation.canGoBack?.() !== false) navigation.goBack();
  };

  useEffect(() => {
    let shown = true;
    const show = (shownPage: ShownPage) => {
      const address = classifyPageAddress(shownPage.url);
      if (address.kind !== 'web') {
        newTabs.release();
        if (address.kind !== 'unsupported' && !portalPlatform.opensPagesInNewTab) {
          openSystemAddress(address.address);
          goBack();
          return;
        }
        setOutside({ page: shownPage, address });
        return;
      }
      const page = { ...shownPage, url: address.address };
      setPage(page);
      if (!portalPlatform.opensPagesInNewTab) return;
      if (newTabs.open(page.url)) goBack();
      else setRefused(page);
    };
    const given = givenPage(params);
    if (given) {
      AnalyticsService.logEvent('view_webNav', { key: navName, title: given.title, url: given.url, dataPassedFromPreviousScreen: true });
      show(given);
      return;
    }
    // An address handed over without a title: the portal's own page comes first, the address stands behind it.
    const handedURL = typeof params.url === 'string' ? params.url : '';
    const fallBack = () => {
      newTabs.release();
      if (handedURL) show({ title: barTitle, url: handedURL });
      else setMissing(true);
    };
    if (!navName) {
      fallBack();
      return;
    }
    Database.getPortalContentNew(navName).then(
      (content) => {
        if (!shown) return newTabs.release();
        const stored = storedPage(content);
        AnalyticsService.logEvent('view_webNav', { key: navName, title: stored.title, url: stored.url });
        if (!stored.url) return fallBack();
        show(stored.title ? stored : { ...stored, title: barTitle });
      },
      (error: unknown) => {
        newTabs.release();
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
    const retry = () => {
      setReadError(null);
      setAttempt((count) => count + 1);
    };
    return <ReadFailedScreen navigation={navigation} title={barTitle} what="this page" error={readError} retry={retry} />;
  }

  if (refused) {
    const openFromTap = () => {
      if (newTabs.open(refused.url)) goBack();
    };
    return (
      <MessagePage
        navigation={navigation}
        title={refused.title}
        testID="webNavRefused"
        text="This page opens in a new tab."
        button={{ text: 'Open page', onPress: openFromTap }}
      />
    );
  }
  if (outside) {
    const { address } = outside;
    if (address.kind === 'unsupported') {
      return (
        <MessagePage
          navigation={navigation}
          title={outside.page.title}
          testID="webNavUnsupported"
          text="This address can't be opened in the app."
          detail={outside.page.url}
        />
      );
    }
    return (
      <MessagePage
        navigation={navigation}
        title={outside.page.title}
        testID="webNavOutside"
        text={address.kind === 'mail' ? 'This link writes an e-mail.' : 'This link makes a phone call.'}
        button={{
          text: address.kind === 'mail' ? 'Write e-mail' : 'Call',
          onPress: () => {
            openSystemAddress(address.address);
            goBack();
          },
        }}
      />
    );
  }
  if (missing) {
    return (
      <MessagePage
        navigation={navigation}
        title={barTitle}
        testID="webNavMissing"
        text="There is no web page here yet."
        detail="This page has not been given a web address."
      />
    );
  }
  if (page && !portalPlatform.opensPagesInNewTab) {
    return (
      <View style={styles.page}>
        <WebPageView URL={page.url} title={page.title} navigation={navigation} onPickURL={params.onPickURL} />
      </View>
    );
  }
  if (page) {
    // Stays only when there was no screen to go back to.
    return <MessagePage navigation={navigation} title={page.title} testID="webNavOpened" text="This page opened in a new tab." />;
  }
  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text={barTitle} />
      <ActivityIndicator testID="webNavLoading" style={styles.loading} size="large" color="#5D5D5C" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: 18, textAlign: 'center', marginBottom: 16, color: '#333333' },
  detailText: { fontSize: 15, textAlign: 'center', marginBottom: 16, color: '#5D5D5C' },
  loading: { marginTop: 40 },
});
