import type { JsonValue } from '../../CloudBackend';
import type { LocalApiHandler, LocalApiRequest } from '../LocalCloudBackend';
import { randomToken } from '../randomText';
import { isRecord, keyField, nowISO, ok, refused, textField, tooMany } from './apiReplies';
import { createFailureBackoff, createWindowLimit, perServer } from './rateLimits';

/** Longest passcode the server compares. */
export const MAX_PASSCODE_LENGTH = 100;

/**
 * Passcode guessing is slowed per app and client (5 free failures, then a
 * doubling wait from 1 s up to 15 min) and per app for everyone together
 * (200 failures in 10 minutes close the app's unlocking for the rest of the
 * window), so neither one client nor many can try passcodes quickly.
 */
const limits = perServer(() => ({
  client: createFailureBackoff({ freeFailures: 5, baseDelayMs: 1000, maxDelayMs: 15 * 60 * 1000, forgetAfterMs: 60 * 60 * 1000 }),
  app: createWindowLimit(200, 10 * 60 * 1000),
}));

/** Checks one guess under the limits; `matches` compares it with what is stored. */
async function guarded(request: LocalApiRequest, appID: string, scope: string, matches: () => Promise<boolean>) {
  const { client, app } = limits(request.backend.database);
  const clientKey = `${appID}/${scope}/${request.uid ?? request.client ?? 'unknown'}`;
  const waiting = client.check(clientKey);
  if (!waiting.allowed) return tooMany(waiting.retryAfterMs);
  const success = await matches();
  if (success) {
    client.succeeded(clientKey);
    return ok({ success: true });
  }
  client.failed(clientKey);
  const overall = app.take(appID);
  if (!overall.allowed) return tooMany(overall.retryAfterMs);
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
