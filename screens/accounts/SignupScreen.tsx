import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import type { AppNavigation, ScreenProps } from '../../app/navigationTypes';
import AlertDialog, { type AlertRecord } from '../../components/AlertDialog';
import BackButton from '../../components/BackButton';
import { saveFailureText } from '../../components/failureReason';
import { LoadFailedView } from '../../components/LoadingGate';
import KitText from '../../components/KitText';
import { openWebPage } from '../../components/openAddress';
import { screen } from '../../components/screenMetrics';
import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';
import AppState from '../../services/AppState';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import FirebaseService from '../../services/FirebaseService';
import { isWebBuild } from '../../services/platform/webAddress';
import type { UserAccountField } from '../../services/records';
import Utils from '../../services/Utils';
import AccountFieldRow from './AccountFieldRow';
import AccountsBackdrop from './AccountsBackdrop';
import BottomStrip from './BottomStrip';
import {
  WHY_ACCOUNT,
  firstFailedCheck,
  mainButtonLabel,
  nextRowKey,
  signupRows,
  signupVariant,
  submittedYear,
  yearIsRequired,
  type SignupRow,
} from './signupForm';
import { EXPIRED_UNLOCK_ALERT, type ExpiredUnlock } from './passcodeUnlock';
import { submitSignup } from './submitSignup';
import WhiteBarButton from './WhiteBarButton';
import { textOnBackground } from '../../services/readConfig';

const ROW_LIMITS: Partial<Record<SignupRow['kind'], number>> = { name: 40, year: 4, email: 50, password: 24, confirmation: 24 };

/**
 * Back to the passcode screen whose unlock ran out, where the person came
 * from; the launch screen draws the app's passcode screen in its own place, at
 * the bottom of the stack.
 */
function backToPasscode(navigation: AppNavigation, kind: ExpiredUnlock): void {
  const name = kind === 'app' ? 'joinLockedApp' : 'joinLockedAccountType';
  const routes = navigation.getState?.()?.routes ?? [];
  if (routes.some((route) => route.name === name)) navigation.popTo(name);
  else if (kind === 'app') navigation.popToTop();
  else navigation.goBack();
}

/** "signup": makes the person a member of the current app with the account type chosen before. */
/** Opens one of the documents the consent line names; without an address the person is told, not left with a dead link. */
function openConsentDocument(name: string, address: unknown): void {
  if (typeof address === 'string' && openWebPage(address)) return;
  Utils.alert(name, `The ${name} can't be opened from here yet: this version of the app has no address for it.`);
}

export default function SignupScreen({ navigation, route }: ScreenProps<'signup'>) {
  // A name of blanks is no name: the name row stays, so that the name check can be answered.
  const passedName: string | undefined = route?.params?.fullName;
  const fullName = passedName?.trim() ? passedName : undefined;
  const [variant] = useState(() =>
    signupVariant(AppConfig.get('anonymousAuthentication') === true, AppState.getLoginStatus(), FirebaseService.getUser()?.email),
  );
  const [fields, setFields] = useState<UserAccountField[]>([]);
  const [fieldValues, setFieldValues] = useState<Record<string, string | null>>({});
  const [name, setName] = useState(fullName ?? '');
  const [year, setYear] = useState('');
  const [email, setEmail] = useState(() => FirebaseService.getUser()?.email ?? '');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [alert, setAlertRecord] = useState<AlertRecord | null>(null);
  const inputs = useRef<Record<string, TextInput | null>>({});
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const label = mainButtonLabel(variant);
  const requireYear = yearIsRequired(variant, AppState.getUserType(), fields);
  const rows = signupRows(variant, fields, !!fullName, requireYear);

  // The app's own fields decide the rows and whether a year is required: nothing is submitted before they are read.
  const [fieldsRead, setFieldsRead] = useState<'loading' | 'ready' | { error: unknown }>('loading');
  const readFields = () => {
    setFieldsRead('loading');
    Database.fetchUserAccountFields().then(
      (list) => {
        if (!mounted.current) return;
        setFields(list);
        setFieldValues(Object.fromEntries(list.filter((field) => field.id).map((field) => [field.id, null])));
        setFieldsRead('ready');
      },
      (error: unknown) => {
        if (mounted.current) setFieldsRead({ error });
      },
    );
  };

  useEffect(() => {
    AnalyticsService.logEvent('view_signup');
    readFields();
    // An open notice is not carried over onto the next screen.
    const unsubscribe = navigation.addListener?.('blur', () => setAlertRecord(null));
    return () => {
      unsubscribe?.();
    };
  }, [navigation]);

  /** A notice is shown over the form; the button stays busy until the submission has ended. */
  const notice = (text: string) => {
    setAlertRecord({ title: text, confirm: { text: 'OK' } });
  };
  /** One submission at a time: a press while one runs (also behind a notice) does nothing. */
  const running = useRef(false);

  const submit = async () => {
    if (running.current || fieldsRead !== 'ready') return;
    running.current = true;
    setBusy(true);
    let joined = false;
    try {
      const currentYear = new Date().getFullYear();
      const failed = firstFailedCheck(variant, { name, year, email, password, confirmation }, requireYear, currentYear);
      if (failed) {
        notice(failed);
        return;
      }
      const shownYear = submittedYear(year, currentYear);
      setYear(shownYear);
      const result = await submitSignup({ variant, name, year: shownYear, email, password, fields, fieldValues }, { notice });
      joined = result === 'joined';
      if (result === 'appPasscodeExpired' || result === 'typePasscodeExpired') {
        const kind = result === 'appPasscodeExpired' ? 'app' : 'accountType';
        setAlertRecord({
          ...EXPIRED_UNLOCK_ALERT,
          disableOutsideTouch: true,
          confirm: { text: 'Enter Passcode', onPress: () => backToPasscode(navigation, kind) },
        });
      }
    } catch (error) {
      const { title, message } = saveFailureText('your membership', error);
      Utils.alert(title, message);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
    if (joined) navigation.push('editUserGroups', { isEntryScreen: true });
  };

  const valueOf = (row: SignupRow): string => {
    switch (row.kind) {
      case 'name':
        return name;
      case 'year':
        return year;
      case 'email':
        return email;
      case 'password':
        return password;
      case 'confirmation':
        return confirmation;
      default:
        return (row.fieldID ? fieldValues[row.fieldID] : null) ?? '';
    }
  };

  const change = (row: SignupRow) => (text: string) => {
    switch (row.kind) {
      case 'name':
        return setName(text);
      case 'year':
        return setYear(text);
      case 'email':
        return setEmail(text);
      case 'password':
        return setPassword(text);
      case 'confirmation':
        return setConfirmation(text);
      default:
        if (row.fieldID) {
          const id = row.fieldID;
          setFieldValues((values) => ({ ...values, [id]: text }));
        }
    }
  };

  const renderRow = (row: SignupRow) => {
    const next = nextRowKey(rows, row.key, variant);
    const hidden = row.kind === 'password' || row.kind === 'confirmation';
    const lastKey = row.kind === 'confirmation' || (row.kind === 'email' && variant === 'anonymous');
    return (
      <AccountFieldRow
        key={row.key}
        ref={(input) => {
          inputs.current[row.key] = input;
        }}
        testID={`signup-${row.key}`}
        icon={row.icon}
        placeholder={row.placeholder}
        value={valueOf(row)}
        onChangeText={change(row)}
        maxLength={ROW_LIMITS[row.kind]}
        secureTextEntry={hidden}
        keyboardType={row.kind === 'year' ? 'numeric' : row.kind === 'email' ? 'email-address' : 'default'}
        autoCapitalize={row.kind === 'name' || row.kind === 'field' ? 'words' : 'none'}
        autoCorrect={row.kind === 'email' || hidden ? false : undefined}
        returnKeyType={lastKey ? 'done' : next ? 'next' : undefined}
        onSubmitEditing={next ? () => inputs.current[next]?.focus() : undefined}
      />
    );
  };

  const alreadySignedInLine = isWebBuild && !!FirebaseService.getUser() && !fullName;
  const onBackground = { color: textOnBackground() };

  return (
    <AccountsBackdrop testID="signupScreen">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={[styles.header, { minHeight: 0.09 * screen.H, paddingTop: 0.035 * screen.H }]}>
          <View style={styles.headerSide}>
            <BackButton navigation={navigation} color={onBackground.color} />
          </View>
          <KitText style={[styles.headline, onBackground, { fontSize: 0.037 * screen.H }]}>Let's get you started!</KitText>
          <View style={styles.headerSide} />
        </View>
        {rows.map(renderRow)}
        {typeof fieldsRead === 'object' ? (
          <View style={styles.failedBox}>
            <LoadFailedView what="this app's sign-up form" error={fieldsRead.error} retry={readFields} />
          </View>
        ) : null}
        {variant === 'anonymous' ? <View style={{ height: 0.15 * screen.H }} /> : null}
        {alreadySignedInLine ? (
          <KitText testID="alreadySignedIn" style={[styles.note, onBackground]}>
            {`You're already logged into your "${FirebaseService.getUser()?.email ?? ''}" Quorvel account 👍`}
          </KitText>
        ) : null}
        <WhiteBarButton
          testID="signupButton"
          label={label}
          busy={busy}
          disabled={busy || fieldsRead !== 'ready'}
          heightFraction={0.063}
          onPress={() => void submit()}
        />
        <KitText style={[styles.consent, onBackground]}>{`By pressing ${label}, you agree to our`}</KitText>
        <KitText style={[styles.consent, onBackground]}>
          <KitText style={styles.link} onPress={() => openConsentDocument('Terms of Service', Constants.get('terms of service url'))}>
            Terms of Service
          </KitText>
          {' and '}{' '}
          <KitText style={styles.link} onPress={() => openConsentDocument('Privacy Policy', Constants.get('privacy policy url'))}>
            Privacy Policy
          </KitText>
        </KitText>
        <View style={styles.spacer} />
        {variant === 'newAccount' ? (
          <BottomStrip
            testID="whyAccount"
            question=""
            action="Why do I need to make an account?"
            onPress={() => setAlertRecord({ title: WHY_ACCOUNT.title, message: WHY_ACCOUNT.message, confirm: { text: 'Got it' } })}
          />
        ) : null}
      </ScrollView>
      <AlertDialog alert={alert} setAlert={setAlertRecord} />
    </AccountsBackdrop>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingBottom: 6 },
  headerSide: { width: 60, height: 40 },
  headline: { flex: 1, color: 'white', textAlign: 'center', fontWeight: 'bold' },
  note: { color: 'white', textAlign: 'center', marginTop: 16, marginHorizontal: 20 },
  consent: { color: 'white', textAlign: 'center', fontSize: 13, marginTop: 6 },
  link: { textDecorationLine: 'underline' },
  spacer: { flex: 1 },
  failedBox: { marginTop: 16, marginHorizontal: 20, borderRadius: 12, backgroundColor: 'white' },
});
