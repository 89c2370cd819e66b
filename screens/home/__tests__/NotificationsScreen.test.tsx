/*
 * Checks the inbox in two layers: first the plain functions that choose row titles, menu items,
 * the button glyph and the icon size, then the whole screen over an admin fixture with a seeded
 * user. The screen tests seed the database, set deployment settings, session memory or faults as
 * needed, render, and let pending work settle before looking. Results are read both from the
 * screen and from the stored data, so a row that merely disappears is not taken for a deletion. A
 * large part covers which floating button appears, depending on privileges from the route, from
 * session memory or from the inbox's own read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import Utils from '../../../services/Utils';
import AnalyticsService from '../../../services/AnalyticsService';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import { deleteModeIconSize, inboxFloatingGlyph, inboxMenuItems, inboxRowTitle } from '../inboxLogic';
import NotificationsScreen from '../NotificationsScreen';

import { withDeploymentSettings } from '../../../tests/support/deploymentSettings';
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The replacement is required inside the factory because Jest hoists this call above the imports,
// where an imported name could not be used yet.
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

describe('inbox texts and offers', () => {
  // The limit is on length 24, not on whether anything is lost: 24 letters keep them all and still
  // gain "...". In the last row the first 24 characters end with the space after "new", which
  // stays in front of the dots.
  it.each([
    ['an empty title', '', 'Message'],
    ['no title', undefined, 'Message'],
    ['23 characters stay whole', 'x'.repeat(23), 'x'.repeat(23)],
    ['24 characters get "..."', 'y'.repeat(24), 'y'.repeat(24) + '...'],
    ['a longer title is cut to 24', 'Welcome back to the new school year!', 'Welcome back to the new ...'],
  ])('row title of %s', (_name, title, shown) => {
    expect(inboxRowTitle(title)).toBe(shown);
  });

  // The item order is fixed and does not follow the order of the privileges: "both" lists
  // ManageUsers first, yet newNotification comes before newChat.
  it.each([
    ['no privileges', undefined, ['askForHelp'], 'question'],
    ['an empty list', [], ['askForHelp'], 'question'],
    ['unrelated privileges', ['Publish'], ['askForHelp'], 'question'],
    ['broadcasts only', ['PushNotifications'], ['newNotification', 'askForHelp'], 'create'],
    ['chats only', ['ManageUsers'], ['newChat', 'askForHelp'], 'create'],
    ['both', ['ManageUsers', 'PushNotifications'], ['newNotification', 'newChat', 'askForHelp'], 'create'],
  ])('menu for %s', (_name, privileges, items, glyph) => {
    expect(inboxMenuItems(privileges)).toEqual(items);
    // False as the second argument drops the help item and nothing else. For the first three rows
    // that leaves an empty menu.
    expect(inboxMenuItems(privileges, false)).toEqual(items.filter((item) => item !== 'askForHelp'));
    expect(inboxFloatingGlyph(false, privileges)).toBe(glyph);
    // While the menu is open the glyph is the chevron whatever the privileges are.
    expect(inboxFloatingGlyph(true, privileges)).toBe('chevronDown');
  });

  it.each([
    [{ W: 390, isTablet: false }, 26],
    [{ W: 300, isTablet: false }, 21],
    [{ W: 800, isTablet: true }, 42],
  ])('delete icon size for %o', (shape, size) => {
    // Compared with a small tolerance, since the size is computed and may carry a floating-point
    // remainder.
    expect(deleteModeIconSize(shape)).toBeCloseTo(size);
  });
});

/**
 * The extra fields are spread last, so they can add unopened or override a default. Without them
 * an entry has no unopened field and counts as read.
 */
const entry = (title: string, timestamp: string, more: object = {}) => ({ title, body: `${title} body`, timestamp, ...more });

/**
 * Seeds the user, renders the screen and settles it. A null inbox leaves out the "all" node. The
 * app-level unopened flag starts as true every time, so a test can see it being cleared, and a
 * stored preference is there to show what a deletion must not touch.
 */
async function openInbox(inbox: Record<string, object> | null, params: object = {}) {
  const fixture = await startAdminFixture({ apps: { app1: {} } });
  // Replaces the user's whole node, so the user has no stored privileges here; tests that need
  // some pass them through the route params.
  await fixture.backend.database.ref(`apps/app1/users/${fixture.uid}`).set({
    email: 'manager@example.org',
    notifications: { ...(inbox ? { all: inbox } : {}), unopened: true, preferences: { receivePushNotifications: false } },
  });
  const navigation = fakeNavigation();
  const view = render(<NotificationsScreen navigation={navigation} route={{ key: 'k', name: 'notifications', params } as never} />);
  await act(settleAll);
  // Reads the stored data under the user's notifications, independent of what the screen shows.
  const member = (path: string) => fixture.readApp(`users/${fixture.uid}/notifications/${path}`);
  return { fixture, navigation, view, member };
}

type AdminFixture = Awaited<ReturnType<typeof startAdminFixture>>;

/**
 * Titles in drawn order. It throws when there are no rows, so tests of an empty inbox look for the
 * empty state instead.
 */
const rowTitles = () => screen.getAllByTestId('notificationRowTitle').map((node) => node.props.children);

afterEach(() => jest.restoreAllMocks());

describe('the inbox', () => {
  it('lists entries newest first and clears the app-level unread flag without a tap', async () => {
    const { member } = await openInbox({
      a: entry('Older', '2026-02-01T10:00:00.000Z'),
      b: entry('Newer', '2026-02-20T10:00:00.000Z', { unopened: true }),
    });
    // The older entry has the first key, so key order would give the reverse; this order comes
    // from the timestamps.
    expect(rowTitles()).toEqual(['Newer', 'Older']);
    expect(screen.getByTestId('unreadDot-b')).toBeTruthy();
    expect(screen.queryByTestId('unreadDot-a')).toBeNull();
    // There are two separate marks: this flag on the notifications node, cleared by opening the
    // inbox, and unopened on an entry, which keeps its dot until the row is tapped.
    expect(await member('unopened')).toBeNull();
  });

  it('puts a message that arrives while open at the top, with its dot, and clears the flag again', async () => {
    const { fixture, member } = await openInbox({ a: entry('First', '2026-02-01T10:00:00.000Z') });
    await act(async () => {
      // The slash in 'all/z' makes this a write to that one child, so entry a and the preferences
      // remain. The message and the flag arrive in the same update.
      await fixture.backend.database.ref(`apps/app1/users/${fixture.uid}/notifications`).update({
        'all/z': entry('Just now', '2026-03-01T11:00:00.000Z', { unopened: true }),
        unopened: true,
      });
      await settleAll();
    });
    expect(rowTitles()).toEqual(['Just now', 'First']);
    expect(screen.getByTestId('unreadDot-z')).toBeTruthy();
    // The flag was already cleared once on opening, so clearing must happen again for each arrival
    // and not just at the start.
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
    // Checks the stored entries too, since the rows alone would not show a deletion made only in
    // the database.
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
    // The database keeps no empty nodes, so "all" itself reads as null once its last entry is
    // gone.
    expect(await member('all')).toBeNull();
    expect(screen.getByTestId('inboxEmpty')).toBeTruthy();
    expect(screen.queryByTestId('deletePanel')).toBeNull();
  });

  it('a refused deletion leaves the row and says what could not be saved', async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const { fixture, member } = await openInbox({ a: entry('Stays', '2026-02-01T10:00:00.000Z') });
    // Refusing writes on the parent node also covers the deletion of the single entry below it.
    fixture.backend.faults.refuse(`apps/app1/users/${fixture.uid}/notifications/all`, ['write']);
    fireEvent.press(screen.getByTestId('toggleDeleting'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('deleteNotification-a'));
      await settleAll();
    });
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the deletion of that message'));
    fixture.backend.faults.clear();
    expect(await member('all/a/title')).toBe('Stays');
    // The row stays because the entry is still stored; the screen must not drop it before the
    // deletion has succeeded.
    expect(rowTitles()).toEqual(['Stays']);
  });

  it('a refused read of the inbox is shown with Try again instead of a spinner', async () => {
    const fixture = await startAdminFixture({ apps: { app1: {} } });
    await fixture.backend.database
      .ref(`apps/app1/users/${fixture.uid}`)
      .set({ email: 'manager@example.org', notifications: { all: { a: entry('Later', '2026-02-01T10:00:00.000Z') } } });
    // The fault must exist before the first render, which openInbox would already have done, so
    // this test seeds and renders by itself.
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
    // The cell has the same test ID in both modes, so the mode alone decides whether a press
    // deletes.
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
    // The first press only opens the question; the entries must still be stored until the
    // confirming button is pressed.
    expect(await member('all/a/title')).toBe('One');
    await act(async () => {
      fireEvent.press(screen.getByText('Permanently Delete All'));
      await settleAll();
    });
    expect(await member('all')).toBeNull();
    // The preferences are a sibling of "all" under the same node, so clearing must remove "all"
    // and not the notifications node as a whole.
    expect(await member('preferences')).toEqual({ receivePushNotifications: false });
    expect(log).toHaveBeenCalledWith('touch_notifications_deleteAllNotifications');
    expect(screen.getByTestId('inboxEmpty')).toBeTruthy();
  });

  // Both cases end in the same button but get there differently: without privileges on the route
  // the screen has to find out that there are none, while the empty list already says so. The
  // recipient's name differs between the two; the uid does not.
  it.each([
    ['no privileges on the route', {}, false],
    ['an empty privilege list', { adminPrivileges: [] }, true],
  ])('a member with %s asks for help with one press', async (_name, params, personal) => {
    withDeploymentSettings({ supportUserIDDevelopment: 'support-uid' });
    const { navigation } = await openInbox(null, params);
    expect(screen.getByTestId('fabQuestion')).toBeTruthy();
    fireEvent.press(screen.getByTestId('floatingActionButton'));
    // With help as the only item no menu is opened; the press leads straight to the chat.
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
    // Null means nobody has read the privileges yet, so the inbox reads the stored ManageUsers
    // itself. An empty list is an answer and wins over the stored privilege, which is why the last
    // row shows the member's button.
    AppState.setSessionMemory('adminPrivileges', held);
    render(<NotificationsScreen navigation={fakeNavigation()} route={{ key: 'k', name: 'notifications', params: {} } as never} />);
    await act(settleAll);
    expect(screen.getByTestId(glyph)).toBeTruthy();
  });

  it('offers a member no help button while the build names no support account', async () => {
    withDeploymentSettings({ supportUserIDDevelopment: '', supportUserIDProduction: '' });
    await openInbox(null, {});
    // Help would be this member's only item, so the button goes away entirely instead of opening
    // an empty menu.
    expect(screen.queryByTestId('floatingActionButton')).toBeNull();
  });

  // The inbox's own read of the privileges (home has not read them) fails: the manager is told, with
  // "Try again", in the floating button's place; a later answer gives the manager's menu.
  describe("when the inbox's own read of the privileges fails", () => {
    // Waits in real time inside act, then settles, so that delayed answers and the renders they
    // cause are finished before the checks.
    const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)).then(() => settleAll()));

    // Opens the inbox for a user who has ManageUsers stored, with session memory saying home has
    // not read it. The callback sets its faults after seeding and before rendering, so they hit
    // the screen's first read and not the setup.
    async function openBeforeHomeRead(faults: (privilegesPath: string, fixture: AdminFixture) => void, params: object = {}) {
      withDeploymentSettings({ supportUserIDDevelopment: 'support-uid' });
      const fixture = await startAdminFixture({ apps: { app1: {} } });
      await fixture.backend.database.ref(`apps/app1/users/${fixture.uid}`).set({
        email: 'manager@example.org',
        privileges: { ManageUsers: true },
        notifications: { all: { a: entry('Still here', '2026-02-01T10:00:00.000Z') } },
      });
      AppState.setSessionMemory('adminPrivileges', null);
      const privilegesPath = `apps/app1/users/${fixture.uid}/privileges`;
      faults(privilegesPath, fixture);
      const navigation = fakeNavigation();
      render(<NotificationsScreen navigation={navigation} route={{ key: 'k', name: 'notifications', params } as never} />);
      await act(settleAll);
      return { fixture, navigation };
    }

    // Refuses the privileges path alone, so the notifications can still be read.
    const refused = (path: string, fixture: AdminFixture) => fixture.backend.faults.refuse(path, ['read']);

    it('says the manager tools could not be loaded, with Try again, and the inbox keeps working', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const { navigation } = await openBeforeHomeRead(refused);
      expect(screen.getByTestId('managerToolsFailed')).toBeTruthy();
      expect(screen.getByText("We couldn't load the manager tools. You don't have permission to do this.")).toBeTruthy();
      expect(screen.getByText('Try again')).toBeTruthy();
      // Neither a member's help button nor a manager's menu is offered while it is not known which applies.
      expect(screen.queryByTestId('floatingActionButton')).toBeNull();
      expect(rowTitles()).toEqual(['Still here']);
      fireEvent.press(screen.getByTestId('notificationRow-a'));
      expect(navigation.push).toHaveBeenCalledWith('notificationDetails', expect.anything());
    });

    // In the second and third rows the refusal stays in force, so the new button can come only
    // from what home left in session memory. In the last row neither source has an answer and the
    // notice remains.
    it.each([
      ['the read now answers', true, null, 'fabCreate'],
      ['home has read them since', false, ['ManageUsers'], 'fabCreate'],
      ['home has read them as none since', false, [], 'fabQuestion'],
      ['the read is refused again', false, null, 'managerToolsFailed'],
    ])('Try again when %s', async (_name, faultsEnd, homeRead, shown) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const { fixture } = await openBeforeHomeRead(refused);
      expect(screen.getByTestId('managerToolsFailed')).toBeTruthy();
      if (faultsEnd) fixture.backend.faults.clear();
      // An empty array is truthy in JavaScript, so the "none" row is stored as well; only null
      // skips this.
      if (homeRead) AppState.setSessionMemory('adminPrivileges', homeRead);
      fireEvent.press(screen.getByText('Try again'));
      await act(settleAll);
      expect(screen.getByTestId(shown)).toBeTruthy();
      if (shown !== 'managerToolsFailed') expect(screen.queryByTestId('managerToolsFailed')).toBeNull();
      // The glyph alone does not show which privileges arrived, so the menu is opened to find the
      // item that ManageUsers brings.
      if (shown === 'fabCreate') {
        fireEvent.press(screen.getByTestId('floatingActionButton'));
        expect(screen.getByTestId('inboxMenu-newChat')).toBeTruthy();
      }
    });

    // A slow answer of the inbox's own read does not undo what home has settled meanwhile.
    it.each([
      ['a refused read, home reads them meanwhile', true, ['ManageUsers'], 'fabCreate'],
      ['a refused read, the manager turns them off meanwhile', true, [], 'fabQuestion'],
      ['an answered read, the manager turns them off meanwhile', false, [], 'fabQuestion'],
    ])('%s', async (_name, refuse, homeRead, shown) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await openBeforeHomeRead((path, fixture) => {
        // The answer is held for 300 ms, so openBeforeHomeRead returns while the read is still
        // under way and session memory can change before it ends.
        fixture.backend.faults.delay(path, 300);
        if (refuse) refused(path, fixture);
      });
      AppState.setSessionMemory('adminPrivileges', homeRead);
      // 400 ms outlasts the 300 ms delay, so the late answer has arrived by the checks. In the
      // last row it brings ManageUsers, and the empty list set meanwhile must still win.
      await wait(400);
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId('managerToolsFailed')).toBeNull();
    });

    it('a slow Try again keeps the notice with a spinner, then says a refusal again', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const { fixture } = await openBeforeHomeRead(refused);
      // Added after the first refusal, so that one came quickly and only the retry is slow. The
      // refusal itself still applies, so the retry fails once the delay is over.
      fixture.backend.faults.delay(`apps/app1/users/${fixture.uid}/privileges`, 300);
      fireEvent.press(screen.getByText('Try again'));
      await act(settleAll);
      expect(screen.getByTestId('managerToolsRetrying')).toBeTruthy();
      // The button gives way to the spinner while the retry runs, so a second retry cannot be
      // started on top of it.
      expect(screen.queryByText('Try again')).toBeNull();
      expect(screen.queryByTestId('floatingActionButton')).toBeNull();
      await wait(400);
      expect(screen.getByTestId('managerToolsFailed')).toBeTruthy();
      expect(screen.getByText('Try again')).toBeTruthy();
    });

    // Privileges on the route are the answer: no read is made, so none can fail.
    it.each([
      ['a manager', ['ManageUsers'], 'fabCreate'],
      ['none', [], 'fabQuestion'],
    ])('privileges passed as %s are used without a notice', async (_name, adminPrivileges, shown) => {
      // The refusal is set up all the same: if the screen did read the privileges, the notice
      // would appear and fail the last check.
      await openBeforeHomeRead(refused, { adminPrivileges });
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId('managerToolsFailed')).toBeNull();
    });
  });

  it.each([
    ['inboxMenu-newNotification', 'sendPushNotification', undefined],
    ['inboxMenu-newChat', 'manageUsers', { isSendingNewMessage: true }],
  ])('a manager opens the menu and %s pushes %s', async (item, routeName, routeParams) => {
    const { navigation } = await openInbox(null, { adminPrivileges: ['ManageUsers', 'PushNotifications'] });
    fireEvent.press(screen.getByTestId('floatingActionButton'));
    expect(screen.getByTestId('fabChevron')).toBeTruthy();
    fireEvent.press(screen.getByTestId(item));
    // The first route is pushed with its name alone, so the expected arguments are built without a
    // second one instead of with undefined.
    expect(navigation.push).toHaveBeenCalledWith(...(routeParams ? [routeName, routeParams] : [routeName]));
    // Choosing an item also closes the menu, so it is not still open when the manager comes back
    // to the inbox.
    expect(screen.queryByTestId('inboxMenu')).toBeNull();
  });
});
