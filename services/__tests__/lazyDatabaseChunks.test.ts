import { failureReason } from '../../components/failureReason';

// Each of the three chunks of Database's later calls fails its first download here; the modules the
// chunks hold are stood in for by small fakes, counted by download.
const mockDownloads: Record<string, number> = {};
function mockDownload<T>(name: string, module: T): T {
  mockDownloads[name] = (mockDownloads[name] ?? 0) + 1;
  if (mockDownloads[name] === 1) throw new Error(`Loading module /_expo/static/js/web/${name}-1.js failed.`);
  return module;
}

// What a reader throws synchronously once its code is there (a fault in the reader, not in the download).
const mockBrokenReader = new Error('The reader broke.');

jest.mock('../database/members', () =>
  mockDownload('members', {
    writeUserData: () => Promise.resolve(),
    keepConfirmedEmail: () => Promise.resolve(),
    fetchAllUsers: () => Promise.resolve([{ uid: 'u1', firstName: 'Ada' }]),
  }),
);
// The member calls' other modules: the chunk's download fails (or not) with its members module above.
jest.mock('../database/globalUserWrites', () => ({
  fetchGlobalUser: () => Promise.resolve({ email: 'ada@example.com' }),
  sendPasswordResetEmail: () => Promise.resolve(),
}));
jest.mock('../database/taskWrites', () => ({
  addTask: () => Promise.resolve(),
  removeTask: () => Promise.resolve(),
}));
jest.mock('../database/adminCalls', () =>
  mockDownload('adminCalls', {
    setDefaultPortals: () => Promise.resolve(),
    getDefaultPortalMetadata: (_typeKey: string, callback: (portals: object[]) => void) => callback([{ navName: 'news' }]),
    getCOVID19ApprovedIDsEncrypted: () => {
      throw mockBrokenReader;
    },
    fetchAccountTypeDetails: () => Promise.resolve({ title: 'Staff' }),
    subscribeToAccountTypes: (callback: (types: object | null) => void) => {
      callback({ staff: { title: 'Staff' } });
      return () => {};
    },
  }),
);
jest.mock('../database/inboxCalls', () =>
  mockDownload('inboxCalls', {
    fetchChat: () => Promise.resolve({ members: { u1: true } }),
    subscribeToChat: (_chatID: string, callback: (chat: object | null) => void) => {
      callback({ members: { u1: true } });
      return () => {};
    },
    subscribeToNotificationPreferences: () => {
      throw mockBrokenReader;
    },
  }),
);

type DatabaseClass = typeof import('../Database').default;
let Database: DatabaseClass;

// A fresh module registry each time: every case starts before its chunk's first download.
beforeEach(() => {
  jest.resetModules();
  for (const name of Object.keys(mockDownloads)) delete mockDownloads[name];
  Database = require('../Database').default as DatabaseClass;
});

const OFFLINE = 'Check your internet connection and try again.';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// A promise-returning call: the failed download rejects it as the network being unavailable, never as a success.
it.each([
  ['a member write', 'members', () => Database.writeUserData({ firstName: 'Ada' }), undefined],
  ['a members read', 'members', () => Database.fetchAllUsers(), [{ uid: 'u1', firstName: 'Ada' }]],
  ['a task write', 'members', () => Database.addTask('customizeHomeScreen', 'done'), undefined],
  ['a task removal', 'members', () => Database.removeTask('registerForGroups'), undefined],
  ['the global user read', 'members', () => Database.fetchGlobalUser(), { email: 'ada@example.com' }],
  ['a password reset e-mail', 'members', () => Database.sendPasswordResetEmail('ada@example.com'), undefined],
  ['an admin write', 'adminCalls', () => Database.setDefaultPortals('staff', ['news']), undefined],
  ['an account type read', 'adminCalls', () => Database.fetchAccountTypeDetails('staff'), { title: 'Staff' }],
  ['a chat read', 'inboxCalls', () => Database.fetchChat('c1'), { members: { u1: true } }],
])('%s whose code cannot be downloaded rejects as unavailable, and the next call fetches it again', async (_name, chunk, call, answer) => {
  const failed = await (call() as Promise<unknown>).then(
    () => 'resolved',
    (error: unknown) => error,
  );
  expect((failed as { code?: string }).code).toBe('unavailable');
  expect(failureReason(failed)).toBe(OFFLINE);
  await expect(call()).resolves.toEqual(answer);
  expect(mockDownloads[chunk]).toBe(2);
});

// A callback reader and a live listener: the failed download goes to onError, and the main callback is not called.
it.each([
  [
    'a callback read',
    (callback: (value: unknown) => void, onError: (error: unknown) => void) =>
      Database.getDefaultPortalMetadata('staff', callback, onError),
    [{ navName: 'news' }],
  ],
  [
    'a live listener',
    (callback: (value: unknown) => void, onError: (error: unknown) => void) => {
      Database.subscribeToChat('c1', callback, onError);
    },
    { members: { u1: true } },
  ],
  [
    "the manager's live account types",
    (callback: (value: unknown) => void, onError: (error: unknown) => void) => {
      Database.subscribeToAccountTypes(callback, onError);
    },
    { staff: { title: 'Staff' } },
  ],
])('%s whose code cannot be downloaded calls onError as unavailable, and the next call answers', async (_name, read, answer) => {
  const asked = (): Promise<{ value?: unknown; error?: unknown }> =>
    new Promise((resolve) =>
      read(
        (value) => resolve({ value }),
        (error) => resolve({ error }),
      ),
    );
  const first = await asked();
  expect(first.value).toBeUndefined();
  expect((first.error as { code?: string }).code).toBe('unavailable');
  expect(failureReason(first.error)).toBe(OFFLINE);
  expect(await asked()).toEqual({ value: answer });
});

// A reader or listener that throws once its code is there: the throw is the caller's answer, not a promise
// nobody handles while the caller waits.
describe('a reader that throws once its code has arrived', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const unhandled: unknown[] = [];
  const keep = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', keep);
  });
  afterEach(() => {
    process.off('unhandledRejection', keep);
  });

  it.each([
    [
      'a callback read',
      (callback: (value: unknown) => void, onError?: (error: unknown) => void) =>
        Database.getCOVID19ApprovedIDsEncrypted(callback, onError),
    ],
    [
      'a live listener',
      (callback: (value: unknown) => void, onError?: (error: unknown) => void) => {
        Database.subscribeToNotificationPreferences(callback, onError);
      },
    ],
  ])('%s hands the throw to onError, or to the console without one', async (_name, read) => {
    const callback = jest.fn();
    // The first call's download fails; the second brings the code, whose reader throws.
    await new Promise((resolve) => read(callback, resolve));
    const answers: unknown[] = [];
    read(callback, (error) => answers.push(error));
    await flush();
    await flush();
    expect(answers).toEqual([mockBrokenReader]);

    read(callback);
    await flush();
    await flush();
    expect(console.log).toHaveBeenCalledWith(mockBrokenReader);
    expect(callback).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  });
});

it('a listener removed before its code arrives is never added, and its failed download is not reported', async () => {
  const callback = jest.fn();
  const stop = Database.subscribeToChat('c1', callback);
  stop();
  // The first download fails (nothing is said: the listener is gone); the second brings the code.
  await Database.fetchChat('c1').catch(() => undefined);
  await expect(Database.fetchChat('c1')).resolves.toEqual({ members: { u1: true } });
  expect(callback).not.toHaveBeenCalled();
  expect(console.log).not.toHaveBeenCalled();
});

describe('keeping a confirmed e-mail on the member record', () => {
  const signedIn = (email: string) => {
    const FirebaseService = require('../FirebaseService').default;
    jest.spyOn(FirebaseService, 'getUserID').mockReturnValue('u1');
    jest.spyOn(FirebaseService, 'getUser').mockReturnValue({ uid: 'u1', email });
  };

  it.each([
    ['the record already has the sign-in e-mail', 'ada@example.com', { email: 'ADA@example.com' }],
    ['the record has no e-mail (not joined)', 'ada@example.com', {}],
    ['there is no record', 'ada@example.com', null],
  ])('downloads nothing when %s', async (_case, signInEmail, member) => {
    signedIn(signInEmail);
    await expect(Database.keepConfirmedEmail(member)).resolves.toBeUndefined();
    expect(mockDownloads.members).toBeUndefined();
  });

  it('with an e-mail to take, a failed download rejects as unavailable and the next call writes', async () => {
    signedIn('new@example.com');
    const failed = await Database.keepConfirmedEmail({ email: 'old@example.com' }).catch((error: unknown) => error);
    expect(failureReason(failed)).toBe(OFFLINE);
    await expect(Database.keepConfirmedEmail({ email: 'old@example.com' })).resolves.toBeUndefined();
    expect(mockDownloads.members).toBe(2);
  });
});
