import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { NotificationDetails, NotificationPreferences, UserNotification } from '../records';
import { memberOf, signedInUID, type ForMember } from './paths';
import type { ReadFailure } from './answerRead';
import { listenLive, noListener, type StopListening } from './liveListener';
import { refusedWrite, startWrite } from './startWrite';
import { isRecord } from './storedValues';
import { withValidKeys, withoutUndefined } from './storedWrites';

export { listenIsNotificationsUnopenedInApp } from './notificationReads';

/** One inbox entry as the inbox shows it: the stored entry with its key and its time. */
export type InboxEntry = UserNotification & { key: string; date: Date | null };

/** An entry's time: its `timestamp`, else its key read as epoch milliseconds; null when it has neither. */
export function inboxEntryDate(key: string, entry: UserNotification): Date | null {
  if (typeof entry.timestamp === 'string') {
    const time = Date.parse(entry.timestamp);
    if (!Number.isNaN(time)) return new Date(time);
  }
  if (/^\d+$/.test(key)) return new Date(parseInt(key, 10));
  return null;
}

/** The inbox newest first; entries without any time go last, in key order. */
export function inboxEntries(all: unknown): InboxEntry[] {
  if (!isRecord(all)) return [];
  const entries: InboxEntry[] = [];
  for (const key of Object.keys(all)) {
    if (!isRecord(all[key])) continue;
    entries.push({ ...all[key], key, date: inboxEntryDate(key, all[key]) });
  }
  const time = (entry: InboxEntry) => (entry.date ? entry.date.getTime() : -Infinity);
  return entries.sort((a, b) => (time(a) === time(b) ? 0 : time(b) > time(a) ? 1 : -1));
}

function inboxPath(uid: string): string {
  return `users/${uid}/notifications/all`;
}

/** The live inbox of the signed-in member; hands back the remover of this one listener. */
export function subscribeToUserNotifications(callback: (entries: InboxEntry[]) => void = () => {}, onError?: ReadFailure): StopListening {
  const uid = signedInUID();
  if (!uid) return noListener;
  return listenLive(FirebaseService.getDbRef(inboxPath(uid)), (value) => callback(inboxEntries(value)), onError);
}

/** Removes the listener that `subscribeToUserNotifications` handed back (and no other). */
export function unsubscribeFromUserNotifications(stop: StopListening): void {
  stop();
}

export async function fetchNotificationDetails(id: string): Promise<NotificationDetails | null> {
  const key = validKeyOrNull(id);
  if (!key) return null;
  return FirebaseService.getDbRef(`notifications/all/${key}`).once();
}

function removeInboxChild(entryKey: string, child = ''): Promise<void> {
  const uid = signedInUID();
  const key = validKeyOrNull(entryKey);
  if (!uid || !key) return refusedWrite('An inbox entry is named by a signed-in member and its key.');
  return startWrite(FirebaseService.getDbRef(`${inboxPath(uid)}/${key}/${child}`).remove());
}

export function markUserNotificationAsOpened(entryKey: string): Promise<void> {
  return removeInboxChild(entryKey, 'unopened');
}

export function deleteUserNotification(entryKey: string): Promise<void> {
  return removeInboxChild(entryKey);
}

/** Empties the inbox and its unread flag; the member's preferences stay. Settles with the write. */
export function deleteAllUserNotifications(): Promise<void> {
  const uid = signedInUID();
  if (!uid) return refusedWrite('Nobody is signed in.');
  return startWrite(FirebaseService.getDbRef(`users/${uid}/notifications`).update({ all: null, unopened: null }));
}

/** The key of the first inbox entry (in key order) that tracks the chat, else null. */
export async function fetchUserNotificationByChat(chatID: string): Promise<string | null> {
  const uid = signedInUID();
  if (!uid || !validKeyOrNull(chatID)) return null;
  const all = await FirebaseService.getDbRef(inboxPath(uid)).once();
  if (!isRecord(all)) return null;
  return Object.keys(all).find((key) => isRecord(all[key]) && all[key].chat === chatID) ?? null;
}

/** Clears the app-level unread flag of the signed-in member. */
export function markUserNotificationsAsOpened(): Promise<void> {
  const uid = signedInUID();
  if (!uid) return refusedWrite('Nobody is signed in.');
  return startWrite(FirebaseService.getDbRef(`users/${uid}/notifications/unopened`).remove());
}

function preferencesPath(uid: string): string {
  return `users/${uid}/notifications/preferences`;
}

/** The member's live notification preferences (or null); hands back the remover of this one listener. */
export function subscribeToNotificationPreferences(
  callback: (preferences: NotificationPreferences | null) => void = () => {},
  onError?: ReadFailure,
): StopListening {
  const uid = signedInUID();
  if (!uid) return noListener;
  return listenLive(FirebaseService.getDbRef(preferencesPath(uid)), (value) => callback(value ?? null), onError);
}

/** Removes the listener that `subscribeToNotificationPreferences` handed back (and no other). */
export function unsubscribeFromNotificationPreferences(stop: StopListening): void {
  stop();
}

/** Merges the given preferences of the member (the signed-in one when no uid is passed). */
export function setNotificationPreferences(fields: NotificationPreferences, ...forMember: ForMember): Promise<void> {
  const { uid: key, refusal } = memberOf(forMember);
  if (!key) return refusedWrite(refusal);
  return startWrite(FirebaseService.getDbRef(preferencesPath(key)).update(withoutUndefined(withValidKeys(fields))));
}
