// Keeps the sign-in token claim `managedApps` in step with the member records'
// privileges, so that the file storage's rules can tell who may change an
// app's files. Runs on every write of apps/{appID}/users/{uid}/privileges
// (also when the member record or the whole app is removed). Each run reads
// the privileges of the app that changed only.
import type { DatabaseBackend } from '../../services/platform/CloudBackend';
import { fileRightsFrom, isAppKey, sameManagedApps, withAppRights, withManagedApps } from '../../services/managedAppsClaim';

/** The part of firebase-admin's Auth the trigger needs. */
export interface ClaimsAuthLike {
  getUser(uid: string): Promise<{ customClaims?: Record<string, unknown> }>;
  setCustomUserClaims(uid: string, claims: Record<string, unknown> | null): Promise<void>;
}

/**
 * Recomputes the person's `managedApps` for the one app whose privileges were
 * written, reading that app's privileges only, and sets it when it changed,
 * keeping the other apps of the claim and their other claims. Resolves with
 * the claims set, or null when nothing was set (no such account, or no change).
 */
export async function refreshManagedAppsClaim(
  uid: string,
  changedAppID: string,
  database: DatabaseBackend,
  auth: ClaimsAuthLike,
): Promise<Record<string, unknown> | null> {
  if (!isAppKey(changedAppID)) return null;
  let claims: Record<string, unknown> | undefined;
  try {
    claims = (await auth.getUser(uid)).customClaims;
  } catch (error) {
    // A member record of a deleted account (or a uid that never signed in) has no token to carry the claim.
    if ((error as { code?: string } | null)?.code === 'auth/user-not-found') return null;
    throw error;
  }
  const rights = fileRightsFrom(await database.ref(`apps/${changedAppID}/users/${uid}/privileges`).once());
  const managedApps = withAppRights(claims, changedAppID, rights);
  if (sameManagedApps(claims, managedApps)) return null;
  const next = withManagedApps(claims, managedApps);
  await auth.setCustomUserClaims(uid, next);
  return next;
}
