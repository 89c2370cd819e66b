// Two browser tabs over one store: neither wipes the other's writes, each
// follows the other's changes, and a full store is a clear failure.
import {
  localStorageSharedPersistence,
  openBrowserSharedStore,
  type AreaChange,
  type AreaKeyValueStore,
  type StoredAreaEntry,
} from '../browserSharedStore';
import { failureReason } from '../../../../components/failureReason';
import { createLocalBackend } from '../createLocalBackend';
import { LOCAL_BACKEND_AREA_NAMES, LOCAL_BACKEND_AUTH_KEY, LOCAL_BACKEND_DB_KEY } from '../persistedState';
import { buildSeedState } from '../seedState';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One site's IndexedDB and channel, and the tabs opened on it. */
function site(options: { legacy?: Record<string, string>; failWrites?: () => boolean } = {}) {
  const entries = new Map<string, StoredAreaEntry>();
  const tabs: Array<(message: AreaChange) => void> = [];
  const store: AreaKeyValueStore = {
    get: async (name) => entries.get(name),
    getMany: async (names) => names.map((name) => entries.get(name)),
    set: async (name, entry) => {
      if (options.failWrites?.()) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      entries.set(name, entry);
    },
  };
  let lock: Promise<unknown> = Promise.resolve();
  const locks = {
    request<T>(_name: string, callback: () => Promise<T>): Promise<T> {
      const run = lock.then(callback);
      lock = run.catch(() => undefined);
      return run;
    },
  };
  async function openTab() {
    const index = tabs.length;
    tabs.push(() => {});
    const persistence = await openBrowserSharedStore(
      {
        store,
        legacy: { getItem: (name) => options.legacy?.[name] ?? null },
        locks,
        // A BroadcastChannel reaches every other tab, never the sender.
        announce: (message) => tabs.forEach((deliver, i) => i !== index && setTimeout(() => deliver(message), 0)),
        listen: (listener) => {
          tabs[index] = listener;
        },
      },
      LOCAL_BACKEND_AREA_NAMES,
    );
    return createLocalBackend({ persistence });
  }
  return { entries, openTab };
}

const seed = buildSeedState({
  tree: {
    apps: {
      a: {
        content: { bannerMessage: { text: 'Old', active: 'yes' } },
        users: { u1: { notifications: { all: { n1: { unopened: true } } } } },
      },
    },
  },
  accounts: [{ uid: 'u1', email: 'u1@example.org', password: 'secret-1' }],
});

describe('two tabs of one site', () => {
  it('keep both of their writes: a message marked read in one does not undo a banner change in the other', async () => {
    const { openTab } = site({ legacy: seed });
    const first = await openTab();
    const second = await openTab();
    await first.database.ref('apps/a/content/bannerMessage/text').set('New');
    await second.database.ref('apps/a/users/u1/notifications/all/n1/unopened').remove();
    const third = await openTab();
    expect(await third.database.ref('apps/a').once()).toEqual({ content: { bannerMessage: { text: 'New', active: 'yes' } } });
  });

  it('store a write that looks like no change here when the other tab changed the value meanwhile', async () => {
    const { openTab } = site({ legacy: seed });
    const first = await openTab();
    const second = await openTab();
    await first.database.ref('apps/a/content/bannerMessage/text').set('New');
    // The second tab has not heard of that yet, and sets the text it still shows: the last write wins.
    await second.database.ref('apps/a/content/bannerMessage/text').set('Old');
    const third = await openTab();
    expect(await third.database.ref('apps/a/content/bannerMessage/text').once()).toBe('Old');
  });

  it('follow each other: a listener in one tab hears a write made in the other', async () => {
    const { openTab } = site({ legacy: seed });
    const first = await openTab();
    const second = await openTab();
    const heard: unknown[] = [];
    second.database.ref('apps/a/content/bannerMessage/text').onValue((value) => heard.push(value));
    await flush();
    await first.database.ref('apps/a/content/bannerMessage/text').set('New');
    await flush();
    await flush();
    expect(heard).toEqual(['Old', 'New']);
    expect(await second.database.ref('apps/a/content/bannerMessage/text').once()).toBe('New');
  });

  it('run a transaction on the value the other tab stored, so two claims of one key never both win', async () => {
    const { openTab } = site({ legacy: seed });
    const first = await openTab();
    const second = await openTab();
    const claim = (tab: Awaited<ReturnType<typeof openTab>>, who: string) =>
      tab.database.ref('apps/a/chats/c/thread/1000').transaction((current) => (current === null ? { message: who } : undefined));
    const [a, b] = await Promise.all([claim(first, 'first'), claim(second, 'second')]);
    expect([a.committed, b.committed].sort()).toEqual([false, true]);
    const third = await openTab();
    expect(await third.database.ref('apps/a/chats/c/thread/1000/message').once()).toBe(a.committed ? 'first' : 'second');
  });

  it('share one sign-in: signing out in one tab signs the other out too', async () => {
    const { openTab } = site({ legacy: seed });
    const first = await openTab();
    await first.auth.signInWithEmailAndPassword('u1@example.org', 'secret-1');
    const second = await openTab();
    const states: Array<string | null> = [];
    second.auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    await flush();
    await first.auth.signOut();
    await flush();
    await flush();
    expect(states).toEqual(['u1', null]);
  });
});

describe('loading', () => {
  it('moves the texts kept in localStorage in when the store holds nothing, and reads the store after that', async () => {
    const legacy = { ...seed };
    const { entries, openTab } = site({ legacy });
    const first = await openTab();
    expect(await first.database.ref('apps/a/content/bannerMessage/text').once()).toBe('Old');
    expect(entries.get(LOCAL_BACKEND_DB_KEY)?.text).toBe(seed[LOCAL_BACKEND_DB_KEY]);
    await first.database.ref('apps/a/content/bannerMessage/text').set('New');
    // A later visit reads the store; the old localStorage text no longer counts.
    const later = await openTab();
    expect(await later.database.ref('apps/a/content/bannerMessage/text').once()).toBe('New');
    expect(entries.has(LOCAL_BACKEND_AUTH_KEY)).toBe(true);
  });
});

describe('a full store', () => {
  it('refuses the write with "storage is full" and undoes it everywhere it was seen', async () => {
    let full = false;
    const { openTab } = site({ legacy: seed, failWrites: () => full });
    const tab = await openTab();
    const heard: unknown[] = [];
    tab.database.ref('apps/a/content/bannerMessage/text').onValue((value) => heard.push(value));
    await flush();
    full = true;
    const write = tab.database.ref('apps/a/content/bannerMessage/text').set('Too big');
    const refusal = await write.catch((error: unknown) => error);
    expect(refusal).toMatchObject({ code: 'local/storage-full', message: expect.stringContaining('storage is full') });
    // The words a person is shown for it.
    expect(failureReason(refusal)).toBe('The storage on this device is full.');
    await flush();
    expect(await tab.database.ref('apps/a/content/bannerMessage/text').once()).toBe('Old');
    expect(heard).toEqual(['Old', 'Too big', 'Old']);
    full = false;
    const { uid } = await tab.auth.signInAnonymously();
    await tab.database.ref(`apps/a/users/${uid}/privileges/GlobalConfig`).set(true);
    await expect(tab.storage.upload('apps/a/logo.png', new Uint8Array([1, 2, 3]), 'image/png')).resolves.toBeUndefined();
    full = true;
    await expect(tab.storage.upload('apps/a/big.png', new Uint8Array([1]), 'image/png')).rejects.toMatchObject({
      message: expect.stringContaining('storage is full'),
    });
  });
});

describe('without IndexedDB, in localStorage', () => {
  /** One site's localStorage: a write fires `storage` events in the other tabs, as browsers do. */
  function localSite(initial: Record<string, string>) {
    const items = new Map(Object.entries(initial));
    const tabs: Array<(name: string | null, text: string | null) => void> = [];
    const openTab = () => {
      const index = tabs.length;
      tabs.push(() => {});
      const storage = {
        getItem: (name: string) => items.get(name) ?? null,
        setItem: (name: string, value: string) => {
          items.set(name, value);
          tabs.forEach((deliver, i) => i !== index && setTimeout(() => deliver(name, value), 0));
        },
      };
      return createLocalBackend({
        persistence: localStorageSharedPersistence(storage, (listener) => {
          tabs[index] = listener;
        }),
      });
    };
    return { openTab };
  }

  it('two tabs keep both writes and hear each other', async () => {
    const { openTab } = localSite(seed);
    const first = openTab();
    const second = openTab();
    const heard: unknown[] = [];
    second.database.ref('apps/a/content/bannerMessage/text').onValue((value) => heard.push(value));
    await flush();
    await first.database.ref('apps/a/content/bannerMessage/text').set('New');
    await second.database.ref('apps/a/users/u1/notifications/all/n1/unopened').remove();
    await flush();
    expect(await openTab().database.ref('apps/a').once()).toEqual({ content: { bannerMessage: { text: 'New', active: 'yes' } } });
    expect(heard).toEqual(['Old', 'New']);
  });
});
