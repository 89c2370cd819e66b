// Where the ID typed on the COVID screens is kept. A student's school ID goes
// into the member record (forms offer it from there). An employee types the
// last four digits of their Social Security Number: those stay on this
// device and never reach the shared member record.
import Database from '../../services/Database';
import { localStorageGetItemAsync, localStorageSetItemAsync } from '../../services/localStorage';
import type { MemberKind } from './covidLogic';

const EMPLOYEE_DIGITS_KEY = 'covidEmployeeIDDigits';

export async function saveEnteredID(kind: MemberKind | null, id: string): Promise<void> {
  if (id === '') return;
  if (kind === 'employee') await localStorageSetItemAsync(EMPLOYEE_DIGITS_KEY, id);
  else await Database.setUserSchoolID(id);
}

/** The ID to preset: an employee's digits from this device, a student's school ID from the member record. */
export async function presetID(kind: MemberKind | null, schoolID: string): Promise<string> {
  if (kind !== 'employee') return schoolID;
  return (await localStorageGetItemAsync(EMPLOYEE_DIGITS_KEY)) ?? '';
}
