/*
 * Walks a new visitor from the welcome screen into an existing app or through building one, with
 * the seeded local backend standing behind the page. Results are checked both on screen and in
 * what the page has stored: the backend's database and the list of app ids created in this
 * browser. The last test delays the API's answer and moves the page's clock, to show that a
 * repeated press does not build a second app.
 */
import type { Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { API_FAULT_PATH } from '../../services/platform/local/api/lateAnswers';
import { LOCAL_BACKEND_FAULTS_KEY } from '../../services/platform/local/localFaults';
import { LOCAL_BACKEND_DB_KEY } from '../../services/platform/local/persistedState';
import { AppHarness, routeStack, waitForFirstScreen, waitForRoute } from './support/appPage';
import { storedAreaText } from './support/storedAreas';

const OPEN_APP = '-OnbOpenApp000000001';
const LOCKED_APP = '-OnbLockedApp0000001';

/**
 * The hidden app has only a metadata record, which is enough for the join list to have something
 * to leave out. The keys of appsMetadata also serve below to tell seeded apps from newly built
 * ones.
 */
const tree = {
  appsMetadata: {
    [OPEN_APP]: { name: 'Harbour Rowing Club', public: true, locked: false, communityType: 'clubTeam' },
    [LOCKED_APP]: { name: 'Fenwarden College', public: true, locked: true, communityType: 'school' },
    '-OnbHiddenApp0000001': { name: 'Hidden Draft', public: false },
  },
  apps: {
    [OPEN_APP]: { content: { globalConfig: { names: { full: 'Harbour Rowing Club', nickname: 'Rowing' } } } },
    [LOCKED_APP]: { content: { globalConfig: { names: { full: 'Fenwarden College', nickname: 'Fenwarden' } } } },
  },
};

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

async function openWelcome(): Promise<Page> {
  const page = await harness.open({ storage: buildSeedState({ tree }) });
  expect(await waitForFirstScreen(page)).toBe('quorvelWelcome');
  return page;
}

describe('onboarding in the product shell', () => {
  it('greets a first visit with the welcome screen', async () => {
    const page = await openWelcome();
    for (const text of ['mobile-first, member-centered', 'join a tamsel', 'make a tamsel']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // The shipped app.json names no maker's web site: the link to it is left out rather than opening nothing.
    expect(await page.getByText("...wait, what's quorvel?", { exact: true }).count()).toBe(0);
  });

  it.each([
    ['Harbour Rowing Club', 'userType'],
    ['🔒 Fenwarden College', 'joinLockedApp'],
  ])('lists the public apps by community type and opens %s at %s', async (button, route) => {
    const page = await openWelcome();
    await page.getByText('join a tamsel', { exact: true }).click();
    await waitForRoute(page, 'quorvelJoin');
    for (const text of ['Tamsels You Made', 'School/College/University', 'Club/Team', 'Harbour Rowing Club', '🔒 Fenwarden College']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // Checked after the listed apps have appeared, since count() does not wait and an empty list
    // would pass as well.
    expect(await page.getByText('Hidden Draft').count()).toBe(0);
    await page.getByText(button, { exact: true }).click();
    await waitForRoute(page, route);
    expect(await routeStack(page)).toEqual(['quorvel', 'quorvelJoin', route]);
  });

  /** From the welcome to the create form of a personal project, filled in. */
  async function fillCreateForm(page: Page): Promise<void> {
    await page.getByText('make a tamsel', { exact: true }).click();
    await waitForRoute(page, 'quorvelCreateType');
    await page.getByText('Get started', { exact: true }).click();
    await page.getByText('Personal Project', { exact: true }).click();
    await waitForRoute(page, 'quorvelCreateDetails');
    // The fields are addressed by position, so adding or reordering inputs on this form changes
    // what nth(0) and nth(3) fill.
    const form = page.locator('[data-testid="route-quorvelCreateDetails"] [data-testid="formTextInput"]');
    await form.nth(0).fill('Scarf Circle');
    await form.nth(3).fill('a friend');
  }

  it('creates an app through the local API and ends on its joining road', async () => {
    const page = await openWelcome();
    await fillCreateForm(page);
    await page.getByText('Build it!', { exact: true }).click();
    await page.getByText('Your app is built!', { exact: true }).waitFor();
    await page.getByText('Join!', { exact: true }).click();
    await waitForRoute(page, 'userType');
    // The finished create screens are gone from the stack: the new app is entered as if it had
    // been picked from the join list.
    expect(await routeStack(page)).toEqual(['quorvel', 'quorvelJoin', 'userType']);

    // The value is JSON inside a JSON string, hence two parses: the fallback '"[]"' gives '[]'
    // after the first and an empty array after the second.
    const created: string[] = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('quorvel-createdAppIDs') ?? '"[]"')));
    expect(created).toHaveLength(1);
    const stored = await storedAreaText(page, LOCAL_BACKEND_DB_KEY);
    const root = JSON.parse(stored ?? '{}').root;
    expect(root.appsMetadata[created[0]]).toMatchObject({ name: 'Scarf Circle', communityType: 'project', public: false });
    expect(Object.keys(root.apps[created[0]].userAccountConfig.accountTypes)).toEqual(['supporter']);
  });

  it("builds one app when the first answer comes after the client's time limit and the person presses again", async () => {
    // The server builds the app at once; its answer is two minutes late, the first time only.
    const slowAnswer = [{ path: `${API_FAULT_PATH}/create-new-app`, refuse: [], delayMs: 120_000, times: 1 }];
    const page = await harness.open({
      storage: { ...buildSeedState({ tree }), [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify(slowAnswer) },
      at: new Date(Date.UTC(2026, 5, 1, 9)),
    });
    expect(await waitForFirstScreen(page)).toBe('quorvelWelcome');
    // Ids in the stored database that the seed did not contain. Before anything is stored the
    // fallbacks make this an empty list, so it can be polled from the start.
    const newApps = async (): Promise<string[]> => {
      const root = JSON.parse((await storedAreaText(page, LOCAL_BACKEND_DB_KEY)) ?? '{}').root ?? {};
      return Object.keys(root.appsMetadata ?? {}).filter((id) => !(id in tree.appsMetadata));
    };
    await fillCreateForm(page);
    await page.getByText('Build it!', { exact: true }).click();
    await page.locator('[data-testid="createBuilding"]').waitFor();
    // Polls for up to 100 rounds of 100 ms, about ten seconds plus the reads. The app has to be
    // stored before the clock is moved, otherwise the test would not cover a request that
    // succeeded but whose answer is still outstanding.
    for (let tries = 0; (await newApps()).length === 0 && tries < 100; tries++) await page.waitForTimeout(100);
    expect(await newApps()).toHaveLength(1);
    // Moves the page's clock 31 seconds on without waiting for them: enough for the client to give
    // up, yet well short of the 120 seconds after which the first answer is due.
    await page.clock.fastForward(31_000);
    await page.locator('[data-testid="buildFailed"]').waitFor();
    await page.getByText('Build it!', { exact: true }).click();
    await page.getByText('Your app is built!', { exact: true }).waitFor();

    const built = await newApps();
    // Still one app after two presses, and the id kept in the browser is that app's, so the second
    // answer led to the app the first request had built.
    expect(built).toHaveLength(1);
    const created: string[] = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('quorvel-createdAppIDs') ?? '"[]"')));
    expect(created).toEqual(built);
  });
});
