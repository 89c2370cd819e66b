import AppConfig from '../AppConfig';
import AppState from '../AppState';
import Constants from '../Constants';
import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import { localStorageGetItemAsync, localStorageSetItemAsync } from '../localStorage';
import { refusedWrite, startWrite } from './startWrite';
import { memberOf, type ForMember } from './paths';
import type { AppMetadata, AppStoreInfo, GlobalConfig, MemberRecord, MetaApp, Portal, PortalMetadata } from '../records';

/** The meta app of the build, else the given one, else (signed in) the one last loaded here. */
export async function fetchMetaApp(id: string | null = null): Promise<MetaApp | null> {
  const stored = validKeyOrNull(await localStorageGetItemAsync('metaAppID'));
  let metaAppID = validKeyOrNull(Constants.get('metaAppID')) ?? validKeyOrNull(id);
  if (!metaAppID && AppState.getLoginStatus()) metaAppID = stored;
  if (!metaAppID) return null;
  // Remembering the choice is a convenience for the next launch; the read does not wait for it.
  void localStorageSetItemAsync('metaAppID', metaAppID).catch((error) => console.log(error));
  return FirebaseService.getDbMetaAppsRef().child(metaAppID).once();
}

/** The current app's public facts; null when no such app exists (an id that is no key names none). */
export async function fetchAppMetadata(): Promise<AppMetadata | null> {
  if (!validKeyOrNull(AppConfig.getDatabaseAppID())) return null;
  return FirebaseService.getDbMetadataRef().once();
}

export function fetchGlobalConfig(appID: string | null = null): Promise<GlobalConfig | null> {
  // The configuration of the given app (before it becomes the current one), else of the current one.
  const id = validKeyOrNull(appID);
  if (id) return FirebaseService.getRootRef(`/apps/${id}/content/globalConfig`).once();
  return FirebaseService.getDbRef('content/globalConfig').once();
}

/** Store links and versions of the given app, else of the current one. */
export function fetchAppStoreInfo(appID: string | null = null): Promise<AppStoreInfo | null> {
  const id = validKeyOrNull(appID);
  if (id) return FirebaseService.getRootRef(`/apps/${id}/content/appStoreInfo`).once();
  if (appID) return Promise.resolve(null);
  return FirebaseService.getDbRef('content/appStoreInfo').once();
}

/**
 * The answer of `getAllPortalMetadata` for an app that has no portal metadata
 * at all: a rejection, as before, but one that callers can tell from a failed
 * read (`isNoPortalMetadata`).
 */
export class NoPortalMetadataError extends Error {
  readonly code = 'database/no-portal-metadata';
  constructor() {
    super('This app has no portals yet.');
    this.name = 'NoPortalMetadataError';
  }
}

/** True when the rejection says that the app has no portals (not that the read failed). */
export function isNoPortalMetadata(error: unknown): error is NoPortalMetadataError {
  return error instanceof NoPortalMetadataError;
}

/** Every portal's metadata by navName; rejects with `NoPortalMetadataError` when the app has none. */
export async function getAllPortalMetadata(): Promise<Record<string, PortalMetadata>> {
  const value = await FirebaseService.getDbRef('content/allPortals/metadata').once();
  if (value === null || value === undefined) throw new NoPortalMetadataError();
  return value;
}

/** True when version a is at least version b (integer parts compared from the left). */
export function compareVersions(a: string, b: string): boolean {
  const partsA = String(a).split('.');
  const partsB = String(b).split('.');
  for (let i = 0; i < partsA.length; i++) {
    if (i >= partsB.length) return true;
    const x = parseInt(partsA[i], 10);
    const y = parseInt(partsB[i], 10);
    if (x > y) return true;
    if (x < y) return false;
  }
  return partsA.length === partsB.length;
}

/** The signed-in member's record in the current app, or null. */
export async function fetchAllUserData(): Promise<MemberRecord | null> {
  const uid = FirebaseService.getUserID();
  if (!uid) return null;
  return FirebaseService.getDbRef(`users/${uid}`).once();
}

/** Saves the member's home order (the signed-in member's when no uid is passed) as the portals' navNames; settles with the write. */
export function setUserPortals(portals: Portal[], ...forMember: ForMember): Promise<void> {
  const { uid: key, refusal } = memberOf(forMember);
  if (!key) return refusedWrite(refusal);
  return startWrite(FirebaseService.getDbRef(`users/${key}`).update({ portals: portals.map((portal) => portal.navName) }));
}
