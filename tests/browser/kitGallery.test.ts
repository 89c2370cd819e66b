/*
 * Drives the built interface kit in a real browser, through one page that the setup opens and the
 * tests share. The page is not reloaded between tests, so each one starts from what the one before
 * left behind: the alert test closes its dialog and the messaging test takes off its listeners and
 * its route. Most checks are waits on a locator, so a missing element fails by running into the
 * timeout rather than by an expectation.
 */
import { mkdirSync } from 'fs';
import { resolve } from 'path';
import type { Page } from 'playwright-core';
import { AppHarness } from './support/appPage';
import { collectDialogs, waitForDialogs } from './support/waits';

const harness = new AppHarness('dist-kit');
let page: Page;

beforeAll(async () => {
  await harness.start();
  page = await harness.open();
  await page.waitForSelector('[data-testid="kitGallery"]');
});
afterAll(() => harness.stop());

/**
 * Gives a lazy locator, looked up again at each use, so it can be made before the element is
 * drawn.
 */
const byTestID = (id: string) => page.locator(`[data-testid="${id}"]`).first();

describe('the interface kit on a real page', () => {
  it('draws the navigation bar with its title', async () => {
    await byTestID('navBar').waitFor({ state: 'visible' });
    await byTestID('navBarTitle')
      .getByText(/interface kit/i)
      .waitFor();
  });

  it('opens the alert dialog from an action button', async () => {
    await page.getByText('Show dialog').click();
    await page.getByText('Edit Content?').waitFor();
    await page.getByText('A dialog drawn by the kit.').waitFor({ state: 'visible' });
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('Edit Content?').waitFor({ state: 'hidden' });
  });

  it('fetches the messaging code with the first message: a failed download says so, the next press sends', async () => {
    const said = collectDialogs(page);
    const saidCount = async (count: number) => expect(await waitForDialogs(said, count)).toHaveLength(count);
    // The route handler reads this flag at each request, so setting it to false lets the second
    // press through without registering the route again.
    let offline = true;
    await page.context().route(/\/SMS-[0-9a-f]+\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    try {
      await page.getByText('Text us').click();
      await saidCount(1);
      expect(said[0]).toBe("This part of the app couldn't be loaded. Check your connection and try again.");
      offline = false;
      await page.getByText('Text us').click();
      await saidCount(2);
      // A browser cannot send a text message: the messaging module, now downloaded, says so.
      expect(said[1]).toBe('Sorry! SMS is not available on this device. Install the mobile app to use SMS and lots of other features!');
    } finally {
      // In the finally block because the shared page outlives this test: after a failed
      // expectation, a leftover listener or route would still act on the later tests.
      page.removeAllListeners('dialog');
      await page.context().unroute(/\/SMS-[0-9a-f]+\.js$/);
    }
  });

  it('shows the dropdown, the checkbox list and the account-type tiles', async () => {
    for (const shown of [
      page.getByText('Meal').first(),
      page.getByText('Choir'),
      page.getByText('Robotics'),
      page.getByText('Student', { exact: true }).first(),
      page.getByText('Parent', { exact: true }).first(),
    ]) {
      await shown.waitFor({ state: 'visible' });
    }
  });

  it('searches the icon picker', async () => {
    await byTestID('iconPickerButton').click();
    const search = byTestID('searchBarInput');
    await search.waitFor();
    await search.fill('book');
    await page.locator('[data-testid^="iconCell-"]').first().waitFor();
    const dir = resolve(__dirname, '../../test-artifacts');
    // With recursive set, a directory that is already there is no error.
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: resolve(dir, 'kit-gallery.png'), fullPage: true });
  });
});
