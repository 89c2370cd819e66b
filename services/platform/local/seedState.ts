import { randomBytes } from '@noble/hashes/utils.js';
import type { JsonValue } from '../CloudBackend';
import { normalizeValue } from './databaseTree';
import { PASSWORD_SALT_BYTES } from './passwordHash';
import { hashPasswordNow } from './portablePbkdf2';

/** Seeded accounts are fixtures for tests and demos: their hashes are made quickly, with this count. */
export const SEED_PASSWORD_ITERATIONS = 1000;
import {
  LOCAL_BACKEND_AUTH_KEY,
  LOCAL_BACKEND_DB_KEY,
  LOCAL_BACKEND_OUTBOX_KEY,
  LOCAL_BACKEND_STORAGE_KEY,
  type PersistedAccount,
  type PersistedAuth,
  type PersistedDatabase,
  type PersistedOutbox,
  type PersistedStorage,
} from './persistedState';

export interface SeedAccount {
  uid: string;
  email: string;
  password: string;
}

export interface SeedInput {
  /** The database tree as a writer would set it at the root. */
  tree?: JsonValue;
  accounts?: readonly SeedAccount[];
  /** A seeded account to start signed in (with a fresh login). */
  signedInUid?: string;
  /** The clock for `createdAt` and the session (epoch ms). */
  now?: number;
}

/**
 * The stored texts of an embedded backend holding the given tree and
 * accounts, keyed by their localStorage names: a browser test writes them
 * before the page loads. Test-only; plain node (uses the global Web Crypto for
 * salts).
 */
export function buildSeedState(input: SeedInput): Record<string, string> {
  const now = input.now ?? Date.now();
  const accounts: Record<string, PersistedAccount> = {};
  const emails = new Set<string>();
  for (const { uid, email, password } of input.accounts ?? []) {
    const normalized = email.trim().toLowerCase();
    if (emails.has(normalized) || accounts[uid]) throw new Error(`buildSeedState: ${email} or ${uid} is seeded twice`);
    emails.add(normalized);
    accounts[uid] = {
      uid,
      email: normalized,
      isAnonymous: false,
      password: hashPasswordNow(password, randomBytes(PASSWORD_SALT_BYTES), SEED_PASSWORD_ITERATIONS),
      createdAt: new Date(now).toISOString(),
    };
  }
  if (input.signedInUid !== undefined && !accounts[input.signedInUid]) {
    throw new Error(`buildSeedState: signedInUid ${input.signedInUid} is not a seeded account`);
  }
  const db: PersistedDatabase = { version: 1, root: normalizeValue(input.tree ?? null, 'buildSeedState') };
  const auth: PersistedAuth = {
    version: 1,
    accounts,
    session: input.signedInUid ? { uid: input.signedInUid, authenticatedAt: now } : null,
  };
  const storage: PersistedStorage = { version: 1, files: {} };
  const outbox: PersistedOutbox = { version: 1, messages: [] };
  return {
    [LOCAL_BACKEND_DB_KEY]: JSON.stringify(db),
    [LOCAL_BACKEND_AUTH_KEY]: JSON.stringify(auth),
    [LOCAL_BACKEND_STORAGE_KEY]: JSON.stringify(storage),
    [LOCAL_BACKEND_OUTBOX_KEY]: JSON.stringify(outbox),
  };
}
