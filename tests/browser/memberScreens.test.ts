import type { Locator, Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { LOCAL_BACKEND_DB_KEY, LOCAL_BACKEND_OUTBOX_KEY } from '../../services/platform/local/persistedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { MEMBER, MEMBER_APP, memberTree } from './fixtures/memberScreensFixture';
import { storedAreaText } from './support/storedAreas';
import { eventually } from './support/waits';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const seeded = () => buildSeedState({ tree: memberTree, accounts: [MEMBER], signedInUid: MEMBER.uid });

/** The top-most screen of a route. */
const top = (page: Page, route: string): Locator => page.locator(`[data-testid="route-${route}"]`).last();

/** The member's record as the page has stored it. */
async function storedMember(page: Page): Promise<any> {
  // A missing store is read as an empty object, and the optional chain then gives undefined
  // instead of throwing. Pollers can therefore call this before anything has been written.
  const text = await storedAreaText(page, LOCAL_BACKEND_DB_KEY);
  return JSON.parse(text ?? '{}').root?.apps?.[MEMBER_APP]?.users?.[MEMBER.uid];
}

/** Reads the stored member until the check holds (or the time is up) and gives the last read. */
function waitForMember(page: Page, check: (member: any) => boolean): Promise<any> {
  return eventually(() => storedMember(page), check);
}

/** The profile screen, reached from home through the side menu. */
async function openProfile(): Promise<Page> {
  const page = await harness.open({ query: `?app=${MEMBER_APP}`, storage: seeded() });
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.getByTestId('navBarMenu').first().click();
  await page.getByText('Profile & preferences').click();
  await waitForRoute(page, 'settings');
  // Text ending in ", June" shows that the member's record has loaded, so the tests do not press a
  // row while the screen is still filling.
  await top(page, 'settings')
    .getByText(/, June$/)
    .waitFor();
  return page;
}

describe('a signed-in member', () => {
  it.each([
    ['with its code already fetched', false],
    ['when its code arrives only after the tap', true],
  ])('opens the side menu sliding in from the left %s, and a tap beside it closes it', async (_case, late) => {
    const page = await harness.open({ query: `?app=${MEMBER_APP}`, storage: seeded() });
    expect(await waitForFirstScreen(page)).toBe('root');
    // The menu's chunk held back until the member has tapped the button (as on a slow connection).
    let release = () => undefined as void;
    if (late) {
      const tapped = new Promise<void>((resolve) => (release = resolve));
      await page.context().route(/\/HomeSideMenu-[0-9a-f]+\.js$/, async (route) => {
        await tapped;
        await route.continue();
      });
      await page.reload();
      expect(await waitForFirstScreen(page)).toBe('root');
    }
    // Every position of the menu's panel from the moment it is on the page: at each change of the page
    // (before it is painted) and at each frame. A busy machine draws few frames, so the slide itself is
    // read from the panel's own transition rather than from frames caught in between.
    await page.evaluate(() => {
      const seen: number[] = ((window as unknown as { panelX: number[] }).panelX = []);
      const look = () => {
        const panel = document.querySelector('[data-testid="sideMenuBackdrop"]')?.nextElementSibling;
        if (panel) seen.push(new DOMMatrix(getComputedStyle(panel).transform).m41);
      };
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true });
      const frame = () => {
        look();
        if (seen.length < 300) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.getByTestId('navBarMenu').first().click();
    release();
    await page.getByText('Profile & preferences').waitFor();
    await page.waitForFunction(() => (window as unknown as { panelX: number[] }).panelX.at(-1) === 0);
    const xs: number[] = await page.evaluate(() => (window as unknown as { panelX: number[] }).panelX);
    // Put on the page closed, off the left edge, and moved in by the browser's own transition.
    expect(xs[0]).toBeLessThan(-200);
    const transition = await page.evaluate(() => {
      const panel = document.querySelector('[data-testid="sideMenuBackdrop"]')!.nextElementSibling!;
      const style = getComputedStyle(panel);
      return { property: style.transitionProperty, duration: style.transitionDuration };
    });
    expect(transition).toEqual({ property: 'transform', duration: '0.25s' });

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
    // The stored name is in the field before the member types over it.
    expect(await eventually(() => first.inputValue(), 'June')).toBe('June');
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

  it('a new e-mail on the profile is sent a confirmation link; the member record keeps the e-mail the member logs in with', async () => {
    const page = await openProfile();
    await top(page, 'settings').getByText('My profile').click();
    await waitForRoute(page, 'editProfile');
    const form = top(page, 'editProfile');
    const email = form.locator('input').nth(2);
    await expect(email.inputValue()).resolves.toBe(MEMBER.email);
    await email.fill('june.new@example.org');
    const told = new Promise<string>((resolve) => page.once('dialog', (dialog) => (resolve(dialog.message()), void dialog.accept())));
    await form.getByText('Save Changes').click();
    expect(await told).toBe(
      'Check your inbox 📬\n\nWe sent a link to "june.new@example.org". Your email changes once you open it; until then you keep logging in with your current email. Everything else is saved.',
    );
    await page.getByText('Account details updated 👍').waitFor();
    expect(await storedMember(page)).toMatchObject({ email: MEMBER.email, firstName: 'June' });
    const outbox = JSON.parse((await storedAreaText(page, LOCAL_BACKEND_OUTBOX_KEY)) ?? '{"messages":[]}');
    expect(outbox.messages).toEqual([expect.objectContaining({ kind: 'verifyAndChangeEmail', to: 'june.new@example.org' })]);
  });

  it('changes the notification preferences', async () => {
    const page = await openProfile();
    await top(page, 'settings').getByText('Notification preferences').click();
    await waitForRoute(page, 'notificationPreferences');
    const screen = top(page, 'notificationPreferences');
    await screen.getByText(`Receive email notifications (${MEMBER.email})`).waitFor();
    const box = screen.getByRole('checkbox').filter({ hasText: 'Receive push notifications' });
    // No stored preference means on: the box shows ticked once the preferences are read.
    expect(await eventually(() => box.getAttribute('aria-checked'), 'true')).toBe('true');
    // The glyph is drawn once its icon family's code has arrived, which may be after the box itself.
    const ticked = await eventually(
      () => box.textContent(),
      (text) => !!text && text !== 'Receive push notifications',
    );
    await box.click();
    // The box follows the stored value: its glyph turns from ticked to empty.
    expect(await eventually(() => box.getAttribute('aria-checked'), 'false')).toBe('false');
    expect(
      await eventually(
        () => box.textContent(),
        (text) => text !== ticked,
      ),
    ).not.toBe(ticked);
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
    // Both presses must have reached the store before the groups are compared. One group gives a
    // length of 1 and the polling goes on.
    const member = await waitForMember(page, (record) => Object.keys(record?.groups ?? {}).length === 2);
    expect(member.groups).toEqual({ g1: true, g2: true });
    await screen.getByText('Masters').click();
    // Unticking removes the group's key. A stored false would end this wait too, but would then
    // fail the comparison with g1 alone.
    expect((await waitForMember(page, (record) => !record?.groups?.g2)).groups).toEqual({ g1: true });
  });

  it('changing the password with a wrong current password shows the error', async () => {
    const page = await openProfile();
    await top(page, 'settings').getByText('Account settings').click();
    await waitForRoute(page, 'changePassword');
    const screen = top(page, 'changePassword');
    // Locators, not a list taken at once: the screen's fields are drawn once its code has arrived.
    const fields = screen.locator('input[type="password"]');
    await fields.nth(0).fill('not my password');
    await fields.nth(1).fill('new password 2');
    await fields.nth(2).fill('new password 2');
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
    const link = await eventually(
      async () => (await screen.getByTestId('magicLink').textContent()) ?? '',
      (text) => text.includes('openAppStore'),
    );
    expect(link).toMatch(new RegExp(`\\?app=${MEMBER_APP}&openAppStore=true$`));
    await screen.getByTestId('shareQRCode').locator('svg path').first().waitFor();
    expect(await screen.getByText('Share', { exact: true }).count()).toBe(0);
  });
});
