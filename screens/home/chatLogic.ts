// The chat screen's decisions, as plain functions of what it holds.
import { format } from 'date-fns/format';
import type { InboxEntry } from '../../services/database/notifications';
import { friendlyDate } from '../../services/dates';
import { type LinkPreview, storedLinkPreview } from '../../services/openGraph';
import type { ChatThreadEntry, MemberRecord, NotificationDetails } from '../../services/records';
import type { ChatRecipient } from '../../services/supportChat';

/** One message as the chat list draws it. */
export interface ShownMessage {
  id: string;
  authorID: string;
  /** Epoch milliseconds. */
  createdAt: number;
  text: string;
  kind: 'text';
  /** The message's key in the thread; absent on a message not yet stored. */
  key?: string;
  /** The link preview stored on the message. */
  linkPreview?: LinkPreview | null;
}

/** The thread's messages newest first: keys compared as text, largest first. */
export function threadToMessages(thread: Record<string, ChatThreadEntry> | null | undefined, newID: () => string): ShownMessage[] {
  if (!thread || typeof thread !== 'object') return [];
  return Object.keys(thread)
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .filter((key) => thread[key] && typeof thread[key] === 'object')
    .map((key) => ({
      id: newID(),
      authorID: String(thread[key].sender ?? ''),
      createdAt: parseInt(key, 10),
      text: String(thread[key].message ?? ''),
      kind: 'text',
      key,
      linkPreview: storedLinkPreview((thread[key] as { linkPreview?: unknown }).linkPreview),
    }));
}

export interface NoteToSelfFacts {
  viewerUID: string | null;
  memberUIDs: readonly string[] | null;
  recipientUID?: string | null;
  broadcastSender?: string | null;
}

/** A chat whose only member is the viewer, one opened with the viewer, or a broadcast the viewer sent. */
export function isNoteToSelf({ viewerUID, memberUIDs, recipientUID, broadcastSender }: NoteToSelfFacts): boolean {
  if (!viewerUID) return false;
  if (memberUIDs && memberUIDs.length === 1 && memberUIDs[0] === viewerUID) return true;
  if (recipientUID === viewerUID) return true;
  return (!memberUIDs || memberUIDs.length === 0) && broadcastSender === viewerUID;
}

export function recipientName(recipient: ChatRecipient): string {
  return `${recipient.firstName} ${recipient.lastName}`;
}

/** The navigation bar's title. */
export function chatScreenTitle(
  entry: Partial<InboxEntry> | null | undefined,
  recipient: ChatRecipient | null | undefined,
  otherMember: MemberRecord | null | undefined,
): string {
  if (recipient) return recipientName(recipient);
  if (entry?.title) return entry.title;
  if (otherMember) return `${otherMember.firstName ?? ''} ${otherMember.lastName ?? ''}`;
  return 'Message';
}

/** The title a sent message goes under: the recipient's name, else the entry's title. */
export function replyTitle(entry: Partial<InboxEntry> | null | undefined, recipient: ChatRecipient | null | undefined): string | null {
  if (recipient) return recipientName(recipient);
  return entry?.title ?? null;
}

/** The one member other than the viewer, when exactly one remains. */
export function otherMemberUID(memberUIDs: readonly string[] | null, viewerUID: string | null): string | null {
  if (!memberUIDs) return null;
  const others = memberUIDs.filter((uid) => uid !== viewerUID);
  return others.length === 1 ? others[0] : null;
}

/** True when the session's privilege list holds "ManageUsers". */
export function viewerManagesUsers(sessionPrivileges: unknown): boolean {
  return Array.isArray(sessionPrivileges) && sessionPrivileges.includes('ManageUsers');
}

/** "Sent Today at 3:05pm". */
export function broadcastSentLabel(timestamp: string | null | undefined): string {
  const time = timestamp ? Date.parse(timestamp) : NaN;
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  return `Sent ${friendlyDate(date, { isLong: false })} at ${format(date, 'h:mmaaa')}`;
}

/** "Sent at 3:05:09 PM", shown over a tapped bubble. */
export function bubbleSentLabel(createdAt: number): string {
  return `Sent at ${format(new Date(createdAt), 'h:mm:ss a')}`;
}

export function chatTimeLabel(createdAt: number): string {
  return format(new Date(createdAt), 'h:mm a');
}

/** True when the message (in a newest-first list) ends a run of one author's messages. */
export function endsRun(messages: readonly ShownMessage[], index: number): boolean {
  return index === 0 || messages[index - 1].authorID !== messages[index].authorID;
}

/** The fields of a broadcast as analytics parameters, the audience as JSON text. */
export function broadcastViewParams(details: NotificationDetails): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(details)) {
    if (value === undefined || value === null) continue;
    params[name] = name === 'audience' || typeof value === 'object' ? JSON.stringify(value) : (value as string | number | boolean);
  }
  return params;
}

/** Shows "Reply" only while the chat is hidden and both the app and the broadcast allow chats. */
export function showsReplyButton(appChatEnabled: boolean | undefined, details: NotificationDetails | null, chatShown: boolean): boolean {
  return !chatShown && appChatEnabled === true && details?.chatEnabled === true;
}
