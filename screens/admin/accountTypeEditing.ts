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

/**
 * The delete question. Deleting removes only the type record: its members keep
 * the key until a manager picks another type for them, and the text says so.
 */
export function deleteTypeMessage(title: string | undefined): string {
  return `Deleting this account type removes it from the choices for new members. Every member who's currently ${typePhrase(title)} keeps it until you choose another type for them in "All members".`;
}

export function passcodeDescription(title: string | undefined): string {
  return `You'll have to give this secret password to anyone who you want to be able to join your app as ${typePhrase(title)}. You can change it at any time.`;
}

/** A new type from a template, with the default portals of the map's first type (or null). */
export function typeFromTemplate(template: AccountTypeTemplate, types: AccountTypesMap | null): Omit<AccountTypeDetails, 'defaultPortals'> & { defaultPortals: string[] | null } {
  const first = types ? Object.keys(types)[0] : undefined;
  const defaults = first !== undefined ? types?.[first]?.defaultPortals : undefined;
  return { title: template.buttonText, icon: template.iconName, defaultPortals: Array.isArray(defaults) ? defaults : null };
}

/** Every type's passcode as read plus this edit, exactly as typed. */
export function passcodesWith(passcodes: PasscodeMap, key: string, typed: string): PasscodeMap {
  return { ...passcodes, [key]: { ...(passcodes[key] ?? {}), lockedPasscode: typed } };
}
