import type { CloudUser, EmailCredential } from '../CloudBackend';
import { authError } from './authErrors';
import type { LocalAuth } from './LocalCloudBackend';
import { hashPassword, PASSWORD_HASH_ITERATIONS, PASSWORD_SALT_BYTES, verifyPassword } from './passwordHash';
import type { OutboxMessage, PersistedAccount, PersistedAuth, PersistedOutbox } from './persistedState';
import { randomBytes, randomText, randomToken, randomUid } from './randomText';

/** E-mail and password changes need a sign-in or re-authentication at most this long ago. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
/** ID tokens live an hour, like the cloud's; a token with less than 5 minutes left is renewed. */
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const ID_TOKEN_RENEW_MS = 5 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;
const OUTBOX_LIMIT = 100;

export interface LocalAuthOptions {
  initial: PersistedAuth;
  /** Stores the whole state; throwing undoes the change and rejects it. */
  persist: (state: PersistedAuth) => void;
  initialOutbox: PersistedOutbox;
  persistOutbox: (outbox: PersistedOutbox) => void;
  now: () => number;
  /** Iterations for new password hashes (the platform's count when absent). */
  passwordIterations?: number;
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+$/;

export function normalizeEmail(email: string): string {
  return String(email ?? '').trim().toLowerCase();
}

interface AuthListener {
  callback: (user: CloudUser | null) => void;
  delivered: boolean;
  lastUid: string | null;
  active: boolean;
}

/**
 * E-mail/password and anonymous accounts kept on the device. Passwords are
 * stored only as salted hashes; ID tokens are random texts known only to this
 * backend in memory, checked by `verifyIdToken`.
 */
export function createLocalAuth(options: LocalAuthOptions): LocalAuth {
  const { now } = options;
  let state: PersistedAuth = options.initial;
  let outbox: PersistedOutbox = options.initialOutbox;
  if (state.session && !state.accounts[state.session.uid]) state = { ...state, session: null };

  const users = new Map<string, CloudUser>();
  const tokens = new Map<string, { uid: string; expiresAt: number }>();
  const latestToken = new Map<string, string>();
  const listeners: AuthListener[] = [];

  function save(next: PersistedAuth): void {
    options.persist(next);
    state = next;
  }

  function accountByEmail(email: string): PersistedAccount | undefined {
    return Object.values(state.accounts).find((account) => account.email === email);
  }

  function signedInAccount(): PersistedAccount {
    const account = state.session ? state.accounts[state.session.uid] : undefined;
    if (!account) throw authError('auth/no-current-user');
    return account;
  }

  function requireRecentLogin(): void {
    if (!state.session || now() - state.session.authenticatedAt > RECENT_LOGIN_MS) {
      throw authError('auth/requires-recent-login');
    }
  }

  function mintToken(uid: string): string {
    const time = now();
    for (const [token, entry] of tokens) if (entry.expiresAt <= time) tokens.delete(token);
    const token = randomToken();
    tokens.set(token, { uid, expiresAt: time + ID_TOKEN_LIFETIME_MS });
    latestToken.set(uid, token);
    return token;
  }

  function revokeTokens(uid: string): void {
    for (const [token, entry] of tokens) if (entry.uid === uid) tokens.delete(token);
    latestToken.delete(uid);
  }

  function userFor(uid: string): CloudUser {
    let user = users.get(uid);
    if (!user) {
      user = {
        uid,
        get email() {
          return state.accounts[uid]?.email ?? null;
        },
        get isAnonymous() {
          return state.accounts[uid]?.isAnonymous ?? false;
        },
        getIdToken: async (forceRefresh = false) => {
          if (state.session?.uid !== uid) throw authError('auth/no-current-user');
          const current = latestToken.get(uid);
          const entry = current ? tokens.get(current) : undefined;
          if (!forceRefresh && current && entry && entry.expiresAt - now() > ID_TOKEN_RENEW_MS) return current;
          return mintToken(uid);
        },
      };
      users.set(uid, user);
    }
    return user;
  }

  function currentUser(): CloudUser | null {
    return state.session ? userFor(state.session.uid) : null;
  }

  function call(listener: AuthListener, user: CloudUser | null): void {
    if (!listener.active) return;
    try {
      listener.callback(user);
    } catch (error) {
      console.error('An authentication listener failed:', error);
    }
  }

  /** Listeners hear of a change of the signed-in uid, in a microtask like the SDK's observers. */
  function notify(): void {
    const uid = state.session?.uid ?? null;
    const user = currentUser();
    for (const listener of listeners) {
      if (!listener.active || !listener.delivered || listener.lastUid === uid) continue;
      listener.lastUid = uid;
      Promise.resolve().then(() => call(listener, user));
    }
  }

  function startSession(uid: string, accounts = state.accounts): CloudUser {
    save({ ...state, accounts, session: { uid, authenticatedAt: now() } });
    notify();
    return userFor(uid);
  }

  function checkEmail(email: string): string {
    const normalized = normalizeEmail(email);
    if (!EMAIL_FORM.test(normalized)) throw authError('auth/invalid-email');
    return normalized;
  }

  function checkNewPassword(password: string): void {
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) throw authError('auth/weak-password');
  }

  async function checkPassword(account: PersistedAccount, password: string): Promise<void> {
    if (!account.password || !(await verifyPassword(String(password), account.password))) throw authError('auth/wrong-password');
  }

  const newHash = (password: string) =>
    hashPassword(password, randomBytes(PASSWORD_SALT_BYTES), options.passwordIterations ?? PASSWORD_HASH_ITERATIONS);

  return {
    currentUser,

    onAuthStateChanged(callback) {
      const listener: AuthListener = { callback, delivered: false, lastUid: null, active: true };
      listeners.push(listener);
      Promise.resolve().then(() => {
        if (!listener.active) return;
        listener.delivered = true;
        listener.lastUid = state.session?.uid ?? null;
        call(listener, currentUser());
      });
      return () => {
        listener.active = false;
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },

    async createUserWithEmailAndPassword(email, password) {
      const normalized = checkEmail(email);
      if (accountByEmail(normalized)) throw authError('auth/email-already-in-use');
      checkNewPassword(password);
      const hash = await newHash(password);
      // Another sign-up may have taken the address while the hash was made.
      if (accountByEmail(normalized)) throw authError('auth/email-already-in-use');
      const uid = randomUid();
      const account: PersistedAccount = {
        uid,
        email: normalized,
        isAnonymous: false,
        password: hash,
        createdAt: new Date(now()).toISOString(),
      };
      return startSession(uid, { ...state.accounts, [uid]: account });
    },

    async signInWithEmailAndPassword(email, password) {
      const normalized = checkEmail(email);
      if (!password) throw authError('auth/missing-password');
      const account = accountByEmail(normalized);
      if (!account) throw authError('auth/user-not-found');
      await checkPassword(account, password);
      return startSession(account.uid);
    },

    async signInAnonymously() {
      const current = state.session ? state.accounts[state.session.uid] : undefined;
      if (current?.isAnonymous) return userFor(current.uid);
      const uid = randomUid();
      const account: PersistedAccount = {
        uid,
        email: null,
        isAnonymous: true,
        password: null,
        createdAt: new Date(now()).toISOString(),
      };
      return startSession(uid, { ...state.accounts, [uid]: account });
    },

    async signOut() {
      const uid = state.session?.uid;
      if (!uid) return;
      save({ ...state, session: null });
      revokeTokens(uid);
      notify();
    },

    async sendPasswordResetEmail(email) {
      const normalized = checkEmail(email);
      const account = accountByEmail(normalized);
      if (!account || !account.email) throw authError('auth/user-not-found');
      const message: OutboxMessage = {
        id: randomText(20, '0123456789abcdefghijklmnopqrstuvwxyz'),
        kind: 'passwordReset',
        to: account.email,
        sentAt: new Date(now()).toISOString(),
      };
      const next: PersistedOutbox = { ...outbox, messages: [...outbox.messages, message].slice(-OUTBOX_LIMIT) };
      options.persistOutbox(next);
      outbox = next;
    },

    credential(email, password): EmailCredential {
      return { providerId: 'password', email, password };
    },

    async reauthenticateWithCredential(credential) {
      const account = signedInAccount();
      if (!account.email || normalizeEmail(credential.email) !== account.email) throw authError('auth/user-mismatch');
      await checkPassword(account, credential.password);
      save({ ...state, session: { uid: account.uid, authenticatedAt: now() } });
    },

    async updateEmail(newEmail) {
      const account = signedInAccount();
      const normalized = checkEmail(newEmail);
      requireRecentLogin();
      if (normalized === account.email) return;
      if (accountByEmail(normalized)) throw authError('auth/email-already-in-use');
      save({ ...state, accounts: { ...state.accounts, [account.uid]: { ...account, email: normalized } } });
    },

    async updatePassword(newPassword) {
      const account = signedInAccount();
      requireRecentLogin();
      checkNewPassword(newPassword);
      const hash = await newHash(newPassword);
      const current = state.accounts[account.uid] ?? account;
      save({ ...state, accounts: { ...state.accounts, [account.uid]: { ...current, password: hash } } });
    },

    verifyIdToken(token) {
      const entry = typeof token === 'string' ? tokens.get(token) : undefined;
      if (!entry || entry.expiresAt <= now() || !state.accounts[entry.uid]) return null;
      return entry.uid;
    },

    accountEmail(uid) {
      return state.accounts[uid]?.email ?? null;
    },

    outbox: () => outbox.messages,
  };
}
