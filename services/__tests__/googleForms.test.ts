/*
 * Pins how answers become Google Forms response addresses, when such an address is requested over
 * the network, and what a caller gets back on failure. Form definitions and answer lists go in,
 * paired by position, and the address comes out as text or reaches a replaced fetch. The cases
 * compare whole address strings, so a change in entry order or escaping shows up here. The last
 * group covers the analytics record made from the same form and answers, which must leave secret
 * answers out.
 */
import type { DynamicForm } from '../buildTables';
import {
  GOOGLE_FORM_LENGTH_MISMATCH,
  GOOGLE_FORM_NOT_FOUND,
  fillBrackholmCollegeGoogleForm,
  fillDynamicForm,
  GOOGLE_FORM_NOT_SET_UP,
  formAnswersForAnalytics,
  formResponseAddress,
} from '../googleForms';

// Jest hoists this call above the imports, so the fixture is in place before the forms module
// loads. The factory calls require itself because a hoisted factory cannot rely on the imported
// bindings.
jest.mock('expo-constants', () => require('./__fixtures__/expo-constants.json'));

const BASE = 'https://docs.google.com/forms/d/e/';

/**
 * Answers match these questions by index. The second question has no fieldID, so its answer takes
 * up a place in the list but yields no entry; reordering the questions changes the addresses
 * expected below.
 */
const form: DynamicForm = {
  title: 'Test',
  description: '',
  id: 'form-1',
  confirmationMessage: 'Thanks',
  questions: [
    { text: 'Name', fieldID: 10, required: true },
    { text: 'Unsent', hidden: true },
    { text: 'Year', fieldID: 20, options: ['2024', '2023'], allowOther: true },
    { text: 'Note', fieldID: 30 },
  ],
};

/**
 * The replacement stays on the global object until something else is assigned, so a case that
 * counts calls installs its own. The reply has just ok and status, enough for a successful send.
 */
function recordFetch() {
  const mock = jest.fn(async (_address: string) => ({ ok: true, status: 200 }));
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

describe('formResponseAddress', () => {
  // Each entry brings its own leading ampersand, which is why the query begins with "?&". An
  // answer marked other takes two entries: a fixed marker under the entry number and the text
  // itself under the .other_option_response name.
  it.each([
    ['a plain answer', [{ fieldID: 7, answer: 'Ann' }], false, `${BASE}f/formResponse?&entry.7=Ann`],
    [
      'an other-option answer',
      [{ fieldID: 7, answer: 'Art', other: true }],
      false,
      `${BASE}f/formResponse?&entry.7=__other_option__&entry.7.other_option_response=Art`,
    ],
    [
      'an absent answer',
      [
        { fieldID: 7, answer: undefined },
        { fieldID: 8, answer: null },
      ],
      false,
      `${BASE}f/formResponse?&entry.7=&entry.8=`,
    ],
    [
      'characters that carry meaning in addresses',
      [{ fieldID: 7, answer: 'A&B #1 = x+y?' }],
      false,
      `${BASE}f/formResponse?&entry.7=A%26B%20%231%20%3D%20x%2By%3F`,
    ],
    ['the submit flag', [{ fieldID: 7, answer: 'Ann' }], true, `${BASE}f/formResponse?&entry.7=Ann&submit=SUBMIT`],
  ])('writes %s', (_, answers, submit, expected) => {
    expect(formResponseAddress('f', answers, submit)).toBe(expected);
  });

  // Parsing the address back proves the escaping from the receiving end. A raw "#" would start the
  // fragment and cut off the rest, the submit flag included, hence the check for an empty hash.
  it('hands every answer to the form unchanged', () => {
    const answer = 'Tom & Jerry #2 = "best" / 100% fun?';
    const address = new URL(formResponseAddress('f', [{ fieldID: 7, answer }], true));
    expect(address.searchParams.get('entry.7')).toBe(answer);
    expect(address.searchParams.get('submit')).toBe('SUBMIT');
    expect(address.hash).toBe('');
  });
});

describe('fillDynamicForm', () => {
  it('returns the whole address without sending when not submitting', () => {
    const fetchMock = recordFetch();
    // "x" belongs to the question without a fieldID and is dropped. Year allows other answers, so
    // even "2024", one of its listed options, is written in the other-option form. The undefined
    // Note still gives an empty entry.30. The result is a plain string here, not a promise.
    expect(fillDynamicForm(form, ['Ann', 'x', '2024', undefined], false)).toBe(
      `${BASE}form-1/formResponse?&entry.10=Ann&entry.20=__other_option__&entry.20.other_option_response=2024&entry.30=`,
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends the response with the submit flag', async () => {
    const fetchMock = recordFetch();
    await fillDynamicForm(form, ['Ann', 'x', 'Art', 'hello there']);
    // Leaving out the third argument means submitting. In a browser, a no-cors reply from another
    // origin is opaque, with status 0 and ok false, so ok alone cannot tell failure from success
    // there.
    expect(fetchMock).toHaveBeenCalledWith(
      `${BASE}form-1/formResponse?&entry.10=Ann&entry.20=__other_option__&entry.20.other_option_response=Art&entry.30=hello%20there&submit=SUBMIT`,
      { mode: 'no-cors' },
    );
  });

  // A rejected fetch passes its own message on, while a readable reply (type "basic") with ok
  // false is turned into an error naming the status. The single answer is shorter than the
  // question list, yet the call still gets as far as fetch.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['an error answer', () => Promise.resolve({ type: 'basic', ok: false, status: 400 }), 'The form answered 400.'],
  ])('tells the caller when the submission fails: %s', async (_name, answer, message) => {
    global.fetch = jest.fn(answer) as unknown as typeof fetch;
    await expect(fillDynamicForm(form, ['Ann'])).rejects.toThrow(message);
  });

  it('sends nothing for a form without an id, and says so', async () => {
    const fetchMock = recordFetch();
    // The spread makes a copy, so the shared form keeps its id for the other cases. The failure
    // arrives as a rejected promise, not as a synchronous throw.
    await expect(fillDynamicForm({ ...form, id: '' }, ['Ann'])).rejects.toThrow(GOOGLE_FORM_NOT_SET_UP);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('fillBrackholmCollegeGoogleForm', () => {
  // These failures are returned at once as text, so a caller has to compare the result and cannot
  // rely on a catch. Room check-in takes four answers and gets three here; an unknown key gives
  // the not-found text whatever the number of answers.
  it.each([
    ['room check-in', ['Ann Lee', 'ann@x.example', 'Checked in'], GOOGLE_FORM_LENGTH_MISMATCH],
    ['library', ['a'], GOOGLE_FORM_NOT_FOUND],
    ['covid-19', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], GOOGLE_FORM_NOT_FOUND],
  ])('gives an error text for %p and sends nothing', (key, answers, error) => {
    const fetchMock = recordFetch();
    expect(fillBrackholmCollegeGoogleForm(key, answers)).toBe(error);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('pairs the answers with the entry numbers in order', () => {
    // The four answers land on entries 11 to 14 in list order, so swapping two answers would file
    // them under the wrong questions without any error.
    expect(fillBrackholmCollegeGoogleForm('room check-in', ['Ann Lee', 'ann@x.example', 'Checked out', 'Room 4'], false)).toBe(
      `${BASE}room-form/formResponse?&entry.11=Ann%20Lee&entry.12=ann%40x.example&entry.13=Checked%20out&entry.14=Room%204`,
    );
  });

  it('has the exact error texts', () => {
    expect(GOOGLE_FORM_NOT_FOUND).toBe('ERROR: Google Form not found');
    expect(GOOGLE_FORM_LENGTH_MISMATCH).toBe('ERROR: Google Form field arrays must be the same length');
  });
});

describe('formAnswersForAnalytics', () => {
  it('reports every answer under its question but never a secret one', () => {
    const AppConfig = jest.requireActual('../AppConfigForms').default;
    const push: DynamicForm = AppConfig.dynamicForm('AdminPushNotification');
    const answers = ['qzx', 'Snow day', 'No school', 'student', '2024'];
    // First shows that the secret answer does reach the form's address; without this, its absence
    // from the record below would prove little.
    expect(fillDynamicForm(push, answers, false)).toContain('entry.101=qzx');
    const record = formAnswersForAnalytics(push, answers, 'AdminPushNotification');
    expect(record).toEqual({
      'Message Title': 'Snow day',
      'Message Body': 'No school',
      'Account Types': 'student',
      Year: '2024',
      formID: 'AdminPushNotification',
    });
    // Searching the serialized record catches the secret under whatever key it might appear,
    // beyond the exact comparison above.
    expect(JSON.stringify(record)).not.toContain('qzx');
  });

  it('lets a later question of the same text win', () => {
    // Question texts serve as the record's keys, so two questions with the same text share one
    // slot and "second" overwrites "first".
    const twice: DynamicForm = { ...form, questions: [{ text: 'A' }, { text: 'A' }] };
    expect(formAnswersForAnalytics(twice, ['first', 'second'], 'k')).toEqual({ A: 'second', formID: 'k' });
  });
});
