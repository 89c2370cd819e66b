/*
 * Renders the welcome, directory and create screens in a real stack navigator on top of an
 * in-memory backend, then checks what a person sees, which route they reach and what is stored.
 * The storage map, AppState, AppConfig and the backend are shared by all tests, so beforeEach
 * resets them and starts a fresh backend. A test then adjusts that state, adds stubs or backend
 * faults, renders a stack or calls restoreAppAfterDirectory directly, and waits for the outcome.
 * The screens after onboarding are plain markers, so a test ends on arrival there.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import AppConfig, { NO_APP_ID } from '../../../services/AppConfig';
import AppState from '../../../services/AppState';
import AnalyticsService from '../../../services/AnalyticsService';
import Constants from '../../../services/Constants';
import Database from '../../../services/Database';
import FirebaseService from '../../../services/FirebaseService';
import { createLocalBackend } from '../../../services/platform/local/createLocalBackend';
import { createMemoryPersistence } from '../../../services/platform/local/localBackendPersistence';
import type { LocalCloudBackend } from '../../../services/platform/local/LocalCloudBackend';
import { buildSeedState } from '../../../services/platform/local/seedState';
import { API_FAULT_PATH } from '../../../services/platform/local/api/lateAnswers';
import { memoryItems } from '../../../tests/support/memoryLocalStorage';
import Utils from '../../../services/Utils';
import * as settings from '../onboardingSettings';
import QuorvelCreateDetailsScreen from '../QuorvelCreateDetailsScreen';
import QuorvelCreateTypeScreen from '../QuorvelCreateTypeScreen';
import QuorvelJoinScreen from '../QuorvelJoinScreen';
import QuorvelWelcomeScreen from '../QuorvelWelcomeScreen';
import { restoreAppAfterDirectory } from '../restoreAppAfterDirectory';

// Fonts count as loaded from the start, so nothing that asks isLoaded waits for a font file; the
// rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The require sits inside the factory because jest lifts this call above the imports, where an
// imported name would not be ready yet. The module it returns is the one memoryItems is imported
// from, so a test can seed device storage and read back what the screens wrote.
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

const OPEN = '-OpenApp000000000001';
const LOCKED = '-LockedApp0000000001';
const MEMBER = { uid: 'u1', email: 'm@example.org', password: 'secret1' };

/**
 * Makes the given number of public town apps with distinct ids, padded to one length: index 3
 * gives "-Pub0000000000000003" and "Town 3". They lengthen the directory past the search bar's
 * threshold and fill a "Town/City" section that the base tree does not have.
 */
const publicApps = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `-Pub${String(i).padStart(16, '0')}`,
      { name: `Town ${i}`, public: true, communityType: 'town' },
    ]),
  );

/**
 * Two public apps, one of them locked, and one that is not public. Only the open app has a primary
 * colour, so seeing #111111 in AppState proves that this app's configuration was read.
 */
const baseTree = {
  appsMetadata: {
    [OPEN]: { name: 'Open Club', public: true, communityType: 'clubTeam' },
    [LOCKED]: { name: 'Locked School', public: true, locked: true, communityType: 'school' },
    '-Hidden00000000000001': { name: 'Hidden', public: false },
  },
  apps: {
    [OPEN]: { content: { globalConfig: { names: { full: 'Open Club' }, colors: { primary: '#111111' } } } },
    [LOCKED]: { content: { globalConfig: { names: { full: 'Locked School' } } } },
  },
};

/**
 * The backend started last. Tests place faults on it and read its database directly, so it has to
 * be the same one FirebaseService was initialized with.
 */
let backend: LocalCloudBackend;
/**
 * Replaces the backend with a new one seeded from the given tree. beforeEach has already started a
 * signed-out one with the base tree, so a test that needs other data or a session calls this again
 * before it renders.
 */
function startBackend(tree: object = baseTree, signedIn = false) {
  backend = createLocalBackend({
    persistence: createMemoryPersistence(buildSeedState({ tree, accounts: [MEMBER], signedInUid: signedIn ? MEMBER.uid : undefined })),
  });
  void FirebaseService.initialize(backend);
  // AppState keeps its own login flag, so it is set to match the session seeded into the backend.
  AppState.setLoginStatus(signedIn);
}

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createStackNavigator();
const marker = (name: string) =>
  function Marker() {
    return <View testID={`marker-${name}`} />;
  };
const UserType = marker('userType');
const JoinLockedApp = marker('joinLockedApp');
const Home = marker('root');

/**
 * Mounts the routes with the chosen one at the bottom of the stack. initialParams go to
 * quorvelJoin alone, whichever route comes first.
 */
function renderStack(initialRouteName: string, initialParams?: object) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ animation: 'none' } as object}>
        <Stack.Screen name="quorvelWelcome" component={QuorvelWelcomeScreen as React.ComponentType} />
        <Stack.Screen name="quorvelJoin" component={QuorvelJoinScreen as React.ComponentType} initialParams={initialParams} />
        <Stack.Screen name="quorvelCreateType" component={QuorvelCreateTypeScreen as React.ComponentType} />
        <Stack.Screen name="quorvelCreateDetails" component={QuorvelCreateDetailsScreen as React.ComponentType} />
        <Stack.Screen name="userType" component={UserType} />
        <Stack.Screen name="joinLockedApp" component={JoinLockedApp} />
        <Stack.Screen name="root" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lists the stack from bottom to top. current() gives only the visible route, so this is what
 * tells a pushed screen from a replaced one, and shows what a back step would reach.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const current = () => navigationRef.getCurrentRoute()?.name;

let events: jest.SpyInstance;
// Runs before each test. AppState is reset before startBackend, because startBackend sets the
// login flag and a later reset would act on it again. The analytics calls are recorded but do
// nothing.
beforeEach(() => {
  memoryItems.clear();
  AppState.resetAll();
  AppConfig.setDatabaseAppID(NO_APP_ID);
  events = jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
  jest.spyOn(AnalyticsService, 'setUserProperties').mockImplementation(() => {});
  // Image lookups fail by default, so the screens have to draw without a picture address from the
  // backend.
  jest.spyOn(FirebaseService, 'getImageURLAsync').mockRejectedValue(new Error('no image'));
  startBackend();
});
// Puts the real methods back after each test, so a build flavour or a failing call stubbed in one
// test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('welcome screen', () => {
  it('shows the shell texts and opens the directory and the create flow', async () => {
    renderStack('quorvelWelcome');
    for (const text of ['mobile-first, member-centered', 'join a tamsel', 'make a tamsel']) expect(screen.getByText(text)).toBeTruthy();
    // The footer belongs to other build flavours; the shell, which is the flavour when nothing is
    // stubbed, leaves it out.
    expect(screen.queryByText('Powered by Quorvel')).toBeNull();
    expect(events).toHaveBeenCalledWith('view_quorvelWelcome');
    expect(AnalyticsService.setUserProperties).toHaveBeenCalledWith({ standaloneAppSlug: 'quorvel' });
    fireEvent.press(screen.getByText('make a tamsel'));
    await waitFor(() => expect(current()).toBe('quorvelCreateType'));
    // Wrapped in act so that the updates caused by going back are applied before the next button
    // is looked up and pressed.
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByText('join a tamsel'));
    await waitFor(() => expect(current()).toBe('quorvelJoin'));
  });

  it("draws a hub build's meta app with the footer and no make button", () => {
    // Any screen that asks for the flavour now gets "other". The welcome texts then come from the
    // meta app in AppState, the button reads "Join", and the create flow has no entry point here.
    jest.spyOn(settings, 'currentBuildFlavour').mockReturnValue('other');
    AppState.setMetaApp({ title: 'Hub Title', shortDescription: 'All our apps', logo: 'https://example.org/logo.png' });
    renderStack('quorvelWelcome');
    for (const text of ['Hub Title', 'All our apps', 'Join', 'Powered by Quorvel']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('make a tamsel')).toBeNull();
    expect(screen.queryByTestId('welcomeAnimation')).toBeNull();
  });

  it("a hub build without a web address leaves the footer's address line out", () => {
    jest.spyOn(settings, 'currentBuildFlavour').mockReturnValue('other');
    // The real function is kept before the spy takes its place; calling Constants.get from inside
    // the replacement would call the replacement again without end. Only webURL changes, and other
    // keys still give their real values.
    const real = Constants.get;
    jest.spyOn(Constants, 'get').mockImplementation((key: string) => (key === 'webURL' ? '' : real(key)));
    renderStack('quorvelWelcome');
    // findAll walks component and host nodes alike, so one line of text can turn up more than
    // once. Keeping only nodes of type Text with a plain string child leaves one entry per line,
    // and the comparison then shows that the footer has a single line.
    const lines = screen.getByTestId('welcomeFooter').findAll((node) => node.type === Text && typeof node.props.children === 'string');
    expect(lines.map((line) => line.props.children)).toEqual(['Powered by Quorvel']);
  });
});

describe('directory', () => {
  it('lists the public apps by community type and opens each at its door with fullName', async () => {
    renderStack('quorvelJoin', { fullName: 'Ada Lovelace' });
    await waitFor(() => expect(screen.getByText('Open Club')).toBeTruthy());
    for (const text of [
      'Select your community',
      'Tamsels You Made',
      '(none yet)',
      'School/College/University',
      'Club/Team',
      '🔒 Locked School',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // This app is not public, was not made on this device, and the visitor is no super admin, so
    // no section may list it.
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('searchBarInput')).toBeNull();

    fireEvent.press(screen.getByText('🔒 Locked School'));
    await waitFor(() => expect(current()).toBe('joinLockedApp'));
    // The name given to the directory travels on to the next screen, with no other defined
    // parameter beside it.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ fullName: 'Ada Lovelace' });
    expect(AppConfig.getDatabaseAppID()).toBe(LOCKED);
    expect(events).toHaveBeenCalledWith('touch_quorvelJoin_selectApp', expect.objectContaining({ key: LOCKED, locked: true }));

    // Back in the directory, another app can be chosen. The unlocked one leads to userType instead
    // of joinLockedApp, and its own configuration takes effect.
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByText('Open Club'));
    await waitFor(() => expect(current()).toBe('userType'));
    expect(AppState.getConfig()?.colors?.primary).toBe('#111111');
  });

  it('a second tap while the first app still opens pushes nothing more', async () => {
    renderStack('quorvelJoin');
    await waitFor(() => expect(screen.getByText('Open Club')).toBeTruthy());
    // The chosen app's configuration answers late: the second tap comes while the first is still opening.
    backend.faults.delay(`apps/${OPEN}`, 200);
    fireEvent.press(screen.getByText('Open Club'));
    fireEvent.press(screen.getByText('Open Club'));
    // The limit is above waitFor's default of one second, which leaves room for the delayed
    // configuration.
    await waitFor(() => expect(current()).toBe('userType'), { timeout: 3000 });
    // Longer than the late answer: a second opening, had the tap started one, would have arrived by now.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    // Checks the whole stack, since the visible route would be userType after one push or two.
    expect(routeNames()).toEqual(['quorvelJoin', 'userType']);
  });

  it('a refused read of the apps is shown with Try again instead of a spinner, and the retry lists them', async () => {
    // Only reads of the app list are refused, and before rendering, so the directory's first load
    // is the one that fails.
    backend.faults.refuse('appsMetadata', ['read']);
    renderStack('quorvelJoin');
    await waitFor(() => expect(screen.getByTestId('loadFailed')).toBeTruthy());
    expect(screen.queryByTestId('directorySpinner')).toBeNull();
    // The refusal is lifted before the press, so the second load can succeed and show that "Try
    // again" really reads again.
    backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('Open Club')).toBeTruthy());
  });

  it('an app that cannot be opened is said, with Try again', async () => {
    // Plays the person who answers "Try again": the refusal is lifted first, then true is
    // returned, so the next attempt gets through. The replacement holds for one question only.
    const retry = jest.spyOn(Utils, 'askToRetry').mockImplementationOnce(async () => {
      backend.faults.clear();
      return true;
    });
    renderStack('quorvelJoin');
    await waitFor(() => expect(screen.getByText('Open Club')).toBeTruthy());
    // Placed after the list is on screen. The list comes from appsMetadata, so only the opening of
    // the chosen app is refused.
    backend.faults.refuse(`apps/${OPEN}/content`, ['read']);
    fireEvent.press(screen.getByText('Open Club'));
    await waitFor(() => expect(current()).toBe('userType'));
    expect(retry).toHaveBeenCalledWith("Couldn't load", expect.stringContaining('"Open Club"'));
  });

  it('lists an unpublished app made on this device under the apps made here', async () => {
    // The ids of apps made on this device are stored as a JSON array under this key, and must be
    // there before the directory mounts. The app is not public, so it gets the "(unpublished)"
    // suffix, and "(none yet)" gives way to it.
    memoryItems.set('createdAppIDs', JSON.stringify(['-Hidden00000000000001']));
    renderStack('quorvelJoin');
    await waitFor(() => expect(screen.getByText('✨ Hidden (unpublished)')).toBeTruthy());
    expect(screen.queryByText('(none yet)')).toBeNull();
  });

  it('shows the unpublished section to a super admin', async () => {
    jest.spyOn(Database, 'userIsSuperAdmin').mockReturnValue(true);
    renderStack('quorvelJoin');
    await waitFor(() => expect(screen.getByText('Unpublished Apps (only visible by superadmins)')).toBeTruthy());
    expect(screen.getByText('🕶 Hidden')).toBeTruthy();
  });

  // The base tree already has two public apps, so the rows list 8 and 9 apps. The bar stays away
  // at 8 and appears at 9.
  it.each([
    [6, false],
    [7, true],
  ])('with %i more public apps the search bar shows: %s', async (extra, shows) => {
    startBackend({ ...baseTree, appsMetadata: { ...baseTree.appsMetadata, ...publicApps(extra) } });
    renderStack('quorvelJoin');
    // Waiting for the list matters most for the row that expects no bar: before the list has
    // loaded, the bar would be absent for another reason.
    await waitFor(() => expect(screen.getByTestId('directoryList')).toBeTruthy());
    expect(!!screen.queryByTestId('searchBarInput')).toBe(shows);
  });

  it('narrows to a flat list while searching and brings the sections back when cleared', async () => {
    // Eight towns plus the two public base apps make 10, enough for the search bar to show.
    startBackend({ ...baseTree, appsMetadata: { ...baseTree.appsMetadata, ...publicApps(8) } });
    renderStack('quorvelJoin');
    await waitFor(() => expect(screen.getByTestId('searchBarInput')).toBeTruthy());
    // The lower-case query finds "Open Club", so case does not matter, and no town name contains
    // it. The checks follow without a wait because the filtering works on the list already loaded.
    fireEvent.changeText(screen.getByTestId('searchBarInput'), 'open');
    expect(screen.getByText('Open Club')).toBeTruthy();
    expect(screen.queryByText('Town/City')).toBeNull();
    expect(screen.queryByText('Tamsels You Made')).toBeNull();
    fireEvent.changeText(screen.getByTestId('searchBarInput'), 'zzz');
    expect(screen.getByText('No communities found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('searchBarInput'), '');
    expect(screen.getByText('Town/City')).toBeTruthy();
  });

  it('leaving it while signed out brings back the welcome state', async () => {
    renderStack('quorvelWelcome');
    fireEvent.press(screen.getByText('join a tamsel'));
    await waitFor(() => expect(screen.getByText('Open Club')).toBeTruthy());
    fireEvent.press(screen.getByText('Open Club'));
    await waitFor(() => expect(current()).toBe('userType'));
    expect(AppConfig.getDatabaseAppID()).toBe(OPEN);
    await act(async () => navigationRef.goBack());
    // The first step back returns from userType to the directory, and this second one leaves the
    // directory. Leaving is what drops the chosen app, and the reset is waited for because it may
    // finish after the navigation.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(AppConfig.getDatabaseAppID()).toBe(NO_APP_ID));
    // Compares the whole configuration, so neither a name nor the #111111 of the app just viewed
    // may survive: the default colour and blank names are all that is left.
    expect(AppState.getConfig()).toEqual({ colors: { primary: '#5b59d6', navbar: '#5b59d6' }, names: { full: '', nickname: '' } });
  });

  it('switches at once to the app it is handed, without listing', async () => {
    renderStack('quorvelJoin', { navigateToApp: { key: OPEN, name: 'Open Club', public: true, wasCreatedOnThisDevice: false } });
    await waitFor(() => expect(current()).toBe('userType'));
    // The directory is still underneath. It shows the switching text rather than a list, and no
    // selection event was logged because nobody tapped an app.
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('Switching tamsels...')).toBeTruthy();
    expect(events).not.toHaveBeenCalledWith('touch_quorvelJoin_selectApp', expect.anything());
  });
});

describe('campus edition directory', () => {
  it('lists only the campus apps that exist, flat with the footer, and loads the campus meta app before the next screen', async () => {
    jest.spyOn(settings, 'currentBuildFlavour').mockReturnValue('campus');
    // Maps app ids to meta app keys, and also decides what is listed. The second id has no entry
    // in appsMetadata, so there is nothing to show for it, and the locked school is left out
    // although it is public because the map does not name it.
    jest.spyOn(settings, 'campusMetaAppKeys').mockReturnValue({ [OPEN]: 'campusMeta', '-Gone0000000000000001': 'gone' });
    jest.spyOn(settings, 'productSupportEmail').mockReturnValue('help@example.org');
    startBackend({ ...baseTree, metaApps: { campusMeta: { title: 'Open Campus' } } });
    renderStack('quorvelJoin');
    await waitFor(() => expect(screen.getByText('Open Club')).toBeTruthy());
    expect(screen.getByText('Select your campus')).toBeTruthy();
    expect(screen.queryByText('🔒 Locked School')).toBeNull();
    expect(screen.queryByText('Club/Team')).toBeNull();
    expect(screen.getByText("Don't see your school yet? Just ask! help@example.org")).toBeTruthy();
    fireEvent.press(screen.getByText('Open Club'));
    await waitFor(() => expect(current()).toBe('userType'));
    // The open app maps to campusMeta, whose record holds this title. It is already in AppState
    // when userType shows, so the next screen can rely on it.
    expect(AppState.getMetaApp()).toEqual({ title: 'Open Campus' });
  });

  it('leaves the "Just ask!" footer out while the build names no support address', async () => {
    jest.spyOn(settings, 'currentBuildFlavour').mockReturnValue('campus');
    jest.spyOn(settings, 'campusMetaAppKeys').mockReturnValue({ [OPEN]: 'campusMeta' });
    jest.spyOn(settings, 'productSupportEmail').mockReturnValue('');
    renderStack('quorvelJoin');
    await waitFor(() => expect(screen.getByText('Open Club')).toBeTruthy());
    expect(screen.queryByText(/Just ask!/)).toBeNull();
  });
});

describe('leaving the directory while signed in', () => {
  // With a stored id, that app and its #111111 come back. With none, the result is NO_APP_ID and
  // the default colour, not the app last looked at in the directory.
  it.each([
    ['goes back to the app last opened here, with its configuration', OPEN, OPEN, '#111111'],
    ['with no app stored, goes back to no app rather than to an unusable id', null, NO_APP_ID, '#5b59d6'],
  ])('%s', async (_name, stored, expectedID, primary) => {
    startBackend(baseTree, true);
    if (stored) memoryItems.set('databaseAppID', stored);
    // The locked app plays the one last looked at. It differs from both expected ids, so each row
    // needs a real change to pass.
    AppConfig.setDatabaseAppID(LOCKED);
    await restoreAppAfterDirectory();
    expect(AppConfig.getDatabaseAppID()).toBe(expectedID);
    expect(AppState.getConfig()?.colors?.primary).toBe(primary);
  });

  it("a failed read of the stored app's configuration is said; the id and the look change together", async () => {
    startBackend(baseTree, true);
    memoryItems.set('databaseAppID', OPEN);
    AppConfig.setDatabaseAppID(LOCKED);
    // A colour that is neither the stored app's #111111 nor the default #5b59d6, so the old look
    // can be told from a restored one and from a reset one.
    AppState.setConfig({ colors: { primary: '#222222' } });
    backend.faults.refuse(`apps/${OPEN}/content/globalConfig`, ['read']);
    const reload = jest.spyOn(Utils, 'reloadApp').mockImplementation(() => {});
    // The check inside runs at the moment the question is put, which is the only time a
    // half-finished switch would show: the id already changed while the colour is still the old
    // one, or the other way round.
    const retry = jest.spyOn(Utils, 'askToRetry').mockImplementationOnce(async () => {
      // Still the app last looked at, id and look alike, while the person is asked.
      expect([AppConfig.getDatabaseAppID(), AppState.getConfig()?.colors?.primary]).toEqual([LOCKED, '#222222']);
      backend.faults.clear();
      return true;
    });
    await restoreAppAfterDirectory();
    expect(retry).toHaveBeenCalledWith("Couldn't load", expect.stringContaining('the app you came from'));
    expect([AppConfig.getDatabaseAppID(), AppState.getConfig()?.colors?.primary]).toEqual([OPEN, '#111111']);
    expect(reload).not.toHaveBeenCalled();

    // Second round, with the same read refused again and the person answering no. Reloading is the
    // way out only then; after the successful retry above it had not been called.
    backend.faults.refuse(`apps/${OPEN}/content/globalConfig`, ['read']);
    retry.mockResolvedValueOnce(false);
    await restoreAppAfterDirectory();
    // Given up: the launch screen starts again with the stored app, as after a fresh start.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

/**
 * Waits for the form and fills it by position: the first input is the name and the fourth is how
 * the person found the product. Leave source out for a signed-in person, whose form does not ask
 * that question.
 */
async function fillDetails(name: string, source?: string) {
  await waitFor(() => expect(screen.getByTestId('createForm')).toBeTruthy());
  const inputs = screen.getAllByTestId('formTextInput');
  fireEvent.changeText(inputs[0], name);
  if (source !== undefined) fireEvent.changeText(screen.getAllByTestId('formTextInput')[3], source);
}

describe('create-an-app flow', () => {
  it('builds a new app through the API and ends on the joining road, with the directory below', async () => {
    renderStack('quorvelWelcome');
    fireEvent.press(screen.getByText('make a tamsel'));
    await waitFor(() => expect(screen.getByText('Get started')).toBeTruthy());
    fireEvent.press(screen.getByText('Get started'));
    // "Personal Project" offers 5 template screens: no pick step.
    fireEvent.press(screen.getByText('Personal Project'));
    await waitFor(() => expect(current()).toBe('quorvelCreateDetails'));
    expect(screen.getByText("What's the name of your personal project?")).toBeTruthy();
    await fillDetails('Knit Club', 'a friend');
    // The spy only records; the real method still runs, so the request reaches the local backend
    // and an app is really created there.
    const create = jest.spyOn(Database, 'quorvelCreateNewApp');
    fireEvent.press(screen.getByText('Build it!'));
    await waitFor(() => expect(screen.getByText('Your app is built!')).toBeTruthy());

    const request = create.mock.calls[0][0];
    // Portals are null because this type had no pick step, which differs from an empty pick. The
    // colour is the default, since the form's colour was not touched.
    expect(request).toMatchObject({ name: 'Knit Club', communityType: 'project', color: '#5b59d6', portals: null, source: 'a friend' });
    expect(request.userAccountTypes).toEqual([{ key: 'supporter', title: 'Supporter', icon: 'person' }]);
    // The recorded result is the promise the real method returned, so it has to be awaited to get
    // the new app's id.
    const appID = (await create.mock.results[0].value).appID;
    expect(await backend.database.ref(`appsMetadata/${appID}`).once()).toMatchObject({ name: 'Knit Club', communityType: 'project' });
    expect(JSON.parse(memoryItems.get('createdAppIDs') ?? '[]')).toEqual([appID]);
    // The type screen is gone and the directory now sits under the form, so a step back after
    // building leads to the directory rather than into the create flow again.
    expect(routeNames()).toEqual(['quorvelWelcome', 'quorvelJoin', 'quorvelCreateDetails']);

    fireEvent.press(screen.getByText('Join!'));
    await waitFor(() => expect(current()).toBe('userType'));
    expect(AppConfig.getDatabaseAppID()).toBe(appID);
    expect(AppState.getConfig()?.names?.full).toBe('Knit Club');
    // "Join!" replaces the form instead of stacking on it, so the finished form cannot be reached
    // by going back.
    expect(routeNames()).toEqual(['quorvelWelcome', 'quorvelJoin', 'userType']);
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.getByText('✨ Knit Club (unpublished)')).toBeTruthy());
  });

  it('offers the pick step for 6 or more templates, all ticked, and sends what stays ticked in order', async () => {
    renderStack('quorvelCreateType');
    fireEvent.press(screen.getByText('Get started'));
    fireEvent.press(screen.getByText('Business/Company'));
    await waitFor(() => expect(screen.getByText('Pick a few screens to start with.')).toBeTruthy());
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(8);
    expect(boxes.every((box) => box.props.accessibilityState?.checked === true)).toBe(true);
    // Pressed twice, so it is unticked and ticked again and must still be sent. "News" is pressed
    // once and drops out, which leaves 7 of the 8 keys. Comparing arrays also checks their order.
    fireEvent.press(screen.getByText('About Us'));
    fireEvent.press(screen.getByText('About Us'));
    fireEvent.press(screen.getByText('News'));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(current()).toBe('quorvelCreateDetails'));
    expect(AppState.getSessionMemory('newAppPortals')).toEqual([
      'announcements',
      'events',
      'contactUs',
      'socialMedia',
      'website',
      'directory',
      'aboutUs',
    ]);
    // Going back returns to the pick step, not to the list of types.
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('Pick a few screens to start with.')).toBeTruthy();
  });

  it('outside the shell "Get started" takes the fixed type and still offers its templates', async () => {
    jest.spyOn(settings, 'currentBuildFlavour').mockReturnValue('other');
    renderStack('quorvelCreateType');
    fireEvent.press(screen.getByText('Get started'));
    await waitFor(() => expect(screen.getByText('Pick a few screens to start with.')).toBeTruthy());
    // Other flavours do not ask for a type: "Get started" stores this one and goes on to its
    // templates directly.
    expect(AppState.getSessionMemory('newAppType')).toBe('other');
    expect(screen.queryByText('What will your app be for?')).toBeNull();
  });

  it('a later type without a pick sends portals null', async () => {
    AppState.setSessionMemory('newAppType', 'company');
    // A pick left over from an earlier run through the flow for another type. "Personal Project"
    // has no pick step to overwrite it, so the flow itself must set null, or the new app would be
    // requested with screens chosen for a company.
    AppState.setSessionMemory('newAppPortals', ['aboutUs']);
    renderStack('quorvelCreateType');
    fireEvent.press(screen.getByText('Get started'));
    fireEvent.press(screen.getByText('Personal Project'));
    await waitFor(() => expect(current()).toBe('quorvelCreateDetails'));
    expect(AppState.getSessionMemory('newAppPortals')).toBeNull();
  });

  it('limits the account types to 8 and says so', async () => {
    AppState.setSessionMemory('newAppType', 'school');
    renderStack('quorvelCreateDetails');
    await fillDetails('Fenwarden', 'search');
    // A function, so the button is looked up when it is pressed, after the form has been redrawn
    // by the choices.
    const build = () => screen.getByText('Build it!');
    fireEvent.press(screen.getByText('Show all user types'));
    fireEvent.press(screen.getByTestId('userTypeButton-member'));
    fireEvent.press(screen.getByTestId('userTypeButton-coach'));
    expect(screen.queryByText('You can only select up to 8 user types')).toBeNull();
    // The first two additions are still within the limit and this third one passes it: a school
    // starts with six types, so member and coach make 8 and donor makes 9.
    fireEvent.press(screen.getByTestId('userTypeButton-donor'));
    expect(screen.getByText('You can only select up to 8 user types')).toBeTruthy();
    const create = jest.spyOn(Database, 'quorvelCreateNewApp');
    fireEvent.press(build());
    // Over the limit the button sends nothing, even with the other answers filled in.
    expect(create).not.toHaveBeenCalled();
  });

  it('does not ask a signed-in person how they found the product and sends "[did not ask]"', async () => {
    AppState.setLoginStatus(true);
    AppState.setSessionMemory('newAppType', 'clubTeam');
    renderStack('quorvelCreateDetails');
    await fillDetails('Book Club');
    expect(screen.queryByText("How'd you discover Quorvel?")).toBeNull();
    // Empties the third input. The request checked below still carries #5b59d6, so a cleared
    // colour falls back to the default instead of being sent blank.
    fireEvent.changeText(screen.getAllByTestId('formTextInput')[2], '');
    const create = jest.spyOn(Database, 'quorvelCreateNewApp');
    fireEvent.press(screen.getByText('Build it!'));
    await waitFor(() => expect(screen.getByText('Your app is built!')).toBeTruthy());
    expect(create.mock.calls[0][0]).toMatchObject({ source: '[did not ask]', color: '#5b59d6' });
  });

  it('a failed template request says so and goes back to the type list, opening nothing', async () => {
    // The request for the templates fails after a type was chosen. The screen must return to the
    // type list with the spinner gone, so the person can choose again.
    jest.spyOn(Database, 'fetchAllTemplatePortals').mockRejectedValue(new Error('offline'));
    const said = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    renderStack('quorvelCreateType');
    fireEvent.press(screen.getByText('Get started'));
    fireEvent.press(screen.getByText('Business/Company'));
    await waitFor(() =>
      expect(said).toHaveBeenCalledWith('Something went wrong', "We couldn't load the starter screens. Please try again."),
    );
    expect(screen.getByText('What will your app be for?')).toBeTruthy();
    expect(screen.queryByTestId('templatesSpinner')).toBeNull();
    expect(routeNames()).toEqual(['quorvelCreateType']);
  });

  it('a template reply that arrives after the screen was left opens nothing', async () => {
    // Set when the screen asks for the templates, which happens on choosing "Personal Project".
    // Until the test calls it the request stays open, so the screen can be left in the meantime.
    let answer!: (value: { metadata: Record<string, never> }) => void;
    jest.spyOn(Database, 'fetchAllTemplatePortals').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderStack('quorvelWelcome');
    fireEvent.press(screen.getByText('make a tamsel'));
    await waitFor(() => expect(screen.getByText('Get started')).toBeTruthy());
    fireEvent.press(screen.getByText('Get started'));
    fireEvent.press(screen.getByText('Personal Project'));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(current()).toBe('quorvelWelcome'));
    // Answers with no templates. Fewer than 6 means no pick step, so a screen still acting on this
    // reply would move straight to the details form; the stack must stay as it is.
    await act(async () => answer({ metadata: {} }));
    expect(current()).toBe('quorvelWelcome');
    expect(routeNames()).toEqual(['quorvelWelcome']);
  });

  // The list holds the person's answers to the retry question. Yes leads to a second write, which
  // succeeds, so the id is stored and no warning shows. No leaves the id unstored and the built
  // view says so.
  it.each([
    ['is stored after "Try again"', [true], false],
    ['cannot be stored: the built view says what that means', [false], true],
  ])("the created app's id %s", async (_name, answers, warned) => {
    AppState.setSessionMemory('newAppType', 'clubTeam');
    const set = Utils.localStorageSetItemAsync;
    // The first write fails and later ones go to the real function, which was kept above before
    // the spy replaced it.
    jest
      .spyOn(Utils, 'localStorageSetItemAsync')
      .mockRejectedValueOnce(new Error('The storage on this device is full.'))
      .mockImplementation(set);
    const retry = jest.spyOn(Utils, 'askToRetry');
    for (const answer of answers) retry.mockResolvedValueOnce(answer);
    renderStack('quorvelCreateDetails');
    await fillDetails('Book Club', 'radio');
    fireEvent.press(screen.getByText('Build it!'));
    await waitFor(() => expect(screen.getByText('Your app is built!')).toBeTruthy());
    expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('that you made this app'));
    expect(!!screen.queryByTestId('creatorNotStored')).toBe(warned);
    expect(memoryItems.has('createdAppIDs')).toBe(!warned);
  });

  it("a creator claim this device can't keep: the built app stays, is offered again and is built once", async () => {
    AppState.setSessionMemory('newAppType', 'clubTeam');
    // Returns the same module object that the mock at the top installed, so a spy placed on it
    // also reaches the code that uses storage.
    const storage = jest.requireMock('../../../services/localStorage') as typeof import('../../../tests/support/memoryLocalStorage');
    const set = storage.localStorageSetItemAsync;
    const full = jest.spyOn(storage, 'localStorageSetItemAsync').mockRejectedValue(new Error('The storage on this device is full.'));
    // Sends the Utils wrapper through the spied storage function, so the one "full" spy decides
    // whether writes succeed by either route.
    jest.spyOn(Utils, 'localStorageSetItemAsync').mockImplementation((key, value) => storage.localStorageSetItemAsync(key, value));
    jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const create = jest.spyOn(Database, 'quorvelCreateNewApp');
    renderStack('quorvelCreateDetails');
    await fillDetails('Book Club', 'radio');
    const buildButton = screen.getByText('Build it!');
    fireEvent.press(buildButton);
    // A second press on the same button while the first build may still be running. It must not
    // start another build, which the count of one below confirms.
    fireEvent.press(buildButton);
    await waitFor(() => expect(screen.getByText('Your app is built!')).toBeTruthy());
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('buildFailed')).toBeNull();
    expect(screen.getByTestId('creatorNotStored')).toBeTruthy();
    expect(memoryItems.has('createdAppClaims')).toBe(false);

    // The device has room again. "Try again" on the built view then stores both the claim and the
    // id; the create count stays at one, because only the storing is repeated.
    full.mockImplementation(set);
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.queryByTestId('creatorNotStored')).toBeNull());
    const { appID } = await create.mock.results[0].value;
    // Claims are kept as a map from app id to a string, apart from the list of ids.
    expect(JSON.parse(memoryItems.get('createdAppClaims') ?? '{}')).toEqual({ [appID]: expect.any(String) });
    expect(JSON.parse(memoryItems.get('createdAppIDs') ?? '[]')).toEqual([appID]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('"Join!" after a failed read of the new app\'s look says so and opens nothing until it is read', async () => {
    AppState.setSessionMemory('newAppType', 'clubTeam');
    const create = jest.spyOn(Database, 'quorvelCreateNewApp');
    renderStack('quorvelCreateDetails');
    await fillDetails('Book Club', 'radio');
    fireEvent.press(screen.getByText('Build it!'));
    await waitFor(() => expect(screen.getByText('Your app is built!')).toBeTruthy());
    const { appID } = await create.mock.results[0].value;
    AppState.setConfig({ colors: { primary: '#222222' } });
    backend.faults.refuse(`apps/${appID}/content/globalConfig`, ['read']);
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText('Join!'));
    await waitFor(() => expect(retry).toHaveBeenCalledWith("Couldn't load", expect.stringContaining('your new app')));
    expect(current()).toBe('quorvelCreateDetails');
    // The app id must not switch before the look has been read; otherwise the new id would be
    // paired with the previous app's configuration. The second "Join!", with the refusal lifted,
    // changes both.
    expect(AppConfig.getDatabaseAppID()).not.toBe(appID);
    backend.faults.clear();
    fireEvent.press(screen.getByText('Join!'));
    await waitFor(() => expect(current()).toBe('userType'));
    expect(AppConfig.getDatabaseAppID()).toBe(appID);
    expect(AppState.getConfig()?.names?.full).toBe('Book Club');
  });

  describe('an answer lost on a slow network', () => {
    // Reads the backend directly and leaves out the ids of the base tree, so the result is what
    // was built during the test, whatever the form reported.
    const newApps = async () =>
      Object.keys((await backend.database.ref('appsMetadata').once()) as object).filter((id) => !(id in baseTree.appsMetadata));

    /** A visitor presses "Build it!"; the server builds the app, and its answer comes after the 30 s the client waits. */
    async function timedOutTry() {
      AppState.setSessionMemory('newAppType', 'clubTeam');
      backend.faults.delay(`${API_FAULT_PATH}/create-new-app`, 60_000);
      const create = jest.spyOn(Database, 'quorvelCreateNewApp');
      renderStack('quorvelCreateDetails');
      await fillDetails('Book Club', 'radio');
      // Switched on after the form is filled, because the waits before it use real time, and
      // before the press, so that the client's wait and the delayed answer both start on the fake
      // clock.
      jest.useFakeTimers();
      try {
        fireEvent.press(screen.getByText('Build it!'));
        // The async variant lets pending promises run between timers, which the chain of requests
        // needs. At 30 s the client gives up, while the answer is not due until 60 s.
        await act(() => jest.advanceTimersByTimeAsync(30_000));
      } finally {
        // In finally, so that a failed expectation does not leave fake timers behind for later
        // tests, whose waits need the real clock.
        jest.useRealTimers();
      }
      await waitFor(() => expect(screen.getByTestId('buildFailed')).toBeTruthy());
      // The form reports a failure, yet the app exists on the backend. This is the state the retry
      // has to cope with.
      expect(await newApps()).toHaveLength(1);
      backend.faults.clear();
      // The spy holds the first call, so the caller can compare it with a retry.
      return create;
    }

    it('the retry sends the same request id from the same anonymous caller and lands on the app already built', async () => {
      const create = await timedOutTry();
      const visitor = FirebaseService.getUser();
      expect(visitor?.isAnonymous).toBe(true);
      fireEvent.press(screen.getByText('Build it!'));
      await waitFor(() => expect(screen.getByText('Your app is built!')).toBeTruthy());
      expect(create).toHaveBeenCalledTimes(2);
      const [first, second] = create.mock.calls.map(([request]) => request.requestID);
      // Checked before the comparison, since two undefined ids would also be equal.
      expect(first).toEqual(expect.any(String));
      expect(second).toBe(first);
      const built = await newApps();
      expect(built).toHaveLength(1);
      // The second call's answer names the one app that exists, so the retry found the earlier
      // build instead of making another.
      expect((await create.mock.results[1].value).appID).toBe(built[0]);
      expect(JSON.parse(memoryItems.get('createdAppIDs') ?? '[]')).toEqual(built);
      // The visitor's anonymous sign-in ends once the app is built.
      expect(FirebaseService.getUser()).toBeNull();
    });

    it('leaving the form after the lost answer ends the anonymous sign-in kept for the retry', async () => {
      await timedOutTry();
      expect(FirebaseService.getUser()?.isAnonymous).toBe(true);
      screen.unmount();
      // The sign-out triggered by unmounting finishes later, hence the wait.
      await waitFor(() => expect(FirebaseService.getUser()).toBeNull());
    });
  });

  it('a failed build goes back to the form with the answers kept and stores no id', async () => {
    AppState.setSessionMemory('newAppType', 'clubTeam');
    jest.spyOn(Database, 'quorvelCreateNewApp').mockRejectedValue(new Error('offline'));
    renderStack('quorvelCreateDetails');
    await fillDetails('Book Club', 'radio');
    fireEvent.press(screen.getByText('Build it!'));
    await waitFor(() => expect(screen.getByTestId('buildFailed')).toBeTruthy());
    // The first input is the name, still as typed, so the person can press "Build it!" again
    // without filling in the form anew.
    expect(screen.getAllByTestId('formTextInput')[0].props.value).toBe('Book Club');
    expect(memoryItems.has('createdAppIDs')).toBe(false);
  });
});
