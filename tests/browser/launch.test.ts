/*
 * Opens the app at different addresses with seeded local storage and checks which screen a launch
 * ends on. Tests open their own page from one shared harness, and the seed decides whether the
 * member is signed in. They first wait for the first screen or a route and then read the route
 * stack, because the stack is read at once and means little before the launch has settled. The
 * magic-link tests add a delay to the seed, so that the view shown before the first screen can be
 * examined.
 */
import { buildSeedState } from '../../services/platform/local/seedState';
import { LOCAL_BACKEND_FAULTS_KEY } from '../../services/platform/local/localFaults';
import { AppHarness, currentRoute, routeStack, waitForFirstScreen, waitForRoute } from './support/appPage';
import { LOCKED_APP, MEMBER, OPEN_APP, PRIVATE_APP, launchTree } from './fixtures/launchFixture';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

/**
 * Builds a new state at each call, so no page shares a seed object with another. The account is in
 * the seed either way; without an argument signedInUid stays undefined and nobody is signed in.
 */
const seeded = (signedIn = false) =>
  buildSeedState({ tree: launchTree, accounts: [MEMBER], signedInUid: signedIn ? MEMBER.uid : undefined });

describe('launch in the product shell', () => {
  // Columns: test title, address query, whether the member is signed in, expected first screen.
  // The last query decodes to "../users", which contains a slash and so cannot be one database
  // key.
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
    // The stack is the same for every row: the first screen is drawn inside the launch route and
    // is not pushed on top of it.
    expect(await routeStack(page)).toEqual(['quorvel']);
    expect(await page.title()).toBe('Quorvel');
  });

  it('pushes the public portal of ?screen= over the first screen', async () => {
    const page = await harness.open({ query: `?app=${OPEN_APP}&screen=news`, storage: seeded() });
    // Waiting for the first screen before the portal shows that the portal lies over the
    // account-type choice and does not replace it.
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
    // An absence cannot be waited for. The half second gives a wrongly opened portal time to
    // appear on the stack before it is read.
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
    // The same page is used again, so anything the first visit had stored in the browser would
    // still be there and could bring the app back.
    await page.goto(harness.url + '/');
    expect(await waitForFirstScreen(page)).toBe('quorvelWelcome');
  });
});

describe('the waiting view of a magic link', () => {
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
  // The app's record arrives late, so the waiting view stays long enough to be read.
  const slowLaunch = () => ({
    ...seeded(),
    [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([{ path: 'appsMetadata', refuse: [], delayMs: 4000 }]),
  });

  it("on an iPhone names the store, offers no link while the product has no listing, and keeps the page's own background", async () => {
    const page = await harness.open({ query: `?app=${OPEN_APP}&openAppStore=true`, userAgent: IPHONE, storage: slowLaunch() });
    const waiting = page.getByTestId('launch-waiting');
    await waiting.getByText('Opening in the iOS App Store...').waitFor();
    await waiting.getByText('If this takes more than 5 seconds, try refreshing this page.', { exact: true }).waitFor();
    // count() answers at once without waiting, so it comes after the two texts: by then the
    // waiting view is drawn and a link would be in it.
    expect(await waiting.getByText(/this link/).count()).toBe(0);
    // This value is full transparency: the view paints no background, and the page's own shows
    // through.
    expect(await waiting.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await waitForFirstScreen(page)).toBe('userType');
  });

  it('on a desktop browser shows no hint', async () => {
    const page = await harness.open({ query: `?app=${OPEN_APP}&openAppStore=true`, storage: slowLaunch() });
    // Without this wait the count below could be 0 merely because nothing had been drawn yet.
    await page.getByTestId('launch-waiting').waitFor();
    expect(await page.getByText(/Opening in/).count()).toBe(0);
    expect(await waitForFirstScreen(page)).toBe('userType');
  });
});
