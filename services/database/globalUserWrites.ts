import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import { alert } from '../alerts';
import type { GlobalUserRecord } from '../records';
import { globalUserRef } from './globalUser';
import { signedInUID } from './paths';
import { refusedWrite, startWrite } from './startWrite';
import { withoutUndefined } from './storedWrites';

// The global user's writes that no first screen makes (the merge home makes is in ./globalUser) and
// the password changes: fetched with the member calls' chunk.

export function setGlobalUser(fields: Partial<GlobalUserRecord>): Promise<void> {
  const uid = signedInUID();
  if (!uid) return refusedWrite('Nobody is signed in.');
  return startWrite(globalUserRef(uid).update(withoutUndefined(fields)));
}

/** Takes one app out of the apps the person has joined; settles with the write. */
export function removeJoinedAppIDFromGlobalUser(appID: string): Promise<void> {
  const uid = signedInUID();
  const key = validKeyOrNull(appID);
  if (!uid || !key) return refusedWrite('An app is named by its id.');
  return startWrite(globalUserRef(uid).child(`appsJoined/${key}`).remove());
}

/** Re-authenticates with the old password, then sets the new one; rejects with the first failure. */
export async function updateUserPassword(oldPassword: string, newPassword: string): Promise<void> {
  const auth = FirebaseService.auth();
  await auth.reauthenticateWithCredential(FirebaseService.getUserCredential(oldPassword));
  await auth.updatePassword(newPassword);
}

/** Sets the password without re-authentication; a failure is shown as an alert, and the promise says whether it worked. */
export function setUserPassword(newPassword: string): Promise<boolean> {
  return FirebaseService.auth()
    .updatePassword(newPassword)
    .then(
      () => true,
      (error: { message?: string } | null) => {
        alert(String(error?.message ?? error));
        return false;
      },
    );
}

export async function fetchGlobalUser(): Promise<GlobalUserRecord | null> {
  const uid = signedInUID();
  if (!uid) return null;
  return globalUserRef(uid).once();
}

export function sendPasswordResetEmail(email: string | null = null): Promise<void> {
  return FirebaseService.sendPasswordResetEmail(email);
}
