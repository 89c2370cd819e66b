import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AppNavigation } from '../../../app/navigationTypes';
import AnalyticsService from '../../../services/AnalyticsService';
import AppConfig from '../../../services/AppConfig';
import AppState from '../../../services/AppState';
import Constants from '../../../services/Constants';
import Database from '../../../services/Database';
import FirebaseService from '../../../services/FirebaseService';
import Utils from '../../../services/Utils';
import * as alerts from '../../../services/alerts';
import * as openAddress from '../../../components/openAddress';
import { createLocalBackend } from '../../../services/platform/local/createLocalBackend';
import { createMemoryPersistence } from '../../../services/platform/local/localBackendPersistence';
import type { LocalCloudBackend } from '../../../services/platform/local/LocalCloudBackend';
import { buildSeedState } from '../../../services/platform/local/seedState';
import ForgotPasswordScreen from '../ForgotPasswordScreen';
import JoinLockedAccountTypeScreen from '../JoinLockedAccountTypeScreen';
import JoinLockedAppScreen from '../JoinLockedAppScreen';
import LoginScreen from '../LoginScreen';
import { fullNameOf } from '../../home/timeOfDay';
import SignupScreen from '../SignupScreen';
import UserTypeScreen from '../UserTypeScreen';
import { forgetUnlockTickets } from '../../../services/database/typeTickets';

import { withDeploymentSettings } from '../../../tests/support/deploymentSettings';
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

const APP = '-App00000000000000001';
const MEMBER = { uid: 'member1', email: 'ada@example.org', password: 'difference-engine' };
const metadata = { news: { txtName: 'News', icon: 'news', portalType: 'dynamic' } };

function appTree(app: object = {}) {
  return {
    appsMetadata: { [APP]: { name: 'Club', locked: true, public: true } },
    apps: {
      [APP]: {
        content: { globalConfig: { names: { full: 'The Club', nickname: 'Club' } }, allPortals: { metadata } },
        users: { [MEMBER.uid]: { email: MEMBER.email, portals: ['news'] } },
        security: { lockedPasscode: 'SESAME', accountTypes: { staff: { lockedPasscode: 'Staff-Only' } } },
        ...app,
      },
    },
  };
}

let backend: LocalCloudBackend;
function start(app: object = {}, { signedIn = false, granular = false } = {}) {
  const tree = appTree(app);
  backend = createLocalBackend({
    persistence: createMemoryPersistence(buildSeedState({ tree, accounts: [MEMBER], signedInUid: signedIn ? MEMBER.uid : undefined })),
  });
  void FirebaseService.initialize(backend);
  // Tickets from an earlier test's unlocks belong to its backend.
  forgetUnlockTickets();
  AppConfig.setDatabaseAppID(APP);
  AppState.resetAll();
  AppState.setLoginStatus(signedIn);
  AppState.setConfig({ names: { full: 'The Club', nickname: 'Club' }, granularSecurityEnabled: granular });
}

function fakeNavigation(canGoBack = true, routeNames: string[] = ['quorvel']) {
  return {
    push: jest.fn(),
    goBack: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
    canGoBack: () => canGoBack,
    getState: () => ({ routes: routeNames.map((name, index) => ({ key: `r${index}`, name })) }),
    addListener: () => () => {},
  } as unknown as AppNavigation & { push: jest.Mock; goBack: jest.Mock; popTo: jest.Mock; popToTop: jest.Mock };
}

let systemAlert: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
  jest.spyOn(AnalyticsService, 'setUserProperties').mockImplementation(() => {});
  systemAlert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('login screen', () => {
  async function logIn(email: string, password: string, app: object = {}) {
    start(app);
    const navigation = fakeNavigation();
    render(<LoginScreen navigation={navigation} />);
    expect(await screen.findByText('Welcome back to')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('loginEmail'), email);
    fireEvent.changeText(screen.getByTestId('loginPassword'), password);
    await act(async () => fireEvent.press(screen.getByTestId('loginButton')));
    return navigation;
  }

  it('a member goes home', async () => {
    const navigation = await logIn(MEMBER.email, MEMBER.password);
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('root'));
  });

  it('a wrong password shows the in-screen error and keeps the fields', async () => {
    const navigation = await logIn(MEMBER.email, 'nope-nope');
    expect(await screen.findByText('Login failed 😕')).toBeTruthy();
    expect(screen.getByText('Please check your email/password and try again.')).toBeTruthy();
    expect(screen.getByTestId('loginEmail').props.value).toBe(MEMBER.email);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a member of an app that has no portals yet goes home (membership is the member record, not the portals)', async () => {
    const navigation = await logIn(MEMBER.email, MEMBER.password, { content: { globalConfig: { names: { nickname: 'Club' } } } });
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('root'));
    expect(systemAlert).not.toHaveBeenCalled();
    expect(AppState.getLoginStatus()).toBe(true);
  });

  it('somebody without a member record in an app that has portals is told and sent to join it, not home', async () => {
    const navigation = await logIn(MEMBER.email, MEMBER.password, { users: {} });
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('userType'));
    expect(systemAlert).toHaveBeenCalledWith('Logged in! 🙌', 'Now you can join Club.', [{ text: 'OK' }]);
    expect(navigation.push).not.toHaveBeenCalledWith('root');
    expect(AppState.getLoginStatus()).toBe(true);
  });

  it('a refused read of the member record decides nothing: it asks to try again, and the retry goes home', async () => {
    start();
    backend.faults.refuse(`apps/${APP}/users/${MEMBER.uid}`, ['read']);
    const retry = jest.spyOn(Utils, 'askToRetry').mockImplementationOnce(async () => {
      backend.faults.clear();
      return true;
    });
    const navigation = fakeNavigation();
    render(<LoginScreen navigation={navigation} />);
    fireEvent.changeText(screen.getByTestId('loginEmail'), MEMBER.email);
    fireEvent.changeText(screen.getByTestId('loginPassword'), MEMBER.password);
    await act(async () => fireEvent.press(screen.getByTestId('loginButton')));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('root'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalledWith('userType');
    expect(systemAlert).not.toHaveBeenCalled();
  });

  it('a second press while a login runs does nothing: one home screen', async () => {
    start();
    backend.faults.delay(`apps/${APP}/users`, 50);
    const navigation = fakeNavigation();
    render(<LoginScreen navigation={navigation} />);
    fireEvent.changeText(screen.getByTestId('loginEmail'), MEMBER.email);
    fireEvent.changeText(screen.getByTestId('loginPassword'), MEMBER.password);
    await act(async () => {
      fireEvent.press(screen.getByTestId('loginButton'));
      fireEvent.press(screen.getByTestId('loginButton'));
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('root'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('the links push the reset screen and the account-type choice', async () => {
    start();
    const navigation = fakeNavigation();
    render(<LoginScreen navigation={navigation} />);
    fireEvent.press(screen.getByText('Forgot password?'));
    fireEvent.press(screen.getByText('Sign up!'));
    expect(navigation.push.mock.calls).toEqual([['forgotPassword'], ['userType']]);
    await act(async () => {});
  });
});

describe('password reset screen', () => {
  it.each([
    [
      'an empty field while signed in goes to the signed-in address',
      true,
      '',
      'Email sent to ',
      'Make sure to check your spam folder too.',
    ],
    ['a known address', false, MEMBER.email, 'Email sent to ' + MEMBER.email, 'Make sure to check your spam folder too.'],
    ['an unknown address', false, 'nobody@example.org', expect.stringMatching(/^Error: /), undefined],
    ['an empty field with nobody signed in', false, '', expect.stringMatching(/^Error: /), undefined],
  ])('%s', async (_name, signedIn, email, title, message) => {
    withDeploymentSettings({ supportPhoneNumber: '+1 555 0100' });
    start({}, { signedIn });
    render(<ForgotPasswordScreen navigation={fakeNavigation()} />);
    expect(screen.getByText("We'll email you a link to reset your password.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('resetEmail'), email);
    await act(async () => fireEvent.press(screen.getByText('Email me')));
    expect(screen.getByText("Didn't receive an email?")).toBeTruthy();
    expect(screen.getByText('Text us')).toBeTruthy();
    await waitFor(() => expect(systemAlert).toHaveBeenCalled());
    expect(systemAlert.mock.calls[0][0]).toEqual(title);
    expect(systemAlert.mock.calls[0][1]).toEqual(message);
  });

  it('leaves "Text us" out when the build names no support phone number', async () => {
    withDeploymentSettings({ supportPhoneNumber: '' });
    start({}, { signedIn: false });
    render(<ForgotPasswordScreen navigation={fakeNavigation()} />);
    fireEvent.changeText(screen.getByTestId('resetEmail'), MEMBER.email);
    await act(async () => fireEvent.press(screen.getByText('Email me')));
    expect(screen.getByText("Didn't receive an email?")).toBeTruthy();
    expect(screen.queryByText('Text us')).toBeNull();
  });
});

describe('passcode screens', () => {
  async function join(element: React.ReactElement, passcode: string) {
    render(element);
    fireEvent.changeText(screen.getByTestId('formTextInput'), passcode);
    await act(async () => fireEvent.press(screen.getByText('Join!')));
  }

  it.each([
    ['the right passcode in another case opens the app', 'sesame', true],
    ['a wrong passcode is refused', 'SESAME ', false],
    ['an empty passcode is sent and refused', '', false],
  ])('app: %s', async (_name, passcode, opens) => {
    start();
    const navigation = fakeNavigation();
    await join(
      <JoinLockedAppScreen navigation={navigation} route={{ key: 'k', name: 'joinLockedApp', params: { fullName: 'Ada L' } }} />,
      passcode,
    );
    if (opens) {
      expect(navigation.push).toHaveBeenCalledWith('userType', { fullName: 'Ada L' });
      expect(systemAlert).not.toHaveBeenCalled();
    } else {
      expect(navigation.push).not.toHaveBeenCalled();
      expect(systemAlert).toHaveBeenCalledWith('Failed to unlock', 'Try a different passcode.');
      expect(screen.getByTestId('formTextInput').props.value).toBe(passcode);
    }
  });

  it('after too many guesses even the right passcode gets the server\'s words and the wait, never "Double-check your passcode"', async () => {
    start();
    let status = 200;
    for (let guess = 0; status !== 429 && guess < 20; guess++) {
      status = await Database.tryToUnlockApp(`guess${guess}`).then(
        () => 200,
        (error: { status?: number }) => error.status ?? 0,
      );
    }
    expect(status).toBe(429);
    const navigation = fakeNavigation();
    await join(<JoinLockedAppScreen navigation={navigation} />, 'sesame');
    expect(navigation.push).not.toHaveBeenCalled();
    expect(systemAlert).toHaveBeenCalledWith(
      'Too many attempts. Wait a moment and try again.',
      expect.stringMatching(/^You can try your passcode again in \d+ (second|seconds|minute|minutes)\.$/),
    );
    expect(screen.getByText('Join!')).toBeTruthy();
  });

  it('a failed request says so and leaves the button', async () => {
    start();
    jest.spyOn(FirebaseService, 'api').mockReturnValue({ post: () => Promise.reject(new TypeError('Network request failed')) });
    await join(<JoinLockedAppScreen navigation={fakeNavigation()} />, 'SESAME');
    expect(systemAlert).toHaveBeenCalledWith('Something went wrong, sorry!', 'Double-check your passcode and try again.');
    expect(screen.getByText('Join!')).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
  ])('app screen: back button when the stack can go back (%s)', (canGoBack, shown) => {
    start();
    render(<JoinLockedAppScreen navigation={fakeNavigation(canGoBack)} />);
    expect(!!screen.queryByTestId('backButton')).toBe(shown);
  });

  it.each([
    ['the right passcode, as typed, leads to sign-up with the type', 'Staff-Only', true],
    ['the account-type passcode keeps its case', 'staff-only', false],
  ])('account type: %s', async (_name, passcode, opens) => {
    start();
    const navigation = fakeNavigation();
    const accountType = { key: 'staff', title: 'Alum Staff', locked: true };
    await join(
      <JoinLockedAccountTypeScreen
        navigation={navigation}
        route={{ key: 'k', name: 'joinLockedAccountType', params: { fullName: 'Ada L', accountType } }}
      />,
      passcode,
    );
    expect(screen.getByText('Alum Staff is a secure account type')).toBeTruthy();
    expect(navigation.push.mock.calls).toEqual(opens ? [['signup', { fullName: 'Ada L' }]] : []);
    expect(AppState.getUserType()).toBe(opens ? 'staff' : '');
  });
});

describe('account-type choice', () => {
  const three = {
    student: { title: 'Student', icon: 'person' },
    staff: { title: 'Staff', icon: 'professional', locked: true },
    alum: { title: 'Alum', icon: 'alum' },
  };

  async function open(app: object, options: { signedIn?: boolean; granular?: boolean } = {}) {
    start(app, options);
    const navigation = fakeNavigation();
    render(<UserTypeScreen navigation={navigation} route={{ key: 'k', name: 'userType', params: { fullName: 'Ada L' } }} />);
    await act(async () => {});
    return navigation;
  }

  it('a refused read of the account types is shown with Try again, not taken for an app that has none', async () => {
    start({ userAccountConfig: { accountTypes: three }, content: { globalConfig: {}, defaultPortals: { legacy: ['news'] } } });
    backend.faults.refuse(`apps/${APP}/userAccountConfig`, ['read']);
    const navigation = fakeNavigation();
    render(<UserTypeScreen navigation={navigation} route={{ key: 'k', name: 'userType', params: {} }} />);
    expect(await screen.findByTestId('loadFailed')).toBeTruthy();
    expect(screen.queryByTestId('userTypeButton-legacy')).toBeNull();
    fireEvent.press(screen.getByText('Sign up'));
    expect(systemAlert).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('userTypeButton-alum')).toBeTruthy();
  });

  it('picks a type by its tile and goes on to sign-up', async () => {
    const navigation = await open({ userAccountConfig: { accountTypes: three } });
    expect(screen.getByText('I am... ')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign up'));
    expect(systemAlert).toHaveBeenCalledWith('Please select an account type.', '', [{ text: 'OK' }]);
    fireEvent.press(screen.getByTestId('userTypeButton-alum'));
    expect(screen.getByText('I am... an alum')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign up'));
    expect(AppState.getUserType()).toBe('alum');
    expect(navigation.push).toHaveBeenCalledWith('signup', { fullName: 'Ada L' });
  });

  it.each([
    [true, '🔒 Staff', [['joinLockedAccountType', { fullName: 'Ada L', accountType: { ...three.staff, key: 'staff' } }]]],
    [false, 'Staff', [['signup', { fullName: 'Ada L' }]]],
  ])('a locked type with granular security %s', async (granular, caption, pushes) => {
    const navigation = await open({ userAccountConfig: { accountTypes: three } }, { granular });
    expect(screen.getByText(caption)).toBeTruthy();
    fireEvent.press(screen.getByTestId('userTypeButton-staff'));
    fireEvent.press(screen.getByText('Sign up'));
    expect(navigation.push.mock.calls).toEqual(pushes);
  });

  it('one type shows no tiles and is chosen at once', async () => {
    const navigation = await open({ userAccountConfig: { accountTypes: { member: { title: 'Member', icon: 'person' } } } });
    expect(screen.queryByTestId('userTypeTiles')).toBeNull();
    fireEvent.press(screen.getByText('Sign up'));
    expect(navigation.push).toHaveBeenCalledWith('signup', { fullName: 'Ada L' });
    expect(AppState.getUserType()).toBe('member');
  });

  it('an app with only the older default-portals map shows the templates, "Other" for unknown keys', async () => {
    await open({ content: { globalConfig: {}, allPortals: { metadata }, defaultPortals: { parent: ['news'], oddKey: ['news'] } } });
    expect(screen.getByText('Parent')).toBeTruthy();
    expect(screen.getByText('Other')).toBeTruthy();
    fireEvent.press(screen.getByTestId('userTypeButton-parent'));
    expect(screen.getByText('I am... a parental figure')).toBeTruthy();
  });

  it.each([
    [false, true],
    [true, false],
  ])('signed in %s: the "Log in!" strip shows %s', async (signedIn, shown) => {
    await open({ userAccountConfig: { accountTypes: three } }, { signedIn });
    expect(!!screen.queryByText('Log in!')).toBe(shown);
  });
});

describe('sign-up screen', () => {
  const fields = [{ id: 'classYear1', type: 'classYear', title: 'Class Year' }];

  async function open(options: { signedIn?: boolean; fullName?: string; userFields?: object[] } = {}) {
    start(
      {
        userAccountConfig: {
          userFields: options.userFields ?? fields,
          accountTypes: { student: { title: 'Student', defaultPortals: ['news'] } },
        },
      },
      options,
    );
    AppState.setUserType('student');
    const navigation = fakeNavigation();
    render(<SignupScreen navigation={navigation} route={{ key: 'k', name: 'signup', params: { fullName: options.fullName } }} />);
    await act(async () => {});
    return navigation;
  }

  it('a student must give a year in range; the alert leaves the form as it was', async () => {
    const navigation = await open();
    fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Grace Hopper');
    fireEvent.changeText(screen.getByPlaceholderText('Class Year'), '1900');
    await act(async () => fireEvent.press(screen.getByTestId('signupButton')));
    expect(screen.getByText('Please enter your four-digit year of graduation.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Class Year').props.value).toBe('1900');
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a complete form signs up and opens the group choice as an entry screen', async () => {
    const navigation = await open();
    // The app is locked: its passcode screen came first on the way here.
    await expect(Database.tryToUnlockApp('sesame')).resolves.toMatchObject({ success: true });
    fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Grace Hopper');
    fireEvent.changeText(screen.getByPlaceholderText('Class Year'), '2027');
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'grace@example.org');
    fireEvent.changeText(screen.getByPlaceholderText('Create Password'), 'cobol-1959');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'cobol-1959');
    await act(async () => fireEvent.press(screen.getByTestId('signupButton')));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('editUserGroups', { isEntryScreen: true }));
    const uid = FirebaseService.getUserID();
    expect(await backend.database.ref(`apps/${APP}/users/${uid}`).once()).toMatchObject({
      year: '2027',
      type: 'student',
      portals: ['news'],
    });
  });

  it('already signed in with a name: only the field rows and "Join Tamsel"', async () => {
    const navigation = await open({
      signedIn: true,
      fullName: 'Ada Lovelace',
      userFields: [{ id: 'house', type: 'text', title: 'House' }],
    });
    expect(screen.queryByPlaceholderText('Full Name')).toBeNull();
    expect(screen.queryByPlaceholderText('Email Address')).toBeNull();
    expect(screen.queryByPlaceholderText('Create Password')).toBeNull();
    expect(screen.queryByText('Why do I need to make an account?')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('House'), 'Hufflepuff');
    await act(async () => fireEvent.press(screen.getByText('Join Tamsel')));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('editUserGroups', { isEntryScreen: true }));
    expect(await backend.database.ref(`apps/${APP}/users/${MEMBER.uid}`).once()).toMatchObject({
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: MEMBER.email,
      house: 'Hufflepuff',
    });
  });

  it.each([
    ['no name at all', fullNameOf('', '')],
    ['blanks only', '  '],
  ])('already signed in, passed %s: the name row is there to answer "Please enter your name."', async (_name, passed) => {
    const navigation = await open({ signedIn: true, fullName: passed, userFields: [] });
    await act(async () => fireEvent.press(screen.getByText('Join Tamsel')));
    expect(screen.getByText('Please enter your name.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Ada Lovelace');
    await act(async () => fireEvent.press(screen.getByText('Join Tamsel')));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('editUserGroups', { isEntryScreen: true }));
    expect(await backend.database.ref(`apps/${APP}/users/${MEMBER.uid}`).once()).toMatchObject({ firstName: 'Ada', lastName: 'Lovelace' });
  });

  describe('more than 15 minutes after the passcode', () => {
    let clock: number;
    beforeEach(() => {
      clock = Date.UTC(2026, 2, 1, 12);
      jest.spyOn(Date, 'now').mockImplementation(() => clock);
    });

    it.each<[string, string[], string | null, boolean]>([
      [
        'back to the passcode screen it came from',
        ['quorvel', 'appDirectory', 'joinLockedApp', 'userType', 'signup'],
        'joinLockedApp',
        false,
      ],
      ['to the start, where the launch drew the passcode screen', ['quorvel', 'userType', 'signup'], null, true],
    ])("asks for the app's passcode again and leads %s; nothing is made", async (_name, routes, popTo, popToTop) => {
      start({ userAccountConfig: { userFields: [], accountTypes: { student: { title: 'Student', defaultPortals: ['news'] } } } });
      AppState.setUserType('student');
      await expect(Database.tryToUnlockApp('sesame')).resolves.toMatchObject({ success: true });
      const navigation = fakeNavigation(true, routes);
      render(<SignupScreen navigation={navigation} route={{ key: 'k', name: 'signup', params: {} }} />);
      await act(async () => {});
      clock += 15 * 60 * 1000;
      fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Grace Hopper');
      fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'grace@example.org');
      fireEvent.changeText(screen.getByPlaceholderText('Create Password'), 'cobol-1959');
      fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'cobol-1959');
      await act(async () => fireEvent.press(screen.getByTestId('signupButton')));
      expect(await screen.findByText('Please enter the passcode again')).toBeTruthy();
      expect(screen.getByText(/a passcode you've entered is good for 15 minutes/)).toBeTruthy();
      expect(FirebaseService.getUserID()).toBeFalsy();
      await act(async () => fireEvent.press(screen.getByText('Enter Passcode')));
      expect(navigation.popTo.mock.calls).toEqual(popTo ? [[popTo]] : []);
      expect(navigation.popToTop).toHaveBeenCalledTimes(popToTop ? 1 : 0);
      expect(navigation.push).not.toHaveBeenCalled();
    });
  });

  function fillForm(email = 'grace@example.org', password = 'cobol-1959') {
    fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Grace Hopper');
    fireEvent.changeText(screen.getByPlaceholderText('Class Year'), '2027');
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Create Password'), password);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), password);
  }
  const submissions = () =>
    (AnalyticsService.logEvent as jest.Mock).mock.calls.filter(([name]) => name === 'touch_signup_signupButton').length;
  const buttonState = () => screen.getByTestId('signupButton').props.accessibilityState;

  it('after the "account exists" notice the button stays busy: a second press runs no second submission', async () => {
    const navigation = await open();
    backend.faults.delay(`apps/${APP}/users`, 400);
    fillForm(MEMBER.email, MEMBER.password);
    fireEvent.press(screen.getByTestId('signupButton'));
    expect(await screen.findByText(/Looks like you've created an account previously!/)).toBeTruthy();
    expect(buttonState()).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(screen.getByTestId('signupButton'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('editUserGroups', { isEntryScreen: true }), { timeout: 3000 });
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(submissions()).toBe(1);
  });

  it('a refused write of the e-mail stops the submission and makes the button pressable again', async () => {
    const navigation = await open();
    backend.faults.refuse(`apps/${APP}/users`, ['write']);
    const emailAlert = jest.spyOn(alerts, 'alert').mockImplementation(() => {});
    fillForm();
    await act(async () => fireEvent.press(screen.getByTestId('signupButton')));
    await waitFor(() => expect(emailAlert).toHaveBeenCalledWith("You couldn't join this app.", expect.any(String)));
    await waitFor(() => expect(buttonState()).toMatchObject({ busy: false, disabled: false }));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Full Name').props.value).toBe('Grace Hopper');
  });

  it('an unexpected failure during the submission is shown, and the form stays', async () => {
    const navigation = await open();
    jest.spyOn(AppConfig, 'appWasBuiltOnThisDeviceAsync').mockRejectedValue(new Error('The storage on this device failed.'));
    fillForm();
    await act(async () => fireEvent.press(screen.getByTestId('signupButton')));
    await waitFor(() =>
      expect(systemAlert).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('The storage on this device failed.')),
    );
    expect(buttonState()).toMatchObject({ busy: false });
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a refused read of the account fields is shown with Try again, and nothing is submitted until they are read', async () => {
    start({ userAccountConfig: { userFields: fields, accountTypes: { student: { title: 'Student', defaultPortals: ['news'] } } } });
    AppState.setUserType('student');
    backend.faults.refuse(`apps/${APP}/userAccountConfig`, ['read']);
    const navigation = fakeNavigation();
    render(<SignupScreen navigation={navigation} route={{ key: 'k', name: 'signup', params: {} }} />);
    expect(await screen.findByTestId('loadFailed')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Grace Hopper');
    fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'grace@example.org');
    fireEvent.changeText(screen.getByPlaceholderText('Create Password'), 'cobol-1959');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'cobol-1959');
    await act(async () => fireEvent.press(screen.getByTestId('signupButton')));
    expect(submissions()).toBe(0);
    backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByPlaceholderText('Class Year')).toBeTruthy();
    expect(screen.queryByTestId('loadFailed')).toBeNull();
  });

  it('the consent line names both documents with their links', async () => {
    await open();
    expect(screen.getByText('Terms of Service')).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(screen.getByText('By pressing Sign up, you agree to our')).toBeTruthy();
    // "Terms of Service", " and ", a blank, "Privacy Policy".
    expect(JSON.stringify(screen.toJSON())).toContain('" and "," "');
  });

  it.each([
    ['no addresses: each link says it cannot be opened yet', { 'terms of service url': '', 'privacy policy url': '' }, null],
    [
      'configured addresses open outside the app',
      { 'terms of service url': 'https://x.example/terms', 'privacy policy url': 'https://x.example/privacy' },
      ['https://x.example/terms', 'https://x.example/privacy'],
    ],
  ])('the consent links with %s', async (_name, settings, opened) => {
    const real = Constants.get;
    jest
      .spyOn(Constants, 'get')
      .mockImplementation((key: string) => (key in settings ? settings[key as keyof typeof settings] : real(key)));
    const opener = jest.spyOn(openAddress, 'openWebPage').mockImplementation((address) => !!address);
    await open();
    fireEvent.press(screen.getByText('Terms of Service'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    if (opened) {
      expect(opener.mock.calls.map(([address]) => address)).toEqual(opened);
      expect(systemAlert).not.toHaveBeenCalled();
    } else {
      expect(opener.mock.results.every((result) => result.value === false)).toBe(true);
      expect(systemAlert.mock.calls).toEqual([
        ['Terms of Service', "The Terms of Service can't be opened from here yet: this version of the app has no address for it."],
        ['Privacy Policy', "The Privacy Policy can't be opened from here yet: this version of the app has no address for it."],
      ]);
    }
  });

  it('"Why do I need to make an account?" explains', async () => {
    await open();
    fireEvent.press(screen.getByText('Why do I need to make an account?'));
    expect(screen.getByText("Let's get personal")).toBeTruthy();
    expect(screen.getByText('Got it')).toBeTruthy();
  });
});
