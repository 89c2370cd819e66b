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

/** Phones: values are stored as they are; a miss under the stored name falls back to the bare key. */
export function secureStoreDriver(store: SecureStore): LocalStorageDriver {
  return {
    async getItem(storedName, bareKey) {
      const value = await store.getItemAsync(storedName);
      if (value) return value;
      const bare = await store.getItemAsync(bareKey);
      return bare ?? null;
    },
    async setItem(storedName, value) {
      await store.setItemAsync(storedName, value);
    },
    async removeItem(storedName) {
      await store.deleteItemAsync(storedName);
    },
  };
}
