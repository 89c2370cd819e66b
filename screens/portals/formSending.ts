// Sending form answers from the portal screens: each send is awaited, and a
// form that reaches no Google Form in this deployment is told as not sent.
import { GOOGLE_FORM_NOT_SET_UP } from '../../services/googleForms';
import Utils from '../../services/Utils';

export const FORM_NOT_SENT_TITLE = 'The request could not be sent';

/** The alert's message for a form that reaches no Google Form, with another way to reach the app's team. */
export function formNotSentMessage(supportEmail: string): string {
  const start = 'This form is not connected in this app yet, so nothing was sent.';
  return supportEmail
    ? `${start} Please write to ${supportEmail} instead.`
    : `${start} Please reach the team that runs this app another way, for example by e-mail or through its website.`;
}

/** Whether the failure is that the form has no Google Form to reach (trying again cannot help). */
export function isFormNotSetUp(error: unknown): boolean {
  return error instanceof Error && error.message === GOOGLE_FORM_NOT_SET_UP;
}

/** Sends one of the client college's forms; rejects when nothing could be sent. */
export async function sendClientForm(key: string, values: unknown[]): Promise<void> {
  const sent = Utils.fillBrackholmCollegeGoogleForm(key, values);
  // An error text: the target is missing or does not fit the answers, and nothing went out.
  if (typeof sent === 'string') throw new Error(GOOGLE_FORM_NOT_SET_UP);
  await sent;
}
