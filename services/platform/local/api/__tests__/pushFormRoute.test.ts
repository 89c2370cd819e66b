import type { JsonValue } from '../../../CloudBackend';
import { createLocalBackend } from '../../createLocalBackend';
import { createMemoryPersistence } from '../../localBackendPersistence';
import type { LocalCloudBackend } from '../../LocalCloudBackend';
import { localApiOutbox } from '../localApiOutbox';
import { PUSH_FORMS_PER_HOUR } from '../pushFormRoute';

const ROUTE = '/submit-push-notification-form';
const KEY = 'qzx';
const FORM = { appID: 'app1', id: 'push-form', fieldIDs: [11, 12, 13, 14, 15] };
const answers = (title: JsonValue = 'Snow day', body: JsonValue = 'No school', types: JsonValue = 'student', year: JsonValue = '2031') => [
  null,
  title,
  body,
  types,
  year,
];

let backend: LocalCloudBackend;
let manager: string;
let managerUid: string;
let student: string;

async function token(email: string): Promise<{ uid: string; token: string }> {
  const user = await backend.auth.createUserWithEmailAndPassword(email, 'secret-123');
  return { uid: user.uid, token: await user.getIdToken(true) };
}

/** "app1": a manager who may send notifications and a student who may not; in "app2" (the student's own app) the student may. */
beforeEach(async () => {
  backend = createLocalBackend({ persistence: createMemoryPersistence() });
  const mia = await token('mia@example.com');
  const sam = await token('sam@example.com');
  manager = mia.token;
  managerUid = mia.uid;
  student = sam.token;
  await backend.database.ref('').set({
    serverSettings: { pushNotificationFormKey: KEY, pushNotificationForm: FORM },
    apps: {
      app1: {
        users: {
          [mia.uid]: { email: 'mia@example.com', privileges: { PushNotifications: true } },
          [sam.uid]: { email: 'sam@example.com', privileges: { ManageUsers: true } },
        },
      },
      app2: { users: { [sam.uid]: { email: 'sam@example.com', privileges: { PushNotifications: true } } } },
    },
  });
});

async function call(body: JsonValue, bearer?: string): Promise<{ status: number; body: JsonValue }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const response = await backend.api.post('https://api.example.test/api', ROUTE, body, headers);
  return { status: response.status, body: await response.json() };
}

const submissions = () => localApiOutbox(backend).filter((message) => message.kind === 'formSubmission');

describe('/submit-push-notification-form', () => {
  it('sends the answers with the key only the server holds to the server-held form; the reply never carries the key', async () => {
    const reply = await call({ answers: answers('Snow day & ice', 'Buses stay home.', 'student', '2031'), databaseAppID: 'app1' }, manager);
    expect(reply).toEqual({ status: 200, body: { success: true } });
    expect(JSON.stringify(reply.body)).not.toContain(KEY);
    expect(submissions()).toEqual([
      expect.objectContaining({
        form: 'AdminPushNotification',
        databaseAppID: 'app1',
        to:
          'https://docs.google.com/forms/d/e/push-form/formResponse?&entry.11=qzx&entry.12=Snow%20day%20%26%20ice' +
          '&entry.13=Buses%20stay%20home.&entry.14=student&entry.15=__other_option__&entry.15.other_option_response=2031&submit=SUBMIT',
      }),
    ]);
  });

  it('puts its own key in the secret place, whatever the caller sends there', async () => {
    expect((await call({ answers: ['guessed', 'T', 'B', null, null], databaseAppID: 'app1' }, manager)).status).toBe(200);
    expect(submissions()[0].to).toContain('entry.11=qzx&');
    expect(submissions()[0].to).not.toContain('guessed');
  });

  it.each<[string, JsonValue, string | undefined, number, RegExp]>([
    ['no token', { answers: answers(), databaseAppID: 'app1' }, undefined, 401, /ID token/],
    ['a made-up token', { answers: answers(), databaseAppID: 'app1' }, 'forged-token', 401, /ID token/],
    ['no app', { answers: answers() }, 'manager', 400, /databaseAppID/],
    ['a member without the privilege', { answers: answers(), databaseAppID: 'app1' }, 'student', 403, /PushNotifications privilege/],
    ['a sender of another app than the form is for', { answers: answers(), databaseAppID: 'app2' }, 'student', 403, /another app/],
    ['no answers', { databaseAppID: 'app1' }, 'manager', 400, /answers must list 5/],
    ['too few answers', { answers: ['a', 'b'], databaseAppID: 'app1' }, 'manager', 400, /answers must list 5/],
    ['an answer that is no text', { answers: answers(7), databaseAppID: 'app1' }, 'manager', 400, /answers must list 5/],
    ['a missing title', { answers: answers(null), databaseAppID: 'app1' }, 'manager', 400, /"Message Title" needs an answer/],
    ['a blank body', { answers: answers('T', '   '), databaseAppID: 'app1' }, 'manager', 400, /"Message Body" needs an answer/],
    ['a title over 200 characters', { answers: answers('x'.repeat(201)), databaseAppID: 'app1' }, 'manager', 413, /too long/],
    ['a body over 2,000 characters', { answers: answers('T', 'x'.repeat(2001)), databaseAppID: 'app1' }, 'manager', 413, /too long/],
    ['an account type that is not a choice', { answers: answers('T', 'B', 'admins'), databaseAppID: 'app1' }, 'manager', 400, /not one of/],
  ])('refuses %s and sends nothing', async (_name, body, caller, status, reason) => {
    const bearer = caller === 'manager' ? manager : caller === 'student' ? student : caller;
    const reply = await call(body, bearer);
    expect(reply).toMatchObject({ status, body: { success: false, error: expect.stringMatching(reason) } });
    expect(submissions()).toEqual([]);
  });

  it.each<[string, JsonValue]>([
    ['no server settings', null],
    ['no key', { pushNotificationForm: FORM }],
    ['an empty key', { pushNotificationFormKey: '', pushNotificationForm: FORM }],
    ['no form', { pushNotificationFormKey: KEY }],
    [
      'a form without an entry number for the key',
      { pushNotificationFormKey: KEY, pushNotificationForm: { ...FORM, fieldIDs: [null, 12] } },
    ],
  ])('answers that the form is not connected when the server has %s', async (_name, settings) => {
    await backend.database.ref('serverSettings').set(settings);
    expect(await call({ answers: answers(), databaseAppID: 'app1' }, manager)).toMatchObject({
      status: 503,
      body: { success: false, error: expect.stringMatching(/not connected on the server/) },
    });
    expect(submissions()).toEqual([]);
  });

  it(`takes at most ${PUSH_FORMS_PER_HOUR} forms an hour from one sender`, async () => {
    const statuses: number[] = [];
    for (let i = 0; i <= PUSH_FORMS_PER_HOUR; i++)
      statuses.push((await call({ answers: answers(), databaseAppID: 'app1' }, manager)).status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(PUSH_FORMS_PER_HOUR);
    expect(statuses[PUSH_FORMS_PER_HOUR]).toBe(429);
    expect(submissions()).toHaveLength(PUSH_FORMS_PER_HOUR);
  });

  it('keeps the count in the database, where every server instance reads it and no client does', async () => {
    for (let i = 0; i < PUSH_FORMS_PER_HOUR; i++) await call({ answers: answers(), databaseAppID: 'app1' }, manager);
    const place = `serverLimits/pushForm/app1/${managerUid}`;
    expect(await backend.database.ref(place).once()).toMatchObject({ count: PUSH_FORMS_PER_HOUR });
    await expect(backend.clientDatabase.ref(place).once()).rejects.toThrow(/permission/i);
    expect((await call({ answers: answers(), databaseAppID: 'app1' }, manager)).status).toBe(429);
    // An hour that has passed, as another instance would find it in the database: the sender may send again.
    await backend.database.ref(place).set({ start: Date.now() - 60 * 60 * 1000, count: PUSH_FORMS_PER_HOUR + 1 });
    expect((await call({ answers: answers(), databaseAppID: 'app1' }, manager)).status).toBe(200);
  });
});

describe('the server settings', () => {
  it('are out of every client’s reach, the form’s own manager’s too', async () => {
    await expect(backend.clientDatabase.ref('serverSettings/pushNotificationFormKey').once()).rejects.toThrow(/permission/i);
    await expect(backend.clientDatabase.ref('serverSettings/pushNotificationFormKey').set('mine')).rejects.toThrow(/permission/i);
  });
});
