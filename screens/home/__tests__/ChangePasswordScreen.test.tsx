import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import FirebaseService from '../../../services/FirebaseService';
import Utils from '../../../services/Utils';
import ChangePasswordScreen from '../ChangePasswordScreen';
import { WRONG_CURRENT_PASSWORD, passwordChangeFailureMessage, passwordChangeProblem } from '../passwordChangeLogic';
import { MEMBER, fakeNavigation, startMemberFixture, type MemberFixture } from './memberScreensFixture';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('password checks', () => {
  it.each([
    ['', '', '', 'Please enter your current password.'],
    ['old', '', '', 'Please enter a new password.'],
    ['old', '12345', '', 'Please enter a password that is at least 6 characters long.'],
    ['old', '123456', '', 'Please confirm your new password.'],
    ['old', '123456', '123457', 'Passwords do not match.'],
    ['old', '123456', '123456', null],
  ])('current %j, new %j, confirmation %j: %s', (current, next, confirmation, problem) => {
    expect(passwordChangeProblem({ current, next, confirmation })).toBe(problem);
  });

  it.each([
    [{ code: 'auth/wrong-password', message: 'x' }, WRONG_CURRENT_PASSWORD],
    [{ code: 'auth/invalid-credential', message: 'x' }, WRONG_CURRENT_PASSWORD],
    [{ code: 'auth/weak-password', message: 'Too weak.' }, 'Too weak.'],
  ])('a failure %j reads %s', (error, message) => expect(passwordChangeFailureMessage(error)).toBe(message));
});

describe('the account settings screen', () => {
  let fixture: MemberFixture;
  beforeEach(() => {
    jest.spyOn(FirebaseService, 'getImageURLAsync').mockRejectedValue(new Error('none'));
    fixture = startMemberFixture({ users: { [MEMBER.uid]: { email: MEMBER.email } } });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    AppState.resetAll();
  });

  const draw = () => {
    const navigation = fakeNavigation();
    render(<ChangePasswordScreen navigation={navigation} />);
    return navigation;
  };
  const type = (current: string, next: string, confirmation: string) => {
    const [a, b, c] = screen.getAllByTestId('formTextInput');
    fireEvent.changeText(a, current);
    fireEvent.changeText(b, next);
    fireEvent.changeText(c, confirmation);
    fireEvent.press(screen.getByText('Update Password'));
  };

  it('a short new password is refused before the confirmation is looked at, and the fields keep their text', () => {
    const update = jest.spyOn(Database, 'updateUserPassword');
    draw();
    type(MEMBER.password, '12345', '');
    expect(screen.getByText('Please enter a password that is at least 6 characters long.')).toBeTruthy();
    expect(screen.getByDisplayValue('12345')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it('a wrong current password says so and changes nothing', async () => {
    draw();
    type('not-my-password', 'new-secret-2', 'new-secret-2');
    expect(await screen.findByText(WRONG_CURRENT_PASSWORD)).toBeTruthy();
    await expect(fixture.backend.auth.signInWithEmailAndPassword(MEMBER.email, MEMBER.password)).resolves.toBeTruthy();
  });

  it('the right one changes the password and goes back once the member has read so', async () => {
    const navigation = draw();
    type(MEMBER.password, 'new-secret-2', 'new-secret-2');
    expect(await screen.findByText('Your password has been updated!')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('alertConfirm'));
    expect(navigation.goBack).toHaveBeenCalled();
    await expect(fixture.backend.auth.signInWithEmailAndPassword(MEMBER.email, 'new-secret-2')).resolves.toBeTruthy();
  });

  it('"Reset by Email" asks first, then sends the e-mail, signs out and reloads once the member has read so', async () => {
    let read!: () => void;
    const alert = jest.spyOn(Utils, 'alertAndWait').mockImplementation(() => new Promise<void>((resolve) => (read = resolve)));
    const reload = jest.spyOn(Utils, 'reloadApp').mockImplementation(() => {});
    const send = jest.spyOn(Database, 'sendPasswordResetEmail');
    AppState.setLoginStatus(true);
    draw();
    fireEvent.press(screen.getByText('Reset by Email'));
    expect(
      await screen.findByText(`This will log you out of your account right now and will send an email to ${MEMBER.email}.`),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(`Email sent to ${MEMBER.email}! You're now logged out.`));
    expect(send).toHaveBeenCalled();
    // Still on the alert: the app has not started again under it.
    await act(async () => {});
    expect(reload).not.toHaveBeenCalled();
    await act(async () => read());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(FirebaseService.getUserID()).toBeUndefined();
    expect(AppState.getLoginStatus()).toBe(false);
  });

  it('a reset e-mail that cannot be sent leaves the member signed in', async () => {
    jest.spyOn(Database, 'sendPasswordResetEmail').mockRejectedValue(new Error('Mail is down.'));
    draw();
    fireEvent.press(screen.getByText('Reset by Email'));
    fireEvent.press(await screen.findByText('Yes'));
    expect(await screen.findByText('Mail is down.')).toBeTruthy();
    expect(FirebaseService.getUserID()).toBe(MEMBER.uid);
  });

  it('"Reset by Email" with the e-mail unreadable says so instead of doing nothing', async () => {
    fixture.backend.faults.refuse(`apps/-MemberApp000000001/users/${MEMBER.uid}`, ['read']);
    const send = jest.spyOn(Database, 'sendPasswordResetEmail');
    draw();
    fireEvent.press(screen.getByText('Reset by Email'));
    expect(await screen.findByText(/We couldn't load your e-mail address/)).toBeTruthy();
    expect(screen.queryByText('Send a password-reset email?')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('a second press of "Update Password" while one runs changes nothing more', async () => {
    const update = jest.spyOn(Database, 'updateUserPassword');
    draw();
    type(MEMBER.password, 'new-secret-2', 'new-secret-2');
    fireEvent.press(screen.getByText('Update Password'));
    expect(await screen.findByText('Your password has been updated!')).toBeTruthy();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('"Delete My Account" opens the deletion form', () => {
    const navigation = draw();
    fireEvent.press(screen.getByText('Delete My Account'));
    expect(navigation.push).toHaveBeenCalledWith('dynamicForm', { navName: 'DeleteQuorvelAccount', isGlobalForm: true });
  });
});
