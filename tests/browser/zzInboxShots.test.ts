// Throwaway: screenshots of the inbox's notice (not committed).
import { LOCAL_BACKEND_FAULTS_KEY } from '../../services/platform/local/localFaults';
import { buildSeedState } from '../../services/platform/local/seedState';
import { INBOX_APP, MANAGER, PARENT, STUDENT, inboxTree } from './fixtures/inboxAndAdminFixture';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const tree = JSON.parse(JSON.stringify(inboxTree));
const all: Record<string, object> = {};
for (let i = 0; i < 12; i += 1) all[`e${i}`] = { title: `Message number ${i}`, body: 'Bring a packed lunch on Friday.', timestamp: `2026-03-${String(i + 1).padStart(2, '0')}T10:00:00.000Z`, unopened: i % 3 === 0 };
tree.apps[INBOX_APP].users[MANAGER.uid].notifications = { all };

it.each([
  [390, 844, true],
  [1280, 800, true],
  [390, 844, false],
  [1280, 800, false],
])('shot %i', async (width, height, full) => {
  const page = await harness.open({
    query: `?app=${INBOX_APP}`,
    storage: {
      ...buildSeedState({ tree: full ? tree : inboxTree, accounts: [MANAGER, STUDENT, PARENT], signedInUid: MANAGER.uid }),
      [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([{ path: `apps/${INBOX_APP}/users/${MANAGER.uid}/privileges`, refuse: ['read'], times: 2 }]),
    },
    viewport: { width, height },
  });
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="navBarMessages"]');
  await waitForRoute(page, 'notifications');
  await page.locator('[data-testid="managerToolsFailed"]').last().waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/work/tmp/inboxPrivileges/shots/inbox-${width}-${full ? 'list' : 'empty'}.png` });
});
