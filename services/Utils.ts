import AppConfig from './AppConfig';
import { alert, alertAndWait, askToRetry } from './alerts';
import AppState from './AppState';
import Constants from './Constants';
import Database from './Database';
import { hashKeyForLocalStorage, localStorageDeleteItemAsync, localStorageGetItemAsync, localStorageSetItemAsync } from './localStorage';
import { appUpdates } from './platform/appUpdates';
import { isWebBuild } from './platform/webAddress';
import { filterPortals } from './filterPortals';
import { fillBrackholmCollegeGoogleForm, fillDynamicForm } from './googleForms';
import { fetchGoogleSheetData } from './googleSheetsOnDemand';
import { pickImage } from './imagePicking';
import { fontSizeAdjustedToFit, randomInt } from './numbers';
import type { MemberRecord } from './records';
import { searchItems } from './searchItems';
import { requestAppStoreReviewIfNeverRequested } from './storeReview';
import { startChatWithSuperAdmin } from './supportChat';
import { textParser } from './textParser';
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
  static pickImage = pickImage;
  static webURL = webURL;
  static setURLQueryString = setURLQueryString;
  static openURL = openURL;
  static requestAppStoreReviewIfNeverRequested = requestAppStoreReviewIfNeverRequested;
  static startChatWithSuperAdmin = startChatWithSuperAdmin;

  // Text placeholders, search and portals (a portal type's details: ./portalTypes)
  static textParser = textParser;
  static searchItems = searchItems;
  static filterPortals = filterPortals;

  // Google Sheets and Google Forms
  static fetchGoogleSheetData = fetchGoogleSheetData;
  static fillDynamicForm = fillDynamicForm;
  static fillBrackholmCollegeGoogleForm = fillBrackholmCollegeGoogleForm;
}
