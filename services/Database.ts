import FirebaseService from './FirebaseService';
import { createCloudError } from './platform/cloudError';
import {
  compareVersions,
  fetchAllUserData,
  fetchAppMetadata,
  fetchAppStoreInfo,
  fetchGlobalConfig,
  fetchMetaApp,
  getAllPortalMetadata,
  isNoPortalMetadata,
  setUserPortals,
} from './database/coreReads';
import * as accountTypes from './database/accountTypeReads';
import * as appSettings from './database/appSettingReads';
import { membersToDirectChatID } from './database/directChatID';
import * as globalUser from './database/globalUser';
import type { StopListening } from './database/liveListener';
import * as members from './database/memberReads';
import { listenIsNotificationsUnopenedInApp } from './database/notificationReads';
import * as portals from './database/portalReads';
import * as tasks from './database/tasks';
import type { EventRecord, EventSources } from './events';
import type { MemberRecord } from './records';

// The event readers (and the date parsing they need) come with the screens that
// show events: a first visit does not download them. They are taken from that
// screens' own chunk, so that the web build keeps one copy of them.
const eventReaders = () => import('../app/screenGroups/portalPageScreens');

/** The refusal of a call whose code could not be downloaded: the network being unavailable. */
function downloadFailure(error: unknown): Error {
  return createCloudError(
    'unavailable',
    `This part of the app could not be downloaded (${error instanceof Error ? error.message : String(error)}).`,
  );
}

/**
 * A call whose code is fetched with the first call (the web loads it as a chunk: no first screen makes
 * it). Resolves with what the call resolves with; code that cannot be fetched rejects the call as the
 * network being unavailable (the next call fetches it again).
 */
function lazyCall<M, A extends unknown[], R>(
  load: () => Promise<M>,
  pick: (module: M) => (...args: A) => R,
): (...args: A) => Promise<Awaited<R>> {
  return (...args) =>
    load().then(
      (module) => pick(module)(...args) as Awaited<R>,
      (error: unknown) => {
        throw downloadFailure(error);
      },
    );
}

/** What a callback reader does with a failure when its caller passed no `onError`: the console, as `answerRead`. */
function reportFailure(args: readonly unknown[], onErrorAt: number, error: unknown): void {
  const onError = args[onErrorAt];
  if (typeof onError === 'function') onError(error);
  else console.log(error);
}

/**
 * A callback reader (it answers through a callback, its `onError` at `onErrorAt`) whose code is fetched
 * with the first call. Code that cannot be fetched goes to `onError` as the network being unavailable;
 * a reader that throws once its code is there goes to `onError` with what it threw (called directly, the
 * throw would reach the caller; here it would be lost in the download's promise and the caller would wait).
 */
function lazyRead<M, A extends unknown[]>(
  load: () => Promise<M>,
  pick: (module: M) => (...args: A) => void,
  onErrorAt: number,
): (...args: A) => void {
  return (...args) => {
    load().then(
      (module) => {
        try {
          pick(module)(...args);
        } catch (error: unknown) {
          reportFailure(args, onErrorAt, error);
        }
      },
      (error: unknown) => reportFailure(args, onErrorAt, downloadFailure(error)),
    );
  };
}

/**
 * A live listener whose code is fetched with the first call. The remover comes back at once: removed
 * before the code arrives, the listener is never added. Code that cannot be fetched goes to `onError`
 * (at `onErrorAt`) as the network being unavailable, and a subscriber that throws once its code is
 * there goes to `onError` with what it threw, as in `lazyRead`.
 */
function lazySubscription<M, A extends unknown[]>(
  load: () => Promise<M>,
  pick: (module: M) => (...args: A) => StopListening,
  onErrorAt: number,
): (...args: A) => StopListening {
  return (...args) => {
    let stopped = false;
    let stop: StopListening | null = null;
    load().then(
      (module) => {
        if (stopped) return;
        try {
          stop = pick(module)(...args);
        } catch (error: unknown) {
          reportFailure(args, onErrorAt, error);
        }
      },
      (error: unknown) => {
        if (!stopped) reportFailure(args, onErrorAt, downloadFailure(error));
      },
    );
    return () => {
      if (stopped) return;
      stopped = true;
      stop?.();
    };
  };
}

/** Removes the listener a subscription handed back (and no other). */
const removeListener = (stop: StopListening): void => stop();

// The calls no first screen makes, in three chunks by use: the member's own record and the members
// list; the app manager's settings, account types and portals; the inbox and the chats.
const memberCalls = () => import('./database/memberCalls');
const adminCalls = () => import('./database/adminCalls');
const inboxCalls = () => import('./database/inboxCalls');
const keepConfirmedEmail = lazyCall(memberCalls, (module) => module.keepConfirmedEmail);
const cloudApi = () => import('./database/cloudApiChunk');
const creatorPrivileges = () => import('./database/creatorPrivileges');

/**
 * Every database read and write and every cloud API call of the app goes
 * through this class. It holds no data of its own; each member builds its
 * paths from the current app id at the time of the call.
 *
 * What every member answers:
 * - A write returns a promise that resolves when the backend has accepted the
 *   write and rejects with the backend's error (a write that cannot be made,
 *   such as one without a signed-in member, rejects too). A caller that does
 *   not wait must say why with `void`; the refusal is written to the console.
 * - A read tells "absent" from "failed": absent resolves (or calls back) with
 *   null, an empty text, list or map; failed rejects, or calls the `onError`
 *   callback that the callback readers take beside their callback. A failed
 *   read never calls the main callback with an invented empty answer, which a
 *   caller could write back over stored data.
 * - `getAllPortalMetadata` (and `getUserPortals`) reject for an app without
 *   any portals with a `NoPortalMetadataError` (`isNoPortalMetadata`), which
 *   is not a failed read.
 * - Every live subscription hands back the remover of its own listener;
 *   `unsubscribeFrom...` takes that remover and removes that listener only.
 * - A change to one field writes that field's own path (`setUserGroup`,
 *   `setUserPrivilege`, `updateGlobalConfig`, `setAccountTypeTitle` and its
 *   neighbours), never a whole record rebuilt from an old copy.
 */
export default class Database {
  static get baseURL(): string {
    return FirebaseService.baseDbRoute();
  }

  // The launch road and the core runtime
  static fetchMetaApp = fetchMetaApp;
  static fetchAppMetadata = fetchAppMetadata;
  static fetchGlobalConfig = fetchGlobalConfig;
  static fetchAppStoreInfo = fetchAppStoreInfo;
  static getAllPortalMetadata = getAllPortalMetadata;
  static isNoPortalMetadata = isNoPortalMetadata;
  static compareVersions = compareVersions;
  static fetchAllUserData = fetchAllUserData;
  static setUserPortals = setUserPortals;

  // Event sources
  static fetchEvents = async (sources?: EventSources): Promise<EventRecord[]> => (await eventReaders()).fetchEvents(sources);
  static fetchEventsFromGoogleCalendars = async (calendarIDs: string[]): Promise<EventRecord[]> =>
    (await eventReaders()).fetchEventsFromGoogleCalendars(calendarIDs);

  // Portals
  static getPortalContent = portals.getPortalContent;
  static getPortalContentNew = portals.getPortalContentNew;
  static getPortalMetadata = portals.getPortalMetadata;
  static addPortal = lazyCall(adminCalls, (module) => module.addPortal);
  static updatePortal = lazyCall(adminCalls, (module) => module.updatePortal);
  static updatePortalFields = lazyCall(adminCalls, (module) => module.updatePortalFields);
  static publishPortalBlocks = lazyCall(adminCalls, (module) => module.publishPortalBlocks);
  static deletePortal = lazyCall(adminCalls, (module) => module.deletePortal);
  static getUserPortals = portals.getUserPortals;

  // Account types and default arrangements
  static fetchAllAccountTypeDetails = accountTypes.fetchAllAccountTypeDetails;
  static fetchAccountTypeDetails = accountTypes.fetchAccountTypeDetails;
  static subscribeToAccountTypes = accountTypes.subscribeToAccountTypes;
  static unsubscribeFromAccountTypes = accountTypes.unsubscribeFromAccountTypes;
  static setAccountTypeDetails = lazyCall(adminCalls, (module) => module.setAccountTypeDetails);
  static setAccountTypeTitle = lazyCall(adminCalls, (module) => module.setAccountTypeTitle);
  static setAccountTypeIcon = lazyCall(adminCalls, (module) => module.setAccountTypeIcon);
  static setAccountTypeLocked = lazyCall(adminCalls, (module) => module.setAccountTypeLocked);
  static setAccountTypePasscode = lazyCall(adminCalls, (module) => module.setAccountTypePasscode);
  static deleteAccountType = lazyCall(
    () => import('./database/accountTypeDeletion'),
    (deletion) => deletion.deleteAccountType,
  );
  static addAccountType = lazyCall(adminCalls, (module) => module.addAccountType);
  static setDefaultPortals = lazyCall(adminCalls, (module) => module.setDefaultPortals);
  static getAllDefaultPortals = accountTypes.getAllDefaultPortals;
  static getDefaultPortalMetadata = lazyRead(adminCalls, (module) => module.getDefaultPortalMetadata, 2);
  static setAccountTypesIfLegacyDb = lazyCall(adminCalls, (module) => module.setAccountTypesIfLegacyDb);

  // Member records
  static fetchAllUsers = lazyCall(memberCalls, (module) => module.fetchAllUsers);
  static fetchUserByID = lazyCall(memberCalls, (module) => module.fetchUserByID);
  static writeUserData = lazyCall(memberCalls, (module) => module.writeUserData);
  static setUserEmail = lazyCall(memberCalls, (module) => module.setUserEmail);
  // Fetched only when the record has an e-mail to take (a rare visit after an e-mail change).
  static keepConfirmedEmail = (member: MemberRecord | null): Promise<void> =>
    members.confirmedEmailToKeep(member) ? keepConfirmedEmail(member) : Promise.resolve();
  static setUserSchoolID = lazyCall(memberCalls, (module) => module.setUserSchoolID);
  static setUserGroups = lazyCall(memberCalls, (module) => module.setUserGroups);
  static setUserGroup = lazyCall(memberCalls, (module) => module.setUserGroup);
  static setUserPrivileges = lazyCall(memberCalls, (module) => module.setUserPrivileges);
  static setUserPrivilege = lazyCall(memberCalls, (module) => module.setUserPrivilege);
  static setUserType = lazyCall(memberCalls, (module) => module.setUserType);
  static setUserInternalAdminNote = lazyCall(memberCalls, (module) => module.setUserInternalAdminNote);
  static deleteUser = lazyCall(memberCalls, (module) => module.deleteUser);
  static getActiveUserGroups = lazyCall(memberCalls, (module) => module.getActiveUserGroups);
  static fetchUserPrivileges = members.fetchUserPrivileges;
  static setLastViewedRootAtTimestamp = lazyCall(memberCalls, (module) => module.setLastViewedRootAtTimestamp);
  static userIsSuperAdmin = members.userIsSuperAdmin;
  static listenUserFirstName = members.listenUserFirstName;
  static listenUserLastName = members.listenUserLastName;
  static listenUserYear = members.listenUserYear;
  static listenUserSchoolID = members.listenUserSchoolID;
  static listenUserEmail = members.listenUserEmail;
  static listenUserType = members.listenUserType;
  static listenUserHomeOrder = members.listenUserHomeOrder;
  static listenUserBuildingSettings = members.listenUserBuildingSettings;

  // The global user and the sign-in
  static fetchGlobalUser = globalUser.fetchGlobalUser;
  static subscribeToGlobalUser = globalUser.subscribeToGlobalUser;
  static setGlobalUser = lazyCall(memberCalls, (module) => module.setGlobalUser);
  static safelySetGlobalUser = globalUser.safelySetGlobalUser;
  static removeJoinedAppIDFromGlobalUser = lazyCall(memberCalls, (module) => module.removeJoinedAppIDFromGlobalUser);
  static updateUserPassword = lazyCall(memberCalls, (module) => module.updateUserPassword);
  static setUserPassword = lazyCall(memberCalls, (module) => module.setUserPassword);
  static sendPasswordResetEmail = globalUser.sendPasswordResetEmail;
  static logoutUser = globalUser.logoutUser;

  // Tasks and devices
  static addTask = tasks.addTask;
  static removeTask = tasks.removeTask;
  static fetchTasks = tasks.fetchTasks;
  static subscribeToTasks = tasks.subscribeToTasks;
  static unsubscribeFromTasks = tasks.unsubscribeFromTasks;
  static setDeviceData = lazyCall(
    () => import('./database/devices'),
    (devices) => devices.setDeviceData,
  );

  // App settings
  static quorvelFetchAllAppsMetadata = lazyCall(adminCalls, (module) => module.quorvelFetchAllAppsMetadata);
  static setAppMetadata = lazyCall(adminCalls, (module) => module.setAppMetadata);
  static setSelfAsAppCreator = lazyCall(adminCalls, (module) => module.setSelfAsAppCreator);
  static signedInUserIsAppCreator = lazyCall(creatorPrivileges, (module) => module.signedInUserIsAppCreator);
  static restoreCreatorPrivileges = lazyCall(creatorPrivileges, (module) => module.restoreCreatorPrivileges);
  static keepCreatorClaim = lazyCall(adminCalls, (module) => module.keepCreatorClaim);
  static setGlobalConfig = lazyCall(adminCalls, (module) => module.setGlobalConfig);
  static updateGlobalConfig = lazyCall(adminCalls, (module) => module.updateGlobalConfig);
  static getHomescreenBanner = appSettings.getHomescreenBanner;
  static setHomescreenBanner = lazyCall(adminCalls, (module) => module.setHomescreenBanner);
  static listenAppVersion = appSettings.listenAppVersion;
  static setAppStoreLinks = lazyCall(adminCalls, (module) => module.setAppStoreLinks);
  static saveAppDesign = lazyCall(adminCalls, (module) => module.saveAppDesign);
  static fetchSecurityInfo = lazyCall(adminCalls, (module) => module.fetchSecurityInfo);
  static setSecurityInfo = lazyCall(adminCalls, (module) => module.setSecurityInfo);
  static fetchUserAccountFields = lazyCall(adminCalls, (module) => module.fetchUserAccountFields);
  static getAllUserGroups = lazyCall(adminCalls, (module) => module.getAllUserGroups);
  static getAllUserGroupsDisplayOrder = lazyCall(adminCalls, (module) => module.getAllUserGroupsDisplayOrder);
  static updateAllUserGroupsDisplayOrder = lazyCall(adminCalls, (module) => module.updateAllUserGroupsDisplayOrder);
  static updateUserGroupName = lazyCall(adminCalls, (module) => module.updateUserGroupName);
  static addUserGroup = lazyCall(adminCalls, (module) => module.addUserGroup);
  static deleteUserGroup = lazyCall(adminCalls, (module) => module.deleteUserGroup);
  static getCOVID19ApprovedIDsEncrypted = lazyRead(adminCalls, (module) => module.getCOVID19ApprovedIDsEncrypted, 1);
  static getCOVID19VaccinatedIDsEncrypted = lazyRead(adminCalls, (module) => module.getCOVID19VaccinatedIDsEncrypted, 1);

  // Inbox, broadcasts and notification preferences
  static subscribeToUserNotifications = lazySubscription(inboxCalls, (module) => module.subscribeToUserNotifications, 1);
  static unsubscribeFromUserNotifications = removeListener;
  static fetchNotificationDetails = lazyCall(inboxCalls, (module) => module.fetchNotificationDetails);
  static markUserNotificationAsOpened = lazyCall(inboxCalls, (module) => module.markUserNotificationAsOpened);
  static deleteUserNotification = lazyCall(inboxCalls, (module) => module.deleteUserNotification);
  static deleteAllUserNotifications = lazyCall(inboxCalls, (module) => module.deleteAllUserNotifications);
  static fetchUserNotificationByChat = lazyCall(inboxCalls, (module) => module.fetchUserNotificationByChat);
  static markUserNotificationsAsOpened = lazyCall(inboxCalls, (module) => module.markUserNotificationsAsOpened);
  static listenIsNotificationsUnopenedInApp = listenIsNotificationsUnopenedInApp;
  static subscribeToNotificationPreferences = lazySubscription(inboxCalls, (module) => module.subscribeToNotificationPreferences, 1);
  static unsubscribeFromNotificationPreferences = removeListener;
  static setNotificationPreferences = lazyCall(inboxCalls, (module) => module.setNotificationPreferences);

  // Chats
  static membersToDirectChatID = membersToDirectChatID;
  static checkIfChatExistsByID = lazyCall(inboxCalls, (module) => module.checkIfChatExistsByID);
  static subscribeToChat = lazySubscription(inboxCalls, (module) => module.subscribeToChat, 2);
  static unsubscribeFromChat = (_chatID: string, stop: StopListening): void => stop();
  static fetchChat = lazyCall(inboxCalls, (module) => module.fetchChat);
  static createNewChat = lazyCall(inboxCalls, (module) => module.createNewChat);
  static replyToChatThread = lazyCall(inboxCalls, (module) => module.replyToChatThread);
  static postChatMessage = lazyCall(inboxCalls, (module) => module.postChatMessage);

  // The cloud HTTP API (chat delivery goes through postChatMessage above)
  static quorvelCreateNewApp = lazyCall(cloudApi, (api) => api.quorvelCreateNewApp);
  static endCreationVisit = lazyCall(cloudApi, (api) => api.endCreationVisit);
  static fetchAllTemplatePortals = lazyCall(cloudApi, (api) => api.fetchAllTemplatePortals);
  static tryToUnlockApp = lazyCall(cloudApi, (api) => api.tryToUnlockApp);
  static tryToUnlockAccountType = lazyCall(cloudApi, (api) => api.tryToUnlockAccountType);
  static sendPushNotification = lazyCall(cloudApi, (api) => api.sendPushNotification);
  static triggerWelcomeEmail = lazyCall(cloudApi, (api) => api.triggerWelcomeEmail);
  static addTaskForAllUsers = lazyCall(cloudApi, (api) => api.addTaskForAllUsers);
  static submitPushNotificationForm = lazyCall(cloudApi, (api) => api.submitPushNotificationForm);
}
