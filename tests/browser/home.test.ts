import type { Page } from 'playwright-core';
import { LOCAL_BACKEND_AUTH_KEY } from '../../services/platform/local/persistedState';
import { buildSeedState } from '../../services/platform/local/seedState';
import { HOME_APP, MEMBER, NO_EMAIL, OLD_APP, homeTree } from './fixtures/homeFixture';
import { AppHarness, currentRoute, waitForFirstScreen, waitForRoute } from './support/appPage';
import { storedAreaText } from './support/storedAreas';
import { eventually } from './support/waits';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const seeded = (uid: string) => buildSeedState({ tree: homeTree, accounts: [MEMBER, NO_EMAIL], signedInUid: uid });

const tileOrder = (page: Page) =>
  page.$$eval('[data-testid^="portalTile-"]', (nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')!.slice('portalTile-'.length)),
  );

/** Polls a condition in the page, across the page's own reloads. */
async function waitUntil(page: Page, condition: () => boolean, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    try {
      if (await page.evaluate(condition)) return;
    } catch {
      // The page is loading again.
    }
    await page.waitForTimeout(100);
  }
  throw new Error('The page never reached the awaited state.');
}

describe('home screen in the web build', () => {
  it("shows a member's tiles in their order, the banner and the search bar, and opens a tile's portal", async () => {
    const page = await harness.open({ query: `?app=${HOME_APP}`, storage: seeded(MEMBER.uid) });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.waitForSelector('[data-testid="portalTile-dining"]');
    expect(await eventually(() => tileOrder(page), ['dining', 'chess', 'news'])).toEqual(['dining', 'chess', 'news']);
    await page.waitForSelector('[data-testid="homeBanner"] >> text=Picnic on Sunday!');
    expect(await page.$('[data-testid="searchBarInput"]')).not.toBeNull();
    expect(new URL(page.url()).search).toBe(`?app=${HOME_APP}`);

    await page.fill('[data-testid="searchBarInput"]', 'chess');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="portalTile-"]').length === 1);
    expect(await tileOrder(page)).toEqual(['chess']);

    await page.click('[data-testid="portalTile-chess"]');
    await waitForRoute(page, 'dynamic');
    expect(await currentRoute(page)).toBe('dynamic');
    // Public pages are on: the address now opens this portal.
    expect(new URL(page.url()).search).toBe(`?app=${HOME_APP}&screen=chess`);
  });

  it('reorders the tiles by holding and dragging in customize mode, and keeps the order', async () => {
    const page = await harness.open({ query: `?app=${HOME_APP}`, storage: seeded(MEMBER.uid) });
    await page.waitForSelector('[data-testid="portalTile-dining"]');
    await page.click('[data-testid="customizeButton"]');
    const box = (await (await page.waitForSelector('[data-testid="customizeCell-dining"]')).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The held tile lifts (drawn a little faded) before it follows the pointer.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="customizeCell-dining"]')!).opacity === '0.9');
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (step * box.height) / 10);
    await page.mouse.up();
    await page.click('[data-testid="customizeButton"]');
    await page.waitForFunction(
      () => document.querySelector('[data-testid^="portalTile-"]')?.getAttribute('data-testid') === 'portalTile-chess',
    );
    expect(await tileOrder(page)).toEqual(['chess', 'news', 'dining']);
    await page.reload();
    await page.waitForSelector('[data-testid="portalTile-dining"]');
    expect(await eventually(() => tileOrder(page), ['chess', 'news', 'dining'])).toEqual(['chess', 'news', 'dining']);
  });

  it("offers the phone app: a desktop browser's install banner opens the share screen", async () => {
    const page = await harness.open({ query: `?app=${HOME_APP}`, storage: seeded(MEMBER.uid) });
    await page.waitForSelector('[data-testid="installAppBanner"] >> text=Riverside Club is even better in the app!');
    // The banner's message is chosen later in the mount and moves the button down: wait for it.
    await page.waitForFunction(() => {
      const banner = document.querySelector('[data-testid="installAppBanner"]') as HTMLElement | null;
      return !!banner && banner.innerText.split('\n').filter((line) => line.trim()).length >= 3;
    });
    // The button's own caption, case and end exact: one of the messages also begins "Get the app".
    await page.click('[data-testid="installAppBanner"] >> text=/Get the App$/');
    await waitForRoute(page, 'shareApp');
  });

  it("a phone browser at 390 px: the banner's close button stands clear of its text, and the store button says when no store address is known", async () => {
    const page = await harness.open({
      query: `?app=${HOME_APP}`,
      storage: seeded(MEMBER.uid),
      viewport: { width: 390, height: 844 },
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    });
    const install = page.locator('[data-testid="installAppBanner"] >> text=/Install iOS App$/');
    await install.waitFor();
    const header = page.locator('[data-testid="installAppBanner"] >> text=Riverside Club is even better in the app!');
    const close = page.locator('[data-testid="closeInstallAppBanner"]');
    const [headerBox, closeBox] = [(await header.boundingBox())!, (await close.boundingBox())!];
    const overlaps =
      closeBox.x < headerBox.x + headerBox.width &&
      headerBox.x < closeBox.x + closeBox.width &&
      closeBox.y < headerBox.y + headerBox.height &&
      headerBox.y < closeBox.y + closeBox.height;
    expect(overlaps).toBe(false);
    // The grid's page is as tall as the window, as on phones, so its page chevron stands on the first page.
    const gridPage = (await page.locator('[data-testid="portalGridPage"]').first().boundingBox())!;
    expect(gridPage.height).toBeGreaterThanOrEqual(844);

    const said = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        dialog.accept().catch(() => {});
      }),
    );
    await install.click();
    expect(await said).toBe(
      "Not in the store yet\n\nThe iOS app isn't in the App Store yet. You can keep using Riverside Club here in your browser.",
    );
    // Nothing opened: the home screen (drawn in the launch screen's place) is still the top route.
    expect(await currentRoute(page)).toBe('quorvel');
    expect(await install.isVisible()).toBe(true);
  });

  it('signs out a member without an e-mail and starts the app again', async () => {
    // A public link to the home screen puts one over the first screen; its guard signs the member out and reloads.
    const page = await harness.open({ query: `?app=${HOME_APP}&screen=root`, storage: seeded(NO_EMAIL.uid) });
    await waitUntil(page, () => performance.getEntriesByType('navigation')[0]?.toJSON().type === 'reload');
    expect(await waitForFirstScreen(page)).toBe('userType');
    expect(new URL(page.url()).search).toBe(`?app=${HOME_APP}`);
    expect(await page.$('[data-testid^="portalTile-"]')).toBeNull();
    const auth = await storedAreaText(page, LOCAL_BACKEND_AUTH_KEY);
    expect(JSON.parse(auth ?? '{}').session).toBeNull();
  });

  it('shows the forced-update view when the required version is above the app', async () => {
    const page = await harness.open({ query: `?app=${OLD_APP}`, storage: seeded(MEMBER.uid) });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.waitForSelector('[data-testid="forcedUpdate"] >> text=Your version of this app is no longer supported.');
    expect(await page.$('[data-testid^="portalTile-"]')).toBeNull();
  });
});
