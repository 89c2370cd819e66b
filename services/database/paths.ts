import AppConfig from '../AppConfig';
import { isValidDatabaseKey, joinPath, validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';

/** The signed-in member's uid when it can stand in a path, else null. */
export function signedInUID(): string | null {
  return validKeyOrNull(FirebaseService.getUserID());
}

/** The given uid when usable; an omitted one (undefined) falls back to the signed-in member. */
export function uidOrSignedIn(uid: string | null | undefined): string | null {
  return uid === undefined ? signedInUID() : validKeyOrNull(uid);
}

/** The uid argument of a writer that changes the signed-in member's own record unless it is handed one. */
export type ForMember = readonly [] | readonly [uid: string | null | undefined];

/**
 * The member a writer changes: the signed-in member when no uid argument is
 * passed at all, else exactly the one passed. A passed uid that is missing or
 * unusable gives null, so nothing is written, and never the signed-in member.
 */
export function memberOf(forMember: ForMember): { uid: string | null; refusal: string } {
  if (forMember.length === 0) return { uid: signedInUID(), refusal: 'Nobody is signed in.' };
  return { uid: validKeyOrNull(forMember[0]), refusal: 'A member is named by their uid.' };
}

/** The current app's id when it can stand in a path, else null. */
export function currentAppKey(): string | null {
  return validKeyOrNull(AppConfig.getDatabaseAppID());
}

/** An absolute key of a multi-path update under the current app: "/apps/<appID>/<piece>/...". */
export function appPath(...pieces: string[]): string {
  return '/' + joinPath(FirebaseService.baseDbRoute(), ...pieces);
}

/** True for a relative path whose every segment is a valid key ("content/dynamicForms/a/b"). */
export function isValidKeyPath(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  const segments = path.split('/').filter((segment) => segment.length > 0);
  return segments.length > 0 && segments.every(isValidDatabaseKey);
}
