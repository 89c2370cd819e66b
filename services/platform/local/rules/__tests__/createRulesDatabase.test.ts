import { createLocalBackend } from '../../createLocalBackend';
import { createMemoryPersistence } from '../../localBackendPersistence';
import type { LocalCloudBackend } from '../../LocalCloudBackend';
import { createRulesDatabase } from '../createRulesDatabase';
import { createRulesEvaluator, type RulesAuth } from '../rulesEvaluator';

const tree = {
  appsMetadata: { school: { name: 'School', public: true } },
  apps: {
    school: {
      content: { globalConfig: { names: { full: 'School' } } },
      security: { lockedPasscode: 'ABC123' },
      users: { boss: { email: 'boss@x.org', privileges: { Publish: true, ManageUsers: true } } },
    },
  },
};

let backend: LocalCloudBackend;
let uid: string;
beforeEach(async () => {
  backend = createLocalBackend({ persistence: createMemoryPersistence() });
  uid = (await backend.auth.createUserWithEmailAndPassword('ann@x.org', 'secret-123')).uid;
  // The backend's own tree is not guarded: seeding writes anything.
  await backend.database.ref('').set(tree);
});

const client = () => backend.clientDatabase;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const denied = { code: 'PERMISSION_DENIED' };

describe('a refused call rejects and leaves the tree as it was', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a read of the passcodes', () => client().ref('apps/school/security').once()],
    ['a set of a privilege', () => client().ref(`apps/school/users/${uid}/privileges/Publish`).set(true)],
    [
      'a merge that holds one refused child',
      () =>
        client()
          .ref(`apps/school/users/${uid}`)
          .update({ firstName: 'Ann', privileges: { Publish: true } }),
    ],
    [
      'a multi-path update with one refused path',
      () => client().updateRoot({ [`/apps/school/users/${uid}/firstName`]: 'Ann', '/apps/school/content/globalConfig/names/full': 'Mine' }),
    ],
    ['a removal of the design', () => client().ref('apps/school/content/globalConfig').remove()],
    ['a push into the broadcasts', () => client().ref('apps/school/notifications/all').push({ title: 'Free pizza' }).done],
    [
      'a transaction on the passcode',
      () =>
        client()
          .ref('apps/school/security/lockedPasscode')
          .transaction(() => 'MINE'),
    ],
  ])('%s', async (_name, call) => {
    await expect(call()).rejects.toMatchObject(denied);
    expect(backend.database.tree()).toEqual(tree);
  });
});

describe('keys that objects answer from their prototype are refused before any rule', () => {
  // A member of the school with a chat of their own, where a message keyed "toString" would skip the thread's rules.
  const withChat = (member: string) => ({
    ...tree,
    apps: {
      school: {
        ...tree.apps.school,
        users: { ...tree.apps.school.users, [member]: { email: 'ann@x.org' } },
        chats: { c1: { members: { [member]: true } } },
      },
    },
  });
  beforeEach(async () => {
    await backend.database.ref('').set(withChat(uid));
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a message keyed toString in another’s name',
      () => client().ref('apps/school/chats/c1/thread/toString').set({ message: 'hi', sender: 'boss' }),
    ],
    ['an account type named __proto__', () => client().ref(`apps/school/users/${uid}`).update({ 'type/constructor': 'x' })],
    ['a set whose value holds a constructor key', () => client().ref(`apps/school/users/${uid}/groups`).set({ constructor: true })],
    ['a multi-path update through a prototype name', () => client().updateRoot({ [`/apps/school/users/${uid}/valueOf`]: 'x' })],
    ['a read of a prototype name', () => client().ref('apps/school/constructor').once()],
    [
      'a transaction below a prototype name',
      () =>
        client()
          .ref(`apps/school/users/${uid}/hasOwnProperty`)
          .transaction(() => 'x'),
    ],
  ])('%s', async (_name, call) => {
    const before = backend.database.tree();
    await expect(call()).rejects.toMatchObject(denied);
    expect(backend.database.tree()).toEqual(before);
  });

  it('still takes an ordinary message of the chat member', async () => {
    await client().ref('apps/school/chats/c1/thread/1767000000000').set({ message: 'hi', sender: uid });
    expect(await backend.database.ref('apps/school/chats/c1/thread/1767000000000/sender').once()).toBe(uid);
  });
});

it('lets through what the rules allow, for whoever is signed in at the call', async () => {
  await client().ref(`apps/school/users/${uid}`).update({ email: 'ann@x.org', firstName: 'Ann' });
  expect(await client().ref(`apps/school/users/${uid}/firstName`).once()).toBe('Ann');
  await backend.auth.signInWithEmailAndPassword('ann@x.org', 'secret-123');
  const boss = await backend.auth.createUserWithEmailAndPassword('boss@x.org', 'secret-123');
  await backend.database.ref(`apps/school/users/${boss.uid}`).set({ email: 'boss@x.org', privileges: { Publish: true } });
  expect(await client().ref('apps/school/security/lockedPasscode').once()).toBe('ABC123');
  await expect(
    client()
      .ref('apps/school/security/lockedPasscode')
      .transaction(() => 'NEW1'),
  ).resolves.toMatchObject({ committed: true });
  await backend.auth.signOut();
  await expect(client().ref('apps/school/security/lockedPasscode').once()).rejects.toMatchObject(denied);
});

describe('a transaction whose first run sees a guess (a value no listener has read)', () => {
  // A form slot's sign-ups only grow: the rules refuse a write that drops the one already stored.
  const slot = 'apps/school/content/dynamicForms/f/s/0/users';
  beforeEach(async () => {
    await backend.database.ref(`apps/school/users/${uid}`).set({ email: 'ann@x.org' });
    await backend.database.ref(slot).set('["bob"]');
  });
  const appendMe = (current: unknown) => JSON.stringify([...(typeof current === 'string' ? JSON.parse(current) : []), uid]);

  it('is put to the rules on its run over the stored value, not on the guess', async () => {
    await expect(client().ref(slot).transaction(appendMe)).resolves.toMatchObject({ committed: true });
    expect(await backend.database.ref(slot).once()).toBe(JSON.stringify(['bob', uid]));
  });

  it('is refused when its run over the stored value is', async () => {
    await expect(
      client()
        .ref(slot)
        .transaction(() => JSON.stringify([uid])),
    ).rejects.toMatchObject(denied);
    expect(await backend.database.ref(slot).once()).toBe('["bob"]');
  });
});

it('refuses a listener with its error callback, and cancels one whose read is taken away', async () => {
  const refused = jest.fn();
  client().ref('apps/school/security').onValue(jest.fn(), refused);
  await flush();
  expect(refused).toHaveBeenCalledWith(expect.objectContaining(denied));

  await backend.database.ref(`apps/school/users/${uid}`).set({ email: 'ann@x.org', privileges: { Publish: true } });
  const values: unknown[] = [];
  const cancelled = jest.fn();
  client()
    .ref('apps/school/security/lockedPasscode')
    .onValue((value) => values.push(value), cancelled);
  await flush();
  expect(values).toEqual(['ABC123']);
  await backend.database.ref(`apps/school/users/${uid}/privileges`).remove();
  await backend.database.ref('apps/school/security/lockedPasscode').set('SECRET');
  await flush();
  expect(values).toEqual(['ABC123']);
  expect(cancelled).toHaveBeenCalledWith(expect.objectContaining(denied));
});

it('still throws at once for a value the database refuses', () => {
  expect(() => client().ref(`apps/school/users/${uid}/firstName`).set(undefined)).toThrow();
  expect(() => client().ref('apps/school').update({ 'a.b': 1 })).toThrow();
});

it('runs the calls made while its rules load in their order, each with the person signed in when it was made', async () => {
  let load!: () => void;
  const loading = new Promise<ReturnType<typeof createRulesEvaluator>>((resolve) => {
    load = () => resolve(createRulesEvaluator());
  });
  let auth: RulesAuth | null = { uid, provider: 'password', token: { firebase: { sign_in_provider: 'password' } } };
  const guarded = createRulesDatabase({ database: backend.database, auth: () => auth, evaluator: loading, now: Date.now });
  const first = guarded.ref(`apps/school/users/${uid}/email`).set('ann@x.org');
  const second = guarded.ref(`apps/school/users/${uid}/firstName`).once();
  auth = null;
  const third = guarded.ref(`apps/school/users/${uid}/firstName`).set('Visitor');
  load();
  await expect(first).resolves.toBeUndefined();
  await expect(second).resolves.toBeNull();
  await expect(third).rejects.toMatchObject(denied);
  expect(await backend.database.ref(`apps/school/users/${uid}`).once()).toEqual({ email: 'ann@x.org' });
});

describe('rules whose code could not be loaded', () => {
  const failing = () => Promise.reject(new Error('The chunk could not be downloaded.'));
  // The person is told to check the connection, not that they lack a permission.
  const unavailable = { code: 'unavailable' };
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('refuse the calls waiting for them, and are loaded again for the next call', async () => {
    const reload = jest.fn(() => Promise.resolve(createRulesEvaluator()));
    const guarded = createRulesDatabase({ database: backend.database, auth: () => null, evaluator: failing(), reload, now: Date.now });
    await expect(guarded.ref('appsMetadata/school/name').once()).rejects.toMatchObject(unavailable);
    expect(reload).not.toHaveBeenCalled();
    await expect(guarded.ref('appsMetadata/school/name').once()).resolves.toBe('School');
    await expect(guarded.ref('apps/school/security').once()).rejects.toMatchObject(denied);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keep refusing while the load keeps failing, trying once per call', async () => {
    const reload = jest.fn(failing);
    const guarded = createRulesDatabase({ database: backend.database, auth: () => null, evaluator: failing(), reload, now: Date.now });
    for (let i = 0; i < 3; i++) await expect(guarded.ref('appsMetadata/school/name').once()).rejects.toMatchObject(unavailable);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('refuse every call when nothing can load them again', async () => {
    const guarded = createRulesDatabase({ database: backend.database, auth: () => null, evaluator: failing(), now: Date.now });
    await expect(guarded.ref('appsMetadata/school/name').once()).rejects.toMatchObject(unavailable);
    await expect(guarded.ref('appsMetadata/school/name').set('x')).rejects.toMatchObject(unavailable);
    expect(await backend.database.ref('appsMetadata/school/name').once()).toBe('School');
  });
});
