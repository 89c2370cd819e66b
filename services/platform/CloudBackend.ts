/**
 * What the app needs of a cloud: authentication, a realtime JSON tree, file
 * storage and the transport of the cloud HTTP API. `FirebaseService` picks one
 * implementation at start (the Firebase SDK when the build manifest names a
 * cloud project, else the embedded local backend) and nothing else in the app
 * knows which one runs.
 */

// ---------------------------------------------------------------- auth

export interface CloudUser {
  readonly uid: string;
  /** Lower-cased, as the cloud keeps it; null for anonymous users. */
  readonly email: string | null;
  readonly isAnonymous: boolean;
  /** An ID token for the cloud API; `forceRefresh` mints a fresh one. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** An e-mail credential for re-authentication. */
export interface EmailCredential {
  readonly providerId: 'password';
  readonly email: string;
  readonly password: string;
}

/** Errors carry a Firebase-style `code` ("auth/wrong-password", ...) and a readable message. */
export interface CloudError extends Error {
  code: string;
}

export interface AuthBackend {
  currentUser(): CloudUser | null;
  /** Calls back with the current state once it is known, then on every change. Returns an unsubscribe. */
  onAuthStateChanged(callback: (user: CloudUser | null) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  signInAnonymously(): Promise<CloudUser>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  credential(email: string, password: string): EmailCredential;
  reauthenticateWithCredential(credential: EmailCredential): Promise<void>;
  /**
   * Changes the sign-in e-mail at once. A project with e-mail enumeration
   * protection (the default for projects made since September 2023) refuses it
   * with "auth/operation-not-allowed"; use `verifyBeforeUpdateEmail` there.
   */
  updateEmail(newEmail: string): Promise<void>;
  /**
   * Sends a confirmation link to the new address; the sign-in e-mail changes
   * only when that link is opened, and stays as it is until then. Needs a recent
   * login, like `updateEmail`.
   */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
}

// ---------------------------------------------------------------- database

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type JsonValue = any;

export interface TransactionResult {
  committed: boolean;
  value: JsonValue;
}

/**
 * A place in the realtime tree. Paths collapse empty segments ("/a//b/" is
 * "a/b"). A path, key or value the database refuses (".", "#", "$", "[", "]",
 * control characters, undefined, NaN, functions) makes the call throw at once,
 * as the SDK does. A write reaches listeners and later reads at once, before
 * its promise settles; writing null or an empty object removes a node.
 */
export interface DatabaseRef {
  /** Absolute path without leading or trailing "/" ("" is the root). */
  readonly path: string;
  /** The last path segment, null at the root. */
  readonly key: string | null;
  child(path: string): DatabaseRef;
  /** A value listener that fires once with the current value (null when absent). */
  once(): Promise<JsonValue>;
  /**
   * Fires (asynchronously) with the current value, then after every change that
   * alters this subtree, and never for a write that leaves it equal. Returns a
   * remover of this listener.
   */
  onValue(callback: (value: JsonValue) => void, onError?: (error: Error) => void): () => void;
  /** Removes every value listener registered on this path. */
  off(): void;
  set(value: JsonValue): Promise<void>;
  /** Merges named children (keys may be relative paths), leaving the others. */
  update(values: Record<string, JsonValue>): Promise<void>;
  remove(): Promise<void>;
  /** A new chronologically ordered child key; with a value, also sets it there. */
  push(value?: JsonValue): { key: string; ref: DatabaseRef; done: Promise<void> };
  /** Atomic read-modify-write of this value; returning undefined aborts. */
  transaction(update: (current: JsonValue) => JsonValue): Promise<TransactionResult>;
}

export interface DatabaseBackend {
  ref(path: string): DatabaseRef;
  /** Multi-path merge from the root: keys are absolute paths. */
  updateRoot(values: Record<string, JsonValue>): Promise<void>;
}

// ---------------------------------------------------------------- storage

export interface StorageBackend {
  /** Stores the bytes at the path (a leading "/" and empty segments collapse). */
  upload(path: string, data: Blob | Uint8Array, contentType?: string): Promise<void>;
  /** An address the app can display; rejects when no file is stored there. */
  getDownloadURL(path: string): Promise<string>;
  /** Rejects when no file is stored there. */
  delete(path: string): Promise<void>;
}

// ---------------------------------------------------------------- cloud HTTP API

export interface ApiResponse {
  status: number;
  ok: boolean;
  json(): Promise<JsonValue>;
  text(): Promise<string>;
}

export interface ApiTransport {
  /** POSTs a JSON body to `baseURL + route` ("/create-new-app", ...). */
  post(baseURL: string, route: string, body: JsonValue, headers: Record<string, string>): Promise<ApiResponse>;
}

// ---------------------------------------------------------------- the whole

export interface CloudBackend {
  readonly kind: 'local' | 'firebase';
  readonly auth: AuthBackend;
  readonly database: DatabaseBackend;
  readonly storage: StorageBackend;
  readonly api: ApiTransport;
}
