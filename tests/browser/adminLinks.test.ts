import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import type { Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { writeQrVideo } from '../support/qrVideo';
import { AppHarness, routeStack, waitForFirstScreen, waitForRoute } from './support/appPage';
import { collectDialogs, waitForDialogs } from './support/waits';
import { MANAGER, SCHOOL, STAFF, STUDENT, privilegesTree } from './fixtures/privilegesFixture';

// The two other ways in besides the address: a posted QR code and a tile on the
// home screen. The member's record lists the admin tool as a portal of theirs, as
// a member who wrote it there (or an old record) would have it.
const video = join(mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'qr-')), 'admin.y4m');
writeQrVideo(video, '{"type":"native","navName":"manageUsers"}');

const harness = new AppHarness(undefined, {
  args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
});
beforeAll(() => harness.start());
afterAll(() => harness.stop());

function studentTree(): typeof privilegesTree {
  const tree = JSON.parse(JSON.stringify(privilegesTree)) as any;
  const school = tree.apps[SCHOOL];
  school.content.allPortals.metadata.qrscanner = { txtName: 'QR Scanner', icon: 'news', imgName: 'web', portalType: 'native' };
  school.users[STUDENT.uid].portals = ['news', 'manageUsers', 'qrscanner'];
  return tree;
}

async function openAsStudent(permissions?: string[]): Promise<{ page: Page; alerts: string[] }> {
  const storage = buildSeedState({ tree: studentTree(), accounts: [MANAGER, STUDENT, STAFF], signedInUid: STUDENT.uid });
  const page = await harness.open({ query: `?app=${SCHOOL}`, storage, permissions });
  const alerts = collectDialogs(page, 'dismiss');
  expect(await waitForFirstScreen(page)).toBe('root');
  return { page, alerts };
}

async function expectNothingOfTheToolShown(page: Page): Promise<void> {
  expect(await routeStack(page)).not.toContain('manageUsers');
  const text = (await page.textContent('body')) ?? '';
  expect(text).not.toContain(MANAGER.email);
  expect(text).not.toContain('Keys to the gym');
}

describe('a plain member reaches no admin tool from inside the app', () => {
  it('a posted QR code naming the member tool is refused as an invalid code', async () => {
    const { page, alerts } = await openAsStudent(['camera']);
    await page.click('[data-testid="portalTile-qrscanner"]', { timeout: 15000 });
    await waitForRoute(page, 'qrscanner');
    await waitForDialogs(alerts);
    expect(alerts).toContain('Sorry! Invalid QR code.');
    await expectNothingOfTheToolShown(page);
  });

  it('an admin tool saved as a "native" portal among the member’s tiles opens nothing of the tool', async () => {
    const { page } = await openAsStudent();
    // Native portals resolve to member-facing screens only: the tap stays on the home screen.
    const tile = page.getByTestId('portalTile-manageUsers');
    await tile.waitFor({ timeout: 15000 });
    const atHome = await routeStack(page);
    await tile.click();
    await page.waitForTimeout(1500);
    expect(await routeStack(page)).toEqual(atHome);
    await expectNothingOfTheToolShown(page);
  });
});
