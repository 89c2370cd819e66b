/*
 * Draws the dining page from two sources: app configuration, read during render, and a sheet
 * column, fetched after mount. The configuration decides whether the long button and the meal
 * lines appear, and both demand exactly true, so a text such as 'true' leaves them off. The
 * sheet's first column becomes the rows handed to CampusRows. If the fetch fails, a retry notice
 * takes the place of the list alone, leaving the buttons above it usable.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import { configColors } from '../../components/kitColors';
import KitText from '../../components/KitText';
import KitTouchable from '../../components/KitTouchable';
import { LoadFailedView } from '../../components/LoadingGate';
import NavBar from '../../components/NavBar';
import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';
import Constants from '../../services/Constants';
import Utils from '../../services/Utils';
import { sheetColumn } from './campusLogic';
import { CampusRows } from './CampusRows';

/**
 * The caller's style comes last in the array, so it can override the base look and the configured
 * colour. The Hours and Menus pair use it to pass flex: 1 and share the row equally.
 */
function FilledButton({ text, onPress, style }: { text: string; onPress: () => void; style?: object }) {
  return (
    <KitTouchable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: configColors().button ?? 'gray' }, style]}
    >
      <KitText style={styles.buttonText}>{text}</KitText>
    </KitTouchable>
  );
}

/** Dining: hours and menus buttons, the current meal and price, and the dining list from a sheet. */
export default function FoodScreen({ navigation }: ScreenProps<'food'>) {
  // Empty until the sheet arrives, so the list starts without rows and without a loading sign.
  const [rows, setRows] = useState<string[]>([]);
  // Null means no failure, and any truthy value swaps the list for the retry notice.
  const [readError, setReadError] = useState<unknown>(null);
  // Counts retries from 0. Its value matters in two ways: a change runs the fetch again, and 0
  // marks the first run.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // A retry raises the count to 1 or more, so it is not logged as another view.
    if (attempt === 0) AnalyticsService.logEvent('view_food');
    // Belongs to this run of the effect alone. Leaving the screen or starting another attempt
    // clears it, and a late answer from the old run is then ignored.
    let shown = true;
    // The first column, index 0, holds the rows. A rejection with null or undefined is replaced by
    // an Error, since storing it as it came would look like no failure at all.
    Utils.fetchGoogleSheetData(AppConfig.food('food sheet id') ?? '', 'food', false).then(
      (sheet) => shown && setRows(sheetColumn(sheet, 0)),
      (error: unknown) => shown && setReadError(error ?? new Error('The dining list could not be read.')),
    );
    return () => {
      shown = false;
    };
  }, [attempt]);

  // Read once per render so both meal lines get the same colour.
  const textColor = configColors().text;
  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Food" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.pair}>
          <FilledButton text="Hours" style={styles.half} onPress={() => navigation.push('foodHours')} />
          <FilledButton
            text="Menus"
            style={styles.half}
            onPress={() => navigation.push('webNav', { navName: 'web_FoodMenus', txtName: 'Menus' })}
          />
        </View>
        {AppConfig.food('long button active') === true ? (
          <FilledButton
            text={AppConfig.food('long button text') ?? ''}
            onPress={() =>
              navigation.push('webNav', {
                navName: AppConfig.food('long button navigate'),
                txtName: AppConfig.food('long button text') ?? '',
              })
            }
          />
        ) : (
          <View testID="longButtonSpace" style={styles.space} />
        )}
        {AppConfig.food('meal active') === true ? (
          <View testID="mealLines">
            <KitText style={[styles.meal1, { color: textColor }]}>{AppConfig.food('meal text 1')}</KitText>
            <KitText style={[styles.meal2, { color: textColor }]}>{AppConfig.food('meal text 2')}</KitText>
          </View>
        ) : null}
        {readError ? (
          <LoadFailedView
            what="the dining list"
            error={readError}
            retry={() => {
              // Clearing the error brings the list back in place of the notice while the new fetch
              // runs.
              setReadError(null);
              // This change is what triggers the fetch, as the effect depends on the count. The
              // updater form adds to the latest value.
              setAttempt((count) => count + 1);
            }}
          />
        ) : (
          <CampusRows rows={rows} headerColor={Constants.get('very light gray') as string} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding lets the last rows scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { paddingBottom: 60 },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  button: { padding: 12, margin: 4, borderRadius: 8, alignItems: 'center' },
  buttonText: { color: 'white', fontSize: 18, fontWeight: 'bold' },
  space: { height: 10 },
  meal1: { textAlign: 'center', fontSize: 16, marginTop: 8 },
  meal2: { textAlign: 'center', fontSize: 22, fontWeight: 'bold', marginBottom: 8 },
});
