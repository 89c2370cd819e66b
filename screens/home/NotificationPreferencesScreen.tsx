/*
 * Shows two checkboxes that mirror the stored notification preferences. Data runs in a circle: a
 * tick writes to the database, and the subscription opened on mount brings the stored value back
 * into state, which is what the boxes draw. The member's email arrives through a separate listener
 * and only feeds the second label.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import Checkbox from '../../components/Checkbox';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import type { NotificationPreferences } from '../../services/records';
import { defaultNotificationPreferences, emailCheckboxText } from './notificationPreferencesLogic';

/** Two switches the cloud side reads when it sends notifications; each change is saved at once. */
export default function NotificationPreferencesScreen({ navigation }: ScreenProps<'notificationPreferences'>) {
  // Null until a stored value arrives; both boxes are drawn unticked meanwhile.
  const [preferences, setPreferences] = useState<NotificationPreferences | null>(null);
  const [email, setEmail] = useState('');

  useEffect(() => {
    // The email listener gets no unsubscribe call in the cleanup, so this flag is what keeps its
    // late values out of a closed screen.
    let open = true;
    AnalyticsService.logEvent('view_notificationPreferences');
    const stopPreferences = Database.subscribeToNotificationPreferences((value) => {
      if (!open) return;
      setPreferences(value);
      // With nothing stored yet, the defaults are written, not just shown.
      if (!value) Database.setNotificationPreferences(defaultNotificationPreferences);
    });
    Database.listenUserEmail((value) => {
      if (open) setEmail(value);
    });
    return () => {
      open = false;
      Database.unsubscribeFromNotificationPreferences(stopPreferences);
    };
  }, []);

  // Sends only the switch that changed: unticking the email box passes `{ receiveEmailForAll:
  // false }`. Local state isn't touched here.
  const change = (key: keyof NotificationPreferences) => (checked: boolean) =>
    Database.setNotificationPreferences({ [key]: checked });

  // A box is ticked only for an exact true, so a missing field shows as off.
  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Notification Preferences" />
      <View style={styles.content}>
        <KitText style={[SharedStyles.get('headerText'), styles.header]}>Customize which notifications you receive</KitText>
        <KitText style={[SharedStyles.get('subheaderText'), styles.subheader]}>
          Note that you might miss important alerts if you turn off notifications.
        </KitText>
        <Checkbox
          text="Receive push notifications"
          checked={preferences?.receivePushNotifications === true}
          onChange={change('receivePushNotifications')}
        />
        <Checkbox
          text={emailCheckboxText(email)}
          checked={preferences?.receiveEmailForAll === true}
          onChange={change('receiveEmailForAll')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 20 },
  header: { marginTop: 15 },
  subheader: { marginBottom: 15 },
});
