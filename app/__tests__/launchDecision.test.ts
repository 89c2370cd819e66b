/*
 * Checks the launch rules as plain input and output tables, with no storage, backend or rendering
 * involved. The inputs run from the address parameters through the stored app id to the primary
 * app, and the result is either welcome or an app to open with an optional portal. Further tables
 * cover the steps around that choice: reading an alias, mapping a route name to a component,
 * picking a portal's route and deciding whether to say that an addressed app was not found.
 */
import { chooseLaunchApp, firstScreenComponentName, portalRoute, resolveAppAlias, type LaunchInputs } from '../launchDecision';
import { addressedAppNotFound } from '../launchDecision';

/**
 * The inputs of a signed-out first visit on the web. Each row names only what differs from this,
 * so a phone case has to set isWeb to false itself.
 */
const base: LaunchInputs = { appParam: null, screenParam: null, isWeb: true, signedIn: false, storedAppID: null, primaryApp: null };

describe('chooseLaunchApp', () => {
  // The rows also fix the precedence: A1 in the address beats a signed-in person's stored S1, and
  // S1 counts only while signed in. With S1 stored but nobody signed in, P1 is opened, or welcome
  // is shown if there is no primary app.
  it.each<[string, Partial<LaunchInputs>, ReturnType<typeof chooseLaunchApp>]>([
    ['first visit: welcome', {}, { kind: 'welcome' }],
    [
      'app and screen on the web: the app with its portal',
      { appParam: 'A1', screenParam: 'news' },
      { kind: 'open', appID: 'A1', portal: 'news' },
    ],
    ['app and screen, also the sentinel', { appParam: 'QUORVEL', screenParam: 'news' }, { kind: 'open', appID: 'QUORVEL', portal: 'news' }],
    [
      'app and screen on a phone: no portal',
      { appParam: 'A1', screenParam: 'news', isWeb: false },
      { kind: 'open', appID: 'A1', portal: null },
    ],
    ['usable app, signed out', { appParam: 'A1' }, { kind: 'open', appID: 'A1', portal: null }],
    ['app beats the stored id', { appParam: 'A1', storedAppID: 'S1', signedIn: true }, { kind: 'open', appID: 'A1', portal: null }],
    ['signed in with a stored id', { signedIn: true, storedAppID: 'S1' }, { kind: 'open', appID: 'S1', portal: null }],
    [
      'stored id unused while signed out: primary app',
      { storedAppID: 'S1', primaryApp: 'P1' },
      { kind: 'open', appID: 'P1', portal: null },
    ],
    ['stored id unused while signed out, no primary app', { storedAppID: 'S1' }, { kind: 'welcome' }],
    [
      'app "QUORVEL" replaces the stored id and is not opened',
      { appParam: 'QUORVEL', storedAppID: 'S1', signedIn: true, primaryApp: 'P1' },
      { kind: 'open', appID: 'P1', portal: null },
    ],
    ['app "QUORVEL" without a primary app', { appParam: 'QUORVEL', signedIn: true }, { kind: 'welcome' }],
    [
      'stored sentinel while signed in',
      { signedIn: true, storedAppID: 'QUORVEL', primaryApp: 'P1' },
      { kind: 'open', appID: 'P1', portal: null },
    ],
    ['an app id that is no single key counts as absent', { appParam: 'a/../b', storedAppID: 'S1' }, { kind: 'welcome' }],
    ['a stored id that is no single key counts as absent', { signedIn: true, storedAppID: 'x.y' }, { kind: 'welcome' }],
    ['a screen that is no single key opens no portal', { appParam: 'A1', screenParam: 'a#b' }, { kind: 'open', appID: 'A1', portal: null }],
    ['a primary app that is no single key counts as absent', { primaryApp: '$bad' }, { kind: 'welcome' }],
  ])('%s', (_name, inputs, expected) => {
    // The row is spread last so that its fields override the base.
    expect(chooseLaunchApp({ ...base, ...inputs })).toEqual(expected);
  });
});

describe('resolveAppAlias', () => {
  const aliases = { demo: 'ALIASED0000000000001', aliasone: '' };
  // The toString row guards against inherited members: a bare lookup on a plain object would find
  // a function there instead of no alias.
  it.each([
    ['demo', 'ALIASED0000000000001'],
    // The shipped placeholder: a word without its app id is read as it is.
    ['aliasone', 'aliasone'],
    ['other', 'other'],
    [null, null],
    ['toString', 'toString'],
  ])('%s -> %s', (param, expected) => {
    expect(resolveAppAlias(param, aliases)).toBe(expected);
  });
});

describe('firstScreenComponentName', () => {
  // The app id matters for root alone in these rows: A1 gives the home screen, the sentinel gives
  // welcome. An unknown name also ends at welcome.
  it.each([
    ['quorvelWelcome', 'A1', 'QuorvelWelcomeScreen'],
    ['root', 'A1', 'HomeScreen'],
    ['root', 'QUORVEL', 'QuorvelWelcomeScreen'],
    ['joinLockedApp', 'A1', 'JoinLockedAppScreen'],
    ['userType', 'A1', 'UserTypeScreen'],
    ['somethingElse', 'A1', 'QuorvelWelcomeScreen'],
  ])('%s in %s draws %s', (name, appID, expected) => {
    expect(firstScreenComponentName(name, appID)).toBe(expected);
  });
});

describe('portalRoute', () => {
  // A dynamic portal opens the route named after its type, while a native one opens the route
  // named after the portal itself, so food of type native gives food.
  it.each([
    ['news', 'dynamic', 'dynamic'],
    ['food', 'native', 'food'],
    ['x', undefined, null],
    ['x', '', null],
  ])('%s of type %s opens %s', (navName, type, expected) => {
    expect(portalRoute(navName, type)).toBe(expected);
  });
});

describe('an app address that leads nowhere', () => {
  // The message depends on both inputs: a non-blank address other than the sentinel, and a launch
  // that still ended on welcome. For example, -Known with userType gives false because the app did
  // open.
  it.each<[string, string | null, string, boolean]>([
    ['an unknown app id', '-NoSuchApp', 'quorvelWelcome', true],
    ['a text that is no app id', '../x', 'quorvelWelcome', true],
    ['an app that opens', '-Known', 'userType', false],
    ['no address at all', null, 'quorvelWelcome', false],
    ['an empty address', ' ', 'quorvelWelcome', false],
    ['the address of the welcome itself', 'QUORVEL', 'quorvelWelcome', false],
  ])('%s: told %s', (_name, appParam, firstScreen, told) => {
    expect(addressedAppNotFound(appParam, firstScreen)).toBe(told);
  });
});
