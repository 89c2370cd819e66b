import FirebaseService from '../FirebaseService';
import type { AccountTypeDetails, DefaultPortalsMap, Portal, PortalMetadata } from '../records';
import { answerRead, type ReadFailure } from './answerRead';
import { isRecord, ownValue, storedList } from './storedValues';

// The account-type reads of the first screens (the account types and their default arrangements);
// the account-type writes and the manager's reads (./accountTypes) are fetched with their first call.

export type AccountTypesMap = Record<string, AccountTypeDetails>;

export const ACCOUNT_TYPES = 'userAccountConfig/accountTypes';
export const LEGACY_DEFAULTS = 'content/defaultPortals';

export function hasEntries(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}

export function fetchAllAccountTypeDetails(): Promise<AccountTypesMap | null> {
  return FirebaseService.getDbRef(ACCOUNT_TYPES).once();
}

/** The default-portals map: each account type's defaults, else the older map as stored. */
export async function readDefaultPortalsMap(): Promise<DefaultPortalsMap> {
  const types = await fetchAllAccountTypeDetails();
  if (hasEntries(types)) {
    const map: DefaultPortalsMap = {};
    for (const key of Object.keys(types)) {
      const defaults = isRecord(types[key]) ? types[key].defaultPortals : undefined;
      map[key] = defaults === undefined || defaults === null ? undefined : storedList<string>(defaults);
    }
    return map;
  }
  return readLegacyDefaults();
}

export async function readLegacyDefaults(): Promise<DefaultPortalsMap> {
  const legacy = await FirebaseService.getDbRef(LEGACY_DEFAULTS).once();
  if (!isRecord(legacy)) return {};
  const map: DefaultPortalsMap = {};
  for (const key of Object.keys(legacy)) map[key] = storedList<string>(legacy[key]);
  return map;
}

/** Calls back once with the default-portals map (empty when the app has none); a failed read goes to `onError`. */
export function getAllDefaultPortals(callback: (map: DefaultPortalsMap) => void, onError?: ReadFailure): void {
  answerRead(readDefaultPortalsMap(), callback, onError);
}

/**
 * The navNames as portals, in order, leaving out those without metadata (and,
 * with `requireType`, those whose metadata has no portal type).
 */
export function portalsFromNavNames(navNames: readonly unknown[], metadata: Record<string, PortalMetadata>, requireType = true): Portal[] {
  const portals: Portal[] = [];
  for (const navName of navNames) {
    if (typeof navName !== 'string') continue;
    const record = ownValue(metadata, navName);
    if (isRecord(record) && (!requireType || record.portalType)) portals.push({ ...record, navName });
  }
  return portals;
}
