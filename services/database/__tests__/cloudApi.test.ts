/*
 * Checks how calls to the cloud API are built, which replies count as failures, and how long a
 * visitor's anonymous sign-in lasts. Most tests give FirebaseService a stub backend whose api.post
 * is a Jest mock, run a Database method or sendChatDelivery, and look at the recorded call or the
 * error code. They share `post`, `signedIn`, `constants` and `mockStoredItems`, which are reset
 * before each test and then changed for the case at hand. The last group undoes the spies and
 * sends the calls to a local backend kept in memory, where passcodes and privileges really are
 * compared.
 */
import AppConfig from '../../AppConfig';
import Constants from '../../Constants';
import Database from '../../Database';
import FirebaseService, * as FirebaseServiceModule from '../../FirebaseService';
import type { ApiResponse, CloudBackend, CloudUser, JsonValue } from '../../platform/CloudBackend';
import { createLocalBackend } from '../../platform/local/createLocalBackend';
import { createMemoryPersistence } from '../../platform/local/localBackendPersistence';
import { CloudApiError, sendChatDelivery } from '../cloudApi';
import { failureReason } from '../../../components/failureReason';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock", so the prefix has to stay. The map is read when a storage
 * function is called, after it has been created.
 */
const mockStoredItems = new Map<string, string>();
jest.mock('../../localStorage', () => ({
  localStorageGetItemAsync: async (key: string) => mockStoredItems.get(key) ?? null,
  localStorageSetItemAsync: async (key: string, value: string) => void mockStoredItems.set(key, value),
  localStorageDeleteItemAsync: async (key: string) => void mockStoredItems.delete(key),
  // Keys are left unhashed, so a test can put a value under the plain name 'metaAppID' and the
  // code under test finds it.
  hashKeyForLocalStorage: (key: string) => key,
}));

/**
 * `ok` follows the rule of fetch: 200 to 299 is true, 300 is not. The text is parsed when json()
 * is called, so a reply such as '<html>' can be built here and fails later, when it is read.
 */
function reply(status: number, text: string): ApiResponse {
  return { status, ok: status >= 200 && status < 300, text: async () => text, json: async () => JSON.parse(text) };
}

const post = jest.fn<Promise<ApiResponse>, [string, string, JsonValue, Record<string, string>]>();
let signedIn: CloudUser | null;
/**
 * The token shows how it was asked for: a call that forgets to force a refresh would send
 * 'expired-token' in its header.
 */
const getIdToken = jest.fn(async (forceRefresh?: boolean) => (forceRefresh ? 'fresh-token' : 'expired-token'));
let constants: Record<string, unknown>;

beforeEach(() => {
  post.mockReset().mockResolvedValue(reply(200, '{"success":true}'));
  // Forgets the recorded calls but keeps the function that picks the token.
  getIdToken.mockClear();
  signedIn = { uid: 'u1', email: 'u1@example.com', isAnonymous: false, getIdToken };
  mockStoredItems.clear();
  constants = { appIsQuorvellike: true, metaAppID: undefined };
  // The object is looked up at call time, so a test can change one of its fields after this spy is
  // in place.
  jest.spyOn(Constants, 'get').mockImplementation((key: string) => constants[key]);
  // Production is the default because the welcome e-mail is not sent from a development build; the
  // test for that case turns it off.
  jest.spyOn(FirebaseServiceModule, 'isProductionBuild').mockReturnValue(true);
  AppConfig.setDatabaseAppID('app1');
  // A backend handed in is ready at once.
  void FirebaseService.initialize({
    kind: 'local',
    auth: { currentUser: () => signedIn } as CloudBackend['auth'],
    database: {} as CloudBackend['database'],
    storage: {} as CloudBackend['storage'],
    api: { post },
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the latest request under readable names. It needs at least one recorded call, otherwise
 * there is nothing to take apart.
 */
const lastCall = () => {
  const [base, route, body, headers] = post.mock.calls[post.mock.calls.length - 1];
  return { base, route, body, headers };
};

const draft = { title: 'Snow day', body: 'No school', url: null, chatEnabled: true, audience: { accountTypes: [], groups: [], users: [] } };
/**
 * `favouriteColour` is an extra account field. The request test expects it in the body next to the
 * usual ones.
 */
const welcome = {
  organizationName: 'App One',
  firstName: 'Sam',
  lastName: 'Stone',
  email: 'sam@example.com',
  type: 'student',
  isOwner: false,
  createdAtTimestamp: '2025-01-01T00:00:00.000Z',
  favouriteColour: 'green',
};
const newApp = {
  name: 'Chess Club',
  description: '',
  communityType: 'clubTeam',
  color: '#123456',
  portals: null,
  source: '[did not ask]',
  userAccountTypes: [{ key: 'member', title: 'Member', icon: 'person' }],
};

describe('requests', () => {
  // Each row gives a name, the call, its route, the exact body, whether a bearer token is
  // expected, and the raw reply. The chat delivery row answers 'not json' and still has to
  // resolve, and a refused passcode with success false is no error either.
  it.each<[string, () => Promise<unknown>, string, JsonValue, boolean, string]>([
    ['create an app', () => Database.quorvelCreateNewApp(newApp), '/create-new-app', newApp, true, '{"appID":"-Nnew"}'],
    [
      'template portals',
      () => Database.fetchAllTemplatePortals('school'),
      '/get-template-portals',
      { communityType: 'school' },
      false,
      '{"metadata":{}}',
    ],
    [
      'unlock the app, passcode exactly as typed',
      () => Database.tryToUnlockApp(' abC 1'),
      '/try-to-unlock-app',
      { passcode: ' abC 1', databaseAppID: 'app1' },
      false,
      '{"success":false}',
    ],
    [
      'unlock an account type',
      () => Database.tryToUnlockAccountType('student', 'Secret'),
      '/try-to-unlock-accountType',
      { passcode: 'Secret', accountType: 'student', databaseAppID: 'app1' },
      false,
      '{"success":true}',
    ],
    [
      'send a broadcast',
      () => Database.sendPushNotification(draft),
      '/send-push-notification',
      { ...draft, databaseAppID: 'app1', appIsWithinQuorvel: true },
      true,
      '{}',
    ],
    [
      'deliver a chat message, entry key null',
      () => sendChatDelivery({ title: 'Sam Stone', overwriteTitle: true, message: 'Hi', chatID: 'a-b', notificationKey: null }),
      '/post-chat-message',
      {
        title: 'Sam Stone',
        overwriteTitle: true,
        message: 'Hi',
        chatID: 'a-b',
        notificationKey: null,
        databaseAppID: 'app1',
        appIsWithinQuorvel: true,
      },
      true,
      'not json',
    ],
    [
      'the welcome e-mail with the account fields',
      () => Database.triggerWelcomeEmail(welcome)!,
      '/send-welcome-email',
      { ...welcome, databaseAppID: 'app1', appIsWithinQuorvel: true },
      true,
      '{}',
    ],
    [
      'a task for every member, "todo" by default',
      () => Database.addTaskForAllUsers('registerForGroups'),
      '/add-task-for-all-users',
      { task: 'registerForGroups', databaseAppID: 'app1', type: 'todo' },
      true,
      '{"success":true}',
    ],
  ])('%s', async (_name, run, route, body, withBearer, answer) => {
    post.mockResolvedValue(reply(200, answer));
    await run();
    const call = lastCall();
    expect(call.base).toBe(FirebaseService.baseAPIRoute());
    expect(call.route).toBe(route);
    // The comparison covers the whole body, including the databaseAppID and appIsWithinQuorvel
    // values that the caller did not pass. The passcode ' abC 1' keeps its spaces and case.
    expect(call.body).toEqual(body);
    if (withBearer) {
      // A token that expired since sign-in is never sent: every call forces a fresh one.
      expect(call.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer fresh-token' });
      expect(getIdToken).toHaveBeenCalledWith(true);
    } else {
      expect(call.headers).toEqual({ 'Content-Type': 'application/json' });
      // Calls without a bearer also work for someone who has not signed in, so they must not ask
      // for a token at all.
      expect(getIdToken).not.toHaveBeenCalled();
    }
  });

  it('says whether the app lives within the product', async () => {
    constants.appIsQuorvellike = false;
    await Database.sendPushNotification(draft);
    expect(lastCall().body.appIsWithinQuorvel).toBe(false);
  });

  it.each<[string, string | undefined, string | null, string | undefined]>([
    ['no meta app anywhere: no field at all', undefined, null, undefined],
    ['the stored meta app', undefined, 'stored', 'stored'],
    ["the build's meta app before the stored one", 'build', 'stored', 'build'],
    ['a stored id that is no key is left out', undefined, 'a/b', undefined],
  ])('create an app: %s', async (_name, build, stored, sent) => {
    constants.metaAppID = build;
    // null in a row means that nothing is stored on the device, which differs from a stored id
    // that cannot be used, such as 'a/b' with its slash.
    if (stored !== null) mockStoredItems.set('metaAppID', stored);
    post.mockResolvedValue(reply(200, '{"appID":"-Nnew"}'));
    // The caller passes its own metaAppID, which has to be ignored. In the row with no meta app
    // the field must be missing, even though the caller supplied one.
    await Database.quorvelCreateNewApp({ ...newApp, metaAppID: 'from-caller' } as never);
    const body = lastCall().body;
    expect(body.metaAppID).toBe(sent);
    // toBe(undefined) also passes for a field that is present but undefined, so the `in` check
    // proves that the key itself is absent.
    expect('metaAppID' in body).toBe(sent !== undefined);
  });

  it('sends no welcome e-mail from a development build', async () => {
    jest.spyOn(FirebaseServiceModule, 'isProductionBuild').mockReturnValue(false);
    // Skipping the e-mail counts as success with no value, so callers need no special case for
    // development builds.
    await expect(Database.triggerWelcomeEmail(welcome)).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });

  it('refuses a bearer call when nobody is signed in, without a request', async () => {
    signedIn = null;
    // The code comes from the client's own check, made before a request is sent.
    await expect(Database.addTaskForAllUsers('registerForGroups')).rejects.toMatchObject({ code: 'api/no-user' });
    expect(post).not.toHaveBeenCalled();
  });

  it('rejects when refreshing the token fails', async () => {
    // The failure applies to one refresh. Its code reaches the caller unchanged, and no request
    // goes out without a token.
    getIdToken.mockRejectedValueOnce(Object.assign(new Error('Network down'), { code: 'auth/network-request-failed' }));
    await expect(Database.sendPushNotification(draft)).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    expect(post).not.toHaveBeenCalled();
  });
});

describe("a visitor's anonymous sign-in for creating an app", () => {
  let signIns: number;
  let signOuts: number;
  beforeEach(() => {
    signedIn = null;
    signIns = 0;
    signOuts = 0;
    // Replaces the backend set before each test, whose auth part has no sign-in methods.
    // currentUser reads the shared variable, so a sign-in or sign-out is visible to the next
    // lookup.
    void FirebaseService.initialize({
      kind: 'local',
      auth: {
        currentUser: () => signedIn,
        signInAnonymously: async () => {
          signIns += 1;
          // Numbering the uids gives each anonymous sign-in its own identity, so a second one
          // would not pass for the first.
          signedIn = { uid: `anon${signIns}`, email: null, isAnonymous: true, getIdToken };
          return signedIn;
        },
        signOut: async () => {
          signOuts += 1;
          signedIn = null;
        },
      } as unknown as CloudBackend['auth'],
      database: {} as CloudBackend['database'],
      storage: {} as CloudBackend['storage'],
      api: { post },
    });
  });
  // The requestID is what makes a retry recognisable. `newApp` has none, and the last row below
  // shows that its sign-in is then not kept.
  const attempt = { ...newApp, requestID: 'attempt-0123456789abcdef' };

  // The last column says whether the sign-in is kept. A clear outcome (200 with an appID, 400 or
  // 429) ends it. With 409, 500, an unreadable reply or a lost connection the app may still be
  // built, so the same caller has to be able to ask again. A 500 for a request without an id ends
  // it too.
  it.each<[string, () => void, object, boolean]>([
    ['ends after a built app', () => post.mockResolvedValue(reply(200, '{"appID":"-Nnew"}')), attempt, false],
    ['ends after a refusal: nothing was built', () => post.mockResolvedValue(reply(400, '{"error":"no"}')), attempt, false],
    ['ends after "too many"', () => post.mockResolvedValue(reply(429, '{"error":"wait"}')), attempt, false],
    ['is kept while the server still builds', () => post.mockResolvedValue(reply(409, '{"error":"building"}')), attempt, true],
    ['is kept after a server failure', () => post.mockResolvedValue(reply(500, '{}')), attempt, true],
    ['is kept after an unreadable answer', () => post.mockResolvedValue(reply(200, '<html>')), attempt, true],
    ['is kept after a lost connection', () => post.mockRejectedValue(new TypeError('Network request failed')), attempt, true],
    ['ends after a server failure of a request without an id', () => post.mockResolvedValue(reply(500, '{}')), newApp, false],
  ])('%s', async (_name, arrange, request, kept) => {
    arrange();
    // Several rows reject, and the counts below are what matters here, so the error is dropped.
    await Database.quorvelCreateNewApp(request as typeof newApp).catch(() => undefined);
    // One sign-in is expected in each row. A kept one gives [1, 0] and an ended one [1, 1].
    expect([signIns, signOuts]).toEqual([1, kept ? 0 : 1]);
  });

  it('the retry of a kept try comes from the same caller, and ends the sign-in once answered', async () => {
    // The first answer is unclear, so the anonymous user stays. The second try finds that user
    // signed in, which leaves signIns at 1, and its clear answer then ends the visit.
    post.mockResolvedValueOnce(reply(500, '{}')).mockResolvedValueOnce(reply(200, '{"appID":"-Nnew"}'));
    await expect(Database.quorvelCreateNewApp(attempt)).rejects.toMatchObject({ status: 500 });
    await expect(Database.quorvelCreateNewApp(attempt)).resolves.toMatchObject({ appID: '-Nnew' });
    expect([signIns, signOuts]).toEqual([1, 1]);
    // Both requests must carry the same id, otherwise the server could not tell the retry from a
    // new app.
    expect(post.mock.calls.map(([, , body]) => (body as { requestID: string }).requestID)).toEqual([attempt.requestID, attempt.requestID]);
  });

  it('leaving the form ends a kept sign-in, and never signs out someone signed in since', async () => {
    post.mockResolvedValue(reply(500, '{}'));
    await Database.quorvelCreateNewApp(attempt).catch(() => undefined);
    // The 500 left the anonymous user signed in, so leaving the form has something to end.
    await Database.endCreationVisit();
    expect(signOuts).toBe(1);
    await Database.quorvelCreateNewApp(attempt).catch(() => undefined);
    // Someone signs in while a second anonymous visit is still remembered. Ending the visit has to
    // compare the current user with the one it created; signing out whoever is current would
    // remove the member.
    signedIn = { uid: 'member', email: 'm@example.com', isAnonymous: false, getIdToken };
    await Database.endCreationVisit();
    expect(signedIn?.uid).toBe('member');
  });
});

describe('replies', () => {
  // One short call for each function that talks to the API, so that the rules on replies can be
  // tried on all of them. A function added to the API belongs in this list too.
  const members: [string, () => Promise<unknown>][] = [
    ['quorvelCreateNewApp', () => Database.quorvelCreateNewApp(newApp)],
    ['fetchAllTemplatePortals', () => Database.fetchAllTemplatePortals('school')],
    ['tryToUnlockApp', () => Database.tryToUnlockApp('x')],
    ['tryToUnlockAccountType', () => Database.tryToUnlockAccountType('student', 'x')],
    ['sendPushNotification', () => Database.sendPushNotification(draft)],
    ['triggerWelcomeEmail', () => Database.triggerWelcomeEmail(welcome)!],
    ['addTaskForAllUsers', () => Database.addTaskForAllUsers('registerForGroups')],
    ['sendChatDelivery', () => sendChatDelivery({ title: 't', overwriteTitle: false, message: 'm', chatID: 'c', notificationKey: 'k' })],
  ];

  it.each(members)('%s: an error status is a failure, even with a hopeful body', async (_name, run) => {
    // The body holds what the different calls look for (success, appID, metadata), so the status
    // is the one thing that can make them fail.
    post.mockResolvedValue(reply(500, '{"success":true,"appID":"-Nnew","metadata":{}}'));
    // A call that resolves gives null, which then fails the instance check, so a wrongly accepted
    // reply cannot slip through.
    const error = await run().then(
      () => null,
      (failure) => failure,
    );
    expect(error).toBeInstanceOf(CloudApiError);
    // The parsed body travels with the error as `reply`, so a caller can still read what the
    // server said.
    expect(error).toMatchObject({ code: 'api/error-status', status: 500, reply: { success: true } });
  });

  // sendChatDelivery is left out because it accepts a 200 whose body cannot be read, as the
  // request table shows.
  it.each(members.filter(([name]) => name !== 'sendChatDelivery'))('%s: a reply that is not JSON is a failure', async (_name, run) => {
    post.mockResolvedValue(reply(200, '<html>gateway</html>'));
    await expect(run()).rejects.toMatchObject({ code: 'api/bad-reply' });
  });

  // These replies are valid JSON of the wrong shape. 'null' has no fields at all, so reading
  // `success` from it without a check would throw a TypeError in place of the expected code. An
  // appID like '../other' must not be used as a database key, and the text "true" does not count
  // as the boolean.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an app without appID', () => Database.quorvelCreateNewApp(newApp), '{}'],
    ['an appID that is a path', () => Database.quorvelCreateNewApp(newApp), '{"appID":"../other"}'],
    ['an empty appID', () => Database.quorvelCreateNewApp(newApp), '{"appID":""}'],
    ['templates without metadata', () => Database.fetchAllTemplatePortals('school'), '{"templates":{}}'],
    ['an unlock without success', () => Database.tryToUnlockApp('x'), '{}'],
    ['an unlock whose success is text', () => Database.tryToUnlockAccountType('student', 'x'), '{"success":"true"}'],
    ['a task without success', () => Database.addTaskForAllUsers('registerForGroups'), 'null'],
  ])('%s is a failure, not a success', async (_name, run, answer) => {
    post.mockResolvedValue(reply(200, answer));
    await expect(run()).rejects.toMatchObject({ code: 'api/bad-reply' });
  });

  it('hands a refused passcode back as success false', async () => {
    post.mockResolvedValue(reply(200, '{"success":false}'));
    // A false `success` is a proper answer, so a wrong passcode resolves. A missing one rejects,
    // as the table above shows.
    await expect(Database.tryToUnlockApp('x')).resolves.toEqual({ success: false });
  });

  it('rejects with the transport failure', async () => {
    post.mockRejectedValue(new TypeError('Network request failed'));
    await expect(Database.fetchAllTemplatePortals('school')).rejects.toThrow('Network request failed');
  });

  // The rows stall at three different stages: the request, the reading of the body and the token
  // refresh. One limit has to cover them all; a timer around the request alone would miss the
  // other two.
  it.each([
    ['a server that never answers', () => post.mockReturnValue(new Promise<never>(() => {}))],
    [
      'a reply whose body never arrives',
      () =>
        post.mockResolvedValue({
          status: 200,
          ok: true,
          json: () => new Promise<never>(() => {}),
          text: () => new Promise<never>(() => {}),
        }),
    ],
    ['a token refresh that never ends', () => getIdToken.mockReturnValueOnce(new Promise<never>(() => {}))],
  ])('fails after 30 s with %s, as a timeout', async (_name, arrange) => {
    arrange();
    // The fake clock must be in place before the call starts its timer, otherwise the timer would
    // run on real time and the test would wait for it.
    jest.useFakeTimers();
    try {
      // Both handlers are attached before the clock moves, so the rejection is already handled
      // when it comes and is not reported as unhandled.
      const outcome = Database.sendPushNotification(draft).then(
        () => 'answered',
        (error: unknown) => error,
      );
      // The async variant lets promise callbacks run while time advances, which the call needs to
      // get past its own awaits.
      await jest.advanceTimersByTimeAsync(30_000);
      const error = await outcome;
      expect(error).toMatchObject({ code: 'api/timeout', route: '/send-push-notification' });
      // This is the sentence made for people from the timeout error, so changing the error code or
      // its shape can change what they read.
      expect(failureReason(error)).toBe('The server took too long to answer. Check your connection and try again.');
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would be stuck on
      // the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('against the local backend', () => {
  let backend: ReturnType<typeof createLocalBackend>;
  beforeEach(async () => {
    // The outer setup has already run and placed its spies. They are removed so that Constants
    // gives its real values, and the production build is then set again because its spy went with
    // them.
    jest.restoreAllMocks();
    jest.spyOn(FirebaseServiceModule, 'isProductionBuild').mockReturnValue(true);
    backend = createLocalBackend({ persistence: createMemoryPersistence() });
    // A backend handed in is ready at once.
    void FirebaseService.initialize(backend);
    // Creating a user with e-mail and password also signs them in, so the calls below run as this
    // user.
    const user = await backend.auth.createUserWithEmailAndPassword('mia@example.com', 'secret-123');
    // Setting the root replaces the whole tree. The user gets ManageUsers alone, which is enough
    // for the task test and too little for the broadcast test.
    await backend.database.ref('').set({
      appsMetadata: { app1: { name: 'App One' } },
      apps: {
        app1: {
          security: { lockedPasscode: 'ABC12' },
          users: { [user.uid]: { email: 'mia@example.com', type: 'staff', privileges: { ManageUsers: true } } },
        },
      },
    });
  });

  it('unlocks with the passcode in any case and refuses a wrong one', async () => {
    // 'abc12' matches the stored 'ABC12' because case is ignored. A correct passcode also brings a
    // ticket, which the stubbed replies above do not have.
    await expect(Database.tryToUnlockApp('abc12')).resolves.toMatchObject({ success: true, ticket: expect.any(String) });
    // 'abc' is the beginning of the right passcode, so this also shows that a partial match is
    // refused.
    await expect(Database.tryToUnlockApp('abc')).resolves.toEqual({ success: false });
  });

  it('gives every member the task as the signed-in manager', async () => {
    await expect(Database.addTaskForAllUsers('registerForGroups')).resolves.toMatchObject({ success: true });
    const uid = FirebaseService.getUserID()!;
    expect(await FirebaseService.getDbRef(`users/${uid}/tasks/todo/registerForGroups`).once()).toBe(true);
  });

  it('fails a broadcast without the privilege as a failure the caller sees', async () => {
    await expect(Database.sendPushNotification(draft)).rejects.toMatchObject({ code: 'api/error-status', status: 403 });
    // The refusal has to come before anything is stored, so no notification is left behind.
    expect(await backend.database.ref('apps/app1/notifications').once()).toBeNull();
  });

  it('creates an app whose id the client can use', async () => {
    const { appID } = await Database.quorvelCreateNewApp(newApp);
    // Points the client at the new app, so the metadata below is read from there and not from
    // app1. The outer setup sets app1 again before the next test.
    AppConfig.setDatabaseAppID(appID);
    await expect(Database.fetchAppMetadata()).resolves.toMatchObject({ name: 'Chess Club', communityType: 'clubTeam' });
  });
});
