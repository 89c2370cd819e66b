/*
 * Draws a page with a scrolling list of building names, a notice, and a button that opens a web
 * page for suggestions. The names are taken once, when the screen mounts, and nothing here reads
 * them again while it stays open.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import Constants from '../../services/Constants';
import { buildingNames } from './buildingsFeed';
import { CampusButton, CampusRows } from './CampusRows';

const NOTICE =
  'This portal will be replaced with a new, interactive version,' +
  ' with many more of the buildings on campus. Click the button below to tell us' +
  ' which ones we should add first!';

/** The campus buildings from the build's feed, and a suggestions button. */
export default function BuildingsScreen({ navigation }: ScreenProps<'buildings'>) {
  // The function itself is passed, not its result, so React calls it on the first render only.
  const [rows] = useState<string[]>(buildingNames);

  useEffect(() => {
    AnalyticsService.logEvent('view_buildingHours');
  }, []);

  // The list gets 60% of the screen height (480 when screen.H is 800), and flexGrow 0 stops it
  // stretching, which leaves room below for the notice and the button.
  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Buildings" />
      <ScrollView style={{ height: 0.6 * screen.H, flexGrow: 0 }}>
        <CampusRows rows={rows} headerColor={Constants.get('light gray') as string} textColor="black" />
      </ScrollView>
      <KitText style={styles.notice}>{NOTICE}</KitText>
      <CampusButton
        text="Suggestions"
        onPress={() => navigation.push('webNav', { navName: 'web_SuggestionsBuildings', txtName: 'Suggestions' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  notice: { textAlign: 'center', fontSize: 16, margin: 15 },
});
