// The admin push-notification form's questions, shared by the app (which
// draws them) and the server (which sends them to the receiving form with the
// secure key filled in). The key itself is only ever the server's.
import type { FormQuestion } from './buildTables';

export const PUSH_NOTIFICATION_FORM_KEY = 'AdminPushNotification';

/** The longest answer the server sends for each question, by question text. */
export const PUSH_FORM_ANSWER_LIMITS: Readonly<Record<string, number>> = {
  'Message Title': 200,
  'Message Body': 2000,
  'Account Types': 100,
  Year: 100,
};

/** The form's questions in order; the secret one carries no answer here: the server fills it in. */
export function pushNotificationFormQuestions(): FormQuestion[] {
  return [
    { text: 'Secure Key', required: true, hidden: true, secret: true },
    { text: 'Message Title', required: true },
    { text: 'Message Body', required: true },
    { text: 'Account Types', options: ['student', 'alum', 'parent', 'staff'] },
    { text: 'Year', options: ['2024', '2023', '2022', '2021'], allowOther: true },
  ];
}

/** True for a form whose answers go through the server because one of them is a secret the app never holds. */
export function hasSecretQuestion(questions: readonly FormQuestion[]): boolean {
  return questions.some((question) => question.secret === true);
}
