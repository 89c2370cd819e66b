import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updatePassword,
  verifyBeforeUpdateEmail,
  type Auth,
} from 'firebase/auth';
import {
  child as childRef,
  getDatabase,
  off,
  onValue,
  push,
  ref as databaseRef,
  remove,
  runTransaction,
  set,
  update,
  type Database,
  type DatabaseReference,
} from 'firebase/database';
import { deleteObject, getDownloadURL, getStorage, ref as storageRef, uploadBytes } from 'firebase/storage';
import type { CloudWebConfig } from '../../BuildManifest';
import type { AuthBackend, CloudBackend, DatabaseBackend, DatabaseRef, StorageBackend } from '../CloudBackend';
import { createCloudError } from '../cloudError';
import { createFetchApiTransport } from '../fetchApiTransport';
import { initializeFirebaseAuth } from './firebaseAuth';

function firebaseAuthBackend(auth: Auth): AuthBackend {
  const signedIn = () => {
    if (!auth.currentUser) throw createCloudError('auth/no-current-user', 'No user is currently signed in.');
    return auth.currentUser;
  };
  return {
    // The SDK's user already has uid, email, isAnonymous and getIdToken.
    currentUser: () => auth.currentUser,
    onAuthStateChanged: (callback) => onAuthStateChanged(auth, callback),
    signInWithEmailAndPassword: async (email, password) => (await signInWithEmailAndPassword(auth, email, password)).user,
    createUserWithEmailAndPassword: async (email, password) => (await createUserWithEmailAndPassword(auth, email, password)).user,
    signInAnonymously: async () => (await signInAnonymously(auth)).user,
    signOut: () => signOut(auth),
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    credential: (email, password) => ({ providerId: 'password', email, password }),
    reauthenticateWithCredential: async (credential) => {
      const user = signedIn();
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(credential.email, credential.password));
    },
    updateEmail: async (newEmail) => updateEmail(signedIn(), newEmail),
    verifyBeforeUpdateEmail: async (newEmail) => verifyBeforeUpdateEmail(signedIn(), newEmail),
    updatePassword: async (newPassword) => updatePassword(signedIn(), newPassword),
  };
}

const normalizePath = (path: string) => path.split('/').filter(Boolean).join('/');

/**
 * The SDK fails a transaction the server refused with a bare status as its
 * message ("permission_denied") and no code, unlike its other writes; it gets
 * the code and sentence they carry ("PERMISSION_DENIED: Permission denied").
 * A failure of the update function itself passes through as thrown.
 */
function transactionFailure(error: unknown): unknown {
  if (!(error instanceof Error) || 'code' in error) return error;
  const sentence = SERVER_REFUSALS[error.message];
  return sentence ? createCloudError(error.message.toUpperCase(), `${error.message.toUpperCase()}: ${sentence}`) : error;
}

/** The server's refusals of a write, by status. */
const SERVER_REFUSALS: Record<string, string> = {
  permission_denied: 'Permission denied',
  too_big: 'The data requested exceeds the maximum size that can be accessed with a single request.',
  unavailable: 'The service is unavailable',
};

function wrapRef(reference: DatabaseReference, path: string): DatabaseRef {
  return {
    path,
    key: reference.key,
    child: (childPath) => {
      const childReference = childRef(reference, childPath);
      return wrapRef(childReference, normalizePath(`${path}/${childPath}`));
    },
    once: () =>
      new Promise((resolve, reject) => {
        onValue(reference, (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true });
      }),
    onValue: (callback, onError) => onValue(reference, (snapshot) => callback(snapshot.val()), onError),
    off: () => off(reference, 'value'),
    set: (value) => set(reference, value),
    update: (values) => update(reference, values),
    remove: () => remove(reference),
    push: (value) => {
      const pushed = push(reference, value);
      const key = pushed.key as string;
      return {
        key,
        ref: wrapRef(pushed, normalizePath(`${path}/${key}`)),
        done: value === undefined ? Promise.resolve() : pushed.then(() => undefined),
      };
    },
    transaction: async (updateValue) => {
      const result = await runTransaction(reference, updateValue).catch((error: unknown) => {
        throw transactionFailure(error);
      });
      return { committed: result.committed, value: result.snapshot.val() };
    },
  };
}

function firebaseDatabaseBackend(database: Database): DatabaseBackend {
  return {
    ref: (path) => {
      const normalized = normalizePath(path);
      // The SDK refuses "" as a child path; the root is the reference without one.
      return wrapRef(normalized ? databaseRef(database, normalized) : databaseRef(database), normalized);
    },
    updateRoot: (values) => update(databaseRef(database), values),
  };
}

function firebaseStorageBackend(storage: ReturnType<typeof getStorage>): StorageBackend {
  const at = (path: string) => storageRef(storage, normalizePath(path));
  return {
    upload: async (path, data, contentType) => {
      await uploadBytes(at(path), data, contentType ? { contentType } : undefined);
    },
    getDownloadURL: (path) => getDownloadURL(at(path)),
    delete: (path) => deleteObject(at(path)),
  };
}

export interface FirebaseBackendOptions {
  /** A named app of its own beside the default one (tests run one per case). */
  appName?: string;
  /** The address of an Auth emulator to talk to instead of the cloud ("http://127.0.0.1:9099"). */
  authEmulatorURL?: string;
}

/** The contract over the Firebase SDK for the project the configuration names. */
export function createFirebaseBackend(config: CloudWebConfig, options: FirebaseBackendOptions = {}): CloudBackend {
  const app = options.appName ? initializeApp(config, options.appName) : getApps().length > 0 ? getApp() : initializeApp(config);
  const auth = initializeFirebaseAuth(app);
  if (options.authEmulatorURL) connectAuthEmulator(auth, options.authEmulatorURL, { disableWarnings: true });
  return {
    kind: 'firebase',
    auth: firebaseAuthBackend(auth),
    database: firebaseDatabaseBackend(getDatabase(app)),
    storage: firebaseStorageBackend(getStorage(app)),
    api: createFetchApiTransport(),
  };
}
