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
import Utils from '../services/Utils';
import { chooseLaunchApp, portalRoute, resolveAppAlias } from './launchDecision';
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

/** Reads the app's metadata and decides its first screen; with a portal key, pushes that portal when public pages are on. */
export async function openingStep(portal: string | null, push: PushRoute): Promise<string> {
  const metadata = await Database.fetchAppMetadata();
  if (!metadata) {
    AppConfig.setDatabaseAppID(NO_APP_ID);
    return 'quorvelWelcome';
  }
  const screen = await Utils.determineScreenWhenJoiningAppAsync(AppConfig.getDatabaseAppID(), metadata);
  const joined = screen === 'root';
  if (Constants.get('appIsQuorvellike') && unpublishedAppRefuses(metadata, joined, await AppConfig.appWasBuiltOnThisDeviceAsync())) {
    AppConfig.setDatabaseAppID(NO_APP_ID);
    Utils.alert(notPublishedNotice(metadata.name));
    return 'quorvelWelcome';
  }
  if (portal && readConfig().publicPagesEnabled) {
    try {
      const all = await Database.getAllPortalMetadata();
      const entry = Object.prototype.hasOwnProperty.call(all, portal) ? all[portal] : undefined;
      const route = entry ? portalRoute(portal, entry.portalType) : null;
      const viewer = {
        member: joined ? await Database.fetchAllUserData() : null,
        granularSecurityEnabled: AppState.getConfig()?.granularSecurityEnabled === true,
      };
      if (entry && route && portalOpensFor(entry, metadata, viewer)) push(route, { ...entry, navName: portal });
    } catch {
      // No portal metadata: the first screen alone is shown.
    }
  }
  return screen;
}

/** The launch decision: resolves with the name of the first screen. */
export async function decideFirstScreen(params: LaunchParams, push: PushRoute): Promise<string> {
  const signedIn = await FirebaseService.onAuthStateChanged();
  AppState.setLoginStatus(signedIn);
  const metaApp = await Database.fetchMetaApp();
  AppState.setMetaApp(metaApp);
  if (!Constants.get('appIsQuorvellike')) return openingStep(null, push);
  const stored = await localStorageGetItemAsync('databaseAppID');
  const choice = chooseLaunchApp({
    appParam: params.app,
    screenParam: params.screen,
    isWeb: isWebBuild,
    signedIn,
    storedAppID: stored,
    primaryApp: metaApp?.primaryApp,
  });
  if (choice.kind === 'welcome') return 'quorvelWelcome';
  AppConfig.setDatabaseAppID(choice.appID);
  return openingStep(choice.portal, push);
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
