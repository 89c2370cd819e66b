import AppConfig from './AppConfig';
import { alert, alertAndWait, askToRetry } from './alerts';
import AppState from './AppState';
import Constants from './Constants';
import Database, { lazyCall } from './Database';
import { hashKeyForLocalStorage, localStorageDeleteItemAsync, localStorageGetItemAsync, localStorageSetItemAsync } from './localStorage';
import { appUpdates } from './platform/appUpdates';
import { isWebBuild } from './platform/webAddress';
import { CHUNK_LOAD_FAILED } from '../components/chunkLoadMessage';
import { clientFormAnswers } from './clientFormAnswers';
import { filterPortals } from './filterPortals';
import { fetchGoogleSheetData } from './googleSheetsOnDemand';
import { fontSizeAdjustedToFit, randomInt } from './numbers';
import type { MemberRecord } from './records';
import { searchItems } from './searchItems';
import { requestAppStoreReviewIfNeverRequested } from './storeReview';
import type { ChatNavigation } from './supportChat';
import { openURL, setURLQueryString, webURL } from './webURL';

export const CELEBRATORY_EMOJI = ['🎉', '✅', '🙌', '😃', '👍', '😎', '👏', '🎊', '🥳'] as const;

/** The first screen of a community app: "root", "joinLockedApp" or "userType". */
export type JoinScreen = 'root' | 'joinLockedApp' | 'userType';

/** Opens the app and decides where its visitor starts, with the member record read on the way (null when not read or absent). */
export async function joinScreenAndMember(
  appID: string,
  app: { locked?: boolean },
): Promise<{ screen: JoinScreen; member: MemberRecord | null }> {
  AppConfig.setDatabaseAppID(appID);
  AppState.setConfig(await Database.fetchGlobalConfig());
  const notJoined: JoinScreen = app?.locked === true && Constants.get('appIsQuorvellike') ? 'joinLockedApp' : 'userType';
  if (!AppState.getLoginStatus()) return { screen: notJoined, member: null };
  const member = await Database.fetchAllUserData();
  return { screen: member && member.email ? 'root' : notJoined, member: member ?? null };
}

/** Opens the app and decides where its visitor starts. */
export async function determineScreenWhenJoiningAppAsync(appID: string, app: { locked?: boolean }): Promise<JoinScreen> {
  return (await joinScreenAndMember(appID, app)).screen;
}

/** True for single-app builds, and on the web for apps configured as standalone. */
export function appIsStandalone(): boolean {
  return !Constants.get('appIsQuorvellike') || (isWebBuild && AppState.getConfig()?.isStandalone === true);
}

export function randomCelebratoryEmoji(): string {
  return CELEBRATORY_EMOJI[Math.floor(Math.random() * CELEBRATORY_EMOJI.length)];
}

/** Restarts the app from its entry point (the page reloads on the web). */
export function reloadApp(): void {
  appUpdates.reload().catch((error) => console.log(error));
}

// The utilities no first screen uses are fetched with their first call; code that cannot be downloaded
// rejects the call as the network being unavailable, and the next call fetches it again.
const utilityCalls = () => import('./utilityCalls');
// The picker's own chunk is asked for beside the utilities', so that a first pick waits for one round trip.
const pickerCalls = () => Promise.all([utilityCalls(), import('expo-image-picker')]).then(([module]) => module);
const sendFormAnswers = lazyCall(utilityCalls, (module) => module.sendFormAnswers);
const openSupportChat = lazyCall(utilityCalls, (module) => module.startChatWithSuperAdmin);

/**
 * Sends answers to one of the client college's forms, in the order of its entry numbers. A key that
 * names no form, or answers that do not fit it, come back at once as an error text (nothing is sent).
 */
function fillBrackholmCollegeGoogleForm(key: string, answers: unknown[]): Promise<void> | string {
  const target = clientFormAnswers(key, answers);
  return typeof target === 'string' ? target : sendFormAnswers(target.formID, target.entries);
}

/** Opens a chat with the product's support account; a chat whose code cannot be downloaded says so, with "Try again". */
function startChatWithSuperAdmin(navigation: ChatNavigation, personal = false): void {
  openSupportChat(navigation, personal).catch(() =>
    askToRetry('The chat could not be opened', CHUNK_LOAD_FAILED).then((again) => {
      if (again) startChatWithSuperAdmin(navigation, personal);
    }),
  );
}

/** The app's shared utilities. */
export default class Utils {
  // First screen of a community app
  static determineScreenWhenJoiningAppAsync = determineScreenWhenJoiningAppAsync;
  static appIsStandalone = appIsStandalone;

  // Alerts
  static alert = alert;
  static askToRetry = askToRetry;
  static alertAndWait = alertAndWait;

  // Runtime
  static reloadApp = reloadApp;
  static randomCelebratoryEmoji = randomCelebratoryEmoji;

  // Local storage
  static hashKeyForLocalStorage = hashKeyForLocalStorage;
  static localStorageSetItemAsync = localStorageSetItemAsync;
  static localStorageGetItemAsync = localStorageGetItemAsync;
  static localStorageDeleteItemAsync = localStorageDeleteItemAsync;

  // Numbers and sizes
  static randomInt = randomInt;
  static fontSizeAdjustedToFit = fontSizeAdjustedToFit;

  // Images, web addresses, store review and support chat
  static pickImage = lazyCall(pickerCalls, (module) => module.pickImage);
  static webURL = webURL;
  static setURLQueryString = setURLQueryString;
  static openURL = openURL;
  static requestAppStoreReviewIfNeverRequested = requestAppStoreReviewIfNeverRequested;
  static startChatWithSuperAdmin = startChatWithSuperAdmin;

  // Search and portals (a portal type's details: ./portalTypes; a text's placeholders: ./textParser)
  static searchItems = searchItems;
  static filterPortals = filterPortals;

  // Google Sheets and Google Forms
  static fetchGoogleSheetData = fetchGoogleSheetData;
  /** Sends a form's answers (one per question, in question order); resolves once sent, rejects when nothing could be sent. */
  static fillDynamicForm = lazyCall(utilityCalls, (module) => module.sendDynamicForm);
  static fillBrackholmCollegeGoogleForm = fillBrackholmCollegeGoogleForm;
}
