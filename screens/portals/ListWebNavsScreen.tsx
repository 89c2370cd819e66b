import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import NavBar from '../../components/NavBar';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import LinkListBlock, { type LinkRow } from './blocks/LinkListBlock';
import { linkRowsFromMap, listPortalSource, type ListPortalOverride } from './linkListLogic';

export interface ListWebNavsScreenProps extends ScreenProps<'listWebNavs'> {
  /** The portal editor's preview: the node's name and the header text. */
  portalOverride?: ListPortalOverride;
}

/** An older portal: one list of titled web links. */
export default function ListWebNavsScreen({ navigation, route, portalOverride }: ListWebNavsScreenProps) {
  const { name, title } = listPortalSource(portalOverride, route?.params);
  const [rows, setRows] = useState<LinkRow[] | null>(null);

  useEffect(() => {
    if (!portalOverride) AnalyticsService.logEvent(`view_${route?.params?.navName ?? ''}`);
    // Logged once when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let shown = true;
    Database.getPortalContent(name, (node) => {
      if (shown) setRows(linkRowsFromMap(node));
    });
    return () => {
      shown = false;
    };
  }, [name]);

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text={title} />
      <ScrollView>
        <LinkListBlock
          dataRows={rows ?? []}
          navigation={navigation}
          navigate={(route, params) => navigation.push(route as 'webNav', params)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
