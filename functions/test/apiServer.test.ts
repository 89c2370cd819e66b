// The deployed API's handling, run against a realtime database protocol server
// through firebase-admin: what the server itself checks, whatever a client sends.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { adminDatabaseBackend } from '../src/adminDatabase';
import type { JsonValue } from '../../services/platform/CloudBackend';
import { answerApiRequest, callerAddress, serverOutbox, type ApiServer } from '../src/apiServer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const FirebaseServer = require('firebase-server');

let peer: { close(): Promise<void>; getPort(): number; authSecret?: string; wss: { on(event: string, f: () => void): void } };
let app: App;
let server: ApiServer;
let count = 0;

/** The signed-in callers: token → account (the tokens firebase-admin would verify). */
const callers: Record<string, { uid: string; email: string | null }> = {
  'token-manager': { uid: 'mia', email: 'mia@example.com' },
  'token-student': { uid: 'sam', email: 'sam@example.com' },
};

const tree = {
  appsMetadata: { app1: { name: 'App One', creator: 'mia', public: true } },
  metaApps: { hub: { name: 'Hub', appCreation: { enabled: true } } },
  apps: {
    app1: {
      content: { globalConfig: { names: { full: 'App One' } } },
      security: { lockedPasscode: 'ABC12' },
      notifications: { all: { b1: { title: 'Snow day', sender: 'mia' } } },
      chats: { c1: { members: { mia: true, sam: true }, notification: 'b1' } },
      users: {
        mia: {
          email: 'mia@example.com',
          firstName: 'Mia',
          lastName: 'Moss',
          privileges: { PushNotifications: true },
          notifications: { all: { b1: { title: 'Snow day', notificationDetails: 'b1' } } },
        },
        // Sam wrote a privilege and someone else's address into his own record; the server believes neither.
        sam: { email: 'victim@example.com', firstName: 'Sam', lastName: 'Stone', privileges: {} },
      },
    },
  },
};

beforeEach(async () => {
  peer = new FirebaseServer({ port: 0, address: '127.0.0.1' }, `functions-${++count}`);
  // firebase-admin presents "owner" to an emulator: the peer takes it as its admin secret.
  peer.authSecret = 'owner';
  await new Promise<void>((resolve) => peer.wss.on('listening', resolve));
  const port = peer.getPort();
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${port}`;
  app = initializeApp({ projectId: 'demo-functions', databaseURL: `http://127.0.0.1:${port}?ns=demo-functions` }, `functions-${count}`);
  const database = adminDatabaseBackend(getDatabase(app));
  await database.ref('').set(tree);
  server = { database, verifyIdToken: async (token) => callers[token] ?? null };
});

afterEach(async () => {
  await deleteApp(app);
  await peer.close();
});

const post = (path: string, body: unknown, token?: string) =>
  answerApiRequest(server, {
    method: 'POST',
    path,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: JSON.stringify(body),
    ip: '203.0.113.7',
  });
const read = (path: string) => server.database.ref(path).once();
const outbox = () => serverOutbox(server);

describe('the API served through firebase-admin', () => {
  it('creates an app for a signed-in caller only, recording no creator and keeping the claim on the server', async () => {
    const request = {
      name: 'Chess',
      communityType: 'clubTeam',
      portals: [],
      userAccountTypes: [{ key: 'member', title: 'Member', icon: 'person' }],
      metaAppID: 'hub',
    };
    expect((await post('/create-new-app', request)).status).toBe(401);
    const reply = await post('/create-new-app', request, 'token-student');
    expect(reply.status).toBe(200);
    const { appID, creatorClaim } = reply.body as { appID: string; creatorClaim: string };
    expect(await read(`appsMetadata/${appID}`)).toEqual({ name: 'Chess', public: false, locked: false, communityType: 'clubTeam' });
    expect(await read(`appClaims/${appID}/secret`)).toBe(creatorClaim);
    expect(await read(`metaApps/hub/apps/${appID}`)).toBe(true);
  });

  it('builds one app per request id and caller, also for requests that race each other on two server instances', async () => {
    const request = {
      name: 'Chess',
      communityType: 'clubTeam',
      portals: [],
      userAccountTypes: [{ key: 'member', title: 'Member', icon: 'person' }],
      requestID: 'attempt-0123456789abcdef',
    };
    const otherInstance: ApiServer = { database: server.database, verifyIdToken: server.verifyIdToken };
    const ask = (on: ApiServer, token: string) =>
      answerApiRequest(on, {
        method: 'POST',
        path: '/create-new-app',
        headers: { authorization: `Bearer ${token}` },
        body: JSON.stringify(request),
        ip: '203.0.113.7',
      });
    const raced = await Promise.all([ask(server, 'token-student'), ask(otherInstance, 'token-student')]);
    expect(raced.map((reply) => reply.status)).toEqual([200, 200]);
    expect(raced[1].body).toEqual(raced[0].body);
    const again = await ask(server, 'token-student');
    expect(again.body).toEqual(raced[0].body);
    const theirs = await ask(server, 'token-manager');
    expect((theirs.body as { appID: string }).appID).not.toBe((raced[0].body as { appID: string }).appID);
    expect(Object.keys((await read('appsMetadata')) as object)).toHaveLength(1 + 2);
    expect(await read('serverLimits/createAppCaller/sam')).toMatchObject({ count: 1 });
    expect((await post('/create-new-app', { ...request, requestID: 'bad/id' }, 'token-student')).status).toBe(400);
  });

  it('slows passcode guessing per app and client', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) statuses.push((await post('/try-to-unlock-app', { passcode: `guess${i}`, databaseAppID: 'app1' })).status);
    expect(statuses.slice(0, 6)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(statuses.slice(6)).toEqual([429, 429]);
  });

  it('counts guesses in the database, so another server instance refuses too, whatever X-Forwarded-For says', async () => {
    const guess = (on: ApiServer, passcode: string, forwardedFor: string) =>
      answerApiRequest(on, {
        method: 'POST',
        path: '/try-to-unlock-app',
        headers: { 'x-forwarded-for': forwardedFor },
        body: JSON.stringify({ passcode, databaseAppID: 'app1' }),
        ip: '203.0.113.7',
      });
    for (let i = 0; i < 6; i++) expect((await guess(server, `guess${i}`, `198.51.100.${i}`)).status).toBe(200);
    const otherInstance: ApiServer = { database: server.database, verifyIdToken: server.verifyIdToken };
    expect((await guess(otherInstance, 'ABC12', '192.0.2.99')).status).toBe(429);
  });

  it.each<[string, string | undefined, string | null, string[], string]>([
    ['the connection, with no proxy trusted', '203.0.113.7', '198.51.100.1', [], '203.0.113.7'],
    ["the trusted proxy's entry, not the ones the caller wrote", '10.0.0.5', 'forged, 198.51.100.1', ['10.0.0.0/8'], '198.51.100.1'],
    ['through two trusted proxies', '10.0.0.5', 'forged, 198.51.100.1, 10.2.3.4', ['10.0.0.0/8'], '198.51.100.1'],
    ['an IPv4 address written the IPv6 way', '::ffff:203.0.113.7', null, [], '203.0.113.7'],
    ['a proxy outside the trusted range', '11.0.0.5', '198.51.100.1', ['10.0.0.0/8'], '11.0.0.5'],
    ['an exact trusted address', '192.0.2.10', '198.51.100.1', ['192.0.2.10'], '198.51.100.1'],
    ['no address at all', undefined, '198.51.100.1', [], 'unknown'],
  ])('takes as the caller %s', (_name, peer, forwardedFor, trusted, address) => {
    expect(callerAddress(peer, forwardedFor, trusted)).toBe(address);
  });

  it("tells the creator of a join at their account's address, not the one their member record names", async () => {
    await server.database.ref('apps/app1/users/mia/email').set('third-party@example.com');
    server = { ...server, accountEmail: async (uid) => (uid === 'mia' ? 'mia@example.com' : null) };
    expect((await post('/send-welcome-email', { databaseAppID: 'app1' }, 'token-student')).status).toBe(200);
    expect(
      outbox()
        .filter((message) => message.kind === 'newMemberEmail')
        .map((message) => message.to),
    ).toEqual(['mia@example.com']);
  });

  it("reads the caller's privileges from the database, not from what the body claims", async () => {
    const broadcast = {
      title: 'x',
      body: 'y',
      url: null,
      chatEnabled: false,
      audience: { accountTypes: [], groups: [], users: [] },
      databaseAppID: 'app1',
      privileges: ['PushNotifications'],
    };
    expect((await post('/send-push-notification', broadcast, 'token-student')).status).toBe(403);
    expect((await post('/send-push-notification', broadcast, 'token-manager')).status).toBe(200);
  });

  it("delivers a chat message without taking over the manager's broadcast entry, titled from the sender's record", async () => {
    const reply = await post(
      '/post-chat-message',
      { title: 'The Principal', overwriteTitle: true, message: 'Hi', chatID: 'c1', notificationKey: 'b1', databaseAppID: 'app1' },
      'token-student',
    );
    expect(reply.status).toBe(200);
    const inbox = (await read('apps/app1/users/mia/notifications/all')) as Record<string, { title: string; chat?: string }>;
    expect(inbox.b1).toEqual({ title: 'Snow day', notificationDetails: 'b1' });
    expect(Object.values(inbox).find((entry) => entry.chat === 'c1')).toMatchObject({ title: 'Sam Stone (Re: Snow day)' });
  });

  it("welcomes a member once, at the account's own address", async () => {
    for (let i = 0; i < 3; i++)
      expect((await post('/send-welcome-email', { databaseAppID: 'app1', email: 'other@example.com' }, 'token-student')).status).toBe(200);
    const welcomes = outbox().filter((message) => message.kind === 'welcomeEmail');
    expect(welcomes.map((message) => message.to)).toEqual(['sam@example.com']);
  });

  describe('the push notification form', () => {
    const settings: Record<string, JsonValue> = {
      pushNotificationFormKey: 'qzx',
      pushNotificationForm: { appID: 'app1', id: 'push-form', fieldIDs: [11, 12, 13, 14, 15] },
    };
    const form = { answers: [null, 'Snow day', 'No school', 'student', null], databaseAppID: 'app1' };

    it('fills in the key from the server settings, never from the database or the body, and never answers it', async () => {
      // A key in the database is no server setting: the deployed server reads its own.
      await server.database.ref('serverSettings').set({ pushNotificationFormKey: 'from-the-tree' });
      const sent: string[] = [];
      server = { ...server, setting: (name) => settings[name] ?? null, submitForm: async (address) => void sent.push(address) };
      expect((await post('/submit-push-notification-form', form, 'token-student')).status).toBe(403);
      const reply = await post('/submit-push-notification-form', form, 'token-manager');
      expect(reply).toEqual({ status: 200, body: { success: true } });
      expect(sent).toEqual([
        expect.stringMatching(/^https:\/\/docs\.google\.com\/forms\/d\/e\/push-form\/formResponse\?&entry\.11=qzx&entry\.12=Snow%20day&/),
      ]);
      expect(JSON.stringify(reply.body)).not.toContain('qzx');
    });

    it('answers that the form is not connected without the settings, and that it could not be sent when the form is out of reach', async () => {
      expect((await post('/submit-push-notification-form', form, 'token-manager')).status).toBe(503);
      server = {
        ...server,
        setting: (name) => settings[name] ?? null,
        submitForm: async () => {
          throw new Error('getaddrinfo ENOTFOUND');
        },
      };
      expect(await post('/submit-push-notification-form', form, 'token-manager')).toMatchObject({
        status: 502,
        body: { success: false, error: expect.stringMatching(/could not be reached/) },
      });
      expect(outbox().filter((message) => message.kind === 'formSubmission')).toEqual([]);
    });
  });

  it.each([
    ['a GET', { method: 'GET', path: '/create-new-app', headers: {}, body: '' }, 405],
    ['an unknown route', { method: 'POST', path: '/drop-database', headers: {}, body: '{}' }, 404],
    ['a body that is no JSON', { method: 'POST', path: '/try-to-unlock-app', headers: {}, body: '{"passcode":' }, 400],
    [
      'a body over 256 KB',
      { method: 'POST', path: '/try-to-unlock-app', headers: {}, body: JSON.stringify({ passcode: 'x'.repeat(300_000) }) },
      400,
    ],
  ])('refuses %s', async (_name, request, status) => {
    expect((await answerApiRequest(server, request)).status).toBe(status);
  });
});
