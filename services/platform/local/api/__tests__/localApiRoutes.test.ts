import type { JsonValue } from '../../../CloudBackend';
import { createLocalBackend } from '../../createLocalBackend';
import { createMemoryPersistence } from '../../localBackendPersistence';
import type { LocalCloudBackend } from '../../LocalCloudBackend';
import { localApiOutbox } from '../localApiOutbox';
import { TEMPLATE_PORTALS_BY_COMMUNITY_TYPE } from '../templatePortals';
import { tryToUnlockApp, UNLOCK_LIMITS } from '../unlockRoutes';
import { APP_CREATION_LIMITS, createNewApp } from '../appCreationRoutes';
import { CREATION_REQUESTS, creationRecordPath, sweepCreationRecords } from '../creationRequests';

const BASE = 'https://api.example.test/api';

interface Fixture {
  backend: LocalCloudBackend;
  /** uid and a valid ID token of the app's manager and of a plain member. */
  manager: { uid: string; token: string };
  student: { uid: string; token: string };
  call(route: string, body: JsonValue, token?: string): Promise<{ status: number; body: JsonValue }>;
  read(path: string): Promise<JsonValue>;
}

async function account(backend: LocalCloudBackend, email: string) {
  const user = await backend.auth.createUserWithEmailAndPassword(email, 'secret-123');
  return { uid: user.uid, token: await user.getIdToken(true) };
}

/**
 * One app "app1": a manager (staff, group g1), a student in g1 with a device,
 * a student in g2 who switched push messages off, a parent with only a legacy
 * token, and a record without an e-mail (not joined). In "app2" the student
 * holds every privilege.
 */
async function fixture(): Promise<Fixture> {
  const backend = createLocalBackend({ persistence: createMemoryPersistence() });
  const manager = await account(backend, 'manager@example.com');
  const student = await account(backend, 'student@example.com');
  await backend.database.ref('').set({
    appsMetadata: { app1: { name: 'App One', creator: manager.uid }, app2: { name: 'App Two' } },
    metaApps: {
      hub: { name: 'Hub', apps: { app1: true }, appCreation: { enabled: true } },
      closedHub: { name: 'Closed', apps: { app1: true } },
    },
    apps: {
      app1: {
        content: { globalConfig: { names: { full: 'App One', nickname: 'One' } } },
        security: { lockedPasscode: 'ABC12', accountTypes: { student: { lockedPasscode: 'Secret' }, parent: { lockedPasscode: '' } } },
        users: {
          [manager.uid]: {
            email: 'manager@example.com',
            firstName: 'Mia',
            type: 'staff',
            groups: { g1: true },
            privileges: { PushNotifications: true, ManageUsers: true },
          },
          [student.uid]: {
            email: 'student@example.com',
            firstName: 'Sam',
            lastName: 'Stone',
            type: 'student',
            groups: { g1: true },
            devices: { d1: { pushToken: 'tok-student' }, d2: { platformOS: 'web' } },
          },
          quiet: {
            email: 'quiet@example.com',
            type: 'student',
            groups: { g2: true },
            devices: { d1: { pushToken: 'tok-quiet' } },
            notifications: { preferences: { receivePushNotifications: false, receiveEmailForAll: true } },
          },
          parent: { email: 'parent@example.com', type: 'parent', pushToken: 'tok-parent' },
          halfway: { type: 'student', groups: { g1: true } },
        },
      },
      app2: { users: { [student.uid]: { email: 'student@example.com', privileges: { PushNotifications: true, ManageUsers: true } } } },
    },
  });
  return {
    backend,
    manager,
    student,
    async call(route, body, token) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await backend.api.post(BASE, route, body, headers);
      return { status: response.status, body: await response.json() };
    },
    read: (path) => backend.database.ref(path).once(),
  };
}

let f: Fixture;
beforeEach(async () => {
  f = await fixture();
});

describe('passcode routes', () => {
  it.each<[string, string, JsonValue, boolean]>([
    ['the app passcode as stored', '/try-to-unlock-app', { passcode: 'ABC12', databaseAppID: 'app1' }, true],
    ['the app passcode in lower case', '/try-to-unlock-app', { passcode: 'abc12', databaseAppID: 'app1' }, true],
    ['a wrong app passcode', '/try-to-unlock-app', { passcode: 'abc1', databaseAppID: 'app1' }, false],
    ['an app without a passcode, with an empty one typed', '/try-to-unlock-app', { passcode: '', databaseAppID: 'app2' }, false],
    ['an app that does not exist', '/try-to-unlock-app', { passcode: 'ABC12', databaseAppID: 'nope' }, false],
    ['a type passcode as typed', '/try-to-unlock-accountType', { passcode: 'Secret', accountType: 'student', databaseAppID: 'app1' }, true],
    [
      'a type passcode in another case',
      '/try-to-unlock-accountType',
      { passcode: 'secret', accountType: 'student', databaseAppID: 'app1' },
      false,
    ],
    ['an empty stored type passcode', '/try-to-unlock-accountType', { passcode: '', accountType: 'parent', databaseAppID: 'app1' }, false],
    ['a type without a passcode', '/try-to-unlock-accountType', { passcode: '', accountType: 'staff', databaseAppID: 'app1' }, false],
  ])('%s', async (_name, route, body, success) => {
    expect(await f.call(route, body)).toMatchObject({ status: 200, body: { success } });
  });

  it('answers a right type passcode with a ticket the server keeps for that type', async () => {
    const reply = await f.call('/try-to-unlock-accountType', { passcode: 'Secret', accountType: 'student', databaseAppID: 'app1' });
    expect(reply.body.ticket).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await f.read(`apps/app1/typeTickets/${reply.body.ticket}`)).toMatchObject({ type: 'student' });
    expect((await f.call('/try-to-unlock-accountType', { passcode: 'nope', accountType: 'student', databaseAppID: 'app1' })).body).toEqual({
      success: false,
    });
  });

  describe('the tickets a right passcode earns', () => {
    const clock = Date.UTC(2026, 2, 1, 12);
    beforeEach(() => {
      jest.spyOn(Date, 'now').mockImplementation(() => clock);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each<[string, string, JsonValue, string, Record<string, JsonValue>]>([
      ['the app', '/try-to-unlock-app', { passcode: 'abc12', databaseAppID: 'app1' }, 'apps/app1/joinTickets', {}],
      [
        'an account type',
        '/try-to-unlock-accountType',
        { passcode: 'Secret', accountType: 'student', databaseAppID: 'app1' },
        'apps/app1/typeTickets',
        { type: 'student' },
      ],
    ])(
      'for %s run out 15 minutes after the unlock, and the reply says how long they are good for',
      async (_name, route, body, place, fields) => {
        const reply = await f.call(route, body);
        expect(reply.body).toMatchObject({ success: true, validForMs: 15 * 60 * 1000 });
        const ticket = (reply.body as { ticket: string }).ticket;
        expect(await f.read(`${place}/${ticket}`)).toEqual({ ...fields, issuedAt: expect.any(String), expiresAt: clock + 15 * 60 * 1000 });
      },
    );

    it('that have run out are dropped at the next unlock; good ones stay', async () => {
      await f.backend.database.ref('apps/app1/joinTickets').set({
        old: { issuedAt: 'x', expiresAt: clock - 1 },
        fromBeforeExpiry: { issuedAt: 'x' },
        good: { issuedAt: 'x', expiresAt: clock + 60_000 },
      });
      const reply = await f.call('/try-to-unlock-app', { passcode: 'ABC12', databaseAppID: 'app1' });
      const ticket = (reply.body as { ticket: string }).ticket;
      expect(Object.keys((await f.read('apps/app1/joinTickets')) as object).sort()).toEqual(['good', ticket].sort());
    });
  });

  describe('guessing', () => {
    let clock = Date.UTC(2026, 2, 1);
    beforeEach(() => {
      jest.spyOn(Date, 'now').mockImplementation(() => clock);
    });
    afterEach(() => jest.restoreAllMocks());
    const guess = (passcode: string, databaseAppID = 'app1') => f.call('/try-to-unlock-app', { passcode, databaseAppID });

    it('answers five wrong guesses, then makes each further guess wait twice as long, the right one too', async () => {
      for (let i = 0; i < 5; i++) expect(await guess(`wrong${i}`)).toEqual({ status: 200, body: { success: false } });
      expect(await guess('wrong5')).toEqual({ status: 200, body: { success: false } });
      expect(await guess('ABC12')).toMatchObject({ status: 429, body: { success: false, retryAfterSeconds: 1 } });
      clock += 1000;
      expect((await guess('wrong6')).body).toEqual({ success: false });
      expect(await guess('ABC12')).toMatchObject({ status: 429, body: { retryAfterSeconds: 2 } });
      clock += 2000;
      expect(await guess('ABC12')).toMatchObject({ status: 200, body: { success: true } });
    });

    it('answers 10,000 guesses with at most a handful of real checks', async () => {
      let checked = 0;
      for (let i = 0; i < 10_000; i++) if ((await guess(`g${i}`)).status === 200) checked += 1;
      expect(checked).toBeLessThanOrEqual(6);
    });

    /** One guess as the server gets it from `address`, with the caller's verified uid, if any. */
    const guessFrom = (address: string, passcode: string, uid: string | null = null) =>
      tryToUnlockApp({
        route: '/try-to-unlock-app',
        body: { passcode, databaseAppID: 'app1' },
        headers: {},
        uid,
        client: address,
        backend: f.backend,
      });

    it("closes the app's unlocking for everyone after 100 wrong guesses from 1,000 addresses, before comparing any more", async () => {
      let answered = 0;
      for (let i = 0; i < 1000; i++) if ((await guessFrom(`10.0.${i >> 8}.${i & 255}`, `g${i}`)).status === 200) answered += 1;
      expect(answered).toBe(UNLOCK_LIMITS.app.limit);
      // The right passcode gets no ticket while the window is full, and gets one once it has passed.
      expect(await guessFrom('192.0.2.1', 'ABC12')).toMatchObject({ status: 429 });
      clock += UNLOCK_LIMITS.app.windowMs;
      expect(await guessFrom('192.0.2.1', 'ABC12')).toMatchObject({ status: 200, body: { success: true } });
    });

    it('counts the address as well as the caller: 2,000 guesses under 400 tokens from one address are mostly refused', async () => {
      let answered = 0;
      for (let i = 0; i < 2000; i++) if ((await guessFrom('198.51.100.7', `g${i}`, `anon${i % 400}`)).status === 200) answered += 1;
      expect(answered).toBeLessThanOrEqual(6);
    });

    it('keeps the wait of one address short, so a shared address that guessed wrong is not locked out for long', async () => {
      for (let i = 0; i < 40; i++) {
        await guessFrom('203.0.113.9', `g${i}`);
        clock += 60 * 1000;
      }
      for (let i = 0; i < 12; i++) await guessFrom('203.0.113.9', `h${i}`);
      const waiting = await guessFrom('203.0.113.9', 'ABC12');
      expect(waiting.status).toBe(429);
      expect((waiting.body as { retryAfterSeconds: number }).retryAfterSeconds).toBeLessThanOrEqual(
        UNLOCK_LIMITS.address.maxDelayMs / 1000,
      );
      clock += UNLOCK_LIMITS.address.maxDelayMs;
      expect(await guessFrom('203.0.113.9', 'ABC12')).toMatchObject({ status: 200, body: { success: true } });
    });

    it('keeps the counts in the database, in a branch no client reads', async () => {
      for (let i = 0; i < 8; i++) await guessFrom('192.0.2.50', `g${i}`);
      // Six guesses were compared; the two after them waited.
      expect(await f.read('serverLimits/unlockApp/app1')).toMatchObject({ count: 6 });
      expect(await f.read('serverLimits/unlockAddress/app1/app/192%2E0%2E2%2E50')).toMatchObject({ failures: 6 });
      await expect(f.backend.clientDatabase.ref('serverLimits').once()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    });

    it('counts each app and each account type apart', async () => {
      for (let i = 0; i < 7; i++) await guess(`wrong${i}`);
      expect((await guess('ABC12')).status).toBe(429);
      expect((await guess('x', 'app2')).status).toBe(200);
      expect(
        await f.call('/try-to-unlock-accountType', { passcode: 'Secret', accountType: 'student', databaseAppID: 'app1' }),
      ).toMatchObject({
        status: 200,
        body: { success: true },
      });
    });
  });

  it.each<[string, string, JsonValue]>([
    ['no passcode', '/try-to-unlock-app', { databaseAppID: 'app1' }],
    ['an app id that is a path', '/try-to-unlock-app', { passcode: 'ABC12', databaseAppID: 'app1/security' }],
    ['a type key that is a path', '/try-to-unlock-accountType', { passcode: 'x', accountType: '../student', databaseAppID: 'app1' }],
    ['a passcode that is no text', '/try-to-unlock-accountType', { passcode: 12, accountType: 'student', databaseAppID: 'app1' }],
    // Keys JavaScript objects answer from their prototype.
    [
      'an account type named constructor',
      '/try-to-unlock-accountType',
      { passcode: 'x', accountType: 'constructor', databaseAppID: 'app1' },
    ],
    ['an app id named __proto__', '/try-to-unlock-app', { passcode: 'ABC12', databaseAppID: '__proto__' }],
    ['a body holding a __proto__ key', '/try-to-unlock-app', JSON.parse('{"passcode":"ABC12","databaseAppID":"app1","__proto__":{"x":1}}')],
    ['a nested toString key', '/create-new-app', { name: 'X', userAccountTypes: [{ key: 'member', toString: 'T' }] }],
  ])('refuses a body with %s', async (_name, route, body) => {
    expect(await f.call(route, body)).toMatchObject({ status: 400, body: { success: false } });
  });
});

describe('the bearer routes check the caller', () => {
  const bodies: [string, JsonValue][] = [
    ['/send-push-notification', { title: 't', body: 'b', url: null, chatEnabled: false, audience: {}, databaseAppID: 'app1' }],
    ['/add-task-for-all-users', { task: 'registerForGroups', type: 'todo', databaseAppID: 'app1' }],
    ['/send-welcome-email', { databaseAppID: 'app1', email: 'x@example.com' }],
    ['/post-chat-message', { title: 't', overwriteTitle: false, message: 'm', chatID: 'c1', notificationKey: null, databaseAppID: 'app1' }],
  ];

  it.each(bodies)('%s answers 401 without a token, with a made-up one and after sign-out', async (route, body) => {
    expect((await f.call(route, body)).status).toBe(401);
    expect((await f.call(route, body, 'forged-token')).status).toBe(401);
    await f.backend.auth.signOut();
    expect((await f.call(route, body, f.student.token)).status).toBe(401);
  });

  it.each([
    ['/send-push-notification', bodies[0][1]],
    ['/add-task-for-all-users', bodies[1][1]],
  ])('%s needs the privilege in that very app', async (route, body) => {
    // The student holds every privilege in app2, none in app1.
    expect(await f.call(route, body, f.student.token)).toMatchObject({ status: 403, body: { success: false } });
    expect(await f.read('apps/app1/notifications')).toBeNull();
    expect(await f.read(`apps/app1/users/${f.student.uid}/tasks`)).toBeNull();
  });
});

describe('/send-push-notification', () => {
  const send = (audience: JsonValue, extra: Record<string, JsonValue> = {}) =>
    f.call(
      '/send-push-notification',
      {
        title: 'Snow day',
        body: 'No school',
        url: null,
        chatEnabled: true,
        audience,
        databaseAppID: 'app1',
        appIsWithinQuorvel: true,
        ...extra,
      },
      f.manager.token,
    );
  const inboxOwners = async (id: string) => {
    const users = await f.read('apps/app1/users');
    return Object.keys(users)
      .filter((uid) => users[uid].notifications?.all?.[id])
      .sort();
  };

  it.each<[string, JsonValue, string[]]>([
    ['both lists empty: every joined member', { accountTypes: [], groups: [], users: [] }, ['manager', 'parent', 'quiet', 'student']],
    ['no audience at all: every joined member', null, ['manager', 'parent', 'quiet', 'student']],
    ['one account type', { accountTypes: ['student'], groups: [], users: [] }, ['quiet', 'student']],
    ['one group', { accountTypes: [], groups: ['g1'], users: [] }, ['manager', 'student']],
    ['a type and a group: both must hold', { accountTypes: ['student'], groups: ['g1'], users: [] }, ['student']],
    ['any of several groups', { accountTypes: [], groups: ['g1', 'g2'], users: [] }, ['manager', 'quiet', 'student']],
    ['a list of users', { accountTypes: [], groups: [], users: ['parent'] }, ['parent']],
  ])('%s', async (_name, audience, expected) => {
    const reply = await send(audience);
    expect(reply.status).toBe(200);
    const names = (await inboxOwners(reply.body.notificationID)).map((uid) =>
      uid === f.manager.uid ? 'manager' : uid === f.student.uid ? 'student' : uid,
    );
    expect(names.sort()).toEqual(expected);
    expect(reply.body.recipients).toBe(expected.length);
  });

  it('stores the broadcast with the caller as sender, whatever the body says, and files unread entries', async () => {
    jest.spyOn(Date.prototype, 'toISOString').mockReturnValue('2025-03-01T08:00:00.000Z');
    const reply = await send({ accountTypes: ['student'], groups: [], users: [] }, { sender: 'someone-else', url: 'https://example.org' });
    jest.restoreAllMocks();
    const id = reply.body.notificationID;
    expect(await f.read(`apps/app1/notifications/all/${id}`)).toEqual({
      timestamp: '2025-03-01T08:00:00.000Z',
      title: 'Snow day',
      body: 'No school',
      url: 'https://example.org',
      chatEnabled: true,
      sender: f.manager.uid,
      audience: { accountTypes: ['student'] },
    });
    expect(await f.read(`apps/app1/users/${f.student.uid}/notifications`)).toEqual({
      all: {
        [id]: { title: 'Snow day', body: 'No school', timestamp: '2025-03-01T08:00:00.000Z', notificationDetails: id, unopened: true },
      },
      unopened: true,
    });
    // Preferences stay as they were.
    expect(await f.read('apps/app1/users/quiet/notifications/preferences')).toEqual({
      receivePushNotifications: false,
      receiveEmailForAll: true,
    });
  });

  it('pushes to every device token and the legacy one, except to members who switched pushes off', async () => {
    await send({ accountTypes: [], groups: [], users: [] });
    const pushes = localApiOutbox(f.backend).filter((message) => message.kind === 'push');
    expect(pushes.map((message) => message.to).sort()).toEqual(['tok-parent', 'tok-student']);
    expect(pushes[0]).toMatchObject({
      databaseAppID: 'app1',
      title: 'Snow day',
      body: 'No school',
      data: { notificationID: expect.any(String) },
    });
  });

  it.each<[string, Record<string, JsonValue>]>([
    ['a title that is no text', { title: 5 }],
    ['an audience list holding a path', { audience: { accountTypes: ['a/b'], groups: [], users: [] } }],
    ['an address that is no text', { url: 12 }],
  ])('refuses %s and writes nothing', async (_name, extra) => {
    const reply = await send({ accountTypes: [], groups: [], users: [] }, extra);
    expect(reply.status).toBe(400);
    expect(await f.read('apps/app1/notifications')).toBeNull();
  });
});

describe('pushes to a member with very many devices', () => {
  it('go to the ten most recently used only', async () => {
    const devices = Object.fromEntries(
      Array.from({ length: 2000 }, (_, i) => [
        `d${i}`,
        { pushToken: `tok${i}`, lastUsedAtTimestamp: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString() },
      ]),
    );
    await f.backend.database.ref(`apps/app1/users/${f.student.uid}/devices`).set(devices);
    const body = {
      title: 'Snow day',
      body: 'x',
      url: null,
      chatEnabled: false,
      audience: { users: [f.student.uid] },
      databaseAppID: 'app1',
    };
    expect((await f.call('/send-push-notification', body, f.manager.token)).status).toBe(200);
    expect(localApiOutbox(f.backend).map((message) => message.to)).toEqual(Array.from({ length: 10 }, (_, i) => `tok${1999 - i}`));
  });
});

describe('/post-chat-message', () => {
  const deliver = (body: Record<string, JsonValue>, token = f.student.token) =>
    f.call(
      '/post-chat-message',
      {
        title: 'Sam Stone',
        overwriteTitle: false,
        message: 'Hello',
        chatID: 'chat1',
        notificationKey: null,
        databaseAppID: 'app1',
        ...body,
      },
      token,
    );
  const seedChat = (chat: JsonValue) => f.backend.database.ref('apps/app1/chats/chat1').set(chat);
  const managerInbox = () => f.read(`apps/app1/users/${f.manager.uid}/notifications/all`);

  it('files a new entry for each other member, titled, linked to the chat and unread', async () => {
    await seedChat({ members: { [f.student.uid]: true, [f.manager.uid]: true, parent: true } });
    const reply = await deliver({ overwriteTitle: true, message: 'x'.repeat(150) });
    expect(reply).toEqual({ status: 200, body: { success: true } });
    const [entry] = Object.values(await managerInbox()) as JsonValue[];
    expect(entry).toEqual({
      title: 'Sam Stone',
      body: 'x'.repeat(100) + '...',
      timestamp: expect.any(String),
      chat: 'chat1',
      unopened: true,
    });
    expect(await f.read(`apps/app1/users/${f.manager.uid}/notifications/unopened`)).toBe(true);
    expect(await f.read('apps/app1/users/parent/notifications/unopened')).toBe(true);
    // The sender's own inbox is the client's business.
    expect(await f.read(`apps/app1/users/${f.student.uid}/notifications`)).toBeNull();
    expect(localApiOutbox(f.backend).map((message) => message.to)).toEqual(['tok-parent']);
  });

  it.each<[string, boolean, string]>([
    ['keeps the title of an entry already tracking the chat', false, 'Earlier title'],
    ['replaces it when asked to', true, 'Sam Stone'],
  ])('%s', async (_name, overwriteTitle, title) => {
    await seedChat({ members: { [f.student.uid]: true, [f.manager.uid]: true } });
    await f.backend.database
      .ref(`apps/app1/users/${f.manager.uid}/notifications/all/k1`)
      .set({ title: 'Earlier title', body: 'old', chat: 'chat1', timestamp: '2025-01-01T00:00:00.000Z' });
    await deliver({ overwriteTitle });
    expect(await managerInbox()).toEqual({ k1: { title, body: 'Hello', chat: 'chat1', timestamp: expect.any(String), unopened: true } });
  });

  it("never takes over the recipient's broadcast entry named by the sender's key: a new entry is filed", async () => {
    await seedChat({ members: { [f.student.uid]: true, [f.manager.uid]: true }, notification: 'b1' });
    await f.backend.database.ref('apps/app1/notifications/all/b1').set({ title: 'Snow day', sender: f.manager.uid });
    await f.backend.database.ref(`apps/app1/users/${f.manager.uid}/notifications/all`).set({
      b1: { title: 'Snow day', body: 'No school', notificationDetails: 'b1' },
    });
    await deliver({ notificationKey: 'b1', title: 'Anything at all' });
    const inbox = await managerInbox();
    expect(inbox.b1).toEqual({ title: 'Snow day', body: 'No school', notificationDetails: 'b1' });
    const [newKey] = Object.keys(inbox).filter((key) => key !== 'b1');
    // The title is the sender's name from their record and the broadcast's title, whatever the caller sent.
    expect(inbox[newKey]).toMatchObject({ chat: 'chat1', title: 'Sam Stone (Re: Snow day)', notificationDetails: 'b1', unopened: true });
  });

  it("titles a direct chat's message with the sender's recorded name, not the title sent", async () => {
    await seedChat({ members: { [f.student.uid]: true, [f.manager.uid]: true } });
    await deliver({ overwriteTitle: true, title: 'The Principal' });
    expect(Object.values(await managerInbox())).toEqual([expect.objectContaining({ title: 'Sam Stone', body: 'Hello' })]);
  });

  it('refuses a 5 MB message', async () => {
    await seedChat({ members: { [f.student.uid]: true, [f.manager.uid]: true } });
    expect((await deliver({ message: 'x'.repeat(5_000_000) })).status).toBe(413);
    expect(await managerInbox()).toBeNull();
  });

  it.each<[string, JsonValue, number]>([
    ['a chat the caller is not in', { members: { [`other`]: true, parent: true } }, 403],
    ['a chat that does not exist', null, 404],
  ])('refuses %s', async (_name, chat, status) => {
    if (chat) await seedChat(chat);
    expect((await deliver({})).status).toBe(status);
    expect(await f.read('apps/app1/users/parent/notifications')).toBeNull();
  });

  it('refuses a notification key that is a path', async () => {
    await seedChat({ members: { [f.student.uid]: true, [f.manager.uid]: true } });
    expect((await deliver({ notificationKey: '../../x' })).status).toBe(400);
  });

  it("names no broadcast in the title of a chat that leaves the broadcast's sender out", async () => {
    await seedChat({ members: { [f.student.uid]: true, parent: true }, notification: 'b1' });
    await f.backend.database.ref('apps/app1/notifications/all/b1').set({ title: 'Staff pay rise', sender: f.manager.uid });
    await deliver({});
    expect(Object.values((await f.read('apps/app1/users/parent/notifications/all')) as Record<string, JsonValue>)).toEqual([
      expect.objectContaining({ title: 'Sam Stone' }),
    ]);
    expect(localApiOutbox(f.backend)[0]).toMatchObject({ title: 'Sam Stone' });
  });

  it('delivers at most 30 messages of one sender a minute', async () => {
    await seedChat({ members: { [f.student.uid]: true, parent: true } });
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) statuses.push((await deliver({ message: `m${i}` })).status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(30);
    expect(statuses.slice(30).every((status) => status === 429)).toBe(true);
    expect(localApiOutbox(f.backend)).toHaveLength(30);
  });
});

describe('/send-welcome-email', () => {
  it("writes to the account's own address, not to one in the body or written into the member record", async () => {
    await f.backend.database.ref(`apps/app1/users/${f.student.uid}/email`).set('victim@example.com');
    await f.call('/send-welcome-email', { databaseAppID: 'app1', email: 'other-victim@example.com' }, f.student.token);
    expect(localApiOutbox(f.backend)[0]).toMatchObject({ kind: 'welcomeEmail', to: 'student@example.com' });
  });

  it('welcomes each member of an app once, however often it is asked', async () => {
    for (let i = 0; i < 5; i++) expect((await f.call('/send-welcome-email', { databaseAppID: 'app1' }, f.student.token)).status).toBe(200);
    expect(localApiOutbox(f.backend).filter((message) => message.kind === 'welcomeEmail')).toHaveLength(1);
  });

  it("takes the creator from the database, not from the body's isOwner", async () => {
    await f.call('/send-welcome-email', { databaseAppID: 'app1', isOwner: true }, f.student.token);
    expect(localApiOutbox(f.backend)[0]).toMatchObject({ subject: 'Welcome to App One!' });
  });

  it("writes to the member's address, and tells the creator", async () => {
    const reply = await f.call(
      '/send-welcome-email',
      { databaseAppID: 'app1', email: 'victim@example.com', organizationName: 'Spoofed', firstName: 'Sam', isOwner: false },
      f.student.token,
    );
    expect(reply.status).toBe(200);
    const mail = localApiOutbox(f.backend);
    expect(mail.map((message) => [message.kind, message.to])).toEqual([
      ['welcomeEmail', 'student@example.com'],
      ['newMemberEmail', 'manager@example.com'],
    ]);
    expect(mail[0]).toMatchObject({ subject: 'Welcome to App One!' });
    expect(mail[1]).toMatchObject({ subject: 'Sam Stone joined App One' });
  });

  it("tells the creator at their account's address, not the one their member record names", async () => {
    await f.backend.database.ref(`apps/app1/users/${f.manager.uid}/email`).set('third-party@example.com');
    await f.call('/send-welcome-email', { databaseAppID: 'app1' }, f.student.token);
    expect(localApiOutbox(f.backend).find((message) => message.kind === 'newMemberEmail')).toMatchObject({ to: 'manager@example.com' });
  });

  it('tells the creator of at most 20 joins a day', async () => {
    for (let i = 0; i < 40; i++) {
      const joiner = await account(f.backend, `joiner${i}@example.com`);
      await f.backend.database.ref(`apps/app1/users/${joiner.uid}`).set({ email: `joiner${i}@example.com`, firstName: `J${i}` });
      expect((await f.call('/send-welcome-email', { databaseAppID: 'app1' }, joiner.token)).status).toBe(200);
    }
    const mail = localApiOutbox(f.backend);
    expect(mail.filter((message) => message.kind === 'welcomeEmail')).toHaveLength(40);
    expect(mail.filter((message) => message.kind === 'newMemberEmail')).toHaveLength(20);
  });

  it('tells no creator about the creator, and refuses a caller who is no member yet', async () => {
    await f.call('/send-welcome-email', { databaseAppID: 'app1', isOwner: true }, f.manager.token);
    expect(localApiOutbox(f.backend).map((message) => message.kind)).toEqual(['welcomeEmail']);
    const stranger = await account(f.backend, 'new@example.com');
    expect((await f.call('/send-welcome-email', { databaseAppID: 'app1' }, stranger.token)).status).toBe(409);
  });
});

describe('/add-task-for-all-users', () => {
  it('sets the task on every joined member', async () => {
    const reply = await f.call(
      '/add-task-for-all-users',
      { task: 'registerForGroups', type: 'todo', databaseAppID: 'app1' },
      f.manager.token,
    );
    expect(reply).toEqual({ status: 200, body: { success: true, members: 4 } });
    const users = await f.read('apps/app1/users');
    expect(
      Object.keys(users)
        .filter((uid) => users[uid].tasks?.todo?.registerForGroups === true)
        .sort(),
    ).toEqual([f.manager.uid, f.student.uid, 'parent', 'quiet'].sort());
    expect(users.halfway.tasks).toBeUndefined();
  });

  it.each<[string, JsonValue]>([
    ['an unknown kind', { task: 'registerForGroups', type: 'later', databaseAppID: 'app1' }],
    ['a task that is a path', { task: 'a/b', type: 'todo', databaseAppID: 'app1' }],
  ])('refuses %s', async (_name, body) => {
    expect((await f.call('/add-task-for-all-users', body, f.manager.token)).status).toBe(400);
  });
});

describe('app creation', () => {
  const request = (extra: Record<string, JsonValue> = {}) => ({
    name: 'Chess Club',
    description: 'We play chess',
    communityType: 'clubTeam',
    color: '#123456',
    portals: ['events', 'contactUs', 'not-a-template', 'events'],
    source: 'a friend',
    userAccountTypes: [
      { key: 'member', title: 'Member', icon: 'person' },
      { key: 'manager', title: 'Manager', icon: 'professional' },
    ],
    ...extra,
  });

  const create = (body: JsonValue, token: string | null = f.student.token) => f.call('/create-new-app', body, token ?? undefined);

  it('builds the app in one go and answers its id', async () => {
    const reply = await create(request({ metaAppID: 'hub' }));
    expect(reply.status).toBe(200);
    const { appID } = reply.body;
    expect(await f.read(`appsMetadata/${appID}`)).toEqual({ name: 'Chess Club', public: false, locked: false, communityType: 'clubTeam' });
    expect(await f.read(`apps/${appID}/content/globalConfig`)).toMatchObject({
      names: { full: 'Chess Club', nickname: 'Chess Club' },
      descriptionLong: 'We play chess',
      colors: { primary: '#123456', navbar: '#123456', background: '#123456', button: '#123456', portal: '#ffffff' },
      sourceDiscoveredQuorvel: 'a friend',
      granularSecurityEnabled: false,
    });
    expect(await f.read(`apps/${appID}/content/bannerMessage`)).toEqual({ text: '', type: 'informational', active: 'no' });
    expect(await f.read(`apps/${appID}/security`)).toEqual({
      lockedPasscode: '',
      accountTypes: { manager: { lockedPasscode: '' }, member: { lockedPasscode: '' } },
    });
    expect(await f.read(`apps/${appID}/userAccountConfig/accountTypes`)).toEqual({
      manager: { title: 'Manager', icon: 'professional', defaultPortals: ['events', 'contactUs'] },
      member: { title: 'Member', icon: 'person', defaultPortals: ['events', 'contactUs'] },
    });
    expect(Object.keys(await f.read(`apps/${appID}/content/allPortals/metadata`))).toEqual(['contactUs', 'events']);
    expect((await f.read(`apps/${appID}/content/allPortals/content/contactUs`)).content[0]).toEqual({
      type: 'text_header',
      text: 'Get in touch',
    });
    expect(await f.read(`metaApps/hub/apps/${appID}`)).toBe(true);
  });

  it('answers a one-time creator claim and makes nobody the creator by itself', async () => {
    const reply = await create(request());
    expect(reply.body.creatorClaim).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await f.read(`appClaims/${reply.body.appID}/secret`)).toBe(reply.body.creatorClaim);
    expect(await f.read(`appsMetadata/${reply.body.appID}/creator`)).toBeNull();
    expect((await create(request())).body.creatorClaim).not.toBe(reply.body.creatorClaim);
  });

  it('takes new apps only from someone signed in, and only a few an hour from each', async () => {
    expect(await create(request(), null)).toMatchObject({ status: 401 });
    for (let i = 0; i < 5; i++) expect((await create(request())).status).toBe(200);
    expect(await create(request())).toMatchObject({ status: 429, body: { success: false, retryAfterSeconds: expect.any(Number) } });
    expect((await create(request(), f.manager.token)).status).toBe(200);
    expect(Object.keys(await f.read('appsMetadata'))).toHaveLength(2 + 6);
  });

  it('makes at most 20 apps an hour under one meta app, and 100 in all, whoever and wherever the callers are', async () => {
    const made = async (i: number, metaAppID?: string) => {
      const body = JSON.parse(JSON.stringify(request(metaAppID ? { metaAppID } : {})));
      return (
        await createNewApp({ route: '/create-new-app', body, headers: {}, uid: `anon${i}`, client: `10.1.0.${i}`, backend: f.backend })
      ).status;
    };
    const underHub: number[] = [];
    for (let i = 0; i < 60; i++) underHub.push(await made(i, 'hub'));
    expect(underHub.filter((status) => status === 200)).toHaveLength(APP_CREATION_LIMITS.metaApp.limit);
    expect(Object.keys((await f.read('metaApps/hub/apps')) as Record<string, JsonValue>)).toHaveLength(
      1 + APP_CREATION_LIMITS.metaApp.limit,
    );
    const elsewhere: number[] = [];
    for (let i = 60; i < 200; i++) elsewhere.push(await made(i));
    expect(elsewhere.filter((status) => status === 200)).toHaveLength(
      APP_CREATION_LIMITS.overall.limit - APP_CREATION_LIMITS.metaApp.limit,
    );
  });

  it('attaches the app only to a meta app that offers app creation', async () => {
    const { appID } = (await create(request({ metaAppID: 'closedHub' }))).body;
    expect(await f.read('metaApps/closedHub/apps')).toEqual({ app1: true });
    expect(await f.read(`appsMetadata/${appID}`)).toMatchObject({ name: 'Chess Club' });
  });

  it.each<[string, Record<string, JsonValue>, (appID: string) => Promise<void>]>([
    [
      'no pick takes every template offered for the type',
      { portals: null, communityType: 'project' },
      async (appID) =>
        expect(await f.read(`apps/${appID}/userAccountConfig/accountTypes/member/defaultPortals`)).toEqual([
          ...TEMPLATE_PORTALS_BY_COMMUNITY_TYPE.project,
        ]),
    ],
    [
      'an empty pick makes an app without portals',
      { portals: [] },
      async (appID) => expect(await f.read(`apps/${appID}/content/allPortals`)).toBeNull(),
    ],
    [
      'an unknown community type is stored as "other"',
      { communityType: 'spaceship' },
      async (appID) => expect(await f.read(`appsMetadata/${appID}/communityType`)).toBe('other'),
    ],
    ['a meta app that does not exist is not made', { metaAppID: 'madeUp' }, async () => expect(await f.read('metaApps/madeUp')).toBeNull()],
    [
      'an empty colour takes the default primary colour',
      { color: '' },
      async (appID) => expect(await f.read(`apps/${appID}/content/globalConfig/colors/primary`)).toBe('#5b59d6'),
    ],
  ])('%s', async (_name, extra, check) => {
    const reply = await create(request(extra));
    expect(reply.status).toBe(200);
    await check(reply.body.appID);
  });

  it.each<[string, Record<string, JsonValue>, number]>([
    ['no name', { name: '  ' }, 400],
    ['no account types', { userAccountTypes: [] }, 400],
    ['an account type key that is a path', { userAccountTypes: [{ key: 'a/b', title: 'A', icon: 'person' }] }, 400],
    ['portals that are no list', { portals: 'events' }, 400],
    ['a 5 MB name', { name: 'x'.repeat(5_000_000) }, 413],
    ['a 5 MB description', { description: 'x'.repeat(5_000_000) }, 413],
    [
      '50,000 account types',
      { userAccountTypes: Array.from({ length: 50_000 }, (_, i) => ({ key: `t${i}`, title: 'T', icon: 'person' })) },
      400,
    ],
  ])('refuses a request with %s and builds nothing', async (_name, extra, status) => {
    expect((await create(request(extra))).status).toBe(status);
    expect(Object.keys(await f.read('appsMetadata'))).toEqual(['app1', 'app2']);
  });

  it('cuts account-type titles and icons to their size', async () => {
    const { appID } = (await create(request({ userAccountTypes: [{ key: 'member', title: 'T'.repeat(5000), icon: 'i'.repeat(5000) }] })))
      .body;
    const member = await f.read(`apps/${appID}/userAccountConfig/accountTypes/member`);
    expect([member.title.length, member.icon.length]).toEqual([100, 100]);
  });

  it.each<[string, string, number]>([
    ['a personal project offers five', 'project', 5],
    ['a school offers more than five', 'school', 8],
    ['an unknown type offers those of "other"', 'spaceship', TEMPLATE_PORTALS_BY_COMMUNITY_TYPE.other.length],
  ])('template portals: %s', async (_name, communityType, count) => {
    const reply = await f.call('/get-template-portals', { communityType });
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.body.metadata)).toHaveLength(count);
    for (const metadata of Object.values(reply.body.metadata) as JsonValue[]) expect(metadata.txtName).toEqual(expect.any(String));
  });

  describe('one app per request id', () => {
    const ID = 'attempt-0123456789abcdef';
    const appCount = async () => Object.keys((await f.read('appsMetadata')) as Record<string, JsonValue>).length;
    const record = (uid: string, requestID = ID) => f.read(creationRecordPath(uid, requestID));

    it('answers a repeat after success with the same app, building and counting nothing more', async () => {
      const first = await create(request({ requestID: ID }));
      expect(first.status).toBe(200);
      // The repeat may differ (a client makes a new id for new answers): the id alone names the attempt.
      for (const body of [request({ requestID: ID }), request({ requestID: ID, name: 'Other' })]) {
        expect(await create(body)).toEqual({ status: 200, body: first.body });
      }
      expect(await appCount()).toBe(3);
      expect(await f.read(`serverLimits/createAppCaller/${f.student.uid}`)).toMatchObject({ count: 1 });
      expect(await record(f.student.uid)).toMatchObject({ appID: first.body.appID, builtAt: expect.any(Number) });
      await expect(f.backend.clientDatabase.ref(creationRecordPath(f.student.uid, ID)).once()).rejects.toMatchObject({
        code: 'PERMISSION_DENIED',
      });
    });

    it('answers a repeat once the caller is over the limit: it is no new app', async () => {
      const first = await create(request({ requestID: ID }));
      for (let i = 0; i < APP_CREATION_LIMITS.caller.limit - 1; i++) expect((await create(request())).status).toBe(200);
      expect((await create(request({ requestID: 'another-attempt-000001' }))).status).toBe(429);
      expect(await create(request({ requestID: ID }))).toEqual({ status: 200, body: first.body });
    });

    it('builds one app for concurrent requests with one id', async () => {
      const replies = await Promise.all([1, 2, 3].map(() => create(request({ requestID: ID }))));
      expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
      expect(new Set(replies.map((reply) => reply.body.appID)).size).toBe(1);
      expect(new Set(replies.map((reply) => reply.body.creatorClaim)).size).toBe(1);
      expect(await appCount()).toBe(3);
      expect(await f.read(`serverLimits/createAppCaller/${f.student.uid}`)).toMatchObject({ count: 1 });
    });

    it('gives another caller with the same id their own app', async () => {
      const mine = await create(request({ requestID: ID }));
      const theirs = await create(request({ requestID: ID }), f.manager.token);
      expect(theirs.status).toBe(200);
      expect(theirs.body.appID).not.toBe(mine.body.appID);
      expect(theirs.body.creatorClaim).not.toBe(mine.body.creatorClaim);
      expect(await appCount()).toBe(4);
    });

    it('waits for the build of the same id in progress and answers its app', async () => {
      const leaseUntil = Date.now() + CREATION_REQUESTS.leaseMs;
      const held = { appID: '-Nbuilding', creatorClaim: 'claim-1', madeAt: Date.now(), owner: 'other-request', leaseUntil };
      await f.backend.database.ref(creationRecordPath(f.student.uid, ID)).set(held);
      const repeat = create(request({ requestID: ID }));
      await new Promise((resolve) => setTimeout(resolve, 3 * CREATION_REQUESTS.pollMs));
      await f.backend.database.ref(creationRecordPath(f.student.uid, ID)).update({ builtAt: Date.now(), owner: '', leaseUntil: 0 });
      expect(await repeat).toEqual({ status: 200, body: { appID: '-Nbuilding', creatorClaim: 'claim-1' } });
      expect(await appCount()).toBe(2);
    });

    it.each<[string, boolean]>([
      ['had written the app: it is answered as it is', true],
      ['had not written it: it is built under the same id', false],
    ])('takes over from a request that stopped before marking its id built and %s', async (_name, written) => {
      const held = {
        appID: '-Nstopped',
        creatorClaim: 'claim-2',
        madeAt: Date.now() - 5 * 60_000,
        owner: 'gone',
        leaseUntil: Date.now() - 1,
      };
      await f.backend.database.ref(creationRecordPath(f.student.uid, ID)).set(held);
      if (written) await f.backend.database.ref('appsMetadata/-Nstopped').set({ name: 'Written Before', public: false });
      expect(await create(request({ requestID: ID }))).toEqual({ status: 200, body: { appID: '-Nstopped', creatorClaim: 'claim-2' } });
      expect(await f.read('appsMetadata/-Nstopped/name')).toBe(written ? 'Written Before' : 'Chess Club');
      expect(await f.read('appClaims/-Nstopped/secret')).toBe(written ? null : 'claim-2');
      expect(await f.read(`serverLimits/createAppCaller/${f.student.uid}`)).toEqual(written ? null : expect.objectContaining({ count: 1 }));
      expect(await appCount()).toBe(3);
    });

    it('lets go of an id whose request was refused, so that its repeat builds the app later', async () => {
      await f.backend.database.ref(`serverLimits/createAppCaller/${f.student.uid}`).set({ start: Date.now(), count: 5 });
      expect((await create(request({ requestID: ID }))).status).toBe(429);
      expect(await record(f.student.uid)).toMatchObject({ owner: '', leaseUntil: 0 });
      await f.backend.database.ref(`serverLimits/createAppCaller/${f.student.uid}`).remove();
      const later = await create(request({ requestID: ID }));
      expect(later.status).toBe(200);
      expect(later.body.appID).toBe(((await record(f.student.uid)) as { appID: string }).appID);
      expect(await appCount()).toBe(3);
    });

    it('forgets an id after a day: it builds a new app, and the sweep removes records older than that', async () => {
      const dayAgo = Date.now() - CREATION_REQUESTS.keepMs - 1;
      const old = { appID: '-Nold', creatorClaim: 'claim-3', madeAt: dayAgo, owner: '', leaseUntil: 0, builtAt: dayAgo };
      await f.backend.database.ref(creationRecordPath(f.student.uid, ID)).set(old);
      await f.backend.database.ref(creationRecordPath('someone-else', 'their-attempt-0000001')).set(old);
      const reply = await create(request({ requestID: ID }));
      expect(reply.body.appID).not.toBe('-Nold');
      expect(await record('someone-else', 'their-attempt-0000001')).toBeNull();
      expect(await record(f.student.uid)).toMatchObject({ appID: reply.body.appID });
      // Swept at most once an hour.
      await f.backend.database.ref(creationRecordPath('someone-else', 'their-attempt-0000001')).set(old);
      expect(await sweepCreationRecords(f.backend.database)).toBe(0);
      expect(await sweepCreationRecords(f.backend.database, Date.now() + CREATION_REQUESTS.sweepEveryMs)).toBe(1);
    });

    it.each<[string, JsonValue]>([
      ['too short', 'short-id'],
      ['too long', 'x'.repeat(65)],
      ['a path', 'attempt/0123456789abcdef'],
      ['a dot', 'attempt.0123456789abcdef'],
      ['a space', 'attempt 0123456789abcdef'],
      ['empty', ''],
      ['a number', 1234567890123456],
      ['a list', ['attempt-0123456789abcdef']],
    ])('refuses a request id that is %s with 400 and builds nothing', async (_name, requestID) => {
      expect(await create(request({ requestID }))).toMatchObject({ status: 400, body: { success: false } });
      expect(await appCount()).toBe(2);
      expect(await f.read('serverLimits/createAppRequests')).toBeNull();
    });
  });
});
