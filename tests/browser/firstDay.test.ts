import { writeFileSync } from 'fs';
import { resolve } from 'path';
import type { Page } from 'playwright-core';
import { LOCAL_BACKEND_AUTH_KEY, LOCAL_BACKEND_DB_KEY, LOCAL_BACKEND_STORAGE_KEY } from '../../services/platform/local/persistedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { keepScreenshot, probePage, type TextProblem } from './support/readability';
import { storedAreaText, writeStoredArea } from './support/storedAreas';
import { eventually } from './support/waits';

// The whole road of one organiser and one member, from an empty backend, in one test per window.
jest.setTimeout(300000);

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

/**
 * The top-most view of a screen (the stack keeps the views below it); a first
 * screen that the launch draws in its own place counts too.
 */
const view = (page: Page, route: string) => page.locator(`[data-testid="route-${route}"], [data-testid="first-screen-${route}"]`).last();
const home = (page: Page) => view(page, 'root');
const press = (page: Page, route: string, words: string) => view(page, route).getByText(words, { exact: true }).click();

async function storedRoot(page: Page): Promise<any> {
  const text = await storedAreaText(page, LOCAL_BACKEND_DB_KEY);
  return JSON.parse(text ?? '{}').root ?? {};
}

/** Reads the stored tree until `check` holds (or the time is up) and gives the last read. */
function storedWhen(page: Page, check: (root: any) => boolean): Promise<any> {
  return eventually(
    () => storedRoot(page),
    (root) => {
      try {
        return check(root);
      } catch {
        // not there yet
        return false;
      }
    },
  );
}

/**
 * A second device: its own browser storage, holding only what the backend
 * stores (the database, accounts and files) as the first device left it,
 * with nobody signed in.
 */
async function backendStateOf(page: Page): Promise<Record<string, string>> {
  const read = (key: string) => storedAreaText(page, key);
  const auth = JSON.parse((await read(LOCAL_BACKEND_AUTH_KEY)) ?? '{"version":1,"accounts":{}}');
  const state: Record<string, string> = {
    [LOCAL_BACKEND_DB_KEY]: (await read(LOCAL_BACKEND_DB_KEY)) ?? '',
    [LOCAL_BACKEND_AUTH_KEY]: JSON.stringify({ ...auth, session: null }),
  };
  const files = await read(LOCAL_BACKEND_STORAGE_KEY);
  if (files) state[LOCAL_BACKEND_STORAGE_KEY] = files;
  return state;
}

/**
 * Brings `to` up to what `from`'s backend stores (the two devices share one
 * backend in real life), keeping who is signed in on `to`, and reloads it.
 */
async function handOver(from: Page, to: Page): Promise<void> {
  const state = await backendStateOf(from);
  const session = JSON.parse((await storedAreaText(to, LOCAL_BACKEND_AUTH_KEY)) ?? '{}').session ?? null;
  const auth = JSON.parse(state[LOCAL_BACKEND_AUTH_KEY]);
  state[LOCAL_BACKEND_AUTH_KEY] = JSON.stringify({ ...auth, session });
  for (const key of Object.keys(state)) await writeStoredArea(to, key, state[key]);
  await to.reload();
}

/** What product staff do in App Design with the staff-only switch, written straight into the stored tree. */
async function turnOnGranularSecurity(page: Page, appID: string): Promise<void> {
  const stored = JSON.parse((await storedAreaText(page, LOCAL_BACKEND_DB_KEY)) ?? '{}');
  stored.root.apps[appID].content.globalConfig.granularSecurityEnabled = true;
  await writeStoredArea(page, LOCAL_BACKEND_DB_KEY, JSON.stringify(stored));
  await page.reload();
}

interface Road {
  name: string;
  window: { width: number; height: number };
  /** What is typed into the colour field; empty leaves the field blank. */
  color: string;
  /** The profile screen and side menu change their colours with the hour: each road walks at its own. */
  at: Date;
}

const ROADS: Road[] = [
  { name: 'phone, no colour', window: { width: 390, height: 844 }, color: '', at: new Date('2026-12-26T09:30:00Z') },
  { name: 'laptop, a chosen colour', window: { width: 1280, height: 800 }, color: '#0b6e4f', at: new Date('2026-12-26T20:30:00Z') },
  { name: 'phone, a light colour', window: { width: 390, height: 844 }, color: '#ffd43b', at: new Date('2026-12-26T14:30:00Z') },
];

describe.each(ROADS)('the first day of an app made in the product ($name)', (road) => {
  const folder = 'first-day/' + road.name.replace(/[^a-z0-9]+/gi, '-');
  const problems: { step: string; unreadable: TextProblem[]; offTheEdge: TextProblem[] }[] = [];
  let step = 0;

  /** Each step: a screenshot kept under test-artifacts/, and every text on it readable and inside the window. */
  async function check(page: Page, name: string): Promise<void> {
    await page.waitForTimeout(400);
    step += 1;
    const label = `${String(step).padStart(2, '0')}-${name}`;
    await keepScreenshot(page, `${folder}/${label}`);
    const found = await probePage(page);
    if (found.unreadable.length || found.offTheEdge.length) problems.push({ step: label, ...found });
  }

  let current: Page | null = null;
  /** Keeps a picture of the window where the road broke off. */
  async function walk(road: () => Promise<void>): Promise<void> {
    try {
      await road();
    } catch (error) {
      if (current) await keepScreenshot(current, `${folder}/broke-off-here`).catch(() => {});
      throw error;
    }
  }

  it('an organiser makes the app, builds it up and signs out; a member joins it on another device', () =>
    walk(async () => {
      // The organiser, on a device that has never seen the product.
      const organiser = await harness.open({ viewport: road.window, at: road.at });
      current = organiser;
      expect(await waitForFirstScreen(organiser)).toBe('quorvelWelcome');
      await check(organiser, 'welcome');

      await organiser.getByText('make a tamsel', { exact: true }).click();
      await waitForRoute(organiser, 'quorvelCreateType');
      await check(organiser, 'create-intro');
      await press(organiser, 'quorvelCreateType', 'Get started');
      await view(organiser, 'quorvelCreateType').getByText('Personal Project', { exact: true }).waitFor();
      await check(organiser, 'create-types');
      await press(organiser, 'quorvelCreateType', 'Personal Project');
      await waitForRoute(organiser, 'quorvelCreateDetails');
      const details = view(organiser, 'quorvelCreateDetails');
      const fields = details.getByTestId('formTextInput');

      // A name of blanks keeps "Build it!" off and says why.
      await fields.nth(0).fill('   ');
      await fields.nth(3).fill('a friend');
      await details.getByText('Please enter a name for your app.', { exact: true }).waitFor();
      await check(organiser, 'create-blank-name');
      await fields.nth(0).fill('Scarf Circle');
      await fields.nth(2).fill(road.color);
      await check(organiser, 'create-details');
      await press(organiser, 'quorvelCreateDetails', 'Build it!');
      await details.getByText('Your app is built!', { exact: true }).waitFor({ timeout: 20000 });
      await check(organiser, 'create-built');
      await press(organiser, 'quorvelCreateDetails', 'Join!');

      // Joining the new app as its first member and manager.
      await waitForRoute(organiser, 'userType');
      await view(organiser, 'userType').getByText('Scarf Circle', { exact: true }).waitFor();
      await check(organiser, 'join-account-type');
      await press(organiser, 'userType', 'Sign up');
      await waitForRoute(organiser, 'signup');
      const signup = view(organiser, 'signup');
      await signup.getByTestId('signup-name').fill('   ');
      await signup.getByTestId('signupButton').click();
      await organiser.getByText('Please enter your name.', { exact: true }).waitFor();
      await check(organiser, 'signup-blank-name');
      await organiser.getByText('OK', { exact: true }).click();
      await signup.getByTestId('signup-name').fill('Olive Organiser');
      await signup.getByTestId('signup-email').fill('olive@example.com');
      await signup.getByTestId('signup-password').fill('knit-1-purl-2');
      await signup.getByTestId('signup-confirmation').fill('knit-1-purl-2');
      await check(organiser, 'signup-form');
      await signup.getByTestId('signupButton').click();
      await waitForRoute(organiser, 'root', 20000);
      await home(organiser).getByTestId('portalTile-announcements').waitFor();
      await check(organiser, 'home');

      const created = await storedWhen(organiser, (root) => Object.keys(root.appsMetadata).length === 1);
      const appID = Object.keys(created.appsMetadata)[0];
      const uid = Object.keys(created.apps[appID].users)[0];
      expect(created.apps[appID].users[uid].privileges).toEqual(expect.objectContaining({ HomeScreenBanner: true, Publish: true }));

      // A custom page: a text and a button, published.
      await home(organiser).getByTestId('portalTile-announcements').click();
      await waitForRoute(organiser, 'dynamic');
      await check(organiser, 'page-before');
      const pageView = view(organiser, 'dynamic');
      await pageView.getByTestId('dynamicEditOrSave').click();
      await organiser.getByText('✍️ Edit', { exact: true }).click();
      await pageView.getByTestId('dynamicEditList').waitFor();
      await pageView.getByTestId('floatingActionButton').first().click();
      await organiser.getByText('Paragraph', { exact: true }).click();
      const paragraph = pageView.getByTestId('textBlockInput').last();
      await paragraph.click();
      await paragraph.fill('Bring your needles on Saturday.');
      await pageView.getByTestId('textBlockDone').click();
      await pageView.getByTestId('floatingActionButton').first().click();
      await organiser.getByText('Button', { exact: true }).click();
      await organiser.getByText('Web Link', { exact: true }).click();
      await check(organiser, 'page-button-editor');
      // The button editor's fields: colour, title, link.
      const buttonFields = pageView.getByTestId('formTextInput');
      await buttonFields.nth(1).fill('Pattern library');
      await buttonFields.nth(2).fill('https://patterns.example');
      await pageView.getByText('✓ Done', { exact: true }).click();
      await check(organiser, 'page-editing');
      await pageView.getByTestId('dynamicEditOrSave').click();
      await organiser.getByText('💾 Save', { exact: true }).click();
      await pageView.getByTestId('dynamicViewList').getByText('Bring your needles on Saturday.').waitFor();
      await check(organiser, 'page-published');
      await storedWhen(organiser, (root) =>
        JSON.stringify(root.apps[appID].content.allPortals.content.announcements).includes('Pattern library'),
      );
      await view(organiser, 'dynamic').getByTestId('backButton').first().click();
      await waitForRoute(organiser, 'root');

      // The toolbox: a banner message.
      await home(organiser).getByTestId('navBarAdmin').click();
      await waitForRoute(organiser, 'admin');
      await check(organiser, 'toolbox');
      await view(organiser, 'admin').getByTestId('toolboxRow-HomeScreenBanner').click();
      await waitForRoute(organiser, 'setBannerMessage');
      const banner = view(organiser, 'setBannerMessage');
      await banner.getByTestId('formTextInput').fill('Welcome, knitters! First meet-up on Saturday.');
      await banner.getByTestId('toggle-right').click();
      await check(organiser, 'banner-editor');
      await press(organiser, 'setBannerMessage', 'Set');
      await banner.getByText('The banner message has been updated!').waitFor();
      await storedWhen(organiser, (root) => root.apps[appID].content.bannerMessage.active === 'yes');
      await banner.getByTestId('backButton').first().click();
      await waitForRoute(organiser, 'admin');

      // Publishing: until the app is published only its managers may open it.
      await view(organiser, 'admin').getByTestId('toolboxRow-Publish').click();
      await waitForRoute(organiser, 'publish');
      const publishing = view(organiser, 'publish');
      await publishing.getByText('Published', { exact: true }).click();
      await publishing.getByText(/^Your app is live!/).waitFor();
      await check(organiser, 'published');
      await storedWhen(organiser, (root) => root.appsMetadata[appID].public === true);
      await publishing.getByTestId('backButton').first().click();
      await waitForRoute(organiser, 'admin');

      // A new portal: a web page.
      await view(organiser, 'admin').getByTestId('toolboxRow-EditAllPortals').click();
      await waitForRoute(organiser, 'editAllPortals');
      await check(organiser, 'all-portals');
      await press(organiser, 'editAllPortals', '+ Make New Portal');
      await waitForRoute(organiser, 'editPortal');
      await check(organiser, 'portal-types');
      await view(organiser, 'editPortal').getByTestId('portalType-webNav').getByRole('button').first().click();
      const editor = view(organiser, 'editPortal');
      await editor.getByTestId('formTextInput').nth(0).fill('Yarn shop');
      await editor.getByTestId('formTextInput').nth(1).fill('https://yarn.example');
      await check(organiser, 'portal-editor');
      await press(organiser, 'editPortal', 'Create');
      await editor.getByTestId('portalEditorDone').waitFor();
      await check(organiser, 'portal-created');
      const withPortal = await storedWhen(organiser, (root) =>
        Object.values(root.apps[appID].content.allPortals.metadata).some((portal: any) => portal.txtName === 'Yarn shop'),
      );
      expect(Object.values(withPortal.apps[appID].content.allPortals.metadata)).toContainEqual(
        expect.objectContaining({ txtName: 'Yarn shop', portalType: 'webNav' }),
      );
      await editor.getByTestId('backButton').first().click();
      await waitForRoute(organiser, 'editAllPortals');
      await view(organiser, 'editAllPortals').getByTestId('backButton').first().click();
      await waitForRoute(organiser, 'admin');

      // Account types: a second type, locked.
      await view(organiser, 'admin').getByTestId('toolboxRow-EditAccountTypes').click();
      await waitForRoute(organiser, 'editAccountTypes');
      const types = view(organiser, 'editAccountTypes');
      await types.getByText('+ New Account Type', { exact: true }).click();
      await types.getByTestId('templatePicker').getByText('Member', { exact: true }).click();
      await types.locator('[data-testid^="accountTypeCard-"]').nth(1).waitFor();
      await check(organiser, 'account-types');
      const withType = await storedWhen(organiser, (root) => Object.keys(root.apps[appID].userAccountConfig.accountTypes).length === 2);
      const memberKey = Object.keys(withType.apps[appID].userAccountConfig.accountTypes).find((key) => key !== 'supporter')!;

      // Locking a type needs account-type security, a switch only product staff hold.
      await turnOnGranularSecurity(organiser, appID);
      expect(await waitForFirstScreen(organiser)).toBe('root');
      await home(organiser).getByTestId('navBarAdmin').click();
      await waitForRoute(organiser, 'admin');
      await view(organiser, 'admin').getByTestId('toolboxRow-EditAccountTypes').click();
      await waitForRoute(organiser, 'editAccountTypes');
      const lockCard = view(organiser, 'editAccountTypes').getByTestId(`accountTypeCard-${memberKey}`);
      await lockCard.getByText('🔓 Public', { exact: true }).click();
      await lockCard.getByPlaceholder('Passcode').fill('purl');
      await check(organiser, 'account-type-locked');
      await storedWhen(
        organiser,
        (root) =>
          root.apps[appID].userAccountConfig.accountTypes[memberKey].locked === true &&
          root.apps[appID].security.accountTypes[memberKey].lockedPasscode === 'purl',
      );
      await view(organiser, 'editAccountTypes').getByTestId('backButton').first().click();
      await waitForRoute(organiser, 'admin');

      // A member joins on a second device: its own storage, seeded with what the backend holds.
      const member = await harness.open({
        query: `?app=${appID}`,
        storage: await backendStateOf(organiser),
        viewport: road.window,
        at: road.at,
      });
      current = member;
      expect(await waitForFirstScreen(member)).toBe('userType');
      const door = view(member, 'userType');
      await door.getByText('🔒 Member', { exact: true }).waitFor();
      await door.getByText('Supporter', { exact: true }).click();
      await door.getByText('I am... a supporter', { exact: true }).waitFor();
      await check(member, 'member-account-type');
      await press(member, 'userType', 'Sign up');
      await waitForRoute(member, 'signup');
      const memberSignup = view(member, 'signup');
      await memberSignup.getByTestId('signup-name').fill('Mo Member');
      await memberSignup.getByTestId('signup-email').fill('mo@example.com');
      await memberSignup.getByTestId('signup-password').fill('cast-on-99');
      await memberSignup.getByTestId('signup-confirmation').fill('cast-on-99');
      await memberSignup.getByTestId('signupButton').click();
      await waitForRoute(member, 'root', 20000);
      const memberHome = home(member);
      await memberHome.getByText('Welcome, knitters! First meet-up on Saturday.', { exact: true }).waitFor();
      await memberHome.getByTestId('portalTile-announcements').waitFor();
      await check(member, 'member-home');
      expect(await memberHome.getByTestId('navBarAdmin').count()).toBe(0);
      await memberHome.getByTestId('portalTile-announcements').click();
      await waitForRoute(member, 'dynamic');
      await view(member, 'dynamic').getByText('Bring your needles on Saturday.', { exact: true }).waitFor();
      await view(member, 'dynamic').getByText('Pattern library', { exact: true }).waitFor();
      await check(member, 'member-page');
      await view(member, 'dynamic').getByTestId('backButton').first().click();
      await waitForRoute(member, 'root');

      // The organiser's device learns of the new member and sends everyone a notification.
      current = organiser;
      await handOver(member, organiser);
      expect(await waitForFirstScreen(organiser)).toBe('root');
      await home(organiser).getByTestId('navBarAdmin').click();
      await waitForRoute(organiser, 'admin');
      await view(organiser, 'admin').getByTestId('toolboxRow-PushNotifications').click();
      await waitForRoute(organiser, 'sendPushNotification');
      const compose = view(organiser, 'sendPushNotification');
      await compose.getByTestId('formTextInput').nth(0).fill('Meet-up moved');
      await compose.getByTestId('formTextInput').nth(1).fill('We meet at the library at 10.');
      await check(organiser, 'notification-compose');
      await press(organiser, 'sendPushNotification', 'Send');
      await compose.getByText('Sending now!', { exact: true }).waitFor();
      await check(organiser, 'notification-sent');
      const memberUid = Object.keys((await storedRoot(member)).apps[appID].users).find((id) => id !== uid)!;
      await storedWhen(organiser, (root) => Object.keys(root.apps[appID].users[memberUid].notifications.all).length === 1);

      // The organiser signs out.
      await compose.getByTestId('backButton').first().click();
      await waitForRoute(organiser, 'admin');
      await view(organiser, 'admin').getByTestId('backButton').first().click();
      await waitForRoute(organiser, 'quorvel');
      await home(organiser).getByTestId('navBarMenu').click();
      await organiser.getByTestId('menuProfile').click();
      await waitForRoute(organiser, 'settings');
      await check(organiser, 'settings');
      await view(organiser, 'settings').getByTestId('rowSignOut').click();
      // Signing out reloads the app once the sign-out is stored.
      const reloaded = organiser.waitForEvent('load');
      await organiser.getByText('Sign out', { exact: true }).last().click();
      await reloaded;
      // Signed out, the device opens the app's door again; "Sign up" stands faded until a type is picked.
      expect(await waitForFirstScreen(organiser)).toBe('userType');
      await view(organiser, 'userType').getByText('Supporter', { exact: true }).click();
      await check(organiser, 'signed-out');

      // The member reads the notification.
      current = member;
      await handOver(organiser, member);
      expect(await waitForFirstScreen(member)).toBe('root');
      await home(member).getByTestId('navBarMessages').click();
      await waitForRoute(member, 'notifications');
      const row = member.locator('[data-testid^="notificationRow-"]').first();
      await row.getByText('Meet-up moved').waitFor();
      await check(member, 'member-inbox');
      await row.click();
      await waitForRoute(member, 'notificationDetails');
      await view(member, 'notificationDetails').getByText('We meet at the library at 10.', { exact: true }).waitFor();
      await check(member, 'member-notification');
    }));

  it('every step read well and fit the window', () => {
    writeFileSync(resolve(__dirname, '../../test-artifacts', folder, 'problems.json'), JSON.stringify(problems, null, 1));
    expect(problems).toEqual([]);
  });
});

describe('an app address that names no app', () => {
  it('says the app could not be found, then offers the product welcome', async () => {
    const page = await harness.open({ query: '?app=-NoSuchApp0000000001', viewport: { width: 390, height: 844 } });
    expect(await waitForFirstScreen(page)).toBe('quorvelWelcome');
    await page.getByText("We couldn't find that app 😕", { exact: true }).waitFor();
    await keepScreenshot(page, 'first-day/unknown-address');
    expect(await probePage(page)).toEqual({ unreadable: [], offTheEdge: [] });
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('join a tamsel', { exact: true }).click();
    await waitForRoute(page, 'quorvelJoin');
  });
});
