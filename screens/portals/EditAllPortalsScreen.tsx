/*
 * Shows the portals held in AppState at once, then replaces them with a fresh read from Database.
 * Rows report changes through onUpdatePortal, which runs the same read again and afterwards the
 * caller's checkRefresh. A fresh list goes to AppState first, then to this screen's state if it is
 * still mounted, and only then does the callback run, so it finds the new list in AppState. A
 * failed read leaves the rows in place and puts an error with a retry above them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import HelpButton from '../../components/HelpButton';
import { LoadFailedView } from '../../components/LoadingGate';
import NavBar from '../../components/NavBar';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Database from '../../services/Database';

import type { Portal } from '../../services/records';
import { helpVideoAddress } from '../admin/adminSettings';
import PortalRow from './PortalRow';
import { allPortalsItemKey, allPortalsItems, sortedPortalsFromMetadata } from './portalRowLogic';

/** Every portal of the app, sorted by title, each opening the portal editor. */
export default function EditAllPortalsScreen({ navigation, route }: ScreenProps<'editAllPortals'>) {
  const checkRefresh: (() => void) | undefined = typeof route?.params?.checkRefresh === 'function' ? route.params.checkRefresh : undefined;
  const [portals, setPortals] = useState<Portal[]>(() => AppState.getAllPortals());
  // The refresh flag of the failed read is kept with its error so that the retry repeats the same
  // request. After an edit, reload(true) fails, refresh is stored as true, and a successful retry
  // still runs checkRefresh.
  const [readError, setReadError] = useState<{ error: unknown; refresh: boolean } | null>(null);
  const mounted = useRef(true);
  // Holding the callback in a ref, renewed on each render, lets reload keep an empty dependency
  // list. If reload changed identity with the callback, the effect below would run again, logging
  // another view and reading again.
  const refreshRef = useRef(checkRefresh);
  refreshRef.current = checkRefresh;

  const reload = useCallback((refresh = true) => {
    const show = (sorted: Portal[]) => {
      AppState.setAllPortals(sorted);
      if (mounted.current) {
        setReadError(null);
        setPortals(sorted);
      }
      if (refresh) refreshRef.current?.();
    };
    // The failure handler is the second argument of then, so it handles only a failed read; an
    // exception thrown inside show does not reach it.
    Database.getAllPortalMetadata().then(
      (metadata) => show(sortedPortalsFromMetadata(metadata)),
      (error: unknown) => {
        // No metadata node: the app has no portals (also after its last one was deleted).
        if (Database.isNoPortalMetadata(error)) show([]);
        // A read that failed: the list shown may be out of date, and says so.
        else if (mounted.current) setReadError({ error, refresh });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    AnalyticsService.logEvent('view_editAllPortals');
    // Opening the screen changes nothing, so this first read passes false and the caller is not
    // told to refresh.
    reload(false);
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const onUpdatePortal = useCallback(() => reload(true), [reload]);

  return (
    <View style={styles.screen}>
      <NavBar
        navigation={navigation}
        text="All Portals"
        RightButton={
          <HelpButton
            title="Managing Portals"
            message="On this screen, you can see all your app's portals. Think of portals like mini apps themselves. Tap any portal to edit it or delete it. Or create a new one with 'Add New Portal'."
            videoUrl={helpVideoAddress('editAllPortals')}
            navigation={navigation}
          />
        }
      />
      <FlatList
        testID="allPortalsList"
        data={allPortalsItems(portals)}
        keyExtractor={allPortalsItemKey}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          readError ? (
            <LoadFailedView what="the newest list of portals" error={readError.error} retry={() => reload(readError.refresh)} />
          ) : null
        }
        renderItem={({ item }) =>
          'isAddPortalButton' in item ? (
            <PortalRow type="add" navigation={navigation} onUpdatePortal={onUpdatePortal} />
          ) : (
            <PortalRow type="edit" portal={item} navigation={navigation} onUpdatePortal={onUpdatePortal} showPortalType />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { paddingTop: 20, paddingBottom: 40 },
});
