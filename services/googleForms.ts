import AppConfig from './AppConfig';
import type { ClientFormTarget, DynamicForm } from './buildTables';
import { formAnswers, formResponseAddress, type FormAnswer } from './formResponseAddress';

export { formResponseAddress, type FormAnswer };

/** The error of a form that has no Google Form to reach in this deployment: nothing was sent. */
export const GOOGLE_FORM_NOT_SET_UP = 'This form is not connected to a Google Form, so the answers could not be sent.';

/**
 * Sends or returns the response. The promise resolves once the request went
 * out and rejects when it could not be sent (no form id, no network, an error
 * answer). Google Forms gives browsers no CORS answer, so the web build sends
 * it as an opaque request, which still fails when the network does.
 */
function sendOrReturn(formID: string, answers: FormAnswer[], submit: boolean): Promise<void> | string {
  const address = formResponseAddress(formID, answers, submit);
  if (!submit) return address;
  if (!formID) return Promise.reject(new Error(GOOGLE_FORM_NOT_SET_UP));
  return fetch(address, { mode: 'no-cors' }).then((response) => {
    if (response.type !== 'opaque' && !response.ok) throw new Error(`The form answered ${response.status}.`);
  });
}

/** Sends a form's answers (one per question, in question order); questions without an entry number are left out. */
export function fillDynamicForm(form: DynamicForm, answers: unknown[], submit = true): Promise<void> | string {
  return sendOrReturn(form.id, formAnswers(form.questions, answers), submit);
}

export const GOOGLE_FORM_NOT_FOUND = 'ERROR: Google Form not found';
export const GOOGLE_FORM_LENGTH_MISMATCH = 'ERROR: Google Form field arrays must be the same length';

/** Sends answers to one of the client college's forms, in the order of its entry numbers; errors come back as text. */
export function fillBrackholmCollegeGoogleForm(key: string, answers: unknown[], submit = true): Promise<void> | string {
  const target: ClientFormTarget | null = AppConfig.brackholmCollegeGoogleForm(key);
  if (!target || !Array.isArray(target.fieldIDs) || target.fieldIDs.length === 0) return GOOGLE_FORM_NOT_FOUND;
  if (target.fieldIDs.length !== answers.length) return GOOGLE_FORM_LENGTH_MISMATCH;
  const entries = target.fieldIDs.map((fieldID, index) => ({ fieldID, answer: answers[index] }));
  return sendOrReturn(target.id, entries, submit);
}

/**
 * The form screen's submit event: each question's answer under its text (a
 * later question of the same text wins) and the form key. Secret answers
 * (the push form's shared key) are never reported.
 */
export function formAnswersForAnalytics(form: DynamicForm, answers: unknown[], formID: string): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  form.questions.forEach((question, index) => {
    if (question.secret) return;
    record[question.text] = answers[index] ?? null;
  });
  record.formID = formID;
  return record;
}
