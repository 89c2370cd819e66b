import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';
import Utils from '../../services/Utils';
import { dayTitle, sheetColumn } from './campusLogic';

/** Today's weekday, taken once when the app starts. */
const START_WEEKDAY = new Date().getDay();

/** Today's dining hours: the column of today's weekday in the hours sheet. */
export default function FoodHoursScreen({ navigation }: ScreenProps<'foodHours'>) {
  const [rows, setRows] = useState<string[]>([]);

  useEffect(() => {
    let shown = true;
    AnalyticsService.logEvent('view_foodHours');
    Utils.fetchGoogleSheetData(AppConfig.food('food hours sheet id') ?? '', 'food', false).then(
      (sheet) => shown && setRows(sheetColumn(sheet, START_WEEKDAY)),
      (error) => console.log(error),
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Dining Hours" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <KitText style={[styles.title, { color: configColors().text }]}>{dayTitle(START_WEEKDAY)}</KitText>
        {rows.map((text, index) => (
          <KitText key={index} testID="hoursRow" style={styles.row}>
            {text}
          </KitText>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { padding: 15, paddingBottom: 60 },
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center', marginBottom: 15 },
  row: { fontSize: 16, textAlign: 'center', marginVertical: 3 },
});
