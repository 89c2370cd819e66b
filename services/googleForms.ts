import type { DynamicForm } from './buildTables';
import { clientFormAnswers, GOOGLE_FORM_LENGTH_MISMATCH, GOOGLE_FORM_NOT_FOUND } from './clientFormAnswers';
import { formAnswers, formResponseAddress, type FormAnswer } from './formResponseAddress';

export { formResponseAddress, type FormAnswer, GOOGLE_FORM_LENGTH_MISMATCH, GOOGLE_FORM_NOT_FOUND };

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

/** Sends answers to one of the client college's forms, in the order of its entry numbers; errors come back as text. */
export function fillBrackholmCollegeGoogleForm(key: string, answers: unknown[], submit = true): Promise<void> | string {
  const target = clientFormAnswers(key, answers);
  return typeof target === 'string' ? target : sendOrReturn(target.formID, target.entries, submit);
}

/** Sends answers already paired with their entry numbers (see clientFormAnswers); settles as fillDynamicForm does. */
export function sendFormAnswers(formID: string, answers: FormAnswer[]): Promise<void> {
  return sendOrReturn(formID, answers, true) as Promise<void>;
}

/** Sends a form's answers (fillDynamicForm's sending): resolves once the request went out, rejects when it could not be sent. */
export function sendDynamicForm(form: DynamicForm, answers: unknown[]): Promise<void> {
  return fillDynamicForm(form, answers, true) as Promise<void>;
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
