// Each first screen and the embedded backend are chunks of their own, which the page asks for at start as it
// predicts the road from the address and the storage. A chunk that cannot be downloaded is said so with
// "Try again", which then draws the first screen; a wrong prediction still ends on the right first screen.
import { buildSeedState } from '../../services/platform/local/seedState';
import { LAUNCH_HINT_KEY } from '../../services/platform/launchHint.web';
import { LOCAL_BACKEND_AUTH_KEY } from '../../services/platform/local/persistedState';
import { CHUNK_LOAD_FAILED } from '../../components/chunkLoadMessage';
import { AppHarness, routeStack, waitForFirstScreen } from './support/appPage';
import { MEMBER, OPEN_APP, launchTree } from './fixtures/launchFixture';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const seeded = (signedIn: boolean) =>
  buildSeedState({ tree: launchTree, accounts: [MEMBER], signedInUid: signedIn ? MEMBER.uid : undefined });

/** Marks, in the page's clock, when the first screen's marker is first in the document. */
const FIRST_SCREEN_PROBE = `(() => {
  if (window !== window.top) return;
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid^="first-screen-"]')) { window.__firstScreenAt = performance.now(); observer.disconnect(); }
  }).observe(document, { childList: true, subtree: true });
})();`;

/** The chunks of the page that match, with when each was asked for (page clock). */
const scriptsAskedFor = (page: import('playwright-core').Page, pattern: string) =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(source).test(entry.name))
        .map((entry) => ({ name: entry.name, at: entry.startTime })),
    pattern,
  );

describe('the start chunks', () => {
  it.each([
    ['the welcome', '', seeded(false), /\/QuorvelWelcomeScreen-[0-9a-f]+\.js$/, 'quorvelWelcome'],
    ['the account types', `?app=${OPEN_APP}`, seeded(false), /\/UserTypeScreen-[0-9a-f]+\.js$/, 'userType'],
    ['home', `?app=${OPEN_APP}`, seeded(true), /\/homeFirstScreen-[0-9a-f]+\.js$/, 'root'],
    ['the embedded backend', `?app=${OPEN_APP}`, seeded(false), /\/localBackendChunk-[0-9a-f]+\.js$/, 'userType'],
  ])(
    '%s: a chunk that cannot be downloaded is said so, and "Try again" draws the first screen',
    async (_name, query, storage, chunk, screen) => {
      const page = await harness.open({ query, storage });
      expect(await waitForFirstScreen(page)).toBe(screen);

      let offline = true;
      await page.context().route(chunk, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
      await page.reload();
      const failure = page.getByTestId('chunk-load-failed');
      await failure.getByText(CHUNK_LOAD_FAILED).waitFor();
      await page.locator('[data-testid^="first-screen-"]').waitFor({ state: 'detached' });

      offline = false;
      await failure.getByTestId('actionButton').click();
      expect(await waitForFirstScreen(page)).toBe(screen);
      await page.getByTestId('chunk-load-failed').waitFor({ state: 'detached' });
      expect(await routeStack(page)).toEqual(['quorvel']);
    },
  );

  it.each([
    ['home', seeded(true), 'root'],
    ['the account types', seeded(false), 'userType'],
  ])("the launch's reads (%s): a download that fails offers to try again, which draws the first screen", async (_name, storage, screen) => {
    const page = await harness.open({ query: `?app=${OPEN_APP}`, storage });
    expect(await waitForFirstScreen(page)).toBe(screen);
    // Asked for at start, beside the backend's chunk.
    expect((await scriptsAskedFor(page, '/launchReads-[0-9a-f]+\\.js$')).length).toBeGreaterThan(0);

    let offline = true;
    await page
      .context()
      .route(/\/launchReads-[0-9a-f]+\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.reload();
    const failure = page.getByTestId('loadFailed');
    await failure.waitFor();
    await page.locator('[data-testid^="first-screen-"]').waitFor({ state: 'detached' });

    offline = false;
    await failure.getByTestId('actionButton').click();
    expect(await waitForFirstScreen(page)).toBe(screen);
    expect(await routeStack(page)).toEqual(['quorvel']);
  });

  it('a first visit draws its welcome before the embedded backend is asked for, and the routes behind it still get it', async () => {
    const page = await harness.open({ initScript: FIRST_SCREEN_PROBE });
    expect(await waitForFirstScreen(page)).toBe('quorvelWelcome');
    const firstScreenAt = await page.evaluate(() => (window as unknown as { __firstScreenAt: number }).__firstScreenAt);
    const early = (await scriptsAskedFor(page, 'localBackendChunk-|launchReads-')).filter((entry) => entry.at < firstScreenAt);
    expect(early).toEqual([]);
    // The welcome's join button leads into the app, whose screens read the backend.
    await page.getByTestId('quorvelWelcome').getByTestId('actionButton').first().click();
    await page.locator('[data-testid="route-quorvelJoin"]').waitFor({ timeout: 30000 });
    expect((await scriptsAskedFor(page, 'localBackendChunk-')).length).toBeGreaterThan(0);
  });

  it.each([
    // The hint says home, but nobody is signed in any more: the account types.
    ['a member who signed out', `?app=${OPEN_APP}`, { ...seeded(false), [LAUNCH_HINT_KEY]: 'root' }, 'homeFirstScreen-', 'userType'],
    // Nothing but a hint of home: no app is stored, so the welcome.
    ['a hint of home with nothing stored', '', { [LAUNCH_HINT_KEY]: 'root' }, 'homeFirstScreen-', 'quorvelWelcome'],
  ])('a wrong guess (%s) still ends on the right first screen', async (_name, query, storage, guessed, screen) => {
    const page = await harness.open({ query, storage });
    expect(await waitForFirstScreen(page)).toBe(screen);
    expect((await scriptsAskedFor(page, guessed)).length).toBeGreaterThan(0);
    await page.getByTestId('chunk-load-failed').waitFor({ state: 'detached' });
    // The launch keeps what it drew for the next start's guess.
    expect(await page.evaluate((key) => localStorage.getItem(key), LAUNCH_HINT_KEY)).toBe(screen);
  });

  it('a member whose session the page cannot see and whose last start drew the account types still gets home', async () => {
    const page = await harness.open({ query: `?app=${OPEN_APP}`, storage: seeded(true) });
    expect(await waitForFirstScreen(page)).toBe('root');
    // The store now lives in IndexedDB; localStorage keeps no session and an old hint.
    await page.evaluate(`localStorage.removeItem(${JSON.stringify(LOCAL_BACKEND_AUTH_KEY)});
      localStorage.setItem(${JSON.stringify(LAUNCH_HINT_KEY)}, 'userType');`);
    await page.reload();
    expect(await waitForFirstScreen(page)).toBe('root');
    expect((await scriptsAskedFor(page, 'UserTypeScreen-')).length).toBeGreaterThan(0);
  });
});
