// A fresh embedded backend for the database members' tests and benchmarks:
// an in-memory store, the current app set, and helpers to seed and read the tree.
import AppConfig from '../../services/AppConfig';
import FirebaseService from '../../services/FirebaseService';
import type { JsonValue } from '../../services/platform/CloudBackend';
import { createLocalBackend } from '../../services/platform/local/createLocalBackend';
import { createMemoryPersistence } from '../../services/platform/local/localBackendPersistence';
import type { LocalCloudBackend } from '../../services/platform/local/LocalCloudBackend';

export const TEST_PASSWORD = 'correct-horse-1';

/** All nine admin privileges, as a member record stores them. */
export const ALL_PRIVILEGES: Readonly<Record<string, true>> = {
  ManageUsers: true,
  EditUserGroups: true,
  EditAccountTypes: true,
  PushNotifications: true,
  HomeScreenBanner: true,
  EditAllPortals: true,
  EditDefaultPortals: true,
  GlobalConfig: true,
  Publish: true,
};

export interface DatabaseFixtureOptions {
  /**
   * The signed-in person manages the app: each seed gives their member record
   * (in the current app) all nine privileges unless the seed names theirs.
   * The app's client calls obey the database rules, so a test of manager
   * tools needs a manager. A seed made while nobody is signed in signs in
   * a manager account first.
   */
  manager?: boolean;
}

/** The tree with the uid's member record in the app holding every privilege, unless the tree gives it some. */
export function withManager(tree: JsonValue, appID: string, uid: string): JsonValue {
  const root = tree && typeof tree === 'object' ? { ...tree } : {};
  const apps = { ...(root.apps ?? {}) };
  const app = { ...(apps[appID] ?? {}) };
  const users = { ...(app.users ?? {}) };
  const record = { ...(users[uid] ?? {}) };
  if (record.privileges === undefined) record.privileges = { ...ALL_PRIVILEGES };
  users[uid] = record;
  app.users = users;
  apps[appID] = app;
  root.apps = apps;
  return root;
}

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

export function startDatabaseFixture(appID = 'app1', options: DatabaseFixtureOptions = {}): DatabaseFixture {
  let clock = Date.parse('2026-03-01T12:00:00.000Z');
  const backend = createLocalBackend({ persistence: createMemoryPersistence(), now: () => clock, testPasswordIterations: 1000 });
  // A backend handed in is ready at once.
  void FirebaseService.initialize(backend);
  AppConfig.setDatabaseAppID(appID);
  return {
    backend,
    advance: (ms) => {
      clock += ms;
    },
    signUp: async (email) => {
      const { uid } = await backend.auth.createUserWithEmailAndPassword(email, TEST_PASSWORD);
      if (options.manager)
        await backend.database.ref(`apps/${AppConfig.getDatabaseAppID()}/users/${uid}/privileges`).set({ ...ALL_PRIVILEGES });
      return uid;
    },
    signIn: async (email) => (await backend.auth.signInWithEmailAndPassword(email, TEST_PASSWORD)).uid,
    // The backend's own tree: seeding is not a client write, so the rules do not apply to it.
    seed: async (tree) => {
      let uid = backend.auth.currentUser()?.uid;
      // A manager fixture always has its manager signed in.
      if (options.manager && !uid) uid = (await backend.auth.createUserWithEmailAndPassword('manager@fixture.test', TEST_PASSWORD)).uid;
      return backend.database.ref('').set(options.manager && uid ? withManager(tree, AppConfig.getDatabaseAppID(), uid) : tree);
    },
    read: (path) => backend.database.ref(path).once(),
    readApp: (path) => backend.database.ref(`apps/${AppConfig.getDatabaseAppID()}/${path}`).once(),
  };
}

/** Lets every started write and callback chain run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
