import { getBuildManifest } from '../BuildManifest';
import { isValidDatabaseKey } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import { localStorageDeleteItemAsync, localStorageGetItemAsync } from '../localStorage';
import type { JsonValue } from '../platform/CloudBackend';
import type { GlobalUserRecord, IdSet } from '../records';
import { currentAppKey, signedInUID } from './paths';
import type { ReadFailure } from './answerRead';
import { listenLive, noListener, type StopListening } from './liveListener';
import { isRecord, storedList } from './storedValues';

/** The fields `safelySetGlobalUser` takes from the member's data. */
export interface GlobalUserFields {
  email?: string;
  firstName?: string;
  lastName?: string;
  createdAtTimestamp?: string;
  [other: string]: JsonValue;
}

export function globalUserRef(uid: string) {
  return FirebaseService.getRootRef(`users/${uid}`);
}

/** Live global user record of the signed-in person; returns the removal of this one listener. */
export function subscribeToGlobalUser(
  callback: (record: GlobalUserRecord | null) => void = () => {},
  onError?: ReadFailure,
): StopListening {
  const uid = signedInUID();
  if (!uid) return noListener;
  return listenLive(globalUserRef(uid), (value) => callback(value ?? null), onError);
}

/** The ids in the device's `createdAppIDs` list (JSON text; absent or unreadable counts as none). */
export function decodeCreatedAppIDs(stored: string | null): string[] {
  if (!stored) return [];
  try {
    return storedList(JSON.parse(stored)).filter(isValidDatabaseKey);
  } catch {
    return [];
  }
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The merge of `safelySetGlobalUser` as child paths, so that a concurrent
 * change to `appsJoined` or `appsCreated` from another device is kept, and the
 * record that results from it over the stored one.
 */
export function globalUserMerge(
  stored: GlobalUserRecord | null,
  fields: GlobalUserFields,
  appID: string | null,
  slug: string,
  createdAppIDs: readonly string[],
): { values: Record<string, JsonValue>; merged: GlobalUserRecord } {
  const values: Record<string, JsonValue> = {};
  const merged: GlobalUserRecord = { ...(isRecord(stored) ? stored : {}) };
  for (const name of ['email', 'firstName', 'lastName'] as const) {
    if (nonEmptyText(fields[name])) values[name] = merged[name] = fields[name];
  }
  if (!isRecord(stored) && nonEmptyText(fields.createdAtTimestamp)) {
    values.createdAtTimestamp = merged.createdAtTimestamp = fields.createdAtTimestamp;
  }
  if (appID) values.mostRecentApp = merged.mostRecentApp = appID;
  values.mostRecentStandaloneAppSlug = merged.mostRecentStandaloneAppSlug = slug;
  const joined: IdSet = { ...(isRecord(merged.appsJoined) ? merged.appsJoined : {}) };
  if (appID) {
    values[`appsJoined/${appID}`] = true;
    joined[appID] = true;
  }
  if (Object.keys(joined).length > 0) merged.appsJoined = joined;
  const created: IdSet = { ...(isRecord(merged.appsCreated) ? merged.appsCreated : {}) };
  for (const id of createdAppIDs) {
    values[`appsCreated/${id}`] = true;
    created[id] = true;
  }
  if (Object.keys(created).length > 0) merged.appsCreated = created;
  return { values, merged };
}

/**
 * Brings the person's global user record up to date from the member's data and
 * this device (current app, build slug, apps created here) without ever
 * removing an app or replacing the first creation time. Resolves with the
 * record as it is after the merge once the merge is stored; rejects when the
 * read, the device's list or the merge fails.
 */
export async function safelySetGlobalUser(fields: GlobalUserFields = {}): Promise<GlobalUserRecord | null> {
  const uid = signedInUID();
  if (!uid) return null;
  const stored = await globalUserRef(uid).once();
  const createdAppIDs = decodeCreatedAppIDs(await localStorageGetItemAsync('createdAppIDs'));
  const { values, merged } = globalUserMerge(stored, fields, currentAppKey(), getBuildManifest().slug, createdAppIDs);
  await globalUserRef(uid).update(values);
  return merged;
}

/** Forgets the remembered meta app and signs out. */
export function logoutUser(): Promise<void> {
  // Forgetting the meta app never holds up the sign-out; a leftover id is ignored while signed out.
  void localStorageDeleteItemAsync('metaAppID').catch((error) => console.log(error));
  return FirebaseService.logoutUser();
}
