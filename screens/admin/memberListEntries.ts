import type { MemberWithUID } from '../../services/database/members';
import { searchItems } from '../../services/searchItems';

/** One member as the members list holds it, with the text the search looks in. */
export type MemberEntry = MemberWithUID & { searchableText: string };

/** The last row of the list: the invite button, not a member. */
export const INVITE_ENTRY = Object.freeze({ isInviteEntry: true as const });
export type InviteEntry = typeof INVITE_ENTRY;
export type MemberListRow = MemberEntry | InviteEntry;

export function isInviteEntry(row: MemberListRow): row is InviteEntry {
  return (row as InviteEntry).isInviteEntry === true;
}

function part(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** First name, last name and e-mail, a missing part counting as empty text. */
export function searchableTextOf(member: MemberWithUID): string {
  return `${part(member.firstName)} ${part(member.lastName)} ${part(member.email)}`;
}

export function toMemberEntries(members: readonly MemberWithUID[]): MemberEntry[] {
  return members.map((member) => ({ ...member, searchableText: searchableTextOf(member) }));
}

/** The members matching the query, best first, then the invite entry; an empty query keeps every member in order. */
export function shownRows(members: readonly MemberEntry[], query: string): MemberListRow[] {
  const found = query ? searchItems(members, query, 'searchableText') : [...members];
  return [...found, INVITE_ENTRY];
}

/** The list with the entry of the same uid replaced by the member page's new copy. */
export function replaceMember(members: readonly MemberEntry[], updated: MemberWithUID): MemberEntry[] {
  return members.map((entry) => (entry.uid === updated.uid ? { ...updated, searchableText: searchableTextOf(updated) } : entry));
}

export function removeMember(members: readonly MemberEntry[], uid: string): MemberEntry[] {
  return members.filter((entry) => entry.uid !== uid);
}

/** Name and e-mail lines of a member row. */
export function memberRowTexts(member: MemberWithUID): { title: string; subtitle: string } {
  if (!part(member.email)) return { title: 'Unknown Member', subtitle: 'This account may have been created in error.' };
  return { title: `${part(member.firstName)} ${part(member.lastName)}`, subtitle: part(member.email) };
}
