import { mkdirSync } from 'fs';
import { resolve } from 'path';
import type { Page } from 'playwright-core';
import { AppHarness } from './support/appPage';

const harness = new AppHarness('dist-kit');
let page: Page;

beforeAll(async () => {
  await harness.start();
  page = await harness.open();
  await page.waitForSelector('[data-testid="kitGallery"]');
});
afterAll(() => harness.stop());

const byTestID = (id: string) => page.locator(`[data-testid="${id}"]`).first();

describe('the interface kit on a real page', () => {
  it('draws the navigation bar with its title', async () => {
    await expect(byTestID('navBar').isVisible()).resolves.toBe(true);
    await expect(byTestID('navBarTitle').textContent()).resolves.toMatch(/interface kit/i);
  });

  it('opens the alert dialog from an action button', async () => {
    await page.getByText('Show dialog').click();
    await page.getByText('Edit Content?').waitFor();
    await expect(page.getByText('A dialog drawn by the kit.').isVisible()).resolves.toBe(true);
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('Edit Content?').waitFor({ state: 'hidden' });
  });

  it('shows the dropdown, the checkbox list and the account-type tiles', async () => {
    await expect(page.getByText('Meal').first().isVisible()).resolves.toBe(true);
    await expect(page.getByText('Choir').isVisible()).resolves.toBe(true);
    await expect(page.getByText('Robotics').isVisible()).resolves.toBe(true);
    await expect(page.getByText('Student', { exact: true }).first().isVisible()).resolves.toBe(true);
    await expect(page.getByText('Parent', { exact: true }).first().isVisible()).resolves.toBe(true);
  });

  it('searches the icon picker', async () => {
    await byTestID('iconPickerButton').click();
    const search = byTestID('searchBarInput');
    await search.waitFor();
    await search.fill('book');
    await page.waitForSelector('[data-testid^="iconCell-"]');
    expect(await page.locator('[data-testid^="iconCell-"]').count()).toBeGreaterThan(0);
    const dir = resolve(__dirname, '../../test-artifacts');
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: resolve(dir, 'kit-gallery.png'), fullPage: true });
  });
});
