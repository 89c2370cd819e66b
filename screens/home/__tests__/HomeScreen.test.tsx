import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import Constants from '../../../services/Constants';
import Database from '../../../services/Database';
import type { JsonValue } from '../../../services/platform/CloudBackend';
import Utils from '../../../services/Utils';
import HomeScreen from '../HomeScreen';
import { APP, MEMBER, fakeNavigation, startMemberFixture } from './memberScreensFixture';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));
jest.mock('../SideMenu', () => ({ __esModule: true, default: () => null }));

const mockPush = {
  supported: true,
  getPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  getPushToken: jest.fn(async (): Promise<string | null> => 'push-token-1'),
  removeTap: jest.fn(),
  addTapListener: jest.fn((): (() => void) => mockPush.removeTap),
};
jest.mock('../../../services/platform/pushNotifications', () => ({
  get pushNotifications() {
    return mockPush;
  },
}));
import { PORTAL_NOT_OPEN_MESSAGE, PORTAL_NOT_OPEN_TITLE } from '../../../app/portalOpensFromOutside';

// The privileges notice's code, fetched by home only when the read has failed; its download can be made to fail.
const mockNoticeDownload = { fails: false };
jest.mock('../PrivilegesNotice', () => {
  if (mockNoticeDownload.fails) throw new Error('Loading chunk PrivilegesNotice failed.');
  return jest.requireActual('../PrivilegesNotice');
});

const mockLaunchLink = { current: null as null | { path: string; queryParams: Record<string, unknown> } };
jest.mock('../../../services/platform/launchLink', () => ({ readLaunchLink: async () => mockLaunchLink.current }));

const portalsMetadata = {
  news: { txtName: 'News', icon: 'news', portalType: 'dynamic' },
  chess: { txtName: 'Chess Club', icon: 'chess', portalType: 'dynamic' },
  food: { txtName: 'Dining', icon: 'food', portalType: 'native' },
  books: { txtName: 'Book club', icon: 'book', portalType: 'webNav' },
};

const APP_CREATOR = MEMBER.uid;

const member = (fields: Record<string, JsonValue> = {}) => ({
  email: MEMBER.email,
  firstName: 'Ada',
  lastName: 'Lovelace',
  type: 'student',
  portals: ['food', 'news', 'chess'],
  ...fields,
});

function appRecord({
  user = member(),
  content = {},
  config = {},
  root = {},
}: {
  user?: JsonValue;
  content?: Record<string, JsonValue>;
  config?: Record<string, JsonValue>;
  root?: Record<string, JsonValue>;
} = {}) {
  const config_ = {
    names: { full: 'Riverside Club', nickname: 'Riverside' },
    colors: { background: '#123456', portal: '#ffffff' },
    ...config,
  };
  AppState.setConfig(config_);
  return startMemberFixture(
    {
      content: { globalConfig: config_, allPortals: { metadata: portalsMetadata }, ...content },
      userAccountConfig: { accountTypes: { parent: { title: 'Parent', defaultPortals: ['news'] }, student: { title: 'Student' } } },
      users: user === null ? {} : { [MEMBER.uid]: user },
    },
    { appsMetadata: { [APP]: { name: 'Riverside Club' } }, ...root },
  );
}

let logEvent: jest.SpyInstance;
let alert: jest.SpyInstance;
let reload: jest.SpyInstance;

beforeEach(() => {
  AppState.resetAll();
  mockLaunchLink.current = null;
  jest.clearAllMocks();
  logEvent = jest.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
  jest.spyOn(AnalyticsService, 'setUserProperties').mockImplementation(() => {});
  alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
  reload = jest.spyOn(Utils, 'reloadApp').mockImplementation(() => {});
  jest.spyOn(Utils, 'requestAppStoreReviewIfNeverRequested').mockResolvedValue();
});
afterEach(async () => {
  // Lets the reads that the mount started finish before the screen is taken down.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  jest.restoreAllMocks();
});

const tileOrder = () => screen.queryAllByTestId(/^portalTile-/).map((tile) => tile.props.testID.slice('portalTile-'.length));

async function renderHome(props: Partial<Parameters<typeof HomeScreen>[0]> = {}) {
  const navigation = fakeNavigation();
  const view = render(<HomeScreen navigation={navigation} {...props} />);
  // The mount sequence's reads answer within a few ticks on the embedded backend.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return { navigation, view };
}

describe('a signed-in member', () => {
  it("shows the member's portals in their order and opens a tile's route with its parameters", async () => {
    appRecord();
    const { navigation } = await renderHome();
    await waitFor(() => expect(tileOrder()).toEqual(['food', 'news', 'chess']));
    fireEvent.press(screen.getByTestId('portalTile-news'));
    expect(navigation.push).toHaveBeenCalledWith(
      'dynamic',
      expect.objectContaining({
        navName: 'news',
        icon: 'news',
        portalType: 'dynamic',
        txtName: 'News',
        onUpdatePortal: expect.any(Function),
      }),
    );
    fireEvent.press(screen.getByTestId('portalTile-food'));
    expect(navigation.push).toHaveBeenLastCalledWith('food', expect.objectContaining({ portalType: 'native' }));
    expect(screen.getByText('NEWS')).toBeTruthy();
  });

  it('runs the mount sequence: visit, device with token, stored app id, privileges, view event', async () => {
    const fixture = appRecord({ user: member({ privileges: { Publish: true, EditAllPortals: true } }) });
    const { navigation } = await renderHome();
    await waitFor(() => expect(AppState.getSessionMemory('adminPrivileges')).toEqual(['EditAllPortals', 'Publish']));
    await waitFor(async () => expect(await fixture.readMember('devices')).toBeTruthy());
    const devices = (await fixture.readMember('devices')) as Record<string, { pushToken?: string }>;
    expect(Object.values(devices)[0].pushToken).toBe('push-token-1');
    expect(await fixture.readMember('lastViewedRootAtTimestamp')).toEqual(expect.any(String));
    const storage = require('../../../tests/support/memoryLocalStorage').memoryItems as Map<string, string>;
    expect(storage.get('databaseAppID')).toBe(APP);
    expect(logEvent).toHaveBeenCalledWith('view_root');
    expect(navigation.addListener).toHaveBeenCalledWith('beforeRemove', expect.any(Function));
    const guard = navigation.addListener.mock.calls[0][1] as (event: { preventDefault: () => void }) => void;
    const event = { preventDefault: jest.fn() };
    guard(event);
    expect(event.preventDefault).toHaveBeenCalled();
    // A manager who may edit portals gets the make-new tile.
    await waitFor(() => expect(screen.getByTestId('makeNewPortalTile')).toBeTruthy());
    expect(screen.getByTestId('navBarAdmin')).toBeTruthy();
  });

  it.each([
    [
      'the creator whose sign-up was cut off before the member record (an e-mail only) becomes the manager',
      APP_CREATOR,
      { email: MEMBER.email },
      true,
    ],
    [
      'a creator who joined in full and gave up the privileges is left so',
      APP_CREATOR,
      member({ createdAtTimestamp: '2026-01-05T10:00:00.000Z' }),
      false,
    ],
    ['anybody else gets nothing', 'someone-else', { email: MEMBER.email }, false],
  ])('%s', async (_name, creator, user, granted) => {
    const fixture = appRecord({ user, root: { appsMetadata: { [APP]: { name: 'Riverside Club', creator } } } });
    await renderHome();
    if (granted) {
      await waitFor(() => expect(screen.getByTestId('navBarAdmin')).toBeTruthy());
      expect(Object.keys((await fixture.readMember('privileges')) as object)).toHaveLength(9);
    } else {
      expect(screen.queryByTestId('navBarAdmin')).toBeNull();
      expect(await fixture.readMember('privileges')).toBeNull();
    }
  });

  it('writes the device record without a token when push registration fails', async () => {
    mockPush.getPushToken.mockResolvedValueOnce(null);
    const fixture = appRecord();
    await renderHome();
    await waitFor(async () => expect(await fixture.readMember('devices')).toBeTruthy());
    const devices = (await fixture.readMember('devices')) as Record<string, { pushToken?: string }>;
    expect(Object.values(devices)[0]).not.toHaveProperty('pushToken');
  });

  it('signs out and reloads a member without an e-mail, and shows no portals', async () => {
    appRecord({ user: member({ email: null }) });
    const logout = jest.spyOn(Database, 'logoutUser');
    await renderHome();
    await waitFor(() => expect(reload).toHaveBeenCalled());
    expect(logout).toHaveBeenCalled();
    expect(screen.queryAllByTestId(/^portalTile-/)).toHaveLength(0);
    expect(screen.getByTestId('homeSpinner')).toBeTruthy();
  });

  it('writes a new e-mail confirmed from the inbox since the last visit into the member record', async () => {
    // The member record still holds the e-mail the member signed in with before the confirmed change.
    const fixture = appRecord({ user: member({ email: 'before@example.org' }) });
    await renderHome();
    await waitFor(async () => expect(await fixture.readMember('email')).toBe(MEMBER.email));
    expect(reload).not.toHaveBeenCalled();
  });

  it("gives analytics the member's account type and app, none of their names or account fields", async () => {
    appRecord({ user: member({ phone: '555 0100' }) });
    const fieldsRead = jest.spyOn(Database, 'fetchUserAccountFields');
    await renderHome();
    await waitFor(() => expect(AnalyticsService.setUserProperties).toHaveBeenCalled());
    expect(AnalyticsService.setUserProperties).toHaveBeenCalledWith({
      type: 'student',
      databaseAppID: APP,
      standaloneAppSlug: expect.any(String),
    });
    expect(fieldsRead).not.toHaveBeenCalled();
  });

  it('shows the sign-out failure as an alert', async () => {
    appRecord({ user: null });
    jest.spyOn(Database, 'logoutUser').mockRejectedValueOnce(new Error('offline'));
    await renderHome();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error: offline'));
    expect(reload).not.toHaveBeenCalled();
  });

  it('gives a member without a type the first default account type and logs it', async () => {
    const fixture = appRecord({ user: member({ type: null }) });
    await renderHome();
    await waitFor(async () => expect(await fixture.readMember('type')).toBe('parent'));
    expect(logEvent).toHaveBeenCalledWith('error_root_userHasNoAccountType');
  });

  it('opens the group choice as an entry screen once for a registerForGroups task', async () => {
    const fixture = appRecord({ user: member({ tasks: { todo: { registerForGroups: true } } }) });
    const { navigation } = await renderHome();
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('editUserGroups', { isEntryScreen: true }));
    await waitFor(async () => expect(await fixture.readMember('tasks/todo/registerForGroups')).toBeNull());
  });

  it('follows a launch deep link to a native portal', async () => {
    mockLaunchLink.current = { path: 'screen', queryParams: { type: 'native', navName: 'covid19form' } };
    appRecord();
    const { navigation } = await renderHome();
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('covid19form', {
        portalType: 'native',
        navName: 'covid19form',
        txtName: 'native: covid19form',
      }),
    );
  });

  it('does not follow a launch deep link to a portal of another account type, and says why', async () => {
    mockLaunchLink.current = { path: 'screen', queryParams: { type: 'dynamic', navName: 'chess' } };
    appRecord({
      config: { granularSecurityEnabled: true },
      content: {
        allPortals: { metadata: { ...portalsMetadata, chess: { ...portalsMetadata.chess, allowedAccountTypes: { parent: true } } } },
      },
    });
    const { navigation } = await renderHome();
    await waitFor(() => expect(alert).toHaveBeenCalledWith(PORTAL_NOT_OPEN_TITLE, PORTAL_NOT_OPEN_MESSAGE, expect.any(Array)));
    expect(navigation.push).not.toHaveBeenCalledWith('dynamic', expect.anything());
  });

  it('lists joined apps and their unread flags, and removes its listeners when it closes', async () => {
    const OTHER = '-OtherApp0000000001';
    const fixture = appRecord({
      root: { users: { [MEMBER.uid]: { appsJoined: { [OTHER]: true } } }, apps: {} },
    });
    await fixture.backend.database.ref(`apps/${OTHER}/users/${MEMBER.uid}/notifications/unopened`).set(true);
    const { view } = await renderHome();
    await waitFor(() => expect(screen.getByTestId('unreadPulse')).toBeTruthy());
    view.unmount();
    expect(mockPush.removeTap).toHaveBeenCalled();
  });
});

describe('banner, search and customize', () => {
  it('shows an active banner, which a refresh brings back after it was closed', async () => {
    appRecord({ content: { bannerMessage: { text: 'Picnic on Sunday', type: 'fun', active: 'yes' } }, config: { searchBarEnabled: true } });
    await renderHome();
    await waitFor(() => expect(screen.getByText('Picnic on Sunday')).toBeTruthy());
    fireEvent.press(screen.getByTestId('closeHomeBanner'));
    expect(screen.queryByText('Picnic on Sunday')).toBeNull();
    // Adding a portal from search refreshes the screen.
    await waitFor(() => expect(screen.getByTestId('searchBarInput')).toBeTruthy());
    await waitFor(() => expect(AppState.getAllPortals()).toHaveLength(4));
    fireEvent.changeText(screen.getByTestId('searchBarInput'), 'book');
    fireEvent.press(screen.getByTestId('addBadge-books'));
    await waitFor(() => expect(screen.getByText('Picnic on Sunday')).toBeTruthy());
  });

  it.each([
    ['an inactive banner is not drawn and keeps the search bar', 'no', 'x'.repeat(60), false, true],
    ['a long active banner hides the search bar', 'yes', 'x'.repeat(43), true, false],
    ['a short active banner leaves it', 'yes', 'x'.repeat(42), true, true],
  ])('%s', async (_name, active, text, bannerShown, searchShown) => {
    appRecord({ content: { bannerMessage: { text, type: 'urgent', active } }, config: { searchBarEnabled: true } });
    await renderHome();
    await waitFor(() => expect(tileOrder()).toHaveLength(3));
    await act(async () => {});
    expect(!!screen.queryByTestId('homeBanner')).toBe(bannerShown);
    expect(!!screen.queryByTestId('searchBarInput')).toBe(searchShown);
  });

  it('searches home portals first, then others with add badges, and adds one to the end of the home list', async () => {
    const fixture = appRecord({ config: { searchBarEnabled: true } });
    await renderHome();
    await waitFor(() => expect(tileOrder()).toHaveLength(3));
    await waitFor(() => expect(AppState.getAllPortals()).toHaveLength(4));
    fireEvent.changeText(screen.getByTestId('searchBarInput'), 'club');
    expect(tileOrder()).toEqual(['chess', 'books']);
    expect(screen.queryByTestId('addBadge-chess')).toBeNull();
    expect(logEvent).toHaveBeenCalledWith('touch_root_search', { search_phrase: 'club' });
    fireEvent.press(screen.getByTestId('portalTile-books'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(expect.stringMatching(/^Added Book club to your home screen! /)));
    await waitFor(async () => expect(await fixture.readMember('portals')).toEqual(['food', 'news', 'chess', 'books']));
    await waitFor(() => expect(tileOrder()).toEqual(['food', 'news', 'chess', 'books']));
  });

  it.each([['no match', 'zzz', 'No portals found 😕']])('a search with %s shows the empty text', async (_name, query, text) => {
    appRecord({ config: { searchBarEnabled: true } });
    await renderHome();
    await waitFor(() => expect(tileOrder()).toHaveLength(3));
    fireEvent.changeText(screen.getByTestId('searchBarInput'), query);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('searchBarInput'), '');
    expect(tileOrder()).toHaveLength(3);
  });

  it('an empty home screen says so above the add tile', async () => {
    appRecord({ user: member({ portals: ['nothing-here'] }) });
    await renderHome();
    await waitFor(() => expect(screen.getByText('Your home screen is empty.')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('addPortalsTile')).toBeTruthy());
  });

  it('customize mode removes a portal and saves, but never saves an empty home screen', async () => {
    const fixture = appRecord({ user: member({ portals: ['news', 'chess'] }) });
    await renderHome();
    await waitFor(() => expect(tileOrder()).toEqual(['news', 'chess']));
    fireEvent.press(screen.getByTestId('customizeButton'));
    expect(logEvent).toHaveBeenCalledWith('touch_root_customize');
    expect(screen.getByText('Hold & drag portals to reorder')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('removeBadge-news'));
    await waitFor(async () => expect(await fixture.readMember('portals')).toEqual(['chess']));
    await waitFor(() => expect(tileOrder()).toEqual(['chess']));
    fireEvent.press(screen.getByTestId('removeBadge-chess'));
    expect(tileOrder()).toEqual([]);
    // The refresh brings the last portal back.
    await waitFor(() => expect(tileOrder()).toEqual(['chess']));
    expect(await fixture.readMember('portals')).toEqual(['chess']);
    fireEvent.press(screen.getByTestId('customizeButton'));
    expect(logEvent).toHaveBeenCalledWith('touch_root_customizeDone');
  });

  it('shows the forced-update view when the required version is above the app', async () => {
    appRecord({ content: { appStoreInfo: { version: { required: '99.0.0' } } } });
    await renderHome();
    await waitFor(() => expect(screen.getByText('Your version of this app is no longer supported.')).toBeTruthy());
    expect(screen.queryAllByTestId(/^portalTile-/)).toHaveLength(0);
  });

  it.each([
    ['an empty required version', { appStoreInfo: { version: { required: '' } } }],
    ['only an old version record at or below the app', { aa_version: { required: '0.1.0' } }],
  ])('draws the normal view with %s', async (_name, content) => {
    appRecord({ content });
    await renderHome();
    await waitFor(() => expect(tileOrder()).toHaveLength(3));
    expect(screen.queryByTestId('forcedUpdate')).toBeNull();
  });

  it('reads the old version record when the store record has none', async () => {
    appRecord({ content: { aa_version: { required: '99.0.0' } } });
    await renderHome();
    await waitFor(() => expect(screen.getByTestId('forcedUpdate')).toBeTruthy());
  });
});

describe('tutorial banner and admin switch', () => {
  it("shows the creator's progress from the live tasks", async () => {
    const done = Object.fromEntries(['customizeHomeScreen', 'viewAsMember'].map((name) => [name, true]));
    const fixture = appRecord({ user: member({ tasks: { done } }), root: { appsMetadata: { [APP]: { name: 'R', creator: MEMBER.uid } } } });
    await renderHome();
    await waitFor(() => expect(screen.getByTestId('tutorialBanner')).toBeTruthy());
    const before = within(screen.getByTestId('tutorialBanner')).getByText(/%$/).props.children;
    await act(() => fixture.backend.database.ref(`apps/${APP}/users/${MEMBER.uid}/tasks/done/sendPushNotification`).set(true));
    await waitFor(() => expect(within(screen.getByTestId('tutorialBanner')).getByText(/%$/).props.children).not.toBe(before));
    fireEvent.press(screen.getByTestId('closeTutorialBanner'));
    expect(screen.queryByTestId('tutorialBanner')).toBeNull();
  });

  it('hides the admin button after turnOffAdminPrivileges', async () => {
    appRecord({ user: member({ privileges: { ManageUsers: true } }) });
    const { navigation } = await renderHome();
    await waitFor(() => expect(screen.getByTestId('navBarAdmin')).toBeTruthy());
    fireEvent.press(screen.getByTestId('navBarAdmin'));
    const params = navigation.push.mock.calls.find(([route]) => route === 'admin')[1];
    void act(() => params.turnOffAdminPrivileges());
    expect(AppState.getSessionMemory('adminPrivileges')).toEqual([]);
    expect(screen.queryByTestId('navBarAdmin')).toBeNull();
  });
});

// Home's read of the member's privileges fails: a manager is told, with "Try again", under the header,
// rather than shown a member's home; the tiles stay in reach meanwhile.
describe("a failed read of the manager's privileges", () => {
  const privilegesPath = `apps/${APP}/users/${MEMBER.uid}/privileges`;
  const NOTICE = "We couldn't load the manager tools. You don't have permission to do this.";
  const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const manager = () => member({ privileges: { ManageUsers: true, EditAllPortals: true } });
  const adminButtonShown = () => screen.queryByTestId('navBarAdmin') !== null;
  // Refuses the next reads of the privileges only (a standing refusal would reach the member record too).
  const refuseReads = (fixture: ReturnType<typeof appRecord>, times: number) =>
    fixture.backend.faults.refuse(privilegesPath, ['read'], times);

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  // First in the file to draw the notice: once its code has arrived, home holds it.
  it("says so with Try again when the notice's code cannot be downloaded, and Try again brings the notice", async () => {
    const fixture = appRecord({ user: manager() });
    refuseReads(fixture, 1);
    mockNoticeDownload.fails = true;
    try {
      await renderHome();
      await waitFor(() => expect(screen.getByTestId('chunk-load-failed')).toBeTruthy());
      expect(screen.queryByTestId('managerToolsFailed')).toBeNull();
    } finally {
      mockNoticeDownload.fails = false;
    }
    await act(async () => fireEvent.press(within(screen.getByTestId('chunk-load-failed')).getByText('Try again')));
    await waitFor(() => expect(screen.getByText(NOTICE)).toBeTruthy());
    expect(screen.queryByTestId('chunk-load-failed')).toBeNull();
  });

  it('says the manager tools could not be loaded, with Try again, and the tiles still open', async () => {
    const fixture = appRecord({ user: manager() });
    refuseReads(fixture, 1);
    const { navigation } = await renderHome();
    await waitFor(() => expect(screen.getByText(NOTICE)).toBeTruthy());
    expect(within(screen.getByTestId('managerToolsFailed')).getByText('Try again')).toBeTruthy();
    expect(adminButtonShown()).toBe(false);
    expect(screen.queryByTestId('makeNewPortalTile')).toBeNull();
    // Not read is not "none": the inbox reads them itself.
    expect(AppState.getSessionMemory('adminPrivileges')).toBeNull();
    await waitFor(() => expect(tileOrder()).toEqual(['food', 'news', 'chess']));
    fireEvent.press(screen.getByTestId('portalTile-news'));
    expect(navigation.push).toHaveBeenCalledWith('dynamic', expect.objectContaining({ navName: 'news' }));
  });

  it.each([
    ['the read now answers', true],
    ['the read is refused again', false],
  ])('Try again when %s', async (_name, answers) => {
    const fixture = appRecord({ user: manager() });
    refuseReads(fixture, answers ? 1 : 2);
    await renderHome();
    await waitFor(() => expect(screen.getByTestId('managerToolsFailed')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await wait(30);
    expect(adminButtonShown()).toBe(answers);
    expect(screen.queryByTestId('makeNewPortalTile') !== null).toBe(answers);
    expect(screen.queryByTestId('managerToolsFailed') !== null).toBe(!answers);
    expect(AppState.getSessionMemory('adminPrivileges')).toEqual(answers ? ['EditAllPortals', 'ManageUsers'] : null);
    if (!answers) expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('a slow Try again keeps the notice with a spinner while customizing goes on, then says a refusal again', async () => {
    const fixture = appRecord({ user: manager() });
    refuseReads(fixture, 2);
    await renderHome();
    await waitFor(() => expect(screen.getByTestId('managerToolsFailed')).toBeTruthy());
    await waitFor(() => expect(tileOrder()).toHaveLength(3));
    fixture.backend.faults.delay(privilegesPath, 300);
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByTestId('managerToolsRetrying')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // The member customizes home meanwhile; the refusal that lands does not undo it.
    fireEvent.press(screen.getByTestId('customizeButton'));
    expect(screen.getByTestId('customizeHeader')).toBeTruthy();
    await wait(400);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('managerToolsRetrying')).toBeNull();
    expect(screen.getByTestId('customizeHeader')).toBeTruthy();
    expect(tileOrder()).toHaveLength(3);
  });

  // The creator's privileges are given back while home's read of them waits (see "becomes the manager"
  // above): the read's late answer does not take the admin button away, nor bring it back once the manager
  // turned it off for the session. The read is held until the case lets it run.
  it.each([
    ['a refusal', true, false, true],
    ['an answer after the manager turned them off for the session', false, true, false],
  ])('the creator made manager meanwhile: %s that lands late changes nothing', async (_name, refused, turnOff, shown) => {
    const fixture = appRecord({
      user: { email: MEMBER.email },
      root: { appsMetadata: { [APP]: { name: 'Riverside Club', creator: APP_CREATOR } } },
    });
    const held: (() => void)[] = [];
    const read = Database.fetchUserPrivileges;
    jest.spyOn(Database, 'fetchUserPrivileges').mockImplementation((...args) => void held.push(() => read(...args)));
    const { navigation } = await renderHome();
    await waitFor(() => expect(adminButtonShown()).toBe(true));
    if (turnOff) {
      fireEvent.press(screen.getByTestId('navBarAdmin'));
      const params = navigation.push.mock.calls.find(([route]) => route === 'admin')[1];
      void act(() => params.turnOffAdminPrivileges());
      expect(adminButtonShown()).toBe(false);
    }
    if (refused) refuseReads(fixture, 1);
    expect(held).toHaveLength(1);
    await act(async () => held[0]());
    await wait(30);
    expect(adminButtonShown()).toBe(shown);
    expect(screen.queryByTestId('managerToolsFailed')).toBeNull();
    expect((AppState.getSessionMemory('adminPrivileges') as string[]).length > 0).toBe(shown);
  });

  it.each([
    ['an answer', false],
    ['a refusal', true],
  ])('%s that comes after home has gone changes nothing', async (_name, refused) => {
    const fixture = appRecord({ user: manager() });
    fixture.backend.faults.delay(privilegesPath, 200);
    if (refused) refuseReads(fixture, 1);
    const error = jest.spyOn(console, 'error');
    const { view } = await renderHome();
    view.unmount();
    await wait(300);
    // Another app's home may be drawn next: it must not find this one's privileges.
    expect(AppState.getSessionMemory('adminPrivileges')).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('inside the mini screen preview', () => {
  it('only reads and draws, with the search bar of the edited configuration', async () => {
    mockLaunchLink.current = { path: 'screen', queryParams: { type: 'native', navName: 'food' } };
    const fixture = appRecord({ user: member({ tasks: { todo: { registerForGroups: true } } }) });
    const { navigation } = await renderHome({ isFromMiniScreen: true, globalConfigOverride: { searchBarEnabled: true } });
    await waitFor(() => expect(tileOrder()).toHaveLength(3));
    await act(async () => {});
    expect(screen.getByTestId('searchBarInput')).toBeTruthy();
    expect(logEvent).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.addListener).not.toHaveBeenCalled();
    expect(mockPush.getPermission).not.toHaveBeenCalled();
    expect(await fixture.readMember('devices')).toBeNull();
    expect(await fixture.readMember('lastViewedRootAtTimestamp')).toBeNull();
  });
});

describe('failed and empty reads', () => {
  it('adding a search result whose save is refused says so instead of "Added"', async () => {
    const retry = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const fixture = appRecord({ config: { searchBarEnabled: true } });
    await renderHome();
    await waitFor(() => expect(tileOrder()).toHaveLength(3));
    await waitFor(() => expect(AppState.getAllPortals()).toHaveLength(4));
    fixture.backend.faults.refuse(`apps/${APP}/users/${MEMBER.uid}/portals`, ['write']);
    fireEvent.changeText(screen.getByTestId('searchBarInput'), 'book');
    fireEvent.press(screen.getByTestId('portalTile-books'));
    await waitFor(() => expect(retry).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('your home screen')));
    expect(alert).not.toHaveBeenCalledWith(expect.stringMatching(/^Added /));
    fixture.backend.faults.clear();
    expect(await fixture.readMember('portals')).toEqual(['food', 'news', 'chess']);
  });

  it('an app without any portal metadata shows the empty home screen and the make-new tile to a manager', async () => {
    appRecord({ user: member({ privileges: { EditAllPortals: true } }), content: { allPortals: null } });
    await renderHome();
    await waitFor(() => expect(screen.getByText('Your home screen is empty.')).toBeTruthy());
    expect(screen.getByTestId('makeNewPortalTile')).toBeTruthy();
    expect(screen.queryByTestId('homeSpinner')).toBeNull();
  });

  it("a refused read of the member's portals says so and offers Try again, which then shows them", async () => {
    const fixture = appRecord();
    fixture.backend.faults.refuse(`apps/${APP}/users/${MEMBER.uid}/portals`, ['read']);
    await renderHome();
    await waitFor(() => expect(screen.getByTestId('loadFailed')).toBeTruthy());
    expect(screen.queryByTestId('homeSpinner')).toBeNull();
    expect(screen.queryByText('Your home screen is empty.')).toBeNull();
    fixture.backend.faults.clear();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(tileOrder()).toEqual(['food', 'news', 'chess']));
  });
});

describe('mount details', () => {
  it('writes ?app= with the app id into the address at mount', async () => {
    const setQuery = jest.spyOn(Utils, 'setURLQueryString');
    appRecord();
    await renderHome();
    expect(setQuery).toHaveBeenCalledWith('?app=' + APP);
  });

  it.each([
    ['asks for a store review once the home screen was customized', { customizeHomeScreen: true }, true],
    ['asks nothing before that', {}, false],
  ])('%s', async (_name, done, asked) => {
    appRecord({ user: member({ tasks: { done } }) });
    await renderHome();
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect((Utils.requestAppStoreReviewIfNeverRequested as jest.Mock).mock.calls.length > 0).toBe(asked);
  });

  it.each([
    ['a member who is not the creator', 'someone-else', {}],
    ['the creator with every task done', MEMBER.uid, 'all'],
  ] as const)('shows no tutorial banner to %s', async (_name, creator, done) => {
    const names = Constants.get('tutorialTasks') as string[];
    const doneMap = done === 'all' ? Object.fromEntries(names.map((name) => [name, true])) : done;
    appRecord({ user: member({ tasks: { done: doneMap } }), root: { appsMetadata: { [APP]: { name: 'R', creator } } } });
    await renderHome();
    await waitFor(() => expect(tileOrder()).toHaveLength(3));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByTestId('tutorialBanner')).toBeNull();
  });

  it('removes its own listeners (tasks, global user, unread flags) when it closes', async () => {
    const OTHER = '-OtherApp0000000001';
    const fixture = appRecord({ root: { users: { [MEMBER.uid]: { appsJoined: { [OTHER]: true } } }, apps: {} } });
    const heard: Record<string, jest.Mock> = { tasks: jest.fn(), globalUser: jest.fn(), unread: jest.fn() };
    const wrap =
      <A extends unknown[]>(name: string, callback: (...args: A) => void) =>
      (...args: A) => {
        heard[name](...args);
        callback(...args);
      };
    const tasks = Database.subscribeToTasks;
    jest.spyOn(Database, 'subscribeToTasks').mockImplementation((callback) => tasks(wrap('tasks', callback)));
    const globalUser = Database.subscribeToGlobalUser;
    jest.spyOn(Database, 'subscribeToGlobalUser').mockImplementation((callback = () => {}) => globalUser(wrap('globalUser', callback)));
    const unread = Database.listenIsNotificationsUnopenedInApp;
    jest
      .spyOn(Database, 'listenIsNotificationsUnopenedInApp')
      .mockImplementation((appID, callback = () => {}) => unread(appID, wrap('unread', callback)));
    // A listener of another screen on the same tasks path must survive the home screen.
    const other = jest.fn();
    const stopOther = fixture.backend.database.ref(`apps/${APP}/users/${MEMBER.uid}/tasks`).onValue(other);
    const { view } = await renderHome();
    await waitFor(() => {
      for (const mock of Object.values(heard)) expect(mock).toHaveBeenCalled();
    });
    view.unmount();
    for (const mock of Object.values(heard)) mock.mockClear();
    other.mockClear();
    await act(async () => {
      await fixture.backend.database.ref(`apps/${APP}/users/${MEMBER.uid}/tasks/done/viewAsMember`).set(true);
      await fixture.backend.database.ref(`users/${MEMBER.uid}/firstName`).set('Changed');
      await fixture.backend.database.ref(`apps/${OTHER}/users/${MEMBER.uid}/notifications/unopened`).set(true);
    });
    for (const mock of Object.values(heard)) expect(mock).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalled();
    stopOther();
  });
});
