import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import { fetchAllAccountTypeDetails, setAccountTypesIfLegacyDb } from './accountTypes';
import { appPath } from './paths';
import { refusedWrite, startWrite } from './startWrite';
import { isRecord } from './storedValues';

export interface AccountTypeDeletionOptions {
  /**
   * Switch every member of the type to the first type that remains. Finding
   * and changing members takes the "ManageUsers" privilege besides
   * "EditAccountTypes"; without it the members keep the deleted key.
   */
  moveMembers: boolean;
}

export interface AccountTypeDeletion {
  /** The type the members were switched to (null when members were not moved). */
  movedTo: string | null;
  /** The uids of the members switched. */
  movedMembers: string[];
}

/** The message a deletion of an app's only account type is refused with. */
export const ONLY_ACCOUNT_TYPE = "This is the app's only account type; members need at least one to join.";

/** The type members of a deleted type go to: the first remaining type in stored key order, as the home screen picks it. */
export function firstRemainingType(types: Record<string, unknown> | null | undefined, deletedKey: string): string | null {
  const keys = isRecord(types) ? Object.keys(types).filter((key) => key !== deletedKey) : [];
  return keys[0] ?? null;
}

/**
 * Deletes an account type in one multi-path update from the root: the type,
 * its passcode, its entry in the older default-portals map and, with
 * `moveMembers`, every member's `type` that names it, which becomes the first
 * remaining type. The app's only type is never deleted. Resolves with what
 * was moved once the update is stored; rejects when a read or the update is
 * refused, and then nothing has changed.
 */
export function deleteAccountType(typeKey: string, { moveMembers }: AccountTypeDeletionOptions): Promise<AccountTypeDeletion> {
  const key = validKeyOrNull(typeKey);
  if (!key) return refusedWrite('An account type is named by its key.');
  return startWrite(
    (async () => {
      await setAccountTypesIfLegacyDb();
      const movedTo = firstRemainingType(await fetchAllAccountTypeDetails(), key);
      if (movedTo === null) throw new Error(ONLY_ACCOUNT_TYPE);
      const values: Record<string, string | null> = {
        [appPath('userAccountConfig', 'accountTypes', key)]: null,
        [appPath('security', 'accountTypes', key)]: null,
        [appPath('content', 'defaultPortals', key)]: null,
      };
      const movedMembers: string[] = [];
      if (moveMembers) {
        const members: unknown = await FirebaseService.getDbRef('users').once();
        if (isRecord(members)) {
          for (const uid of Object.keys(members)) {
            const member = members[uid];
            if (!validKeyOrNull(uid) || !isRecord(member) || member.type !== key) continue;
            values[appPath('users', uid, 'type')] = movedTo;
            movedMembers.push(uid);
          }
        }
      }
      await FirebaseService.updateRoot(values);
      return { movedTo: moveMembers ? movedTo : null, movedMembers };
    })(),
  );
}
