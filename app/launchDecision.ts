import { NO_APP_ID } from '../services/AppConfig';
import { isLinkableRoute } from './routeGuards';
import { validKeyOrNull } from '../services/databaseKeys';

/** What the launch knows when it chooses the community app of a product-like build. */
export interface LaunchInputs {
  /** The `app` address parameter after the alias replacement (null when absent or unusable). */
  appParam: string | null;
  /** The `screen` address parameter (null when absent). */
  screenParam: string | null;
  isWeb: boolean;
  signedIn: boolean;
  /** The locally stored "databaseAppID". */
  storedAppID: string | null;
  /** The meta app's `primaryApp`. */
  primaryApp: string | null | undefined;
}

export type LaunchChoice = { kind: 'open'; appID: string; portal: string | null } | { kind: 'welcome' };

function usable(id: string | null): id is string {
  return !!id && id !== NO_APP_ID;
}

/** The community app a product-like build opens first, with the portal to push over it. */
export function chooseLaunchApp(inputs: LaunchInputs): LaunchChoice {
  const appParam = validKeyOrNull(inputs.appParam);
  const stored = validKeyOrNull(inputs.storedAppID);
  const candidate = appParam ?? stored;
  const screen = validKeyOrNull(inputs.screenParam);
  if (appParam && screen && inputs.isWeb) return { kind: 'open', appID: appParam, portal: screen };
  if ((inputs.signedIn || appParam) && usable(candidate)) return { kind: 'open', appID: candidate, portal: null };
  const primaryApp = validKeyOrNull(inputs.primaryApp);
  if (primaryApp) return { kind: 'open', appID: primaryApp, portal: null };
  return { kind: 'welcome' };
}

/** The `app` parameter with a web alias word replaced by its app id. */
export function resolveAppAlias(appParam: string | null, aliases: Record<string, string>): string | null {
  if (!appParam) return null;
  // An alias word whose app id is not filled in yet stands for nothing.
  const aliased = Object.prototype.hasOwnProperty.call(aliases, appParam) ? aliases[appParam] : undefined;
  return typeof aliased === 'string' && aliased ? aliased : appParam;
}

/** The screen the launch draws in its own place for a chosen first-screen name. */
export function firstScreenComponentName(name: string, currentAppID: string): string {
  if (name === 'quorvelWelcome' || currentAppID === NO_APP_ID) return 'QuorvelWelcomeScreen';
  switch (name) {
    case 'root':
      return 'HomeScreen';
    case 'joinLockedApp':
      return 'JoinLockedAppScreen';
    case 'userType':
      return 'UserTypeScreen';
    default:
      return 'QuorvelWelcomeScreen';
  }
}

/**
 * The route a portal opens: its own key for "native" portals, else its type;
 * null when that is not a screen a portal may open (an admin tool, sign-up...).
 */
export function portalRoute(navName: string, portalType: string | undefined): string | null {
  if (!portalType) return null;
  const route = portalType === 'native' ? navName : portalType;
  return isLinkableRoute(route) ? route : null;
}

/**
 * True when the web address named an app and the launch still ends on the
 * product welcome: no app has that id (or the text is no usable id), so the
 * person is told before the welcome is offered.
 */
export function addressedAppNotFound(appParam: string | null, firstScreen: string): boolean {
  return !!appParam && appParam.trim() !== '' && appParam !== NO_APP_ID && firstScreen === 'quorvelWelcome';
}

export const APP_NOT_FOUND_ALERT = {
  title: "We couldn't find that app 😕",
  message: 'No app lives at this address. Check the link you were given, or look for the app under "join a tamsel".',
  confirm: { text: 'OK' },
};
