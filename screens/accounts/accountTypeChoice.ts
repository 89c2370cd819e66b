import Constants from '../../services/Constants';
import type { AccountTypeDetails, DefaultPortalsMap } from '../../services/records';
import { withIndefiniteArticle } from './withIndefiniteArticle';

/** An app's account types as the choice holds them: records, or `true` for a key of the older default-portals map. */
export type ChoosableTypes = Record<string, AccountTypeDetails | true>;

/** The account type handed to the passcode screen: its record with its key. */
export type AccountTypeWithKey = AccountTypeDetails & { key: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The account types read from the app, else one `true` entry per key of the older map; empty when neither exists. */
export function choosableTypes(accountTypes: unknown, legacyDefaults: DefaultPortalsMap | null | undefined): ChoosableTypes {
  if (accountTypes !== null && accountTypes !== undefined) {
    const types: ChoosableTypes = {};
    if (isRecord(accountTypes)) {
      for (const key of Object.keys(accountTypes)) {
        const entry = accountTypes[key];
        types[key] = isRecord(entry) ? (entry as AccountTypeDetails) : true;
      }
    }
    return types;
  }
  const types: ChoosableTypes = {};
  for (const key of Object.keys(legacyDefaults ?? {})) types[key] = true;
  return types;
}

/** The key chosen at once: the only one, when there is exactly one. */
export function onlyKey(types: ChoosableTypes): string | null {
  const keys = Object.keys(types);
  return keys.length === 1 ? keys[0] : null;
}

function recordOf(types: ChoosableTypes, key: string): AccountTypeDetails | null {
  const entry = Object.prototype.hasOwnProperty.call(types, key) ? types[key] : undefined;
  return isRecord(entry) ? (entry as AccountTypeDetails) : null;
}

/** What follows "I am... ": "a student" from a stored title, else the template's own text. */
export function typeLabel(types: ChoosableTypes, key: string): string {
  const title = recordOf(types, key)?.title;
  if (title) return withIndefiniteArticle(title);
  return Constants.getAccountType(key).typeText;
}

/** True when the type needs its passcode: a stored record marked locked, in an app with granular security. */
export function typeIsLocked(types: ChoosableTypes, key: string, granularSecurityEnabled: boolean | undefined): boolean {
  return granularSecurityEnabled === true && recordOf(types, key)?.locked === true;
}

/** A tile's caption and icon; a legacy entry shows its key, which the tile turns into the template's text. */
export function tileFace(
  types: ChoosableTypes,
  key: string,
  granularSecurityEnabled: boolean | undefined,
): { title: string; icon?: string } {
  const record = recordOf(types, key);
  if (!record?.title) return { title: key, icon: record?.icon };
  const lock = typeIsLocked(types, key, granularSecurityEnabled) ? '🔒 ' : '';
  return { title: lock + record.title, icon: record.icon };
}

/** Where "Sign up" goes with the chosen key. */
export type SignUpStep =
  { kind: 'chooseFirst' } | { kind: 'passcode'; accountType: AccountTypeWithKey } | { kind: 'signup'; typeKey: string };

export function signUpStep(types: ChoosableTypes, chosen: string, granularSecurityEnabled: boolean | undefined): SignUpStep {
  if (!chosen) return { kind: 'chooseFirst' };
  if (typeIsLocked(types, chosen, granularSecurityEnabled)) {
    return { kind: 'passcode', accountType: { ...(recordOf(types, chosen) as AccountTypeDetails), key: chosen } };
  }
  return { kind: 'signup', typeKey: chosen };
}

/**
 * Side margins of the tile row: with five or six types, so that three tiles
 * stand on each line (only when the shorter side holds three); otherwise none.
 */
export function tileRowMargin(count: number, shorterSide: number, tileWidth: number): number {
  if ((count === 5 || count === 6) && shorterSide > 3 * tileWidth) return (shorterSide - 3 * tileWidth) / 2 - 6;
  return 0;
}

/** "Welcome to" and nickname sizes: small beside a logo or description, else large (smaller for long names). */
export function welcomeTextSizes(
  nickname: string,
  hasLogoOrDescription: boolean,
  shorterSide: number,
): { welcome: number; nickname: number } {
  if (hasLogoOrDescription) return { welcome: 16, nickname: 32 };
  return { welcome: 24, nickname: nicknameFontSize(nickname, shorterSide) };
}

/** The app's nickname in large type: min(60, 0.17 S) below 16 characters, else 32. */
export function nicknameFontSize(nickname: string, shorterSide: number): number {
  return nickname.length < 16 ? Math.min(60, 0.17 * shorterSide) : 32;
}
