import { Alert } from 'react-native';
import { failureReason } from '../../components/failureReason';
import { CHUNK_LOAD_FAILED } from '../../components/chunkLoadMessage';
import type { DynamicForm } from '../buildTables';
import { GOOGLE_FORM_LENGTH_MISMATCH, GOOGLE_FORM_NOT_FOUND } from '../clientFormAnswers';

jest.mock('expo-constants', () => require('./__fixtures__/expo-constants.json'));

// The shared utilities no first screen uses come as one chunk (the photo picker's own code as another,
// asked for beside it); each fails its first download here, and the calls are stood in for by fakes that
// record what they were given.
const mockDownloads: Record<string, number> = {};
function mockDownload<T>(name: string, module: T): T {
  mockDownloads[name] = (mockDownloads[name] ?? 0) + 1;
  if (mockDownloads[name] === 1) throw new Error(`Loading module /_expo/static/js/web/${name}-1.js failed.`);
  return module;
}
const mockSent: unknown[][] = [];
jest.mock('../utilityCalls', () =>
  mockDownload('utilityCalls', {
    pickImage: () => Promise.resolve('file:///photo.jpg'),
    sendDynamicForm: (...args: unknown[]) => {
      mockSent.push(args);
      return Promise.resolve();
    },
    sendFormAnswers: (...args: unknown[]) => {
      mockSent.push(args);
      return Promise.resolve();
    },
    startChatWithSuperAdmin: (navigation: { push(route: string, params: object): void }) =>
      navigation.push('notificationDetails', { chatRecipient: { uid: 'support' } }),
  }),
);
jest.mock('expo-image-picker', () => mockDownload('expo-image-picker', {}));

type UtilsClass = typeof import('../Utils').default;
let Utils: UtilsClass;

// A fresh module registry each time: every case starts before the chunk's first download.
beforeEach(() => {
  jest.resetModules();
  for (const name of Object.keys(mockDownloads)) delete mockDownloads[name];
  mockSent.length = 0;
  Utils = require('../Utils').default as UtilsClass;
});

afterEach(() => jest.restoreAllMocks());

const OFFLINE = 'Check your internet connection and try again.';
const form: DynamicForm = {
  title: 'Sign-up',
  description: '',
  id: 'form-1',
  confirmationMessage: 'Thanks',
  questions: [{ text: 'Name', type: 'text', fieldID: 1 }],
} as unknown as DynamicForm;
const roomAnswers = ['Ann Lee', 'ann@x.example', 'Checked out', 'Room 4'];

// A promise-returning utility: the failed download rejects it as the network being unavailable, never as a success.
it.each([
  ['picking a photo', ['utilityCalls', 'expo-image-picker'], () => Utils.pickImage(true), 'file:///photo.jpg', null],
  ['sending a form', ['utilityCalls'], () => Utils.fillDynamicForm(form, ['Ann']), undefined, [form, ['Ann']]],
  [
    "sending one of the client college's forms",
    ['utilityCalls'],
    () => Utils.fillBrackholmCollegeGoogleForm('room check-in', roomAnswers) as Promise<void>,
    undefined,
    ['room-form', roomAnswers.map((answer, index) => ({ fieldID: 11 + index, answer }))],
  ],
])(
  '%s whose code cannot be downloaded rejects as unavailable, and the next call fetches it again',
  async (_name, chunks, call, answer, sent) => {
    const failed = await call().then(
      () => 'resolved',
      (error: unknown) => error,
    );
    expect((failed as { code?: string }).code).toBe('unavailable');
    expect(failureReason(failed)).toBe(OFFLINE);
    expect(mockSent).toEqual([]);
    await expect(call()).resolves.toEqual(answer);
    expect(mockDownloads).toEqual(Object.fromEntries(chunks.map((chunk) => [chunk, 2])));
    if (sent) expect(mockSent).toEqual([sent]);
  },
);

// A key that names no form, or answers that do not fit it, are told at once as text: nothing is downloaded or sent.
it.each([
  ['a key that names no form', 'library', ['a'], GOOGLE_FORM_NOT_FOUND],
  ['answers that do not fit the form', 'room check-in', ['Ann Lee'], GOOGLE_FORM_LENGTH_MISMATCH],
])("sending one of the client college's forms with %s gives the error text at once", (_name, key, answers, error) => {
  expect(Utils.fillBrackholmCollegeGoogleForm(key, answers)).toBe(error);
  expect(mockDownloads).toEqual({});
  expect(mockSent).toEqual([]);
});

describe('the support chat whose code cannot be downloaded', () => {
  // The alert's buttons are pressed as the person would: "Try again" or "Cancel".
  const answerAlert = (button: string) =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((choice) => choice.text === button)?.onPress?.();
    });

  it.each([
    ['"Try again" opens the chat', 'Try again', 1],
    ['"Cancel" leaves the screen as it is', 'Cancel', 0],
  ])('says so; %s', async (_name, button, pushes) => {
    const alert = answerAlert(button);
    const navigation = { push: jest.fn() };
    Utils.startChatWithSuperAdmin(navigation);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][1]).toBe(CHUNK_LOAD_FAILED);
    expect(navigation.push).toHaveBeenCalledTimes(pushes);
    expect(mockDownloads).toEqual({ utilityCalls: 1 + pushes });
  });
});
