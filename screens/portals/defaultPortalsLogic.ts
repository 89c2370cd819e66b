import type { DropdownEntry } from '../../components/dropdownLogic';
import { capitalize } from '../../services/textHelpers';
import type { AccountTypeDetails, DefaultPortalsMap, Portal } from '../../services/records';

/** How a type is named in sentences: its title in lower case, else its bare key. */
export function accountTypeDisplayWord(typeKey: string, details: Record<string, AccountTypeDetails> | null | undefined): string {
  const title = details?.[typeKey]?.title;
  return title ? title.toLowerCase() : typeKey;
}

/** The dropdown's entries: every type of the default map, shown by its capitalised display word. */
export function accountTypeEntries(
  map: DefaultPortalsMap,
  details: Record<string, AccountTypeDetails> | null | undefined,
): DropdownEntry[] {
  return Object.keys(map).map((key) => ({ value: key, text: capitalize(accountTypeDisplayWord(key, details)) }));
}

export function arrangementHint(displayWord: string): string {
  return (
    'Press and hold a portal to change its priority. This will alter the default arrangement of portals for any new ' +
    displayWord +
    ' who signs up.'
  );
}

/** The navNames of the manager's home, in order. */
export function homeNavNames(home: readonly Portal[]): string[] {
  return home.map((portal) => portal.navName).filter((navName) => typeof navName === 'string' && navName.length > 0);
}
