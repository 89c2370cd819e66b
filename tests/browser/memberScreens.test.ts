import type { Locator, Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { LOCAL_BACKEND_DB_KEY } from '../../services/platform/local/persistedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { MEMBER, MEMBER_APP, memberTree } from './fixtures/memberScreensFixture';
import { storedAreaText } from './support/storedAreas';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const seeded = () => buildSeedState({ tree: memberTree, accounts: [MEMBER], signedInUid: MEMBER.uid });

/** The top-most screen of a route. */
const top = (page: Page, route: string): Locator => page.locator(`[data-testid="route-${route}"]`).last();

/** The member's record as the page has stored it. */
async function storedMember(page: Page): Promise<any> {
  const text = await storedAreaText(page, LOCAL_BACKEND_DB_KEY);
  return JSON.parse(text ?? '{}').root?.apps?.[MEMBER_APP]?.users?.[MEMBER.uid];
}

/** Reads the stored member until the check holds (or 5 s pass) and gives the last read. */
async function waitForMember(page: Page, check: (member: any) => boolean): Promise<any> {
  let member = await storedMember(page);
  for (let i = 0; i < 50 && !check(member); i += 1) {
    await page.waitForTimeout(100);
    member = await storedMember(page);
  }
  return member;
}

/** The profile screen, reached from home through the side menu. */
async function openProfile(): Promise<Page> {
  const page = await harness.open({ query: `?app=${MEMBER_APP}`, storage: seeded() });
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.getByTestId('navBarMenu').first().click();
  await page.getByText('Profile & preferences').click();
  await waitForRoute(page, 'settings');
  await top(page, 'settings')
    .getByText(/, June$/)
    .waitFor();
  return page;
}

describe('a signed-in member', () => {
  it('opens the side menu sliding in from the left, and a tap beside it closes it', async () => {
    const page = await harness.open({ query: `?app=${MEMBER_APP}`, storage: seeded() });
    expect(await waitForFirstScreen(page)).toBe('root');
    // Every position the menu's panel is drawn at, frame by frame, from the moment it is on the page.
    await page.evaluate(() => {
      const seen: number[] = ((window as unknown as { panelX: number[] }).panelX = []);
      const look = () => {
        const panel = document.querySelector('[data-testid="sideMenuBackdrop"]')?.nextElementSibling;
        if (panel) seen.push(new DOMMatrix(getComputedStyle(panel).transform).m41);
        if (seen.length < 300) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByTestId('navBarMenu').first().click();
    await page.getByText('Profile & preferences').waitFor();
    await page.waitForFunction(() => (window as unknown as { panelX: number[] }).panelX.at(-1) === 0);
    const xs: number[] = await page.evaluate(() => (window as unknown as { panelX: number[] }).panelX);
    expect(xs[0]).toBeLessThan(-200);
    expect(xs.some((x) => x > xs[0] && x < 0)).toBe(true);

    const backdrop = page.getByTestId('sideMenuBackdrop');
    const box = (await backdrop.boundingBox())!;
    await backdrop.click({ position: { x: box.width - 10, y: box.height / 2 } });
    await backdrop.waitFor({ state: 'detached' });
    await page.getByTestId('navBarMenu').first().waitFor();
  });

  it('edits the first name on the profile and sees it saved', async () => {
    const page = await openProfile();
    await top(page, 'settings').getByText('My profile').click();
    await waitForRoute(page, 'editProfile');
    const form = top(page, 'editProfile');
    const first = form.locator('input').first();
    await expect(first.inputValue()).resolves.toBe('June');
    await first.fill('Juno');
    await form.getByText('Save Changes').click();
    await page.getByText('Account details updated 👍').waitFor();
    const member = await waitForMember(page, (record) => record?.firstName === 'Juno');
    expect(member).toMatchObject({ firstName: 'Juno', lastName: 'Rower', type: 'rower' });

    // The greeting of a newly opened menu reads the saved name.
    await page.getByTestId('alertConfirm').click();
    await page.goto(harness.url + '/?app=' + MEMBER_APP);
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.getByTestId('navBarMenu').first().click();
    await page
      .getByTestId('menuGreeting')
      .getByText(/, Juno$/)
      .waitFor();
  });

  it('changes the notification preferences', async () => {
    const page = await openProfile();
    await top(page, 'settings').getByText('Notification preferences').click();
    await waitForRoute(page, 'notificationPreferences');
    const screen = top(page, 'notificationPreferences');
    await screen.getByText(`Receive email notifications (${MEMBER.email})`).waitFor();
    const box = screen.getByRole('checkbox').filter({ hasText: 'Receive push notifications' });
    const ticked = await box.textContent();
    await box.click();
    // The box follows the stored value: its glyph turns from ticked to empty.
    await page.waitForFunction(
      // A plain function text: the test's own code is transpiled for node and can't run in the page.
      `Array.from(document.querySelectorAll('[role="checkbox"]')).some(
        (node) => node.textContent.includes('Receive push notifications') && node.textContent !== ${JSON.stringify(ticked)})`,
    );
    const member = await waitForMember(page, (record) => record?.notifications?.preferences?.receivePushNotifications === false);
    expect(member.notifications.preferences).toEqual({ receivePushNotifications: false, receiveEmailForAll: true });
  });

  it('picks groups on the group screen', async () => {
    const page = await openProfile();
    await top(page, 'settings').getByText('My groups').click();
    await waitForRoute(page, 'editUserGroups');
    const screen = top(page, 'editUserGroups');
    await screen.getByText('Masters').click();
    await screen.getByText('Juniors').click();
    const member = await waitForMember(page, (record) => Object.keys(record?.groups ?? {}).length === 2);
    expect(member.groups).toEqual({ g1: true, g2: true });
    await screen.getByText('Masters').click();
    expect((await waitForMember(page, (record) => !record?.groups?.g2)).groups).toEqual({ g1: true });
  });

  it('changing the password with a wrong current password shows the error', async () => {
    const page = await openProfile();
    await top(page, 'settings').getByText('Account settings').click();
    await waitForRoute(page, 'changePassword');
    const screen = top(page, 'changePassword');
    // The route is there before its screen's code has drawn the fields: wait for the three of them.
    await screen.locator('input[type="password"]').nth(2).waitFor();
    const [current, next, confirmation] = await screen.locator('input[type="password"]').all();
    await current.fill('not my password');
    await next.fill('new password 2');
    await confirmation.fill('new password 2');
    await screen.getByText('Update Password').click();
    await page
      .getByText(
        "The current password you entered was incorrect. If you can't remember your current password, consider reseting your password by email.",
      )
      .waitFor();
    expect(await page.getByText('Error', { exact: true }).count()).toBe(1);
  });

  it('shares the app from a desktop browser by its magic link and a QR code', async () => {
    const page = await openProfile();
    await top(page, 'settings').getByText('Share this app').click();
    await waitForRoute(page, 'shareApp');
    const screen = top(page, 'shareApp');
    await screen.getByText('Magic Link', { exact: true }).waitFor();
    const link = await screen.getByTestId('magicLink').textContent();
    expect(link).toMatch(new RegExp(`\\?app=${MEMBER_APP}&openAppStore=true$`));
    expect(await screen.getByTestId('shareQRCode').locator('svg path').count()).toBeGreaterThan(0);
    expect(await screen.getByText('Share', { exact: true }).count()).toBe(0);
  });
});
