/*
 * Starts the product shell with different addresses and stored states, and checks which first
 * screen and which route stack come out. Each test seeds its own storage through the same launch
 * tree, opens a page and waits for the first screen before it looks at the routes. The harness is
 * started once and shared, while the pages are opened per test.
 */
import { buildSeedState } from '../../services/platform/local/seedState';
import { AppHarness, currentRoute, routeStack, waitForFirstScreen, waitForRoute } from './support/appPage';
import { LOCKED_APP, MEMBER, OPEN_APP, PRIVATE_APP, launchTree } from './fixtures/launchFixture';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

/**
 * The member's account exists in both cases. The flag only decides whether a session is already
 * open for it.
 */
const seeded = (signedIn = false) =>
  buildSeedState({ tree: launchTree, accounts: [MEMBER], signedInUid: signedIn ? MEMBER.uid : undefined });

describe('launch in the product shell', () => {
  // Columns are the test name, the query, whether the member is signed in, and the first screen
  // expected. In the last row the id decodes to "../users", whose slash keeps it from being one
  // database key.
  it.each([
    ['a first visit gets the welcome screen', '', false, 'quorvelWelcome'],
    ['an open app with nobody signed in gets the account-type choice', `?app=${OPEN_APP}`, false, 'userType'],
    ['a locked app with nobody signed in gets the passcode screen', `?app=${LOCKED_APP}`, false, 'joinLockedApp'],
    ['a signed-in member with an e-mail gets home', `?app=${OPEN_APP}`, true, 'root'],
    ['an unknown app falls back to the welcome screen', '?app=-NoSuchApp000000001', false, 'quorvelWelcome'],
    ['an app id that is no single key counts as absent', '?app=..%2Fusers', false, 'quorvelWelcome'],
  ])('%s', async (_name, query, signedIn, expected) => {
    const page = await harness.open({ query, storage: seeded(signedIn) });
    expect(await waitForFirstScreen(page)).toBe(expected);
    // The stack holds the launch route alone even for a signed-in member: the first screen is
    // drawn inside that route and not pushed over it.
    expect(await routeStack(page)).toEqual(['quorvel']);
    expect(await page.title()).toBe('Quorvel');
  });

  it('pushes the public portal of ?screen= over the first screen', async () => {
    const page = await harness.open({ query: `?app=${OPEN_APP}&screen=news`, storage: seeded() });
    expect(await waitForFirstScreen(page)).toBe('userType');
    await waitForRoute(page, 'dynamic');
    expect(await currentRoute(page)).toBe('dynamic');
  });

  it('opens a native portal by its own key', async () => {
    const page = await harness.open({ query: `?app=${OPEN_APP}&screen=food`, storage: seeded() });
    await waitForRoute(page, 'food');
    expect(await currentRoute(page)).toBe('food');
    expect(await page.title()).toBe('Dining');
  });

  it('opens no portal while the app keeps public pages off', async () => {
    const page = await harness.open({ query: `?app=${PRIVATE_APP}&screen=news`, storage: seeded() });
    expect(await waitForFirstScreen(page)).toBe('userType');
    // A push that must not happen gives nothing to wait for, so the test allows half a second for
    // a late one before reading the stack.
    await page.waitForTimeout(500);
    expect(await routeStack(page)).toEqual(['quorvel']);
  });

  it('opens no portal for a key the app does not have', async () => {
    const page = await harness.open({ query: `?app=${OPEN_APP}&screen=missing`, storage: seeded() });
    expect(await waitForFirstScreen(page)).toBe('userType');
    await page.waitForTimeout(500);
    expect(await routeStack(page)).toEqual(['quorvel']);
  });

  it('remembers nothing from the address for a later visit without it', async () => {
    const page = await harness.open({ query: `?app=${OPEN_APP}`, storage: seeded() });
    expect(await waitForFirstScreen(page)).toBe('userType');
    // The same page is reused, so its browser storage survives. Getting the welcome screen here
    // shows that the app id was not kept from the first address.
    await page.goto(harness.url + '/');
    expect(await waitForFirstScreen(page)).toBe('quorvelWelcome');
  });
});
