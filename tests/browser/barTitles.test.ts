// The titles of the screens' bars on a 390-wide phone: each fits its zone of the bar, whole.
import type { Locator, Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';

const APP = '-BarTitlesApp0000001';
const MANAGER = { uid: 'bar-manager-1', email: 'bars@example.org', password: 'correct horse' };
/**
 * Each key here is also the name of a toolbox row in the first test. A manager without one of them
 * may not be offered that tool, so a new tool's privilege has to be added in both places.
 */
const PRIVILEGES = [
  'ManageUsers',
  'EditUserGroups',
  'EditAccountTypes',
  'PushNotifications',
  'HomeScreenBanner',
  'EditAllPortals',
  'EditDefaultPortals',
  'GlobalConfig',
  'Publish',
];

/**
 * The tile says "Notices" while its page is titled "Neighbourhood Announcements", so the test can
 * tell which of the two the bar shows. At 27 characters the page's title is also the longest one
 * checked.
 */
const tree = {
  appsMetadata: { [APP]: { name: 'Harbour Neighbourhood', public: true, locked: false, creator: MANAGER.uid } },
  apps: {
    [APP]: {
      content: {
        globalConfig: {
          names: { full: 'Harbour Neighbourhood', nickname: 'Harbour' },
          colors: { primary: '#336699', navbar: '#336699', button: '#336699', portal: '#ffffff' },
        },
        allPortals: {
          metadata: { notices: { txtName: 'Notices', icon: 'news', imgName: 'web', portalType: 'dynamic' } },
          content: {
            notices: { title: 'Neighbourhood Announcements', content: [{ type: 'text', text: 'Street party on Saturday.' }] },
          },
        },
      },
      userAccountConfig: { accountTypes: { resident: { title: 'Resident', icon: 'person', defaultPortals: ['notices'] } } },
      users: {
        [MANAGER.uid]: {
          email: MANAGER.email,
          firstName: 'Bea',
          lastName: 'Bars',
          type: 'resident',
          portals: ['notices'],
          privileges: Object.fromEntries(PRIVILEGES.map((key) => [key, true])),
        },
      },
    },
  },
};

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

/**
 * The screen below can stay in the document when another opens on it, so the last match is taken
 * as the top one.
 */
const top = (page: Page, route: string): Locator => page.locator(`[data-testid="route-${route}"]`).last();

/** Waits until the top screen's bar title fits inside its zone without overflowing, and gives its text. */
async function fittedTitle(page: Page, route: string): Promise<string> {
  // The search stays inside the route's own screen and its first bar, because a bar of a screen
  // underneath carries the same ids.
  const title = top(page, route).getByTestId('navBar').first().getByTestId('navBarTitle');
  await title.waitFor();
  // waitForFunction runs in the page and can't use a locator, so it is handed the element itself.
  // If the title were replaced by a new element during the wait, the old one would go on being
  // measured.
  const handle = await title.elementHandle();
  await page
    .waitForFunction(
      (node) => {
        if (!node) return false;
        const element = node as HTMLElement;
        // The zone is the title's direct parent, so an extra wrapper around the title would change
        // what is measured.
        const zone = element.parentElement!.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        // Both conditions are needed: text can overflow an element that lies inside the zone, and
        // an element without overflow can stick out of it. One pixel is allowed for rounding: with
        // a zone ending at 330, a right edge at 330.5 passes and one at 331.5 fails.
        return element.scrollWidth <= element.clientWidth + 1 && box.left >= zone.left - 1 && box.right <= zone.right + 1;
      },
      handle,
      { timeout: 5000 },
    )
    .catch(async () => {
      // Measured again once the wait has failed, so the error can give the text and both widths
      // instead of a bare timeout.
      const measure = await title.evaluate((node) => {
        const element = node as HTMLElement;
        return { text: element.textContent, scrollWidth: element.scrollWidth, clientWidth: element.clientWidth };
      });
      throw new Error(`The title of "${route}" does not fit its zone: ${JSON.stringify(measure)}`);
    });
  // textContent ignores CSS text-transform, so the capitals expected by the tests have to be in
  // the element's own text.
  return (await title.textContent()) ?? '';
}

/**
 * Waits for the screen it returns to, so the next click can't land on the one that is still
 * closing.
 */
async function goBack(page: Page, from: string, to: string): Promise<void> {
  await top(page, from).getByTestId('backButton').first().click();
  await waitForRoute(page, to);
}

async function openHome(): Promise<Page> {
  // The width of 390 is what the titles are measured against; on a wider window a long title would
  // fit without any shrinking.
  const page = await harness.open({
    query: `?app=${APP}`,
    storage: buildSeedState({ tree, accounts: [MANAGER], signedInUid: MANAGER.uid }),
    viewport: { width: 390, height: 844 },
  });
  expect(await waitForFirstScreen(page)).toBe('root');
  return page;
}

describe('bar titles on a 390 x 844 phone', () => {
  it('the toolbox and each of its tools shows its whole title inside the bar', async () => {
    const page = await openHome();
    await page.getByTestId('navBarAdmin').click();
    await waitForRoute(page, 'admin');
    expect(await fittedTitle(page, 'admin')).toBe('SUPERPOWERS');
    // Each entry gives the row's id, the route it opens and the expected title. The first two
    // differ without a fixed pattern, as with "GlobalConfig" and "editGlobalConfig", so both are
    // written out. The last three rows have no entry in PRIVILEGES.
    const tools: [string, string, string][] = [
      ['ManageUsers', 'manageUsers', 'ALL MEMBERS'],
      ['EditUserGroups', 'editAllUserGroups', 'USER GROUPS'],
      ['EditAccountTypes', 'editAccountTypes', 'ACCOUNT TYPES'],
      ['PushNotifications', 'sendPushNotification', 'SEND NOTIFICATION'],
      ['HomeScreenBanner', 'setBannerMessage', 'BANNER MESSAGE'],
      ['EditAllPortals', 'editAllPortals', 'ALL PORTALS'],
      ['EditDefaultPortals', 'editDefaultPortals', 'DEFAULT PORTALS'],
      ['GlobalConfig', 'editGlobalConfig', 'APP DESIGN'],
      ['Publish', 'publish', 'PUBLISHING & PRIVACY'],
      ['viewAsMember', 'viewAsMember', 'VIEW AS MEMBER'],
      ['tutorial', 'tutorial', 'TUTORIAL'],
      ['help', 'help', 'HELP ME'],
    ];
    // One page serves all twelve tools, so each round has to end on the toolbox again, where the
    // next row is clicked.
    for (const [row, route, title] of tools) {
      await top(page, 'admin').getByTestId(`toolboxRow-${row}`).click();
      await waitForRoute(page, route);
      // The route is compared along with the title, so a failure in the loop names the tool it
      // belongs to.
      expect([route, await fittedTitle(page, route)]).toEqual([route, title]);
      await goBack(page, route, 'admin');
    }
  });

  it("the messages, a custom page's own title, the profile screens, sharing and adding portals fit too", async () => {
    const page = await openHome();
    await page.getByTestId('navBarMessages').click();
    await waitForRoute(page, 'notifications');
    expect(await fittedTitle(page, 'notifications')).toBe('MESSAGES');
    await goBack(page, 'notifications', 'quorvel');

    await page.getByTestId('portalTile-notices').click();
    await waitForRoute(page, 'dynamic');
    // The page's text shows that its content has arrived. The title is seeded in the same entry,
    // so it is measured after that.
    await top(page, 'dynamic').getByText('Street party on Saturday.').waitFor();
    // Seeded in mixed case and expected in capitals: the app changes the letters itself, also for
    // titles written by a manager.
    expect(await fittedTitle(page, 'dynamic')).toBe('NEIGHBOURHOOD ANNOUNCEMENTS');
    await goBack(page, 'dynamic', 'quorvel');

    await page.getByTestId('navBarMenu').first().click();
    await page.getByText('Profile & preferences').click();
    await waitForRoute(page, 'settings');
    expect(await fittedTitle(page, 'settings')).toBe('PROFILE');
    await top(page, 'settings').getByText('My profile').click();
    await waitForRoute(page, 'editProfile');
    expect(await fittedTitle(page, 'editProfile')).toBe('EDIT PROFILE');
    await goBack(page, 'editProfile', 'settings');
    await top(page, 'settings').getByText('Notification preferences').click();
    await waitForRoute(page, 'notificationPreferences');
    // Only the beginning is fixed here and in the sharing title, so the rest of the wording may
    // change while the fit is still checked.
    expect(await fittedTitle(page, 'notificationPreferences')).toMatch(/^NOTIFICATION/);
    await goBack(page, 'notificationPreferences', 'settings');
    await top(page, 'settings').getByText('Account settings').click();
    await waitForRoute(page, 'changePassword');
    expect(await fittedTitle(page, 'changePassword')).toBe('ACCOUNT SETTINGS');
    // The four profile screens return to "settings", not to the home screen, because the next
    // entry is clicked there.
    await goBack(page, 'changePassword', 'settings');
    await top(page, 'settings').getByText('Share this app').click();
    await waitForRoute(page, 'shareApp');
    expect(await fittedTitle(page, 'shareApp')).toMatch(/^SHARE/);
    await goBack(page, 'shareApp', 'settings');
    await goBack(page, 'settings', 'quorvel');

    // The way to adding portals starts at the customize button, so the profile screens have to be
    // closed before this step.
    await page.getByTestId('customizeButton').click();
    await page.getByText('Add More Portals').click();
    await waitForRoute(page, 'addPortals');
    expect(await fittedTitle(page, 'addPortals')).toBe('ADD PORTALS');
  });
});
