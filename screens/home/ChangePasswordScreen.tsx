import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import FormTextField from '../../components/FormTextField';
import { loadFailureText } from '../../components/failureReason';
import KitText from '../../components/KitText';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import Utils from '../../services/Utils';
import { passwordChangeFailureMessage, passwordChangeProblem } from './passwordChangeLogic';

function errorText(error: unknown): string {
  return String((error as { message?: unknown } | null)?.message ?? error);
}

/** Account settings: change the password, have a reset e-mail sent, or ask for the account's deletion. */
export default function ChangePasswordScreen({ navigation }: ScreenProps<'changePassword'>) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const dangerRed = Constants.get('dangerRed') as string;

  useEffect(() => {
    AnalyticsService.logEvent('view_changePassword');
  }, []);

  const showError = (message: string) => setAlert({ title: 'Error', message });
  const updating = useRef(false);

  const updatePassword = () => {
    const problem = passwordChangeProblem({ current, next, confirmation });
    if (problem) {
      showError(problem);
      return;
    }
    // One change at a time: a second press while one runs does nothing.
    if (updating.current) return;
    updating.current = true;
    AnalyticsService.logEvent('touch_changePassword_saveChanges');
    Database.updateUserPassword(current, next)
      .finally(() => {
        updating.current = false;
      })
      .then(
        // The screen closes once the member has seen that it worked.
        () =>
          setAlert({
            title: 'Your password has been updated!',
            disableOutsideTouch: true,
            confirm: { onPress: () => navigation.goBack() },
          }),
        (error) => showError(passwordChangeFailureMessage(error)),
      );
  };

  const sendReset = (email: string) => {
    AnalyticsService.logEvent('touch_changePassword_passwordResetViaEmailConfirm');
    Database.sendPasswordResetEmail().then(
      () => {
        AppState.setLoginStatus(false);
        // The app starts again only once the person has read what happened (a phone's alert would go with the reload).
        Database.logoutUser().then(
          () => void Utils.alertAndWait('Email sent to ' + email + "! You're now logged out.").then(() => Utils.reloadApp()),
          (error) => void Utils.alertAndWait(errorText(error)).then(() => Utils.reloadApp()),
        );
      },
      (error) => showError(errorText(error)),
    );
  };

  const resetByEmail = () => {
    AnalyticsService.logEvent('touch_changePassword_resetPasswordViaEmail');
    Database.listenUserEmail(
      (email) =>
        setAlert({
          title: 'Send a password-reset email?',
          message: 'This will log you out of your account right now and will send an email to ' + email + '.',
          cancel: { text: 'Cancel' },
          confirm: { text: 'Yes', onPress: () => sendReset(email) },
        }),
      // Without the address there is nothing to confirm: the reason is shown instead of nothing.
      (error) => showError(loadFailureText('your e-mail address', error).message),
    );
  };

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Account Settings" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KitText style={[SharedStyles.get('headerText'), styles.title]}>Change Your Password</KitText>
        <FormTextField header="Current Password" description="The password you have" secure value={current} onChangeText={setCurrent} />
        <FormTextField header="New Password" description="The password you want" secure value={next} onChangeText={setNext} />
        <FormTextField
          header="Confirm New Password"
          description="Type your new password again"
          secure
          value={confirmation}
          onChangeText={setConfirmation}
        />
        <View style={styles.update}>
          <ActionButton text="Update Password" onPress={updatePassword} />
        </View>
        <KitText style={styles.forgot}>Can't remember your current password?</KitText>
        <ActionButton text="Reset by Email" small onPress={resetByEmail} />
        <View style={[styles.danger, { borderColor: dangerRed }]}>
          <KitText style={SharedStyles.get('headerText')}>Danger Zone</KitText>
          <KitText style={styles.dangerText}>Submit this form to permanently delete your account:</KitText>
          <ActionButton
            text="Delete My Account"
            small
            color={dangerRed}
            onPress={() => {
              AnalyticsService.logEvent('touch_changePassword_deleteAccount');
              navigation.push('dynamicForm', { navName: 'DeleteQuorvelAccount', isGlobalForm: true });
            }}
          />
        </View>
      </ScrollView>
      <AlertDialog alert={alert} setAlert={setAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 20, paddingBottom: 40, alignItems: 'center' },
  title: { color: 'grey', marginTop: 20, alignSelf: 'flex-start' },
  update: { marginTop: 20, width: '100%' },
  forgot: { color: 'grey', marginTop: 30, marginBottom: 10 },
  danger: { width: '96%', borderWidth: 5, backgroundColor: '#aaa', marginTop: 20, padding: 15, alignItems: 'center' },
  dangerText: { marginVertical: 10, textAlign: 'center' },
});
