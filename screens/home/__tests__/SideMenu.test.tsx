/*
 * Checks the side menu: its greeting, the list of joined apps, remove mode and the screens its
 * rows open. The rules for the time of day and the menu are tested as plain functions, then the
 * menu is rendered through draw over a fixture that holds both the app's own data and the global
 * data with all apps. The list of joined apps is a prop, so after a removal the test has to render
 * again with the shorter list, as the home screen would. Presses are judged by the closeMenu and
 * push spies.
 */
import { withDeploymentSettings } from '../../../tests/support/deploymentSettings';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import FirebaseService from '../../../services/FirebaseService';
import RootMenu from '../SideMenu';
import { appButtonMarking, joinedAppsToList, offersAppCreation, removeModeEndsAfterRemoving } from '../sideMenuLogic';
import { greetingText, timeOfDayForHour } from '../timeOfDay';
import { APP, MEMBER, fakeNavigation, startMemberFixture } from './memberScreensFixture';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const OTHER = '-OtherApp0000000001';
const THIRD = '-ThirdApp0000000001';
/**
 * Keyed by app ID. Only OTHER is locked, and IDs used below that have no entry here stand for
 * joined apps without metadata.
 */
const metadata = {
  [APP]: { name: 'Riverside' },
  [OTHER]: { name: 'Hill Club', locked: true },
  [THIRD]: { name: 'Choir' },
};

describe('time of day', () => {
  // The cases sit on the edges of each part of the day: morning is 4 to 11, afternoon 12 to 17,
  // and evening starts at 18 and runs past midnight up to 3. Hours 0 and 3 matter most, since
  // evening is the part that wraps around.
  it.each([
    [17, 'Good Afternoon', '#b3d9f2', 'white', 'normal'],
    [18, 'Good Evening', '#1f0041', 'white', 'normal'],
    [3, 'Good Evening', '#1f0041', 'white', 'normal'],
    [4, 'Good Morning', 'white', '#002851', 'bold'],
    [11, 'Good Morning', 'white', '#002851', 'bold'],
    [12, 'Good Afternoon', '#b3d9f2', 'white', 'normal'],
    [0, 'Good Evening', '#1f0041', 'white', 'normal'],
  ])('at %i:00 the menu says %s on %s', (hour, greeting, panel, color, weight) => {
    expect(timeOfDayForHour(hour)).toMatchObject({ greeting, menuColor: panel, greetingColor: color, greetingWeight: weight });
  });

  // Without a name the comma goes too, so the greeting never ends in one.
  it.each([
    ['Ada', 'Good Morning, Ada'],
    ['', 'Good Morning'],
  ])('greets %j as %j', (name, text) => expect(greetingText('Good Morning', name)).toBe(text));
});

describe('menu logic', () => {
  it('lists joined apps in order and leaves out those without metadata', () => {
    // The order is that of the joined list, not of the metadata, where APP comes before THIRD.
    // Each listed record also carries its ID as key, which the menu passes on when an app is
    // pressed.
    expect(joinedAppsToList([THIRD, '-Gone', APP], metadata).map((app) => app.key)).toEqual([THIRD, APP]);
    // Null is what there is before the metadata has been read; it gives an empty list and must not
    // throw.
    expect(joinedAppsToList([APP], null)).toEqual([]);
  });

  // The meaning of the border turns around in remove mode. Normally it marks the current app in
  // the given colour; in remove mode a red border marks the apps that can go, and the current one
  // is greyed instead.
  it.each([
    [false, true, { borderWidth: 3, borderColor: '#123' }],
    [false, false, {}],
    [true, true, { backgroundColor: 'lightgray' }],
    [true, false, { borderWidth: 3, borderColor: 'red' }],
  ])('remove mode %s, current %s', (removeMode, current, marking) => {
    expect(appButtonMarking(removeMode, current, '#123')).toEqual(marking);
  });

  // What counts is how many apps remain. Removing one of three leaves two, so there is still
  // something to remove; removing one of two leaves only one, and the mode ends.
  it.each([
    [[APP, OTHER, THIRD], OTHER, false],
    [[APP, THIRD], THIRD, true],
  ])('removing from %j the app %s ends remove mode: %s', (joined, removed, ends) => {
    expect(removeModeEndsAfterRemoving(joined, removed)).toBe(ends);
  });

  // The first slug offers app creation whether or not switching is allowed. The other slugs here
  // need both: switching allowed and creation enabled in the meta app, so "single" gets nothing
  // although its meta app enables it.
  it.each([
    ['quorvel', true, null, true],
    ['quorvel', false, null, true],
    ['somehub', true, { appCreation: { enabled: true } }, true],
    ['somehub', true, { appCreation: { enabled: false } }, false],
    ['single', false, { appCreation: { enabled: true } }, false],
  ])('slug %s, may switch %s, meta app %j: app creation %s', (slug, maySwitch, metaApp, shown) => {
    expect(offersAppCreation(slug, maySwitch, metaApp)).toBe(shown);
  });
});

describe('the side menu', () => {
  beforeEach(() => {
    // The first argument is the data of the current app, the second the global data. The member's
    // name comes from the first, the apps' metadata and the joined apps from the second.
    startMemberFixture(
      { users: { [MEMBER.uid]: { firstName: 'Ada', lastName: 'Lovelace', email: MEMBER.email } } },
      {
        appsMetadata: metadata,
        users: { [MEMBER.uid]: { appsJoined: { [APP]: true, [OTHER]: true, [THIRD]: true } } },
      },
    );
    jest.spyOn(FirebaseService, 'getImageURLAsync').mockRejectedValue(new Error('none'));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    AppState.resetAll();
  });

  // The hour is a prop, so no fake clock is needed, and the default of 9 gives the morning
  // greeting. The render result is returned as well, because the removal test needs rerender.
  const draw = (appsJoined: string[], unread: string[] = [], hour = 9) => {
    const navigation = fakeNavigation();
    const closeMenu = jest.fn();
    const checkRefresh = jest.fn();
    const view = render(
      <RootMenu
        navigation={navigation}
        closeMenu={closeMenu}
        appsJoined={appsJoined}
        appsWithUnopenedNotifications={new Set(unread)}
        checkRefresh={checkRefresh}
        hour={hour}
      />,
    );
    return { navigation, closeMenu, checkRefresh, ...view };
  };

  it('greets the member by name and lists the joined apps once read, locked ones marked', async () => {
    draw([APP, OTHER, '-MissingApp']);
    // Checked straight after rendering, before the metadata can have arrived; any await placed
    // earlier could miss the spinner.
    expect(screen.getByTestId('menuSpinner')).toBeTruthy();
    expect(await screen.findByText('Good Morning, Ada')).toBeTruthy();
    expect(await screen.findByText('Riverside')).toBeTruthy();
    expect(screen.getByText('🔒 Hill Club')).toBeTruthy();
    // The two hyphens are intended, since app IDs begin with one themselves. Without this the
    // query would find nothing whatever the menu drew.
    expect(screen.queryByTestId('menuApp--MissingApp')).toBeNull();
    expect(screen.queryByTestId('menuSpinner')).toBeNull();
  });

  it('marks apps with unread messages by the pulse', async () => {
    draw([APP, OTHER], [OTHER]);
    await screen.findByText('Riverside');
    expect(screen.getByTestId(`menuAppUnread-${OTHER}`)).toBeTruthy();
    expect(screen.queryByTestId(`menuAppUnread-${APP}`)).toBeNull();
  });

  it('a refused read of the apps is shown with Try again instead of a spinner', async () => {
    // Replaces the fixture from beforeEach, because the test needs a hold on its backend to refuse
    // reads of the metadata.
    const fixture = startMemberFixture({ users: { [MEMBER.uid]: { firstName: 'Ada', email: MEMBER.email } } }, { appsMetadata: metadata });
    fixture.backend.faults.refuse('appsMetadata', ['read']);
    draw([APP, OTHER]);
    expect(await screen.findByTestId('loadFailed')).toBeTruthy();
    expect(screen.queryByTestId('menuSpinner')).toBeNull();
    // The refusal has to be lifted before the press, as the retry reads the same path again.
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('🔒 Hill Club')).toBeTruthy();
  });

  it('pressing the current app only says so', async () => {
    const { navigation, closeMenu } = draw([APP, OTHER]);
    fireEvent.press(await screen.findByText('Riverside'));
    expect(screen.getByText("You're currently in Riverside")).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
    // The menu stays open, since there is nowhere to go.
    expect(closeMenu).not.toHaveBeenCalled();
  });

  it('pressing another app closes the menu and opens the join screen on it', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const { navigation, closeMenu } = draw([APP, OTHER]);
    // Waits until the member's name has been read. A press before that could open the join screen
    // without the full name expected below.
    await screen.findByText('Good Morning, Ada');
    fireEvent.press(await screen.findByText('🔒 Hill Club'));
    // The stored metadata with the ID added as key. Both the analytics event and the join screen
    // get this record.
    const record = { name: 'Hill Club', locked: true, key: OTHER };
    expect(log).toHaveBeenCalledWith('touch_rootMenu_joinApp', record);
    expect(closeMenu).toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledWith('quorvelJoin', {
      navigatedFromProfile: true,
      navigateToApp: record,
      fullName: 'Ada Lovelace',
    });
  });

  it('with one joined app offers neither removing nor being done', async () => {
    draw([APP]);
    await screen.findByText('Riverside');
    expect(screen.queryByText('- remove a tamsel')).toBeNull();
    expect(screen.queryByText('done removing tamsels')).toBeNull();
    expect(screen.getByText('join another tamsel')).toBeTruthy();
  });

  it('remove mode removes other apps from the global record and ends when fewer than 2 would remain', async () => {
    // The spy only watches and the real removal still runs, which is why the global record can be
    // read at the end.
    const remove = jest.spyOn(Database, 'removeJoinedAppIDFromGlobalUser');
    const view = draw([APP, OTHER, THIRD]);
    fireEvent.press(await screen.findByText('- remove a tamsel'));
    expect(screen.getByText("🧹 Let's clean up!")).toBeTruthy();
    // Remove mode starts only after this confirmation. From then on the row for joining another
    // app is gone.
    fireEvent.press(screen.getByTestId('alertConfirm'));
    expect(screen.queryByText('join another tamsel')).toBeNull();

    fireEvent.press(screen.getByText('Choir'));
    expect(remove).toHaveBeenLastCalledWith(THIRD);
    // The list follows the global user record, which the home screen hands in again.
    view.rerender(
      <RootMenu
        navigation={view.navigation}
        closeMenu={view.closeMenu}
        appsJoined={[APP, OTHER]}
        appsWithUnopenedNotifications={[]}
        hour={9}
      />,
    );
    // Two apps are left, so remove mode goes on after the first removal.
    expect(screen.getByText('done removing tamsels')).toBeTruthy();

    fireEvent.press(screen.getByText('🔒 Hill Club'));
    expect(remove).toHaveBeenLastCalledWith(OTHER);
    // The menu still has both apps in its props here, so it must work out from the removal itself
    // that only one will remain: 2 - 1 = 1, and the mode ends without waiting for a new list.
    expect(screen.getByText('join another tamsel')).toBeTruthy();
    expect(view.navigation.push).not.toHaveBeenCalled();
    // The removals are written asynchronously, so the record is polled until only the current app
    // is left.
    await waitFor(async () => expect(await FirebaseService.getRootRef(`users/${MEMBER.uid}/appsJoined`).once()).toEqual({ [APP]: true }));
  });

  it.each([
    ['Share this app', 'shareApp', undefined],
    ['Leave a suggestion', 'dynamicForm', { navName: 'SuggestionBox', isGlobalForm: true }],
    ['join another tamsel', 'quorvelJoin', { navigatedFromProfile: true, fullName: 'Ada Lovelace', appsJoined: [APP] }],
  ])('"%s" closes the menu and opens %s', async (text, route, params) => {
    // Only the suggestion row depends on this setting, but it is set for all three cases so that
    // they can share one body.
    withDeploymentSettings({ globalFormTargets: { SuggestionBox: { id: '1FAIpQL-suggest', fieldIDs: [] } } });
    const { navigation, closeMenu } = draw([APP]);
    await screen.findByText('Good Morning, Ada');
    fireEvent.press(screen.getByText(text));
    expect(closeMenu).toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledWith(route, params);
  });

  it.each([
    ['offers the suggestion form when its Google Form is set up', { SuggestionBox: { id: '1FAIpQL-suggest', fieldIDs: [] } }, true],
    ['leaves the suggestion form out while it would reach nobody', { SuggestionBox: { id: '', fieldIDs: [] } }, false],
  ])('%s, as the profile screen does', async (_label, targets, offered) => {
    withDeploymentSettings({ globalFormTargets: targets });
    draw([APP]);
    await screen.findByText('Good Morning, Ada');
    // This row does not depend on the form's settings, so finding it shows that the menu is drawn
    // and that a missing suggestion row is really left out.
    expect(screen.getByText('Share this app')).toBeTruthy();
    expect(screen.queryByText('Leave a suggestion') !== null).toBe(offered);
  });

  it('hands the home screen refresh to the profile screen', async () => {
    const { navigation, checkRefresh } = draw([APP]);
    // Lets the reads started by the first render settle inside act, since this test waits for no
    // text of its own.
    await act(async () => {});
    fireEvent.press(screen.getByText('Profile & preferences'));
    expect(navigation.push).toHaveBeenCalledWith('settings', { checkRefresh });
  });

  it('greets without a comma in the evening when the member has no first name', async () => {
    // Only the first name is removed. The last name is still stored, so the check also shows that
    // it does not slip into the greeting.
    await FirebaseService.getDbRef(`users/${MEMBER.uid}/firstName`).remove();
    draw([APP], [], 20);
    await screen.findByText('Riverside');
    // An exact match is needed here: a looser one would also accept "Good Evening," with the comma
    // left behind.
    expect(screen.getByTestId('menuGreeting')).toHaveTextContent('Good Evening', { exact: true });
    expect(screen.getByTestId('scene-evening')).toBeTruthy();
  });
});
