import type { Tree } from './databaseTree';

/**
 * What the embedded backend keeps between runs: one JSON text per area, under
 * these names (localStorage keys on the web; "<name>.json" files in the
 * document directory on phones). Every text is an object with `version: 1`:
 *
 * - db:      { version, root }: the whole tree in stored form (no arrays,
 *            nulls or empty objects; lists as children "0", "1", ...), or
 *            root null when empty.
 * - auth:    { version, accounts: { uid: account }, session }: accounts hold
 *            the lower-cased e-mail and a salted PBKDF2-SHA256 hash of the
 *            password (never the password); session names the signed-in uid
 *            and when it last proved its password (epoch ms).
 * - storage: { version, files: { path: file } }: each file's bytes as base64
 *            with its content type; paths have no leading "/".
 * - outbox:  { version, messages: [...] }: e-mails the backend would have sent
 *            (password resets, e-mail change links), oldest first.
 *
 * ID tokens are kept in memory only and never persisted.
 */
export const LOCAL_BACKEND_DB_KEY = 'quorvel-local-backend-db';
export const LOCAL_BACKEND_AUTH_KEY = 'quorvel-local-backend-auth';
export const LOCAL_BACKEND_STORAGE_KEY = 'quorvel-local-backend-storage';
export const LOCAL_BACKEND_OUTBOX_KEY = 'quorvel-local-backend-outbox';

/** Every area's name. */
export const LOCAL_BACKEND_AREA_NAMES = [
  LOCAL_BACKEND_DB_KEY,
  LOCAL_BACKEND_AUTH_KEY,
  LOCAL_BACKEND_STORAGE_KEY,
  LOCAL_BACKEND_OUTBOX_KEY,
] as const;

export const PERSISTED_VERSION = 1;

export interface PersistedDatabase {
  version: 1;
  root: Tree;
}

export interface PasswordHash {
  algorithm: 'pbkdf2-sha256';
  iterations: number;
  /** base64 */
  salt: string;
  /** base64 of the 32-byte derived key */
  hash: string;
}

export interface PersistedAccount {
  uid: string;
  /** Lower-cased; null for anonymous accounts. */
  email: string | null;
  isAnonymous: boolean;
  password: PasswordHash | null;
  /** ISO 8601 */
  createdAt: string;
}

export interface PersistedSession {
  uid: string;
  /** Epoch ms of the last sign-in or re-authentication; sensitive changes need it to be recent. */
  authenticatedAt: number;
}

export interface PersistedAuth {
  version: 1;
  accounts: Record<string, PersistedAccount>;
  session: PersistedSession | null;
}

export interface PersistedFile {
  contentType: string;
  base64: string;
  size: number;
  /** ISO 8601 */
  updatedAt: string;
}

export interface PersistedStorage {
  version: 1;
  files: Record<string, PersistedFile>;
}

export interface OutboxMessage {
  id: string;
  /** A password reset, or the link that confirms a new sign-in e-mail (sent to that new address). */
  kind: 'passwordReset' | 'verifyAndChangeEmail';
  to: string;
  /** The account whose e-mail a confirmation link changes. */
  uid?: string;
  /** ISO 8601 */
  sentAt: string;
}

export interface PersistedOutbox {
  version: 1;
  messages: OutboxMessage[];
}

export const emptyPersistedDatabase = (): PersistedDatabase => ({ version: 1, root: null });
export const emptyPersistedAuth = (): PersistedAuth => ({ version: 1, accounts: {}, session: null });
export const emptyPersistedStorage = (): PersistedStorage => ({ version: 1, files: {} });
export const emptyPersistedOutbox = (): PersistedOutbox => ({ version: 1, messages: [] });

/**
 * Reads one area's text; a missing, unreadable or foreign text gives the empty
 * state (with a warning), so a damaged store never stops the app from starting.
 */
export function parsePersisted<T extends { version: number }>(
  text: string | null,
  empty: () => T,
  isValid: (value: T) => boolean,
  name: string,
): T {
  if (text === null || text === undefined || text === '') return empty();
  try {
    const value = JSON.parse(text);
    if (value && typeof value === 'object' && value.version === PERSISTED_VERSION && isValid(value)) return value;
  } catch {
    // reported below
  }
  console.warn(`The local backend's stored ${name} could not be read; starting empty.`);
  return empty();
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const isPersistedDatabase = (value: PersistedDatabase) =>
  'root' in value && (value.root === null || typeof value.root !== 'undefined');
export const isPersistedAuth = (value: PersistedAuth) => isObject(value.accounts) && (value.session === null || isObject(value.session));
export const isPersistedStorage = (value: PersistedStorage) => isObject(value.files);
export const isPersistedOutbox = (value: PersistedOutbox) => Array.isArray(value.messages);
