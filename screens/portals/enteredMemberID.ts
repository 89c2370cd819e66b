// Where the ID typed on the COVID screens is kept. A student's school ID goes
// into the member record (forms offer it from there). An employee types the
// last four digits of their Social Security Number: those stay on this
// device and never reach the shared member record.
import Database from '../../services/Database';
import { localStorageGetItemAsync, localStorageSetItemAsync } from '../../services/localStorage';
import { memberKindForType, type MemberKind } from './covidLogic';
import { readMemberText } from './memberReads';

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

/** What the COVID screens fill in from the member record (and this device); a failed read rejects. */
export async function readCovidMemberDetails(): Promise<{
  kind: MemberKind;
  id: string;
  firstName: string;
  lastName: string;
  email: string;
}> {
  const kind = memberKindForType(await readMemberText(Database.listenUserType));
  const id = await presetID(kind, await readMemberText(Database.listenUserSchoolID));
  const firstName = await readMemberText(Database.listenUserFirstName);
  const lastName = await readMemberText(Database.listenUserLastName);
  const email = await readMemberText(Database.listenUserEmail);
  return { kind, id, firstName, lastName, email };
}
