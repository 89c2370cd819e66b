import { getAllAccountTypes, type AccountTypeTemplate } from '../../services/builtInTables';
import type { AccountTypeDetails, GlobalConfig, SecurityInfo } from '../../services/records';
import { withIndefiniteArticle } from '../accounts/withIndefiniteArticle';

export type AccountTypesMap = Record<string, AccountTypeDetails>;
export type PasscodeMap = NonNullable<SecurityInfo['accountTypes']>;

/** Locks and passcodes are shown to holders of "Publish" in an app with granular security on. */
export function hasSecurityPermission(heldPrivileges: unknown, config: GlobalConfig | null | undefined): boolean {
  return Array.isArray(heldPrivileges) && heldPrivileges.includes('Publish') && config?.granularSecurityEnabled === true;
}

/** The templates offered for a new type: the visible ones, by button text. */
export function offeredTemplates(templates: readonly AccountTypeTemplate[] = getAllAccountTypes()): AccountTypeTemplate[] {
  return templates
    .filter((template) => !template.hideOption)
    .sort((a, b) => (a.buttonText < b.buttonText ? -1 : a.buttonText > b.buttonText ? 1 : 0));
}

/** Rows of `size`, in order; the last row holds the remainder. */
export function inRows<T>(items: readonly T[], size = 4): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/** "a parent", "an alum", or "this type" for an empty title. */
export function typePhrase(title: string | undefined): string {
  return title ? withIndefiniteArticle(title) : 'this type';
}

/** Members of a deleted type are switched to another type only by a manager who may change members ("ManageUsers"). */
export function canMoveMembers(heldPrivileges: unknown): boolean {
  return Array.isArray(heldPrivileges) && heldPrivileges.includes('ManageUsers');
}

/**
 * The delete question. It promises the switch to a default type only when this
 * manager's deletion makes it; otherwise the members keep the deleted key and
 * the text says who can give them another type.
 */
export function deleteTypeMessage(title: string | undefined, movesMembers: boolean): string {
  if (movesMembers) {
    return `Deleting this account type will mean that every member who's currently ${typePhrase(title)} will be switched to a default type.`;
  }
  return `Deleting this account type removes it from the choices for new members. Every member who's currently ${typePhrase(title)} keeps it until a manager with the "All members" superpower chooses another type for them.`;
}

export function passcodeDescription(title: string | undefined): string {
  return `You'll have to give this secret password to anyone who you want to be able to join your app as ${typePhrase(title)}. You can change it at any time.`;
}

/** A new type from a template, with the default portals of the map's first type (or null). */
export function typeFromTemplate(
  template: AccountTypeTemplate,
  types: AccountTypesMap | null,
): Omit<AccountTypeDetails, 'defaultPortals'> & { defaultPortals: string[] | null } {
  const first = types ? Object.keys(types)[0] : undefined;
  const defaults = first !== undefined ? types?.[first]?.defaultPortals : undefined;
  return { title: template.buttonText, icon: template.iconName, defaultPortals: Array.isArray(defaults) ? defaults : null };
}

/** Every type's passcode as read plus this edit, exactly as typed. */
export function passcodesWith(passcodes: PasscodeMap, key: string, typed: string): PasscodeMap {
  return { ...passcodes, [key]: { ...(passcodes[key] ?? {}), lockedPasscode: typed } };
}
