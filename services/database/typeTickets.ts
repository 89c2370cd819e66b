// The server's proof that this device gave a passcode: the unlock routes
// answer a ticket, for a locked app or a locked account type, which the
// member's own writes carry (joining the app, taking the type) and which the
// database rules check. Kept in memory for the run.
import { validKeyOrNull } from '../databaseKeys';

const tickets = new Map<string, string>();
const keyOf = (appID: string, typeKey: string) => `${appID}/${typeKey}`;

export function keepTypeTicket(appID: string, typeKey: string, ticket: unknown): void {
  if (typeof ticket === 'string' && validKeyOrNull(ticket)) tickets.set(keyOf(appID, typeKey), ticket);
}

/** The ticket held for choosing this type in this app, or null. */
export function typeTicketFor(appID: string | null, typeKey: unknown): string | null {
  if (!appID || typeof typeKey !== 'string') return null;
  return tickets.get(keyOf(appID, typeKey)) ?? null;
}

const APP_TICKET = '\u0000app';

export function keepAppTicket(appID: string, ticket: unknown): void {
  keepTypeTicket(appID, APP_TICKET, ticket);
}

/** The ticket held for joining this locked app, or null. */
export function appTicketFor(appID: string | null): string | null {
  return typeTicketFor(appID, APP_TICKET);
}
