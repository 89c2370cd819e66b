import type { DynamicForm } from '../buildTables';

jest.mock('expo-constants', () => require('./__fixtures__/expo-constants.json'));

function loadTablesAt(localTime: Date) {
  jest.useFakeTimers({ now: localTime });
  let tables: typeof import('../buildTables') | undefined;
  let appConfig: typeof import('../AppConfigForms').default | undefined;
  jest.isolateModules(() => {
    tables = require('../buildTables');
    appConfig = require('../AppConfigForms').default;
  });
  return { tables: tables!, AppConfig: appConfig! };
}

afterEach(() => jest.useRealTimers());

describe('meal text', () => {
  it.each([
    [0, 'late night'],
    [1, 'late night'],
    [2, 'none'],
    [6, 'none'],
    [7, 'breakfast: $5.25'],
    [10, 'breakfast: $5.25'],
    [11, 'lunch: $7.75'],
    [15, 'lunch: $7.75'],
    [16, 'dinner: $10.00'],
    [20, 'dinner: $10.00'],
    [21, 'late night: $5.25'],
    [23, 'late night: $5.25'],
  ])('at %i h is "%s"', (hour, text) => {
    const { mealTextForHour } = jest.requireActual('../buildTables');
    expect(mealTextForHour(hour)).toBe(text);
  });

  it('is fixed from the local clock at start and stays while the app runs', () => {
    const { AppConfig } = loadTablesAt(new Date(2026, 2, 3, 1, 30));
    expect(AppConfig.food('meal text 2')).toBe('late night');
    jest.setSystemTime(new Date(2026, 2, 3, 12, 0));
    expect(AppConfig.food('meal text 2')).toBe('late night');
  });
});

describe('lookups through AppConfig', () => {
  const { AppConfig } = loadTablesAt(new Date(2026, 2, 3, 9, 0));

  it.each([
    ['get', 'anonymousAuthentication', false],
    ['get', 'background image', undefined],
    ['get', 'events sheet id', undefined],
    ['get', 'buildings url', undefined],
    ['get', 'constructor', undefined],
    ['food', 'long button text', 'Order Online'],
    ['food', 'long button navigate', 'root'],
    ['food', 'meal text 1', 'Current meal swipe:'],
    ['dynamicForm', 'NoSuchForm', undefined],
  ] as const)('%s(%p) gives %p', (member, key, value) => {
    expect(AppConfig[member](key)).toBe(value);
  });

  it('gives null for a client target that does not exist', () => {
    expect(AppConfig.brackholmCollegeGoogleForm('library')).toBeNull();
  });
});

describe('built-in forms', () => {
  const { AppConfig, tables } = loadTablesAt(new Date(2026, 2, 3, 9, 0));
  const form = (key: string): DynamicForm => AppConfig.dynamicForm(key);

  it('holds the seven forms', () => {
    expect(Object.keys(tables.BUILT_IN_FORMS)).toEqual([
      'AdminPushNotification',
      'COVIDTestAppointment',
      'StudentAccessOfficeSignIn',
      'WeekendOffCampus',
      'PostToHollisbyParkForum',
      'PostToMarrowinLadies2022Forum',
      'PostToPellaverdeFoundationForum',
    ]);
  });

  it("marks the push form's key secret and leaves its answer to the server", () => {
    const [secureKey] = form('AdminPushNotification').questions;
    expect(secureKey).toMatchObject({ text: 'Secure Key', hidden: true, required: true, secret: true });
    expect(secureKey.autoPopulate).toBeUndefined();
  });

  it('applies each form id and entry number from the settings, leaving gaps unset', () => {
    expect(form('AdminPushNotification').id).toBe('push-form');
    expect(form('AdminPushNotification').questions.map((q) => q.fieldID)).toEqual([101, 102, 103, 104, 105]);
    expect(form('PostToHollisbyParkForum').questions.map((q) => q.fieldID)).toEqual([201, 202, undefined, 204, 205]);
    expect(form('PostToPellaverdeFoundationForum').id).toBe('');
  });

  it.each([
    ['COVIDTestAppointment', ''],
    ['StudentAccessOfficeSignIn', ''],
    ['WeekendOffCampus', 'off-campus-form'],
  ])("takes the campus form %s's Google Form from the deployment's settings: %j", (key, id) => {
    expect(form(key).id).toBe(id);
  });

  it('builds the texts told by their form from the settings', () => {
    expect(form('StudentAccessOfficeSignIn').confirmationMessage).toBe(
      'Thank you for checking in, if you have any specific questions you can email us at access@fenwarden.example. We are here to SUPPORT YOU!!!',
    );
    expect(form('COVIDTestAppointment').description).toBe(
      'Submit this to schedule a COVID-19 test appointment at the Wellness Center on March 13.',
    );
    expect(form('WeekendOffCampus').questions[7].description).toBe('E.g. "9/23/2020 at 7pm"');
  });

  it('starts the campus forms with the member fields', () => {
    expect(form('WeekendOffCampus').questions.slice(0, 4)).toMatchObject([
      { text: 'First Name', autoPopulate: 'firstName', required: true },
      { text: 'Last Name', autoPopulate: 'lastName', required: true },
      { text: 'Email', autoPopulate: 'email', hidden: true },
      { text: 'Account Type', autoPopulate: 'userType', hidden: true },
    ]);
  });

  it('gives each forum form its own questions, so entry numbers of one never reach another', () => {
    expect(form('PostToMarrowinLadies2022Forum').questions[0].fieldID).toBeUndefined();
    expect(form('PostToHollisbyParkForum').questions).not.toBe(form('PostToMarrowinLadies2022Forum').questions);
  });

  it('reads the client targets from the settings, entry numbers and all', () => {
    expect(AppConfig.brackholmCollegeGoogleForm('room check-in')).toEqual({ id: 'room-form', fieldIDs: [11, 12, 13, 14] });
    expect(AppConfig.brackholmCollegeGoogleForm('covid-19')).toEqual({ id: 'covid-form', fieldIDs: [] });
  });
});
