/**
 * One suite for every implementation of the cloud contract. Each factory row
 * makes a fresh backend; the optional hooks (a new backend over the same
 * store, a movable clock, the stored texts, token checks, in-process routes)
 * switch on the parts that need them, so the SDK against an emulator can be
 * added as another row.
 *
 * The tree is reached as the app reaches it: under the app's database rules,
 * signed in as a manager or a member of an open app seeded past the rules, and
 * refusals are checked to come the same way from every row. The few cases about
 * the root of the tree, which no rule opens to clients, run on open rules in a
 * block of their own.
 */
import { failureReason } from '../../../components/failureReason';
import type { CloudBackend, CloudError, DatabaseBackend, JsonValue } from '../CloudBackend';
import { createLocalBackend } from '../local/createLocalBackend';
import { createMemoryPersistence } from '../local/localBackendPersistence';
import { registerLocalApiRoute } from '../local/localApiRoutes';
import type { LocalApiHandler } from '../local/LocalCloudBackend';
import type { OutboxMessage } from '../local/persistedState';
import { PUSH_ID_ALPHABET } from '../local/pushIdGenerator';

interface Harness {
  backend: CloudBackend;
  /** The tree as the app reaches it: under the database rules, for whoever is signed in. */
  client: DatabaseBackend;
  /** The server's own access to the tree, past the rules: seeding and checks. */
  admin: DatabaseBackend;
  /** The tree on open rules, for the cases about paths no rule opens. */
  open: DatabaseBackend;
  /** A new backend over the same store, as after a reload or restart. */
  reopen?(): CloudBackend;
  advanceClock?(ms: number): void;
  storedTexts?(): Record<string, string>;
  verifyIdToken?(token: string): string | null;
  outbox?(): readonly OutboxMessage[];
  registerRoute?(route: string, handler: LocalApiHandler): () => void;
}

interface BackendFactory {
  name: string;
  /** True for a backend whose file storage cannot run here (the SDK: no storage emulator). */
  noFileStorage?: true;
  create(): Harness;
}

const localFactory: BackendFactory = {
  name: 'embedded local backend',
  create() {
    const persistence = createMemoryPersistence();
    let clock = Date.UTC(2025, 0, 1);
    const now = () => clock;
    const backend = createLocalBackend({ persistence, now });
    return {
      backend,
      client: backend.clientDatabase,
      admin: backend.database,
      // The backend's own tree is the one the rules guard: unguarded, it is the tree on open rules.
      open: backend.database,
      reopen: () => createLocalBackend({ persistence, now }),
      advanceClock: (ms) => {
        clock += ms;
      },
      storedTexts: () => persistence.entries(),
      verifyIdToken: (token) => backend.auth.verifyIdToken(token),
      outbox: () => backend.auth.outbox(),
      registerRoute: registerLocalApiRoute,
    };
  },
};

// The peers run (jest.peers.config.js) puts the Firebase SDK against real protocol peers in this row's place.
const factories: BackendFactory[] = (globalThis as { peerBackendFactories?: BackendFactory[] }).peerBackendFactories ?? [localFactory];

/** Whether the peers run starts each case's database server with the app's rules (the embedded row always has them). */
const startServersWithRules = (on: boolean) => {
  (globalThis as { peersUseDatabaseRules?: boolean }).peersUseDatabaseRules = on;
};
startServersWithRules(true);

/** Lets listener callbacks and first answers arrive. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits (a few seconds at most) until the condition holds: a real server answers after a round trip. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/** The SDK refuses some calls by throwing and others by rejecting; either counts. */
async function expectRefused(run: () => unknown): Promise<void> {
  let result: unknown;
  try {
    result = run();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return;
  }
  await expect(result).rejects.toBeInstanceOf(Error);
}

async function expectCode(promise: Promise<unknown>, code: string): Promise<CloudError> {
  const error = (await promise.then(
    () => {
      throw new Error(`expected a failure with ${code}`);
    },
    (failure) => failure,
  )) as CloudError;
  expect(error.code).toBe(code);
  // A readable sentence, shown to people as it comes.
  expect(error.message).toMatch(/^[A-Z].{10,}/);
  return error;
}

/** A refusal by the rules as every screen reads it: an Error coded PERMISSION_DENIED, shown as a missing permission. */
function expectPermissionDenied(error: unknown): void {
  expect(error).toBeInstanceOf(Error);
  expect((error as CloudError).code).toBe('PERMISSION_DENIED');
  expect(failureReason(error)).toBe("You don't have permission to do this.");
}

async function expectDenied(promise: Promise<unknown>): Promise<void> {
  const error = await promise.then(
    () => new Error('expected the rules to refuse this'),
    (failure: unknown) => failure,
  );
  expect((error as Error).message).not.toBe('expected the rules to refuse this');
  expectPermissionDenied(error);
}

const describeIf = (condition: unknown) => (condition ? describe : describe.skip);

const APP = 'app1';
/**
 * A custom page's content in the open app: any shape its editors give it,
 * readable by everyone, written by members with the EditAllPortals privilege.
 * The tree cases run below it.
 */
const PAGE = `apps/${APP}/content/allPortals/content/page`;
/** A path below the page ("" is the page itself); written as given, so odd slashes stay for the cases about them. */
const at = (path: string) => (path ? `${PAGE}/${path}` : PAGE);

const MANAGER = { email: 'mia@example.com', password: 'secret-mia' };
const MEMBER = { email: 'sam@example.com', password: 'secret-sam' };

/** The open app: Mia may edit its pages; Sam, when there, is a member without privileges. */
function appTree(manager: string, member: string | null, page: JsonValue = null): JsonValue {
  return {
    appsMetadata: { [APP]: { name: 'App One', public: true } },
    apps: {
      [APP]: {
        content: {
          globalConfig: { names: { full: 'App One' } },
          ...(page === null ? {} : { allPortals: { content: { page } } }),
        },
        security: { lockedPasscode: 'ABC12' },
        users: {
          [manager]: { email: MANAGER.email, firstName: 'Mia', privileges: { EditAllPortals: true } },
          ...(member ? { [member]: { email: MEMBER.email, firstName: 'Sam' } } : {}),
        },
      },
    },
  };
}

describe.each(factories)('$name', (factory) => {
  let harness: Harness;
  let backend: CloudBackend;
  beforeEach(() => {
    harness = factory.create();
    backend = harness.backend;
  });
  const db = () => harness.client;
  const admin = () => harness.admin;

  /** Signs Mia up and seeds the open app with her as its page editor (and Sam as a member when asked); Mia stays signed in. */
  async function openApp(options: { member?: true; page?: JsonValue } = {}): Promise<{ manager: string; member: string | null }> {
    let member: string | null = null;
    if (options.member) {
      member = (await backend.auth.createUserWithEmailAndPassword(MEMBER.email, MEMBER.password)).uid;
      await backend.auth.signOut();
    }
    const manager = (await backend.auth.createUserWithEmailAndPassword(MANAGER.email, MANAGER.password)).uid;
    await admin()
      .ref('')
      .set(appTree(manager, member, options.page ?? null));
    return { manager, member };
  }
  /** Signs a visitor in and gives them the design privilege of the app, so that its files are theirs to change. */
  const becomeFileManager = async (appID: string) => {
    const { uid } = await backend.auth.signInAnonymously();
    await admin().ref(`apps/${appID}/users/${uid}/privileges/GlobalConfig`).set(true);
  };

  // ------------------------------------------------------------ tree
  describe('tree semantics, as a page editor of an open app', () => {
    beforeEach(() => openApp());

    type Step = (database: DatabaseBackend) => Promise<unknown>;
    const set =
      (path: string, value: JsonValue): Step =>
      (d) =>
        d.ref(at(path)).set(value);
    const update =
      (path: string, values: Record<string, JsonValue>): Step =>
      (d) =>
        d.ref(at(path)).update(values);
    const remove =
      (path: string): Step =>
      (d) =>
        d.ref(at(path)).remove();

    it.each<[string, Step[], string, JsonValue]>([
      ['null removes a child', [set('a', { x: 1, y: 2 }), set('a/x', null)], 'a', { y: 2 }],
      ['an empty object removes a child', [set('a', { x: 1, y: 2 }), set('a/x', {})], 'a', { y: 2 }],
      ['a merge with null removes that child only', [set('a', { x: 1, y: 2 }), update('a', { x: null })], 'a', { y: 2 }],
      ['a merge takes relative paths', [set('a', { x: 1 }), update('a', { 'b/c': 1 })], 'a', { x: 1, b: { c: 1 } }],
      ['a merge keeps the other children', [set('a', { x: { p: 1, q: 2 } }), update('a', { x: { p: 3 } })], 'a', { x: { p: 3 } }],
      ['emptied parents vanish', [set('a/b/c', 1), remove('a/b/c')], '', null],
      ['nested empties vanish on write', [set('a', { b: { c: {} }, d: [] })], 'a', null],
      ['a list reads back as a list', [set('list', ['x', 'y', 'z'])], 'list', ['x', 'y', 'z']],
      ['list items are children by index', [set('list', ['x', 'y', 'z'])], 'list/1', 'y'],
      ['a removed middle item leaves a hole', [set('list', ['x', 'y', 'z']), remove('list/1')], 'list', ['x', undefined, 'z']],
      ['a child under a leaf replaces the leaf', [set('a', 5), set('a/b', 1)], 'a', { b: 1 }],
      ['removing under a leaf keeps the leaf', [set('a', 5), remove('a/b')], 'a', 5],
      ['empty path segments collapse', [set('/a//b/', 1)], 'a/b', 1],
      ['an absent node reads null', [], 'nothing/here', null],
    ])('%s', async (_name, steps, readPath, expected) => {
      for (const step of steps) await step(db());
      expect(await db().ref(at(readPath)).once()).toEqual(expected);
    });

    it('leaves no emptied parent behind, up to the pages of the app', async () => {
      await db().ref(at('a/b/c')).set(1);
      await db().ref(at('a/b/c')).remove();
      expect(await admin().ref(`apps/${APP}/content/allPortals`).once()).toBeNull();
      expect(await admin().ref(`apps/${APP}/content/globalConfig/names/full`).once()).toBe('App One');
    });

    it('gives children in key order: integers numerically, then text by code units', async () => {
      await db().ref(at('k')).set({ b: 1, a: 1, 10: 1, 9: 1, '-1': 1, B: 1 });
      const value = await db().ref(at('k')).once();
      // Index-like keys always lead in a JS object; the rest keep the inserted order.
      expect(Object.keys(value)).toEqual(['9', '10', '-1', 'B', 'a', 'b']);
    });

    it('hands out copies, so a reader cannot change the tree', async () => {
      await db()
        .ref(at('a'))
        .set({ b: { c: 1 } });
      const value = await db().ref(at('a')).once();
      value.b.c = 2;
      expect(await db().ref(at('a/b/c')).once()).toBe(1);
    });

    it('names refs by normalised path and last key', () => {
      const ref = db().ref('/apps//x/');
      expect([ref.path, ref.key]).toEqual(['apps/x', 'x']);
      expect([ref.child('/users/u1').path, ref.child('users/u1').key]).toEqual(['apps/x/users/u1', 'u1']);
      expect([db().ref('').path, db().ref('/').key]).toEqual(['', null]);
    });

    it('makes 20-character push keys that sort in creation order', async () => {
      const keys = Array.from({ length: 50 }, () => db().ref(at('list')).push().key);
      expect([...keys].sort()).toEqual(keys);
      expect(new Set(keys).size).toBe(50);
      for (const key of keys) {
        expect(key).toHaveLength(20);
        expect([...key].every((char) => PUSH_ID_ALPHABET.includes(char))).toBe(true);
      }
      expect(await db().ref(at('list')).once()).toBeNull();
    });

    it('writes the value of a push under its key', async () => {
      const pushed = db().ref(at('list')).push({ n: 1 });
      await pushed.done;
      expect(pushed.ref.path).toBe(`${PAGE}/list/${pushed.key}`);
      expect(await db().ref(at('list')).once()).toEqual({ [pushed.key]: { n: 1 } });
    });

    it('lets a read started after a write see it, without waiting for the write', async () => {
      // Not awaited on purpose: the case is that the write is seen before its promise settles.
      void db().ref(at('a')).set(1);
      expect(await db().ref(at('a')).once()).toBe(1);
      // Not awaited on purpose: the case is that the write is seen before its promise settles.
      void db().ref(at('a')).remove();
      expect(await db().ref(at('a')).once()).toBeNull();
    });

    it.each<[string, JsonValue]>([
      ['a path with "."', 'a.b'],
      ['a path with "#"', 'a#b'],
      ['a path with "$"', 'a/$b'],
      ['a path with "["', 'a[0]'],
      ['a path with "]"', 'a]'],
    ])('refuses %s', async (_name, path) => {
      await expectRefused(() => db().ref(at(path)));
      await expectRefused(() => db().ref(at('ok')).child(path));
      await expectRefused(() => db().updateRoot({ [at(path)]: 1 }));
    });

    it.each<[string, (d: DatabaseBackend) => unknown]>([
      ['a key with "." in a value', (d) => d.ref(at('a')).set({ 'x.y': 1 })],
      ['a key with "/" in a value', (d) => d.ref(at('a')).set({ 'x/y': 1 })],
      ['an empty key in a value', (d) => d.ref(at('a')).set({ '': 1 })],
      ['a nested invalid key', (d) => d.ref(at('a')).set({ ok: { 'b#': 1 } })],
      ['an invalid key in a merge', (d) => d.ref(at('a')).update({ 'x[1]': 1 })],
      ['an invalid key in one path of a root merge', (d) => d.updateRoot({ [at('a/ok')]: 1, [at('b/$no')]: 2 })],
      ['a root merge whose paths overlap', (d) => d.updateRoot({ [at('a')]: { b: 1 }, [at('a/c')]: 2 })],
      ['a merge that is no object', (d) => d.ref(at('a')).update([1, 2] as never)],
      ['undefined', (d) => d.ref(at('a')).set(undefined)],
      ['an undefined field', (d) => d.ref(at('a')).set({ x: 1, y: undefined })],
      ['NaN', (d) => d.ref(at('a')).set({ x: NaN })],
      ['Infinity', (d) => d.ref(at('a')).set(Infinity)],
      ['a function', (d) => d.ref(at('a')).set({ f: () => 1 })],
      ['a push of an invalid value', (d) => d.ref(at('a')).push({ 'x.y': 1 }).done],
    ])('refuses %s and writes nothing', async (_name, write) => {
      await expectRefused(() => write(db()));
      await flush();
      expect(await db().ref(PAGE).once()).toBeNull();
      expect(await admin().ref(`apps/${APP}/content/allPortals`).once()).toBeNull();
    });
  });

  // ------------------------------------------------------------ listeners
  describe('value listeners, as a page editor of an open app', () => {
    beforeEach(() => openApp());

    type Action = (d: DatabaseBackend) => Promise<unknown>;
    const none: Action = async () => undefined;

    it.each<[string, string, Action, JsonValue[]]>([
      ['first call has the current value', 'a', none, [{ b: 1 }]],
      ['first call for an absent node is null', 'nothing', none, [null]],
      ['a descendant change reaches an ancestor', 'a', (d) => d.ref(at('a/b')).set(2), [{ b: 1 }, { b: 2 }]],
      ['an ancestor change that alters the subtree', 'a/b', (d) => d.ref(at('a')).set({ b: 3 }), [1, 3]],
      ['an ancestor change that leaves the subtree equal', 'a/b', (d) => d.ref(at('a')).set({ b: 1, c: 2 }), [1]],
      ['a write of an equal value', 'a', (d) => d.ref(at('a/b')).set(1), [{ b: 1 }]],
      ['a merge of equal values', 'a', (d) => d.ref(at('a')).update({ b: 1 }), [{ b: 1 }]],
      ['a sibling write', 'a', (d) => d.ref(at('z')).set(1), [{ b: 1 }]],
      ['a removal', 'a/b', (d) => d.ref(at('a')).remove(), [1, null]],
      ['the page hears every change below it', '', (d) => d.ref(at('z')).set(1), [{ a: { b: 1 } }, { a: { b: 1 }, z: 1 }]],
      [
        'a multi-path merge is one change',
        'a',
        (d) => d.updateRoot({ [`/${at('a/b')}`]: 2, [at('a/c')]: 3, [at('z/y')]: 1 }),
        [{ b: 1 }, { b: 2, c: 3 }],
      ],
      ['a transaction', 'a/b', (d) => d.ref(at('a/b')).transaction((n) => n + 1), [1, 2]],
      ['an aborted transaction', 'a/b', (d) => d.ref(at('a/b')).transaction(() => undefined), [1]],
    ])('%s', async (_name, path, action, expected) => {
      await db().ref(at('a')).set({ b: 1 });
      const calls: JsonValue[] = [];
      const stop = db()
        .ref(at(path))
        .onValue((value) => calls.push(value));
      await until(() => calls.length > 0);
      await action(db());
      await flush();
      stop();
      expect(calls).toEqual(expected);
    });

    it('sees one consistent tree in each call of a multi-path merge', async () => {
      await db().updateRoot({ [at('x/count')]: 1, [at('y/count')]: 1 });
      const seen: JsonValue[] = [];
      db()
        .ref(PAGE)
        .onValue((page) => seen.push([page?.x?.count, page?.y?.count]));
      await until(() => seen.length > 0);
      await db().updateRoot({ [at('x/count')]: 2, [at('y/count')]: 2 });
      await flush();
      expect(seen).toEqual([
        [1, 1],
        [2, 2],
      ]);
    });

    it('gives a listener registered just after a write the written value once', async () => {
      const calls: JsonValue[] = [];
      // Not awaited on purpose: the case is that the write is seen before its promise settles.
      void db().ref(at('a')).set(7);
      db()
        .ref(at('a'))
        .onValue((value) => calls.push(value));
      await until(() => calls.length > 0);
      await flush();
      expect(calls).toEqual([7]);
    });

    it('off() removes every value listener on the path and no other', async () => {
      const heard: string[] = [];
      db()
        .ref(at('a'))
        .onValue(() => heard.push('a1'));
      db()
        .ref(`${at('a')}/`)
        .onValue(() => heard.push('a2'));
      db()
        .ref(at('a/b'))
        .onValue(() => heard.push('a/b'));
      await until(() => heard.length === 3);
      heard.length = 0;
      db()
        .ref(`/${at('a')}`)
        .off();
      await db().ref(at('a/b')).set(1);
      await flush();
      expect(heard).toEqual(['a/b']);
    });

    it('an unsubscribe removes only its own listener', async () => {
      const heard: string[] = [];
      const stopFirst = db()
        .ref(at('a'))
        .onValue(() => heard.push('first'));
      db()
        .ref(at('a'))
        .onValue(() => heard.push('second'));
      await until(() => heard.length === 2);
      heard.length = 0;
      stopFirst();
      await db().ref(at('a')).set(1);
      await flush();
      expect(heard).toEqual(['second']);
    });

    it('delivers a write made inside a listener after the current change', async () => {
      const calls: JsonValue[] = [];
      db()
        .ref(at('n'))
        .onValue((value) => {
          calls.push(value);
          // Not awaited on purpose: a write made inside a listener.
          if (value === 1) void db().ref(at('n')).set(2);
        });
      await until(() => calls.length > 0);
      await db().ref(at('n')).set(1);
      await until(() => calls.length >= 3);
      expect(calls).toEqual([null, 1, 2]);
      expect(await db().ref(at('n')).once()).toBe(2);
    });
  });

  // ------------------------------------------------------------ transactions
  describe('transactions, as a page editor of an open app', () => {
    beforeEach(() => openApp());

    it('commits a read-modify-write from an absent value', async () => {
      const result = await db()
        .ref(at('count'))
        .transaction((n) => (n ?? 0) + 1);
      expect(result).toEqual({ committed: true, value: 1 });
    });

    it('first runs the update on what the client holds (null for a value not read), then again on the stored value', async () => {
      await db()
        .ref(at('slot'))
        .set({ users: ['a'] });
      const seen: JsonValue[] = [];
      await db()
        .ref(at('slot'))
        .transaction((slot) => {
          seen.push(slot);
          return { users: [...(slot?.users ?? []), 'b'] };
        });
      expect(seen).toEqual([null, { users: ['a'] }]);
      expect(await db().ref(at('slot/users')).once()).toEqual(['a', 'b']);
    });

    it.each<[string, boolean, JsonValue]>([
      ['on the first guess of a value not read', false, null],
      ['on the held value of a value being listened to', true, { users: '["u1"]' }],
    ])('aborts when the update gives undefined %s, leaving the value', async (_name, listening, value) => {
      await db().ref(at('slot')).set({ users: '["u1"]' });
      const calls: JsonValue[] = [];
      const stop = listening
        ? db()
            .ref(at('slot'))
            .onValue((current) => calls.push(current))
        : () => undefined;
      if (listening) await until(() => calls.length > 0);
      const result = await db()
        .ref(at('slot'))
        .transaction(() => undefined);
      stop();
      expect(result).toEqual({ committed: false, value });
      expect(await db().ref(at('slot')).once()).toEqual({ users: '["u1"]' });
    });

    it('runs concurrent transactions one after another', async () => {
      await Promise.all(
        Array.from({ length: 10 }, () =>
          db()
            .ref(at('count'))
            .transaction((n) => (n ?? 0) + 1),
        ),
      );
      expect(await db().ref(at('count')).once()).toBe(10);
    });

    it('may change the value it is given and return it, or remove with null', async () => {
      await db()
        .ref(at('slot'))
        .set({ users: ['a'] });
      await db()
        .ref(at('slot'))
        .transaction((slot) => {
          if (slot === null) return null;
          slot.users.push('b');
          return slot;
        });
      expect(await db().ref(at('slot/users')).once()).toEqual(['a', 'b']);
      await db()
        .ref(at('slot'))
        .transaction(() => null);
      expect(await db().ref(at('slot')).once()).toBeNull();
    });

    it('rejects when the update throws, writing nothing', async () => {
      await db().ref(at('n')).set(1);
      await expect(
        db()
          .ref(at('n'))
          .transaction(() => {
            throw new Error('nope');
          }),
      ).rejects.toThrow('nope');
      expect(await db().ref(at('n')).once()).toBe(1);
    });
  });

  // ------------------------------------------------------------ refusals
  describe('refusals by the database rules', () => {
    const PAGE_BEFORE = { a: { b: 1 }, count: 1 };
    let uids: { manager: string; member: string | null };
    /** Sam, a member without privileges, signed in. */
    beforeEach(async () => {
      uids = await openApp({ member: true, page: PAGE_BEFORE });
      await backend.auth.signOut();
      await backend.auth.signInWithEmailAndPassword(MEMBER.email, MEMBER.password);
    });
    const memberName = () => `apps/${APP}/users/${uids.member}/firstName`;

    it.each<[string, (d: DatabaseBackend) => Promise<unknown>]>([
      ['a write to a page', (d) => d.ref(at('a')).set({ b: 2 })],
      ['a merge into a page', (d) => d.ref(at('a')).update({ b: 2, c: 3 })],
      ['a removal of a page', (d) => d.ref(PAGE).remove()],
      ['a push onto a page', (d) => d.ref(at('list')).push({ n: 1 }).done],
      ['a transaction on a page', (d) => d.ref(at('count')).transaction((n) => (n ?? 0) + 1)],
      ['a root merge of which one path is refused', (d) => d.updateRoot({ [memberName()]: 'Samuel', [at('a/b')]: 2 })],
      ['a write of his own privileges', (d) => d.ref(`apps/${APP}/users/${uids.member}/privileges/EditAllPortals`).set(true)],
    ])('refuses a member %s with PERMISSION_DENIED and writes nothing', async (_name, attempt) => {
      await expectDenied(attempt(db()));
      await flush();
      expect(await admin().ref(PAGE).once()).toEqual(PAGE_BEFORE);
      expect(await admin().ref(`apps/${APP}/users/${uids.member}`).once()).toEqual({ email: MEMBER.email, firstName: 'Sam' });
      // What the member's own client shows agrees with the server after the refusal.
      expect(await db().ref(PAGE).once()).toEqual(PAGE_BEFORE);
    });

    it("lets the member write what is his own: his name in the app's record", async () => {
      await db().updateRoot({ [memberName()]: 'Samuel' });
      expect(await admin().ref(memberName()).once()).toBe('Samuel');
    });

    it.each<[string, boolean, string]>([
      ["a member reading the app's members", true, `apps/${APP}/users`],
      ["a member reading the app's passcode", true, `apps/${APP}/security`],
      ['a member reading the root', true, ''],
      ["a signed-out visitor reading a member's record", false, `apps/${APP}/users/MEMBER`],
      ["a signed-out visitor reading the app's groups", false, `apps/${APP}/userGroups`],
    ])('refuses %s, by rejecting the read and by cancelling the listener', async (_name, signedIn, rawPath) => {
      if (!signedIn) await backend.auth.signOut();
      const path = rawPath.replace('MEMBER', uids.member!);
      await expectDenied(db().ref(path).once());
      const values: JsonValue[] = [];
      const errors: unknown[] = [];
      const stop = db()
        .ref(path)
        .onValue(
          (value) => values.push(value),
          (error) => errors.push(error),
        );
      await until(() => errors.length > 0);
      stop();
      expect(values).toEqual([]);
      expect(errors).toHaveLength(1);
      expectPermissionDenied(errors[0]);
    });

    it('refuses a signed-out visitor every write, even where a member may write', async () => {
      await backend.auth.signOut();
      await expectDenied(db().ref(memberName()).set('Samuel'));
      await expectDenied(db().ref(at('a/b')).set(2));
      expect(await admin().ref(memberName()).once()).toBe('Sam');
    });

    it('follows a privilege granted on the server: the write refused before is accepted after', async () => {
      await expectDenied(db().ref(at('a/b')).set(2));
      await admin().ref(`apps/${APP}/users/${uids.member}/privileges`).set({ EditAllPortals: true });
      await db().ref(at('a/b')).set(2);
      expect(await admin().ref(at('a/b')).once()).toBe(2);
    });
  });

  // ------------------------------------------------------------ open rules
  // The root of the tree: no rule opens it to a client (the app reads and listens below an app, a user or a
  // public list), so these cases run on open rules.
  describe('the root of the tree, on open rules', () => {
    beforeAll(() => startServersWithRules(false));
    afterAll(() => startServersWithRules(true));
    const open = () => harness.open;

    it('drops emptied parents up to the root', async () => {
      await open().ref('a/b/c').set(1);
      await open().ref('a/b/c').remove();
      expect(await open().ref('').once()).toBeNull();
    });

    it('lets a root listener hear every change, multi-path merges as one', async () => {
      await open().ref('a').set({ b: 1 });
      const calls: JsonValue[] = [];
      const stop = open()
        .ref('')
        .onValue((value) => calls.push(value));
      await until(() => calls.length > 0);
      await open().ref('z').set(1);
      await open().updateRoot({ 'a/b': 2, 'y/x': 1 });
      await flush();
      stop();
      expect(calls).toEqual([{ a: { b: 1 } }, { a: { b: 1 }, z: 1 }, { a: { b: 2 }, y: { x: 1 }, z: 1 }]);
    });
  });

  // ------------------------------------------------------------ auth
  describe('authentication', () => {
    const auth = () => backend.auth;
    const email = 'Member@Example.com';
    const password = 'secret-1';

    it('answers first with nobody, then reports sign-in and sign-out', async () => {
      const seen: Array<string | null> = [];
      auth().onAuthStateChanged((user) => seen.push(user ? user.uid : null));
      await flush();
      const user = await auth().createUserWithEmailAndPassword(email, password);
      await flush();
      await auth().signOut();
      await flush();
      expect(seen).toEqual([null, user.uid, null]);
      expect(auth().currentUser()).toBeNull();
    });

    it('signs in with the e-mail in any case and keeps it lower-cased', async () => {
      const created = await auth().createUserWithEmailAndPassword(email, password);
      await auth().signOut();
      const user = await auth().signInWithEmailAndPassword('member@EXAMPLE.com', password);
      expect(user.uid).toBe(created.uid);
      expect(auth().currentUser()).toMatchObject({ uid: created.uid, email: 'member@example.com', isAnonymous: false });
    });

    it('signs in anonymously, keeping the anonymous user until sign-out', async () => {
      const first = await auth().signInAnonymously();
      expect(first).toMatchObject({ email: null, isAnonymous: true });
      expect((await auth().signInAnonymously()).uid).toBe(first.uid);
      await auth().signOut();
      expect((await auth().signInAnonymously()).uid).not.toBe(first.uid);
    });

    type Auth = CloudBackend['auth'];
    const withMember = async (a: Auth) => {
      await a.createUserWithEmailAndPassword(email, password);
    };
    const withTwoMembers = async (a: Auth) => {
      await a.createUserWithEmailAndPassword('other@example.com', password);
      await a.signOut();
      await withMember(a);
    };
    const signedOut = async (a: Auth) => {
      await withMember(a);
      await a.signOut();
    };

    it.each<[string, (a: Auth) => Promise<unknown>, (a: Auth) => Promise<unknown>, string]>([
      [
        'a second account for an e-mail',
        withMember,
        (a) => a.createUserWithEmailAndPassword('MEMBER@example.com', 'x-123456'),
        'auth/email-already-in-use',
      ],
      [
        'a password under 6 characters',
        async () => undefined,
        (a) => a.createUserWithEmailAndPassword(email, '12345'),
        'auth/weak-password',
      ],
      [
        'a malformed e-mail at sign-up',
        async () => undefined,
        (a) => a.createUserWithEmailAndPassword('member.example.com', password),
        'auth/invalid-email',
      ],
      [
        'a malformed e-mail at sign-in',
        async () => undefined,
        (a) => a.signInWithEmailAndPassword('member@', password),
        'auth/invalid-email',
      ],
      ['an unknown e-mail', signedOut, (a) => a.signInWithEmailAndPassword('nobody@example.com', password), 'auth/user-not-found'],
      ['a wrong password', signedOut, (a) => a.signInWithEmailAndPassword(email, 'secret-2'), 'auth/wrong-password'],
      ['a reset for an unknown e-mail', signedOut, (a) => a.sendPasswordResetEmail('nobody@example.com'), 'auth/user-not-found'],
      [
        're-authentication with a wrong password',
        withMember,
        (a) => a.reauthenticateWithCredential(a.credential(email, 'nope-nope')),
        'auth/wrong-password',
      ],
      ['an e-mail change to a taken address', withTwoMembers, (a) => a.updateEmail('Other@example.com'), 'auth/email-already-in-use'],
      ['an e-mail change to a malformed address', withMember, (a) => a.updateEmail('no-at-sign'), 'auth/invalid-email'],
      [
        'a link to change the e-mail to a taken address',
        withTwoMembers,
        (a) => a.verifyBeforeUpdateEmail('Other@example.com'),
        'auth/email-already-in-use',
      ],
      ['a weak new password', withMember, (a) => a.updatePassword('123'), 'auth/weak-password'],
    ])('refuses %s', async (_name, setup, attempt, code) => {
      await setup(auth());
      await expectCode(attempt(auth()), code);
    });

    it('keeps the sign-in e-mail until the link sent to a new address is opened', async () => {
      const user = await auth().createUserWithEmailAndPassword(email, password);
      await auth().verifyBeforeUpdateEmail('Newer@example.com');
      expect(auth().currentUser()?.email).toBe('member@example.com');
      await auth().signOut();
      await expect(auth().signInWithEmailAndPassword(email, password)).resolves.toMatchObject({ uid: user.uid });
    });

    it('leaves the session and accounts unchanged by a refused sign-in', async () => {
      const user = await auth().createUserWithEmailAndPassword(email, password);
      await expectCode(auth().signInWithEmailAndPassword(email, 'wrong-one'), 'auth/wrong-password');
      expect(auth().currentUser()?.uid).toBe(user.uid);
    });

    describeIf(factory.create().advanceClock)('recent login', () => {
      it('asks for a recent login before changing e-mail or password, and accepts re-authentication', async () => {
        await auth().createUserWithEmailAndPassword(email, password);
        harness.advanceClock!(6 * 60 * 1000);
        await expectCode(auth().updateEmail('new@example.com'), 'auth/requires-recent-login');
        await expectCode(auth().updatePassword('new-secret'), 'auth/requires-recent-login');
        await expectCode(auth().verifyBeforeUpdateEmail('newer@example.com'), 'auth/requires-recent-login');

        await auth().reauthenticateWithCredential(auth().credential(email, password));
        await auth().updateEmail('new@example.com');
        await auth().updatePassword('new-secret');
        expect(auth().currentUser()?.email).toBe('new@example.com');

        await auth().signOut();
        await expectCode(auth().signInWithEmailAndPassword(email, password), 'auth/user-not-found');
        await expectCode(auth().signInWithEmailAndPassword('new@example.com', password), 'auth/wrong-password');
        await expect(auth().signInWithEmailAndPassword('new@example.com', 'new-secret')).resolves.toBeTruthy();
      });

      it('counts a sign-in as a recent login for 5 minutes', async () => {
        await auth().createUserWithEmailAndPassword(email, password);
        harness.advanceClock!(4 * 60 * 1000);
        await expect(auth().updatePassword('fresh-secret')).resolves.toBeUndefined();
      });
    });

    describeIf(factory.create().outbox)('password reset', () => {
      it('records the reset e-mail in the outbox instead of sending it', async () => {
        await signedOut(auth());
        await auth().sendPasswordResetEmail('MEMBER@example.com');
        expect(harness.outbox!()).toEqual([
          expect.objectContaining({ kind: 'passwordReset', to: 'member@example.com', sentAt: expect.any(String) }),
        ]);
      });
    });

    describeIf(factory.create().verifyIdToken)('ID tokens', () => {
      it('issues tokens the backend verifies, renews them on demand and stops honouring them at sign-out', async () => {
        const user = await auth().createUserWithEmailAndPassword(email, password);
        const token = await user.getIdToken();
        expect(await user.getIdToken()).toBe(token);
        const fresh = await user.getIdToken(true);
        expect(fresh).not.toBe(token);
        expect([harness.verifyIdToken!(token), harness.verifyIdToken!(fresh)]).toEqual([user.uid, user.uid]);
        expect(harness.verifyIdToken!('made-up')).toBeNull();
        await auth().signOut();
        expect([harness.verifyIdToken!(token), harness.verifyIdToken!(fresh)]).toEqual([null, null]);
        await expect(user.getIdToken()).rejects.toBeInstanceOf(Error);
      });

      it('lets tokens expire after an hour and mints a new one', async () => {
        const user = await auth().createUserWithEmailAndPassword(email, password);
        const token = await user.getIdToken();
        harness.advanceClock!(61 * 60 * 1000);
        expect(harness.verifyIdToken!(token)).toBeNull();
        const renewed = await user.getIdToken();
        expect(renewed).not.toBe(token);
        expect(harness.verifyIdToken!(renewed)).toBe(user.uid);
      });
    });
  });

  // ------------------------------------------------------------ storage
  (factory.noFileStorage ? describe.skip : describe)('file storage', () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 255, 1]);
    const decode = (url: string) => Uint8Array.from(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    // The storage rules let an app's managers of its design change its files.
    beforeEach(() => becomeFileManager('x'));

    it('stores bytes under the path and gives a displayable address of them', async () => {
      await backend.storage.upload('/apps/x/logo.png', bytes, 'image/png');
      const url = await backend.storage.getDownloadURL('apps/x/logo.png');
      expect(url.startsWith('data:image/png;base64,')).toBe(true);
      expect(decode(url)).toEqual(bytes);
    });

    it('takes a Blob and its type, and replaces a file in place', async () => {
      await backend.storage.upload('apps/x/logo.png', bytes, 'image/png');
      await backend.storage.upload('apps/x/logo.png', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
      const url = await backend.storage.getDownloadURL('apps/x/logo.png');
      expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
      expect(decode(url)).toEqual(new Uint8Array([1, 2, 3]));
    });

    it.each<[string, (s: CloudBackend['storage']) => Promise<unknown>]>([
      ['the address of a missing file', (s) => s.getDownloadURL('apps/x/background.png')],
      ['the deletion of a missing file', (s) => s.delete('apps/x/background.png')],
      [
        'the address of a deleted file',
        async (s) => {
          await s.upload('apps/x/navbar.png', bytes, 'image/png');
          await s.delete('/apps/x/navbar.png');
          return s.getDownloadURL('apps/x/navbar.png');
        },
      ],
    ])('rejects %s with storage/object-not-found', async (_name, attempt) => {
      const error = await attempt(backend.storage).then(
        () => null,
        (failure) => failure,
      );
      expect(error).toMatchObject({ code: 'storage/object-not-found' });
    });
  });

  // ------------------------------------------------------------ persistence
  describeIf(factory.create().reopen)('persistence', () => {
    it('keeps the tree, accounts, session and files across a restart', async () => {
      const { manager } = await openApp();
      await db()
        .ref(PAGE)
        .set({ name: 'A', list: ['p', 'q'] });
      // Mia edits pages: she adds a page image (the design images are the design editor's).
      await backend.storage.upload(`apps/${APP}/uploads/mia-1-1.png`, new Uint8Array([9, 8, 7]), 'image/png');

      const reopened = harness.reopen!();
      const first = await new Promise((resolve) => reopened.auth.onAuthStateChanged(resolve));
      expect(first).toMatchObject({ uid: manager, email: MANAGER.email });
      // The restored session reads what it wrote, under the same rules.
      const reopenedClient = (reopened as CloudBackend & { clientDatabase?: DatabaseBackend }).clientDatabase ?? reopened.database;
      expect(await reopenedClient.ref(PAGE).once()).toEqual({ name: 'A', list: ['p', 'q'] });
      await expect(reopened.storage.getDownloadURL(`apps/${APP}/uploads/mia-1-1.png`)).resolves.toMatch(/^data:image\/png;base64,/);
      await reopened.auth.signOut();
      await expect(reopened.auth.signInWithEmailAndPassword(MANAGER.email, MANAGER.password)).resolves.toMatchObject({
        uid: manager,
      });
    });

    describeIf(factory.create().storedTexts)('stored form', () => {
      it('stores a salted hash, never the password', async () => {
        await backend.auth.createUserWithEmailAndPassword('a@example.com', 'Pl41n-text!');
        await backend.auth.signOut();
        await backend.auth.createUserWithEmailAndPassword('b@example.com', 'Pl41n-text!');
        const texts = Object.values(harness.storedTexts!()).join('\n');
        expect(texts).not.toContain('Pl41n-text!');
        const auth = JSON.parse(Object.entries(harness.storedTexts!()).find(([name]) => name.endsWith('-auth'))![1]);
        const hashes = Object.values(auth.accounts).map((account: any) => account.password);
        expect(hashes).toEqual([
          expect.objectContaining({ algorithm: 'pbkdf2-sha256', salt: expect.any(String), hash: expect.any(String) }),
          expect.objectContaining({ algorithm: 'pbkdf2-sha256' }),
        ]);
        expect(hashes[0].salt).not.toBe(hashes[1].salt);
        expect(hashes[0].hash).not.toBe(hashes[1].hash);
      });

      it('never stores ID tokens', async () => {
        const user = await backend.auth.createUserWithEmailAndPassword('t@example.com', 'token-secret');
        const token = await user.getIdToken();
        expect(Object.values(harness.storedTexts!()).join('\n')).not.toContain(token);
      });
    });
  });

  // ------------------------------------------------------------ cloud HTTP API
  describeIf(factory.create().registerRoute)('cloud API transport', () => {
    let unregister: () => void;
    beforeEach(() => {
      unregister = harness.registerRoute!('/echo', ({ uid, body, route }) => ({ status: 200, body: { uid, body, route } }));
    });
    afterEach(() => unregister());

    const post = (headers: Record<string, string>, body: JsonValue = { a: 1 }) =>
      backend.api.post('https://api.example.test/api', '/echo', body, { 'Content-Type': 'application/json', ...headers });

    it.each<[string, (token: string) => Record<string, string>, boolean]>([
      ['a valid bearer token gives its uid', (token) => ({ Authorization: `Bearer ${token}` }), true],
      ['the header name is case-insensitive', (token) => ({ authorization: `Bearer ${token}` }), true],
      ['no header gives no uid', () => ({}), false],
      ['a made-up token gives no uid', () => ({ Authorization: 'Bearer forged-token' }), false],
      ['a token without "Bearer" gives no uid', (token) => ({ Authorization: token }), false],
    ])('%s', async (_name, headers, verified) => {
      const user = await backend.auth.createUserWithEmailAndPassword('api@example.com', 'api-secret');
      const response = await post(headers(await user.getIdToken(true)));
      expect(response).toMatchObject({ status: 200, ok: true });
      expect((await response.json()).uid).toBe(verified ? user.uid : null);
    });

    it('stops honouring a token after sign-out', async () => {
      const user = await backend.auth.createUserWithEmailAndPassword('api@example.com', 'api-secret');
      const token = await user.getIdToken();
      await backend.auth.signOut();
      expect((await (await post({ Authorization: `Bearer ${token}` })).json()).uid).toBeNull();
    });

    it('sends the body as JSON on the wire would carry it', async () => {
      const response = await post({}, { keep: 1, gone: undefined, when: new Date(Date.UTC(2025, 0, 2)) });
      expect((await response.json()).body).toEqual({ keep: 1, when: '2025-01-02T00:00:00.000Z' });
    });

    it('answers 404 for an unknown route and 500 for a failing handler', async () => {
      const missing = await backend.api.post('https://api.example.test/api', '/no-such-route', {}, {});
      expect(missing).toMatchObject({ status: 404, ok: false });
      const stop = harness.registerRoute!('/broken', () => {
        throw new Error('handler failed');
      });
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken = await backend.api.post('https://api.example.test/api', '/broken', {}, {});
      error.mockRestore();
      stop();
      expect(broken).toMatchObject({ status: 500, ok: false });
      expect(await broken.json()).toEqual({ error: 'handler failed' });
    });
  });
});
