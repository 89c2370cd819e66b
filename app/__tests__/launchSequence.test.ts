/*
 * Runs the launch decision against a seeded local backend and checks the first screen, the app id,
 * the pushed portals and the meta app that come out. The launch helper carries the cases: it mocks
 * the build, the address and the storage, and only then requires the services, so that they load
 * with those mocks. It seeds the backend from the shared tree, starts FirebaseService, makes the
 * decision and waits for the portal step before it collects the result. Each launch has its own
 * module instances, storage map and backend, so a case describes its whole starting state in its
 * input.
 */
import type { BuildManifest } from '../../services/BuildManifest';
import { buildSeedState } from '../../services/platform/local/seedState';

const OPEN = '-OpenApp000000000001';
const LOCKED = '-LockedApp0000000001';
const DRAFT = '-DraftApp00000000001';
const member = { uid: 'u1', email: 'm@example.org', password: 'secret1' };
/**
 * The account has an e-mail, but its user record in the open app has none. That is why signing in
 * as u2 leads to userType, where u1 gets root.
 */
const noEmail = { uid: 'u2', email: 'n@example.org', password: 'secret2' };
const staff = { uid: 'u3', email: 's@example.org', password: 'secret3' };

/**
 * Memberships matter here: u1 belongs to the open and the unpublished app, u2 and u3 to the open
 * one, and nobody to the locked one. HUB1 points at the locked app and HUB2 at the open one, so
 * the hub that was used shows in the outcome.
 */
const tree = {
  appsMetadata: {
    [OPEN]: { name: 'Open', locked: false, public: true },
    [LOCKED]: { name: 'Locked', locked: true, public: true },
    [DRAFT]: { name: 'Draft', public: false },
  },
  metaApps: { HUB1: { title: 'Hub', primaryApp: LOCKED }, HUB2: { title: 'Second hub', primaryApp: OPEN } },
  apps: {
    [OPEN]: {
      content: {
        globalConfig: { names: { full: 'Open' }, publicPagesEnabled: true, granularSecurityEnabled: true },
        allPortals: {
          metadata: {
            news: { txtName: 'News', portalType: 'dynamic', icon: 'news' },
            bare: { txtName: 'No type' },
            staffRoom: { txtName: 'Staff room', portalType: 'dynamic', allowedAccountTypes: { staff: true } },
          },
        },
      },
      users: { u1: { email: member.email, firstName: 'M' }, u2: { firstName: 'No e-mail' }, u3: { email: staff.email, type: 'staff' } },
    },
    [LOCKED]: {
      content: {
        globalConfig: { names: { full: 'Locked' }, publicPagesEnabled: true },
        allPortals: { metadata: { news: { txtName: 'News', portalType: 'dynamic' } } },
      },
    },
    [DRAFT]: { content: { globalConfig: { names: { full: 'Draft' } } }, users: { u1: { email: member.email } } },
  },
};

interface Case {
  manifest: Partial<BuildManifest>;
  signedIn?: string;
  /**
   * Keys are written as the app passes them to the item functions, such as databaseAppID; the
   * storage mock puts no slug in front of them.
   */
  stored?: Record<string, string>;
  params?: { app?: string; screen?: string };
  web?: boolean;
  /** Milliseconds the app's portal metadata takes to arrive. */
  slowPortals?: number;
}

/** Runs the launch decision in a fresh module world built for one build flavour. */
async function launch({ manifest, signedIn, stored = {}, params = {}, web = false, slowPortals }: Case) {
  // Assigned inside the isolated callback, whose own return value does not reach the caller; the
  // "!" tells TypeScript that it is set before use.
  let result!: {
    screen: string;
    appNotFound: boolean;
    appID: string;
    pushed: [string, object][];
    pushedWithScreen: number;
    metaApp: unknown;
    storage: Map<string, string>;
  };
  // Unlike jest.mock, doMock is not hoisted, so its factories can use this case's values. In
  // return, it affects only modules required after it, which is why the services are required
  // further down and not imported at the top.
  await jest.isolateModulesAsync(async () => {
    // The case is spread last, so it wins over the product shell's defaults, also when it sets a
    // field to undefined.
    const full: BuildManifest = { slug: 'quorvel', version: '1.0.0', settings: {}, isDevelopmentClient: false, ...manifest };
    jest.doMock('../../services/BuildManifest', () => ({
      getBuildManifest: () => full,
      // Hands back the fallback for each setting, so the cases run on the code's own defaults.
      deploymentSetting: (_name: string, fallback: unknown) => fallback,
    }));
    jest.doMock('../../services/platform/webAddress', () => ({
      // The page address gives nothing; the app and screen of a case reach the decision only
      // through the parameters passed to it.
      readAddressParam: () => null,
      replaceAddressQuery: () => {},
      pageBaseAddress: () => '',
      isWebBuild: web,
    }));
    const storage = new Map(Object.entries(stored));
    jest.doMock('../../services/localStorage', () => ({
      hashKeyForLocalStorage: (key: string) => `${full.slug}-${key}`,
      localStorageGetItemAsync: async (key: string) => storage.get(key) ?? null,
      localStorageSetItemAsync: async (key: string, value: string) => void storage.set(key, value),
      localStorageDeleteItemAsync: async (key: string) => void storage.delete(key),
    }));
    const { createLocalBackend } = require('../../services/platform/local/createLocalBackend');
    const { createMemoryPersistence } = require('../../services/platform/local/localBackendPersistence');
    const FirebaseService = require('../../services/FirebaseService').default;
    const AppConfig = require('../../services/AppConfig').default;
    // Must be the instance from this module table, since the decision writes its state there. A
    // copy imported at the top of the file would not show the change.
    const AppState = require('../../services/AppState').default;
    const { decideFirstScreen } = require('../launchSequence');
    // All three accounts exist in each launch; signedInUid picks who is signed in, and without it
    // the launch is a visitor's.
    const accounts = [member, noEmail, staff];
    const backend = createLocalBackend({ persistence: createMemoryPersistence(buildSeedState({ tree, accounts, signedInUid: signedIn })) });
    // Slows only the portal metadata of the app in the address, so the other reads, on which the
    // first screen rests, stay fast.
    if (slowPortals) backend.faults.delay('apps/' + (params.app ?? '') + '/content/allPortals', slowPortals);
    FirebaseService.initialize(backend);
    const pushed: [string, object][] = [];
    const outcome = await decideFirstScreen(
      { app: params.app ?? null, screen: params.screen ?? null, openAppStore: null },
      (route: string, routeParams: object) => pushed.push([route, routeParams]),
    );
    // Counted before portalOpened is awaited, so it tells how many portals were already pushed
    // when the screen was decided.
    const pushedWithScreen = pushed.length;
    // Without this wait a portal that is pushed late would be missing from the result.
    await outcome.portalOpened;
    result = {
      screen: outcome.screen,
      appNotFound: outcome.appNotFound,
      appID: AppConfig.getDatabaseAppID(),
      pushed,
      pushedWithScreen,
      metaApp: AppState.getMetaApp(),
      storage,
    };
  });
  return result;
}

describe('launch decision by build flavour', () => {
  // Each row ends with the expected screen and app id. QUORVEL is the id left when no app is
  // opened: a signed-out visitor with the open app in storage gets quorvelWelcome and QUORVEL,
  // while u1 with the same storage gets root and the open app's id.
  it.each<[string, Case, string, string]>([
    ['product shell, first visit', { manifest: { databaseAppID: 'QUORVEL' } }, 'quorvelWelcome', 'QUORVEL'],
    ['product shell, app in the address', { manifest: {}, params: { app: OPEN } }, 'userType', OPEN],
    ['product shell, locked app', { manifest: {}, params: { app: LOCKED } }, 'joinLockedApp', LOCKED],
    [
      'product shell, stored app while signed out is not used',
      { manifest: { databaseAppID: 'QUORVEL' }, stored: { databaseAppID: OPEN } },
      'quorvelWelcome',
      'QUORVEL',
    ],
    ['product shell, signed-in member with a stored app', { manifest: {}, signedIn: 'u1', stored: { databaseAppID: OPEN } }, 'root', OPEN],
    ['product shell, signed in without an e-mail', { manifest: {}, signedIn: 'u2', stored: { databaseAppID: OPEN } }, 'userType', OPEN],
    ['campus edition behaves like the product', { manifest: { slug: 'quorvelcampus' }, params: { app: LOCKED } }, 'joinLockedApp', LOCKED],
    ['hub build opens its primary app', { manifest: { slug: 'somehub', metaAppID: 'HUB1' } }, 'joinLockedApp', LOCKED],
    [
      'single-app build keeps its app, never the passcode screen',
      { manifest: { slug: 'someschool', databaseAppID: LOCKED } },
      'userType',
      LOCKED,
    ],
    [
      'single-app build ignores the address',
      { manifest: { slug: 'someschool', databaseAppID: LOCKED }, params: { app: OPEN } },
      'userType',
      LOCKED,
    ],
    ['single-app build without an app id', { manifest: { slug: 'someschool', databaseAppID: undefined } }, 'quorvelWelcome', 'QUORVEL'],
    ['product shell, an unpublished app is closed to a visitor', { manifest: {}, params: { app: DRAFT } }, 'quorvelWelcome', 'QUORVEL'],
    [
      'product shell, an unpublished app opens on the device that created it',
      { manifest: {}, params: { app: DRAFT }, stored: { createdAppIDs: JSON.stringify([DRAFT]) } },
      'userType',
      DRAFT,
    ],
    [
      'product shell, an unpublished app stays open to its members',
      { manifest: {}, signedIn: 'u1', params: { app: DRAFT } },
      'root',
      DRAFT,
    ],
    [
      'single-app build whose app does not exist',
      { manifest: { slug: 'someschool', databaseAppID: '-Gone00000000000001' } },
      'quorvelWelcome',
      'QUORVEL',
    ],
  ])('%s', async (_name, input, screen, appID) => {
    const result = await launch(input);
    expect(result.screen).toBe(screen);
    expect(result.appID).toBe(appID);
  });

  // The route is the portal's portalType, and its parameters are the metadata fields plus navName,
  // the key it is stored under. So news is pushed as "dynamic" with navName "news", while bare has
  // no portalType and gives no route.
  it.each<[string, Case, [string, object][]]>([
    [
      'web: the portal is pushed with its fields',
      { manifest: {}, web: true, params: { app: OPEN, screen: 'news' } },
      [['dynamic', { txtName: 'News', portalType: 'dynamic', icon: 'news', navName: 'news' }]],
    ],
    ['web: a portal without a type is not opened', { manifest: {}, web: true, params: { app: OPEN, screen: 'bare' } }, []],
    ["web: a locked app's portal is not opened for a visitor", { manifest: {}, web: true, params: { app: LOCKED, screen: 'news' } }, []],
    ['web: a staff-only portal is not opened for a visitor', { manifest: {}, web: true, params: { app: OPEN, screen: 'staffRoom' } }, []],
    [
      'web: a staff-only portal is not opened for another type',
      { manifest: {}, web: true, signedIn: 'u1', params: { app: OPEN, screen: 'staffRoom' } },
      [],
    ],
    [
      'web: a staff-only portal opens for staff',
      { manifest: {}, web: true, signedIn: 'u3', params: { app: OPEN, screen: 'staffRoom' } },
      [['dynamic', { txtName: 'Staff room', portalType: 'dynamic', allowedAccountTypes: { staff: true }, navName: 'staffRoom' }]],
    ],
    ['phones never push a portal', { manifest: {}, params: { app: OPEN, screen: 'news' } }, []],
  ])('%s', async (_name, input, pushed) => {
    const result = await launch(input);
    expect(result.pushed).toEqual(pushed);
  });

  it('web: the first screen is chosen without waiting for the portal, which is pushed over it once read', async () => {
    const result = await launch({ manifest: {}, web: true, params: { app: OPEN, screen: 'news' }, slowPortals: 200 });
    // With the metadata 200 ms late the screen is already userType and nothing is pushed; the
    // single push arrives before portalOpened resolves.
    expect(result).toMatchObject({ screen: 'userType', pushedWithScreen: 0 });
    expect(result.pushed.map(([route]) => route)).toEqual(['dynamic']);
  });

  // QUORVEL has no entry in the tree, yet naming it with a screen must end in the welcome and must
  // not push a portal.
  it('web: app and screen open even the sentinel, which falls back to welcome', async () => {
    const result = await launch({ manifest: {}, web: true, params: { app: 'QUORVEL', screen: 'news' } });
    expect(result).toMatchObject({ screen: 'quorvelWelcome', appID: 'QUORVEL', pushed: [] });
  });
});

describe('an address naming an app that cannot be opened', () => {
  // Only an app without any record counts as not found. The unpublished app also ends in the
  // welcome for a visitor, but its metadata exists, so the flag stays false.
  it.each<[string, string, boolean]>([
    ['no app lives at the address', '-Gone00000000000001', true],
    ['an unpublished app is told as unpublished only', DRAFT, false],
    ['an open app', OPEN, false],
  ])('%s', async (_name, app, notFound) => {
    const result = await launch({ manifest: {}, params: { app } });
    expect(result.appNotFound).toBe(notFound);
  });
});

describe('meta app choice', () => {
  // Both hubs exist in the tree, so the title proves which source won: in the first row the build
  // names HUB1 and the storage HUB2, and "Hub" must come out.
  it.each<[string, Case, string | null]>([
    [
      "the build's meta app always wins",
      { manifest: { slug: 'somehub', metaAppID: 'HUB1' }, signedIn: 'u1', stored: { metaAppID: 'HUB2' } },
      'Hub',
    ],
    ['signed in: the meta app stored here', { manifest: {}, signedIn: 'u1', stored: { metaAppID: 'HUB2' } }, 'Second hub'],
    ['signed out: the stored one is ignored', { manifest: {}, stored: { metaAppID: 'HUB2' } }, null],
  ])('%s', async (_name, input, title) => {
    const result = await launch(input);
    expect((result.metaApp as { title?: string } | null)?.title ?? null).toBe(title);
  });

  it('stores nothing when there is no meta app', async () => {
    const result = await launch({ manifest: {} });
    // Asks for the key itself, so storing an empty value would fail here too.
    expect(result.storage.has('metaAppID')).toBe(false);
  });

  it('remembers the meta app it loaded', async () => {
    const result = await launch({ manifest: { slug: 'somehub', metaAppID: 'HUB1' } });
    // The launch may return before the id is written; one timer turn lets the storage mock's
    // pending promises finish first.
    await new Promise((done) => setTimeout(done, 0));
    expect(result.storage.get('metaAppID')).toBe('HUB1');
  });
});
