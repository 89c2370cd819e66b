import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import DropdownSelect from '../../components/DropdownSelect';
import FormTextField from '../../components/FormTextField';
import { LoadingGate } from '../../components/LoadingGate';
import { useLoad } from '../../components/useLoad';
import { runSave } from '../../components/useSave';
import NavBar from '../../components/NavBar';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import type { DefaultPortalsMap, Portal, UserAccountField } from '../../services/records';
import { tooManyAttemptsAlert } from '../accounts/tooManyAttempts';
import Utils from '../../services/Utils';
import {
  accountFieldValues,
  accountTypeEntries,
  accountTypeNameInSentence,
  accountTypeTitle,
  emailChangeProblem,
  passcodeDescription,
  passcodeNeeded,
  profileAccountTypes,
  profileWrite,
  typeChangedMessage,
  type ProfileAccountTypes,
} from './editProfileLogic';
import { readConfig } from '../../services/readConfig';

function readLegacyDefaults(): Promise<DefaultPortalsMap> {
  return new Promise((resolve, reject) => Database.getAllDefaultPortals(resolve, reject));
}

/** The member's names, e-mail, the app's own account fields and the account type. */
export default function EditProfileScreen({ navigation, route }: ScreenProps<'editProfile'>) {
  const checkRefresh = route?.params?.checkRefresh as (() => void) | undefined;
  const [fields, setFields] = useState<UserAccountField[]>([]);
  const [fieldValues, setFieldValues] = useState<Record<string, string | null>>({});
  // The read record whose values fill the form: until they are in, the form is not drawn (no frame of empty fields).
  const [filledFrom, setFilledFrom] = useState<unknown>(null);
  const [firstName, setFirstName] = useState<string | null>(null);
  const [lastName, setLastName] = useState<string | null>(null);
  const [email, setEmail] = useState<string | null>(null);
  /** The e-mail as last read or saved: only a change of it is checked before saving. */
  const [storedEmail, setStoredEmail] = useState<string | null>(null);
  const [selectedType, setSelectedType] = useState<string | null>(null);
  const [savedType, setSavedType] = useState<string | null>(null);
  const [accountTypes, setAccountTypes] = useState<ProfileAccountTypes | null>(null);
  const [passcode, setPasscode] = useState('');
  const [saving, setSaving] = useState(false);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const { width: W } = Constants.get('dimensions') as { width: number };

  // The form is drawn only from a record that was read: a save can never write blanks over the member's names.
  const profile = useLoad(async () => {
    const [types, accountFields] = await Promise.all([
      Database.fetchAllAccountTypeDetails().then(async (found) =>
        profileAccountTypes(found, found && Object.keys(found).length > 0 ? null : await readLegacyDefaults()),
      ),
      Database.fetchUserAccountFields(),
    ]);
    return { types, accountFields, member: await Database.fetchAllUserData() };
  });
  const mounted = useRef(true);

  useEffect(() => {
    AnalyticsService.logEvent('view_editProfile');
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (profile.state.status !== 'ready') return;
    const { types, accountFields, member } = profile.state.value;
    setAccountTypes(types);
    setFields(accountFields);
    setFieldValues(accountFieldValues(accountFields, member));
    setFirstName(member?.firstName ?? null);
    setLastName(member?.lastName ?? null);
    setEmail(member?.email ?? null);
    setStoredEmail(member?.email ?? null);
    setSelectedType(member?.type ?? null);
    setSavedType(member?.type ?? null);
    setFilledFrom(profile.state.value);
  }, [profile.state]);

  const formReady = profile.state.status === 'ready' && filledFrom === profile.state.value;

  const needsPasscode = passcodeNeeded(selectedType, savedType, accountTypes, readConfig().granularSecurityEnabled);

  /** The type's default portals become the home order; a failed read never stores an empty home screen. */
  const resetArrangement = async (typeKey: string) => {
    const outcome = await runSave('your home screen', async () => {
      const portals = await new Promise<Portal[]>((resolve, reject) => Database.getDefaultPortalMetadata(typeKey, resolve, reject));
      await Database.setUserPortals(portals);
      AppState.updateHome(portals);
    });
    if (outcome.ok) checkRefresh?.();
  };

  const write = async () => {
    const type = selectedType;
    const typeChanged = type !== savedType;
    const { record, analytics } = profileWrite({ firstName, lastName, email, type, fieldValues });
    AnalyticsService.setUserProperties(analytics);
    AnalyticsService.logEvent('touch_editProfile_saveChanges', analytics);
    const outcome = await runSave('your profile', () => Database.writeUserData(record));
    if (!mounted.current) return;
    setSaving(false);
    // Nothing is confirmed, and the home arrangement is not offered for reset, unless the change was stored.
    if (!outcome.ok) return;
    setSavedType(type);
    setStoredEmail(record.email ?? null);
    if (typeChanged && type) {
      setAlert({
        title: 'You changed your account type!',
        message: typeChangedMessage(accountTypeNameInSentence(accountTypes, type)),
        disableOutsideTouch: true,
        confirm: { text: '✋ Nope' },
        cancel: { text: '💥 Overwrite', onPress: () => void resetArrangement(type) },
      });
    } else {
      setAlert({ title: 'Account details updated 👍' });
    }
  };

  const save = async () => {
    if (saving || !formReady) return;
    const emailProblem = emailChangeProblem(email, storedEmail);
    if (emailProblem) {
      Utils.alert('Failed to save your changes', emailProblem, [{ text: 'OK' }]);
      return;
    }
    setSaving(true);
    if (needsPasscode && selectedType) {
      let success: boolean;
      try {
        success = (await Database.tryToUnlockAccountType(selectedType, passcode)).success === true;
      } catch (error) {
        console.log(error);
        setSaving(false);
        // Too many guesses: the server's words and how long to wait, never a hint that the passcode was wrong.
        const tooMany = tooManyAttemptsAlert(error);
        if (tooMany) Utils.alert(tooMany.title, tooMany.message, [{ text: 'OK' }]);
        else Utils.alert('Something went wrong, sorry!', 'Double-check your account type passcode and try again.', [{ text: 'OK' }]);
        return;
      }
      if (!success) {
        setSaving(false);
        Utils.alert('Failed to save your changes', 'Try a different passcode to access that secure account type.', [{ text: 'OK' }]);
        return;
      }
    }
    await write();
  };

  return (
    <View style={styles.page}>
      <NavBar navigation={navigation} text="Edit Profile" />
      {!formReady ? (
        <LoadingGate
          state={profile.state.status === 'ready' ? { status: 'loading' } : profile.state}
          what="your profile"
          retry={profile.retry}
        >
          {() => null}
        </LoadingGate>
      ) : (
        <KeyboardAvoidingView behavior="padding" style={styles.page}>
          <ScrollView style={{ width: W }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <FormTextField header="First Name" value={firstName ?? ''} onChangeText={setFirstName} maxLength={20} />
            <FormTextField header="Last Name" value={lastName ?? ''} onChangeText={setLastName} maxLength={20} />
            <FormTextField header="Email" value={email ?? ''} onChangeText={setEmail} maxLength={50} />
            {fields
              .filter((field) => field.id && Object.prototype.hasOwnProperty.call(fieldValues, field.id))
              .map((field) => (
                <FormTextField
                  key={field.id}
                  header={field.title}
                  value={fieldValues[field.id] ?? ''}
                  onChangeText={(text) => setFieldValues((values) => ({ ...values, [field.id]: text }))}
                  {...(field.type === 'classYear' ? { keyboardType: 'numeric' as const, maxLength: 4 } : null)}
                />
              ))}
            {accountTypes ? (
              <DropdownSelect
                header="Account Type"
                items={accountTypeEntries(accountTypes)}
                value={selectedType}
                onSelect={setSelectedType}
              />
            ) : null}
            {needsPasscode && selectedType ? (
              <FormTextField
                header="Account Type Passcode"
                description={passcodeDescription(accountTypeTitle(accountTypes, selectedType))}
                placeholder="Passcode"
                secure
                value={passcode}
                onChangeText={setPasscode}
              />
            ) : null}
            <View style={styles.save}>
              {saving ? (
                <ActivityIndicator testID="savingSpinner" size="large" />
              ) : (
                <ActionButton text="Save Changes" onPress={() => void save()} />
              )}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
      <AlertDialog alert={alert} setAlert={setAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  save: { marginTop: 30 },
});
