import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import Utils from '../../../services/Utils';
import AnalyticsService from '../../../services/AnalyticsService';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import { deleteModeIconSize, inboxFloatingGlyph, inboxMenuItems, inboxRowTitle } from '../inboxLogic';
import NotificationsScreen from '../NotificationsScreen';

import { withDeploymentSettings } from '../../../tests/support/deploymentSettings';
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

describe('inbox texts and offers', () => {
  it.each([
    ['an empty title', '', 'Message'],
    ['no title', undefined, 'Message'],
    ['23 characters stay whole', 'x'.repeat(23), 'x'.repeat(23)],
    ['24 characters get "..."', 'y'.repeat(24), 'y'.repeat(24) + '...'],
    ['a longer title is cut to 24', 'Welcome back to the new school year!', 'Welcome back to the new ...'],
  ])('row title of %s', (_name, title, shown) => {
    expect(inboxRowTitle(title)).toBe(shown);
  });

  it.each([
    ['no privileges', undefined, ['askForHelp'], 'question'],
    ['an empty list', [], ['askForHelp'], 'question'],
    ['unrelated privileges', ['Publish'], ['askForHelp'], 'question'],
    ['broadcasts only', ['PushNotifications'], ['newNotification', 'askForHelp'], 'create'],
    ['chats only', ['ManageUsers'], ['newChat', 'askForHelp'], 'create'],
    ['both', ['ManageUsers', 'PushNotifications'], ['newNotification', 'newChat', 'askForHelp'], 'create'],
  ])('menu for %s', (_name, privileges, items, glyph) => {
    expect(inboxMenuItems(privileges)).toEqual(items);
    expect(inboxMenuItems(privileges, false)).toEqual(items.filter((item) => item !== 'askForHelp'));
    expect(inboxFloatingGlyph(false, privileges)).toBe(glyph);
    expect(inboxFloatingGlyph(true, privileges)).toBe('chevronDown');
  });

  it.each([
    [{ W: 390, isTablet: false }, 26],
    [{ W: 300, isTablet: false }, 21],
    [{ W: 800, isTablet: true }, 42],
  ])('delete icon size for %o', (shape, size) => {
    expect(deleteModeIconSize(shape)).toBeCloseTo(size);
  });
});

const entry = (title: string, timestamp: string, more: object = {}) => ({ title, body: `${title} body`, timestamp, ...more });

async function openInbox(inbox: Record<string, object> | null, params: object = {}) {
  const fixture = await startAdminFixture({ apps: { app1: {} } });
  await fixture.backend.database.ref(`apps/app1/users/${fixture.uid}`).set({
    email: 'manager@example.org',
    notifications: { ...(inbox ? { all: inbox } : {}), unopened: true, preferences: { receivePushNotifications: false } },
  });
  const navigation = fakeNavigation();
  const view = render(<NotificationsScreen navigation={navigation} route={{ key: 'k', name: 'notifications', params } as never} />);
  await act(settleAll);
  const member = (path: string) => fixture.readApp(`users/${fixture.uid}/notifications/${path}`);
  return { fixture, navigation, view, member };
}

const rowTitles = () => screen.getAllByTestId('notificationRowTitle').map((node) => node.props.children);

afterEach(() => jest.restoreAllMocks());

describe('the inbox', () => {
  it('lists entries newest first and clears the app-level unread flag without a tap', async () => {
    const { member } = await openInbox({
      a: entry('Older', '2026-02-01T10:00:00.000Z'),
      b: entry('Newer', '2026-02-20T10:00:00.000Z', { unopened: true }),
    });
    expect(rowTitles()).toEqual(['Newer', 'Older']);
    expect(screen.getByTestId('unreadDot-b')).toBeTruthy();
    expect(screen.queryByTestId('unreadDot-a')).toBeNull();
    expect(await member('unopened')).toBeNull();
  });

  it('puts a message that arrives while open at the top, with its dot, and clears the flag again', async () => {
    const { fixture, member } = await openInbox({ a: entry('First', '2026-02-01T10:00:00.000Z') });
    await act(async () => {
      await fixture.backend.database.ref(`apps/app1/users/${fixture.uid}/notifications`).update({
        'all/z': entry('Just now', '2026-03-01T11:00:00.000Z', { unopened: true }),
        unopened: true,
      });
      await settleAll();
    });
    expect(rowTitles()).toEqual(['Just now', 'First']);
    expect(screen.getByTestId('unreadDot-z')).toBeTruthy();
    expect(await member('unopened')).toBeNull();
  });

  it('shows the empty state for an empty inbox, without the delete button', async () => {
    await openInbox(null);
    expect(screen.getByText("You're all caught up!")).toBeTruthy();
    expect(screen.getByText("You haven't received any messages yet.")).toBeTruthy();
    expect(screen.queryByTestId('toggleDeleting')).toBeNull();
  });

  it('opens a tapped entry and drops its dot at once', async () => {
    const { navigation } = await openInbox({ b: entry('Hello', '2026-02-20T10:00:00.000Z', { unopened: true }) });
    fireEvent.press(screen.getByTestId('notificationRow-b'));
    expect(navigation.push).toHaveBeenCalledWith('notificationDetails', {
      notification: expect.objectContaining({ key: 'b', title: 'Hello', unopened: true }),
    });
    expect(screen.queryByTestId('unreadDot-b')).toBeNull();
  });

  it('"Done" leaves delete mode with every entry kept, and logs it', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const { member } = await openInbox({ a: entry('One', '2026-02-01T10:00:00.000Z'), b: entry('Two', '2026-02-02T10:00:00.000Z') });
    fireEvent.press(screen.getByTestId('toggleDeleting'));
    expect(screen.getByTestId('deleteNotification-a')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByTestId('deletePanel')).toBeNull();
    expect(log).toHaveBeenCalledWith('touch_notifications_doneDeleting');
    expect(rowTitles()).toEqual(['Two', 'One']);
    expect(Object.keys((await member('all')) as object).sort()).toEqual(['a', 'b']);
  });

  it('deleting the last entry shows the empty state and leaves delete mode', async () => {
    const { member } = await openInbox({ a: entry('Only', '2026-02-01T10:00:00.000Z') });
    fireEvent.press(screen.getByTestId('toggleDeleting'));
    expect(screen.getByTestId('deletePanel')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('deleteNotification-a'));
      await settleAll();
    });
    expect(await member('all')).toBeNull();
    expect(screen.getByTestId('inboxEmpty')).toBeTruthy();
    expect(screen.queryByTestId('deletePanel')).toBeNull();
  });

  it('a refused deletion leaves the row and says what could not be saved', async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const { fixture, member } = await openInbox({ a: entry('Stays', '2026-02-01T10:00:00.000Z') });
    fixture.backend.faults.refuse(`apps/app1/users/${fixture.uid}/notifications/all`, ['write']);
    fireEvent.press(screen.getByTestId('toggleDeleting'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('deleteNotification-a'));
      await settleAll();
    });
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the deletion of that message'));
    fixture.backend.faults.clear();
    expect(await member('all/a/title')).toBe('Stays');
    expect(rowTitles()).toEqual(['Stays']);
  });

  it('a refused read of the inbox is shown with Try again instead of a spinner', async () => {
    const fixture = await startAdminFixture({ apps: { app1: {} } });
    await fixture.backend.database
      .ref(`apps/app1/users/${fixture.uid}`)
      .set({ email: 'manager@example.org', notifications: { all: { a: entry('Later', '2026-02-01T10:00:00.000Z') } } });
    fixture.backend.faults.refuse(`apps/app1/users/${fixture.uid}/notifications`, ['read']);
    render(<NotificationsScreen navigation={fakeNavigation()} route={{ key: 'k', name: 'notifications', params: {} } as never} />);
    await act(settleAll);
    expect(screen.getByTestId('loadFailed')).toBeTruthy();
    expect(screen.queryByTestId('inboxLoading')).toBeNull();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(rowTitles()).toEqual(['Later']);
  });

  it('the left cell deletes nothing outside delete mode', async () => {
    const { member } = await openInbox({ a: entry('Keep', '2026-02-01T10:00:00.000Z') });
    fireEvent.press(screen.getByTestId('deleteNotification-a'));
    await act(settleAll);
    expect(await member('all/a/title')).toBe('Keep');
  });

  it('"Clear all messages" asks first, then deletes every entry and keeps the preferences', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const { member } = await openInbox({ a: entry('One', '2026-02-01T10:00:00.000Z'), b: entry('Two', '2026-02-02T10:00:00.000Z') });
    fireEvent.press(screen.getByTestId('toggleDeleting'));
    fireEvent.press(screen.getByTestId('clearAllMessages'));
    expect(screen.getByText('✋ Are you sure?')).toBeTruthy();
    expect(await member('all/a/title')).toBe('One');
    await act(async () => {
      fireEvent.press(screen.getByText('Permanently Delete All'));
      await settleAll();
    });
    expect(await member('all')).toBeNull();
    expect(await member('preferences')).toEqual({ receivePushNotifications: false });
    expect(log).toHaveBeenCalledWith('touch_notifications_deleteAllNotifications');
    expect(screen.getByTestId('inboxEmpty')).toBeTruthy();
  });

  it.each([
    ['no privileges on the route', {}, false],
    ['an empty privilege list', { adminPrivileges: [] }, true],
  ])('a member with %s asks for help with one press', async (_name, params, personal) => {
    withDeploymentSettings({ supportUserIDDevelopment: 'support-uid' });
    const { navigation } = await openInbox(null, params);
    expect(screen.getByTestId('fabQuestion')).toBeTruthy();
    fireEvent.press(screen.getByTestId('floatingActionButton'));
    expect(screen.queryByTestId('inboxMenu')).toBeNull();
    // The support chat's code comes with the first press (a chunk of its own on the web).
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('notificationDetails', {
        chatRecipient: expect.objectContaining({ firstName: personal ? 'Ardo' : 'App Help/Feedback', uid: 'support-uid' }),
      }),
    );
  });

  // Messages tapped before home has read the manager's privileges: the inbox reads them itself, unless home
  // has read them as none or the manager turned them off for the session.
  it.each([
    ['not read yet by home', null, 'fabCreate'],
    ['read by home since the tap', ['ManageUsers'], 'fabCreate'],
    ['turned off for the session', [], 'fabQuestion'],
  ])('a manager whose privileges are %s', async (_name, held, glyph) => {
    withDeploymentSettings({ supportUserIDDevelopment: 'support-uid' });
    const fixture = await startAdminFixture({ apps: { app1: {} } });
    await fixture.backend.database
      .ref(`apps/app1/users/${fixture.uid}`)
      .set({ email: 'manager@example.org', privileges: { ManageUsers: true } });
    AppState.setSessionMemory('adminPrivileges', held);
    render(<NotificationsScreen navigation={fakeNavigation()} route={{ key: 'k', name: 'notifications', params: {} } as never} />);
    await act(settleAll);
    expect(screen.getByTestId(glyph)).toBeTruthy();
  });

  it('offers a member no help button while the build names no support account', async () => {
    withDeploymentSettings({ supportUserIDDevelopment: '', supportUserIDProduction: '' });
    await openInbox(null, {});
    expect(screen.queryByTestId('floatingActionButton')).toBeNull();
  });

  it.each([
    ['inboxMenu-newNotification', 'sendPushNotification', undefined],
    ['inboxMenu-newChat', 'manageUsers', { isSendingNewMessage: true }],
  ])('a manager opens the menu and %s pushes %s', async (item, routeName, routeParams) => {
    const { navigation } = await openInbox(null, { adminPrivileges: ['ManageUsers', 'PushNotifications'] });
    fireEvent.press(screen.getByTestId('floatingActionButton'));
    expect(screen.getByTestId('fabChevron')).toBeTruthy();
    fireEvent.press(screen.getByTestId(item));
    expect(navigation.push).toHaveBeenCalledWith(...(routeParams ? [routeName, routeParams] : [routeName]));
    expect(screen.queryByTestId('inboxMenu')).toBeNull();
  });
});
