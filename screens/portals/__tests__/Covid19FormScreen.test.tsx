import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addDays, addMonths, subDays } from 'date-fns';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import Covid19FormScreen from '../Covid19FormScreen';
import Covid19VaccinePassportScreen from '../Covid19VaccinePassportScreen';
import { composedID, idDigest, memberKindForType, surveyStatus, vaccinationPasses } from '../covidLogic';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { memoryItems } = require('../../../tests/support/memoryLocalStorage') as typeof import('../../../tests/support/memoryLocalStorage');

describe('COVID-19 logic', () => {
  it.each([
    ['student', 'student'],
    ['faculty', 'employee'],
    ['staff', 'employee'],
    ['parent', 'student'],
    ['', 'student'],
  ])('account type %j is a %s', (type, kind) => {
    expect(memberKindForType(type)).toBe(kind);
  });

  it('looks employees up under "10000" and their digits, as an MD5 hex digest', () => {
    expect(composedID('employee', '1234')).toBe('100001234');
    expect(composedID('student', '1234')).toBe('1234');
    expect(idDigest('100001234')).toBe('31b82c958d6fbee79875bd1163e93987');
  });

  it.each([
    [false, false, false, false, 'userNotApproved'],
    [true, false, false, false, 'passed'],
    [true, true, false, false, 'failed'],
    [true, false, true, false, 'failed'],
    [true, false, false, true, 'failed'],
  ] as const)('approved %s, answers %s %s %s give %s', (approved, a, b, c, status) => {
    expect(surveyStatus(approved, a, b, c)).toBe(status);
  });

  const now = new Date(2026, 5, 10, 12);
  it.each([
    ['yesterday', subDays(now, 1), false],
    ['next month', addMonths(now, 1), true],
    ['no date', new Date(''), true],
  ])('a vaccination row dated %s gives a pass: %s', (_label, date, passes) => {
    expect(vaccinationPasses('student', '77', { [idDigest('77')]: date }, now)).toBe(passes);
    expect(vaccinationPasses(null, '77', { [idDigest('77')]: date }, now)).toBe(false);
  });
});

describe('COVID-19 screens', () => {
  let approved: string[] = [];
  let vaccinated: Record<string, Date> = {};

  beforeEach(() => {
    AppState.resetAll();
    approved = [];
    vaccinated = {};
    jest.spyOn(Database, 'getCOVID19ApprovedIDsEncrypted').mockImplementation((callback) => callback?.(approved));
    jest.spyOn(Database, 'getCOVID19VaccinatedIDsEncrypted').mockImplementation((callback) => callback?.(vaccinated));
  });
  afterEach(() => jest.restoreAllMocks());

  async function open(Screen: typeof Covid19FormScreen | typeof Covid19VaccinePassportScreen, member: object) {
    const fixture = await startAdminFixture({});
    await fixture.seed({ apps: { app1: { users: { [fixture.uid]: member } } } });
    const navigation = fakeNavigation();
    render(<Screen navigation={navigation} />);
    await act(settleAll);
    return { fixture, navigation };
  }

  const answerAll = (answers: ('No' | 'Yes')[]) => {
    const lefts = screen.getAllByTestId('toggle-left');
    const rights = screen.getAllByTestId('toggle-right');
    // The first toggle is "vaccinated?", the second the kind; the three questions follow.
    answers.forEach((answer, i) => fireEvent.press((answer === 'No' ? lefts : rights)[i + 2]));
  };

  it('an approved student answering Yes fails, and the form still gets the answers', async () => {
    approved = [idDigest('555')];
    const fill = jest.spyOn(Utils, 'fillBrackholmCollegeGoogleForm').mockReturnValue(Promise.resolve());
    const { fixture } = await open(Covid19FormScreen, {
      type: 'student',
      schoolID: '555',
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann@x.org',
    });
    answerAll(['No', 'Yes', 'No']);
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(screen.getByText('😷')).toBeTruthy();
    expect(fill).toHaveBeenCalledWith('covid-19', ['Student', '555', 'Ann Lee', 'ann@x.org', 'No', 'Yes', 'No']);
    expect(AppState.getSessionMemory('covid19FormStatus')).toBe('failed');
    await act(settleAll);
    expect(await fixture.readApp(`users/${fixture.uid}/schoolID`)).toBe('555');
  });

  it('a faculty member sees the Social Security label; switching to Student changes it', async () => {
    const fill = jest.spyOn(Utils, 'fillBrackholmCollegeGoogleForm').mockReturnValue(Promise.resolve());
    await open(Covid19FormScreen, { type: 'faculty', firstName: 'Bo', lastName: 'Ng', email: 'bo@x.org' });
    expect(screen.getByText('Last 4 Digits of Your Social Security Number')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('covidIdInput'), '1234');
    fireEvent(screen.getByTestId('covidIdInput'), 'blur');
    expect(screen.getByTestId('covidWarning')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('toggle-left')[1]);
    expect(screen.getByText('Student ID Number')).toBeTruthy();
    answerAll(['No', 'No', 'No']);
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(screen.getByText('📋')).toBeTruthy();
    expect(fill.mock.calls[0][1].slice(0, 2)).toEqual(['Student', '1234']);
  });

  it('reopening within the hour after passing shows the passed view; after failing the form', async () => {
    AppState.setSessionMemory('covid19FormStatus', 'passed', 3600);
    await open(Covid19FormScreen, { type: 'student' });
    expect(screen.getByText('👍')).toBeTruthy();
    AppState.setSessionMemory('covid19FormStatus', 'userNotApproved', 3600);
    render(<Covid19FormScreen navigation={fakeNavigation()} />);
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  it('"Yes, vaccinated" opens the pass', async () => {
    const { navigation } = await open(Covid19FormScreen, { type: 'student' });
    fireEvent.press(screen.getAllByTestId('toggle-right')[0]);
    expect(navigation.push).toHaveBeenCalledWith('covid19VaccinePassport');
  });

  it('the pass appears by itself for a member with a valid vaccination row', async () => {
    vaccinated = { [idDigest('100004321')]: addDays(new Date(), 30) };
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    // An employee's digits were kept on this device when they were typed, never in the member record.
    memoryItems.set('covidEmployeeIDDigits', '4321');
    await open(Covid19VaccinePassportScreen, { type: 'staff', firstName: 'Cy', lastName: 'Ott' });
    expect(screen.getByText('Employee ID: 100004321')).toBeTruthy();
    expect(screen.getByText('Edit My Info')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('touch_covid19vaccinepassport_submit');
    expect(AppState.getSessionMemory('covid19VaccineStatus')).toBe('passed');
    fireEvent.press(screen.getByText('Edit My Info'));
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  it.each([
    ['an employee keeps the Social Security digits on this device only', 'staff', '4321', null, '4321'],
    ["a student's school ID goes into the member record", 'student', '98765', '98765', null],
  ])('%s', async (_name, type, typed, stored, onDevice) => {
    memoryItems.clear();
    const { fixture } = await open(Covid19VaccinePassportScreen, { type, firstName: 'Cy', lastName: 'Ott' });
    fireEvent.changeText(screen.getByTestId('covidIdInput'), typed);
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(await fixture.readApp(`users/${fixture.uid}/schoolID`)).toBe(stored);
    expect(memoryItems.get('covidEmployeeIDDigits') ?? null).toBe(onDevice);
  });

  it('a member without a record stays on the form, and Submit shows the failed pass with the survey button', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const { navigation } = await open(Covid19VaccinePassportScreen, { type: 'student', schoolID: '9', firstName: 'Di', lastName: 'Ro' });
    expect(log).not.toHaveBeenCalledWith('touch_covid19vaccinepassport_submit');
    fireEvent.press(screen.getByText('Submit'));
    await act(settleAll);
    expect(screen.getByText('Student ID: 9')).toBeTruthy();
    fireEvent.press(screen.getByText('COVID-19 Survey'));
    expect(navigation.push).toHaveBeenCalledWith('covid19form');
  });

  describe("when the records or the college's form cannot be reached", () => {
    const member = { type: 'student', schoolID: '555', firstName: 'Ann', lastName: 'Lee', email: 'ann@x.org' };

    it('gives no records verdict from a survey sheet that failed, and decides once it is read', async () => {
      let fails = true;
      jest
        .spyOn(Database, 'getCOVID19ApprovedIDsEncrypted')
        .mockImplementation((callback, onError) => (fails ? onError?.(new TypeError('Failed to fetch')) : callback?.([idDigest('555')])));
      const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValueOnce(false);
      jest.spyOn(Utils, 'fillBrackholmCollegeGoogleForm').mockReturnValue(Promise.resolve());
      await open(Covid19FormScreen, member);
      answerAll(['No', 'No', 'No']);
      fireEvent.press(screen.getByText('Submit'));
      await act(settleAll);
      expect(retry).toHaveBeenCalledWith("Couldn't load", expect.stringContaining("the college's health records"));
      expect(screen.queryByText('📋')).toBeNull();
      expect(Utils.fillBrackholmCollegeGoogleForm).not.toHaveBeenCalled();
      fails = false;
      fireEvent.press(screen.getByText('Submit'));
      await act(settleAll);
      expect(screen.getByText('👍')).toBeTruthy();
    });

    it.each([
      ['the request fails', () => Promise.reject(new TypeError('Failed to fetch')), 'retry'],
      ['the form is not set up', () => 'ERROR: Google Form not found', 'notSent'],
    ])('shows no verdict when %s, and keeps the answers', async (_name, answer, told) => {
      approved = [idDigest('555')];
      const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
      const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
      jest.spyOn(Utils, 'fillBrackholmCollegeGoogleForm').mockImplementation(answer as never);
      await open(Covid19FormScreen, member);
      answerAll(['No', 'No', 'No']);
      fireEvent.press(screen.getByText('Submit'));
      await act(settleAll);
      expect(screen.queryByText('👍')).toBeNull();
      expect(AppState.getSessionMemory('covid19FormStatus')).toBeFalsy();
      if (told === 'retry') expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your answers to the college'));
      else expect(alert).toHaveBeenCalledWith('The request could not be sent', expect.stringContaining('nothing was sent'));
      expect(screen.getByTestId('covidFirstName').props.value).toBe('Ann');
    });

    it.each([
      ['the survey', Covid19FormScreen],
      ['the pass', Covid19VaccinePassportScreen],
    ])('%s shows a refused read of the member\'s details with "Try again", then fills the form', async (_name, Screen) => {
      const fixture = await startAdminFixture({});
      await fixture.seed({ apps: { app1: { users: { [fixture.uid]: member } } } });
      fixture.backend.faults.refuse(`apps/app1/users/${fixture.uid}`, ['read']);
      render(<Screen navigation={fakeNavigation()} />);
      await act(settleAll);
      expect(screen.getByTestId('loadFailed')).toHaveTextContent(/We couldn't load your details\. You don't have permission/);
      expect(screen.queryByText('Submit')).toBeNull();
      fixture.backend.faults.clear();
      fireEvent.press(screen.getByText('Try again'));
      await act(settleAll);
      expect(screen.getByTestId('covidFirstName').props.value).toBe('Ann');
      expect(screen.getByText('Student ID Number')).toBeTruthy();
    });

    it('gives no "not vaccinated" verdict from a vaccination sheet that failed', async () => {
      jest
        .spyOn(Database, 'getCOVID19VaccinatedIDsEncrypted')
        .mockImplementation((_callback, onError) => onError?.(new TypeError('Failed to fetch')));
      const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
      await open(Covid19VaccinePassportScreen, { type: 'student', schoolID: '9', firstName: 'Di', lastName: 'Ro' });
      fireEvent.press(screen.getByText('Submit'));
      await act(settleAll);
      expect(retry).toHaveBeenCalledWith("Couldn't load", expect.stringContaining("the college's vaccination records"));
      expect(screen.queryByText('📋')).toBeNull();
      expect(AppState.getSessionMemory('covid19VaccineStatus')).toBeFalsy();
    });
  });
});
