import type { Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { LOCAL_BACKEND_FAULTS_KEY } from '../../services/platform/local/localFaults';
import { LOCAL_BACKEND_AUTH_KEY, LOCAL_BACKEND_DB_KEY } from '../../services/platform/local/persistedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { ADMIN_APP, MANAGER, adminTree } from './fixtures/adminToolsFixture';
import { storedAreaText, writeStoredArea } from './support/storedAreas';
import { collectDialogs, eventually, waitForDialogs } from './support/waits';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const seeded = () => buildSeedState({ tree: adminTree, accounts: [MANAGER], signedInUid: MANAGER.uid });

/** The toolbox row of each tool. */
const TOOL_ROWS: Record<string, string> = {
  manageUsers: 'ManageUsers',
  editAllUserGroups: 'EditUserGroups',
  publish: 'Publish',
  setBannerMessage: 'HomeScreenBanner',
};

/** Opens one admin tool as a manager does: the home screen's admin button, then the tool's row in the toolbox. */
async function openTool(route: string, extraStorage: Record<string, string> = {}): Promise<Page> {
  const page = await harness.open({ query: `?app=${ADMIN_APP}`, storage: { ...seeded(), ...extraStorage } });
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="navBarAdmin"]');
  await waitForRoute(page, 'admin');
  await page.click(`[data-testid="toolboxRow-${TOOL_ROWS[route]}"]`);
  await waitForRoute(page, route);
  return page;
}

/** The app's part of the stored database tree. */
async function storedApp(page: Page): Promise<any> {
  const text = await storedAreaText(page, LOCAL_BACKEND_DB_KEY);
  return JSON.parse(text ?? '{}').root;
}

/** The stored tree once it passes the check (or the last one read when the time is up). */
function waitForStored(page: Page, check: (root: any) => boolean): Promise<any> {
  return eventually(() => storedApp(page), check);
}

const top = (page: Page, route: string) => page.locator(`[data-testid="route-${route}"]`).last();

describe('a manager of a seeded app', () => {
  it("sees the members sorted, and changes a member's account type and privileges", async () => {
    const page = await openTool('manageUsers');
    const list = top(page, 'manageUsers');
    await list.getByTestId('userRow-member-ada').waitFor();
    const sorted = ['userRow-member-ada', 'userRow-manager-uid-1', 'userRow-member-zed'];
    const rows = () =>
      list.locator('[data-testid^="userRow-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(await eventually(rows, sorted)).toEqual(sorted);
    expect(await eventually(() => list.getByTestId('memberCount').textContent(), '3')).toBe('3');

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
    expect(await eventually(() => screen.getByPlaceholder('Group Name').count(), 4)).toBe(4);
    const root = await waitForStored(page, (r) => Object.keys(r.apps[ADMIN_APP].userGroups.displayOrder).length === 4);
    // The stored tree keeps lists as objects keyed by index.
    const order = Object.values(root.apps[ADMIN_APP].userGroups.displayOrder) as string[];
    expect(order).toHaveLength(4);
    expect(order.slice(1)).toEqual(['g1', 'g2', 'g3']);
    // A tap on the row lets its name field take the typing.
    await screen.getByTestId(`groupRow-${order[0]}`).click();
    await screen.getByTestId(`groupName-${order[0]}`).fill('Sopranos');
    const named = await waitForStored(page, (r) => r.apps[ADMIN_APP].userGroups.all[order[0]]?.name === 'Sopranos');
    expect(named.apps[ADMIN_APP].userGroups.all[order[0]]).toEqual({ name: 'Sopranos' });
  });

  it('a held row released without moving comes down again; holding a name field and dragging it two rows down reorders the groups', async () => {
    const page = await openTool('editAllUserGroups');
    const screen = top(page, 'editAllUserGroups');
    const field = screen.getByTestId('groupName-g1');
    await field.waitFor();
    // A long press released without moving ends the drag: the row comes down again.
    const held = (await screen.getByTestId('groupName-g2').boundingBox())!;
    await page.mouse.move(held.x + 10, held.y + held.height / 2);
    await page.mouse.down();
    // Held long enough, the row is lifted.
    const rowHeight = async () => (await screen.getByTestId('groupRow-g2').boundingBox())!.height;
    expect(await eventually(rowHeight, 58)).toBe(58);
    await page.mouse.up();
    expect(await eventually(rowHeight, 50)).toBe(50);
    const box = (await field.boundingBox())!;
    const next = (await screen.getByTestId('groupName-g3').boundingBox())!;
    const [x, y] = [box.x + box.width / 3, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    expect(await eventually(async () => (await screen.getByTestId('groupRow-g1').boundingBox())!.height, 58)).toBe(58);
    const targetY = next.y + next.height / 2;
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + ((targetY - y) * step) / 10);
    await page.mouse.up();
    const root = await waitForStored(page, (r) => Object.values(r.apps[ADMIN_APP].userGroups.displayOrder)[0] !== 'g1');
    expect(Object.values(root.apps[ADMIN_APP].userGroups.displayOrder)).toEqual(['g2', 'g3', 'g1']);
    const reordered = ['groupName-g2', 'groupName-g3', 'groupName-g1'];
    const shown = () => screen.getByPlaceholder('Group Name').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    expect(await eventually(shown, reordered)).toEqual(reordered);
    // The list scrolls and the rows take taps again after the drop.
    await screen.getByTestId('groupRow-g2').click();
    await screen.getByTestId('groupName-g2').fill('Basses 2');
    const renamed = await waitForStored(page, (r) => r.apps[ADMIN_APP].userGroups.all.g2.name === 'Basses 2');
    expect(renamed.apps[ADMIN_APP].userGroups.all.g2.name).toBe('Basses 2');
  });

  it('a banner save the backend refuses shows the error, not the confirmation, and keeps the typed text', async () => {
    const page = await openTool('setBannerMessage', {
      [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([{ path: `apps/${ADMIN_APP}/content/bannerMessage`, refuse: ['write'] }]),
    });
    const screen = top(page, 'setBannerMessage');
    const text = screen.getByTestId('formTextInput');
    // The stored banner is in the field before the manager types over it.
    expect(await eventually(() => text.inputValue(), 'Rehearsal moved to Thursday')).toBe('Rehearsal moved to Thursday');
    await text.fill('Concert cancelled');
    const said = collectDialogs(page, 'dismiss');
    await screen.getByText('Set', { exact: true }).click();
    await waitForDialogs(said);
    expect(said[0]).toContain("We couldn't save the banner message.");
    expect(await screen.getByText('The banner message has been updated!').count()).toBe(0);
    expect(await text.inputValue()).toBe('Concert cancelled');
    // The preview still draws the typed text, dark on the app's light ground (no banner colours are set).
    const preview = screen.getByTestId('bannerPreviewText');
    expect(await preview.textContent()).toBe('Concert cancelled');
    expect(await preview.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(0, 0, 0)');
    const root = await storedApp(page);
    expect(root.apps[ADMIN_APP].content.bannerMessage.text).toBe('Rehearsal moved to Thursday');
  });

  it('a member deletion the backend refuses is told, and the member stays on the page and in the database', async () => {
    const page = await openTool('manageUsers', {
      [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([{ path: `apps/${ADMIN_APP}/users/member-zed`, refuse: ['write'] }]),
    });
    await top(page, 'manageUsers').getByTestId('userRow-member-zed').click();
    await waitForRoute(page, 'manageUser');
    const said = collectDialogs(page, 'dismiss');
    await top(page, 'manageUser').getByText('Delete Member').click();
    await page.getByText('💥 Delete').click();
    await waitForDialogs(said);
    expect(said[0]).toContain("We couldn't save the deletion of this member.");
    await waitForRoute(page, 'manageUser');
    const root = await storedApp(page);
    expect(root.apps[ADMIN_APP].users['member-zed'].email).toBe('zed@example.org');
  });

  it('publishes and locks the app with a passcode; a visitor then gets the passcode screen', async () => {
    const page = await openTool('publish');
    const screen = top(page, 'publish');
    await screen.getByText('Published', { exact: true }).click();
    await screen.getByText('Private', { exact: true }).click();
    await screen.getByTestId('formTextInput').fill('abc123');
    const locked = 'Your app is locked with a passcode';
    expect(await eventually(() => screen.getByTestId('privacyHeading').textContent(), locked)).toBe(locked);
    const root = await waitForStored(page, (r) => r.apps[ADMIN_APP].security?.lockedPasscode === 'ABC123');
    expect(root.appsMetadata[ADMIN_APP]).toMatchObject({ public: true, locked: true });
    expect(root.apps[ADMIN_APP].security).toEqual({ lockedPasscode: 'ABC123' });

    // The same browser, signed out: a visitor.
    const auth = JSON.parse((await storedAreaText(page, LOCAL_BACKEND_AUTH_KEY)) ?? '{}');
    await writeStoredArea(page, LOCAL_BACKEND_AUTH_KEY, JSON.stringify({ ...auth, session: null }));
    await page.goto(`${harness.url}/?app=${ADMIN_APP}`);
    expect(await waitForFirstScreen(page)).toBe('joinLockedApp');
  });
});
