import Constants from '../Constants';
import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import type { AccountTypeDetails, DefaultPortalsMap, Portal, PortalMetadata } from '../records';
import { answerRead, type ReadFailure } from './answerRead';
import { getAllPortalMetadata, isNoPortalMetadata } from './coreReads';
import { appPath } from './paths';
import { refusedWrite, startWrite } from './startWrite';
import { ChangedMeanwhileError } from './changedMeanwhile';
import { listenLive, type StopListening } from './liveListener';
import {
  ACCOUNT_TYPES,
  LEGACY_DEFAULTS,
  fetchAllAccountTypeDetails,
  hasEntries,
  portalsFromNavNames,
  readLegacyDefaults,
  type AccountTypesMap,
} from './accountTypeReads';

export { fetchAllAccountTypeDetails, getAllDefaultPortals, portalsFromNavNames, readDefaultPortalsMap } from './accountTypeReads';
import { isRecord, storedList } from './storedValues';
import { withoutUndefined } from './storedWrites';

// The manager's account-type reads (one type, the live list), fetched with the writes.

export async function fetchAccountTypeDetails(typeKey: string): Promise<AccountTypeDetails | null> {
  const key = validKeyOrNull(typeKey);
  if (!key) return null;
  return FirebaseService.getDbRef(`${ACCOUNT_TYPES}/${key}`).once();
}

/** Live account types (the map, or null); hands back the remover of this one listener. */
export function subscribeToAccountTypes(callback: (types: AccountTypesMap | null) => void, onError?: ReadFailure): StopListening {
  return listenLive(FirebaseService.getDbRef(ACCOUNT_TYPES), (value) => callback(value ?? null), onError);
}

/** Removes the listener that `subscribeToAccountTypes` handed back (and no other). */
export function unsubscribeFromAccountTypes(stop: StopListening): void {
  stop();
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

/** A type's default arrangement as portals; an app without any portals has none. Rejects when a read fails. */
export async function readDefaultPortalMetadata(typeKey: string): Promise<Portal[]> {
  let metadata: Record<string, PortalMetadata>;
  try {
    metadata = await getAllPortalMetadata();
  } catch (error) {
    if (isNoPortalMetadata(error)) return [];
    throw error;
  }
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
 * Calls back once with the type's default arrangement as portals (an empty
 * list when the type has none or the app has no portals). A failed read goes
 * to `onError` and never answers an empty list, which a caller would store as
 * an empty home screen.
 */
export function getDefaultPortalMetadata(typeKey: string, callback: (portals: Portal[]) => void, onError?: ReadFailure): void {
  answerRead(readDefaultPortalMetadata(typeKey), callback, onError);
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

/** Replaces (or with null deletes) one account type; settles with the write. */
export function setAccountTypeDetails(typeKey: string, record: AccountTypeDetails | null): Promise<void> {
  const key = validKeyOrNull(typeKey);
  if (!key) return refusedWrite('An account type is named by its key.');
  return startWrite(
    setAccountTypesIfLegacyDb().then(() =>
      FirebaseService.updateRoot({ [appPath(ACCOUNT_TYPES, key)]: record === null ? null : withoutUndefined(record) }),
    ),
  );
}

/** Writes one field of one type at its own path, after the legacy migration; settles with the write. */
function setAccountTypeField(typeKey: string, field: 'title' | 'icon' | 'locked', value: string | boolean): Promise<void> {
  const key = validKeyOrNull(typeKey);
  if (!key) return refusedWrite('An account type is named by its key.');
  return startWrite(setAccountTypesIfLegacyDb().then(() => FirebaseService.updateRoot({ [appPath(ACCOUNT_TYPES, key, field)]: value })));
}

/** Sets a type's title, leaving its other fields as they are stored. */
export function setAccountTypeTitle(typeKey: string, title: string): Promise<void> {
  return setAccountTypeField(typeKey, 'title', title);
}

/** Sets a type's icon id, leaving its other fields as they are stored. */
export function setAccountTypeIcon(typeKey: string, icon: string): Promise<void> {
  return setAccountTypeField(typeKey, 'icon', icon);
}

/** Locks or unlocks a type, leaving its other fields as they are stored. */
export function setAccountTypeLocked(typeKey: string, locked: boolean): Promise<void> {
  return setAccountTypeField(typeKey, 'locked', locked);
}

/** Stores one type's passcode exactly as typed; every other passcode stays as it is stored. */
export function setAccountTypePasscode(typeKey: string, passcode: string): Promise<void> {
  const key = validKeyOrNull(typeKey);
  if (!key) return refusedWrite('An account type is named by its key.');
  return startWrite(FirebaseService.updateRoot({ [appPath('security', 'accountTypes', key, 'lockedPasscode')]: passcode }));
}

/** Adds an account type under a new key; resolves with that key once stored. */
export function addAccountType(record: AccountTypeDetails): Promise<string> {
  return startWrite(
    setAccountTypesIfLegacyDb().then(async () => {
      const { key, done } = FirebaseService.getDbRef(ACCOUNT_TYPES).push(withoutUndefined(record));
      await done;
      return key;
    }),
  );
}

/** The two places of one type's defaults, under the app: the account type's list, then the older map's. */
export function defaultPortalsPaths(typeKey: string): [string, string] {
  return [`${ACCOUNT_TYPES}/${typeKey}/defaultPortals`, `${LEGACY_DEFAULTS}/${typeKey}`];
}

/** The multi-path values that set one type's defaults in both places. */
export function defaultPortalsValues(typeKey: string, navNames: readonly string[]): Record<string, string[]> {
  const list = navNames.filter((navName) => typeof navName === 'string');
  const [current, legacy] = defaultPortalsPaths(typeKey);
  return { [appPath(current)]: list, [appPath(legacy)]: list };
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((entry, index) => entry === b[index]);

/**
 * Sets a type's default arrangement in the account type and in the older map;
 * settles with the write. With `seen` (the list the editor showed, null or
 * empty for none), the type's list is changed in a transaction only while it
 * is still that list, so two managers never overwrite each other unseen: a
 * list changed meanwhile rejects with `ChangedMeanwhileError`, writing nothing.
 */
export function setDefaultPortals(typeKey: string, navNames: readonly string[], seen?: readonly string[] | null): Promise<void> {
  const key = validKeyOrNull(typeKey);
  if (!key) return refusedWrite('An account type is named by its key.');
  if (seen === undefined) {
    return startWrite(setAccountTypesIfLegacyDb().then(() => FirebaseService.updateRoot(defaultPortalsValues(key, navNames))));
  }
  const [current, legacy] = defaultPortalsPaths(key);
  const list = navNames.filter((navName) => typeof navName === 'string');
  const shown = seen ?? [];
  const write = async () => {
    await setAccountTypesIfLegacyDb();
    const result = await FirebaseService.getDbRef(current).transaction((stored) => {
      if (sameList(storedList(stored), shown)) return list;
      // Not known yet (nothing stored here, or nothing read yet): left as it is, and a stored list makes it run again.
      return stored === null || stored === undefined ? null : undefined;
    });
    if (!result.committed || !sameList(storedList(result.value), list)) throw new ChangedMeanwhileError('the default portals');
    // The older map follows the account type's list.
    await FirebaseService.updateRoot({ [appPath(legacy)]: list });
  };
  return startWrite(write());
}
