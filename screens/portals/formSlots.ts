import type { FormSlotSource } from '../../services/buildTables';
import Database from '../../services/Database';
import { isValidDatabaseKey } from '../../services/databaseKeys';
import FirebaseService from '../../services/FirebaseService';
import type { JsonValue } from '../../services/platform/CloudBackend';
import { slotOptionsFromList, slotWithMember, type SlotOptions } from './dynamicFormLogic';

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

/**
 * Appends the member to one slot's `users` and counts the sign-up, in one
 * atomic read-modify-write of the slot, so simultaneous sign-ups are all kept
 * and none goes past the slot's maximum (the database refuses that).
 */
export async function addUserToSlot(formKey: string, source: FormSlotSource, index: number, memberID: string): Promise<void> {
  const name = slotListName(formKey, source);
  if (!name || !Number.isInteger(index) || index < 0) return;
  await FirebaseService.getDbRef(`content/${name}/${index}`).transaction((current) =>
    // Nothing held here yet is a guess: the stored slot comes back for a second run.
    current === null ? null : (slotWithMember(current, memberID) as JsonValue | undefined),
  );
}
