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
import * as accountTypes from './database/accountTypes';
import * as appSettings from './database/appSettings';
import * as chats from './database/chats';
import * as globalUser from './database/globalUser';
import * as members from './database/members';
import * as notifications from './database/notifications';
import * as portals from './database/portals';
import * as tasks from './database/tasks';
import type { EventRecord, EventSources } from './events';

// The event readers (and the date parsing they need) come with the screens that
// show events: a first visit does not download them. They are taken from that
// screens' own chunk, so that the web build keeps one copy of them.
const eventReaders = () => import('../app/screenGroups/portalPageScreens');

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
        throw createCloudError(
          'unavailable',
          `This part of the app could not be downloaded (${error instanceof Error ? error.message : String(error)}).`,
        );
      },
    );
}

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
  static addPortal = portals.addPortal;
  static updatePortal = portals.updatePortal;
  static updatePortalFields = portals.updatePortalFields;
  static publishPortalBlocks = portals.publishPortalBlocks;
  static deletePortal = portals.deletePortal;
  static getUserPortals = portals.getUserPortals;

  // Account types and default arrangements
  static fetchAllAccountTypeDetails = accountTypes.fetchAllAccountTypeDetails;
  static fetchAccountTypeDetails = accountTypes.fetchAccountTypeDetails;
  static subscribeToAccountTypes = accountTypes.subscribeToAccountTypes;
  static unsubscribeFromAccountTypes = accountTypes.unsubscribeFromAccountTypes;
  static setAccountTypeDetails = accountTypes.setAccountTypeDetails;
  static setAccountTypeTitle = accountTypes.setAccountTypeTitle;
  static setAccountTypeIcon = accountTypes.setAccountTypeIcon;
  static setAccountTypeLocked = accountTypes.setAccountTypeLocked;
  static setAccountTypePasscode = accountTypes.setAccountTypePasscode;
  static deleteAccountType = lazyCall(
    () => import('./database/accountTypeDeletion'),
    (deletion) => deletion.deleteAccountType,
  );
  static addAccountType = accountTypes.addAccountType;
  static setDefaultPortals = accountTypes.setDefaultPortals;
  static getAllDefaultPortals = accountTypes.getAllDefaultPortals;
  static getDefaultPortalMetadata = accountTypes.getDefaultPortalMetadata;
  static setAccountTypesIfLegacyDb = accountTypes.setAccountTypesIfLegacyDb;

  // Member records
  static fetchAllUsers = members.fetchAllUsers;
  static fetchUserByID = members.fetchUserByID;
  static writeUserData = members.writeUserData;
  static setUserEmail = members.setUserEmail;
  static keepConfirmedEmail = members.keepConfirmedEmail;
  static setUserSchoolID = members.setUserSchoolID;
  static setUserGroups = members.setUserGroups;
  static setUserGroup = members.setUserGroup;
  static setUserPrivileges = members.setUserPrivileges;
  static setUserPrivilege = members.setUserPrivilege;
  static setUserType = members.setUserType;
  static setUserInternalAdminNote = members.setUserInternalAdminNote;
  static deleteUser = members.deleteUser;
  static getActiveUserGroups = members.getActiveUserGroups;
  static fetchUserPrivileges = members.fetchUserPrivileges;
  static setLastViewedRootAtTimestamp = members.setLastViewedRootAtTimestamp;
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
  static setGlobalUser = globalUser.setGlobalUser;
  static safelySetGlobalUser = globalUser.safelySetGlobalUser;
  static removeJoinedAppIDFromGlobalUser = globalUser.removeJoinedAppIDFromGlobalUser;
  static updateUserPassword = globalUser.updateUserPassword;
  static setUserPassword = globalUser.setUserPassword;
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
  static quorvelFetchAllAppsMetadata = appSettings.quorvelFetchAllAppsMetadata;
  static setAppMetadata = appSettings.setAppMetadata;
  static setSelfAsAppCreator = appSettings.setSelfAsAppCreator;
  static signedInUserIsAppCreator = lazyCall(creatorPrivileges, (module) => module.signedInUserIsAppCreator);
  static restoreCreatorPrivileges = lazyCall(creatorPrivileges, (module) => module.restoreCreatorPrivileges);
  static keepCreatorClaim = appSettings.keepCreatorClaim;
  static setGlobalConfig = appSettings.setGlobalConfig;
  static updateGlobalConfig = appSettings.updateGlobalConfig;
  static getHomescreenBanner = appSettings.getHomescreenBanner;
  static setHomescreenBanner = appSettings.setHomescreenBanner;
  static listenAppVersion = appSettings.listenAppVersion;
  static setAppStoreLinks = appSettings.setAppStoreLinks;
  static saveAppDesign = appSettings.saveAppDesign;
  static fetchSecurityInfo = appSettings.fetchSecurityInfo;
  static setSecurityInfo = appSettings.setSecurityInfo;
  static fetchUserAccountFields = appSettings.fetchUserAccountFields;
  static getAllUserGroups = appSettings.getAllUserGroups;
  static getAllUserGroupsDisplayOrder = appSettings.getAllUserGroupsDisplayOrder;
  static updateAllUserGroupsDisplayOrder = appSettings.updateAllUserGroupsDisplayOrder;
  static updateUserGroupName = appSettings.updateUserGroupName;
  static addUserGroup = appSettings.addUserGroup;
  static deleteUserGroup = appSettings.deleteUserGroup;
  static getCOVID19ApprovedIDsEncrypted = appSettings.getCOVID19ApprovedIDsEncrypted;
  static getCOVID19VaccinatedIDsEncrypted = appSettings.getCOVID19VaccinatedIDsEncrypted;

  // Inbox, broadcasts and notification preferences
  static subscribeToUserNotifications = notifications.subscribeToUserNotifications;
  static unsubscribeFromUserNotifications = notifications.unsubscribeFromUserNotifications;
  static fetchNotificationDetails = notifications.fetchNotificationDetails;
  static markUserNotificationAsOpened = notifications.markUserNotificationAsOpened;
  static deleteUserNotification = notifications.deleteUserNotification;
  static deleteAllUserNotifications = notifications.deleteAllUserNotifications;
  static fetchUserNotificationByChat = notifications.fetchUserNotificationByChat;
  static markUserNotificationsAsOpened = notifications.markUserNotificationsAsOpened;
  static listenIsNotificationsUnopenedInApp = notifications.listenIsNotificationsUnopenedInApp;
  static subscribeToNotificationPreferences = notifications.subscribeToNotificationPreferences;
  static unsubscribeFromNotificationPreferences = notifications.unsubscribeFromNotificationPreferences;
  static setNotificationPreferences = notifications.setNotificationPreferences;

  // Chats
  static membersToDirectChatID = chats.membersToDirectChatID;
  static checkIfChatExistsByID = chats.checkIfChatExistsByID;
  static subscribeToChat = chats.subscribeToChat;
  static unsubscribeFromChat = chats.unsubscribeFromChat;
  static fetchChat = chats.fetchChat;
  static createNewChat = chats.createNewChat;
  static replyToChatThread = chats.replyToChatThread;
  static postChatMessage = chats.postChatMessage;

  // The cloud HTTP API (chat delivery goes through postChatMessage above)
  static quorvelCreateNewApp = lazyCall(cloudApi, (api) => api.quorvelCreateNewApp);
  static fetchAllTemplatePortals = lazyCall(cloudApi, (api) => api.fetchAllTemplatePortals);
  static tryToUnlockApp = lazyCall(cloudApi, (api) => api.tryToUnlockApp);
  static tryToUnlockAccountType = lazyCall(cloudApi, (api) => api.tryToUnlockAccountType);
  static sendPushNotification = lazyCall(cloudApi, (api) => api.sendPushNotification);
  static triggerWelcomeEmail = lazyCall(cloudApi, (api) => api.triggerWelcomeEmail);
  static addTaskForAllUsers = lazyCall(cloudApi, (api) => api.addTaskForAllUsers);
  static submitPushNotificationForm = lazyCall(cloudApi, (api) => api.submitPushNotificationForm);
}
