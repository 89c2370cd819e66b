/*
 * Reads a portal node for its tab names, then reads the links of one tab at a time from a path
 * below that node. Refs carry the node name, tab names and latest request to the callbacks, which
 * can outlive the render that made them; state carries what is drawn. The order matters: the node
 * name is set first, the tab names come from the node's answer, and then tab 0 is loaded. A
 * failure keeps its own retry function, so one notice serves both kinds of read.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import { LoadFailedView } from '../../components/LoadingGate';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import SegmentedToggle from '../../components/SegmentedToggle';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import LinkListBlock, { type LinkRow } from './blocks/LinkListBlock';
import { linkRowsFromMap, listPortalSource, splitTabNames, type ListPortalOverride } from './linkListLogic';

export interface ListWebNavsSplitScreenProps extends ScreenProps<'listWebNavsSplit'> {
  /**
   * When given, it feeds listPortalSource alongside the route parameters, and the view is not
   * logged.
   */
  portalOverride?: ListPortalOverride;
}

/** An older portal: a list of web links split into two tabs. */
export default function ListWebNavsSplitScreen({ navigation, route, portalOverride }: ListWebNavsSplitScreenProps) {
  const { name, title } = listPortalSource(portalOverride, route?.params);
  const [rows, setRows] = useState<LinkRow[]>([]);
  const [tabNames, setTabNames] = useState<string[]>([]);
  // Separates a node that was read and has no tabs from one still loading, as tabNames is empty in
  // both cases.
  const [nodeRead, setNodeRead] = useState(false);
  // Pairs the failure with the read to repeat, either the node or one tab.
  const [error, setError] = useState<{ error: unknown; retry: () => void } | null>(null);
  const nodeName = useRef<string | null>(null);
  // Same names as the state, but readable at once; the state value would still be the old one
  // inside the callback that sets it.
  const tabs = useRef<string[]>([]);
  // Only the answer for the tab pressed last is shown, whatever order the answers come in.
  const latestTab = useRef(0);
  // Cleared on unmount so late answers leave the state alone.
  const shown = useRef(true);

  const loadDataForTab = useCallback((position: number) => {
    // Pressing tab 0 takes ticket 1 and tab 1 takes ticket 2. If tab 0 answers last, 1 no longer
    // equals 2 and its rows are dropped.
    const ticket = ++latestTab.current;
    const tab = tabs.current[position];
    const node = nodeName.current;
    // With one tab name, position 1 has no entry and lands here: the list is emptied and nothing
    // is read. The ticket is already taken, so a pending answer cannot refill it.
    if (node === null || tab === undefined) {
      AnalyticsService.logEvent(`touch_${node ?? ''}_tab${position}`);
      setRows([]);
      return;
    }
    Database.getPortalContent(
      `${node}/${tab}`,
      (map) => {
        // Logged before the check below, so an answer that arrives too late to be shown still
        // counts as a touch.
        AnalyticsService.logEvent(`touch_${node}_tab${position}`);
        if (!shown.current || ticket !== latestTab.current) return;
        setError(null);
        setRows(linkRowsFromMap(map));
      },
      (failure) => {
        // A retry calls the loader again and takes a new ticket. The notice stays until a read
        // succeeds.
        if (shown.current && ticket === latestTab.current) setError({ error: failure, retry: () => loadDataForTab(position) });
      },
    );
  }, []);

  const readNode = useCallback(() => {
    setError(null);
    Database.getPortalContent(
      name,
      (node) => {
        if (!shown.current) return;
        // The ref must be filled before loadDataForTab(0), which looks the tab up there.
        tabs.current = splitTabNames(node);
        setTabNames(tabs.current);
        setNodeRead(true);
        if (tabs.current.length > 0) loadDataForTab(0);
      },
      (failure) => {
        if (shown.current) setError({ error: failure, retry: readNode });
      },
    );
  }, [name, loadDataForTab]);

  useEffect(() => {
    shown.current = true;
    if (!portalOverride) AnalyticsService.logEvent(`view_${route?.params?.navName ?? ''}`);
    // Must precede readNode, because loading a tab builds its path from this ref.
    nodeName.current = name;
    readNode();
    return () => {
      shown.current = false;
    };
    // Read once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No tab names means the node itself failed, so the notice replaces the toggle too. Once names
  // exist, a failed tab is reported under the toggle and the other tab stays reachable.
  if (error && tabNames.length === 0) {
    return (
      <View style={styles.page}>
        <NavBar navigation={navigation} text={title} />
        <LoadFailedView what="these links" error={error.error} retry={error.retry} />
      </View>
    );
  }
  if (tabNames.length === 0) {
    // Never a blank page: the bar with its way back, and a sign of what is (not yet) there.
    return (
      <View style={styles.page}>
        <NavBar navigation={navigation} text={title} />
        {nodeRead ? (
          <KitText testID="splitListEmpty" style={styles.empty}>
            There are no links here yet.
          </KitText>
        ) : (
          <ActivityIndicator testID="splitListLoading" style={styles.loading} size="large" color="#5D5D5C" />
        )}
      </View>
    );
  }
  // The first two names label the toggle, and its left start matches the tab 0 load made after the
  // node read.
  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text={title} />
      <SegmentedToggle
        leftOption={tabNames[0]}
        rightOption={tabNames[1] ?? ''}
        leftAction={() => loadDataForTab(0)}
        rightAction={() => loadDataForTab(1)}
        initialButtonState="left"
        style={styles.toggle}
      />
      {error ? (
        <LoadFailedView what="these links" error={error.error} retry={error.retry} />
      ) : (
        <ScrollView>
          <LinkListBlock dataRows={rows} navigation={navigation} navigate={(to, params) => navigation.push(to as 'webNav', params)} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  toggle: { marginVertical: 10 },
  empty: { fontSize: 18, textAlign: 'center', margin: 30, color: '#333333' },
  loading: { marginTop: 40 },
});
