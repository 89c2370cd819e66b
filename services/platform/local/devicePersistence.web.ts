import { createStore, get, getMany, set, setMany } from 'idb-keyval';
import {
  LOCAL_BACKEND_SHARED_NAME,
  localStorageSharedPersistence,
  openBrowserSharedStore,
  type AreaChange,
  type AreaKeyValueStore,
  type StoredAreaEntry,
} from './browserSharedStore';
import { createBrowserPersistence, type LocalBackendPersistence } from './localBackendPersistence';
import { LOCAL_BACKEND_AREA_NAMES } from './persistedState';

const browserStorage = () => (typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined);

/** localStorage: the areas' store until IndexedDB is open (or where it cannot be), and always the fault list's. */
const legacy = createBrowserPersistence(browserStorage);
let areas: LocalBackendPersistence = legacy;

/** The key whose `storage` event tells other tabs of a change where there is no BroadcastChannel. */
const CHANGE_SIGNAL_KEY = `${LOCAL_BACKEND_SHARED_NAME}-changed`;

const isArea = (name: string) => (LOCAL_BACKEND_AREA_NAMES as readonly string[]).includes(name);

/** Web: the areas in IndexedDB, shared by the site's tabs; other names (the fault list) in localStorage. */
export const devicePersistence: LocalBackendPersistence = {
  read: (name) => (isArea(name) ? areas.read(name) : legacy.read(name)),
  write: (name, text) => (isArea(name) ? areas.write(name, text) : legacy.write(name, text)),
  get shared() {
    return areas.shared;
  },
};

function announcer(): Pick<Parameters<typeof openBrowserSharedStore>[0], 'announce' | 'listen'> {
  if (typeof BroadcastChannel === 'function') {
    const channel = new BroadcastChannel(LOCAL_BACKEND_SHARED_NAME);
    return {
      announce: (message) => channel.postMessage(message),
      listen: (listener) => channel.addEventListener('message', (event: MessageEvent<AreaChange>) => listener(event.data)),
    };
  }
  return {
    announce: (message) => {
      try {
        browserStorage()?.setItem(CHANGE_SIGNAL_KEY, JSON.stringify(message));
      } catch {
        // A full localStorage only costs the other tabs their prompt update.
      }
    },
    listen: (listener) =>
      window.addEventListener('storage', (event) => {
        if (event.key !== CHANGE_SIGNAL_KEY || !event.newValue) return;
        try {
          listener(JSON.parse(event.newValue) as AreaChange);
        } catch {
          // not a change signal
        }
      }),
  };
}

let prepared = false;
let opening: Promise<void> | null = null;

/** True once the store is open (or known not to open), so the backend can be made. */
export function devicePersistenceReady(): boolean {
  return prepared;
}

/**
 * Opens the areas' IndexedDB store (moving the localStorage texts of earlier
 * versions in when it holds nothing). Runs before the backend is made; where
 * IndexedDB cannot be opened, the areas stay in localStorage. However often
 * it is called, the store is opened once.
 */
export function prepareDevicePersistence(): Promise<void> {
  opening ??= openAreas();
  return opening;
}

async function openAreas(): Promise<void> {
  if (typeof indexedDB === 'undefined') {
    keepAreasInLocalStorage();
    prepared = true;
    return;
  }
  try {
    const idb = createStore(LOCAL_BACKEND_SHARED_NAME, 'areas');
    // idb-keyval opens the database on its first use; that use is made now, so the database opens while the
    // rest of the app's code is evaluated. A failed opening is tried again by the next use.
    idb('readonly', () => undefined).catch(() => undefined);
    const store: AreaKeyValueStore = {
      get: (name) => get<StoredAreaEntry>(name, idb),
      getMany: (names) => getMany<StoredAreaEntry>(names, idb),
      set: (name, entry) => set(name, entry, idb),
      setMany: (entries) => setMany(entries, idb),
    };
    const locks = typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : undefined;
    areas = await openBrowserSharedStore(
      {
        store,
        legacy: browserStorage(),
        locks: locks
          ? { request: <T>(name: string, callback: () => Promise<T>) => locks.request(name, callback) as Promise<T> }
          : undefined,
        ...announcer(),
      },
      LOCAL_BACKEND_AREA_NAMES,
    );
  } catch (error) {
    console.warn('IndexedDB could not be opened; the local backend keeps its data in localStorage.', error);
    keepAreasInLocalStorage();
  }
  prepared = true;
}

/** The areas stay in localStorage, shared by the tabs through `storage` events. */
function keepAreasInLocalStorage(): void {
  const storage = browserStorage();
  if (!storage) return;
  areas = localStorageSharedPersistence(storage, (listener) =>
    window.addEventListener('storage', (event) => {
      if (event.storageArea === storage) listener(event.key, event.newValue);
    }),
  );
}
