/*
 * Reads one portal node by name, turns it into link rows and draws them as a single list. The name
 * and title come from the editor's override or the route's parameters through listPortalSource.
 * Answers arrive through callbacks, which check a shared flag before they touch the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import { LoadFailedView } from '../../components/LoadingGate';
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
  // Null until the first answer; it is drawn as an empty list, with no loading sign.
  const [rows, setRows] = useState<LinkRow[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const shown = useRef(true);

  useEffect(() => {
    // A preview passes an override and is therefore not logged as a view.
    if (!portalOverride) AnalyticsService.logEvent(`view_${route?.params?.navName ?? ''}`);
    // Logged once when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Depends on the name and not on the override object, so a caller that builds a new override on
  // each render does not cause new reads. It also serves as the retry action.
  const read = useCallback(() => {
    setError(null);
    Database.getPortalContent(
      name,
      (node) => {
        if (shown.current) setRows(linkRowsFromMap(node));
      },
      (failure) => {
        // A failure without a value still needs a truthy error, because the drawing tests it to
        // choose the failure view.
        if (shown.current) setError(failure ?? new Error('The links could not be read.'));
      },
    );
  }, [name]);

  useEffect(() => {
    // The cleanup also runs when the name changes, so the flag has to be raised again before the
    // next read.
    shown.current = true;
    read();
    return () => {
      shown.current = false;
    };
  }, [read]);

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text={title} />
      {error ? (
        <LoadFailedView what="these links" error={error} retry={read} />
      ) : (
        <ScrollView>
          <LinkListBlock
            dataRows={rows ?? []}
            navigation={navigation}
            navigate={(route, params) => navigation.push(route as 'webNav', params)}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
