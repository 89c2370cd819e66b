import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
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

  const add = (portal: Portal) => {
    AnalyticsService.logEvent('touch_addPortals_addPortal', { key: portal.navName, title: portal.txtName });
    const home = [...homePortals, portal];
    setHomePortals(home);
    AppState.orderChanged(home);
    checkRefresh?.();
    setHeader('Added ' + (portal.txtName ?? '') + '! ' + Utils.randomCelebratoryEmoji());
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
              {candidates.length === 0
                ? 'There are no more portals left to add.'
                : 'Touch any portal to add it to your home screen.'}
            </KitText>
          </View>
        }
        renderItem={({ item }) => (
          <PortalRow portal={item} navigation={navigation} type="pressable" onPressProp={() => add(item)} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  top: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 10 },
  list: { paddingBottom: 40 },
});
