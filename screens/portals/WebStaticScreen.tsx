/*
 * Shows the page stored under one fixed node and lets the member share it. Because the node is a
 * constant, the route's parameters play no part in what is read. The stored address is used in two
 * forms: prepared for display in the page body, and as stored in the shared message.
 */
import { useEffect, useState } from 'react';
import { Share, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import NavBar from '../../components/NavBar';
import { webPageAddress } from '../../components/safeAddress';
import WebPageBody from '../../components/WebPageBody';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import { portalPlatform } from './portalPlatform';
import ReadFailedScreen from './ReadFailedScreen';
import { STATIC_PAGE_NODE, staticPageAddress, staticShareMessage } from './webPortalLogic';

interface StaticPage {
  url?: string;
  title?: string;
}

/** An older portal: one static page, the same for every portal of this type, that can be shared. */
export default function WebStaticScreen({ navigation }: ScreenProps<'webStatic'>) {
  const [content, setContent] = useState<StaticPage | null>(null);
  const [readError, setReadError] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    Database.getPortalContent(
      STATIC_PAGE_NODE,
      (value) => {
        // Only a plain object counts as a page; other values are passed over and leave the screen
        // empty rather than failed.
        if (!shown || !value || typeof value !== 'object' || Array.isArray(value)) return;
        const page = value as StaticPage;
        AnalyticsService.logEvent('view_webStatic', { key: STATIC_PAGE_NODE, url: page.url ?? '' });
        setContent(page);
      },
      (error) => {
        if (shown) setReadError(error ?? new Error('The page could not be read.'));
      },
    );
    return () => {
      shown = false;
    };
  }, [attempt]);

  if (readError) {
    const retry = () => {
      // Must be cleared along with the new attempt, since a set error hides any content that
      // arrives.
      setReadError(null);
      setAttempt((count) => count + 1);
    };
    return <ReadFailedScreen navigation={navigation} what="this page" error={readError} retry={retry} />;
  }
  if (!content) return null;
  const title = content.title ?? '';
  const url = content.url ?? '';
  // The viewer wrapping comes first and `webPageAddress` has the last word on the result; if it
  // gives nothing, only the bar is drawn.
  const address = webPageAddress(staticPageAddress(url, portalPlatform.wrapsPdfInViewer));
  const share = () => {
    // Shares the stored address, not the wrapped one, so the receiver gets the document's own
    // link.
    Share.share({ message: staticShareMessage(title, url) }).catch((error) => console.log(error));
  };
  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} screenType="share" text={title} onShare={share} />
      {address ? <WebPageBody startURL={address} title={title} plainPage onLoadingChange={() => {}} onNavigation={() => {}} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
