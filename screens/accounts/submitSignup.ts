import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';
import AppState from '../../services/AppState';
import { getBuildManifest } from '../../services/BuildManifest';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import type { WelcomeEmailDraft } from '../../services/database/cloudApiBodies';
import FirebaseService from '../../services/FirebaseService';
import { runSave } from '../../components/useSave';
import { failureReason } from '../../components/failureReason';
import type { MemberRecord, Portal, UserAccountField } from '../../services/records';
import {
  ACCOUNT_EXISTS_NOTICE,
  anonymousMemberRecordFor,
  memberRecordFor,
  setFieldValues,
  splitName,
  userPropertiesFor,
  welcomeEmailFor,
  wrongPasswordNotice,
  type SignupFacts,
  type SignupVariant,
} from './signupForm';
import { readConfig } from '../../services/readConfig';
import { expiredUnlock } from './passcodeUnlock';

export interface SignupSubmission {
  variant: SignupVariant;
  name: string;
  /** Already "9999" when an optional year was out of range. */
  year: string;
  email: string;
  password: string;
  fields: readonly UserAccountField[];
  fieldValues: Readonly<Record<string, string | null>>;
}

export interface SignupHooks {
  /** Shows the in-screen notice (its text as the title, "OK"); the form is pressable again. */
  notice(text: string): void;
}

/**
 * How a submission ended: on to the group choice, stopped with the reason
 * shown, or stopped before anything was done because the passcode of the app
 * or of the account type has to be typed again.
 */
export type SignupResult = 'joined' | 'stopped' | 'appPasscodeExpired' | 'typePasscodeExpired';

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function defaultPortalsFor(typeKey: string): Promise<Portal[]> {
  return new Promise((resolve, reject) => Database.getDefaultPortalMetadata(typeKey, resolve, reject));
}

/**
 * Whether a refused sign-in means the existing account's password was wrong.
 * Projects made since September 2023 answer a wrong password (and an unknown
 * account) with "auth/invalid-credential" instead of "auth/wrong-password":
 * after the sign-up was told the address is in use, that too is a wrong password.
 */
export function wrongPasswordForExistingAccount(code: string | undefined, accountExists: boolean): boolean {
  return code === 'auth/wrong-password' || (accountExists && code === 'auth/invalid-credential');
}

/**
 * Creates the account, or signs in to the one the e-mail already has. True
 * when somebody is now signed in with this e-mail; false when the reason
 * for stopping has been shown.
 */
async function createOrSignIn(email: string, password: string, hooks: SignupHooks): Promise<boolean> {
  const auth = FirebaseService.auth();
  let created = false;
  let accountExists = false;
  try {
    await auth.createUserWithEmailAndPassword(email, password);
    created = true;
  } catch (error) {
    const code = errorCode(error);
    if (code === 'auth/email-already-in-use') {
      accountExists = true;
      AnalyticsService.logEvent('action_signup_accountExistsAttemptingSignin', { errorCode: code });
      hooks.notice(ACCOUNT_EXISTS_NOTICE);
    } else {
      hooks.notice(errorMessage(error));
    }
  }
  try {
    await auth.signInWithEmailAndPassword(email, password);
    return true;
  } catch (error) {
    const code = errorCode(error);
    if (wrongPasswordForExistingAccount(code, accountExists)) {
      AnalyticsService.logEvent('error_signup_accountExistsPasswordFailed', { errorCode: code });
      hooks.notice(wrongPasswordNotice(email));
      return false;
    }
    hooks.notice(errorMessage(error));
    // Neither step signed anybody in with this e-mail: whoever may be signed in
    // on this device must not get it as their sign-in e-mail.
    return created;
  }
}

function factsOf(submission: SignupSubmission, isOwner: boolean, createdAtTimestamp: string): SignupFacts {
  return {
    ...splitName(submission.name),
    email: submission.email,
    year: submission.year,
    type: AppState.getUserType(),
    isOwner,
    createdAtTimestamp,
    fieldValues: setFieldValues(submission.fields, submission.fieldValues),
    allAdminPrivileges: Object.keys((Constants.get('allAdminPrivileges') as Record<string, unknown> | undefined) ?? {}),
  };
}

/**
 * The member record to merge, given the record already there: a person signing up
 * again keeps their home arrangement and the time they first joined.
 */
export function recordKeepingExisting(record: Record<string, unknown>, existing: MemberRecord | null): Record<string, unknown> {
  if (!existing?.createdAtTimestamp) return record;
  const { createdAtTimestamp: _kept, ...rest } = record;
  return rest;
}

/** Whether the member already has a home arrangement of their own (kept on a second sign-up). */
function hasOwnPortals(existing: MemberRecord | null): boolean {
  const portals = (existing as { portals?: unknown } | null)?.portals;
  if (Array.isArray(portals)) return portals.length > 0;
  return !!portals && typeof portals === 'object' && Object.keys(portals).length > 0;
}

/**
 * The type's default portals (unless the member has an arrangement already) and
 * the member record, each write awaited; the record already there is read first,
 * so that a second sign-up does not reset what the member had.
 */
async function writeMembership(typeKey: string, record: Record<string, unknown>): Promise<void> {
  const existing = await Database.fetchAllUserData();
  if (!hasOwnPortals(existing)) {
    const portals = await defaultPortalsFor(typeKey);
    AppState.setLoginStatus(true);
    await Database.setUserPortals(portals);
  } else {
    AppState.setLoginStatus(true);
  }
  await Database.writeUserData(recordKeepingExisting(record, existing) as MemberRecord);
}

async function submitAnonymously(submission: SignupSubmission, hooks: SignupHooks): Promise<SignupResult> {
  try {
    await FirebaseService.auth().signInAnonymously();
  } catch (error) {
    hooks.notice(errorMessage(error));
    return 'stopped';
  }
  // Written once the anonymous user exists, so that every path has its uid.
  const facts = factsOf(submission, false, new Date().toISOString());
  AnalyticsService.setUserID();
  AnalyticsService.setUserProperties(userPropertiesFor(facts, getBuildManifest().slug));
  const saved = await runSave('your membership', () => writeMembership(facts.type, anonymousMemberRecordFor(facts)));
  return saved.ok ? 'joined' : 'stopped';
}

/**
 * Whether this person joins as the app's first manager. On the device that
 * created the app its creator claim makes them the creator before the member
 * record starts; whoever is the stored creator already (a claim redeemed by an
 * earlier sign-up that was refused or cut off before the member record was
 * written) is the manager too, so the app never ends up with a creator and no
 * manager. Null when that could not be checked; the reason has been shown.
 */
async function becomeOwnerIfCreator(hooks: SignupHooks): Promise<boolean | null> {
  // A refused claim (redeemed before, or not this app's) is no answer yet: the stored creator decides.
  const redeemed = (await AppConfig.appWasBuiltOnThisDeviceAsync()) && (await Database.setSelfAsAppCreator().catch(() => false));
  if (redeemed) return true;
  try {
    return await Database.signedInUserIsAppCreator();
  } catch (error) {
    hooks.notice(`We couldn't check this app's details. ${failureReason(error)}`);
    return null;
  }
}

/**
 * Makes the person a member of the current app: the account (new or
 * existing), the sign-in e-mail, the default portals, the member record, the
 * first manager's rights on the device that created the app and the welcome
 * e-mail. The password only ever reaches the authentication service.
 */
export async function submitSignup(submission: SignupSubmission, hooks: SignupHooks): Promise<SignupResult> {
  const { variant, email, password } = submission;
  AnalyticsService.logEvent('touch_signup_signupButton');
  // A passcode given too long ago no longer lets the member record in: ask for it again before any account is made.
  const expired = expiredUnlock(AppConfig.getDatabaseAppID(), AppState.getUserType());
  if (expired) return expired === 'app' ? 'appPasscodeExpired' : 'typePasscodeExpired';
  if (variant === 'anonymous') return submitAnonymously(submission, hooks);

  if (variant === 'newAccount' && !(await createOrSignIn(email, password, hooks))) return 'stopped';
  const isOwner = await becomeOwnerIfCreator(hooks);
  if (isOwner === null) return 'stopped';
  try {
    // Shows its own alert on failure.
    await Database.setUserEmail(email);
  } catch {
    return 'stopped';
  }
  AnalyticsService.setUserID();
  const typeKey = AppState.getUserType();
  const facts = factsOf(submission, isOwner, new Date().toISOString());
  AnalyticsService.setUserProperties(userPropertiesFor(facts, getBuildManifest().slug));
  const saved = await runSave('your membership', () => writeMembership(typeKey, memberRecordFor(facts)));
  if (!saved.ok) return 'stopped';
  const organizationName = readConfig().names.full;
  Promise.resolve()
    .then(() => Database.triggerWelcomeEmail(welcomeEmailFor(facts, organizationName) as unknown as WelcomeEmailDraft))
    .catch((error) => console.log(error));
  return 'joined';
}
