/*
 * Reads the dining hours sheet and lists the column that belongs to one weekday. Each change of
 * the attempt counter runs the read again, and its result ends up either in the rows or in the
 * error that replaces them with a retry view. The heading and the column use the same weekday
 * value, so they cannot disagree.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import { LoadFailedView } from '../../components/LoadingGate';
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
  const [readError, setReadError] = useState<unknown>(null);
  // Counts the retries. It is the effect's only dependency, so raising it is what starts another
  // read.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Retries raise the counter above 0, so they do not count as further views.
    if (attempt === 0) AnalyticsService.logEvent('view_foodHours');
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or before the next
    // attempt, and a late answer then changes nothing.
    let shown = true;
    // On a Wednesday getDay gives 3, so column 3 is requested. A rejection without a value is
    // replaced by an Error, because the drawing below tests readError for truth.
    Utils.fetchGoogleSheetData(AppConfig.food('food hours sheet id') ?? '', 'food', false).then(
      (sheet) => shown && setRows(sheetColumn(sheet, START_WEEKDAY)),
      (error: unknown) => shown && setReadError(error ?? new Error('The dining hours could not be read.')),
    );
    return () => {
      shown = false;
    };
  }, [attempt]);

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Dining Hours" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <KitText style={[styles.title, { color: configColors().text }]}>{dayTitle(START_WEEKDAY)}</KitText>
        {readError ? (
          <LoadFailedView
            what="the dining hours"
            error={readError}
            retry={() => {
              // Clearing the error removes the failure view at once, while the new counter value
              // starts the read after the render.
              setReadError(null);
              setAttempt((count) => count + 1);
            }}
          />
        ) : (
          rows.map((text, index) => (
            <KitText key={index} testID="hoursRow" style={styles.row}>
              {text}
            </KitText>
          ))
        )}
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
