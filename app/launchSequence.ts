import AnalyticsService from '../services/AnalyticsService';
import AppConfig, { NO_APP_ID } from '../services/AppConfig';
import AppState from '../services/AppState';
import { deploymentSetting } from '../services/BuildManifest';
import Constants from '../services/Constants';
import FirebaseService from '../services/FirebaseService';
import { appUpdates } from '../services/platform/appUpdates';
import { createLazyModule } from '../components/lazyModule';
import { resolveAppAlias } from './launchDecision';
import type { RouteParams } from './navigationTypes';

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

/**
 * The launch's reads (the database facade with them) are a module of their own: on the web they are not in
 * the page's first scripts, which a first visit's welcome draws with alone. The page's start script asks for
 * their chunk beside the backend's on the roads that read, and `LaunchScreen` starts loading it with the backend.
 */
const launchReads = createLazyModule(() => import('./launchReads'));

/** Loads the launch's reads; the first screens that read wait for them (on the web their chunks expect its modules). */
export function loadLaunchReads(): Promise<unknown> {
  return launchReads.load();
}

/** Starts fetching the launch's reads (without waiting); a failure is reported by the `decideFirstScreen` that needs them. */
export function prefetchLaunchReads(): void {
  launchReads.load().catch(() => {});
}

/**
 * The launch decision: the first screen, and whether the address named an app that does not exist. Rejects
 * when the reads' code cannot be downloaded (as when a read fails: the launch offers to try again).
 */
export async function decideFirstScreen(params: LaunchParams, push: PushRoute): Promise<LaunchOutcome> {
  const reads = await launchReads.load();
  return reads.decideFirstScreen(params, push);
}

export const UPDATE_CHECK_DELAY_MS = 1000;
export const RELOAD_AFTER_UPDATE_MS = 1500;

/** Looks for an over-the-air update; when one is there, downloads it, says so and reloads. */
export async function checkForAppUpdate(): Promise<void> {
  try {
    if (!(await appUpdates.isUpdateAvailable())) return;
    AnalyticsService.logEvent('action_installingAppUpdate');
    await appUpdates.downloadUpdate();
    // The shared utilities are not in the page's first scripts; they come with the launch's reads.
    const { Utils } = await launchReads.load();
    Utils.alert('New app updates incoming! ' + Utils.randomCelebratoryEmoji());
    setTimeout(() => Utils.reloadApp(), RELOAD_AFTER_UPDATE_MS);
  } catch {
    // Update failures are ignored.
  }
}
