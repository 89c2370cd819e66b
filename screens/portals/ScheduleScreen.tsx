/*
 * Shows the schedule picture that the app's configuration holds, fitted whole into most of the
 * window under a navigation bar.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import NavBar from '../../components/NavBar';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';

/** The build's schedule picture. */
export default function ScheduleScreen({ navigation }: ScreenProps<'schedule'>) {
  // The empty dependency list logs the view once per mount, not on each render.
  useEffect(() => {
    AnalyticsService.logEvent('view_schedule');
  }, []);
  // Without a configured picture the page keeps its bar and an empty body. The cast is unchecked,
  // so the setting has to hold something that `Image` accepts as a source.
  const picture = AppConfig.get('schedule image') as ImageSourcePropType | undefined;
  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Schedule" />
      <View style={styles.center}>
        {picture ? (
          <Image
            testID="scheduleImage"
            source={picture}
            resizeMode="contain"
            style={{ width: 0.952 * screen.W, height: 0.909 * screen.H }}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
