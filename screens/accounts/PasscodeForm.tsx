import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { AppNavigation } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import FormTextField from '../../components/FormTextField';
import NavBar from '../../components/NavBar';
import { screen } from '../../components/screenMetrics';
import Utils from '../../services/Utils';
import { unlockAnswer } from './passcodeUnlock';
import { readConfig } from '../../services/readConfig';

export interface PasscodeFormProps {
  navigation: AppNavigation;
  /** False hides the navigation bar's back button. */
  canGoBack: boolean;
  header: string;
  description: string;
  placeholder: string;
  /** Asks the server about the passcode exactly as typed. */
  check: (passcode: string) => Promise<{ success?: unknown }>;
  /** Runs after a correct passcode. */
  onUnlocked: () => void;
  testID?: string;
}

/** The app's colour for a role, else its primary colour, else the product's (an app may have set none yet). */
function colorFor(role: 'button' | 'navbar'): string {
  return readConfig().colors[role];
}

/** The body shared by the two passcode screens: the bar, the passcode field and "Join!". */
export function PasscodeForm({ navigation, canGoBack, header, description, placeholder, check, onUnlocked, testID }: PasscodeFormProps) {
  const [passcode, setPasscode] = useState('');
  const [waiting, setWaiting] = useState(false);

  const join = async () => {
    setWaiting(true);
    const { outcome, alert } = await unlockAnswer(() => check(passcode));
    setWaiting(false);
    if (outcome === 'unlocked') {
      onUnlocked();
      return;
    }
    if (alert) Utils.alert(alert.title, alert.message);
  };

  return (
    <View testID={testID} style={styles.page}>
      <NavBar navigation={navigation} text={readConfig().names.full} backgroundColor={colorFor('navbar')} cannotNavigateBack={!canGoBack} />
      <View style={{ marginHorizontal: 0.05 * screen.S, marginTop: 0.03 * screen.H }}>
        <FormTextField header={header} description={description} placeholder={placeholder} value={passcode} onChangeText={setPasscode} />
        {waiting ? (
          <ActivityIndicator testID="passcodeWaiting" size="large" style={styles.spinner} />
        ) : (
          <ActionButton text="Join!" onPress={() => void join()} color={colorFor('button')} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  spinner: { marginTop: 20 },
});

export default PasscodeForm;
