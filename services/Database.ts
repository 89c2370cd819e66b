import FirebaseService from './FirebaseService';
import { createCloudError } from './platform/cloudError';
import * as coreReads from './database/coreReads';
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
export function lazyCall<M, A extends unknown[], R>(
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

/** A later call of a chunk, as `lazyCall` makes it: the call's own parameters, its answer as a promise. */
type LazyCallOf<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;

/**
 * The chunk's calls of these names, each made by `lazyCall` (the chunk is fetched with the first of
 * them). Named in one list, so that the first load carries each name once.
 */
function lazyCalls<M, K extends keyof M>(load: () => Promise<M>, names: readonly K[]): { [N in K]: LazyCallOf<M[N]> } {
  const calls: Partial<Record<K, unknown>> = {};
  for (const name of names) calls[name] = lazyCall(load, (module) => module[name] as (...args: unknown[]) => unknown);
  return calls as { [N in K]: LazyCallOf<M[N]> };
}

/** These members of a module, as the facade's own (named once, as `lazyCalls` names the later calls). */
function membersOf<M, K extends keyof M>(module: M, names: readonly K[]): Pick<M, K> {
  const picked: Partial<Pick<M, K>> = {};
  for (const name of names) picked[name] = module[name];
  return picked as Pick<M, K>;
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
 * through this facade (the class, and the later calls attached to it below).
 * It holds no data of its own; each member builds its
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
class DatabaseFacade {
  static get baseURL(): string {
    return FirebaseService.baseDbRoute();
  }

  // Event sources
  static fetchEvents = async (sources?: EventSources): Promise<EventRecord[]> => (await eventReaders()).fetchEvents(sources);
  static fetchEventsFromGoogleCalendars = async (calendarIDs: string[]): Promise<EventRecord[]> =>
    (await eventReaders()).fetchEventsFromGoogleCalendars(calendarIDs);

  // Account types and default arrangements
  static subscribeToAccountTypes = lazySubscription(adminCalls, (module) => module.subscribeToAccountTypes, 1);
  static unsubscribeFromAccountTypes = removeListener;
  static deleteAccountType = lazyCall(
    () => import('./database/accountTypeDeletion'),
    (deletion) => deletion.deleteAccountType,
  );
  static getDefaultPortalMetadata = lazyRead(adminCalls, (module) => module.getDefaultPortalMetadata, 2);

  // Member records
  // Fetched only when the record has an e-mail to take (a rare visit after an e-mail change).
  static keepConfirmedEmail = (member: MemberRecord | null): Promise<void> =>
    members.confirmedEmailToKeep(member) ? keepConfirmedEmail(member) : Promise.resolve();

  // Devices
  static setDeviceData = lazyCall(
    () => import('./database/devices'),
    (devices) => devices.setDeviceData,
  );

  // App settings
  static getCOVID19ApprovedIDsEncrypted = lazyRead(adminCalls, (module) => module.getCOVID19ApprovedIDsEncrypted, 1);
  static getCOVID19VaccinatedIDsEncrypted = lazyRead(adminCalls, (module) => module.getCOVID19VaccinatedIDsEncrypted, 1);

  // Inbox, broadcasts and notification preferences
  static subscribeToUserNotifications = lazySubscription(inboxCalls, (module) => module.subscribeToUserNotifications, 1);
  static unsubscribeFromUserNotifications = removeListener;
  static listenIsNotificationsUnopenedInApp = listenIsNotificationsUnopenedInApp;
  static subscribeToNotificationPreferences = lazySubscription(inboxCalls, (module) => module.subscribeToNotificationPreferences, 1);
  static unsubscribeFromNotificationPreferences = removeListener;

  // Chats
  static membersToDirectChatID = membersToDirectChatID;
  static subscribeToChat = lazySubscription(inboxCalls, (module) => module.subscribeToChat, 2);
  static unsubscribeFromChat = (_chatID: string, stop: StopListening): void => stop();
}

// The facade's reads (each module's members named once), then the calls no first screen makes, by chunk
// (see lazyCall), beside the members above.
const Database = Object.assign(DatabaseFacade, {
  // The launch road and the core runtime
  ...membersOf(coreReads, [
    'fetchMetaApp',
    'fetchAppMetadata',
    'fetchGlobalConfig',
    'fetchAppStoreInfo',
    'getAllPortalMetadata',
    'isNoPortalMetadata',
    'compareVersions',
    'fetchAllUserData',
    'setUserPortals',
  ]),
  // Portals
  ...membersOf(portals, ['getPortalContent', 'getPortalContentNew', 'getPortalMetadata', 'getUserPortals']),
  // Account types and default arrangements
  ...membersOf(accountTypes, ['fetchAllAccountTypeDetails', 'getAllDefaultPortals']),
  // Member records
  ...membersOf(members, [
    'fetchUserPrivileges',
    'userIsSuperAdmin',
    'listenUserFirstName',
    'listenUserLastName',
    'listenUserYear',
    'listenUserSchoolID',
    'listenUserEmail',
    'listenUserType',
    'listenUserHomeOrder',
    'listenUserBuildingSettings',
  ]),
  // The global user and the sign-in
  ...membersOf(globalUser, ['subscribeToGlobalUser', 'safelySetGlobalUser', 'logoutUser']),
  // Tasks
  ...membersOf(tasks, ['fetchTasks', 'subscribeToTasks', 'unsubscribeFromTasks']),
  // App settings
  ...membersOf(appSettings, ['getHomescreenBanner', 'listenAppVersion']),
  // The later calls
  ...lazyCalls(adminCalls, [
    // Portals
    'addPortal',
    'updatePortal',
    'updatePortalFields',
    'publishPortalBlocks',
    'deletePortal',
    // Account types and default arrangements
    'fetchAccountTypeDetails',
    'setAccountTypeDetails',
    'setAccountTypeTitle',
    'setAccountTypeIcon',
    'setAccountTypeLocked',
    'setAccountTypePasscode',
    'addAccountType',
    'setDefaultPortals',
    'setAccountTypesIfLegacyDb',
    // App settings
    'quorvelFetchAllAppsMetadata',
    'setAppMetadata',
    'setSelfAsAppCreator',
    'keepCreatorClaim',
    'setGlobalConfig',
    'updateGlobalConfig',
    'setHomescreenBanner',
    'setAppStoreLinks',
    'saveAppDesign',
    'fetchSecurityInfo',
    'setSecurityInfo',
    'fetchUserAccountFields',
    'getAllUserGroups',
    'getAllUserGroupsDisplayOrder',
    'updateAllUserGroupsDisplayOrder',
    'updateUserGroupName',
    'addUserGroup',
    'deleteUserGroup',
  ]),
  ...lazyCalls(memberCalls, [
    // Member records
    'fetchAllUsers',
    'fetchUserByID',
    'writeUserData',
    'setUserEmail',
    'setUserSchoolID',
    'setUserGroups',
    'setUserGroup',
    'setUserPrivileges',
    'setUserPrivilege',
    'setUserType',
    'setUserInternalAdminNote',
    'deleteUser',
    'getActiveUserGroups',
    'setLastViewedRootAtTimestamp',
    // The global user and the sign-in
    'fetchGlobalUser',
    'sendPasswordResetEmail',
    'setGlobalUser',
    'removeJoinedAppIDFromGlobalUser',
    'updateUserPassword',
    'setUserPassword',
    // Tasks
    'addTask',
    'removeTask',
  ]),
  ...lazyCalls(creatorPrivileges, [
    // App settings
    'signedInUserIsAppCreator',
    'restoreCreatorPrivileges',
  ]),
  ...lazyCalls(inboxCalls, [
    // Inbox, broadcasts and notification preferences
    'fetchNotificationDetails',
    'markUserNotificationAsOpened',
    'deleteUserNotification',
    'deleteAllUserNotifications',
    'fetchUserNotificationByChat',
    'markUserNotificationsAsOpened',
    'setNotificationPreferences',
    // Chats
    'checkIfChatExistsByID',
    'fetchChat',
    'createNewChat',
    'replyToChatThread',
    'postChatMessage',
  ]),
  ...lazyCalls(cloudApi, [
    // The cloud HTTP API (chat delivery goes through postChatMessage above)
    'quorvelCreateNewApp',
    'endCreationVisit',
    'fetchAllTemplatePortals',
    'tryToUnlockApp',
    'tryToUnlockAccountType',
    'sendPushNotification',
    'triggerWelcomeEmail',
    'addTaskForAllUsers',
    'submitPushNotificationForm',
  ]),
});

export default Database;
