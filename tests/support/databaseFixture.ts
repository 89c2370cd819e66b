// A fresh embedded backend for the database members' tests and benchmarks:
// an in-memory store, the current app set, and helpers to seed and read the tree.
import AppConfig from '../../services/AppConfig';
import FirebaseService from '../../services/FirebaseService';
import type { JsonValue } from '../../services/platform/CloudBackend';
import { createLocalBackend } from '../../services/platform/local/createLocalBackend';
import { createMemoryPersistence } from '../../services/platform/local/localBackendPersistence';
import type { LocalCloudBackend } from '../../services/platform/local/LocalCloudBackend';

export const TEST_PASSWORD = 'correct-horse-1';

export interface DatabaseFixture {
  backend: LocalCloudBackend;
  /** The clock the backend reads (epoch ms); move it with `advance`. */
  advance(ms: number): void;
  /** Creates an account and leaves it signed in; resolves with its uid. */
  signUp(email: string): Promise<string>;
  signIn(email: string): Promise<string>;
  /** Replaces the whole tree. */
  seed(tree: JsonValue): Promise<void>;
  /** The value at an absolute path (null when absent). */
  read(path: string): Promise<JsonValue>;
  /** Same as `read`, under the current app. */
  readApp(path: string): Promise<JsonValue>;
}

export function startDatabaseFixture(appID = 'app1'): DatabaseFixture {
  let clock = Date.parse('2026-03-01T12:00:00.000Z');
  const backend = createLocalBackend({ persistence: createMemoryPersistence(), now: () => clock });
  FirebaseService.initialize(backend);
  AppConfig.setDatabaseAppID(appID);
  return {
    backend,
    advance: (ms) => {
      clock += ms;
    },
    signUp: async (email) => (await backend.auth.createUserWithEmailAndPassword(email, TEST_PASSWORD)).uid,
    signIn: async (email) => (await backend.auth.signInWithEmailAndPassword(email, TEST_PASSWORD)).uid,
    seed: (tree) => backend.adminDatabase.ref('').set(tree),
    read: (path) => backend.adminDatabase.ref(path).once(),
    readApp: (path) => backend.adminDatabase.ref(`apps/${AppConfig.getDatabaseAppID()}/${path}`).once(),
  };
}

/** Lets every started write and callback chain run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
