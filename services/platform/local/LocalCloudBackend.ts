import type { AuthBackend, CloudBackend, DatabaseBackend, JsonValue } from '../CloudBackend';
import type { LocalDatabase } from './localDatabase';
import type { LocalFaults } from './localFaults';
import type { OutboxMessage } from './persistedState';

/** The embedded backend's authentication: the contract plus what the in-process API needs. */
export interface LocalAuth extends AuthBackend {
  /** The uid a live ID token was issued to, or null for an unknown, expired or revoked token. */
  verifyIdToken(token: string): string | null;
  /**
   * The signed-in person's ID token as a server decodes it: the uid and the
   * custom claims it carries (a token is minted when none is live); null
   * while nobody is signed in.
   */
  callerToken(): { uid: string; claims: Record<string, unknown> } | null;
  /** The sign-in e-mail of an account (null for anonymous or unknown ones), as the server's auth lookup gives it. */
  accountEmail(uid: string): string | null;
  /** The e-mails that would have been sent, oldest first. */
  outbox(): readonly OutboxMessage[];
  /**
   * Opens the link of an e-mail change's confirmation message (by its id in
   * the outbox), as the person does from their inbox: the account takes the
   * new e-mail. Rejects for an unknown or used link, or an address taken meanwhile.
   */
  confirmEmailChange(messageID: string): Promise<void>;
}

export interface LocalCloudBackend extends CloudBackend {
  readonly kind: 'local';
  readonly auth: LocalAuth;
  /** The backend's own tree, unguarded: what the in-process API and test seeding use. */
  readonly database: LocalDatabase;
  /** The tree as clients reach it: under the database rules for whoever is signed in, then the fault switch. */
  readonly clientDatabase: DatabaseBackend;
  /** The test switch that makes clients' reads and writes fail or answer late. */
  readonly faults: LocalFaults;
}

/** What a handler of the in-process cloud API is given. */
export interface LocalApiRequest {
  route: string;
  /** The body after a JSON round trip, as a server would see it. */
  body: JsonValue;
  headers: Record<string, string>;
  /** The uid of a valid "Authorization: Bearer <ID token>" header, else null. */
  uid: string | null;
  /** Who is calling, for rate limits: the caller's address on a real server, this device in process. */
  client?: string;
  /** The sign-in e-mail of the caller's account (from the verified token), or null. */
  email?: string | null;
  backend: LocalCloudBackend;
  /** What a deployed server holds beside its database; absent on the embedded backend. */
  server?: ApiServerSide;
}

/** The names of the settings that only the server holds (secrets among them); the app never reads them. */
export type ServerSettingName = 'pushNotificationFormKey' | 'pushNotificationForm';

/** A deployed server's own settings and its way out to other services. */
export interface ApiServerSide {
  /** A server setting, or null when it is not set. */
  setting(name: ServerSettingName): JsonValue;
  /** Sends a form response (a GET of its address); rejects when the form could not be reached. Absent: kept in the outbox. */
  submitForm?(address: string): Promise<void>;
  /** The sign-in e-mail of an account as the server's authentication holds it (null: none or no such account). */
  accountEmail?(uid: string): Promise<string | null>;
}

export interface LocalApiReply {
  status: number;
  body: JsonValue;
}

export type LocalApiHandler = (request: LocalApiRequest) => LocalApiReply | Promise<LocalApiReply>;
