import AppConfig from './AppConfig';
import type { ClientFormTarget } from './buildTables';
import type { FormAnswer } from './formResponseAddress';

// Which of the client college's Google Forms a key names, and its answers as that form numbers them: told
// at once (a wrong key or answer count sends nothing), before the sender's code is needed.

export const GOOGLE_FORM_NOT_FOUND = 'ERROR: Google Form not found';
export const GOOGLE_FORM_LENGTH_MISMATCH = 'ERROR: Google Form field arrays must be the same length';

/** The form's id and its answers in the order of its entry numbers, or the error text of a key or answer count that does not fit. */
export function clientFormAnswers(key: string, answers: unknown[]): { formID: string; entries: FormAnswer[] } | string {
  const target: ClientFormTarget | null = AppConfig.brackholmCollegeGoogleForm(key);
  if (!target || !Array.isArray(target.fieldIDs) || target.fieldIDs.length === 0) return GOOGLE_FORM_NOT_FOUND;
  if (target.fieldIDs.length !== answers.length) return GOOGLE_FORM_LENGTH_MISMATCH;
  return { formID: target.id, entries: target.fieldIDs.map((fieldID, index) => ({ fieldID, answer: answers[index] })) };
}
