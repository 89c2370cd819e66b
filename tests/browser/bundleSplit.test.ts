// The embedded build's split bundle as a first visitor meets it: no Firebase
// SDK on the way to the first screen, and a screen whose code cannot be
// downloaded says so with "Try again" instead of leaving a blank page.
import type { Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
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
    await page.context().route(/\/LoginScreen-[0-9a-f]+\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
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
});
