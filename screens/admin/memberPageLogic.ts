import { ADMIN_PRIVILEGES } from '../../services/builtInTables';
import type { MemberWithUID } from '../../services/database/members';
import type { AccountTypeDetails, DefaultPortalsMap, DeviceRecord, IdSet, MemberRecord, UserGroup } from '../../services/records';
import type { CheckboxListItem } from '../../components/CheckboxList';
import type { DropdownEntry } from '../../components/dropdownLogic';

/** Account types of an app, or, in an app without account-type records, each default-portals key to true. */
export type AccountTypeChoices = Record<string, AccountTypeDetails | true>;

export type PushStatus = { type: 'success' | 'warning'; message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Silenced: a preferences record whose push switch is not on. */
export function pushIsSilenced(member: MemberRecord): boolean {
  const preferences = member.notifications?.preferences;
  return isRecord(preferences) && preferences.receivePushNotifications !== true;
}

/** Registered: some device record has a push token field (or the older member-level token is set), and not silenced. */
export function pushIsRegistered(member: MemberRecord): boolean {
  const devices = isRecord(member.devices) ? Object.values(member.devices) : [];
  const hasToken =
    devices.some((device) => isRecord(device) && Object.prototype.hasOwnProperty.call(device, 'pushToken')) || !!member.pushToken;
  return hasToken && !pushIsSilenced(member);
}

export function pushStatus(member: MemberRecord): PushStatus {
  if (pushIsRegistered(member)) return { type: 'success', message: 'User is registered for push notifications' };
  return {
    type: 'warning',
    message: `User has ${pushIsSilenced(member) ? 'silenced' : 'not registered for'} push notifications`,
  };
}

export function memberFullName(member: MemberRecord): string {
  return `${text(member.firstName)} ${text(member.lastName)}`;
}

/** The choices read on mount: the account types, else the keys of the default-portals map. */
export function accountTypeChoices(
  types: Record<string, AccountTypeDetails> | null | undefined,
  defaults: DefaultPortalsMap,
): AccountTypeChoices {
  if (isRecord(types) && Object.keys(types).length > 0) return types as AccountTypeChoices;
  const choices: AccountTypeChoices = {};
  for (const key of Object.keys(defaults)) choices[key] = true;
  return choices;
}

function titleOf(choice: AccountTypeDetails | true | undefined): string {
  return isRecord(choice) ? text(choice.title) : '';
}

/** Dropdown entries in map order, each by its title or, without one, its key. */
export function accountTypeItems(choices: AccountTypeChoices): DropdownEntry[] {
  return Object.keys(choices).map((key) => ({ text: titleOf(choices[key]) || key, value: key }));
}

export function resetPortalsQuestion(choices: AccountTypeChoices, typeKey: string): string {
  const name = titleOf(choices[typeKey]).toLowerCase() || typeKey;
  return `Want to also reset their portal configuration to be the default ${name} portal configuration?`;
}

export const RESET_PORTALS_MESSAGE =
  "This would overwrite the order of everything on this user's homescreen (and might be annoying if they aren't expecting it).";

export function deleteQuestionTitle(member: MemberRecord): string {
  return `Delete ${text(member.firstName)}?`;
}

export const DELETE_MEMBER_MESSAGE =
  "This will permanently delete the member's account. Next time they open your app, they will be logged out. This is irreversable. Their account will no longer exist in the database.";

/** A set with one key switched on or removed. */
export function toggledSet(set: IdSet | undefined, key: string, active: boolean): IdSet {
  const next: IdSet = { ...(isRecord(set) ? set : {}) };
  if (active) next[key] = true;
  else delete next[key];
  return next;
}

/** The groups in display order, checked when the member is in them; ids without a record are left out. */
export function groupItems(order: readonly string[], groups: Record<string, UserGroup>, member: MemberRecord): CheckboxListItem[] {
  return order
    .filter((id) => isRecord(groups[id]))
    .map((id) => ({ key: id, text: text(groups[id].name), value: member.groups?.[id] === true }));
}

/** All nine privileges in table order. */
export function privilegeItems(member: MemberRecord): CheckboxListItem[] {
  return Object.keys(ADMIN_PRIVILEGES).map((key) => ({
    key,
    text: ADMIN_PRIVILEGES[key].name,
    value: member.privileges?.[key] === true,
  }));
}

export function deviceColor(platformOS: unknown): string {
  if (platformOS === 'ios') return 'silver';
  if (platformOS === 'web') return 'lightblue';
  if (platformOS === 'android') return 'lightgreen';
  return 'pink';
}

export function deviceLines(device: DeviceRecord): string[] {
  return Object.keys(device).map((key) => `${key}: ${String((device as Record<string, unknown>)[key])}`);
}

/** The copy with one change, as every control of the page makes it. */
export function withChange(member: MemberWithUID, change: Partial<MemberRecord>): MemberWithUID {
  return { ...member, ...change };
}

export function withPreferences(member: MemberWithUID, preferences: Record<string, boolean>): MemberWithUID {
  return { ...member, notifications: { ...(member.notifications ?? {}), preferences } };
}
