import { MaterialIcons } from '../../components/icons/glyphFamilies';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigationTypes';
import ActionButton from '../../components/ActionButton';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import Checkbox from '../../components/Checkbox';
import FormTextField from '../../components/FormTextField';
import IconPicker from '../../components/icons/IconPicker';
import KitText from '../../components/KitText';
import KitTextInput from '../../components/KitTextInput';
import KitTouchable from '../../components/KitTouchable';
import LottieAnimation from '../../components/LottieAnimation';
import NavBar from '../../components/NavBar';
import SharedStyles from '../../components/SharedStyles';
import { screen } from '../../components/screenMetrics';
import { softShadow } from '../../components/shadows';
import UserTypeButton from '../../components/UserTypeButton';
import { LoadFailedView } from '../../components/LoadingGate';
import { runSave, useSave } from '../../components/useSave';
import { TypedFieldSaves, typedFieldSavesBy } from '../../components/typedFieldSaves';
import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import type { AccountTypeTemplate } from '../../services/builtInTables';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import FirebaseService from '../../services/FirebaseService';
import type { AccountTypeDetails } from '../../services/records';
import {
  canMoveMembers,
  deleteTypeMessage,
  hasSecurityPermission,
  inRows,
  offeredTemplates,
  passcodeDescription,
  passcodesWith,
  typeFromTemplate,
  type AccountTypesMap,
  type PasscodeMap,
} from './accountTypeEditing';
import { readConfig } from '../../services/readConfig';

const accountTypesAnimation = require('../../data/animations/accountTypesAnimation.json');
const cardShadow = softShadow({ opacity: 0.15, radius: 8, offsetY: 2 });

interface AccountTypeCardProps {
  typeKey: string;
  details: AccountTypeDetails;
  /** The title as shown: the text typed but not yet stored, else the stored title. */
  title: string;
  passcode: string;
  /** Null until the security record is read: the passcode field waits for it. */
  passcodesReady: boolean;
  canSecure: boolean;
  onTitle: (title: string) => void;
  onTitleFocus: () => void;
  onIcon: (icon: string) => void;
  onLocked: (locked: boolean) => void;
  onPasscode: (typed: string) => void;
  onDelete: () => void;
}

/** One account type: icon, title, lock and passcode, and a delete icon at the top right. Each change is written as its own field. */
function AccountTypeCard(props: AccountTypeCardProps) {
  const { typeKey, details, title, passcode, passcodesReady, canSecure, onTitle, onTitleFocus, onIcon, onLocked, onPasscode, onDelete } =
    props;
  return (
    <View testID={`accountTypeCard-${typeKey}`} style={[styles.card, cardShadow]}>
      <KitTouchable testID={`deleteAccountType-${typeKey}`} style={styles.delete} onPress={onDelete}>
        <MaterialIcons name="delete" size={26} color={Constants.get('dangerRed')} />
      </KitTouchable>
      <IconPicker icon={details.icon} onSelectIcon={onIcon} />
      <KitTextInput
        testID={`accountTypeTitle-${typeKey}`}
        style={styles.title}
        placeholder="Title"
        value={title}
        onChangeText={onTitle}
        onFocus={onTitleFocus}
      />
      {canSecure ? (
        <Checkbox text={details.locked === true ? '🔒 Secure' : '🔓 Public'} checked={details.locked === true} onChange={onLocked} />
      ) : null}
      {canSecure && details.locked === true ? (
        passcodesReady ? (
          <FormTextField
            header="Set a passcode"
            placeholder="Passcode"
            description={passcodeDescription(details.title)}
            value={passcode}
            onChangeText={onPasscode}
          />
        ) : (
          <KitText style={styles.grey}>Loading...</KitText>
        )
      ) : null}
    </View>
  );
}

/** The account types members choose from: icons, titles, locks, passcodes, deletion and new types from templates. */
export default function EditAccountTypesScreen({ navigation }: ScreenProps<'editAccountTypes'>) {
  const [types, setTypes] = useState<AccountTypesMap | null>(null);
  const [passcodes, setPasscodes] = useState<PasscodeMap | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const [typesError, setTypesError] = useState<unknown>(null);
  const [passcodesError, setPasscodesError] = useState<unknown>(null);
  const [listening, setListening] = useState(0);
  const live = useRef(true);
  // The passcodes as they are on screen now, for a retry after later keystrokes.
  const latestPasscodes = useRef<PasscodeMap | null>(null);
  latestPasscodes.current = passcodes;
  // One refusal alert at a time for the icon and lock changes.
  const asking = useRef(false);
  // Titles typed but not stored yet, by type key: the field keeps showing them while the backend refuses.
  const titleDrafts = useRef<Record<string, string>>({});
  const [, redrawTitles] = useState(0);
  /** Once this text is stored, the field shows the stored title again (and follows other managers). */
  const titleStored = (key: string, text: string) => {
    if (titleDrafts.current[key] !== text) return;
    delete titleDrafts.current[key];
    if (live.current) redrawTitles((count) => count + 1);
  };
  // The saves of each typed field (only refs are read in them, so the first render's functions serve).
  const titleSaves = useRef(
    typedFieldSavesBy<string>(
      (key) =>
        new TypedFieldSaves('the account type', async () => {
          const text = titleDrafts.current[key] ?? '';
          await Database.setAccountTypeTitle(key, text);
          titleStored(key, text);
        }),
    ),
  ).current;
  const passcodeSaves = useRef(
    typedFieldSavesBy<string>(
      (key) =>
        new TypedFieldSaves('the passcode', () =>
          Database.setAccountTypePasscode(key, latestPasscodes.current?.[key]?.lockedPasscode ?? ''),
        ),
    ),
  ).current;
  const held = AppState.getSessionMemory('adminPrivileges');
  const canSecure = hasSecurityPermission(held, readConfig());
  const movesMembers = canMoveMembers(held);
  // One deletion at a time: a second confirmation while one is stored does nothing.
  const { save: saveDeletion } = useSave();

  const readPasscodes = () => {
    setPasscodesError(null);
    Database.fetchSecurityInfo('accountTypes').then(
      (security) => live.current && setPasscodes(security?.accountTypes ?? {}),
      (error) => live.current && setPasscodesError(error ?? new Error('The passcodes could not be read.')),
    );
  };

  // An app with only the older default-portals map gets its account types made from it; until then
  // there is nothing to show, so a refused migration is told (with "Try again") instead of "Loading..." for good.
  const migrateLegacyTypes = () => {
    Database.setAccountTypesIfLegacyDb().catch(
      (error) => live.current && setTypesError(error ?? new Error('The account types could not be made from the older defaults.')),
    );
  };

  useEffect(() => {
    live.current = true;
    AnalyticsService.logEvent('view_editAccountTypes');
    // The tutorial mark is secondary: a refusal of it is only logged.
    void Database.addTask('viewAccountTypes', 'done');
    migrateLegacyTypes();
    if (canSecure) readPasscodes();
    return () => {
      live.current = false;
    };
    // Read once when the screen opens; "Try again" reads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    setTypesError(null);
    const stopTypes = Database.subscribeToAccountTypes(
      (value) => setTypes(value ?? null),
      (error) => setTypesError(error ?? new Error('The account types could not be read.')),
    );
    return () => Database.unsubscribeFromAccountTypes(stopTypes);
  }, [listening]);

  /** A write made by a single change (icon, lock); a refusal is told once (the card then shows what is stored). */
  const tellIfRefused = (what: string, write: () => Promise<unknown>) => {
    write().catch(async () => {
      if (asking.current) return;
      asking.current = true;
      await runSave(what, write);
      asking.current = false;
    });
  };

  const navBar = <NavBar navigation={navigation} text="Account Types" />;
  if (!types && typesError !== null) {
    return (
      <View style={styles.screen}>
        {navBar}
        <LoadFailedView
          what="the account types"
          error={typesError}
          retry={() => {
            migrateLegacyTypes();
            setListening((count) => count + 1);
          }}
        />
      </View>
    );
  }
  if (!types) {
    return (
      <View style={styles.screen}>
        {navBar}
        <KitText style={styles.loading}>Loading...</KitText>
      </View>
    );
  }

  const writeField = (write: () => Promise<void>) => tellIfRefused('the account type', write);

  const writeTitle = (key: string, typed: string) => {
    titleDrafts.current[key] = typed;
    redrawTitles((count) => count + 1);
    titleSaves(key).track(Database.setAccountTypeTitle(key, typed), () => titleStored(key, typed));
  };

  // Only this type's passcode is written; "Try again" writes the latest text typed for it.
  const writePasscode = (key: string, typed: string) => {
    if (!passcodes) return;
    const next = passcodesWith(passcodes, key, typed);
    latestPasscodes.current = next;
    setPasscodes(next);
    passcodeSaves(key).track(Database.setAccountTypePasscode(key, typed));
  };

  // The card goes when the listener shows the stored deletion; a refusal is told and changes nothing.
  const deleteType = async (key: string) => {
    const outcome = await saveDeletion('the deletion of the account type', () =>
      Database.deleteAccountType(key, { moveMembers: movesMembers }),
    );
    // A manager who was of the deleted type is now of the new one on this device too.
    const uid = FirebaseService.getUserID();
    if (outcome?.ok && outcome.value.movedTo && uid && outcome.value.movedMembers.includes(uid))
      AppState.setUserType(outcome.value.movedTo);
  };

  const askToDelete = (key: string) => {
    AnalyticsService.logEvent('touch_editAccountTypes_pressDeleteAccountType', { accountTypeID: key });
    if (Object.keys(types).every((other) => other === key)) {
      // Members need a type to join, and the app's members need one to be switched to.
      setAlert({
        title: 'This is your only account type',
        message: 'Members need an account type to join your app. Add another account type before you delete this one.',
        confirm: { text: 'OK' },
      });
      return;
    }
    setAlert({
      title: 'Are you sure?',
      message: deleteTypeMessage(types[key]?.title, movesMembers),
      confirm: { text: 'Cancel' },
      cancel: {
        text: '💥 Delete',
        onPress: () => {
          AnalyticsService.logEvent('touch_editAccountTypes_confirmDeleteAccountType', { accountTypeID: key });
          void deleteType(key);
        },
      },
    });
  };

  const addFromTemplate = async (template: AccountTypeTemplate) => {
    AnalyticsService.logEvent('touch_editAccountTypes_addAccountType', { title: template.buttonText, icon: template.iconName });
    // A type without default portals is stored without the field.
    const outcome = await runSave('the new account type', () =>
      Database.addAccountType(typeFromTemplate(template, types) as AccountTypeDetails),
    );
    // A refused add leaves the picker open to choose again.
    if (outcome.ok && live.current) setPickerOpen(false);
  };

  return (
    <View style={styles.screen}>
      {navBar}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardDismissMode="on-drag">
        <LottieAnimation source={accountTypesAnimation} autoPlay loop style={{ width: screen.W, height: (screen.W * 118) / 270 }} />
        <View style={styles.intro}>
          <KitText style={SharedStyles.get('headerText')}>Edit which account types users can be</KitText>
          <KitText style={[SharedStyles.get('subheaderText'), styles.introText]}>
            When new users join your app, they select an account type. This affects their default portal configuration and also lets you
            send notifications to specific account types.
          </KitText>
        </View>
        {canSecure && passcodesError !== null ? <LoadFailedView what="the passcodes" error={passcodesError} retry={readPasscodes} /> : null}
        {Object.keys(types).map((key) => (
          <AccountTypeCard
            key={key}
            typeKey={key}
            details={types[key] ?? {}}
            title={titleDrafts.current[key] ?? types[key]?.title ?? ''}
            passcode={passcodes?.[key]?.lockedPasscode ?? ''}
            passcodesReady={passcodes !== null}
            canSecure={canSecure}
            onTitle={(title) => writeTitle(key, title)}
            onTitleFocus={() => titleSaves(key).resume()}
            onIcon={(icon) => writeField(() => Database.setAccountTypeIcon(key, icon))}
            onLocked={(locked) => writeField(() => Database.setAccountTypeLocked(key, locked))}
            onPasscode={(typed) => writePasscode(key, typed)}
            onDelete={() => askToDelete(key)}
          />
        ))}
        {pickerOpen ? (
          <View testID="templatePicker" style={styles.picker}>
            <KitText style={SharedStyles.get('headerText')}>Select an account type template to add</KitText>
            <KitText style={SharedStyles.get('subheaderText')}>You can fully customize it once you've added it.</KitText>
            {inRows(offeredTemplates()).map((row, index) => (
              <View key={index} style={styles.templateRow}>
                {row.map((template) => (
                  <UserTypeButton
                    key={template.key}
                    type={template.key}
                    backgroundColor="white"
                    textColor="grey"
                    selected
                    onPress={() => void addFromTemplate(template)}
                  />
                ))}
              </View>
            ))}
          </View>
        ) : (
          <ActionButton text="+ New Account Type" onPress={() => setPickerOpen(true)} style={styles.newButton} />
        )}
      </ScrollView>
      <AlertDialog alert={alert} setAlert={setAlert} />
    </View>
  );
}

/**
 * The delete icon lies outside the card's flow, in its top right corner; its `zIndex` keeps it
 * above the icon picker and title, which are drawn after it and could otherwise cover it and take
 * its touches.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  loading: { fontSize: 30, color: 'gray', textAlign: 'center', marginTop: 40 },
  scroll: { flex: 1 },
  content: { paddingBottom: 60 },
  intro: { padding: 20 },
  introText: { marginTop: 8 },
  card: { backgroundColor: 'white', borderRadius: 12, marginHorizontal: 16, marginBottom: 16, padding: 16 },
  delete: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  title: { fontSize: 20, borderBottomWidth: 1, borderBottomColor: '#DBDBDB', paddingVertical: 6, marginVertical: 10 },
  grey: { color: 'gray' },
  picker: { padding: 16 },
  templateRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  newButton: { marginTop: 10 },
});
