// The send screen's notification being composed: its audience choices, the
// plain-words description of who gets it, and the request that is sent.
import indefinite from 'indefinite';
import type { CheckboxListItem } from '../../components/CheckboxList';
import type { PushNotificationDraft } from '../../services/database/cloudApiBodies';
import type { AccountTypeDetails, UserGroup } from '../../services/records';

export type AudienceKind = 'accountTypes' | 'groups';

export interface PendingNotification {
  title: string | null;
  body: string | null;
  url: string | null;
  chatEnabled: boolean;
  audience: { accountTypes: string[]; groups: string[]; users: string[] };
}

export interface AudienceLimits {
  accountTypes: boolean;
  groups: boolean;
}

export function newPendingNotification(appChatEnabled: boolean | undefined): PendingNotification {
  return {
    title: null,
    body: null,
    url: null,
    chatEnabled: appChatEnabled === true,
    audience: { accountTypes: [], groups: [], users: [] },
  };
}

/** One unchecked item per id of the display order that has a group record, in that order. */
export function groupItems(order: readonly string[], groups: Record<string, UserGroup> | null | undefined): CheckboxListItem[] {
  const all = groups ?? {};
  return order
    .filter((id) => Object.prototype.hasOwnProperty.call(all, id) && all[id])
    .map((id) => ({ key: id, value: false, text: all[id].name ?? '' }));
}

/** One unchecked item per account type, in the map's order, captioned by its title or else its key. */
export function accountTypeItems(details: Record<string, AccountTypeDetails>): CheckboxListItem[] {
  return Object.keys(details).map((key) => ({ key, value: false, text: details[key]?.title || key }));
}

/** For an app without account-type records: the default arrangement's keys, captioned by the templates. */
export function defaultPortalTypeItems(keys: readonly string[], templateButtonText: (key: string) => string): CheckboxListItem[] {
  return keys.map((key) => ({ key, value: false, text: templateButtonText(key) }));
}

/** The audience list after checking (appended at the end) or unchecking (removed) one key. */
export function toggledAudience(list: readonly string[], key: string, checked: boolean): string[] {
  const without = list.filter((entry) => entry !== key);
  return checked ? [...without, key] : without;
}

export function itemsCheckedBy(items: readonly CheckboxListItem[], list: readonly string[]): CheckboxListItem[] {
  return items.map((item) => ({ ...item, value: list.includes(item.key) }));
}

/** "a student", "an alum": the type's title lower-cased, or its key as it is, after its article. */
export function accountTypeWithArticle(key: string, details: Record<string, AccountTypeDetails> | null | undefined): string {
  const title = details?.[key]?.title;
  const word = title ? title.toLowerCase() : key;
  return `${indefinite(word, { articleOnly: true })} ${word}`;
}

/** "x", "x or y", "x, y, or z". */
export function orList(words: readonly string[]): string {
  if (words.length <= 1) return words.join('');
  if (words.length === 2) return `${words[0]} or ${words[1]}`;
  return `${words.slice(0, -1).join(', ')}, or ${words[words.length - 1]}`;
}

/** Who the notification goes to, in plain words. */
export function describeAudience(
  pending: PendingNotification,
  limits: AudienceLimits,
  details: Record<string, AccountTypeDetails> | null | undefined,
  groups: Record<string, UserGroup> | null | undefined,
): string {
  const types = limits.accountTypes ? pending.audience.accountTypes : [];
  const chosenGroups = limits.groups ? pending.audience.groups : [];
  const groupNames = chosenGroups.map((id) => groups?.[id]?.name ?? '').join(', ');
  if (types.length === 0 && chosenGroups.length === 0) return 'all users';
  if (types.length === 0) return `any user who is in one of these groups: ${groupNames}`;
  const typesPhrase = `any user who is ${orList(types.map((key) => accountTypeWithArticle(key, details)))}`;
  if (chosenGroups.length === 0) return typesPhrase;
  return `${typesPhrase} and who is also in one of these groups: ${groupNames}`;
}

/**
 * The request for the cloud API: a list whose limit is off goes empty (the
 * composed lists stay for when the limit is turned back on). A body never
 * typed goes as empty text, the form the server takes a body in.
 */
export function notificationRequest(pending: PendingNotification, limits: AudienceLimits): PushNotificationDraft {
  return {
    title: pending.title ?? '',
    // The server takes the body as text: one never typed goes as "" (the link, which may be absent, as null).
    body: pending.body ?? '',
    url: pending.url,
    chatEnabled: pending.chatEnabled,
    audience: {
      accountTypes: limits.accountTypes ? [...pending.audience.accountTypes] : [],
      groups: limits.groups ? [...pending.audience.groups] : [],
      users: [...pending.audience.users],
    },
  };
}

/** "Send" needs a title; one of blanks only counts. */
export function canSend(pending: PendingNotification): boolean {
  return pending.title !== null && pending.title !== '';
}
