/** A text key-value store as the app's local storage sees it. */
export interface LocalStorageDriver {
  getItem(storedName: string, bareKey: string): Promise<string | null>;
  setItem(storedName: string, value: string): Promise<void>;
  removeItem(storedName: string): Promise<void>;
}

/** The synchronous part of the browser's storage that the web driver uses. */
export interface BrowserStorage {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
}

/** The asynchronous secure store on phones. */
export interface SecureStore {
  getItemAsync(name: string): Promise<string | null>;
  setItemAsync(name: string, value: string): Promise<void>;
  deleteItemAsync(name: string): Promise<void>;
}

/** Web: values are JSON text under the stored name; a failed read or decode gives null. */
export function browserStorageDriver(storage: () => BrowserStorage): LocalStorageDriver {
  return {
    async getItem(storedName) {
      try {
        const raw = storage().getItem(storedName);
        if (raw === null || raw === undefined) return null;
        return JSON.parse(raw);
      } catch (error) {
        console.log('error:', error);
        return null;
      }
    },
    async setItem(storedName, value) {
      storage().setItem(storedName, JSON.stringify(value));
    },
    async removeItem(storedName) {
      storage().removeItem(storedName);
    },
  };
}

/** The secure store's words for a value whose key is gone (a restored backup, a reset lock screen): it never reads again. */
const UNDECRYPTABLE = /could not decrypt/i;

/**
 * One secure-store read that cannot fail: a value the store cannot read counts as absent, so that the
 * person gets in as on a fresh install rather than meeting "Couldn't load" for ever. A value that can no
 * longer be decrypted is removed as well (a later write starts afresh); another failure, such as a
 * keychain still locked, leaves the value for the next read.
 */
async function readOrAbsent(store: SecureStore, name: string): Promise<string | null> {
  try {
    return await store.getItemAsync(name);
  } catch (error) {
    // Nobody can act on this: the app goes on as without the value, and the log says why.
    console.log(`The secure store could not read "${name}"; it counts as absent:`, error);
    if (UNDECRYPTABLE.test(String((error as { message?: unknown })?.message ?? error))) {
      await store.deleteItemAsync(name).catch((removal: unknown) => console.log(`"${name}" could not be removed either:`, removal));
    }
    return null;
  }
}

/** Phones: values are stored as they are; a miss under the stored name falls back to the bare key. */
export function secureStoreDriver(store: SecureStore): LocalStorageDriver {
  return {
    async getItem(storedName, bareKey) {
      const value = await readOrAbsent(store, storedName);
      if (value) return value;
      return readOrAbsent(store, bareKey);
    },
    async setItem(storedName, value) {
      await store.setItemAsync(storedName, value);
    },
    async removeItem(storedName) {
      await store.deleteItemAsync(storedName);
    },
  };
}
