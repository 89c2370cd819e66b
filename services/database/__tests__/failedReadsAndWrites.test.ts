// Every member answers with the backend's outcome: a refused write rejects
// (and stores nothing), a refused read rejects or goes to its error callback
// and is never answered as "absent".
import Database from '../../Database';
import type { JsonValue } from '../../platform/CloudBackend';
import { keepCreatorClaim } from '../creatorClaims';
import { settle, startDatabaseFixture, type DatabaseFixture } from '../../../tests/support/databaseFixture';
import { memoryItems } from '../../../tests/support/memoryLocalStorage';
import { forgetInstallationID } from '../devices';

// Jest lifts this call above the imports, so Database and the memoryItems import share one
// in-memory store, and clearing it in beforeEach really empties what the code under test sees. The
// factory has to call require itself, because the imports have not run yet at that point.
jest.mock('../../localStorage', () => require('../../../tests/support/memoryLocalStorage'));

let fixture: DatabaseFixture;
let uid: string;

/**
 * The part of the seed that needs no uid. The empty chats entry is overwritten in beforeEach,
 * since chat members are keyed by a uid that exists only after sign-up. The values differ from
 * what the writers below send, for example the banner is active 'yes' and the write sends 'no', so
 * a write that slipped through would show.
 */
const APP = {
  content: {
    allPortals: {
      metadata: { news: { txtName: 'News', portalType: 'dynamic' }, events: { txtName: 'Events', portalType: 'events' } },
      content: { news: { title: 'News' } },
    },
    bannerMessage: { text: 'Hi', type: 'fun', active: 'yes' },
    globalConfig: { names: { full: 'Town' }, colors: { primary: '#123456' } },
    aa_version: { recommended: '1.0', required: '1.0' },
    legacyLinks: { Home: 'https://example.org' },
  },
  userAccountConfig: { accountTypes: { student: { title: 'Student', defaultPortals: ['news'] } } },
  userGroups: { all: { g1: { name: 'Band' } }, displayOrder: ['g1'] },
  chats: {},
};

beforeEach(async () => {
  memoryItems.clear();
  forgetInstallationID();
  fixture = startDatabaseFixture('app1', { manager: true });
  // Sign-up has to come before the seed: the uid it returns is a key in three seeded places, the
  // app's users, the members of chat c1 and the global users.
  uid = await fixture.signUp('ann@example.com');
  await fixture.seed({
    apps: {
      app1: {
        ...APP,
        users: { [uid]: { email: 'ann@example.com', firstName: 'Ann', portals: ['news'] }, bob: { firstName: 'Bob' } },
        chats: { c1: { members: { [uid]: true, bob: true } } },
      },
    },
    appsMetadata: { app1: { name: 'Town' } },
    users: { [uid]: { email: 'ann@example.com' } },
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads from the root rather than from apps/app1, so a stray write to the global users or to
 * appsMetadata is noticed as well.
 */
async function wholeTree(): Promise<JsonValue> {
  return fixture.read('');
}

describe('a refused write rejects with the refusal and stores nothing', () => {
  // Each entry holds a function instead of a started call, because the table is built while
  // describe runs, before beforeEach has set fixture and uid. The createNewChat entry, for one,
  // reads uid only when the test calls it.
  const writes: [string, () => Promise<unknown>][] = [
    ['setUserPortals', () => Database.setUserPortals([{ navName: 'news' }])],
    ['addPortal', () => Database.addPortal({ txtName: 'New', portalType: 'dynamic' }, { title: 'New' })],
    ['updatePortal', () => Database.updatePortal(null, { title: 'Changed' }, 'news')],
    ['updatePortalFields', () => Database.updatePortalFields('news', { metadata: { txtName: 'Changed' }, content: { title: 'Changed' } })],
    ['publishPortalBlocks', () => Database.publishPortalBlocks('news', [{ type: 'text', text: 'Changed' }], 0)],
    ['deletePortal', () => Database.deletePortal('events')],
    ['setAccountTypeDetails', () => Database.setAccountTypeDetails('student', { title: 'Pupil' })],
    ['addAccountType', () => Database.addAccountType({ title: 'Coach' })],
    ['setDefaultPortals', () => Database.setDefaultPortals('student', [])],
    ['writeUserData', () => Database.writeUserData({ firstName: 'Anna' })],
    ['setUserSchoolID', () => Database.setUserSchoolID('42')],
    ['setUserGroups', () => Database.setUserGroups(['g1'])],
    ['setUserGroup', () => Database.setUserGroup('g1', true)],
    ['setUserPrivileges', () => Database.setUserPrivileges({ Publish: true, ManageUsers: true }, 'bob')],
    ['setUserPrivilege', () => Database.setUserPrivilege('ManageUsers', true, 'bob')],
    ['setUserType', () => Database.setUserType('student')],
    ['setUserInternalAdminNote', () => Database.setUserInternalAdminNote('note', 'bob')],
    ['deleteUser', () => Database.deleteUser('bob')],
    ['setLastViewedRootAtTimestamp', () => Database.setLastViewedRootAtTimestamp()],
    ['setGlobalUser', () => Database.setGlobalUser({ firstName: 'Anna' })],
    ['safelySetGlobalUser', () => Database.safelySetGlobalUser({ firstName: 'Anna' })],
    ['removeJoinedAppIDFromGlobalUser', () => Database.removeJoinedAppIDFromGlobalUser('app1')],
    ['addTask', () => Database.addTask('viewAdmin', 'done')],
    ['removeTask', () => Database.removeTask('viewAdmin', 'done')],
    ['setDeviceData', () => Database.setDeviceData({ platformOS: 'web', standaloneAppSlug: 'quorvel' })],
    ['setAppMetadata', () => Database.setAppMetadata({ public: true })],
    [
      'setSelfAsAppCreator',
      async () => {
        // The claim is kept for the same app id the fixture was started with, and it must be
        // awaited before the call that follows. Both steps run with the write refusal already in
        // force.
        await keepCreatorClaim('app1', 'claim1');
        return Database.setSelfAsAppCreator();
      },
    ],
    ['setGlobalConfig', () => Database.setGlobalConfig({ names: { full: 'City' } })],
    ['updateGlobalConfig', () => Database.updateGlobalConfig({ 'colors/primary': '#654321' })],
    ['setHomescreenBanner', () => Database.setHomescreenBanner({ active: 'no' })],
    ['setAppStoreLinks', () => Database.setAppStoreLinks({ ios: 'https://apps.example/1' })],
    ['setSecurityInfo', () => Database.setSecurityInfo({ lockedPasscode: 'ABC' })],
    ['updateAllUserGroupsDisplayOrder', () => Database.updateAllUserGroupsDisplayOrder([])],
    ['updateUserGroupName', () => Database.updateUserGroupName('g1', 'Choir')],
    ['addUserGroup', () => Database.addUserGroup({ name: 'Choir' })],
    ['deleteUserGroup', () => Database.deleteUserGroup('g1')],
    ['markUserNotificationAsOpened', () => Database.markUserNotificationAsOpened('n1')],
    ['deleteUserNotification', () => Database.deleteUserNotification('n1')],
    ['deleteAllUserNotifications', () => Database.deleteAllUserNotifications()],
    ['markUserNotificationsAsOpened', () => Database.markUserNotificationsAsOpened()],
    ['setNotificationPreferences', () => Database.setNotificationPreferences({ receivePushNotifications: false })],
    ['createNewChat', () => Database.createNewChat([uid, 'bob'], 'Hello', null, 'Bob')],
    ['replyToChatThread', () => Database.replyToChatThread('c1', 'Hello', null, 'Lunch')],
  ];

  it.each(writes)('%s', async (_name, write) => {
    // The snapshot is taken before the refusal is set and compared after the write has failed.
    // Only 'write' is refused, so the second reading of the tree still works, and the empty path
    // makes the refusal cover the whole tree.
    const before = await wholeTree();
    fixture.backend.faults.refuse('', ['write']);
    // Matching the code matters: a TypeError or an argument check would also reject, but would not
    // show that the backend's own refusal reached the caller.
    await expect(write()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    // A writer may have started more than one write. Waiting here gives a straggler time to land
    // before the trees are compared.
    await settle();
    expect(await wholeTree()).toEqual(before);
  });

  it.each([
    ['setUserPortals without anyone signed in', () => Database.setUserPortals([{ navName: 'news' }])],
    ['addTask without anyone signed in', () => Database.addTask('viewAdmin', 'done')],
    ['setUserType without anyone signed in', () => Database.setUserType('student')],
  ])('%s rejects instead of answering as saved', async (_name, write) => {
    // The sign-out needs no undoing, since beforeEach starts a new fixture and signs up again for
    // the next case.
    await fixture.backend.auth.signOut();
    await expect(write()).rejects.toThrow();
  });

  // The member page hands these writers the member's uid: a missing one must never change the manager's own record.
  const missingUIDs: [string, string | null | undefined][] = [
    ['undefined', undefined],
    ['null', null],
    ['empty', ''],
  ];
  // Three missing values times four writers give twelve cases. The undefined one is the subtle
  // one: a default parameter also fills in for an explicit undefined, so a default alone cannot
  // tell "uid passed but missing", refused here, from "uid left out", which the next table expects
  // to mean the signed-in member. The cast restores the tuple type that flatMap widens.
  it.each(
    missingUIDs.flatMap(([label, missing]) => [
      [`setUserType with a ${label} uid`, () => Database.setUserType('staff', missing)],
      [`setUserGroup with a ${label} uid`, () => Database.setUserGroup('g1', true, missing)],
      [
        `setNotificationPreferences with a ${label} uid`,
        () => Database.setNotificationPreferences({ receivePushNotifications: false }, missing),
      ],
      [`setUserPortals with a ${label} uid`, () => Database.setUserPortals([{ navName: 'events' }], missing)],
    ]) as [string, () => Promise<void>][],
  )('%s is refused and leaves the signed-in member as stored', async (_name, write) => {
    const before = await wholeTree();
    // No fault is planted in this test, so the rejection has to come from the check on the uid.
    // The message is compared to make sure it is that check and not some other error.
    await expect(write()).rejects.toThrow('A member is named by their uid.');
    await settle();
    expect(await wholeTree()).toEqual(before);
  });

  // The counterpart of the missing uid cases: leaving the argument out altogether is allowed and
  // means the signed-in member. Portals are stored as bare names, so [{ navName: 'events' }]
  // replaces the seeded ['news'] with ['events'].
  it.each([
    ['setUserType', () => Database.setUserType('student'), 'type', 'student'],
    ['setUserGroup', () => Database.setUserGroup('g1', true), 'groups', { g1: true }],
    [
      'setNotificationPreferences',
      () => Database.setNotificationPreferences({ receivePushNotifications: false }),
      'notifications',
      { preferences: { receivePushNotifications: false } },
    ],
    ['setUserPortals', () => Database.setUserPortals([{ navName: 'events' }]), 'portals', ['events']],
  ])('%s without a uid argument changes the signed-in member', async (_name, write, field, expected) => {
    await write();
    expect(await fixture.readApp(`users/${uid}/${field}`)).toEqual(expected);
  });

  // These arguments would change the path being written: 'a/b' would point one level deeper than a
  // member, an empty group id names no group, and '../security' tries to climb out of the config.
  // No fault is set, so the rejection depends on the arguments themselves.
  it.each([
    ['a member key that is no key', () => Database.deleteUser('a/b')],
    ['a group id that is no key', () => Database.updateUserGroupName('', 'x')],
    ['a design field that reaches outside the record', () => Database.updateGlobalConfig({ '../security': 'x' })],
  ])('%s rejects', async (_name, write) => {
    await expect(write()).rejects.toThrow();
  });
});

describe('a refused read is a failure, never "absent"', () => {
  // Functions again, so that each read starts after its test has refused reading. A new
  // promise-based reader belongs in this table; one that reports through callbacks belongs in the
  // one further down.
  const promiseReads: [string, () => Promise<unknown>][] = [
    ['fetchAppMetadata', () => Database.fetchAppMetadata()],
    ['fetchGlobalConfig', () => Database.fetchGlobalConfig()],
    ['fetchAppStoreInfo', () => Database.fetchAppStoreInfo()],
    ['getAllPortalMetadata', () => Database.getAllPortalMetadata()],
    ['fetchAllUserData', () => Database.fetchAllUserData()],
    ['getPortalContentNew', () => Database.getPortalContentNew('news')],
    ['getUserPortals', () => Database.getUserPortals()],
    ['fetchAllAccountTypeDetails', () => Database.fetchAllAccountTypeDetails()],
    ['fetchAccountTypeDetails', () => Database.fetchAccountTypeDetails('student')],
    ['fetchAllUsers', () => Database.fetchAllUsers()],
    ['fetchUserByID', () => Database.fetchUserByID('bob')],
    ['getActiveUserGroups', () => Database.getActiveUserGroups()],
    ['fetchGlobalUser', () => Database.fetchGlobalUser()],
    ['fetchTasks', () => Database.fetchTasks()],
    ['quorvelFetchAllAppsMetadata', () => Database.quorvelFetchAllAppsMetadata()],
    ['fetchSecurityInfo', () => Database.fetchSecurityInfo('lockedPasscode')],
    ['fetchUserAccountFields', () => Database.fetchUserAccountFields()],
    ['getAllUserGroups', () => Database.getAllUserGroups()],
    ['getAllUserGroupsDisplayOrder', () => Database.getAllUserGroupsDisplayOrder()],
    ['fetchNotificationDetails', () => Database.fetchNotificationDetails('n1')],
    ['fetchUserNotificationByChat', () => Database.fetchUserNotificationByChat('c1')],
    ['checkIfChatExistsByID', () => Database.checkIfChatExistsByID('c1')],
    ['fetchChat', () => Database.fetchChat('c1')],
  ];

  it.each(promiseReads)('%s rejects', async (_name, read) => {
    fixture.backend.faults.refuse('', ['read']);
    // A reader that caught the refusal and resolved with null or an empty list would fail here,
    // which is the point: callers could not tell that answer from data that really is absent.
    await expect(read()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  // One shape for all callback readers, whatever values they hand over. The table entries bind the
  // extra arguments, such as the portal name, so the tests only supply the two callbacks.
  type CallbackRead = (callback: (...values: unknown[]) => void, onError: (error: unknown) => void) => void;
  const callbackReads: [string, CallbackRead][] = [
    ['getPortalContent', (cb, onError) => Database.getPortalContent('legacyLinks', cb, onError)],
    ['getPortalMetadata', (cb, onError) => Database.getPortalMetadata('news', cb, onError)],
    ['getAllDefaultPortals', (cb, onError) => Database.getAllDefaultPortals(cb, onError)],
    ['getDefaultPortalMetadata', (cb, onError) => Database.getDefaultPortalMetadata('student', cb, onError)],
    ['fetchUserPrivileges', (cb, onError) => Database.fetchUserPrivileges(cb, onError)],
    ['listenUserFirstName', (cb, onError) => Database.listenUserFirstName(cb, onError)],
    ['listenUserType', (cb, onError) => Database.listenUserType(cb, onError)],
    ['listenUserHomeOrder', (cb, onError) => Database.listenUserHomeOrder(cb, onError)],
    ['getHomescreenBanner', (cb, onError) => Database.getHomescreenBanner(cb, onError)],
    ['listenAppVersion', (cb, onError) => Database.listenAppVersion(cb, onError)],
  ];

  it.each(callbackReads)('%s calls its error callback and not its callback', async (_name, read) => {
    fixture.backend.faults.refuse('', ['read']);
    const callback = jest.fn();
    // The promise resolves from the error callback, so the awaited value is the error itself. A
    // reader that never reports its failure leaves the promise pending and the test ends in a
    // timeout.
    const error = await new Promise((resolve) => read(callback, resolve));
    // The check that the callback stayed silent comes after a pause, so an empty answer sent after
    // the error is caught too.
    await settle();
    expect(error).toMatchObject({ code: 'PERMISSION_DENIED' });
    expect(callback).not.toHaveBeenCalled();
  });

  it.each(callbackReads)('%s without an error callback stays silent rather than answering empty', async (_name, read) => {
    fixture.backend.faults.refuse('', ['read']);
    const callback = jest.fn();
    // The cast drops the second parameter so that the reader can be called with a callback alone.
    // The table entry then passes undefined on as the error callback, and the reader has to cope
    // with that without throwing.
    (read as (cb: () => void) => void)(callback);
    // With no error callback there is nothing to await, so the test simply gives the refused read
    // time to come back before it checks that no answer was sent.
    await settle();
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a live subscription that is refused reports to its error callback', async () => {
    fixture.backend.faults.refuse('', ['read']);
    const callback = jest.fn();
    const error = await new Promise((resolve) => Database.subscribeToTasks(callback, resolve));
    expect(error).toMatchObject({ code: 'PERMISSION_DENIED' });
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('absent is told from failed', () => {
  it('a type without defaults, and an app without portals, answer an empty arrangement', async () => {
    // This seed gives the staff type no defaultPortals and the app no allPortals, so both reasons
    // for an empty arrangement apply at once. Neither counts as an error: the callback gets [] and
    // onError stays unused.
    await fixture.seed({ apps: { app1: { userAccountConfig: { accountTypes: { staff: { title: 'Staff' } } } } } });
    const onError = jest.fn();
    await expect(new Promise((resolve) => Database.getDefaultPortalMetadata('staff', resolve, onError))).resolves.toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('an unreadable portal list fails the default arrangement, so sign-up never stores an empty home screen', async () => {
    // Only the portal list is refused. The student type with its default ['news'] can still be
    // read, so the reader holds half of what it needs and must report the error instead of
    // answering with an empty or partial list.
    fixture.backend.faults.refuse('apps/app1/content/allPortals/metadata', ['read']);
    const portals = jest.fn();
    const error = await new Promise((resolve) => Database.getDefaultPortalMetadata('student', portals, resolve));
    expect(error).toMatchObject({ code: 'PERMISSION_DENIED' });
    expect(portals).not.toHaveBeenCalled();
  });

  it('an app without portals is a recognisable rejection, not a failed read', async () => {
    await fixture.seed({ apps: { app1: { users: { [uid]: { portals: ['news'] } } } } });
    // The catch turns the rejection into a plain value so that it can be handed to
    // isNoPortalMetadata. The same call is made twice, first with no portals stored and then with
    // reading refused. It rejects both times, and only the first reason may be recognised as "no
    // portals".
    const error = await Database.getAllPortalMetadata().catch((reason: unknown) => reason);
    expect(Database.isNoPortalMetadata(error)).toBe(true);
    fixture.backend.faults.refuse('', ['read']);
    const refused = await Database.getAllPortalMetadata().catch((reason: unknown) => reason);
    expect(Database.isNoPortalMetadata(refused)).toBe(false);
  });

  it('a late write answers late: the promise waits for the backend', async () => {
    // The delay has to outlast the settle call below. If it were shorter, the flag could already
    // be true at the first check even though the promise did wait for the backend.
    fixture.backend.faults.delay('apps/app1/content/bannerMessage', 30);
    let settled = false;
    // The write is started but not awaited, so the test can look at the flag while the backend is
    // still busy. Awaiting it afterwards also makes sure the value has been stored before it is
    // read back.
    const write = Database.setHomescreenBanner({ active: 'no' }).then(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
    await write;
    expect(await fixture.readApp('content/bannerMessage/active')).toBe('no');
  });
});

describe('changes to one field keep the others', () => {
  it('updateGlobalConfig changes the named fields and keeps what another manager stored meanwhile', async () => {
    // This goes straight to the backend, past Database, and plays the other manager. An update
    // that wrote back a whole config from an earlier copy would lose chatEnabled.
    await fixture.backend.database.ref('apps/app1/content/globalConfig/chatEnabled').set(true);
    // A key with a slash addresses a nested field: 'colors/primary' turns '#123456' into '#654321'
    // and leaves the rest of colors alone, while a plain key such as descriptionLong is set at the
    // top level. The names entry is not mentioned and so stays 'Town'.
    await Database.updateGlobalConfig({ 'colors/primary': '#654321', descriptionLong: 'About us' });
    expect(await fixture.readApp('content/globalConfig')).toEqual({
      names: { full: 'Town' },
      colors: { primary: '#654321' },
      chatEnabled: true,
      descriptionLong: 'About us',
    });
  });

  // The rows that take something away expect null rather than an empty object. Bob starts with g0
  // as his only group, and once it is removed nothing is left under groups; the database keeps no
  // empty nodes, so the field reads as absent.
  it.each([
    ['setUserGroup adds one group', () => Database.setUserGroup('g2', true, 'bob'), 'groups', { g0: true, g2: true }],
    ['setUserGroup takes one group away', () => Database.setUserGroup('g0', false, 'bob'), 'groups', null],
    [
      'setUserPrivilege grants one',
      () => Database.setUserPrivilege('Publish', true, 'bob'),
      'privileges',
      { ManageUsers: true, Publish: true },
    ],
    ['setUserPrivilege withdraws one', () => Database.setUserPrivilege('ManageUsers', false, 'bob'), 'privileges', null],
  ])('%s', async (_name, write, field, expected) => {
    // Each case starts with one group and one privilege already stored for bob. Without them, a
    // writer that replaced the whole field would give the same result as one that changes a single
    // entry.
    await fixture.backend.database.ref('apps/app1/users/bob').update({ groups: { g0: true }, privileges: { ManageUsers: true } });
    await write();
    expect(await fixture.readApp(`users/bob/${field}`)).toEqual(expected);
  });
});
