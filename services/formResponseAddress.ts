// The one encoder of Google Forms responses: the app's form screens and the
// server's form route both build their submissions with it.
import type { FormQuestion } from './buildTables';

const FORMS_BASE = 'https://docs.google.com/forms/d/e/';

/** One answer as the form receives it; `other` sends it as the question's other-option text. */
export interface FormAnswer {
  fieldID: number;
  answer: unknown;
  other?: boolean;
}

function queryValue(answer: unknown): string {
  return encodeURIComponent(answer === null || answer === undefined ? '' : String(answer));
}

/** The Google Forms response address of a form with its answers, in order; with submit, "submit=SUBMIT" ends it. */
export function formResponseAddress(formID: string, answers: FormAnswer[], submit: boolean): string {
  let address = `${FORMS_BASE}${encodeURIComponent(formID)}/formResponse?`;
  for (const { fieldID, answer, other } of answers) {
    const entry = `entry.${Math.trunc(fieldID)}`;
    address += other
      ? `&${entry}=__other_option__&${entry}.other_option_response=${queryValue(answer)}`
      : `&${entry}=${queryValue(answer)}`;
  }
  return submit ? `${address}&submit=SUBMIT` : address;
}

/** A form's answers (one per question, in question order) as the form receives them; questions without an entry number are left out. */
export function formAnswers(questions: readonly FormQuestion[], answers: readonly unknown[]): FormAnswer[] {
  const entries: FormAnswer[] = [];
  questions.forEach((question, index) => {
    if (typeof question.fieldID !== 'number') return;
    entries.push({ fieldID: question.fieldID, answer: answers[index], other: question.allowOther === true });
  });
  return entries;
}
