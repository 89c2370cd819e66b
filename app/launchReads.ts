import AppConfig, { NO_APP_ID } from '../services/AppConfig';
import AppState from '../services/AppState';
import Constants from '../services/Constants';
import Database from '../services/Database';
import FirebaseService from '../services/FirebaseService';
import { localStorageGetItemAsync } from '../services/localStorage';
import { isWebBuild } from '../services/platform/webAddress';
import Utils, { joinScreenAndMember } from '../services/Utils';
import { addressedAppNotFound, chooseLaunchApp, portalRoute } from './launchDecision';
import type { LaunchOutcome, LaunchParams, PushRoute } from './launchSequence';
import { readConfig } from '../services/readConfig';
import { notPublishedNotice, portalOpensFor, unpublishedAppRefuses } from './portalAccess';

// The launch's reads, loaded by launchSequence.decideFirstScreen (on the web, a chunk the page asks for at
// start on the roads that read, beside the embedded backend's; a first visit's welcome needs neither).

// The page's first scripts hold neither the database facade nor the shared utilities: the few calls there
// that need them (a home order saved, the store redirect's read, an update's notice) take them from here.
export { Database, Utils };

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

/** The launch decision (read from the backend): the first screen, and whether the address named an app that does not exist. */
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
