import type { CloudUser, EmailCredential } from '../CloudBackend';
import { authError } from './authErrors';
import type { LocalAuth } from './LocalCloudBackend';
import type { OutboxMessage, PersistedAccount, PersistedAuth, PersistedOutbox } from './persistedState';
import { randomBytes, randomText, randomToken, randomUid } from './randomText';
import type { SharedArea } from './sharedArea';

// The password hashing code is fetched with the first sign-in or sign-up (its own chunk in the web build).
const passwordHashing = () => import('./passwordHash');

/** E-mail and password changes need a sign-in or re-authentication at most this long ago. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
/** ID tokens live an hour, like the cloud's; a token with less than 5 minutes left is renewed. */
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const ID_TOKEN_RENEW_MS = 5 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;
const OUTBOX_LIMIT = 100;

export interface LocalAuthOptions {
  /**
   * The stored accounts and session; a refused change rejects and is undone.
   * `changed` is called when they change other than by this backend's own
   * calls (another tab signed in or out).
   */
  openAccounts: (changed: () => void) => SharedArea<PersistedAuth>;
  outbox: SharedArea<PersistedOutbox>;
  now: () => number;
  /** Iterations for new password hashes (the platform's count when absent). */
  passwordIterations?: number;
  /**
   * The custom claims an ID token minted now carries, as the server keeps them
   * for the account; a token keeps the claims it was minted with until it is
   * renewed, as the cloud's do.
   */
  claims?: (uid: string) => Record<string, unknown>;
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+$/;

export function normalizeEmail(email: string): string {
  return String(email ?? '')
    .trim()
    .toLowerCase();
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
  const area = options.openAccounts(() => notify());
  /** The accounts and session as held now; a session of an account that is gone counts as none. */
  const state = (): PersistedAuth => {
    const held = area.current();
    return held.session && !held.accounts[held.session.uid] ? { ...held, session: null } : held;
  };

  const users = new Map<string, CloudUser>();
  const tokens = new Map<string, { uid: string; expiresAt: number; claims: Record<string, unknown> }>();
  const latestToken = new Map<string, string>();
  const listeners: AuthListener[] = [];

  /** Stores a change of the accounts, made on them as stored at that moment; listeners hear of a new sign-in state at once. */
  async function save(update: (stored: PersistedAuth) => PersistedAuth): Promise<void> {
    const stored = area.change(update);
    notify();
    await stored;
  }

  function accountByEmail(email: string): PersistedAccount | undefined {
    return Object.values(state().accounts).find((account) => account.email === email);
  }

  function signedInAccount(): PersistedAccount {
    const { session, accounts } = state();
    const account = session ? accounts[session.uid] : undefined;
    if (!account) throw authError('auth/no-current-user');
    return account;
  }

  function requireRecentLogin(): void {
    const { session } = state();
    if (!session || now() - session.authenticatedAt > RECENT_LOGIN_MS) {
      throw authError('auth/requires-recent-login');
    }
  }

  function mintToken(uid: string): string {
    const time = now();
    for (const [token, entry] of tokens) if (entry.expiresAt <= time) tokens.delete(token);
    const token = randomToken();
    tokens.set(token, { uid, expiresAt: time + ID_TOKEN_LIFETIME_MS, claims: options.claims?.(uid) ?? {} });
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
          return state().accounts[uid]?.email ?? null;
        },
        get isAnonymous() {
          return state().accounts[uid]?.isAnonymous ?? false;
        },
        getIdToken: async (forceRefresh = false) => {
          if (state().session?.uid !== uid) throw authError('auth/no-current-user');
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
    const { session } = state();
    return session ? userFor(session.uid) : null;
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
    const uid = state().session?.uid ?? null;
    const user = currentUser();
    for (const listener of listeners) {
      if (!listener.active || !listener.delivered || listener.lastUid === uid) continue;
      listener.lastUid = uid;
      // Delivered in a microtask, as the SDK's observers are; `call` catches a listener's failure.
      void Promise.resolve().then(() => call(listener, user));
    }
  }

  /** Signs the account in (adding it first when it is new); an e-mail taken meanwhile in another tab refuses a new account. */
  async function startSession(uid: string, added?: PersistedAccount): Promise<CloudUser> {
    await save((stored) => {
      const accounts = { ...stored.accounts };
      if (added) {
        if (added.email && Object.values(accounts).some((other) => other.uid !== uid && other.email === added.email)) {
          throw authError('auth/email-already-in-use');
        }
        accounts[uid] = added;
      }
      return { ...stored, accounts, session: { uid, authenticatedAt: now() } };
    });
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
    const { verifyPassword } = await passwordHashing();
    if (!account.password || !(await verifyPassword(String(password), account.password))) throw authError('auth/wrong-password');
  }

  const newHash = async (password: string) => {
    const { hashPassword, PASSWORD_HASH_ITERATIONS, PASSWORD_SALT_BYTES } = await passwordHashing();
    return hashPassword(password, randomBytes(PASSWORD_SALT_BYTES), options.passwordIterations ?? PASSWORD_HASH_ITERATIONS);
  };

  /** Keeps an e-mail the backend would have sent in its outbox (the newest hundred). */
  async function send(message: Omit<OutboxMessage, 'id' | 'sentAt'>): Promise<void> {
    const kept: OutboxMessage = {
      id: randomText(20, '0123456789abcdefghijklmnopqrstuvwxyz'),
      ...message,
      sentAt: new Date(now()).toISOString(),
    };
    await options.outbox.change((outbox) => ({ ...outbox, messages: [...outbox.messages, kept].slice(-OUTBOX_LIMIT) }));
  }

  return {
    currentUser,

    onAuthStateChanged(callback) {
      const listener: AuthListener = { callback, delivered: false, lastUid: null, active: true };
      listeners.push(listener);
      // The first answer comes in a microtask, as the SDK's does; `call` catches a listener's failure.
      void Promise.resolve().then(() => {
        if (!listener.active) return;
        listener.delivered = true;
        listener.lastUid = state().session?.uid ?? null;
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
      return startSession(uid, account);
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
      const { session, accounts } = state();
      const current = session ? accounts[session.uid] : undefined;
      if (current?.isAnonymous) return userFor(current.uid);
      const uid = randomUid();
      const account: PersistedAccount = {
        uid,
        email: null,
        isAnonymous: true,
        password: null,
        createdAt: new Date(now()).toISOString(),
      };
      return startSession(uid, account);
    },

    async signOut() {
      const uid = state().session?.uid;
      if (!uid) return;
      revokeTokens(uid);
      await save((stored) => ({ ...stored, session: null }));
    },

    async sendPasswordResetEmail(email) {
      const normalized = checkEmail(email);
      const account = accountByEmail(normalized);
      if (!account || !account.email) throw authError('auth/user-not-found');
      await send({ kind: 'passwordReset', to: account.email });
    },

    credential(email, password): EmailCredential {
      return { providerId: 'password', email, password };
    },

    async reauthenticateWithCredential(credential) {
      const account = signedInAccount();
      if (!account.email || normalizeEmail(credential.email) !== account.email) throw authError('auth/user-mismatch');
      await checkPassword(account, credential.password);
      await save((stored) => ({ ...stored, session: { uid: account.uid, authenticatedAt: now() } }));
    },

    async updateEmail(newEmail) {
      const account = signedInAccount();
      const normalized = checkEmail(newEmail);
      requireRecentLogin();
      if (normalized === account.email) return;
      if (accountByEmail(normalized)) throw authError('auth/email-already-in-use');
      await save((stored) => {
        const current = stored.accounts[account.uid];
        if (!current) throw authError('auth/user-not-found');
        if (Object.values(stored.accounts).some((other) => other.uid !== account.uid && other.email === normalized)) {
          throw authError('auth/email-already-in-use');
        }
        return { ...stored, accounts: { ...stored.accounts, [account.uid]: { ...current, email: normalized } } };
      });
    },

    async verifyBeforeUpdateEmail(newEmail) {
      const account = signedInAccount();
      const normalized = checkEmail(newEmail);
      requireRecentLogin();
      if (normalized !== account.email && accountByEmail(normalized)) throw authError('auth/email-already-in-use');
      await send({ kind: 'verifyAndChangeEmail', to: normalized, uid: account.uid });
    },

    async confirmEmailChange(messageID) {
      const message = options.outbox.current().messages.find((entry) => entry.id === messageID);
      if (!message || message.kind !== 'verifyAndChangeEmail' || !message.uid) throw authError('auth/invalid-action-code');
      const { uid, to } = message;
      await save((stored) => {
        const current = stored.accounts[uid];
        if (!current) throw authError('auth/user-not-found');
        if (Object.values(stored.accounts).some((other) => other.uid !== uid && other.email === to)) {
          throw authError('auth/email-already-in-use');
        }
        return { ...stored, accounts: { ...stored.accounts, [uid]: { ...current, email: to } } };
      });
      // A link works once.
      await options.outbox.change((outbox) => ({ ...outbox, messages: outbox.messages.filter((entry) => entry.id !== messageID) }));
    },

    async updatePassword(newPassword) {
      const account = signedInAccount();
      requireRecentLogin();
      checkNewPassword(newPassword);
      const password = await newHash(newPassword);
      await save((stored) => {
        const current = stored.accounts[account.uid];
        if (!current) throw authError('auth/user-not-found');
        return { ...stored, accounts: { ...stored.accounts, [account.uid]: { ...current, password } } };
      });
    },

    verifyIdToken(token) {
      const entry = typeof token === 'string' ? tokens.get(token) : undefined;
      if (!entry || entry.expiresAt <= now() || !state().accounts[entry.uid]) return null;
      return entry.uid;
    },

    callerToken() {
      const uid = state().session?.uid;
      if (!uid) return null;
      const current = latestToken.get(uid);
      const entry = current ? tokens.get(current) : undefined;
      // The SDK fetches a token for a call when it holds no live one; the claims are those of the token sent.
      const live = entry && entry.expiresAt - now() > ID_TOKEN_RENEW_MS ? entry : tokens.get(mintToken(uid))!;
      return { uid, claims: live.claims };
    },

    accountEmail(uid) {
      return state().accounts[uid]?.email ?? null;
    },

    outbox: () => options.outbox.current().messages,
  };
}
