// The server's proof that this device gave a locked account type's passcode:
// the unlock route answers a ticket, which the member's own write of that
// type carries, and which the database rules check. Kept in memory for the run.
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
