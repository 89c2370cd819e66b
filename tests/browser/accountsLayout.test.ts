import type { Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { AppHarness, currentRoute, waitForFirstScreen, waitForRoute } from './support/appPage';
import { probePage } from './support/readability';
import { collectDialogs, waitForDialogs } from './support/waits';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const APP = '-LayoutApp0000000001';
const ACCOUNT = { uid: 'layout-uid-1', email: 'grace@example.org', password: 'compiler-1952' };
const byTestID = (id: string) => `[data-testid="${id}"]`;

const TYPE_KEYS = ['student', 'parent', 'staff', 'alum', 'faculty', 'visitor', 'donor'];

function tree(typeCount: number, nickname = 'Layout', background = '#336699') {
  const accountTypes = Object.fromEntries(
    TYPE_KEYS.slice(0, typeCount).map((key) => [
      key,
      { title: key[0].toUpperCase() + key.slice(1), icon: 'person', defaultPortals: ['news'] },
    ]),
  );
  return {
    appsMetadata: { [APP]: { name: 'Layout Club', public: true } },
    apps: {
      [APP]: {
        content: {
          globalConfig: {
            names: { full: 'Layout Club', nickname },
            colors: { primary: '#336699', navbar: '#336699', background, button: '#336699', portal: '#ffffff' },
          },
          allPortals: { metadata: { news: { txtName: 'News', icon: 'news', portalType: 'dynamic' } } },
        },
        userAccountConfig: { accountTypes },
        // A member of another app only: the account exists, this app has no record of it.
        users: { 'someone-else': { email: 'x@example.org' } },
      },
    },
  };
}

const seeded = (typeCount: number, nickname?: string) => buildSeedState({ tree: tree(typeCount, nickname), accounts: [ACCOUNT] });

/** How many tiles stand on each drawn line, top to bottom. */
async function tilesPerLine(page: Page): Promise<number[]> {
  await page.waitForSelector('[data-testid^="userTypeButton-"]');
  const tops: number[] = await page.$$eval('[data-testid^="userTypeButton-"]', (nodes) =>
    nodes.map((node) => Math.round(node.getBoundingClientRect().top)),
  );
  const lines = new Map<number, number>();
  for (const top of tops) lines.set(top, (lines.get(top) ?? 0) + 1);
  return [...lines.keys()].sort((a, b) => a - b).map((top) => lines.get(top) ?? 0);
}

describe('the account-type choice as drawn', () => {
  it.each([
    [5, [3, 2]],
    [6, [3, 3]],
  ])('with %i account types three tiles stand on each line', async (count, lines) => {
    const page = await harness.open({ query: `?app=${APP}`, storage: seeded(count) });
    expect(await waitForFirstScreen(page)).toBe('userType');
    expect(await tilesPerLine(page)).toEqual(lines);
  });

  it('a nickname too wide for the line is drawn smaller until it fits', async () => {
    const page = await harness.open({ query: `?app=${APP}`, storage: seeded(3, 'WWWWWWWWWWWWWWW') });
    expect(await waitForFirstScreen(page)).toBe('userType');
    const nickname = await page.waitForSelector(byTestID('appNickname'));
    await page.waitForFunction((element) => (element as HTMLElement).scrollWidth <= (element as HTMLElement).clientWidth + 1, nickname, {
      timeout: 5000,
    });
    const size = await nickname.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(size).toBeLessThan(60);
    expect(size).toBeGreaterThan(10);
    expect(await nickname.textContent()).toBe('WWWWWWWWWWWWWWW');
  });
});

describe('logging in on the web', () => {
  it('a focused field is brought into view, and leaving it scrolls the form back', async () => {
    const page = await harness.open({ query: `?app=${APP}`, storage: seeded(3), viewport: { width: 420, height: 360 } });
    expect(await waitForFirstScreen(page)).toBe('userType');
    await page.click(byTestID('loginLink'));
    await waitForRoute(page, 'login');
    const scrollTop = () => page.$eval(`${byTestID('route-login')} ${byTestID('loginScroll')}`, (node) => node.scrollTop);
    await page.focus(byTestID('loginPassword'));
    await page.waitForFunction(() => {
      const field = document.querySelectorAll('[data-testid="loginPassword"]');
      const box = field[field.length - 1].getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
    expect(await scrollTop()).toBeGreaterThan(0);
    await page.$eval(`${byTestID('route-login')} ${byTestID('loginPassword')}`, (node) => (node as HTMLElement).blur());
    await page.waitForFunction(
      () => {
        const scrollers = document.querySelectorAll('[data-testid="route-login"] [data-testid="loginScroll"]');
        return scrollers.length > 0 && scrollers[0].scrollTop === 0;
      },
      undefined,
      { timeout: 5000 },
    );
  });

  it('an account that has not joined this app is told "Logged in! 🙌" and goes on to the account-type choice', async () => {
    const page = await harness.open({ query: `?app=${APP}`, storage: seeded(3) });
    const alerts = collectDialogs(page);
    expect(await waitForFirstScreen(page)).toBe('userType');
    await page.click(byTestID('loginLink'));
    await waitForRoute(page, 'login');
    await page.fill(`${byTestID('route-login')} ${byTestID('loginEmail')}`, ACCOUNT.email);
    await page.fill(`${byTestID('route-login')} ${byTestID('loginPassword')}`, ACCOUNT.password);
    await page.click(`${byTestID('route-login')} ${byTestID('loginButton')}`);
    await waitForRoute(page, 'userType');
    expect(await waitForDialogs(alerts)).toEqual(['Logged in! 🙌\n\nNow you can join Layout.']);
    expect(await currentRoute(page)).toBe('userType');
  });
});

describe('the password reset screen as drawn', () => {
  it('on a light app colour its notes and lines take a colour that reads on it, after "Email me" as before', async () => {
    const page = await harness.open({
      query: `?app=${APP}`,
      storage: buildSeedState({ tree: tree(2, 'Layout', '#ffd43b'), accounts: [ACCOUNT] }),
      viewport: { width: 390, height: 844 },
    });
    page.on('dialog', (dialog) => {
      dialog.accept().catch(() => {});
    });
    expect(await waitForFirstScreen(page)).toBe('userType');
    await page.click(byTestID('loginLink'));
    await waitForRoute(page, 'login');
    await page.click('text=Forgot password?');
    await waitForRoute(page, 'forgotPassword');
    await page.locator("text=We'll email you a link to reset your password.").waitFor();
    expect((await probePage(page)).unreadable).toEqual([]);
    await page.fill(byTestID('resetEmail'), ACCOUNT.email);
    await page.click(byTestID('emailMeButton'));
    await page.locator("text=Didn't receive an email?").waitFor();
    expect((await probePage(page)).unreadable).toEqual([]);
    const lineColours = await page.$$eval(`${byTestID('forgotPasswordScreen')} div`, (nodes) =>
      nodes
        .filter(
          (node) =>
            node.getBoundingClientRect().height > 0 && node.getBoundingClientRect().height <= 3 && node.getBoundingClientRect().width > 200,
        )
        .map((node) => getComputedStyle(node).backgroundColor),
    );
    // The thin lines under the e-mail row: drawn in the same readable colour, never white on yellow.
    expect(lineColours.length).toBeGreaterThanOrEqual(2);
    expect(lineColours).not.toContain('rgb(255, 255, 255)');
  });
});
