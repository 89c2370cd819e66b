import AnalyticsService from '../../services/AnalyticsService';
import AppConfig from '../../services/AppConfig';
import AppState from '../../services/AppState';
import { getBuildManifest } from '../../services/BuildManifest';
import Constants from '../../services/Constants';
import Database from '../../services/Database';
import type { WelcomeEmailDraft } from '../../services/database/cloudApiBodies';
import FirebaseService from '../../services/FirebaseService';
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

/** How a submission ended: on to the group choice, or stopped with the reason shown. */
export type SignupResult = 'joined' | 'stopped';

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function defaultPortalsFor(typeKey: string): Promise<Portal[]> {
  return new Promise((resolve) => Database.getDefaultPortalMetadata(typeKey, resolve));
}

/**
 * Creates the account, or signs in to the one the e-mail already has. True
 * when somebody is now signed in with this e-mail; false when the reason
 * for stopping has been shown.
 */
async function createOrSignIn(email: string, password: string, hooks: SignupHooks): Promise<boolean> {
  const auth = FirebaseService.auth();
  let created = false;
  try {
    await auth.createUserWithEmailAndPassword(email, password);
    created = true;
  } catch (error) {
    const code = errorCode(error);
    if (code === 'auth/email-already-in-use') {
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
    if (code === 'auth/wrong-password') {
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

async function giveDefaultPortals(typeKey: string): Promise<void> {
  const portals = await defaultPortalsFor(typeKey);
  AppState.setLoginStatus(true);
  Database.setUserPortals(portals);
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
  AnalyticsService.setUserProperties(userPropertiesFor(facts, getBuildManifest().slug, 'anonymous'));
  await giveDefaultPortals(facts.type);
  await Database.writeUserData(anonymousMemberRecordFor(facts) as MemberRecord);
  return 'joined';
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
  if (variant === 'anonymous') return submitAnonymously(submission, hooks);

  if (variant === 'newAccount' && !(await createOrSignIn(email, password, hooks))) return 'stopped';
  // On the device that created the app, its creator claim makes this person the creator (and so its
  // first manager) before the member record starts; without a valid claim nobody becomes a manager.
  const isOwner = (await AppConfig.appWasBuiltOnThisDeviceAsync()) && (await Database.setSelfAsAppCreator());
  try {
    // Shows its own alert on failure.
    await Database.setUserEmail(email);
  } catch {
    return 'stopped';
  }
  AnalyticsService.setUserID();
  const typeKey = AppState.getUserType();
  await giveDefaultPortals(typeKey);
  const facts = factsOf(submission, isOwner, new Date().toISOString());
  AnalyticsService.setUserProperties(userPropertiesFor(facts, getBuildManifest().slug, variant));
  await Database.writeUserData(memberRecordFor(facts) as MemberRecord);
  const organizationName = AppState.getConfig()?.names?.full ?? '';
  Promise.resolve()
    .then(() => Database.triggerWelcomeEmail(welcomeEmailFor(facts, organizationName) as unknown as WelcomeEmailDraft))
    .catch((error) => console.log(error));
  return 'joined';
}
