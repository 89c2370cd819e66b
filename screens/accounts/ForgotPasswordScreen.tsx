import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import KitText from '../../components/KitText';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import Database from '../../services/Database';
import Utils from '../../services/Utils';
import AccountFieldRow, { EMAIL_ROW } from './AccountFieldRow';
import AccountsBackdrop from './AccountsBackdrop';
import AccountsLogo, { logoSide } from './AccountsLogo';
import BottomStrip from './BottomStrip';
import { resetFailedTitle, resetRequestText, resetSentTitle, supportPhoneNumber } from './passwordReset';
import { useStoredImageURL } from './useStoredImageURL';
import WhiteBarButton from './WhiteBarButton';
import { textOnBackground } from '../../services/readConfig';

/** "forgotPassword": has a reset e-mail sent, with a text message to support as the fallback. */
export default function ForgotPasswordScreen({ navigation }: ScreenProps<'forgotPassword'>) {
  const [username, setUsername] = useState('');
  const [sentPasswordResetEmail, setSentPasswordResetEmail] = useState(false);
  const logo = useStoredImageURL('logo.png');
  // White on a dark app colour, dark on a light one, as on the login screen.
  const ink = { color: textOnBackground() };

  useEffect(() => {
    AnalyticsService.logEvent('view_login');
  }, []);

  const send = () => {
    const email = username;
    AnalyticsService.logEvent('touch_login_passwordResetViaEmail');
    setSentPasswordResetEmail(true);
    Database.sendPasswordResetEmail(email).then(
      () => Utils.alert(resetSentTitle(email), 'Make sure to check your spam folder too.'),
      (error) => Utils.alert(resetFailedTitle(error)),
    );
  };

  return (
    <AccountsBackdrop testID="forgotPasswordScreen">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={{ height: 0.2 * screen.H }} />
        <View style={{ height: logoSide(), alignItems: 'center' }}>{logo.url ? <AccountsLogo url={logo.url} /> : null}</View>
        <AccountFieldRow
          testID="resetEmail"
          {...EMAIL_ROW}
          placeholder="Email"
          value={username}
          onChangeText={setUsername}
          returnKeyType="send"
          onSubmitEditing={send}
        />
        <View style={[styles.line, { backgroundColor: ink.color }]} />
        <WhiteBarButton testID="emailMeButton" label="Email me" onPress={send} />
        {sentPasswordResetEmail ? (
          <>
            <KitText style={[styles.note, ink]}>Didn't receive an email?</KitText>
            {supportPhoneNumber() ? (
              <ActionButton
                text="Text us"
                type="sms"
                options={{ smsRecipient: supportPhoneNumber(), smsContent: resetRequestText(username) }}
              />
            ) : null}
          </>
        ) : (
          <KitText style={[styles.note, ink]}>We'll email you a link to reset your password.</KitText>
        )}
        <View style={styles.spacer} />
        <BottomStrip testID="backToLoginLink" question="All done here?" action="Back to Log in!" onPress={() => navigation.push('login')} />
      </ScrollView>
    </AccountsBackdrop>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  line: { width: '85%', alignSelf: 'center', height: StyleSheet.hairlineWidth * 2, backgroundColor: 'white', opacity: 0.8, marginTop: 2 },
  note: { color: 'white', fontSize: 16, textAlign: 'center', marginTop: 16, marginHorizontal: 20 },
  spacer: { flex: 1 },
});
