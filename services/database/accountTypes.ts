import Constants from '../Constants';
import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { AccountTypeDetails, DefaultPortalsMap, Portal, PortalMetadata } from '../records';
import { getAllPortalMetadata } from './coreReads';
import { appPath } from './paths';
import { startWrite } from './startWrite';
import { isRecord, ownValue, storedList, withoutUndefined } from './storedValues';

type AccountTypesMap = Record<string, AccountTypeDetails>;

const ACCOUNT_TYPES = 'userAccountConfig/accountTypes';
const LEGACY_DEFAULTS = 'content/defaultPortals';

function hasEntries(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}

export function fetchAllAccountTypeDetails(): Promise<AccountTypesMap | null> {
  return FirebaseService.getDbRef(ACCOUNT_TYPES).once();
}

export async function fetchAccountTypeDetails(typeKey: string): Promise<AccountTypeDetails | null> {
  const key = validKeyOrNull(typeKey);
  if (!key) return null;
  return FirebaseService.getDbRef(`${ACCOUNT_TYPES}/${key}`).once();
}

/** Live account types (the map, or null) until `unsubscribeFromAccountTypes`. */
export function subscribeToAccountTypes(callback: (types: AccountTypesMap | null) => void): void {
  FirebaseService.getDbRef(ACCOUNT_TYPES).onValue(
    (value) => callback(value ?? null),
    (error) => console.log(error),
  );
}

export function unsubscribeFromAccountTypes(): void {
  FirebaseService.getDbRef(ACCOUNT_TYPES).off();
}

/** One account type per key of the older default-portals map, titled and iconed from its template. */
export function accountTypesFromLegacyDefaults(legacy: DefaultPortalsMap): AccountTypesMap {
  const types: AccountTypesMap = {};
  for (const key of Object.keys(legacy)) {
    if (!validKeyOrNull(key)) continue;
    const template = Constants.getAccountType(key);
    types[key] = { title: template.buttonText, icon: template.iconName, defaultPortals: storedList<string>(legacy[key]) };
  }
  return types;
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

async function readLegacyDefaults(): Promise<DefaultPortalsMap> {
  const legacy = await FirebaseService.getDbRef(LEGACY_DEFAULTS).once();
  if (!isRecord(legacy)) return {};
  const map: DefaultPortalsMap = {};
  for (const key of Object.keys(legacy)) map[key] = storedList<string>(legacy[key]);
  return map;
}

/** Calls back once with the default-portals map; a refused read answers an empty map. */
export function getAllDefaultPortals(callback: (map: DefaultPortalsMap) => void): void {
  readDefaultPortalsMap().then(callback, (error) => {
    console.log(error);
    callback({});
  });
}

/**
 * The navNames as portals, in order, leaving out those without metadata (and,
 * with `requireType`, those whose metadata has no portal type).
 */
export function portalsFromNavNames(
  navNames: readonly unknown[],
  metadata: Record<string, PortalMetadata>,
  requireType = true,
): Portal[] {
  const portals: Portal[] = [];
  for (const navName of navNames) {
    if (typeof navName !== 'string') continue;
    const record = ownValue(metadata, navName);
    if (isRecord(record) && (!requireType || record.portalType)) portals.push({ ...record, navName });
  }
  return portals;
}

async function readDefaultPortalMetadata(typeKey: string): Promise<Portal[]> {
  const metadata = await getAllPortalMetadata();
  const key = validKeyOrNull(typeKey);
  if (!key) return [];
  const type = await fetchAccountTypeDetails(key);
  if (isRecord(type) && type.defaultPortals !== undefined && type.defaultPortals !== null) {
    return portalsFromNavNames(storedList(type.defaultPortals), metadata);
  }
  const legacy = await FirebaseService.getDbRef(`${LEGACY_DEFAULTS}/${key}`).once();
  return portalsFromNavNames(storedList(legacy), metadata);
}

/**
 * Calls back once with the type's default arrangement as portals. Sign-up waits
 * for this answer, so an app without portal metadata or a refused read answers
 * an empty list rather than nothing.
 */
export function getDefaultPortalMetadata(typeKey: string, callback: (portals: Portal[]) => void): void {
  readDefaultPortalMetadata(typeKey).then(callback, (error) => {
    if (error !== undefined) console.log(error);
    callback([]);
  });
}

/**
 * Gives an app that only has the older default-portals map one account type per
 * legacy key. The types are created in one atomic step that never replaces
 * types already there, so concurrent first writes migrate once.
 */
export async function setAccountTypesIfLegacyDb(): Promise<void> {
  const existing = await fetchAllAccountTypeDetails();
  if (hasEntries(existing)) return;
  const types = accountTypesFromLegacyDefaults(await readLegacyDefaults());
  if (Object.keys(types).length === 0) return;
  await FirebaseService.getDbRef(ACCOUNT_TYPES).transaction((current) => (hasEntries(current) ? undefined : types));
}

/** Replaces (or with null deletes) one account type. */
export function setAccountTypeDetails(typeKey: string, record: AccountTypeDetails | null): void {
  const key = validKeyOrNull(typeKey);
  if (!key) return;
  startWrite(
    setAccountTypesIfLegacyDb().then(() =>
      FirebaseService.updateRoot({ [appPath(ACCOUNT_TYPES, key)]: record === null ? null : withoutUndefined(record) }),
    ),
  );
}

/** Adds an account type under a new key. */
export function addAccountType(record: AccountTypeDetails): void {
  startWrite(setAccountTypesIfLegacyDb().then(() => FirebaseService.getDbRef(ACCOUNT_TYPES).push(withoutUndefined(record)).done));
}

/** The multi-path values that set one type's defaults in both places. */
export function defaultPortalsValues(typeKey: string, navNames: readonly string[]): Record<string, string[]> {
  const list = navNames.filter((navName) => typeof navName === 'string');
  return {
    [appPath(ACCOUNT_TYPES, typeKey, 'defaultPortals')]: list,
    [appPath(LEGACY_DEFAULTS, typeKey)]: list,
  };
}

/** Sets a type's default arrangement in the account type and in the older map. */
export function setDefaultPortals(typeKey: string, navNames: readonly string[]): void {
  const key = validKeyOrNull(typeKey);
  if (!key) return;
  startWrite(setAccountTypesIfLegacyDb().then(() => FirebaseService.updateRoot(defaultPortalsValues(key, navNames))));
}
