/**
 * The main cases of the Database members and the cloud API, run the same way
 * on the embedded local backend and on the Firebase SDK against the protocol
 * peers (whose cloud API runs the same routes, with tokens checked by the
 * Auth emulator). A case that passes on one row and fails on the other is a
 * disagreement between the two backends.
 */
import AppConfig from '../../services/AppConfig';
import Database from '../../services/Database';
import FirebaseService from '../../services/FirebaseService';
import * as FirebaseServiceModule from '../../services/FirebaseService';
import type { CloudBackend, DatabaseBackend, JsonValue } from '../../services/platform/CloudBackend';
import { localApiOutbox, type ApiOutboxMessage } from '../../services/platform/local/api/localApiOutbox';
import { createLocalBackend } from '../../services/platform/local/createLocalBackend';
import { createMemoryPersistence } from '../../services/platform/local/localBackendPersistence';
import type { InboxEntry } from '../../services/database/notifications';
import { forgetUnlockTickets } from '../../services/database/typeTickets';
import { createPeerApiTransport } from './peerApiTransport';
import { createPeerAdminDatabase, createPeerBackend } from './peerBackends';
import { currentPeerPort } from './peerFactories';

const mockStoredItems = new Map<string, string>();
jest.mock('../../services/localStorage', () => ({
  localStorageGetItemAsync: async (key: string) => mockStoredItems.get(key) ?? null,
  localStorageSetItemAsync: async (key: string, value: string) => void mockStoredItems.set(key, value),
  localStorageDeleteItemAsync: async (key: string) => void mockStoredItems.delete(key),
  hashKeyForLocalStorage: (key: string) => key,
}));

// The app's calls run under the database rules on both rows: on the embedded
// backend's guarded tree, and on a protocol peer that loads database.rules.json.
(globalThis as { peersUseDatabaseRules?: boolean }).peersUseDatabaseRules = true;

interface Row {
  name: string;
  /** The backend the app uses, and the server's own access to the tree (seeding, checks, the API's routes). */
  make(): { backend: CloudBackend; admin: DatabaseBackend; outbox(): readonly ApiOutboxMessage[] };
}

const rows: Row[] = [
  {
    name: 'embedded local backend',
    make() {
      const backend = createLocalBackend({ persistence: createMemoryPersistence() });
      return { backend, admin: backend.database, outbox: () => localApiOutbox(backend) };
    },
  },
  {
    name: 'Firebase SDK against real protocol peers',
    make() {
      const sdk = createPeerBackend(currentPeerPort());
      const admin = createPeerAdminDatabase(currentPeerPort());
      const api = createPeerApiTransport(admin);
      return { backend: { ...sdk, api }, admin, outbox: () => localApiOutbox(api.server) };
    },
  },
];

/** Waits (a few seconds at most) until the condition holds. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 300 && !(await condition()); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(await condition()).toBe(true);
}

let admin: DatabaseBackend;
/** What the tree holds, as the server sees it (past the rules). */
const read = (path: string): Promise<JsonValue> => admin.ref(path).once();

describe.each(rows)('$name', (row) => {
  let outbox: () => readonly ApiOutboxMessage[];
  const uids: Record<string, string> = {};

  async function signUp(name: string): Promise<string> {
    const user = await FirebaseService.auth().createUserWithEmailAndPassword(`${name}@example.com`, 'secret-123');
    uids[name] = user.uid;
    return user.uid;
  }
  const signInAs = (name: string) => FirebaseService.auth().signInWithEmailAndPassword(`${name}@example.com`, 'secret-123');

  /** App "app1": Mia the manager (may send notifications), Sam a student in group g1, Ann a parent. */
  beforeEach(async () => {
    jest.spyOn(FirebaseServiceModule, 'isProductionBuild').mockReturnValue(true);
    mockStoredItems.clear();
    // Tickets an unlock earned from another row's server are no good here.
    forgetUnlockTickets();
    const made = row.make();
    outbox = made.outbox;
    admin = made.admin;
    // A backend handed in is ready at once.
    void FirebaseService.initialize(made.backend);
    AppConfig.setDatabaseAppID('app1');
    for (const name of ['ann', 'sam', 'mia']) await signUp(name);
    const member = (name: string, fields: Record<string, JsonValue>) => ({ email: `${name}@example.com`, ...fields });
    await admin.ref('').set({
      // An open app without portals; another app the members joined elsewhere.
      appsMetadata: {
        app1: { name: 'App One', locked: true },
        empty: { name: 'Empty', public: true },
        otherApp: { name: 'Other', public: true },
      },
      apps: {
        app1: {
          content: {
            globalConfig: { names: { full: 'App One', nickname: 'One' }, colors: { primary: '#5b59d6', navbar: '#5b59d6' } },
            allPortals: {
              metadata: { news: { txtName: 'News', icon: 'news', portalType: 'dynamic' }, web: { txtName: 'Web', portalType: 'webNav' } },
            },
            defaultPortals: { student: ['news'], parent: ['web', 'news'] },
          },
          security: { lockedPasscode: 'ABC12' },
          userGroups: { all: { g1: { name: 'Chess' } }, displayOrder: ['g1'] },
          users: {
            [uids.mia]: member('mia', {
              firstName: 'Mia',
              lastName: 'Moss',
              type: 'staff',
              privileges: { PushNotifications: true, ManageUsers: true, EditUserGroups: true, EditAccountTypes: true },
            }),
            [uids.sam]: member('sam', {
              firstName: 'Sam',
              lastName: 'Stone',
              type: 'student',
              groups: { g1: true },
              devices: { d1: { pushToken: 'tok-sam' } },
            }),
            [uids.ann]: member('ann', { lastName: 'Ash', type: 'parent' }),
          },
        },
      },
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads the launch records and rejects portal metadata that is missing', async () => {
    await expect(Database.fetchAppMetadata()).resolves.toEqual({ name: 'App One', locked: true });
    await expect(Database.fetchGlobalConfig()).resolves.toMatchObject({ names: { full: 'App One' } });
    await expect(Database.getAllPortalMetadata()).resolves.toHaveProperty('news');
    AppConfig.setDatabaseAppID('empty');
    await expect(Database.getAllPortalMetadata()).rejects.toMatchObject({ code: 'database/no-portal-metadata' });
  });

  it('lists members in one order, a missing first name counting as empty', async () => {
    const names = (await Database.fetchAllUsers()).map((member) => member.lastName);
    expect(names).toEqual(['Ash', 'Moss', 'Stone']);
  });

  it("writes the member's own fields and the global user, keeping apps joined elsewhere", async () => {
    await FirebaseService.getRootRef(`users/${uids.mia}/appsJoined/otherApp`).set(true);
    await Database.writeUserData({ firstName: 'Mia', lastName: 'Moss-Lee', email: 'mia@example.com', year: '2027' });
    await until(async () => (await read(`users/${uids.mia}/appsJoined/app1`)) === true);
    expect(await read(`users/${uids.mia}`)).toMatchObject({ lastName: 'Moss-Lee', appsJoined: { otherApp: true, app1: true } });
    expect(await read(`apps/app1/users/${uids.mia}`)).toMatchObject({ lastName: 'Moss-Lee', year: '2027', type: 'staff' });
  });

  it('keeps the home order and drops a portal without metadata on reading', async () => {
    await Database.setUserPortals([{ navName: 'web' }, { navName: 'gone' }, { navName: 'news' }]);
    await until(async () => Array.isArray(await read(`apps/app1/users/${uids.mia}/portals`)));
    expect((await Database.getUserPortals()).map((portal) => portal.navName)).toEqual(['web', 'news']);
  });

  it('hears the tasks live and stops hearing them', async () => {
    const heard: JsonValue[] = [];
    const stop = Database.subscribeToTasks((tasks) => heard.push(tasks));
    await until(() => heard.length === 1);
    await Database.addTask('viewAdmin', 'done');
    await until(() => heard.length === 2);
    Database.unsubscribeFromTasks(stop);
    await Database.addTask('editPortal', 'done');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard).toEqual([null, { done: { viewAdmin: true } }]);
    expect(await Database.fetchTasks()).toEqual({ done: { viewAdmin: true, editPortal: true } });
  });

  it('adds and deletes groups without losing one in the display order', async () => {
    await Promise.all([Database.addUserGroup({ name: 'Drama' }), Database.addUserGroup({ name: 'Band' })]);
    const order = await Database.getAllUserGroupsDisplayOrder();
    expect(order).toHaveLength(3);
    expect(order[2]).toBe('g1');
    await Database.deleteUserGroup(order[0]);
    expect(await Database.getAllUserGroupsDisplayOrder()).toEqual(order.slice(1));
  });

  it('publishes a page and arranges defaults only over what was read, refusing a copy changed meanwhile', async () => {
    await admin.ref(`apps/app1/users/${uids.mia}/privileges`).update({ EditAllPortals: true, EditDefaultPortals: true });
    await admin.ref('apps/app1/content/allPortals/content/news').set({ title: 'News', revision: 2 });
    const first = [{ type: 'text', text: 'First' }];
    await expect(Database.publishPortalBlocks('news', first, 2)).resolves.toBe(3);
    await expect(Database.publishPortalBlocks('news', [{ type: 'text', text: 'Second' }], 2)).rejects.toMatchObject({
      code: 'database/changed-meanwhile',
    });
    expect(await read('apps/app1/content/allPortals/content/news')).toEqual({
      title: 'News',
      backgroundColor: '#ffffff',
      content: first,
      revision: 3,
    });

    await expect(Database.setDefaultPortals('student', ['web', 'news'], ['news'])).resolves.toBeUndefined();
    await expect(Database.setDefaultPortals('student', ['web'], ['news'])).rejects.toMatchObject({ code: 'database/changed-meanwhile' });
    expect(await read('apps/app1/userAccountConfig/accountTypes/student/defaultPortals')).toEqual(['web', 'news']);
    expect(await read('apps/app1/content/defaultPortals/student')).toEqual(['web', 'news']);
  });

  it('migrates the older default-portals map to account types once, even when asked twice at once', async () => {
    await Promise.all([Database.setAccountTypesIfLegacyDb(), Database.setAccountTypesIfLegacyDb()]);
    expect(await Database.fetchAllAccountTypeDetails()).toEqual({
      parent: { title: 'Parent', icon: 'people', defaultPortals: ['web', 'news'] },
      student: { title: 'Student', icon: 'person', defaultPortals: ['news'] },
    });
  });

  it('refuses what the rules refuse: the passcodes, a privilege of their own, another member', async () => {
    await signInAs('sam');
    await expect(Database.fetchSecurityInfo('lockedPasscode')).rejects.toBeInstanceOf(Error);
    await expect(Database.fetchSecurityInfo('accountTypes')).rejects.toBeInstanceOf(Error);
    await expect(FirebaseService.getDbRef(`users/${uids.sam}/privileges/ManageUsers`).set(true)).rejects.toBeInstanceOf(Error);
    await expect(Database.fetchUserByID(uids.mia)).rejects.toBeInstanceOf(Error);
    await expect(FirebaseService.getDbRef(`users/${uids.ann}/type`).set('staff')).rejects.toBeInstanceOf(Error);
    expect(await read(`apps/app1/users/${uids.sam}/privileges`)).toBeNull();
    expect(await read(`apps/app1/users/${uids.ann}/type`)).toBe('parent');
  });

  it('checks the app passcode on the server, in any case', async () => {
    await expect(Database.tryToUnlockApp('abc12')).resolves.toMatchObject({ success: true });
    await expect(Database.tryToUnlockApp('ABC1')).resolves.toEqual({ success: false });
  });

  it('lets the person who unlocked the locked app join with the ticket, and nobody else with the same ticket', async () => {
    await admin.ref('appsMetadata/app1/public').set(true);
    await expect(Database.tryToUnlockApp('ABC12')).resolves.toMatchObject({ success: true });
    const zoe = await signUp('zoe');
    await Database.setUserEmail('zoe@example.com');
    expect(await read(`apps/app1/users/${zoe}/email`)).toBe('zoe@example.com');
    const [ticket] = Object.keys((await read('apps/app1/joinTickets')) as Record<string, JsonValue>);
    expect(await read(`apps/app1/joinTickets/${ticket}/redeemedBy`)).toBe(zoe);
    // A second person on the device, still holding the ticket, is refused.
    const yan = await signUp('yan');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(Database.setUserEmail('yan@example.com')).rejects.toBeInstanceOf(Error);
    expect(await read(`apps/app1/users/${yan}`)).toBeNull();
  });

  it("brings a broadcast to the audience's live inbox, unread, and pushes to their devices", async () => {
    await signInAs('mia');
    await Database.sendPushNotification({
      title: 'Snow day',
      body: 'No school',
      url: null,
      chatEnabled: true,
      audience: { accountTypes: ['student'], groups: [], users: [] },
    });
    expect(await read(`apps/app1/users/${uids.ann}/notifications`)).toBeNull();
    await signInAs('sam');
    let inbox: InboxEntry[] = [];
    const stopInbox = Database.subscribeToUserNotifications((entries) => (inbox = entries));
    await until(() => inbox.length === 1);
    Database.unsubscribeFromUserNotifications(stopInbox);
    expect(inbox[0]).toMatchObject({ title: 'Snow day', body: 'No school', unopened: true });
    expect(await read(`apps/app1/users/${uids.sam}/notifications/unopened`)).toBe(true);
    const details = await Database.fetchNotificationDetails(inbox[0].notificationDetails!);
    expect(details).toMatchObject({ sender: uids.mia, title: 'Snow day' });
    expect(outbox().map((message) => message.to)).toEqual(['tok-sam']);
  });

  it('refuses a broadcast from a member without the privilege', async () => {
    await signInAs('sam');
    await expect(
      Database.sendPushNotification({
        title: 'x',
        body: 'y',
        url: null,
        chatEnabled: false,
        audience: { accountTypes: [], groups: [], users: [] },
      }),
    ).rejects.toMatchObject({ status: 403 });
    expect(await read('apps/app1/notifications')).toBeNull();
  });

  it('keeps both first messages when two people start the same direct chat', async () => {
    await signInAs('sam');
    const chatID = await Database.createNewChat([uids.sam, uids.mia], 'Hi Mia', null, 'Mia Moss');
    await signInAs('mia');
    expect(await Database.createNewChat([uids.mia, uids.sam], 'Hi Sam', null, 'Sam Stone')).toBe(chatID);
    const chat = await Database.fetchChat(chatID);
    expect(chat?.members).toEqual({ [uids.mia]: true, [uids.sam]: true });
    expect(
      Object.values(chat?.thread ?? {})
        .map((entry) => entry.message)
        .sort(),
    ).toEqual(['Hi Mia', 'Hi Sam']);
    // Each delivery reached the other person's inbox, unread.
    const samInbox = await read(`apps/app1/users/${uids.sam}/notifications/all`);
    expect(Object.values(samInbox).some((entry) => (entry as JsonValue).unopened === true && (entry as JsonValue).body === 'Hi Sam')).toBe(
      true,
    );
  });

  it('keeps two replies sent in the same millisecond, the second under the next free millisecond', async () => {
    await signInAs('sam');
    const chatID = await Database.createNewChat([uids.sam, uids.mia], 'Hi Mia', null, 'Mia Moss');
    const now = Date.parse('2026-03-01T12:00:00.000Z');
    // Only the clock stands still; the SDK's timers run as usual.
    jest.useFakeTimers({
      now,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
    try {
      await Promise.all([
        Database.replyToChatThread(chatID, 'One', null, 'Lunch'),
        Database.replyToChatThread(chatID, 'Two', null, 'Lunch'),
      ]);
    } finally {
      jest.useRealTimers();
    }
    const thread = (await Database.fetchChat(chatID))?.thread ?? {};
    expect(thread[String(now)]?.message).toMatch(/^(One|Two)$/);
    expect(thread[String(now + 1)]?.message).toMatch(/^(One|Two)$/);
    expect(thread[String(now)]?.message).not.toBe(thread[String(now + 1)]?.message);
  });

  it("delivers a reply into the other member's entry for the chat", async () => {
    await signInAs('sam');
    const chatID = await Database.createNewChat([uids.sam, uids.mia], 'Question', null, 'Mia Moss');
    await signInAs('mia');
    const entryKey = await Database.fetchUserNotificationByChat(chatID);
    expect(entryKey).toEqual(expect.any(String));
    await Database.replyToChatThread(chatID, 'Answer', entryKey, 'Sam Stone');
    await signInAs('sam');
    const samEntry = await Database.fetchUserNotificationByChat(chatID);
    expect(await read(`apps/app1/users/${uids.sam}/notifications/all/${samEntry}`)).toMatchObject({
      body: 'Answer',
      chat: chatID,
      unopened: true,
    });
  });
});
