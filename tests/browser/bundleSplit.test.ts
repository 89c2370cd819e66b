// The embedded build's split bundle as a first visitor meets it: no Firebase
// SDK on the way to the first screen, and a screen whose code cannot be
// downloaded says so with "Try again" instead of leaving a blank page.
import type { Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { BENCH_APP, BENCH_MEMBER, benchTree } from '../../scripts/bench/benchFixture';
import iconRows from '../../components/icons/iconTable.json';
import { JOIN_APP, accountsTree } from './fixtures/accountsFixture';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const byTestID = (id: string) => `[data-testid="${id}"]`;

/** The script files the page has fetched so far. */
const fetchedScripts = (page: Page): Promise<string[]> =>
  page.evaluate(`performance.getEntriesByType('resource').map((e) => e.name).filter((name) => name.endsWith('.js'))`) as Promise<string[]>;

describe('the split web bundle', () => {
  it('draws the welcome screen without fetching the Firebase SDK or the whole icon table', async () => {
    const page = await harness.open();
    expect(await waitForFirstScreen(page)).toBe('quorvelWelcome');
    await page.waitForTimeout(500);
    const scripts = await fetchedScripts(page);
    expect(scripts.some((name) => /\/index-[0-9a-f]+\.js$/.test(name))).toBe(true);
    expect(scripts.filter((name) => /firebaseModule-|fullIconTable-/.test(name))).toEqual([]);
  });

  it('shows "Try again" when a screen cannot be downloaded, and the screen once it can', async () => {
    const page = await harness.open({ query: `?app=${JOIN_APP}`, storage: buildSeedState({ tree: accountsTree, accounts: [] }) });
    let offline = true;
    await page
      .context()
      .route(/\/signInScreens-[0-9a-f]+\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    expect(await waitForFirstScreen(page)).toBe('userType');
    await page.click(byTestID('loginLink'));
    await waitForRoute(page, 'login');
    await page.waitForSelector(`${byTestID('route-login')} ${byTestID('chunk-load-failed')}`);
    expect(await page.textContent(`${byTestID('chunk-load-failed')} ${byTestID('actionButton')}`)).toBe('Try again');

    offline = false;
    await page.click(`${byTestID('chunk-load-failed')} ${byTestID('actionButton')}`);
    await page.waitForSelector(byTestID('loginEmail'));
    expect(await page.$(byTestID('chunk-load-failed'))).toBeNull();
  });

  it('fetches the whole icon table only for a tile whose icon is a table row past the readable ones', async () => {
    const [uuid] = (iconRows as string[][])[200];
    const tree = JSON.parse(JSON.stringify(benchTree));
    tree.apps[BENCH_APP].content.allPortals.metadata.portal2.icon = uuid;
    const page = await harness.open({
      query: `?app=${BENCH_APP}`,
      storage: buildSeedState({ tree, accounts: [BENCH_MEMBER], signedInUid: BENCH_MEMBER.uid }),
    });
    await page.waitForSelector(byTestID('portalTile-portal2'));
    // The tile holds its icon's space until the table has come, then draws the glyph.
    await page.waitForFunction((id) => !document.querySelector(`[data-testid="iconPending-${id}"]`), uuid);
    // The glyph (AntDesign "piechart") is drawn as its private-use character, once its family's code is there too.
    await page.waitForFunction(
      (glyph) => document.querySelector('[data-testid="portalTile-portal2"]')?.textContent?.includes(glyph),
      String.fromCharCode(0xe6b8),
    );
    const scripts = await fetchedScripts(page);
    expect(scripts.filter((name) => /fullIconTable-[0-9a-f]+\.js$/.test(name))).toHaveLength(1);
  });
});
