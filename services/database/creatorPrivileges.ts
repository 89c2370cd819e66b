// The app's stored creator and the manager's privileges that come with it: read
// by a sign-up and by the home screen of a member without privileges, fetched
// with the first such call (the web loads it as a chunk).
import FirebaseService from '../FirebaseService';
import { validKeyOrNull } from '../databaseKeys';
import { currentAppKey, signedInUID } from './paths';
import { startWrite } from './startWrite';

/**
 * True when the signed-in person is the app's stored creator (redeemed now or
 * on an earlier, interrupted sign-up); rejects when the metadata can't be read.
 */
export async function signedInUserIsAppCreator(): Promise<boolean> {
  const uid = signedInUID();
  const appID = currentAppKey();
  if (!uid || !appID) return false;
  const creator: unknown = await FirebaseService.getRootRef(`appsMetadata/${appID}/creator`).once();
  return creator === uid;
}

/**
 * The app's stored creator whose first sign-up was cut off between redeeming
 * the claim and writing the member record (the record has no joining time, so
 * no privileges were ever written) gets every admin privilege. Resolves with
 * the privileges granted, [] for anybody else; a creator who joined in full
 * and later gave up privileges is left as they chose.
 */
export async function restoreCreatorPrivileges(allPrivileges: readonly string[]): Promise<string[]> {
  const uid = signedInUID();
  if (!uid || allPrivileges.length === 0) return [];
  const joinedAt: unknown = await FirebaseService.getDbRef(`users/${uid}/createdAtTimestamp`).once();
  if ((joinedAt !== null && joinedAt !== undefined) || !(await signedInUserIsAppCreator())) return [];
  const granted = Object.fromEntries(allPrivileges.filter((key) => validKeyOrNull(key)).map((key) => [key, true]));
  await startWrite(FirebaseService.getDbRef(`users/${uid}/privileges`).update(granted));
  return Object.keys(granted);
}
