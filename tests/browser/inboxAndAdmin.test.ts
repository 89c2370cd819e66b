import type { Page } from 'playwright-core';
import { LOCAL_BACKEND_DB_KEY } from '../../services/platform/local/persistedState';
import { LOCAL_BACKEND_FAULTS_KEY } from '../../services/platform/local/localFaults';
import { buildSeedState } from '../../services/platform/local/seedState';
import { INBOX_APP, MANAGER, PARENT, STUDENT, inboxTree } from './fixtures/inboxAndAdminFixture';
import { AppHarness, currentRoute, waitForFirstScreen, waitForRoute } from './support/appPage';
import { storedAreaExpression, storedAreaText } from './support/storedAreas';
import { collectDialogs, eventually, waitForDialogs } from './support/waits';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const accounts = [MANAGER, STUDENT, PARENT];
const query = `?app=${INBOX_APP}`;

/** The stored tree of the page's embedded backend. */
async function storedTree(page: Page): Promise<any> {
  const text = await storedAreaText(page, LOCAL_BACKEND_DB_KEY);
  return JSON.parse(text ?? '{}').root;
}

/**
 * Waits until the stored tree holds a value at the given JavaScript path. A
 * plain script text: the test file's own code is transpiled for node and
 * can't run in the page.
 */
async function waitForStored(page: Page, path: string, timeout = 30000): Promise<void> {
  const check = `(async () => { try { const root = JSON.parse((await ${storedAreaExpression(LOCAL_BACKEND_DB_KEY)}) || '{}').root; return !!(${path}); } catch (e) { return false; } })()`;
  const end = Date.now() + timeout;
  // The store answers asynchronously, so the check is polled from here rather than by waitForFunction.
  while (!(await page.evaluate(check))) {
    if (Date.now() > end) throw new Error(`The stored tree never held ${path}.`);
    await page.waitForTimeout(100);
  }
}

/** Another member's visit to the same backend: the tree as the manager left it, that member signed in. */
function visitAs(uid: string, dbText: string): Record<string, string> {
  return { ...buildSeedState({ tree: inboxTree, accounts, signedInUid: uid }), [LOCAL_BACKEND_DB_KEY]: dbText };
}

/** The top-most view of a route (the stack keeps the views below it). */
const routeView = (page: Page, routeName: string) => page.locator(`[data-testid="route-${routeName}"]`).last();

async function openToolbox(page: Page) {
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="navBarAdmin"]');
  await waitForRoute(page, 'admin');
  // The route is marked while its code and the manager's privileges are still on their way.
  await routeView(page, 'admin').locator('[data-testid^="toolboxCategory-"]').first().waitFor();
}

/** The inbox tree with a student's own entries added. */
function withStudentInbox(all: Record<string, object>, chats: Record<string, object> = {}) {
  const app = inboxTree.apps[INBOX_APP];
  const student = app.users[STUDENT.uid];
  return {
    ...inboxTree,
    apps: {
      [INBOX_APP]: { ...app, chats, users: { ...app.users, [STUDENT.uid]: { ...student, notifications: { all } } } },
    },
  };
}

async function openInboxEntry(page: Page, title: string) {
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="navBarMessages"]');
  await waitForRoute(page, 'notifications');
  await routeView(page, 'notifications').getByText(title).click();
  await waitForRoute(page, 'notificationDetails');
  return routeView(page, 'notificationDetails');
}

describe('a chat that has nothing to draw', () => {
  it.each([
    ['a chat that is gone says the message is no longer available', {}, 'broadcastMissing'],
    ['a chat without messages shows its pane to write in', { c1: { members: { [STUDENT.uid]: true, [MANAGER.uid]: true } } }, 'chatPane'],
  ])('%s, never an endless spinner', async (_name, chats, shown) => {
    const tree = withStudentInbox(
      { e1: { title: 'Mara Manager', body: 'Hello', timestamp: '2026-03-01T10:00:00.000Z', chat: 'c1' } },
      chats,
    );
    const page = await harness.open({ query, storage: buildSeedState({ tree, accounts, signedInUid: STUDENT.uid }) });
    const details = await openInboxEntry(page, 'Mara Manager');
    await details.getByTestId(shown).waitFor();
    if (shown === 'broadcastMissing') await details.getByText('This message is no longer available.').waitFor();
    else await details.getByTestId('chatInput').waitFor();
    // No spinner is left: a person waits for it to go, and it must.
    await details.getByTestId('chatLoading').waitFor({ state: 'detached' });
  });
});

/** The manager's app with the backend's fault list set; Messages tapped as soon as home is drawn. */
async function managerInbox(faults: object[], viewport?: { width: number; height: number }) {
  const page = await harness.open({
    query,
    storage: {
      ...buildSeedState({ tree: inboxTree, accounts, signedInUid: MANAGER.uid }),
      [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify(faults),
    },
    viewport,
  });
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="navBarMessages"]');
  await waitForRoute(page, 'notifications');
  return { page, inbox: routeView(page, 'notifications') };
}

describe("a manager's inbox opened before the privileges are read", () => {
  it("still offers the create menu, not the member's help button", async () => {
    const { inbox } = await managerInbox([{ path: `apps/${INBOX_APP}/users/${MANAGER.uid}/privileges`, refuse: [], delayMs: 1500 }]);
    await inbox.getByTestId('fabCreate').click();
    await inbox.getByTestId('inboxMenu-newChat').waitFor();
  });

  it('says the manager tools could not be loaded when the read is refused, and Try again brings the menu', async () => {
    // Home's read and then the inbox's own read are refused; the next read answers.
    const privileges = { path: `apps/${INBOX_APP}/users/${MANAGER.uid}/privileges`, refuse: ['read'], times: 2 };
    const { inbox } = await managerInbox([privileges], { width: 390, height: 844 });
    const notice = inbox.getByTestId('managerToolsFailed');
    await notice.getByText("We couldn't load the manager tools. You don't have permission to do this.").waitFor();
    // The inbox itself is there meanwhile; no button offers a member's help in the manager's place.
    await inbox.getByTestId('inboxEmpty').waitFor();
    await inbox.getByTestId('floatingActionButton').waitFor({ state: 'detached' });
    // The notice lies inside the window.
    const box = (await notice.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    await notice.getByText('Try again').click();
    await inbox.getByTestId('fabCreate').click();
    await inbox.getByTestId('inboxMenu-newChat').waitFor();
    await inbox.getByTestId('managerToolsFailed').waitFor({ state: 'detached' });
  });
});

describe("a manager's home whose read of the privileges is refused", () => {
  it('says the manager tools could not be loaded above the tiles, and Try again brings the admin button', async () => {
    // Home's read is refused once; the next read answers.
    const privileges = { path: `apps/${INBOX_APP}/users/${MANAGER.uid}/privileges`, refuse: ['read'], times: 1 };
    const page = await harness.open({
      query,
      storage: {
        ...buildSeedState({ tree: inboxTree, accounts, signedInUid: MANAGER.uid }),
        [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([privileges]),
      },
      viewport: { width: 390, height: 844 },
    });
    expect(await waitForFirstScreen(page)).toBe('root');
    // Home is the first screen: the page's one home.
    const home = page.getByTestId('homeScreen');
    const notice = home.getByTestId('managerToolsFailed');
    await notice.getByText("We couldn't load the manager tools. You don't have permission to do this.").waitFor();
    // A member's home meanwhile: the tiles, no admin button.
    const tile = home.getByTestId('portalTile-news');
    await tile.waitFor();
    await home.getByTestId('navBarMessages').waitFor();
    await home.getByTestId('navBarAdmin').waitFor({ state: 'detached' });
    // The notice lies inside the window, under the header and clear of the tiles.
    const box = (await notice.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    const header = (await home.getByTestId('navBar').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(box.y + box.height).toBeLessThanOrEqual((await tile.boundingBox())!.y);
    await notice.getByText('Try again').click();
    await home.getByTestId('navBarAdmin').click();
    await waitForRoute(page, 'admin');
    await routeView(page, 'admin').locator('[data-testid^="toolboxCategory-"]').first().waitFor();
    await home.getByTestId('managerToolsFailed').waitFor({ state: 'detached' });
  });
});

describe('a first message the backend refuses', () => {
  it('leaves no inbox entry saying it was sent, and the typed text stays', async () => {
    const direct = [MANAGER.uid, STUDENT.uid].sort().join('-');
    const { page, inbox } = await managerInbox([{ path: `apps/${INBOX_APP}/chats/${direct}/thread`, refuse: ['write'] }]);
    // The refusal is said only once the message is sent.
    const said = collectDialogs(page);
    await inbox.getByTestId('inboxEmpty').waitFor();
    await inbox.getByTestId('fabCreate').click();
    await inbox.getByTestId('inboxMenu-newChat').click();
    await waitForRoute(page, 'manageUsers');
    await routeView(page, 'manageUsers').getByTestId(`userRow-${STUDENT.uid}`).click();
    await waitForRoute(page, 'notificationDetails');
    const chat = routeView(page, 'notificationDetails');
    await chat.getByTestId('chatInput').fill('Are you coming on Friday?');
    await chat.getByTestId('chatSend').click();
    await waitForDialogs(said);
    expect(said[0]).toContain("We couldn't send your message.");
    expect(await chat.getByTestId('chatInput').inputValue()).toBe('Are you coming on Friday?');
    const tree = await storedTree(page);
    expect(tree.apps[INBOX_APP].users[MANAGER.uid].notifications?.all).toBeUndefined();
    expect(tree.apps[INBOX_APP].chats?.[direct]?.thread).toBeUndefined();
  });
});

describe('inbox and the admin communication tools', () => {
  it("shows the manager's toolbox grouped by category and sets the banner", async () => {
    const page = await harness.open({ query, storage: buildSeedState({ tree: inboxTree, accounts, signedInUid: MANAGER.uid }) });
    await openToolbox(page);
    const grouped = ['Members', 'Communication', 'Content', 'Settings', 'Help'];
    const categories = () =>
      page.$$eval('[data-testid^="toolboxCategory-"]', (nodes) =>
        nodes.map((node) => node.getAttribute('data-testid')!.slice('toolboxCategory-'.length)),
      );
    expect(await eventually(categories, grouped)).toEqual(grouped);
    await routeView(page, 'admin').getByText('Tutorial').first().waitFor();

    await page.click('[data-testid="toolboxRow-HomeScreenBanner"]');
    await waitForRoute(page, 'setBannerMessage');
    const editor = routeView(page, 'setBannerMessage');
    await editor.getByTestId('formTextInput').fill('Snow day: school is closed');
    await editor.getByText('Set', { exact: true }).click();
    await page.getByText('The banner message has been updated!').waitFor();
    await waitForStored(page, `root.apps['${INBOX_APP}'].content.bannerMessage.active === 'yes'`);
    const tree = await storedTree(page);
    expect(tree.apps[INBOX_APP].content.bannerMessage).toEqual({
      text: 'Snow day: school is closed',
      type: 'informational',
      active: 'yes',
    });
  });

  it('sends a notification to students; a student reads it in the inbox and replies, a parent gets nothing', async () => {
    const manager = await harness.open({ query, storage: buildSeedState({ tree: inboxTree, accounts, signedInUid: MANAGER.uid }) });
    await openToolbox(manager);
    await manager.click('[data-testid="toolboxRow-PushNotifications"]');
    await waitForRoute(manager, 'sendPushNotification');
    const compose = routeView(manager, 'sendPushNotification');
    const fields = compose.getByTestId('formTextInput');
    await fields.nth(0).fill('Field trip Friday');
    await fields.nth(1).fill('Bring a packed lunch.');
    // The toggles: replies, then the account-type limit, then the group limit.
    await compose.getByTestId('toggle-right').nth(1).click();
    await compose.getByText('Student', { exact: true }).click();
    const phrase = 'Your notification will be sent to any user who is a student.';
    expect(await eventually(() => manager.textContent('[data-testid="audiencePhrase"]'), phrase)).toBe(phrase);
    await compose.getByText('Send', { exact: true }).click();
    await manager.getByText('Sending now!').waitFor();
    await waitForStored(manager, `root.apps['${INBOX_APP}'].users['${STUDENT.uid}'].notifications`);
    const afterSend = await storedTree(manager);
    expect(afterSend.apps[INBOX_APP].users[PARENT.uid].notifications).toBeUndefined();
    const dbText = (await storedAreaText(manager, LOCAL_BACKEND_DB_KEY))!;

    const student = await harness.open({ query, storage: visitAs(STUDENT.uid, dbText) });
    expect(await waitForFirstScreen(student)).toBe('root');
    await student.click('[data-testid="navBarMessages"]');
    await waitForRoute(student, 'notifications');
    const row = student.locator('[data-testid^="notificationRow-"]').first();
    await row.getByText('Field trip Friday').waitFor();
    await student.locator('[data-testid^="unreadDot-"]').first().waitFor();
    await row.click();
    await waitForRoute(student, 'notificationDetails');
    const details = routeView(student, 'notificationDetails');
    await details.getByText('Bring a packed lunch.').waitFor();
    await details.getByText('Reply', { exact: true }).click();
    await details.getByTestId('chatInput').fill('Can I bring my own drink?');
    await details.getByTestId('chatSend').click();
    await details.getByText('Can I bring my own drink?').waitFor();
    await waitForStored(student, `root.apps['${INBOX_APP}'].users['${MANAGER.uid}'].notifications.all`);
    const tree = await storedTree(student);
    const entries = Object.values(tree.apps[INBOX_APP].users[MANAGER.uid].notifications.all) as any[];
    expect(entries).toEqual([expect.objectContaining({ title: 'Sam Student (Re: Field trip Friday)', body: 'Can I bring my own drink?' })]);
    expect(await currentRoute(student)).toBe('notificationDetails');
  });
});
