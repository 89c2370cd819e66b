import type { FirebaseApp } from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import type { Auth, Persistence, ReactNativeAsyncStorage } from 'firebase/auth';
import { Directory, File, Paths } from 'expo-file-system';

// The SDK's phone build has it; its published types declare only the browser build.
const { getAuth, initializeAuth, getReactNativePersistence } = FirebaseAuth as typeof FirebaseAuth & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

/**
 * Phones keep the signed-in session in the app's document directory (one file
 * per key in "firebase-auth/"), the same sandbox the async-storage module
 * would use; the keychain-backed secure store is too small for the session.
 */
const sessionFiles = {
  directory: () => {
    const directory = new Directory(Paths.document, 'firebase-auth');
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    return directory;
  },
  file(key: string) {
    return new File(sessionFiles.directory(), `${encodeURIComponent(key)}.json`);
  },
  async getItem(key: string) {
    const file = sessionFiles.file(key);
    return file.exists ? file.textSync() : null;
  },
  async setItem(key: string, value: string) {
    const file = sessionFiles.file(key);
    if (!file.exists) file.create();
    file.write(value);
  },
  async removeItem(key: string) {
    const file = sessionFiles.file(key);
    if (file.exists) file.delete();
  },
};

export function initializeFirebaseAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, {
      persistence: getReactNativePersistence({
        getItem: sessionFiles.getItem,
        setItem: sessionFiles.setItem,
        removeItem: sessionFiles.removeItem,
      }),
    });
  } catch {
    // Already initialised for this app (a reload of the bundle in development).
    return getAuth(app);
  }
}
