// The server's proof that this device gave a passcode: the unlock routes
// answer a ticket, for a locked app or a locked account type, which the
// member's own writes carry (joining the app, taking the type) and which the
// database rules check. A ticket is good for a while only (the server says
// how long); kept in memory for the run.
import { validKeyOrNull } from '../databaseKeys';

/** A ticket is treated as run out this long before the server's deadline, so a sign-up is not sent at the very edge. */
export const TICKET_EXPIRY_MARGIN_MS = 60 * 1000;

interface HeldTicket {
  ticket: string;
  /** Device time after which the ticket is no longer used; absent when the server named no lifetime. */
  goodUntil?: number;
}

const tickets = new Map<string, HeldTicket>();
const keyOf = (appID: string, typeKey: string) => `${appID}/${typeKey}`;

/** Keeps a ticket the server answered; `validForMs` is the lifetime it named (from now, as this device counts). */
export function keepTypeTicket(appID: string, typeKey: string, ticket: unknown, validForMs?: unknown): void {
  if (typeof ticket !== 'string' || !validKeyOrNull(ticket)) return;
  const lifetime = typeof validForMs === 'number' && Number.isFinite(validForMs) ? validForMs : undefined;
  tickets.set(keyOf(appID, typeKey), {
    ticket,
    ...(lifetime === undefined ? {} : { goodUntil: Date.now() + lifetime - TICKET_EXPIRY_MARGIN_MS }),
  });
}

function held(appID: string | null, typeKey: unknown): HeldTicket | null {
  if (!appID || typeof typeKey !== 'string') return null;
  return tickets.get(keyOf(appID, typeKey)) ?? null;
}

const isRunOut = (entry: HeldTicket) => entry.goodUntil !== undefined && Date.now() >= entry.goodUntil;

/** The ticket held for choosing this type in this app, or null (also once it has run out). */
export function typeTicketFor(appID: string | null, typeKey: unknown): string | null {
  const entry = held(appID, typeKey);
  return entry && !isRunOut(entry) ? entry.ticket : null;
}

/** True when this device unlocked the type with its passcode and that unlock has since run out. */
export function typeTicketExpired(appID: string | null, typeKey: unknown): boolean {
  const entry = held(appID, typeKey);
  return !!entry && isRunOut(entry);
}

const APP_TICKET = '\u0000app';

export function keepAppTicket(appID: string, ticket: unknown, validForMs?: unknown): void {
  keepTypeTicket(appID, APP_TICKET, ticket, validForMs);
}

/** The ticket held for joining this locked app, or null (also once it has run out). */
export function appTicketFor(appID: string | null): string | null {
  return typeTicketFor(appID, APP_TICKET);
}

/** True when this device unlocked the app with its passcode and that unlock has since run out. */
export function appTicketExpired(appID: string | null): boolean {
  return typeTicketExpired(appID, APP_TICKET);
}

/** Forgets every ticket held (a fresh start against another backend). */
export function forgetUnlockTickets(): void {
  tickets.clear();
}
