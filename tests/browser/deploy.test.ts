import { execFileSync } from 'child_process';
import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import type { Locator, Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { writeQrVideo } from '../support/qrVideo';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { eventually } from './support/waits';

const APP = '-DeployApp0000000001';
const MEMBER = { uid: 'member-uid-1', email: 'member@example.org', password: 'correct horse' };
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const STORE = 'https://apps.apple.com/app/deploy-club/id000000001';

const portal = (txtName: string, portalType: string) => ({ txtName, icon: 'news', imgName: 'web', portalType });
const tree = {
  appsMetadata: { [APP]: { name: 'Deploy Club', public: true, locked: false } },
  apps: {
    [APP]: {
      content: {
        globalConfig: {
          names: { full: 'Deploy Club', nickname: 'Deployers' },
          colors: { primary: '#336699', navbar: '#336699', button: '#336699' },
        },
        appStoreInfo: { appLinks: { ios: STORE, android: STORE } },
        allPortals: {
          metadata: { site: portal('Site', 'webNav'), qrscanner: portal('QR Scanner', 'native'), page: portal('Our Page', 'dynamic') },
          content: {
            site: { title: 'Site', url: 'https://example.org/site' },
            page: { title: 'Our Page', content: [{ type: 'text', text: 'Visit {{w:club.example/news}} today.' }] },
          },
        },
      },
      users: {
        [MEMBER.uid]: {
          email: MEMBER.email,
          firstName: 'Mia',
          lastName: 'Member',
          type: 'student',
          portals: ['site', 'qrscanner', 'page'],
        },
      },
    },
  },
};

// The fake camera shows a posted code of the schedule portal.
const video = join(mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'qr-')), 'code.y4m');
writeQrVideo(video, '{"type":"native","navName":"schedule"}');

const harness = new AppHarness(undefined, {
  popupBlocker: true,
  args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
});
beforeAll(() => harness.start());
afterAll(() => harness.stop());

/** Addresses the page or its tabs asked for outside this machine (all refused at once). */
let outside: string[] = [];

async function open(options: Parameters<AppHarness['open']>[0]): Promise<Page> {
  outside = [];
  const page = await harness.open(options);
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  return page;
}

const signedIn = () => buildSeedState({ tree, accounts: [MEMBER], signedInUid: MEMBER.uid });

/** Waits until a tab has asked for the address. */
async function asked(address: string): Promise<void> {
  expect(
    await eventually(
      async () => outside,
      (seen) => seen.includes(address),
    ),
  ).toContain(address);
}

const top = (page: Page, route: string): Locator => page.locator(`[data-testid="route-${route}"]`).last();

describe('deployed on the web, as visitors on phones meet it', () => {
  it('the store redirect the browser blocks offers "Get the app", whose button opens the store from the tap', async () => {
    // A visitor who is not signed in follows the app's magic link on an iPhone.
    // Whether the automatic try is blocked depends on the browser's activation state at load (a freshly
    // opened page may still count as activated here), so the page's first window.open is refused as a
    // pop-up blocker refuses it; the tap on the button then uses the browser's own window.open.
    const blockFirstOpen = `(() => { const open = window.open; let first = true;
      window.open = function (...args) { if (first) { first = false; return null; } return open.apply(this, args); }; })();`;
    const page = await open({
      query: `?app=${APP}&openAppStore=true`,
      userAgent: IPHONE,
      storage: buildSeedState({ tree }),
      initScript: blockFirstOpen,
    });
    const sheet = page.getByTestId('getTheAppPage');
    await sheet.getByText('Tap the button to open the iOS App Store.').waitFor({ timeout: 20000 });
    // The automatic try was refused by the pop-up blocker: nothing asked for the store yet.
    expect(outside).not.toContain(STORE);
    const tab = page.context().waitForEvent('page');
    await sheet.getByText('Get the app', { exact: true }).last().click();
    await tab;
    await asked(STORE);
    await sheet.waitFor({ state: 'detached' });
    expect(await waitForFirstScreen(page)).toBe('userType');
  });

  it('a web page portal opens its address in a new tab from the tap, with the pop-up blocker on', async () => {
    const page = await open({ query: `?app=${APP}`, storage: signedIn() });
    expect(await waitForFirstScreen(page)).toBe('root');
    const tab = page.context().waitForEvent('page');
    await page.click('[data-testid="portalTile-site"]', { timeout: 15000 });
    await tab;
    await asked('https://example.org/site');
    await page.waitForFunction(() => !document.querySelector('[data-testid="route-webNav"]'));
  });

  it('a custom page link written without "https://" opens the https page', async () => {
    const page = await open({ query: `?app=${APP}`, storage: signedIn() });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.click('[data-testid="portalTile-page"]', { timeout: 15000 });
    await waitForRoute(page, 'dynamic');
    const tab = page.context().waitForEvent('page');
    await top(page, 'dynamic').getByText('club.example/news', { exact: true }).click();
    await tab;
    await asked('https://club.example/news');
  });

  it("a phone's browser without a share sheet shows the invite link with Copy link beside the QR code", async () => {
    const page = await open({
      query: `?app=${APP}`,
      storage: signedIn(),
      userAgent: ANDROID,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.getByTestId('navBarMenu').first().click();
    await page.getByText('Profile & preferences').click();
    await waitForRoute(page, 'settings');
    await top(page, 'settings').getByText('Share this app').click();
    await waitForRoute(page, 'shareApp');
    const screen = top(page, 'shareApp');
    await screen.getByText('Copy link', { exact: true }).waitFor();
    const expected = `${harness.url}/?app=${APP}&openAppStore=true`;
    const link = await eventually(async () => (await screen.getByTestId('magicLink').textContent()) ?? '', expected);
    expect(link).toBe(expected);
    await screen.getByTestId('shareQRCode').locator('svg path').first().waitFor();
    await screen.getByText('Copy link', { exact: true }).click();
    await screen.getByText('Link copied 👍').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  it('a QR code held up to the camera opens its portal', async () => {
    const page = await open({ query: `?app=${APP}`, storage: signedIn(), permissions: ['camera'] });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.click('[data-testid="portalTile-qrscanner"]', { timeout: 15000 });
    await waitForRoute(page, 'qrscanner');
    await top(page, 'qrscanner').getByText('Scan a posted QR code to interact with it.').waitFor();
    await waitForRoute(page, 'schedule', 20000);
    await top(page, 'schedule').getByText('SCHEDULE').waitFor();
    await top(page, 'schedule').locator('img').first().waitFor({ state: 'attached' });
  });

  it('a visitor who does not let the page use the camera is told how to allow it', async () => {
    const page = await open({ query: `?app=${APP}`, storage: signedIn() });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.click('[data-testid="portalTile-qrscanner"]', { timeout: 15000 });
    await waitForRoute(page, 'qrscanner');
    await top(page, 'qrscanner')
      .getByText("This page may not use your camera. Allow the camera for this site in your browser's settings, then reload the page.")
      .waitFor({ timeout: 15000 });
  });

  it('npm run check:settings lists the empty settings of the shipped app.json', () => {
    const output = execFileSync('node', [resolve(__dirname, '../../scripts/checkSettings.js')], { encoding: 'utf8' });
    expect(output).toMatch(/^Empty settings in app\.json \(\d+\):/);
    for (const name of ['webURL', 'googleAPIKey', 'pushProjectID', 'supportPhoneNumber']) {
      expect(output).toContain(`\n  ${name}: `);
    }
  });
});
