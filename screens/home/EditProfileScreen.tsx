import { useEffect, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import DropdownSelect from '../../components/DropdownSelect';
import FormTextField from '../../components/FormTextField';
import NavBar from '../../components/NavBar';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import type { DefaultPortalsMap, UserAccountField } from '../../services/records';
import Utils from '../../services/Utils';
import {
  accountFieldValues,
  accountTypeEntries,
  accountTypeNameInSentence,
  accountTypeTitle,
  passcodeDescription,
  passcodeNeeded,
  profileAccountTypes,
  profileWrite,
  typeChangedMessage,
  type ProfileAccountTypes,
} from './editProfileLogic';
import { readConfig } from '../../services/readConfig';

function readLegacyDefaults(): Promise<DefaultPortalsMap> {
  return new Promise((resolve) => Database.getAllDefaultPortals(resolve));
}

/** The member's names, e-mail, the app's own account fields and the account type. */
export default function EditProfileScreen({ navigation, route }: ScreenProps<'editProfile'>) {
  const checkRefresh = route?.params?.checkRefresh as (() => void) | undefined;
  const [fields, setFields] = useState<UserAccountField[]>([]);
  const [fieldValues, setFieldValues] = useState<Record<string, string | null>>({});
  const [firstName, setFirstName] = useState<string | null>(null);
  const [lastName, setLastName] = useState<string | null>(null);
  const [email, setEmail] = useState<string | null>(null);
  const [selectedType, setSelectedType] = useState<string | null>(null);
  const [savedType, setSavedType] = useState<string | null>(null);
  const [accountTypes, setAccountTypes] = useState<ProfileAccountTypes | null>(null);
  const [passcode, setPasscode] = useState('');
  const [saving, setSaving] = useState(false);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const { width: W } = Constants.get('dimensions') as { width: number };

  useEffect(() => {
    let open = true;
    AnalyticsService.logEvent('view_editProfile');
    Database.fetchAllAccountTypeDetails()
      .then(async (types) => profileAccountTypes(types, types && Object.keys(types).length > 0 ? null : await readLegacyDefaults()))
      .then(
        (types) => {
          if (open) setAccountTypes(types);
        },
        (error) => console.log(error),
      );
    Database.fetchUserAccountFields()
      .then(async (accountFields) => ({ accountFields, member: await Database.fetchAllUserData() }))
      .then(
        ({ accountFields, member }) => {
          if (!open) return;
          setFields(accountFields);
          setFieldValues(accountFieldValues(accountFields, member));
          setFirstName(member?.firstName ?? null);
          setLastName(member?.lastName ?? null);
          setEmail(member?.email ?? null);
          setSelectedType(member?.type ?? null);
          setSavedType(member?.type ?? null);
        },
        (error) => console.log(error),
      );
    return () => {
      open = false;
    };
  }, []);

  const needsPasscode = passcodeNeeded(selectedType, savedType, accountTypes, readConfig().granularSecurityEnabled);

  const resetArrangement = (typeKey: string) => {
    Database.getDefaultPortalMetadata(typeKey, (portals) => {
      AppState.orderChanged(portals);
      checkRefresh?.();
    });
  };

  const write = async () => {
    const type = selectedType;
    const typeChanged = type !== savedType;
    if (typeChanged && type) {
      setAlert({
        title: 'You changed your account type!',
        message: typeChangedMessage(accountTypeNameInSentence(accountTypes, type)),
        disableOutsideTouch: true,
        confirm: { text: '✋ Nope' },
        cancel: { text: '💥 Overwrite', onPress: () => resetArrangement(type) },
      });
    }
    const { record, analytics } = profileWrite({ firstName, lastName, email, type, fieldValues });
    AnalyticsService.setUserProperties(analytics);
    AnalyticsService.logEvent('touch_editProfile_saveChanges', analytics);
    await Database.writeUserData(record);
    setSavedType(type);
    setSaving(false);
    if (!typeChanged) setAlert({ title: 'Account details updated 👍' });
  };

  const save = async () => {
    setSaving(true);
    if (needsPasscode && selectedType) {
      let success: boolean;
      try {
        success = (await Database.tryToUnlockAccountType(selectedType, passcode)).success === true;
      } catch (error) {
        console.log(error);
        setSaving(false);
        Utils.alert('Something went wrong, sorry!', 'Double-check your account type passcode and try again.', [{ text: 'OK' }]);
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
      <AlertDialog alert={alert} setAlert={setAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  save: { marginTop: 30 },
});
