import type { MemberRecord, NotificationAudience, UserNotification } from '../../../records';
import { truncate } from '../../../textHelpers';
import type { JsonValue } from '../../CloudBackend';
import type { LocalApiHandler, LocalCloudBackend } from '../LocalCloudBackend';
import { isRecord, isUsableKey, keyField, keyListField, nowISO, ok, refused, textField, tooMany } from './apiReplies';
import { countInWindow, limitPath } from './sharedLimits';
import { appMembers, holdsPrivilege, memberRecord, pushTokens } from './appMembers';
import { recordInOutbox, type NewOutboxMessage } from './localApiOutbox';

type NewPush = Extract<NewOutboxMessage, { kind: 'push' }>;

/** True when the member is in the audience: every non-empty list is a condition the member must meet. */
export function inAudience(uid: string, member: MemberRecord, audience: Required<NotificationAudience>): boolean {
  if (audience.users.length > 0 && !audience.users.includes(uid)) return false;
  if (audience.accountTypes.length > 0 && !(typeof member.type === 'string' && audience.accountTypes.includes(member.type))) return false;
  if (audience.groups.length > 0) {
    const groups = isRecord(member.groups) ? member.groups : {};
    if (!audience.groups.some((group) => groups[group] === true)) return false;
  }
  return true;
}

function pushesTo(uid: string, member: MemberRecord, message: Omit<NewPush, 'to' | 'uid'>): NewPush[] {
  return pushTokens(member).map((to) => ({ ...message, to, uid }));
}

function readAudience(body: JsonValue): Required<NotificationAudience> | null {
  const audience = isRecord(body) ? body.audience : undefined;
  if (audience !== undefined && audience !== null && !isRecord(audience)) return null;
  const accountTypes = keyListField(audience ?? {}, 'accountTypes');
  const groups = keyListField(audience ?? {}, 'groups');
  const users = keyListField(audience ?? {}, 'users');
  if (!accountTypes || !groups || !users) return null;
  return { accountTypes, groups, users };
}

/**
 * "/send-push-notification": stores the broadcast with the caller as its
 * sender, files an unread inbox entry for every member in the audience and
 * pushes to the devices of those who accept push messages.
 */
export const sendPushNotification: LocalApiHandler = async ({ body, uid, backend }) => {
  if (!uid) return refused(401, 'A valid ID token is needed.');
  const appID = keyField(body, 'databaseAppID');
  if (!appID) return refused(400, 'databaseAppID must name an app.');
  if (!holdsPrivilege(await memberRecord(backend, appID, uid), 'PushNotifications')) {
    return refused(403, 'Sending notifications needs the PushNotifications privilege in this app.');
  }
  const title = textField(body, 'title');
  const text = textField(body, 'body');
  const audience = readAudience(body);
  const url = isRecord(body) ? body.url : undefined;
  if (title === null || text === null || !audience || (url !== undefined && url !== null && typeof url !== 'string')) {
    return refused(400, 'title, body, url and audience are not in the expected form.');
  }
  const audienceSize = audience.accountTypes.length + audience.groups.length + audience.users.length;
  if (
    title.length > MAX_TITLE_LENGTH ||
    text.length > MAX_MESSAGE_LENGTH ||
    (typeof url === 'string' && url.length > 2000) ||
    audienceSize > MAX_AUDIENCE_ENTRIES
  ) {
    return refused(413, 'A field of the notification is too long.');
  }

  const db = backend.database;
  const notificationID = db.ref(`apps/${appID}/notifications/all`).push().key;
  const timestamp = nowISO();
  const app = `/apps/${appID}`;
  const details: Record<string, JsonValue> = {
    timestamp,
    title,
    body: text,
    chatEnabled: isRecord(body) && body.chatEnabled === true,
    sender: uid,
    audience,
  };
  if (typeof url === 'string' && url !== '') details.url = url;
  const writes: Record<string, JsonValue> = { [`${app}/notifications/all/${notificationID}`]: details };
  const pushes: NewPush[] = [];
  const entry: UserNotification = { title, body: text, timestamp, notificationDetails: notificationID, unopened: true };
  let recipients = 0;
  for (const [memberID, member] of Object.entries(await appMembers(backend, appID))) {
    if (!inAudience(memberID, member, audience)) continue;
    recipients++;
    writes[`${app}/users/${memberID}/notifications/all/${notificationID}`] = entry;
    writes[`${app}/users/${memberID}/notifications/unopened`] = true;
    pushes.push(...pushesTo(memberID, member, { kind: 'push', databaseAppID: appID, title, body: text, data: { notificationID } }));
  }
  await db.updateRoot(writes);
  recordInOutbox(backend, pushes);
  return ok({ success: true, notificationID, recipients });
};

/**
 * The key of the member's inbox entry for the chat: the entry that tracks it,
 * else the sender's entry key or the chat's shared one when the member has
 * no entry under that key, else a new key.
 */
function entryKeyFor(
  backend: LocalCloudBackend,
  appID: string,
  inbox: Record<string, UserNotification>,
  chatID: string,
  candidates: (string | null)[],
): { key: string; isNew: boolean } {
  const tracking = Object.keys(inbox)
    .sort()
    .find((key) => inbox[key]?.chat === chatID);
  if (tracking) return { key: tracking, isNew: false };
  // A key the caller names is used only while it is free: an existing entry (a broadcast, another chat) is never taken over.
  for (const candidate of candidates) {
    if (candidate && !inbox[candidate]) return { key: candidate, isNew: true };
  }
  return { key: backend.database.ref(`apps/${appID}/users`).push().key, isNew: true };
}

export const MAX_MESSAGE_LENGTH = 10000;
/** How many messages one sender may have delivered (each a push to every other member) in a minute. */
export const CHAT_MESSAGES_PER_SENDER = { limit: 30, windowMs: 60 * 1000 };
export const MAX_TITLE_LENGTH = 200;
export const MAX_AUDIENCE_ENTRIES = 1000;

/**
 * The title of a delivered message, made here rather than taken from the
 * caller: the sender's name from their member record, followed by
 * " (Re: <title>)" for a chat that answers a broadcast.
 */
async function deliveryTitle(
  backend: LocalCloudBackend,
  appID: string,
  sender: MemberRecord,
  chat: Record<string, JsonValue>,
): Promise<string> {
  const part = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const name = [part(sender.firstName), part(sender.lastName)].filter(Boolean).join(' ') || 'A member';
  if (typeof chat.notification !== 'string' || !isUsableKey(chat.notification)) return name.slice(0, MAX_TITLE_LENGTH);
  const broadcast = await backend.database.ref(`apps/${appID}/notifications/all/${chat.notification}`).once();
  // A chat about a broadcast involves its sender: a chat that names another's broadcast gets no "(Re: ...)".
  const members = isRecord(chat.members) ? chat.members : {};
  const sentByMember = isRecord(broadcast) && typeof broadcast.sender === 'string' && members[broadcast.sender] === true;
  const about = sentByMember ? part(broadcast.title) : '';
  return (about ? `${name} (Re: ${about})` : name).slice(0, MAX_TITLE_LENGTH);
}

/**
 * "/post-chat-message": brings one message of a chat the caller belongs to
 * into the other members' inbox entries, sets their unread flags and pushes
 * to their devices.
 */
export const postChatMessage: LocalApiHandler = async ({ body, uid, backend }) => {
  if (!uid) return refused(401, 'A valid ID token is needed.');
  const appID = keyField(body, 'databaseAppID');
  const chatID = keyField(body, 'chatID');
  const message = textField(body, 'message');
  const notificationKey = isRecord(body) && body.notificationKey !== null ? keyField(body, 'notificationKey') : null;
  if (!appID || !chatID || message === null || textField(body, 'title') === null) {
    return refused(400, 'databaseAppID, chatID, title and message are needed.');
  }
  if (isRecord(body) && body.notificationKey !== null && body.notificationKey !== undefined && !notificationKey) {
    return refused(400, 'notificationKey must be an inbox entry key or null.');
  }
  if (message.length > MAX_MESSAGE_LENGTH) return refused(413, 'The message is too long.');
  const db = backend.database;
  const pace = await countInWindow(db, limitPath('postChatMessage', uid), CHAT_MESSAGES_PER_SENDER);
  if (!pace.allowed) return tooMany(pace.retryAfterMs);
  const chat = await db.ref(`apps/${appID}/chats/${chatID}`).once();
  if (!isRecord(chat)) return refused(404, 'There is no such chat.');
  const members = isRecord(chat.members) ? Object.keys(chat.members).filter((id) => chat.members[id] === true) : [];
  const sender = await memberRecord(backend, appID, uid);
  if (!members.includes(uid) || !sender) {
    return refused(403, 'Only a member of the chat can post to it.');
  }
  const title = await deliveryTitle(backend, appID, sender, chat);

  const overwriteTitle = isRecord(body) && body.overwriteTitle === true;
  const shared = typeof chat.userNotificationKey === 'string' ? chat.userNotificationKey : null;
  const broadcast = typeof chat.notification === 'string' ? chat.notification : null;
  const timestamp = nowISO();
  const app = `/apps/${appID}`;
  const writes: Record<string, JsonValue> = {};
  const pushes: NewPush[] = [];
  for (const memberID of members) {
    if (memberID === uid) continue;
    const member = await memberRecord(backend, appID, memberID);
    if (!member) continue;
    const inbox = isRecord(member.notifications?.all) ? (member.notifications!.all as Record<string, UserNotification>) : {};
    const { key, isNew } = entryKeyFor(backend, appID, inbox, chatID, [notificationKey, shared]);
    const entry = `${app}/users/${memberID}/notifications/all/${key}`;
    writes[`${entry}/body`] = truncate(message, 100);
    writes[`${entry}/timestamp`] = timestamp;
    writes[`${entry}/chat`] = chatID;
    writes[`${entry}/unopened`] = true;
    if (overwriteTitle || isNew || !inbox[key]?.title) writes[`${entry}/title`] = title;
    if (isNew && broadcast) writes[`${entry}/notificationDetails`] = broadcast;
    writes[`${app}/users/${memberID}/notifications/unopened`] = true;
    pushes.push(...pushesTo(memberID, member, { kind: 'push', databaseAppID: appID, title, body: message, data: { chatID } }));
  }
  if (Object.keys(writes).length > 0) await db.updateRoot(writes);
  recordInOutbox(backend, pushes);
  return ok({ success: true });
};
