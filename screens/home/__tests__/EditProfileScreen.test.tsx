import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import FirebaseService from '../../../services/FirebaseService';
import Utils from '../../../services/Utils';
import EditProfileScreen from '../EditProfileScreen';
import { accountFieldValues, accountTypeEntries, passcodeDescription, passcodeNeeded, profileAccountTypes } from '../editProfileLogic';
import { MEMBER, fakeNavigation, routeWith, startMemberFixture, type MemberFixture } from './memberScreensFixture';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const types = {
  student: { title: 'Student', defaultPortals: ['news'] },
  alum: { title: 'Alum', locked: true, defaultPortals: ['events', 'news'] },
};
const member = { firstName: 'Ada', lastName: 'Lovelace', email: MEMBER.email, type: 'student', year: '2027', portals: ['events'] };
const app = {
  userAccountConfig: {
    accountTypes: types,
    userFields: [
      { id: 'year', type: 'classYear', title: 'Class Year' },
      { id: 'house', title: 'House' },
    ],
  },
  security: { accountTypes: { alum: { lockedPasscode: 'owl' } } },
  content: {
    allPortals: {
      metadata: {
        news: { txtName: 'News', portalType: 'dynamic' },
        events: { txtName: 'Events', portalType: 'events' },
      },
    },
  },
  users: { [MEMBER.uid]: member },
};

describe('profile logic', () => {
  it.each([
    ['Alum', 'an alum'],
    ['Student', 'a student'],
  ])('the passcode description names %s as %s', (title, withArticle) => {
    expect(passcodeDescription(title)).toBe(
      `${title} is a secure account type. You need a secret code in order to use this app as ${withArticle}. If you have the secret code, please enter it here.`,
    );
  });

  it.each([
    ['a locked type with granular security needs one', 'alum', 'student', true, true],
    ['a locked type without granular security needs none', 'alum', 'student', false, false],
    ['the saved type itself needs none', 'alum', 'alum', true, false],
    ['an open type needs none', 'student', 'alum', true, false],
  ])('%s', (_name, selected, saved, granular, needed) => {
    expect(passcodeNeeded(selected, saved, types, granular)).toBe(needed);
  });

  it('reads each field as text and leaves out one whose id names a set of the record', () => {
    const fields = [{ id: 'year' }, { id: 'house' }, { id: 'groups', title: 'Groups' }, { id: 'age' }];
    expect(accountFieldValues(fields, { year: '2027', groups: { g1: true }, age: 16 })).toEqual({ year: '2027', house: null, age: '16' });
  });

  it('an app without account types lists its legacy keys, each shown as its key', () => {
    const legacy = profileAccountTypes(null, { parent: ['news'], staff: [] });
    expect(accountTypeEntries(legacy)).toEqual([
      { value: 'parent', text: 'parent' },
      { value: 'staff', text: 'staff' },
    ]);
  });
});

describe('the edit profile screen', () => {
  let fixture: MemberFixture;
  let alert: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(FirebaseService, 'getImageURLAsync').mockRejectedValue(new Error('none'));
    alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    AppState.resetAll();
  });

  const draw = async (granular = true, tree: object = app) => {
    fixture = startMemberFixture(tree);
    AppState.setConfig({ granularSecurityEnabled: granular });
    const checkRefresh = jest.fn();
    render(<EditProfileScreen navigation={fakeNavigation()} route={routeWith({ checkRefresh })} />);
    await screen.findByDisplayValue('Ada');
    await screen.findByText('Account Type');
    return checkRefresh;
  };

  const chooseType = (title: string) => {
    fireEvent.press(screen.getByTestId('dropdownChevron'));
    fireEvent.press(screen.getAllByText(title).slice(-1)[0]);
  };

  it('saves an edited first name and the account fields, and says so', async () => {
    const setProperties = jest.spyOn(AnalyticsService, 'setUserProperties');
    await draw();
    expect(screen.getByDisplayValue('2027')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('Ada'), 'Augusta');
    fireEvent.changeText(screen.getAllByTestId('formTextInput')[4], 'Ravenclaw');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('Account details updated 👍')).toBeTruthy();
    expect(await fixture.readMember()).toMatchObject({
      firstName: 'Augusta',
      lastName: 'Lovelace',
      type: 'student',
      year: '2027',
      house: 'Ravenclaw',
    });
    // Analytics get the account type, nothing personal.
    expect(setProperties).toHaveBeenCalledWith({ type: 'student' });
    await waitFor(async () => expect(await fixture.read(`users/${MEMBER.uid}/firstName`)).toBe('Augusta'));
  });

  it.each([
    ['an emptied', '', "Your email address can't be empty: it's the one you log in with."],
    ['a malformed', 'ada@example', '"ada@example" isn\'t a valid email address.'],
  ])('%s e-mail is named as the reason, nothing is written and nothing claims it was updated', async (_name, typed, reason) => {
    await draw();
    fireEvent.changeText(screen.getByDisplayValue('Ada'), 'Augusta');
    fireEvent.changeText(screen.getByDisplayValue(MEMBER.email), typed);
    fireEvent.press(screen.getByText('Save Changes'));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('Failed to save your changes', reason, [{ text: 'OK' }]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Account details updated 👍')).toBeNull();
    expect(await fixture.readMember()).toMatchObject({ firstName: 'Ada', email: MEMBER.email });
    expect(screen.getByDisplayValue('Augusta')).toBeTruthy();
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });

  it('limits the names to 20 characters and a class year to 4 digits on a number pad', async () => {
    await draw();
    const inputs = screen.getAllByTestId('formTextInput');
    expect(inputs.map((input) => input.props.maxLength)).toEqual([20, 20, 50, 4, undefined]);
    expect(inputs[3].props.keyboardType).toBe('numeric');
  });

  it('a locked type asks for its passcode, and a wrong one writes nothing', async () => {
    await draw();
    chooseType('Alum');
    expect(screen.getByText('Account Type Passcode')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Passcode'), 'cat');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Failed to save your changes', 'Try a different passcode to access that secure account type.', [
        { text: 'OK' },
      ]),
    );
    expect(await fixture.readMember('type')).toBe('student');
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });

  it('a failed passcode check writes nothing and asks to try again', async () => {
    await draw();
    jest.spyOn(FirebaseService, 'api').mockImplementation(() => {
      throw new Error('offline');
    });
    chooseType('Alum');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Something went wrong, sorry!', 'Double-check your account type passcode and try again.', [
        { text: 'OK' },
      ]),
    );
    expect(await fixture.readMember('type')).toBe('student');
  });

  it("too many passcode guesses: the server's words and the wait, nothing written", async () => {
    await draw();
    const refusal = Object.assign(new Error('status 429'), {
      code: 'api/error-status',
      status: 429,
      reply: { success: false, error: 'Too many attempts. Wait a moment and try again.', retryAfterSeconds: 30 },
    });
    jest.spyOn(Database, 'tryToUnlockAccountType').mockRejectedValue(refusal);
    chooseType('Alum');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Too many attempts. Wait a moment and try again.',
        'You can try your passcode again in 30 seconds.',
        [{ text: 'OK' }],
      ),
    );
    expect(await fixture.readMember('type')).toBe('student');
  });

  it('without granular security a locked type needs no passcode', async () => {
    await draw(false);
    chooseType('Alum');
    expect(screen.queryByText('Account Type Passcode')).toBeNull();
  });

  it('the right passcode changes the type; "💥 Overwrite" resets the home screen to the type\'s defaults', async () => {
    const checkRefresh = await draw();
    chooseType('Alum');
    fireEvent.changeText(screen.getByPlaceholderText('Passcode'), 'owl');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('You changed your account type!')).toBeTruthy();
    expect(
      screen.getByText(
        'Do you want to also reset your portal configuration to be the default alum portal configuration? This would overwrite the order of everything on your homescreen.',
      ),
    ).toBeTruthy();
    await waitFor(async () => expect(await fixture.readMember('type')).toBe('alum'));
    expect(screen.queryByText('Account Type Passcode')).toBeNull();
    fireEvent.press(screen.getByText('💥 Overwrite'));
    await waitFor(() => expect(checkRefresh).toHaveBeenCalled());
    expect(AppState.getHomePortals().map((portal) => portal.navName)).toEqual(['events', 'news']);
    await waitFor(async () => expect(await fixture.readMember('portals')).toEqual(['events', 'news']));
    // Saving again asks for nothing more.
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('Account details updated 👍')).toBeTruthy();
  });

  it('"✋ Nope" keeps the home order', async () => {
    const checkRefresh = await draw(false);
    chooseType('Alum');
    fireEvent.press(screen.getByText('Save Changes'));
    fireEvent.press(await screen.findByText('✋ Nope'));
    await act(async () => {});
    expect(checkRefresh).not.toHaveBeenCalled();
    expect(await fixture.readMember('portals')).toEqual(['events']);
  });

  it('an app without account types offers the keys of its legacy map', async () => {
    const { userAccountConfig: _types, ...rest } = app;
    await draw(false, { ...rest, content: { ...rest.content, defaultPortals: { parent: ['news'], student: ['news'] } } });
    fireEvent.press(screen.getByTestId('dropdownChevron'));
    expect(screen.getByText('parent')).toBeTruthy();
  });

  it('the passcode field hides what is typed', async () => {
    await draw();
    chooseType('Alum');
    expect(screen.getByPlaceholderText('Passcode').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['the member record', `users/${MEMBER.uid}`],
    ['the account types', 'userAccountConfig/accountTypes'],
  ])('a refused read of %s shows no form to save, only Try again, which then loads it', async (_what, path) => {
    fixture = startMemberFixture(app);
    fixture.backend.faults.refuse(`apps/-MemberApp000000001/${path}`, ['read']);
    render(<EditProfileScreen navigation={fakeNavigation()} route={routeWith({})} />);
    expect(await screen.findByTestId('loadFailed')).toBeTruthy();
    expect(screen.queryByText('Save Changes')).toBeNull();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByDisplayValue('Ada')).toBeTruthy();
    expect(await fixture.readMember('firstName')).toBe('Ada');
  });

  it('before the record has loaded there is nothing to save', async () => {
    fixture = startMemberFixture(app);
    fixture.backend.faults.delay(`apps/-MemberApp000000001/users`, 100);
    render(<EditProfileScreen navigation={fakeNavigation()} route={routeWith({})} />);
    expect(screen.queryByText('Save Changes')).toBeNull();
    expect(screen.getByTestId('loadingGate-spinner')).toBeTruthy();
    expect(await screen.findByDisplayValue('Ada')).toBeTruthy();
  });

  it('a refused write shows no confirmation, keeps the typed text and offers to try again', async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    await draw();
    jest.spyOn(Database, 'writeUserData').mockRejectedValueOnce(new Error('permission_denied'));
    fireEvent.changeText(screen.getByDisplayValue('Ada'), 'Augusta');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your profile')));
    expect(screen.queryByText('Account details updated 👍')).toBeNull();
    expect(screen.getByDisplayValue('Augusta')).toBeTruthy();
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });

  it('"💥 Overwrite" with the default portals unreadable stores no empty home screen and says so', async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const checkRefresh = await draw(false);
    chooseType('Alum');
    fireEvent.press(screen.getByText('Save Changes'));
    await screen.findByText('You changed your account type!');
    fixture.backend.faults.refuse('apps/-MemberApp000000001/content/allPortals', ['read']);
    fireEvent.press(screen.getByText('💥 Overwrite'));
    await waitFor(() => expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your home screen')));
    expect(checkRefresh).not.toHaveBeenCalled();
    fixture.backend.faults.clear();
    expect(await fixture.readMember('portals')).toEqual(['events']);
  });
});
