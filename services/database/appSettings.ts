import AppConfig from '../AppConfig';
import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import { fetchGoogleSheetData } from '../googleSheetsOnDemand';
import type { JsonValue } from '../platform/CloudBackend';
import type { AppMetadata, BannerMessage, GlobalConfig, SecurityInfo, UserAccountField, UserGroup } from '../records';
import { answerRead, type ReadFailure } from './answerRead';
import { creatorClaimFor } from './creatorClaims';

export { keepCreatorClaim } from './creatorClaims';
export { getHomescreenBanner, listenAppVersion } from './appSettingReads';
import { appPath, currentAppKey, isValidKeyPath, signedInUID } from './paths';
import { refusedWrite, startWrite } from './startWrite';
import { isRecord, storedList } from './storedValues';
import { withValidKeys, withoutUndefined } from './storedWrites';

const DISPLAY_ORDER = 'userGroups/displayOrder';

/** Every app's public facts by app id (the join directory and the side menu). */
export async function quorvelFetchAllAppsMetadata(): Promise<Record<string, AppMetadata>> {
  const all = await FirebaseService.getRootRef('appsMetadata').once();
  return isRecord(all) ? all : {};
}

export function setAppMetadata(fields: Partial<AppMetadata>): Promise<void> {
  return startWrite(FirebaseService.getDbMetadataRef().update(withoutUndefined(withValidKeys(fields))));
}

/**
 * Records the signed-in person as the app's creator by redeeming the creator
 * claim this device was given when it created the app. Resolves true when the
 * database took it, false when this device holds no claim; rejects when the
 * database refuses it (a claim redeemed before, or not this app's). Only the creator may then give themselves privileges.
 */
export async function setSelfAsAppCreator(): Promise<boolean> {
  const uid = signedInUID();
  const appID = currentAppKey();
  const claim = await creatorClaimFor(appID);
  if (!uid || !appID || !claim) return false;
  await FirebaseService.updateRoot({ [`/appClaims/${appID}/redeemed/${claim}`]: uid, [`/appsMetadata/${appID}/creator`]: uid });
  return true;
}

/** Replaces the whole design record; settles with the write. */
export function setGlobalConfig(config: GlobalConfig): Promise<void> {
  return startWrite(FirebaseService.getDbRef('content').update({ globalConfig: withoutUndefined(config) }));
}

/**
 * Changes named parts of the design record and leaves the rest as stored now,
 * so that another manager's change to other fields is kept. Keys are paths
 * inside the record ("colors/primary", "names/full"); null removes a field.
 */
export function updateGlobalConfig(changes: Record<string, JsonValue>): Promise<void> {
  const values: Record<string, JsonValue> = {};
  for (const [path, value] of Object.entries(changes ?? {})) {
    if (!isValidKeyPath(path)) return refusedWrite(`"${path}" is not a field of the app's design.`);
    if (value !== undefined) values[path] = withoutUndefined(value);
  }
  if (Object.keys(values).length === 0) return Promise.resolve();
  return startWrite(FirebaseService.getDbRef('content/globalConfig').update(values));
}

/** Merges the given banner fields; the others stay. Settles with the write. */
export function setHomescreenBanner(banner: BannerMessage): Promise<void> {
  return startWrite(FirebaseService.getDbRef('content/bannerMessage').update(withoutUndefined(withValidKeys(banner))));
}

function storeLinkValues(links: { android?: string; ios?: string }): Record<string, string> {
  const values: Record<string, string> = {};
  for (const platform of ['android', 'ios'] as const) {
    const link = links[platform];
    if (typeof link === 'string' && link.length > 0) values[appPath('content/appStoreInfo/appLinks', platform)] = link;
  }
  return values;
}

/** Stores the non-empty store links; the rest of the store info stays. */
export function setAppStoreLinks(links: { android?: string; ios?: string } = {}): Promise<void> {
  const values = storeLinkValues(links);
  if (Object.keys(values).length === 0) return Promise.resolve();
  return startWrite(FirebaseService.updateRoot(values));
}

export interface AppDesignEdit {
  /** Changed fields of the design record by their path inside it ("colors/primary"); null removes one. */
  configChanges: Record<string, JsonValue>;
  /** The app's new directory name, or null to leave it. */
  name: string | null;
  /** Store links to store (the non-empty ones), or null to leave them. */
  storeLinks: { android?: string; ios?: string } | null;
}

/**
 * Stores one save of the app design as a single update: the changed design
 * fields, the directory name and the store links are all taken or all refused,
 * so a refused save never leaves the app renamed with its old design.
 */
export function saveAppDesign(edit: AppDesignEdit): Promise<void> {
  const appID = currentAppKey();
  if (!appID) return refusedWrite('No app is open.');
  const values: Record<string, JsonValue> = {};
  for (const [path, value] of Object.entries(edit.configChanges ?? {})) {
    if (!isValidKeyPath(path)) return refusedWrite(`"${path}" is not a field of the app's design.`);
    if (value !== undefined) values[appPath('content/globalConfig', path)] = withoutUndefined(value);
  }
  if (edit.name !== null) values[`/appsMetadata/${appID}/name`] = edit.name;
  if (edit.storeLinks) Object.assign(values, storeLinkValues(edit.storeLinks));
  if (Object.keys(values).length === 0) return Promise.resolve();
  return startWrite(FirebaseService.updateRoot(values));
}

/**
 * One of the passcode fields: the app passcode (the publishing screen's) or
 * the account types' passcodes (the account types editor's). Each is read at
 * its own place, as each is for the managers of its own tool only.
 */
export async function fetchSecurityInfo(field: keyof SecurityInfo): Promise<SecurityInfo | null> {
  const value: JsonValue = await FirebaseService.getDbRef(`security/${field}`).once();
  return value === null || value === undefined ? null : ({ [field]: value } as SecurityInfo);
}

/**
 * Replaces the given top-level passcode fields ({`lockedPasscode`} or the whole
 * {`accountTypes`} map) and leaves the others. Each field is written at its own
 * path, so a concurrent change of the other field is never undone.
 */
export function setSecurityInfo(fields: Partial<SecurityInfo>): Promise<void> {
  const values: Record<string, JsonValue> = {};
  for (const [name, value] of Object.entries(withValidKeys(fields))) values[appPath('security', name)] = withoutUndefined(value);
  if (Object.keys(values).length === 0) return Promise.resolve();
  return startWrite(FirebaseService.updateRoot(values));
}

/** The app-defined profile fields (an empty list when there are none). */
export async function fetchUserAccountFields(): Promise<UserAccountField[]> {
  return storedList<UserAccountField>(await FirebaseService.getDbRef('userAccountConfig/userFields').once()).filter(isRecord);
}

export function getAllUserGroups(): Promise<Record<string, UserGroup> | null> {
  return FirebaseService.getDbRef('userGroups/all').once();
}

export async function getAllUserGroupsDisplayOrder(): Promise<string[]> {
  return storedList<string>(await FirebaseService.getDbRef(DISPLAY_ORDER).once());
}

/** Replaces the whole display order of the groups. */
export function updateAllUserGroupsDisplayOrder(groupIDs: readonly string[]): Promise<void> {
  return startWrite(FirebaseService.updateRoot({ [appPath(DISPLAY_ORDER)]: groupIDs.filter((id) => validKeyOrNull(id)) }));
}

export function updateUserGroupName(groupID: string, name: string): Promise<void> {
  const key = validKeyOrNull(groupID);
  if (!key) return refusedWrite('A user group is named by its id.');
  return startWrite(FirebaseService.getDbRef(`userGroups/all/${key}/name`).set(name));
}

/** Changes the display order in one atomic step, so that a concurrent add or delete is kept. */
async function changeDisplayOrder(change: (order: string[]) => string[] | undefined): Promise<void> {
  await FirebaseService.getDbRef(DISPLAY_ORDER).transaction((current) => change(storedList<string>(current)));
}

/**
 * Adds a group (only its name is stored) and puts it first in the display
 * order; resolves with the new group's id once both are stored, rejects when
 * either is refused.
 */
export function addUserGroup(group: { name?: string }): Promise<string> {
  const { key, done } = FirebaseService.getDbRef('userGroups/all').push({ name: group?.name ?? '' });
  return startWrite(Promise.all([done, changeDisplayOrder((order) => [key, ...order.filter((id) => id !== key)])]).then(() => key));
}

/** Removes a group and its place in the display order (members' own group sets keep the id); settles with both writes. */
export function deleteUserGroup(groupID: string): Promise<void> {
  const key = validKeyOrNull(groupID);
  if (!key) return refusedWrite('A user group is named by its id.');
  return startWrite(
    Promise.all([
      FirebaseService.getDbRef(`userGroups/all/${key}`).remove(),
      // Never abort: the first run may see a guessed empty order, and only a written result is checked against the stored one.
      changeDisplayOrder((order) => order.filter((id) => id !== key)),
    ]).then(() => undefined),
  );
}

/** The first column of the approved-IDs sheet's "IDs" tab (digests); a failed read goes to `onError`. */
export function getCOVID19ApprovedIDsEncrypted(callback: (ids: string[]) => void = () => {}, onError?: ReadFailure): void {
  answerRead(
    fetchGoogleSheetData(AppConfig.get('covid19 approved ids sheet id') ?? '', 'IDs', false).then((rows) =>
      rows.map((row) => row[0]).filter((cell): cell is string => typeof cell === 'string'),
    ),
    callback,
    onError,
  );
}

/** The vaccinations sheet's "IDs" tab as digest → date of column B; a failed read goes to `onError`. */
export function getCOVID19VaccinatedIDsEncrypted(callback: (dates: Record<string, Date>) => void = () => {}, onError?: ReadFailure): void {
  answerRead(
    fetchGoogleSheetData(AppConfig.get('covid19 vaccinations sheet id') ?? '', 'IDs', false).then((rows) => {
      const dates: Record<string, Date> = {};
      for (const row of rows) {
        if (typeof row[0] !== 'string') continue;
        Object.defineProperty(dates, row[0], { value: new Date(row[1] ?? ''), enumerable: true, writable: true, configurable: true });
      }
      return dates;
    }),
    callback,
    onError,
  );
}
