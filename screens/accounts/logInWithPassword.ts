import AnalyticsService from '../../services/AnalyticsService';
import AppState from '../../services/AppState';
import Database from '../../services/Database';
import FirebaseService from '../../services/FirebaseService';
import { navNamesFromHomeOrder } from '../../services/database/portals';
import type { Portal } from '../../services/records';

/** Where a login leaves the person. */
export type LoginOutcome =
  /** Wrong e-mail or password, unknown account, no network: nothing changed. */
  | 'failed'
  /** A member of the current app: on to the home screen. */
  | 'home'
  /** Signed in, but no member of the current app (no member record with an e-mail): on to joining it. */
  | 'notMember'
  /** Signed in, but the member record could not be read: membership is unknown, so nothing is decided. */
  | 'unreadable';

/**
 * The member's older `homeOrder` answer as portal records to store as `portals`;
 * none for an empty answer or text that is not a readable list.
 */
export function portalsFromHomeOrder(answer: string | readonly unknown[] | null | undefined): Portal[] {
  if (typeof answer !== 'string') return [];
  return navNamesFromHomeOrder(answer).map((navName) => ({ navName }));
}

/** Resolves with the legacy `homeOrder` answer of the signed-in member. */
function readHomeOrder(): Promise<string | []> {
  return new Promise((resolve) => Database.listenUserHomeOrder(resolve));
}

/**
 * Signs in with the e-mail and password exactly as typed and finds out whether
 * the person is a member of the current app. The password goes nowhere but
 * to the authentication service.
 */
export async function logInWithPassword(email: string, password: string): Promise<LoginOutcome> {
  AnalyticsService.logEvent('touch_login_loginButton', { email });
  try {
    await FirebaseService.auth().signInWithEmailAndPassword(email, password);
  } catch {
    AnalyticsService.logEvent('error_login_loginFailed', { email });
    return 'failed';
  }
  // Membership is the member's own record (present with an e-mail, as the home screen requires), never a refused read.
  let member;
  try {
    member = await Database.fetchAllUserData();
  } catch {
    return 'unreadable';
  }
  AppState.setLoginStatus(true);
  AnalyticsService.setUserID();
  if (!member || !member.email) {
    AnalyticsService.logEvent('error_login_accountExistsButNotInThisApp', { email });
    return 'notMember';
  }
  // Older members keep their home order as `homeOrder` text: it becomes `portals` now. The home
  // screen reads the portals itself, so a failure here only leaves that for later.
  try {
    const portals = await Database.getUserPortals();
    if (portals.length === 0) {
      const fromHomeOrder = portalsFromHomeOrder(await readHomeOrder());
      if (fromHomeOrder.length > 0) Database.setUserPortals(fromHomeOrder);
    }
  } catch {
    // The home screen shows what it can read.
  }
  return 'home';
}

/** The message after a login into an app the person has not joined yet. */
export function joinThisAppMessage(nickname: string | undefined): string {
  return 'Now you can join ' + (nickname || 'this app') + '.';
}
