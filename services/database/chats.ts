import { isValidDatabaseKey, validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { JsonValue } from '../platform/CloudBackend';
import type { ChatRecord, ChatThreadEntry } from '../records';
import { truncate } from '../textHelpers';
import { readSignedInName } from './memberNames';
import { appPath, signedInUID } from './paths';
import type { ReadFailure } from './answerRead';
import { listenLive, noListener, type StopListening } from './liveListener';
import { nowISO } from './storedValues';
import type { InboxEntry } from './notifications';

import { membersToDirectChatID } from './directChatID';

export { membersToDirectChatID };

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

/** The live chat (or null); hands back the remover of this one listener. */
export function subscribeToChat(
  chatID: string,
  callback: (chat: ChatRecord | null) => void = () => {},
  onError?: ReadFailure,
): StopListening {
  const key = validKeyOrNull(chatID);
  if (!key) return noListener;
  return listenLive(FirebaseService.getDbRef(chatPath(key)), (value) => callback(value ?? null), onError);
}

/** Removes the listener that `subscribeToChat` handed back for this chat (and no other). */
export function unsubscribeFromChat(_chatID: string, stop: StopListening): void {
  stop();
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

/** How many following milliseconds a message may move to when its own is taken. */
const THREAD_KEY_TRIES = 1000;

/**
 * Stores a thread message under its send time in epoch milliseconds. When
 * another message already holds that millisecond (two people, or two devices,
 * sending at once), the message takes the next free millisecond, claimed
 * atomically, so neither message replaces the other; its `timestamp` names the
 * same instant as its key. Resolves with the key used.
 */
export async function addThreadMessage(chatID: string, message: string, sender: string, now: Date): Promise<string> {
  const thread = FirebaseService.getDbRef(chatPath(chatID, 'thread'));
  for (let offset = 0; offset < THREAD_KEY_TRIES; offset++) {
    const { key, entry } = threadMessage(message, sender, new Date(now.getTime() + offset));
    const { committed } = await thread.child(key).transaction((current) => (current === null || current === undefined ? entry : undefined));
    if (committed) return key;
  }
  throw new Error('The message could not be given a place in the chat.');
}

/** A message that was stored in its chat but could not be delivered; `chatID` names the chat, so a retry replies to it. */
export class ChatDeliveryError extends Error {
  readonly chatID: string;
  /** The failure's own code ("api/error-status", "PERMISSION_DENIED", ...), when it had one. */
  readonly code?: string;
  readonly reason: unknown;
  /** What failed: the sender's own inbox entry, or the delivery to the others. */
  readonly stage: 'inboxEntry' | 'delivery';
  constructor(chatID: string, reason: unknown, stage: 'inboxEntry' | 'delivery' = 'delivery') {
    super(reason instanceof Error ? reason.message : 'The message could not be delivered.');
    this.name = 'ChatDeliveryError';
    this.chatID = chatID;
    this.reason = reason;
    this.stage = stage;
    const code = typeof reason === 'object' && reason !== null ? (reason as { code?: unknown }).code : undefined;
    if (typeof code === 'string') this.code = code;
  }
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
    await FirebaseService.getDbRef(`users/${uid}/notifications/all/${notificationKey}`).update({
      body: truncate(message, 100),
      timestamp: nowISO(),
      chat,
    });
  }
  // The cloud API's client is fetched with the first call that needs it (the web loads it as a chunk).
  const { sendChatDelivery } = await import('./cloudApiChunk');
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
 * person at the same moment: its members are written as child paths and its
 * message claims a free millisecond, so no earlier message is ever replaced.
 * The sender's own inbox entry is written with the stored message (in one
 * update with a new chat, after the message of a direct one) before the server
 * is asked to deliver. When the chat was stored but the delivery
 * failed, the rejection is a `ChatDeliveryError` naming the chat.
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
  const notification = entry ? (validKeyOrNull(entry.notificationDetails) ?? validKeyOrNull(entry.key)) : null;
  if (direct) {
    for (const member of members) values[appPath(chatPath(chatID, `members/${member}`))] = true;
  } else {
    const record: ChatRecord = {
      members: Object.fromEntries(members.map((member) => [member, true])),
      thread: { [messageKey]: firstMessage },
    };
    if (notification) record.notification = notification;
    values[appPath(chatPath(chatID))] = record;
  }
  const inbox: Record<string, JsonValue> = {};
  let entryKey = entry ? validKeyOrNull(entry.key) : null;
  if (entryKey) {
    inbox[appPath(`users/${uid}/notifications/all/${entryKey}/chat`)] = chatID;
  } else if (!entry) {
    entryKey = FirebaseService.getDbRef(`users/${uid}/notifications/all`).push().key;
    inbox[appPath(`users/${uid}/notifications/all/${entryKey}`)] = { body: message, chat: chatID, timestamp: nowISO(now), title };
  }
  if (direct) {
    // The members are in place first, so the message is written by a member of the chat; the sender's
    // inbox entry follows the stored message, so it never says a text was sent that the chat lacks.
    await FirebaseService.updateRoot(values);
    await addThreadMessage(chatID, message, uid, now);
    if (Object.keys(inbox).length > 0) {
      await FirebaseService.updateRoot(inbox).catch((error: unknown) => {
        throw new ChatDeliveryError(chatID, error, 'inboxEntry');
      });
    }
  } else {
    // The chat comes with its message: one update writes both and the inbox entry.
    await FirebaseService.updateRoot({ ...values, ...inbox });
  }
  return deliverStored(chatID, () => postChatMessage(chatID, message, entryKey, entry ? title : undefined, true));
}

/** Runs the delivery of a stored message; its failure names the chat. */
async function deliverStored(chatID: string, deliver: () => Promise<string>): Promise<string> {
  try {
    return await deliver();
  } catch (error) {
    throw new ChatDeliveryError(chatID, error);
  }
}

/**
 * Adds a message to an existing chat and asks the server to deliver it. A
 * failure after the message was stored is a `ChatDeliveryError`.
 */
export async function replyToChatThread(chatID: string, message: string, entryKey: string | null, title: string): Promise<string> {
  const uid = requireUID();
  const chat = requireChatID(chatID);
  await addThreadMessage(chat, message, uid, new Date());
  const trackingKey = validKeyOrNull(entryKey);
  if (trackingKey) await FirebaseService.getDbRef(chatPath(chat)).update({ userNotificationKey: trackingKey });
  return deliverStored(chat, () => postChatMessage(chat, message, trackingKey, title, false));
}
