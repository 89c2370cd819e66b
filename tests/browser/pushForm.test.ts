// The push notification form as a manager meets it: the app holds no key, the
// server sends the form, and the confirmation comes only once it did.
import type { Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { collectDialogs, waitForDialogs } from './support/waits';

const APP = '-PushFormApp00000001';
const MANAGER = { uid: 'manager-uid-1', email: 'manager@example.org', password: 'correct horse' };
const FORM = { appID: APP, id: 'push-form', fieldIDs: [1, 2, 3, 4, 5] };

function tree(privileges: Record<string, boolean>, serverSettings: unknown) {
  return {
    serverSettings,
    appsMetadata: { [APP]: { name: 'Push Community', public: true, locked: false } },
    apps: {
      [APP]: {
        content: {
          globalConfig: {
            names: { full: 'Push Community', nickname: 'Push' },
            colors: { primary: '#336699', navbar: '#336699', button: '#336699' },
          },
          allPortals: {
            metadata: { AdminPushNotification: { txtName: 'Notify', icon: 'news', imgName: 'web', portalType: 'dynamicForm' } },
          },
        },
        users: {
          [MANAGER.uid]: {
            email: MANAGER.email,
            firstName: 'Mia',
            lastName: 'Manager',
            type: 'staff',
            privileges,
            portals: ['AdminPushNotification'],
          },
        },
      },
    },
  };
}

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const visible = (text: string) => `text="${text}"`;
const submit = '[data-testid="route-dynamicForm"] [data-testid="actionButton"]';

/** The form, opened from its tile, with a title and a message typed. */
async function openForm(privileges: Record<string, boolean>, serverSettings: unknown): Promise<Page> {
  const page = await harness.open({
    query: `?app=${APP}`,
    storage: buildSeedState({ tree: tree(privileges, serverSettings), accounts: [MANAGER], signedInUid: MANAGER.uid }),
  });
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="portalTile-AdminPushNotification"]', { timeout: 15000 });
  await waitForRoute(page, 'dynamicForm');
  await page.waitForSelector(visible('Message Title'));
  // The key is no question anybody sees.
  expect(await page.$(visible('Secure Key'))).toBeNull();
  const fields = page.locator('[data-testid="formTextInput"]');
  await fields.nth(0).fill('Snow day');
  await fields.nth(1).fill('School is closed today.');
  await page.waitForFunction((selector) => document.querySelector(selector)?.getAttribute('aria-disabled') !== 'true', submit);
  return page;
}

describe('the push notification form in the browser', () => {
  it('says the message is being sent once the server has sent it', async () => {
    const page = await openForm({ PushNotifications: true }, { pushNotificationFormKey: 'qzx', pushNotificationForm: FORM });
    await page.click(submit);
    await page.waitForSelector(visible('Your message is now being sent!'), { timeout: 10000 });
  });

  it.each([
    [
      'a manager without the privilege',
      { ManageUsers: true },
      { pushNotificationFormKey: 'qzx', pushNotificationForm: FORM },
      /PushNotifications privilege/,
    ],
    ['a server that holds no key', { PushNotifications: true }, { pushNotificationForm: FORM }, /not connected on the server/],
  ])('tells %s why nothing was sent and keeps the message', async (_name, privileges, settings, reason) => {
    const page = await openForm(privileges, settings);
    const messages = collectDialogs(page, 'dismiss');
    await page.click(submit);
    await waitForDialogs(messages);
    expect(messages[0]).toMatch(reason);
    expect(await page.$(visible('Your message is now being sent!'))).toBeNull();
    expect(await page.locator('[data-testid="formTextInput"]').first().inputValue()).toBe('Snow day');
  });
});
