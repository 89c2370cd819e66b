/*
 * Draws the notification preferences screen over a member fixture and compares two things: the
 * state of the checkboxes and the values stored under the member's preferences path. Each test
 * seeds the member first, then renders, then waits, because the values reach the screen
 * asynchronously. Faults set on the fixture's backend make reads or writes of that path fail,
 * which covers refused defaults, refused changes and a refused load. The fixture variable is
 * shared by the tests and replaced by each one, so it must be assigned before anything reads from
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Utils from '../../../services/Utils';
import AppState from '../../../services/AppState';
import FirebaseService from '../../../services/FirebaseService';
import Database from '../../../services/Database';
import NotificationPreferencesScreen from '../NotificationPreferencesScreen';
import { APP, MEMBER, fakeNavigation, startMemberFixture, type MemberFixture } from './memberScreensFixture';

// Keeps the real module and overrides the one check, so code that asks whether a font is loaded
// gets yes at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Relative to the member's own node: readMember takes it as it is, while fault paths need the
 * apps/…/users/… prefix in front.
 */
const PATH = 'notifications/preferences';

describe('the notification preferences screen', () => {
  let fixture: MemberFixture;
  // Set again before each test because restoreAllMocks below removes the spy after every one.
  beforeEach(() => jest.spyOn(FirebaseService, 'getImageURLAsync').mockRejectedValue(new Error('none')));
  afterEach(() => {
    jest.restoreAllMocks();
    AppState.resetAll();
  });

  // Without an argument the notifications node is left out altogether, which is how a member who
  // never stored preferences is represented.
  const draw = (preferences?: object) => {
    fixture = startMemberFixture({
      users: { [MEMBER.uid]: { email: MEMBER.email, ...(preferences ? { notifications: { preferences } } : {}) } },
    });
    return render(<NotificationPreferencesScreen navigation={fakeNavigation()} />);
  };
  // getByRole throws while no such box is drawn, so inside waitFor this also waits for the box to
  // appear.
  const checked = (text: string | RegExp) => screen.getByRole('checkbox', { name: text }).props.accessibilityState.checked;

  it('gives a member without stored preferences both on, written and ticked', async () => {
    draw();
    await waitFor(async () => expect(await fixture.readMember(PATH)).toEqual({ receivePushNotifications: true, receiveEmailForAll: true }));
    await waitFor(() => expect(checked('Receive push notifications')).toBe(true));
    expect(checked(`Receive email notifications (${MEMBER.email})`)).toBe(true);
  });

  it('when the defaults cannot be stored both boxes still show on (absence means on) and the refusal is said', async () => {
    // Resolving to false stands for declining the retry, so the refused write is reported once and
    // not attempted in a loop.
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fixture = startMemberFixture({ users: { [MEMBER.uid]: { email: MEMBER.email } } });
    // The refusal has to be in place before rendering, since opening the screen is what writes the
    // defaults. That is why this test does not use draw, which seeds and renders in one go.
    fixture.backend.faults.refuse(`apps/${APP}/users/${MEMBER.uid}/${PATH}`, ['write']);
    render(<NotificationPreferencesScreen navigation={fakeNavigation()} />);
    await waitFor(() => expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your notification preferences')));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(checked('Receive push notifications')).toBe(true);
    expect(checked(/Receive email notifications/)).toBe(true);
    // Nothing was stored, so the two ticks above come from treating absent values as on.
    expect(await fixture.readMember(PATH)).toBeNull();
  });

  it('turning push off writes only its own key and the box follows the stored value', async () => {
    // Email starts as false so that a write of more than the pressed key would show: writing the
    // defaults again, for example, would turn it to true.
    draw({ receivePushNotifications: true, receiveEmailForAll: false });
    await waitFor(() => expect(checked('Receive push notifications')).toBe(true));
    expect(checked(/Receive email notifications/)).toBe(false);
    fireEvent.press(screen.getByText('Receive push notifications'));
    await waitFor(() => expect(checked('Receive push notifications')).toBe(false));
    expect(await fixture.readMember(PATH)).toEqual({ receivePushNotifications: false, receiveEmailForAll: false });
  });

  it('follows changes made elsewhere while open, and stops listening when closed', async () => {
    const view = draw({ receivePushNotifications: true, receiveEmailForAll: true });
    await waitFor(() => expect(checked(/Receive email notifications/)).toBe(true));
    await act(() => FirebaseService.getDbRef(`users/${MEMBER.uid}/${PATH}/receiveEmailForAll`).set(false));
    await waitFor(() => expect(checked(/Receive email notifications/)).toBe(false));
    const other = jest.fn();
    const stopOther = Database.subscribeToNotificationPreferences(other);
    // The new listener's first call delivers the current value. Waiting for it here means the
    // second call counted below can come only from the later change.
    await waitFor(() => expect(other).toHaveBeenCalledTimes(1));
    view.unmount();
    // Closing the screen removes its own listener only: another one on the same path still hears changes.
    await act(() => FirebaseService.getDbRef(`users/${MEMBER.uid}/${PATH}/receiveEmailForAll`).set(true));
    await waitFor(() => expect(other).toHaveBeenCalledTimes(2));
    stopOther();
  });

  it('a refused read shows no boxes to untick and writes no defaults; Try again shows them', async () => {
    fixture = startMemberFixture({
      users: {
        [MEMBER.uid]: {
          email: MEMBER.email,
          notifications: { preferences: { receivePushNotifications: false, receiveEmailForAll: true } },
        },
      },
    });
    fixture.backend.faults.refuse(`apps/-MemberApp000000001/users/${MEMBER.uid}/${PATH}`, ['read']);
    render(<NotificationPreferencesScreen navigation={fakeNavigation()} />);
    await waitFor(() => expect(screen.getByTestId('loadFailed')).toBeTruthy());
    // Boxes drawn without a loaded value would show on, although push is stored as false here, and
    // a press would then act on a wrong state.
    expect(screen.queryByRole('checkbox')).toBeNull();
    fixture.backend.faults.clear();
    // Push is still false; had the failed read been taken for absent preferences, the defaults
    // would have made it true.
    expect(await fixture.readMember(PATH)).toEqual({ receivePushNotifications: false, receiveEmailForAll: true });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(checked(/Receive email notifications/)).toBe(true));
    expect(checked('Receive push notifications')).toBe(false);
  });

  it('a refused change is said', async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    draw({ receivePushNotifications: true, receiveEmailForAll: true });
    await waitFor(() => expect(checked('Receive push notifications')).toBe(true));
    // Refused after the first load, so the defaults and the initial ticks are not affected and the
    // press is the write that fails.
    fixture.backend.faults.refuse(`apps/-MemberApp000000001/users/${MEMBER.uid}/${PATH}`, ['write']);
    fireEvent.press(screen.getByText('Receive push notifications'));
    await waitFor(() => expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your notification preferences')));
    // The box follows the stored value, which the refused write left at true.
    expect(checked('Receive push notifications')).toBe(true);
  });
});
