import type { JsonValue } from '../../CloudBackend';
import type { LocalApiHandler, LocalApiRequest } from '../LocalCloudBackend';
import { randomToken } from '../randomText';
import { isRecord, keyField, nowISO, ok, refused, textField, tooMany } from './apiReplies';
import {
  backoffWait,
  clearFailures,
  countInWindow,
  limitPath,
  recordFailure,
  windowHasRoom,
  type SharedBackoff,
  type SharedWindow,
} from './sharedLimits';

/** Longest passcode the server compares. */
export const MAX_PASSCODE_LENGTH = 100;

/**
 * Passcode guessing is slowed three ways, with every count kept in the
 * database (so all server instances share them):
 * - per app for everyone together: 100 wrong guesses in 10 minutes close the
 *   app's unlocking for the rest of the window, checked before any guess is
 *   compared;
 * - per calling address: 5 free wrong guesses, then a doubling wait from 1 s
 *   up to 30 s only, so that a shared address (a school's) that somebody
 *   guessed from is never locked out for long;
 * - per signed-in caller: the same, up to 15 minutes.
 */
export const UNLOCK_LIMITS = {
  app: { limit: 100, windowMs: 10 * 60 * 1000 } satisfies SharedWindow,
  address: { freeFailures: 5, baseDelayMs: 1000, maxDelayMs: 30 * 1000, forgetAfterMs: 60 * 60 * 1000 } satisfies SharedBackoff,
  caller: { freeFailures: 5, baseDelayMs: 1000, maxDelayMs: 15 * 60 * 1000, forgetAfterMs: 60 * 60 * 1000 } satisfies SharedBackoff,
};

/** Checks one guess under the limits; `matches` compares it with what is stored. */
async function guarded(request: LocalApiRequest, appID: string, scope: string, matches: () => Promise<boolean>) {
  const db = request.backend.database;
  const now = Date.now();
  const appWindow = limitPath('unlockApp', appID);
  const room = await windowHasRoom(db, appWindow, UNLOCK_LIMITS.app, now);
  if (!room.allowed) return tooMany(room.retryAfterMs);
  const keys: [string, SharedBackoff][] = [[limitPath('unlockAddress', appID, scope, request.client ?? 'unknown'), UNLOCK_LIMITS.address]];
  if (request.uid) keys.push([limitPath('unlockCaller', appID, scope, request.uid), UNLOCK_LIMITS.caller]);
  const waits = await Promise.all(keys.map(([path, backoff]) => backoffWait(db, path, backoff, now)));
  const wait = Math.max(...waits);
  if (wait > 0) return tooMany(wait);
  if (await matches()) {
    if (request.uid) await clearFailures(db, keys[1][0]);
    return ok({ success: true });
  }
  await Promise.all([
    ...keys.map(([path, backoff]) => recordFailure(db, path, backoff, now)),
    countInWindow(db, appWindow, UNLOCK_LIMITS.app, now),
  ]);
  return ok({ success: false });
}

/**
 * How long a ticket earned by a passcode stays good: long enough for the
 * account-type choice and the sign-up form that follow the unlock, short
 * enough that a ticket copied off a device soon opens nothing.
 */
export const UNLOCK_TICKET_LIFETIME_MS = 15 * 60 * 1000;

/**
 * Stores a new ticket under `place` (the app's joinTickets or typeTickets)
 * with the moment it stops being accepted, in epoch milliseconds as the rules'
 * `now` counts, and drops the tickets of that place that have run out. Answers
 * the ticket and how long it is good for, so the device can tell when to ask
 * for the passcode again.
 */
async function issueTicket(request: LocalApiRequest, place: string, fields: Record<string, JsonValue>) {
  const ref = request.backend.database.ref(place);
  const issued = Date.now();
  const stored = await ref.once();
  if (isRecord(stored)) {
    const expired: Record<string, null> = {};
    for (const [key, entry] of Object.entries(stored)) {
      const expiresAt = isRecord(entry) ? entry.expiresAt : undefined;
      if (typeof expiresAt !== 'number' || expiresAt <= issued) expired[key] = null;
    }
    if (Object.keys(expired).length > 0) await ref.update(expired);
  }
  const ticket = randomToken();
  await ref.child(ticket).set({ ...fields, issuedAt: nowISO(), expiresAt: issued + UNLOCK_TICKET_LIFETIME_MS });
  return ok({ success: true, ticket, validForMs: UNLOCK_TICKET_LIFETIME_MS });
}

/** True when a passcode is stored and the typed one matches it; an empty stored passcode never unlocks. */
export function passcodeMatches(stored: JsonValue, typed: string, ignoreCase: boolean): boolean {
  if (typeof stored !== 'string' || stored === '') return false;
  return ignoreCase ? stored.toUpperCase() === typed.toUpperCase() : stored === typed;
}

/** "/try-to-unlock-app": the app passcode, stored upper-cased, compared ignoring case. */
export const tryToUnlockApp: LocalApiHandler = async (request) => {
  const { body, backend } = request;
  const appID = keyField(body, 'databaseAppID');
  const passcode = textField(body, 'passcode');
  if (!appID || passcode === null) return refused(400, 'passcode and databaseAppID are needed.');
  if (passcode.length > MAX_PASSCODE_LENGTH) return ok({ success: false });
  const reply = await guarded(request, appID, 'app', async () =>
    passcodeMatches(await backend.database.ref(`apps/${appID}/security/lockedPasscode`).once(), passcode, true),
  );
  if (reply.status !== 200 || reply.body?.success !== true) return reply;
  // The ticket a new member record shows to start in the locked app; the rules check it and its expiry.
  return issueTicket(request, `apps/${appID}/joinTickets`, {});
};

/** "/try-to-unlock-accountType": an account type's passcode, compared as typed. */
export const tryToUnlockAccountType: LocalApiHandler = async (request) => {
  const { body, backend } = request;
  const appID = keyField(body, 'databaseAppID');
  const accountType = keyField(body, 'accountType');
  const passcode = textField(body, 'passcode');
  if (!appID || !accountType || passcode === null) return refused(400, 'passcode, accountType and databaseAppID are needed.');
  if (passcode.length > MAX_PASSCODE_LENGTH) return ok({ success: false });
  const reply = await guarded(request, appID, `type/${accountType}`, async () =>
    passcodeMatches(
      await backend.database.ref(`apps/${appID}/security/accountTypes/${accountType}/lockedPasscode`).once(),
      passcode,
      false,
    ),
  );
  if (reply.status !== 200 || reply.body?.success !== true) return reply;
  // The ticket a member's own record shows (with the type) to take this locked type; the rules check it and its expiry.
  return issueTicket(request, `apps/${appID}/typeTickets`, { type: accountType });
};
