import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import { runSave } from '../../components/useSave';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Database from '../../services/Database';
import type { Portal } from '../../services/records';
import Utils from '../../services/Utils';
import PortalRow from '../portals/PortalRow';
import { portalCandidates } from './addPortalsLogic';

/** The app's portals that are not on the member's home screen; pressing one adds it there. */
export default function AddPortalsScreen({ navigation, route }: ScreenProps<'addPortals'>) {
  const checkRefresh = route?.params?.checkRefresh as (() => void) | undefined;
  const [homePortals, setHomePortals] = useState<Portal[]>(() => [...AppState.getHomePortals()]);
  const [header, setHeader] = useState('Extend your app! ✨');

  useEffect(() => {
    AnalyticsService.logEvent('view_addPortals');
  }, []);

  const candidates = portalCandidates(AppState.getAllPortals(), homePortals, Utils.filterPortals);

  const adding = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** Adds the portal once its home list is stored; a refusal is said and the portal stays a candidate. */
  const add = async (portal: Portal) => {
    if (adding.current) return;
    adding.current = true;
    AnalyticsService.logEvent('touch_addPortals_addPortal', { key: portal.navName, title: portal.txtName });
    const home = [...homePortals, portal];
    const outcome = await runSave('your home screen', () => Database.setUserPortals(home));
    adding.current = false;
    if (!outcome.ok) return;
    AppState.updateHome(home);
    if (mounted.current) {
      setHomePortals(home);
      setHeader('Added ' + (portal.txtName ?? '') + '! ' + Utils.randomCelebratoryEmoji());
    }
    checkRefresh?.();
  };

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Add Portals" screenType="customize" />
      <FlatList
        data={candidates}
        keyExtractor={(portal) => portal.navName}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.top}>
            <KitText testID="addPortalsHeader" style={SharedStyles.get('headerText')}>
              {header}
            </KitText>
            <KitText style={SharedStyles.get('subheaderText')}>
              {candidates.length === 0 ? 'There are no more portals left to add.' : 'Touch any portal to add it to your home screen.'}
            </KitText>
          </View>
        }
        renderItem={({ item }) => <PortalRow portal={item} navigation={navigation} type="pressable" onPressProp={() => void add(item)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  top: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 10 },
  list: { paddingBottom: 40 },
});
