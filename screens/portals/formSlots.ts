import type { FormSlotSource } from '../../services/buildTables';
import Database from '../../services/Database';
import { isValidDatabaseKey } from '../../services/databaseKeys';
import FirebaseService from '../../services/FirebaseService';
import type { JsonValue } from '../../services/platform/CloudBackend';
import { slotAppend, slotOptionsFromList, slotWithMember, type SlotAppend, type SlotOptions } from './dynamicFormLogic';

/** Both names must be single database keys: a form key from a link or code never reaches another path. */
function slotListName(formKey: string, source: FormSlotSource): string | null {
  return isValidDatabaseKey(formKey) && isValidDatabaseKey(source.dbSource) ? `dynamicForms/${formKey}/${source.dbSource}` : null;
}

/** The offered slots of a slot source and the slot already holding the member; no list offers none, a failed read rejects. */
export function fetchSlotOptions(
  formKey: string,
  source: FormSlotSource,
  memberID: string | null,
  availableOnly = true,
): Promise<SlotOptions> {
  const name = slotListName(formKey, source);
  if (!name) return Promise.resolve({ options: [], currentAnswer: null });
  return new Promise((resolve, reject) => {
    Database.getPortalContent(name, (stored) => resolve(slotOptionsFromList(stored, memberID, availableOnly)), reject);
  });
}

/** Why a sign-up could not be kept, in words for the member. */
export class SlotSignUpError extends Error {}

/**
 * Adds the member to one slot's `users` and counts the sign-up (`signUpCount`,
 * which the database checks against the slot's maximum), in one atomic
 * read-modify-write of the slot, so simultaneous sign-ups are all kept:
 * resolves "taken", or "held" when the member was in it already, or "full"
 * when every place went meanwhile; a damaged list or a write that did not
 * land rejects.
 */
export async function addUserToSlot(
  formKey: string,
  source: FormSlotSource,
  index: number,
  memberID: string,
  maxUsers?: number,
): Promise<'taken' | 'held' | 'full'> {
  const name = slotListName(formKey, source);
  if (!name || !Number.isInteger(index) || index < 0) throw new SlotSignUpError('This time slot cannot be booked from this form.');
  let verdict: SlotAppend = { kind: 'damaged' };
  const result = await FirebaseService.getDbRef(`content/${name}/${index}`).transaction((current) => {
    if (current === null) {
      // Nothing held here yet is a guess: the stored slot comes back for a second run.
      verdict = { kind: 'damaged' };
      return null;
    }
    if (typeof current !== 'object' || Array.isArray(current)) {
      verdict = { kind: 'damaged' };
      return undefined;
    }
    verdict = slotAppend((current as Record<string, unknown>).users, memberID, maxUsers);
    return verdict.kind === 'append' ? (slotWithMember(current, memberID) as JsonValue | undefined) : undefined;
  });
  const final = verdict as SlotAppend;
  if (final.kind === 'held' || final.kind === 'full') return final.kind === 'held' ? 'held' : 'full';
  if (final.kind === 'damaged') {
    throw new SlotSignUpError(
      "The sign-up list of this time slot is damaged, so your place could not be kept. Please tell the app's managers.",
    );
  }
  if (!result.committed) throw new SlotSignUpError('Your place in this time slot could not be kept.');
  return 'taken';
}
