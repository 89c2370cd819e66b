/*
 * Opens portals of different types from a signed-in member's home screen and checks what each
 * shows or opens. Every test begins with openHome, which seeds the app, empties the list of
 * outside addresses and then refuses and records requests that leave this machine. Link tests read
 * that list to learn where a new tab was heading, so they need no network.
 */
import type { Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { AppHarness, currentRoute, waitForFirstScreen, waitForRoute } from './support/appPage';
import { collectDialogs, eventually, waitForDialogs } from './support/waits';

const APP = '-PortalApp0000000001';
const MEMBER = { uid: 'member-uid-1', email: 'member@example.org', password: 'correct horse' };

/**
 * The icon and image are the same for all portals; the tests tell them apart by key, which is part
 * of the tile's test id, as in "portalTile-cal".
 */
const portal = (txtName: string, portalType: string) => ({ txtName, icon: 'news', imgName: 'web', portalType });

/**
 * The member's portals list names the same four keys as the metadata. The addresses of the link
 * list are kept under the app's own links node, while the web page portal has its address in its
 * content entry.
 */
const tree = {
  appsMetadata: { [APP]: { name: 'Portal Community', public: true, locked: false } },
  apps: {
    [APP]: {
      content: {
        globalConfig: {
          names: { full: 'Portal Community', nickname: 'Portals' },
          colors: { primary: '#336699', navbar: '#336699', button: '#336699' },
        },
        allPortals: {
          metadata: {
            links: portal('Links', 'listWebNavs'),
            cal: portal('Calendar', 'events'),
            PostToHollisbyParkForum: portal('Forum', 'dynamicForm'),
            site: portal('Site', 'webNav'),
          },
          content: {
            cal: { title: 'Calendar', googleSheetID: 'sheet-that-cannot-be-reached' },
            site: { title: 'Site', url: 'https://example.org/site' },
          },
        },
        links: { Library: 'https://example.org/library', Athletics: 'https://example.org/sports' },
      },
      users: {
        [MEMBER.uid]: {
          email: MEMBER.email,
          firstName: 'Mia',
          lastName: 'Member',
          type: 'student',
          portals: ['links', 'cal', 'PostToHollisbyParkForum', 'site'],
        },
      },
    },
  },
};

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

/** Addresses the page or its new tabs asked for outside this machine (all refused at once). */
let outside: string[] = [];

/** The member's home screen. */
async function openHome(): Promise<Page> {
  // Emptied for each test, so an address recorded by an earlier one cannot satisfy newTabOpened.
  outside = [];
  const page = await harness.open({
    query: `?app=${APP}`,
    storage: buildSeedState({ tree, accounts: [MEMBER], signedInUid: MEMBER.uid }),
  });
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => {
    // Recorded before the abort: the refused request is the evidence that the tab was sent to this
    // address.
    outside.push(route.request().url());
    return route.abort();
  });
  expect(await waitForFirstScreen(page)).toBe('root');
  return page;
}

/** Waits until a new tab has asked for the address. */
async function newTabOpened(page: Page, address: string): Promise<void> {
  // Only tabs opened after this call are noticed. Callers therefore start the function before the
  // click and await its promise afterwards; awaiting it first would hang until the timeout.
  await page.context().waitForEvent('page');
  // The tab's event may come before its request has reached the route handler, so the list is
  // polled and not read once.
  expect(
    await eventually(
      async () => outside,
      (seen) => seen.includes(address),
    ),
  ).toContain(address);
}

/**
 * The quotes make Playwright match the whole text, case included: "Site" does not match a longer
 * text that contains it.
 */
const visible = (text: string) => `text="${text}"`;

describe('portal screens in the browser', () => {
  it('a link-list portal shows its links and a link opens in a new tab', async () => {
    const page = await openHome();
    await page.click('[data-testid="portalTile-links"]', { timeout: 15000 });
    await waitForRoute(page, 'listWebNavs');
    await page.waitForSelector(visible('Library'));
    await page.waitForSelector(visible('Athletics'));
    const tab = newTabOpened(page, 'https://example.org/library');
    await page.click(visible('Library'));
    await tab;
    // Passes as soon as no web page route is in the document, so the link must not leave the app's
    // own web view on top of the list.
    await page.waitForFunction(() => !document.querySelector('[data-testid="route-webNav"]'));
    expect(await currentRoute(page)).toBe('listWebNavs');
  });

  it('an events portal whose source cannot be reached says so', async () => {
    const page = await openHome();
    await page.click('[data-testid="portalTile-cal"]', { timeout: 15000 });
    await waitForRoute(page, 'events');
    // The sheet's address is outside this machine and is refused by the route set in openHome,
    // which makes the failure the same with or without a network.
    await page.waitForSelector(visible('No events found!'), { timeout: 10000 });
    await page.waitForSelector(visible("We're having trouble connecting to the calendar, sorry 😕"));
  });

  it('a form shows its questions, enables Submit once the message is typed, and says when nothing could be sent', async () => {
    const page = await openHome();
    await page.click('[data-testid="portalTile-PostToHollisbyParkForum"]', { timeout: 15000 });
    await waitForRoute(page, 'dynamicForm');
    await page.waitForSelector(visible('Your Message'));
    // The filled-in questions are hidden.
    expect(await page.$(visible('User ID'))).toBeNull();
    const submit = page.locator('[data-testid="route-dynamicForm"] [data-testid="actionButton"]');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await page.locator('[data-testid="formTextInput"]').fill('Hello neighbours');
    // The button is enabled by a later redraw, not by fill() itself, so the attribute is polled. A
    // missing attribute counts as enabled, and so would a missing button.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="route-dynamicForm"] [data-testid="actionButton"]')?.getAttribute('aria-disabled') !== 'true',
    );
    // This build connects the forum form to no Google Form: the member is told, and nothing claims it was posted.
    const messages = collectDialogs(page, 'dismiss');
    await submit.click();
    await waitForDialogs(messages);
    expect(messages[0]).toMatch(/^The request could not be sent\n\nThis form is not connected in this app yet, so nothing was sent\./);
    expect(await page.$(visible('Your message has been posted!'))).toBeNull();
    // The typed message is still in its field after the failure, so the member does not have to
    // write it again.
    expect(await page.locator('[data-testid="formTextInput"]').inputValue()).toBe('Hello neighbours');
  });

  it('the web page portal opens a new tab and stays on the tile screen', async () => {
    const page = await openHome();
    const tab = newTabOpened(page, 'https://example.org/site');
    await page.click('[data-testid="portalTile-site"]', { timeout: 15000 });
    await tab;
    await page.waitForFunction(() => !document.querySelector('[data-testid="route-webNav"]'));
    // The home screen is still the one drawn in the launch route's place.
    expect(await currentRoute(page)).toBe('quorvel');
    // The route name alone would not tell home from another first screen, so the tile is also
    // looked for inside the home screen's own container.
    expect(await page.$('[data-testid="first-screen-root"] [data-testid="portalTile-site"]')).not.toBeNull();
  });
});
