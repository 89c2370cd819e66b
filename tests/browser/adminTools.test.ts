import type { Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { LOCAL_BACKEND_AUTH_KEY, LOCAL_BACKEND_DB_KEY } from '../../services/platform/local/persistedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { ADMIN_APP, MANAGER, adminTree } from './fixtures/adminToolsFixture';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const seeded = () => buildSeedState({ tree: adminTree, accounts: [MANAGER], signedInUid: MANAGER.uid });

/** The toolbox row of each tool. */
const TOOL_ROWS: Record<string, string> = { manageUsers: 'ManageUsers', editAllUserGroups: 'EditUserGroups', publish: 'Publish' };

/** Opens one admin tool as a manager does: the home screen's admin button, then the tool's row in the toolbox. */
async function openTool(route: string): Promise<Page> {
  const page = await harness.open({ query: `?app=${ADMIN_APP}`, storage: seeded() });
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="navBarAdmin"]');
  await waitForRoute(page, 'admin');
  await page.click(`[data-testid="toolboxRow-${TOOL_ROWS[route]}"]`);
  await waitForRoute(page, route);
  return page;
}

/** The app's part of the stored database tree. */
async function storedApp(page: Page): Promise<any> {
  const text = await page.evaluate((key) => localStorage.getItem(key), LOCAL_BACKEND_DB_KEY);
  return JSON.parse(text ?? '{}').root;
}

async function waitForStored(page: Page, check: (root: any) => boolean): Promise<any> {
  for (let i = 0; i < 50; i += 1) {
    const root = await storedApp(page);
    if (check(root)) return root;
    await page.waitForTimeout(100);
  }
  return storedApp(page);
}

/** Reads a value until it equals the expected one (or 5 s pass) and gives the last read. */
async function poll<T>(read: () => Promise<T>, expected: T): Promise<T> {
  let value = await read();
  for (let i = 0; i < 50 && value !== expected; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

const top = (page: Page, route: string) => page.locator(`[data-testid="route-${route}"]`).last();

describe('a manager of a seeded app', () => {
  it('sees the members sorted, and changes a member\'s account type and privileges', async () => {
    const page = await openTool('manageUsers');
    const list = top(page, 'manageUsers');
    await list.getByTestId('userRow-member-ada').waitFor();
    const rows = await list.locator('[data-testid^="userRow-"]').evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')),
    );
    expect(rows).toEqual(['userRow-member-ada', 'userRow-manager-uid-1', 'userRow-member-zed']);
    expect(await list.getByTestId('memberCount').textContent()).toBe('3');

    await list.getByTestId('userRow-member-zed').click();
    await waitForRoute(page, 'manageUser');
    const member = top(page, 'manageUser');
    await member.getByTestId('dropdownField').click();
    await member.getByTestId('dropdownEntry-staff').click();
    await page.getByText('✋ Nope').click();
    await member.getByRole('checkbox', { name: /All members/ }).click();
    const root = await waitForStored(page, (r) => !!r.apps[ADMIN_APP].users['member-zed'].privileges);
    const zed = root.apps[ADMIN_APP].users['member-zed'];
    expect(zed.type).toBe('staff');
    expect(zed.privileges).toEqual({ ManageUsers: true });
  });

  it('adds a user group at the top of the list', async () => {
    const page = await openTool('editAllUserGroups');
    const screen = top(page, 'editAllUserGroups');
    await screen.getByTestId('groupName-g1').waitFor();
    await screen.getByText('+ Add New Group').click();
    expect(await poll(() => screen.getByPlaceholder('Group Name').count(), 2)).toBe(2);
    const root = await storedApp(page);
    // The stored tree keeps lists as objects keyed by index.
    const order = Object.values(root.apps[ADMIN_APP].userGroups.displayOrder) as string[];
    expect(order).toHaveLength(2);
    expect(order[1]).toBe('g1');
    await screen.getByTestId(`groupName-${order[0]}`).fill('Sopranos');
    const named = await waitForStored(page, (r) => r.apps[ADMIN_APP].userGroups.all[order[0]]?.name === 'Sopranos');
    expect(named.apps[ADMIN_APP].userGroups.all[order[0]]).toEqual({ name: 'Sopranos' });
  });

  it('publishes and locks the app with a passcode; a visitor then gets the passcode screen', async () => {
    const page = await openTool('publish');
    const screen = top(page, 'publish');
    await screen.getByText('Published', { exact: true }).click();
    await screen.getByText('Private', { exact: true }).click();
    await screen.getByTestId('formTextInput').fill('abc123');
    const locked = 'Your app is locked with a passcode';
    expect(await poll(() => screen.getByTestId('privacyHeading').textContent(), locked)).toBe(locked);
    const root = await waitForStored(page, (r) => r.apps[ADMIN_APP].security?.lockedPasscode === 'ABC123');
    expect(root.appsMetadata[ADMIN_APP]).toMatchObject({ public: true, locked: true });
    expect(root.apps[ADMIN_APP].security).toEqual({ lockedPasscode: 'ABC123' });

    // The same browser, signed out: a visitor.
    await page.evaluate((key) => {
      const auth = JSON.parse(localStorage.getItem(key) ?? '{}');
      localStorage.setItem(key, JSON.stringify({ ...auth, session: null }));
    }, LOCAL_BACKEND_AUTH_KEY);
    await page.goto(`${harness.url}/?app=${ADMIN_APP}`);
    expect(await waitForFirstScreen(page)).toBe('joinLockedApp');
  });
});
