import { createLocalBackend } from '../createLocalBackend';
import { devicePersistence } from '../devicePersistence.native';
import { createBrowserPersistence, createMemoryPersistence, type LocalBackendPersistence } from '../localBackendPersistence';
import { LOCAL_BACKEND_AUTH_KEY, LOCAL_BACKEND_DB_KEY, LOCAL_BACKEND_OUTBOX_KEY, LOCAL_BACKEND_STORAGE_KEY } from '../persistedState';
import { buildSeedState } from '../seedState';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('seeded state', () => {
  const seed = buildSeedState({
    tree: { apps: { demo: { content: { title: 'Demo', empty: {} }, order: ['p1', 'p2'] } } },
    accounts: [{ uid: 'member-1', email: 'Seed@Example.com', password: 'seed-secret' }],
  });

  it('is the four stored texts, holding a hash instead of the password', () => {
    expect(Object.keys(seed).sort()).toEqual(
      [LOCAL_BACKEND_AUTH_KEY, LOCAL_BACKEND_DB_KEY, LOCAL_BACKEND_OUTBOX_KEY, LOCAL_BACKEND_STORAGE_KEY].sort(),
    );
    expect(Object.values(seed).join('\n')).not.toContain('seed-secret');
  });

  it('opens as a backend with that tree and those accounts', async () => {
    const backend = createLocalBackend({ persistence: createMemoryPersistence(seed) });
    expect(await backend.database.ref('apps/demo').once()).toEqual({ content: { title: 'Demo' }, order: ['p1', 'p2'] });
    await expect(backend.auth.signInWithEmailAndPassword('seed@example.com', 'seed-secret')).resolves.toMatchObject({
      uid: 'member-1',
    });
  });

  it('can start signed in, and refuses to sign in an account it does not seed', async () => {
    const signedIn = buildSeedState({
      accounts: [{ uid: 'u1', email: 'u1@example.com', password: 'secret-1' }],
      signedInUid: 'u1',
    });
    const backend = createLocalBackend({ persistence: createMemoryPersistence(signedIn) });
    expect(await new Promise((resolve) => backend.auth.onAuthStateChanged(resolve))).toMatchObject({ uid: 'u1' });
    expect(() => buildSeedState({ signedInUid: 'ghost' })).toThrow();
  });
});

describe('listener failures', () => {
  it('keep the other listeners and the write', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = createLocalBackend({ persistence: createMemoryPersistence() });
    const heard: unknown[] = [];
    backend.database.ref('a').onValue(() => {
      throw new Error('listener bug');
    });
    backend.database.ref('a').onValue((value) => heard.push(value));
    backend.auth.onAuthStateChanged(() => {
      throw new Error('listener bug');
    });
    await flush();
    await backend.database.ref('a').set(1);
    await backend.auth.signInAnonymously();
    await flush();
    expect(heard).toEqual([null, 1]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('stores', () => {
  it('writes the browser store synchronously, so a reload right after a write keeps it', () => {
    const items = new Map<string, string>();
    const storage = { getItem: (name: string) => items.get(name) ?? null, setItem: (name: string, v: string) => void items.set(name, v) };
    const backend = createLocalBackend({ persistence: createBrowserPersistence(() => storage) });
    // Not awaited on purpose: the store is written before the promise settles.
    void backend.database.ref('apps/a/name').set('A');
    expect(JSON.parse(items.get(LOCAL_BACKEND_DB_KEY)!)).toEqual({ version: 1, root: { apps: { a: { name: 'A' } } } });
    const reloaded = createLocalBackend({ persistence: createBrowserPersistence(() => storage) });
    return expect(reloaded.database.ref('apps/a/name').once()).resolves.toBe('A');
  });

  it('keeps the areas in document files on phones', async () => {
    const backend = createLocalBackend({ persistence: devicePersistence });
    await backend.database.ref('kept').set({ on: 'disk' });
    const restarted = createLocalBackend({ persistence: devicePersistence });
    expect(await restarted.database.ref('kept').once()).toEqual({ on: 'disk' });
  });

  it('rejects a write the store refuses and keeps the tree and listeners as they were', async () => {
    let full = false;
    const memory = createMemoryPersistence();
    const persistence: LocalBackendPersistence = {
      read: memory.read,
      write: (name, text) => {
        if (full) throw new Error('QuotaExceededError');
        memory.write(name, text);
      },
    };
    const backend = createLocalBackend({ persistence });
    const manager = await backend.auth.createUserWithEmailAndPassword('m@example.com', 'secret-1');
    await backend.database.ref(`apps/a/users/${manager.uid}/privileges/GlobalConfig`).set(true);
    await backend.database.ref('a').set(1);
    const calls: unknown[] = [];
    backend.database.ref('a').onValue((value) => calls.push(value));
    await flush();
    full = true;
    await expect(backend.database.ref('a').set(2)).rejects.toThrow('QuotaExceededError');
    await expect(backend.storage.upload('apps/a/f.png', new Uint8Array([1]), 'image/png')).rejects.toMatchObject({
      code: 'storage/unknown',
    });
    await expect(backend.auth.createUserWithEmailAndPassword('q@example.com', 'secret-1')).rejects.toThrow();
    await flush();
    expect(await backend.database.ref('a').once()).toBe(1);
    expect(calls).toEqual([1]);
    expect(backend.auth.currentUser()?.email).toBe('m@example.com');
    await expect(backend.storage.getDownloadURL('apps/a/f.png')).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it.each([
    ['unreadable text', 'not json{'],
    ['a foreign version', JSON.stringify({ version: 99, root: { a: 1 } })],
    ['a hand-written tree with invalid keys', JSON.stringify({ version: 1, root: { 'a.b': 1 } })],
  ])('starts empty from %s', async (_name, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = createLocalBackend({ persistence: createMemoryPersistence({ [LOCAL_BACKEND_DB_KEY]: text }) });
    expect(await backend.database.ref('').once()).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reads a hand-written tree with lists and empties in stored form', async () => {
    const text = JSON.stringify({ version: 1, root: { list: ['a', 'b'], gone: {}, none: null } });
    const backend = createLocalBackend({ persistence: createMemoryPersistence({ [LOCAL_BACKEND_DB_KEY]: text }) });
    expect(await backend.database.ref('').once()).toEqual({ list: ['a', 'b'] });
    expect(await backend.database.ref('list/1').once()).toBe('b');
  });
});
