import AnalyticsService from '../services/AnalyticsService';
import AppConfig, { NO_APP_ID } from '../services/AppConfig';
import AppState from '../services/AppState';
import { deploymentSetting } from '../services/BuildManifest';
import Constants from '../services/Constants';
import Database from '../services/Database';
import FirebaseService from '../services/FirebaseService';
import { localStorageGetItemAsync } from '../services/localStorage';
import { isWebBuild } from '../services/platform/webAddress';
import { appUpdates } from '../services/platform/appUpdates';
import Utils, { joinScreenAndMember } from '../services/Utils';
import { addressedAppNotFound, chooseLaunchApp, portalRoute, resolveAppAlias } from './launchDecision';
import type { RouteParams } from './navigationTypes';
import { readConfig } from '../services/readConfig';
import { notPublishedNotice, portalOpensFor, unpublishedAppRefuses } from './portalAccess';

/** The web address parameters the launch reads. */
export interface LaunchParams {
  app: string | null;
  screen: string | null;
  openAppStore: string | null;
}

export function readLaunchParams(): LaunchParams {
  const params = Constants.get('urlParams');
  const aliases = deploymentSetting<Record<string, string>>('webAliases', {});
  return {
    app: resolveAppAlias(params.get('app'), aliases),
    screen: params.get('screen'),
    openAppStore: params.get('openAppStore'),
  };
}

/** Pushes a portal's route over the first screen. */
export type PushRoute = (route: string, params: RouteParams) => void;

/** What the launch decided. */
export interface LaunchOutcome {
  /** The first screen's name. */
  screen: string;
  /** True when the address named an app that has no record, so the visitor is told before the welcome. */
  appNotFound: boolean;
  /** Settles once the address's portal is pushed over the first screen (or is known not to open). */
  portalOpened: Promise<void>;
}

const NO_PORTAL: Promise<void> = Promise.resolve();

/**
 * Reads the app's metadata and decides its first screen; with a portal key, the portal is pushed over the
 * first screen afterwards when public pages are on (the first screen does not wait for that read).
 */
export async function openingStep(
  portal: string | null,
  push: PushRoute,
): Promise<Omit<LaunchOutcome, 'appNotFound'> & { found: boolean }> {
  const metadata = await Database.fetchAppMetadata();
  if (!metadata) {
    AppConfig.setDatabaseAppID(NO_APP_ID);
    return { screen: 'quorvelWelcome', found: false, portalOpened: NO_PORTAL };
  }
  const { screen, member } = await joinScreenAndMember(AppConfig.getDatabaseAppID(), metadata);
  const joined = screen === 'root';
  if (Constants.get('appIsQuorvellike') && unpublishedAppRefuses(metadata, joined, await AppConfig.appWasBuiltOnThisDeviceAsync())) {
    AppConfig.setDatabaseAppID(NO_APP_ID);
    Utils.alert(notPublishedNotice(metadata.name));
    return { screen: 'quorvelWelcome', found: true, portalOpened: NO_PORTAL };
  }
  if (!portal || !readConfig().publicPagesEnabled) return { screen, found: true, portalOpened: NO_PORTAL };
  const viewer = { member: joined ? member : null, granularSecurityEnabled: AppState.getConfig()?.granularSecurityEnabled === true };
  const portalOpened = Database.getAllPortalMetadata().then(
    (all) => {
      const entry = Object.prototype.hasOwnProperty.call(all, portal) ? all[portal] : undefined;
      const route = entry ? portalRoute(portal, entry.portalType) : null;
      if (entry && route && portalOpensFor(entry, metadata, viewer)) push(route, { ...entry, navName: portal });
    },
    () => {
      // No portal metadata (or it could not be read): the first screen alone is shown, as for a key with no portal.
    },
  );
  return { screen, found: true, portalOpened };
}

/**
 * The launch decision without the backend, where it is known already: a first visit (the store holds nothing)
 * with no app in the address is the welcome. Null when the backend must be asked.
 */
export function firstVisitOutcome(params: LaunchParams): LaunchOutcome | null {
  if (params.app || !FirebaseService.storeKnownEmpty()) return null;
  AppState.setLoginStatus(false);
  AppState.setMetaApp(null);
  if (!Constants.get('appIsQuorvellike')) AppConfig.setDatabaseAppID(NO_APP_ID);
  return { screen: 'quorvelWelcome', appNotFound: false, portalOpened: NO_PORTAL };
}

/** The launch decision: the first screen, and whether the address named an app that does not exist. */
export async function decideFirstScreen(params: LaunchParams, push: PushRoute): Promise<LaunchOutcome> {
  const signedIn = await FirebaseService.onAuthStateChanged();
  AppState.setLoginStatus(signedIn);
  const metaApp = await Database.fetchMetaApp();
  AppState.setMetaApp(metaApp);
  if (!Constants.get('appIsQuorvellike')) {
    const { screen, portalOpened } = await openingStep(null, push);
    return { screen, appNotFound: false, portalOpened };
  }
  const stored = await localStorageGetItemAsync('databaseAppID');
  const choice = chooseLaunchApp({
    appParam: params.app,
    screenParam: params.screen,
    isWeb: isWebBuild,
    signedIn,
    storedAppID: stored,
    primaryApp: metaApp?.primaryApp,
  });
  if (choice.kind === 'welcome')
    return { screen: 'quorvelWelcome', appNotFound: addressedAppNotFound(params.app, 'quorvelWelcome'), portalOpened: NO_PORTAL };
  AppConfig.setDatabaseAppID(choice.appID);
  const { screen, found, portalOpened } = await openingStep(choice.portal, push);
  return { screen, appNotFound: !found && addressedAppNotFound(params.app, screen), portalOpened };
}

export const UPDATE_CHECK_DELAY_MS = 1000;
export const RELOAD_AFTER_UPDATE_MS = 1500;

/** Looks for an over-the-air update; when one is there, downloads it, says so and reloads. */
export async function checkForAppUpdate(): Promise<void> {
  try {
    if (!(await appUpdates.isUpdateAvailable())) return;
    AnalyticsService.logEvent('action_installingAppUpdate');
    await appUpdates.downloadUpdate();
    Utils.alert('New app updates incoming! ' + Utils.randomCelebratoryEmoji());
    setTimeout(() => Utils.reloadApp(), RELOAD_AFTER_UPDATE_MS);
  } catch {
    // Update failures are ignored.
  }
}
