import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import Checkbox from '../../components/Checkbox';
import KitText from '../../components/KitText';
import { LoadFailedView } from '../../components/LoadingGate';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import { runSave } from '../../components/useSave';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import type { NotificationPreferences } from '../../services/records';
import { defaultNotificationPreferences, emailCheckboxText } from './notificationPreferencesLogic';

/** Two switches the cloud side reads when it sends notifications; each change is saved at once. */
export default function NotificationPreferencesScreen({ navigation }: ScreenProps<'notificationPreferences'>) {
  const [preferences, setPreferences] = useState<NotificationPreferences | null>(null);
  const [read, setRead] = useState<'loading' | 'ready' | { error: unknown }>('loading');
  const [listening, setListening] = useState(0);
  const [email, setEmail] = useState('');

  useEffect(() => {
    AnalyticsService.logEvent('view_notificationPreferences');
  }, []);

  // The boxes follow the stored preferences; a refused read is shown, never taken for "no preferences".
  useEffect(() => {
    let open = true;
    let defaultsWritten = false;
    setRead('loading');
    const stopPreferences = Database.subscribeToNotificationPreferences(
      (value) => {
        if (!open) return;
        setRead('ready');
        setPreferences(value);
        // No stored preferences means both are on: stored once, and a refusal is said (the boxes still show on).
        if (!value && !defaultsWritten) {
          defaultsWritten = true;
          void runSave('your notification preferences', () => Database.setNotificationPreferences(defaultNotificationPreferences));
        }
      },
      (error) => {
        if (open) setRead({ error });
      },
    );
    Database.listenUserEmail((value) => {
      if (open) setEmail(value);
    });
    return () => {
      open = false;
      Database.unsubscribeFromNotificationPreferences(stopPreferences);
    };
  }, [listening]);

  // Each change is saved at once; a refusal is said (the boxes keep following what is stored).
  const change = (key: keyof NotificationPreferences) => (checked: boolean) =>
    void runSave('your notification preferences', () => Database.setNotificationPreferences({ [key]: checked }));

  // Absence means on, whether or not the defaults could be stored yet.
  const shown = { ...defaultNotificationPreferences, ...(preferences ?? {}) };

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Notification Preferences" />
      <View style={styles.content}>
        <KitText style={[SharedStyles.get('headerText'), styles.header]}>Customize which notifications you receive</KitText>
        <KitText style={[SharedStyles.get('subheaderText'), styles.subheader]}>
          Note that you might miss important alerts if you turn off notifications.
        </KitText>
        {typeof read === 'object' ? (
          <LoadFailedView what="your notification preferences" error={read.error} retry={() => setListening((n) => n + 1)} />
        ) : null}
        {read === 'ready' ? (
          <>
            <Checkbox
              text="Receive push notifications"
              checked={shown.receivePushNotifications !== false}
              onChange={change('receivePushNotifications')}
            />
            <Checkbox
              text={emailCheckboxText(email)}
              checked={shown.receiveEmailForAll !== false}
              onChange={change('receiveEmailForAll')}
            />
          </>
        ) : null}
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
