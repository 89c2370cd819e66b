// Two tabs of the web app on one browser profile share one embedded backend:
// a write in one tab never undoes a write made in the other.
import type { Page } from 'playwright-core';
import { LOCAL_BACKEND_DB_KEY } from '../../services/platform/local/persistedState';
import { buildSeedState } from '../../services/platform/local/seedState';
import { INBOX_APP, MANAGER, inboxTree } from './fixtures/inboxAndAdminFixture';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { storedAreaText } from './support/storedAreas';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const query = `?app=${INBOX_APP}`;

/** The manager with one unread message in the inbox. */
const tree = {
  ...inboxTree,
  apps: {
    ...inboxTree.apps,
    [INBOX_APP]: {
      ...inboxTree.apps[INBOX_APP],
      users: {
        ...inboxTree.apps[INBOX_APP].users,
        [MANAGER.uid]: {
          ...inboxTree.apps[INBOX_APP].users[MANAGER.uid],
          notifications: {
            all: {
              '-Note0000000000000001': {
                title: 'Office hours',
                body: 'Hello there',
                timestamp: '2026-01-05T10:00:00.000Z',
                unopened: true,
              },
            },
            unopened: true,
          },
        },
      },
    },
  },
};

/** Polls until the check holds (the writes land in IndexedDB a moment after the screen shows them). */
async function until(check: () => Promise<boolean>, timeout = 15000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('The stored state never got there.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function storedRoot(page: Page) {
  return JSON.parse((await storedAreaText(page, LOCAL_BACKEND_DB_KEY)) ?? '{}').root;
}

describe('two tabs of the web app', () => {
  it("keep each other's writes: reading a message in one tab leaves the banner set in the other", async () => {
    const first = await harness.open({ query, storage: buildSeedState({ tree, accounts: [MANAGER], signedInUid: MANAGER.uid }) });
    expect(await waitForFirstScreen(first)).toBe('root');
    const second = await first.context().newPage();
    await second.goto(harness.url + '/' + query);
    expect(await waitForFirstScreen(second)).toBe('root');

    // The first tab sets the banner.
    await first.click('[data-testid="navBarAdmin"]');
    await waitForRoute(first, 'admin');
    await first.click('[data-testid="toolboxRow-HomeScreenBanner"]');
    await waitForRoute(first, 'setBannerMessage');
    const editor = first.locator('[data-testid="route-setBannerMessage"]').last();
    await editor.getByTestId('formTextInput').fill('Snow day: school is closed');
    await editor.getByText('Set', { exact: true }).click();
    await first.getByText('The banner message has been updated!').waitFor();

    // The second tab, opened before the change, reads the message (which clears the unread flag).
    await second.click('[data-testid="navBarMessages"]');
    await waitForRoute(second, 'notifications');
    await second.getByText('Office hours').first().waitFor();
    const manager = async () => (await storedRoot(second)).apps[INBOX_APP].users[MANAGER.uid];
    await until(async () => (await manager()).notifications.unopened === undefined);

    const root = await storedRoot(second);
    expect(root.apps[INBOX_APP].content.bannerMessage).toMatchObject({ text: 'Snow day: school is closed', active: 'yes' });
    expect(root.apps[INBOX_APP].users[MANAGER.uid].notifications.unopened).toBeUndefined();

    // A fresh load of either tab shows the banner.
    await second.goto(harness.url + '/' + query);
    expect(await waitForFirstScreen(second)).toBe('root');
    await second.waitForSelector('[data-testid="homeBanner"] >> text=Snow day: school is closed');
  });
});
