import { normalizeValue, type Tree } from './databaseTree';
import { createPushIdGenerator } from './pushIdGenerator';
import { devicePersistence } from './devicePersistence';
import { createLocalApiTransport } from './localApiTransport';
import { createLocalAuth } from './localAuth';
import type { LocalBackendPersistence } from './localBackendPersistence';
import type { LocalCloudBackend } from './LocalCloudBackend';
import { createLocalDatabase } from './localDatabase';
import { createLocalFileStorage } from './localFileStorage';
import { createSharedArea, type AreaCodec } from './sharedArea';
import { createLocalFaults, isFaultRuleList, LOCAL_BACKEND_FAULTS_KEY, withFaults, type FaultRule } from './localFaults';
import { createRulesDatabase } from './rules/createRulesDatabase';
import { loadRulesEvaluator } from './rules/loadRulesEvaluator';
import { loadStorageRules } from './rules/loadStorageRules';
import { managedAppsInTree, withManagedApps } from '../../managedAppsClaim';
import type { RulesAuth } from './rules/rulesEvaluator';
import {
  emptyPersistedAuth,
  emptyPersistedDatabase,
  emptyPersistedOutbox,
  emptyPersistedStorage,
  isPersistedAuth,
  isPersistedDatabase,
  isPersistedOutbox,
  isPersistedStorage,
  LOCAL_BACKEND_AUTH_KEY,
  LOCAL_BACKEND_DB_KEY,
  LOCAL_BACKEND_OUTBOX_KEY,
  LOCAL_BACKEND_STORAGE_KEY,
  parsePersisted,
  type PersistedDatabase,
} from './persistedState';

/** The persisted root in stored form; a text written by hand may still hold arrays, nulls or empty objects. */
function storedTree(root: unknown): Tree {
  try {
    return normalizeValue(root, 'load');
  } catch (error) {
    console.warn("The local backend's stored database holds invalid data; starting empty.", error);
    return null;
  }
}

export interface LocalBackendOptions {
  /** Where the areas are kept; the device's store (localStorage or document files) by default. */
  persistence?: LocalBackendPersistence;
  /** The clock (epoch ms), for tests. */
  now?: () => number;
  /**
   * Test only: PBKDF2 iterations for new password hashes, lower than the
   * platform's count so that suites making many accounts stay fast.
   */
  testPasswordIterations?: number;
  /** Refusals and delays in force from the start (tests); a stored fault list is read too. */
  faults?: readonly FaultRule[];
}

/** The fault list a browser test stored before the app loaded; anything else counts as none. */
function storedFaults(text: string | null): FaultRule[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return isFaultRuleList(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * The embedded backend: the cloud contract served on the device from its own
 * store. It reads the store once when made; make one per store (two over the
 * same store would overwrite each other's writes).
 */
export function createLocalBackend(options: LocalBackendOptions = {}): LocalCloudBackend {
  const persistence = options.persistence ?? devicePersistence;
  const now = options.now ?? Date.now;
  const codec = <T extends { version: number }>(
    name: string,
    empty: () => T,
    isValid: (value: T) => boolean,
    label: string,
  ): AreaCodec<T> => ({
    name,
    decode: (text) => parsePersisted(text, empty, isValid, label),
    encode: (state) => JSON.stringify(state),
  });

  const faults = createLocalFaults([...(options.faults ?? []), ...storedFaults(persistence.read(LOCAL_BACKEND_FAULTS_KEY))]);
  const dbCodec = codec(LOCAL_BACKEND_DB_KEY, emptyPersistedDatabase, isPersistedDatabase, 'database');
  const database = createLocalDatabase({
    openTree: (changed) => {
      const area = createSharedArea(persistence, dbCodec, changed);
      // Each stored record's tree in stored form. A record this backend wrote holds a tree already in
      // that form; one read from a text (written by hand, or by another tab) is normalised once.
      const roots = new WeakMap<PersistedDatabase, Tree>();
      const rootOf = (record: PersistedDatabase): Tree => {
        let root = roots.get(record);
        if (root === undefined) {
          root = storedTree(record.root);
          roots.set(record, root);
        }
        return root;
      };
      return {
        current: () => rootOf(area.current()),
        change: (update) =>
          area
            .change((stored) => {
              const base = rootOf(stored);
              const next = update(base);
              if (next === base) return stored;
              const record: PersistedDatabase = { version: 1, root: next };
              roots.set(record, next);
              return record;
            })
            .then(rootOf),
      };
    },
    nextPushId: createPushIdGenerator(now),
  });

  const auth = createLocalAuth({
    openAccounts: (changed) =>
      createSharedArea(persistence, codec(LOCAL_BACKEND_AUTH_KEY, emptyPersistedAuth, isPersistedAuth, 'accounts'), changed),
    outbox: createSharedArea(persistence, codec(LOCAL_BACKEND_OUTBOX_KEY, emptyPersistedOutbox, isPersistedOutbox, 'outbox'), () => {}),
    now,
    passwordIterations: options.testPasswordIterations,
    // The claim the server's trigger keeps from the member records' privileges, as the tree holds them now.
    claims: (uid) => {
      const root = database.tree();
      const apps = root && typeof root === 'object' ? (root as Record<string, unknown>).apps : undefined;
      return withManagedApps({}, managedAppsInTree(apps, uid));
    },
  });

  const storage = createLocalFileStorage({
    files: createSharedArea(persistence, codec(LOCAL_BACKEND_STORAGE_KEY, emptyPersistedStorage, isPersistedStorage, 'files'), () => {}),
    now,
    // Every call put to storage.rules for the caller's current token, as the cloud's file storage does.
    rules: loadStorageRules,
    caller: () => {
      const user = auth.currentUser();
      const token = user ? auth.callerToken() : null;
      if (!user || !token) return null;
      const provider = user.isAnonymous ? 'anonymous' : 'password';
      return {
        uid: token.uid,
        token: { ...token.claims, ...(user.email ? { email: user.email } : {}), sub: token.uid, firebase: { sign_in_provider: provider } },
      };
    },
  });

  // What clients see of the tree: every call put to the database rules for whoever is signed in.
  const clientDatabase = createRulesDatabase({
    database,
    auth: (): RulesAuth | null => {
      const user = auth.currentUser();
      if (!user) return null;
      const provider = user.isAnonymous ? 'anonymous' : 'password';
      return { uid: user.uid, provider, token: { ...(user.email ? { email: user.email } : {}), firebase: { sign_in_provider: provider } } };
    },
    evaluator: loadRulesEvaluator(),
    reload: loadRulesEvaluator,
    now,
  });

  const backend: LocalCloudBackend = {
    kind: 'local',
    auth,
    database,
    clientDatabase: withFaults(clientDatabase, faults),
    storage,
    faults,
    api: createLocalApiTransport(() => backend),
  };
  return backend;
}
