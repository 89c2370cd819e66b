import type { FormQuestion } from '../../../buildTables';
import { formAnswers, formResponseAddress } from '../../../formResponseAddress';
import { PUSH_FORM_ANSWER_LIMITS, PUSH_NOTIFICATION_FORM_KEY, pushNotificationFormQuestions } from '../../../pushNotificationForm';
import type { JsonValue } from '../../CloudBackend';
import type { LocalApiHandler } from '../LocalCloudBackend';
import { isRecord, keyField, ok, refused, tooMany } from './apiReplies';
import { holdsPrivilege, memberRecord } from './appMembers';
import { recordInOutbox } from './localApiOutbox';
import { serverSetting } from './serverSettings';
import { countInWindow, limitPath, type SharedWindow } from './sharedLimits';

/** Push forms one member may send from one app in an hour. */
export const PUSH_FORMS_PER_HOUR = 20;

// Counted in the database, so that every server instance holds one sender to the same hour.
const SENDER_HOUR: SharedWindow = { limit: PUSH_FORMS_PER_HOUR, windowMs: 60 * 60 * 1000 };

/** Where the push form goes: the app whose senders may use it, the Google Form, and one entry number per question. */
export interface PushFormTarget {
  appID: string;
  id: string;
  fieldIDs: (number | null)[];
}

/** The server's push form setting, or null when it is missing or not of that shape. */
export function pushFormTarget(value: JsonValue): PushFormTarget | null {
  if (!isRecord(value) || typeof value.appID !== 'string' || typeof value.id !== 'string' || !Array.isArray(value.fieldIDs)) return null;
  if (value.appID === '' || value.id.trim() === '') return null;
  const fieldIDs = value.fieldIDs.map((id) => (typeof id === 'number' && Number.isInteger(id) ? id : null));
  return { appID: value.appID, id: value.id, fieldIDs };
}

type Checked = { answers: (string | null)[] } | { status: 400 | 413; error: string };

/** The caller's answers in question order, checked against the questions; the secret one is left empty for the server. */
export function checkedPushFormAnswers(body: JsonValue, questions: readonly FormQuestion[]): Checked {
  const given = isRecord(body) ? body.answers : undefined;
  if (!Array.isArray(given) || given.length !== questions.length || !given.every((a) => a === null || typeof a === 'string')) {
    return { status: 400, error: `answers must list ${questions.length} texts (or nulls), one per question of the form.` };
  }
  const answers: (string | null)[] = [];
  for (const [index, question] of questions.entries()) {
    const answer = given[index] as string | null;
    if (question.secret) {
      answers.push(null);
      continue;
    }
    if (answer !== null && answer.length > (PUSH_FORM_ANSWER_LIMITS[question.text] ?? 100)) {
      return { status: 413, error: `The answer to "${question.text}" is too long.` };
    }
    if (question.required && (answer === null || answer.trim() === '')) {
      return { status: 400, error: `"${question.text}" needs an answer.` };
    }
    const options = Array.isArray(question.options) ? question.options : null;
    if (options && !question.allowOther && answer !== null && answer !== '' && !options.includes(answer)) {
      return { status: 400, error: `"${answer}" is not one of the choices of "${question.text}".` };
    }
    answers.push(answer);
  }
  return { answers };
}

const NOT_SET_UP = 'The push notification form is not connected on the server yet, so nothing was sent.';

/**
 * "/submit-push-notification-form": sends the admin push-notification form
 * for a member who holds the PushNotifications privilege in the app the form
 * belongs to, with the secure key that only the server holds filled in. The
 * reply never carries the key.
 */
export const submitPushNotificationForm: LocalApiHandler = async (request) => {
  const { body, uid, backend } = request;
  if (!uid) return refused(401, 'A valid ID token is needed.');
  const appID = keyField(body, 'databaseAppID');
  if (!appID) return refused(400, 'databaseAppID must name an app.');
  if (!holdsPrivilege(await memberRecord(backend, appID, uid), 'PushNotifications')) {
    return refused(403, 'Sending push notifications needs the PushNotifications privilege in this app.');
  }
  const turn = await countInWindow(backend.database, limitPath('pushForm', appID, uid), SENDER_HOUR);
  if (!turn.allowed) return tooMany(turn.retryAfterMs);
  const questions = pushNotificationFormQuestions();
  const checked = checkedPushFormAnswers(body, questions);
  if ('error' in checked) return refused(checked.status, checked.error);

  const target = pushFormTarget(await serverSetting(request, 'pushNotificationForm'));
  const key = await serverSetting(request, 'pushNotificationFormKey');
  if (!target || typeof key !== 'string' || key === '') return refused(503, NOT_SET_UP);
  // The receiving form takes messages for one app only: a manager of any other app is no sender of it.
  if (target.appID !== appID) return refused(403, 'The push notification form belongs to another app.');
  const sent = questions.map((question, index) => ({ ...question, fieldID: target.fieldIDs[index] ?? undefined }));
  const secretIndex = sent.findIndex((question) => question.secret);
  if (secretIndex < 0 || typeof sent[secretIndex].fieldID !== 'number') return refused(503, NOT_SET_UP);
  const answers: (string | null)[] = [...checked.answers];
  answers[secretIndex] = key;
  const address = formResponseAddress(target.id, formAnswers(sent, answers), true);

  if (request.server?.submitForm) {
    try {
      await request.server.submitForm(address);
    } catch (error) {
      console.error('The push notification form could not be sent:', error instanceof Error ? error.message : 'unknown error');
      return refused(502, 'The receiving form could not be reached, so nothing was sent. Try again later.');
    }
  } else {
    recordInOutbox(backend, [{ kind: 'formSubmission', to: address, form: PUSH_NOTIFICATION_FORM_KEY, uid, databaseAppID: appID }]);
  }
  return ok({ success: true });
};
