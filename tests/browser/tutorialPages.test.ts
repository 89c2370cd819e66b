import type { BrowserContext, Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { ADMIN_APP, MANAGER, adminTree } from './fixtures/adminToolsFixture';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const TUTORIAL_APP = '-TutorialApp00000001';

/** The manager's app plus the product's tutorial app with one public page. */
const tree = {
  appsMetadata: { ...adminTree.appsMetadata, [TUTORIAL_APP]: { name: 'Tutorials', public: true, locked: false } },
  apps: {
    ...adminTree.apps,
    [TUTORIAL_APP]: {
      content: {
        globalConfig: {
          names: { full: 'Tutorials', nickname: 'Tutorials' },
          colors: { primary: '#336699', navbar: '#336699' },
          publicPagesEnabled: true,
        },
        allPortals: {
          metadata: { superpowers: { txtName: 'Your superpowers', icon: 'news', imgName: 'web', portalType: 'dynamic' } },
          content: {
            superpowers: { title: 'Your superpowers', content: [{ type: 'text', text: 'Every tool of the toolbox, one by one.' }] },
          },
        },
      },
    },
  },
};

/**
 * This build names the tutorial app and one tutorial page, as a deployment does
 * in its manifest (and, when given, the product's web address): the served
 * entry script is handed those settings.
 */
async function withTutorialSettings(context: BrowserContext, webURL?: string): Promise<void> {
  await context.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    const response = await route.fetch();
    let body = (await response.text())
      .replace('tutorialAppID\\":\\"\\"', `tutorialAppID\\":\\"${TUTORIAL_APP}\\"`)
      .replace('tutorialTaskPortals\\":{}', 'tutorialTaskPortals\\":{\\"viewAdmin\\":\\"superpowers\\"}');
    if (webURL) body = body.replace('webURL\\":\\"\\"', `webURL\\":\\"${webURL}\\"`);
    await route.fulfill({ response, body });
  });
}

async function openTutorial(configured: boolean, productHost?: string): Promise<Page> {
  const storage = buildSeedState({ tree, accounts: [MANAGER], signedInUid: MANAGER.uid });
  const page = await harness.open({ query: '?app=' + ADMIN_APP, storage, viewport: { width: 390, height: 844 } });
  if (configured) {
    const port = new URL(harness.url).port;
    await withTutorialSettings(page.context(), productHost ? `http://${productHost}:${port}/` : undefined);
    await page.reload();
  }
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="navBarAdmin"]');
  await waitForRoute(page, 'admin');
  await page.locator('[data-testid="route-admin"]').last().getByText('Tutorial', { exact: true }).click();
  await waitForRoute(page, 'tutorial');
  return page;
}

const tutorial = (page: Page) => page.locator('[data-testid="route-tutorial"]').last();

describe('the tutorial pages on the web', () => {
  it("open the product's page in its own tab, drawn, instead of a frame that cannot run it", async () => {
    const page = await openTutorial(true);
    const row = tutorial(page).getByTestId('tutorialRow-viewAdmin');
    await row.waitFor();
    const [tab] = await Promise.all([page.context().waitForEvent('page'), row.click()]);
    await tab.waitForURL(/screen=superpowers/);
    expect(new URL(tab.url()).searchParams.get('app')).toBe(TUTORIAL_APP);
    await tab.getByText('Every tool of the toolbox, one by one.').waitFor();
    // The tab has no hold on the app's window, and the app shows no frame of the page.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await page.locator('[data-testid="tutorialPageFrame"]').count()).toBe(0);
    expect(await tutorial(page).getByText('Explore your superpowers').isVisible()).toBe(true);
  });

  it('open the page in its own tab also when the product lives at another address than this app', async () => {
    // The product's web address on another host than the app's: "localhost" beside "127.0.0.1".
    const page = await openTutorial(true, 'localhost');
    const row = tutorial(page).getByTestId('tutorialRow-viewAdmin');
    await row.waitFor();
    const [tab] = await Promise.all([page.context().waitForEvent('page'), row.click()]);
    await tab.waitForURL(/^http:\/\/localhost:\d+\/\?app=-TutorialApp00000001&screen=superpowers$/);
    await tab.getByText('Every tool of the toolbox, one by one.').waitFor();
    expect(await page.locator('[data-testid="tutorialPageFrame"]').count()).toBe(0);
  });

  it('without configured pages, a row is no button: pressing it opens nothing', async () => {
    const page = await openTutorial(false);
    const row = tutorial(page).getByTestId('tutorialRow-viewAdmin');
    await row.waitFor();
    // The row's progress shows, and no chevron offers a page.
    expect(await row.getAttribute('aria-disabled')).toBe('true');
    let opened = false;
    page.context().on('page', () => (opened = true));
    await row.click();
    await tutorial(page).getByTestId('tutorialRow-publishApp').click();
    expect(await page.locator('[data-testid="tutorialPageFrame"]').count()).toBe(0);
    expect(opened).toBe(false);
  });
});
