import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import { openWebPage } from '../../components/openAddress';
import { WebPageView } from '../../components/WebPageView';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import { portalPlatform } from './portalPlatform';
import { givenPage, storedPage, type ShownPage } from './webPortalLogic';

/** A web page: the address handed over, else the portal's stored page. The web build opens it in a new tab. */
export default function WebNavScreen({ navigation, route }: ScreenProps<'webNav'>) {
  const params = route?.params ?? {};
  const navName: string = typeof params.navName === 'string' ? params.navName : '';
  const [page, setPage] = useState<ShownPage | null>(() => givenPage(params));

  useEffect(() => {
    let shown = true;
    const openInTab = (url: string) => {
      if (!portalPlatform.opensPagesInNewTab) return;
      openWebPage(url);
      if (navigation.canGoBack?.() !== false) navigation.goBack();
    };
    const given = givenPage(params);
    if (given) {
      AnalyticsService.logEvent('view_webNav', { key: navName, title: given.title, url: given.url, dataPassedFromPreviousScreen: true });
      openInTab(given.url);
      return;
    }
    Database.getPortalContentNew(navName).then(
      (content) => {
        if (!shown) return;
        const stored = storedPage(content);
        AnalyticsService.logEvent('view_webNav', { key: navName, title: stored.title, url: stored.url });
        if (!stored.url) return;
        setPage(stored);
        openInTab(stored.url);
      },
      (error) => console.log(error),
    );
    return () => {
      shown = false;
    };
    // Read once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!page || portalPlatform.opensPagesInNewTab) return null;
  return (
    <View style={styles.page}>
      <WebPageView URL={page.url} title={page.title} navigation={navigation} onPickURL={params.onPickURL} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
