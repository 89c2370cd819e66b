import { isValidDatabaseKey, validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { JsonValue } from '../platform/CloudBackend';
import type { ChatRecord, ChatThreadEntry } from '../records';
import { truncate } from '../textHelpers';
import { sendChatDelivery } from './cloudApi';
import { readSignedInName } from './members';
import { appPath, signedInUID } from './paths';
import { startWrite } from './startWrite';
import { nowISO } from './storedValues';
import type { InboxEntry } from './notifications';

/** The id of the direct chat of two people: the smaller uid in code-unit order, "-", the larger. */
export function membersToDirectChatID(a: string, b: string): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}

function chatPath(chatID: string, child = ''): string {
  return `chats/${chatID}/${child}`;
}

function requireUID(): string {
  const uid = signedInUID();
  if (!uid) throw new Error('Nobody is signed in.');
  return uid;
}

function requireChatID(chatID: string): string {
  const key = validKeyOrNull(chatID);
  if (!key) throw new Error('A chat is named by its id.');
  return key;
}

export async function checkIfChatExistsByID(chatID: string): Promise<boolean> {
  const key = validKeyOrNull(chatID);
  if (!key) return false;
  const members = await FirebaseService.getDbRef(chatPath(key, 'members')).once();
  return members !== null && members !== undefined;
}

/** The live chat (or null) until `unsubscribeFromChat` with the same id. */
export function subscribeToChat(chatID: string, callback: (chat: ChatRecord | null) => void = () => {}): void {
  const key = validKeyOrNull(chatID);
  if (!key) return;
  FirebaseService.getDbRef(chatPath(key)).onValue(
    (value) => callback(value ?? null),
    (error) => console.log(error),
  );
}

export function unsubscribeFromChat(chatID: string): void {
  const key = validKeyOrNull(chatID);
  if (!key) return;
  FirebaseService.getDbRef(chatPath(key)).off();
}

export async function fetchChat(chatID: string): Promise<ChatRecord | null> {
  const key = validKeyOrNull(chatID);
  if (!key) return null;
  return FirebaseService.getDbRef(chatPath(key)).once();
}

/** One thread message keyed by its send time in epoch milliseconds. */
export function threadMessage(message: string, sender: string, now: Date): { key: string; entry: ChatThreadEntry } {
  return { key: String(now.getTime()), entry: { message, sender, timestamp: nowISO(now) } };
}

/** The delivery title: the sender's name, then " (Re: <reply title>)" when there is one. */
export function deliveryTitle(firstName: string, lastName: string, replyTitle?: string | null): string {
  const name = `${firstName} ${lastName}`;
  return replyTitle ? `${name} (Re: ${replyTitle})` : name;
}

/**
 * Updates the sender's own inbox entry for the chat and asks the server to
 * deliver the message to the other members. Resolves with the chat id once the
 * server has taken the message; rejects when the token or the request fails.
 */
export async function postChatMessage(
  chatID: string,
  message: string,
  entryKey: string | null,
  replyTitle?: string | null,
  overwriteTitle = false,
): Promise<string> {
  const uid = requireUID();
  const chat = requireChatID(chatID);
  const notificationKey = validKeyOrNull(entryKey);
  const { firstName, lastName } = await readSignedInName();
  if (notificationKey) {
    startWrite(
      FirebaseService.getDbRef(`users/${uid}/notifications/all/${notificationKey}`).update({
        body: truncate(message, 100),
        timestamp: nowISO(),
        chat,
      }),
    );
  }
  await sendChatDelivery({
    title: deliveryTitle(firstName, lastName, replyTitle),
    overwriteTitle,
    message,
    chatID: chat,
    notificationKey,
  });
  return chat;
}

/** The chat id for a new chat and whether it is the direct chat of two people. */
function newChatID(memberUIDs: string[], entry: Partial<InboxEntry> | null): { chatID: string; direct: boolean } {
  if (!entry && memberUIDs.length === 2) return { chatID: membersToDirectChatID(memberUIDs[0], memberUIDs[1]), direct: true };
  return { chatID: FirebaseService.getDbRef('chats').push().key, direct: false };
}

/**
 * Starts a chat with its first message. A direct chat (two people, not
 * answering a notification) may already exist, or be started by the other
 * person at the same moment: its members and message are written as child
 * paths, so no earlier message is ever replaced. The chat and the sender's own
 * inbox entry are written in one update before the server is asked to deliver.
 */
export async function createNewChat(
  memberUIDs: readonly string[],
  message: string,
  entry: Partial<InboxEntry> | null,
  title: string,
): Promise<string> {
  const uid = requireUID();
  const now = new Date();
  const members = Array.from(new Set(memberUIDs.filter(isValidDatabaseKey)));
  const { key: messageKey, entry: firstMessage } = threadMessage(message, uid, now);
  const { chatID, direct } = newChatID(members, entry);
  const values: Record<string, JsonValue> = {};
  const notification = entry ? validKeyOrNull(entry.notificationDetails) ?? validKeyOrNull(entry.key) : null;
  if (direct) {
    for (const member of members) values[appPath(chatPath(chatID, `members/${member}`))] = true;
    values[appPath(chatPath(chatID, `thread/${messageKey}`))] = firstMessage;
  } else {
    const record: ChatRecord = {
      members: Object.fromEntries(members.map((member) => [member, true])),
      thread: { [messageKey]: firstMessage },
    };
    if (notification) record.notification = notification;
    values[appPath(chatPath(chatID))] = record;
  }
  let entryKey = entry ? validKeyOrNull(entry.key) : null;
  if (entryKey) {
    values[appPath(`users/${uid}/notifications/all/${entryKey}/chat`)] = chatID;
  } else if (!entry) {
    entryKey = FirebaseService.getDbRef(`users/${uid}/notifications/all`).push().key;
    values[appPath(`users/${uid}/notifications/all/${entryKey}`)] = { body: message, chat: chatID, timestamp: nowISO(now), title };
  }
  await FirebaseService.updateRoot(values);
  return postChatMessage(chatID, message, entryKey, entry ? title : undefined, true);
}

/** Adds a message to an existing chat and asks the server to deliver it. */
export async function replyToChatThread(chatID: string, message: string, entryKey: string | null, title: string): Promise<string> {
  const uid = requireUID();
  const chat = requireChatID(chatID);
  const { key, entry } = threadMessage(message, uid, new Date());
  const values: Record<string, JsonValue> = { [appPath(chatPath(chat, `thread/${key}`))]: entry };
  const trackingKey = validKeyOrNull(entryKey);
  if (trackingKey) values[appPath(chatPath(chat, 'userNotificationKey'))] = trackingKey;
  await FirebaseService.updateRoot(values);
  return postChatMessage(chat, message, trackingKey, title, false);
}
