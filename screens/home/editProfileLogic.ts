import type { DropdownEntry } from '../../components/dropdownLogic';
import type { AccountTypeDetails, DefaultPortalsMap, MemberRecord, UserAccountField } from '../../services/records';
import { withIndefiniteArticle } from '../accounts/withIndefiniteArticle';

/** Account type key -> its details, or true for a type known only from the older default-portals map. */
export type ProfileAccountTypes = Record<string, AccountTypeDetails | true>;

/** The app's account types; an app without any lists the keys of its older default-portals map. */
export function profileAccountTypes(
  types: Record<string, AccountTypeDetails> | null | undefined,
  legacyDefaults: DefaultPortalsMap | null | undefined,
): ProfileAccountTypes {
  if (types && typeof types === 'object' && Object.keys(types).length > 0) return types;
  const map: ProfileAccountTypes = {};
  for (const key of Object.keys(legacyDefaults ?? {})) map[key] = true;
  return map;
}

function details(types: ProfileAccountTypes | null, key: string | null | undefined): AccountTypeDetails | null {
  if (!types || !key || !Object.prototype.hasOwnProperty.call(types, key)) return null;
  const value = types[key];
  return value === true || !value || typeof value !== 'object' ? null : value;
}

/** The type's title, or its key when it has none. */
export function accountTypeTitle(types: ProfileAccountTypes | null, key: string): string {
  return details(types, key)?.title || key;
}

/** One dropdown entry per account type, in the map's key order. */
export function accountTypeEntries(types: ProfileAccountTypes | null): DropdownEntry[] {
  return Object.keys(types ?? {}).map((key) => ({ value: key, text: accountTypeTitle(types, key) }));
}

/** A passcode is asked for when the member moves to a locked type and the app checks locked types. */
export function passcodeNeeded(
  selected: string | null | undefined,
  saved: string | null | undefined,
  types: ProfileAccountTypes | null,
  granularSecurityEnabled: boolean | undefined,
): boolean {
  return selected !== saved && details(types, selected)?.locked === true && granularSecurityEnabled === true;
}

export function passcodeDescription(title: string): string {
  return (
    title +
    ' is a secure account type. You need a secret code in order to use this app as ' +
    withIndefiniteArticle(title) +
    '. If you have the secret code, please enter it here.'
  );
}

/** The type's name inside the reset question: its title in lower case, or its key. */
export function accountTypeNameInSentence(types: ProfileAccountTypes | null, key: string): string {
  const title = details(types, key)?.title;
  return title ? title.toLowerCase() : key;
}

export function typeChangedMessage(typeName: string): string {
  return (
    'Do you want to also reset your portal configuration to be the default ' +
    typeName +
    ' portal configuration? This would overwrite the order of everything on your homescreen.'
  );
}

/**
 * The value of each account field in the member record, null when absent. A
 * field whose id names structured data of the record (a set or a list, such
 * as `groups`) is left out, so that saving the form never writes text over it.
 */
export function accountFieldValues(fields: readonly UserAccountField[], member: MemberRecord | null): Record<string, string | null> {
  const values: Record<string, string | null> = {};
  for (const field of fields) {
    if (!field.id) continue;
    const value = member ? member[field.id] : undefined;
    if (value === undefined || value === null) values[field.id] = null;
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') values[field.id] = String(value);
  }
  return values;
}

export interface ProfileFacts {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  type: string | null;
  fieldValues: Record<string, string | null>;
}

/** What the save writes to the member record, and what analytics see of it: the account type, nothing personal. */
export function profileWrite(facts: ProfileFacts): { record: MemberRecord; analytics: Record<string, string | null> } {
  const firstName = facts.firstName ?? '';
  const lastName = facts.lastName ?? '';
  const email = facts.email ?? '';
  return {
    record: { firstName, lastName, email, type: facts.type ?? undefined, ...facts.fieldValues },
    analytics: { type: facts.type },
  };
}

/**
 * Why a changed e-mail can't be saved, or null. The address becomes the
 * sign-in e-mail, so an emptied or malformed one is named before anything is
 * written (the sign-in service would only refuse it with a vaguer reason).
 * An address left as stored is never questioned.
 */
export function emailChangeProblem(typed: string | null, stored: string | null): string | null {
  const email = typed ?? '';
  if (email === (stored ?? '')) return null;
  if (email.trim() === '') return "Your email address can't be empty: it's the one you log in with.";
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return `"${email}" isn't a valid email address.`;
  return null;
}
