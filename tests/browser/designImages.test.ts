import type { Page } from 'playwright-core';
import { LOCAL_BACKEND_STORAGE_KEY } from '../../services/platform/local/persistedState';
import { buildSeedState } from '../../services/platform/local/seedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { ADMIN_APP, MANAGER, adminTree } from './fixtures/adminToolsFixture';
import { storedAreaText } from './support/storedAreas';

// An upload goes through the file storage's rules, which read the sign-in
// token's claim of the apps a person manages: the manager who edits the design
// stores a logo from the web's file picker.
const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

/** A 1 x 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

function designerTree(): typeof adminTree {
  const tree = JSON.parse(JSON.stringify(adminTree)) as any;
  tree.apps[ADMIN_APP].users[MANAGER.uid].privileges.GlobalConfig = true;
  return tree;
}

async function openAppDesign(): Promise<{ page: Page; alerts: string[] }> {
  const storage = buildSeedState({ tree: designerTree(), accounts: [MANAGER], signedInUid: MANAGER.uid });
  const page = await harness.open({ query: `?app=${ADMIN_APP}`, storage });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    dialog.dismiss().catch(() => {});
  });
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="navBarAdmin"]');
  await waitForRoute(page, 'admin');
  await page.click('[data-testid="toolboxRow-GlobalConfig"]');
  await waitForRoute(page, 'editGlobalConfig');
  return { page, alerts };
}

describe('the design images of an app', () => {
  it('a manager who edits the design uploads a logo picked from the device, and it is stored under the app', async () => {
    const { page, alerts } = await openAppDesign();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Upload Logo', { exact: true }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    // "Change Logo" already shows under "Uploading..."; the stored logo is drawn once the upload was accepted.
    await page.locator('[data-testid="image-logo"]').waitFor({ timeout: 20000 });
    expect(await page.getByText('Uploading...', { exact: true }).count()).toBe(0);
    expect(alerts).toEqual([]);
    const stored = JSON.parse((await storedAreaText(page, LOCAL_BACKEND_STORAGE_KEY)) ?? '{}');
    expect(JSON.stringify(stored)).toContain(`apps/${ADMIN_APP}/logo.png`);
  });
});
