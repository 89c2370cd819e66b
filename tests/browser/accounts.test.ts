import type { Page } from 'playwright-core';
import { LOCAL_BACKEND_DB_KEY } from '../../services/platform/local/persistedState';
import { buildSeedState } from '../../services/platform/local/seedState';
import { AppHarness, currentRoute, waitForFirstScreen, waitForRoute } from './support/appPage';
import { ACCOUNT, JOIN_APP, PASSCODE, PASSCODE_APP, accountsTree } from './fixtures/accountsFixture';
import { storedAreaText } from './support/storedAreas';
import { collectDialogs, waitForDialogs } from './support/waits';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const seeded = () => buildSeedState({ tree: accountsTree, accounts: [ACCOUNT] });
const byTestID = (id: string) => `[data-testid="${id}"]`;

async function logIn(page: Page, password: string): Promise<void> {
  expect(await waitForFirstScreen(page)).toBe('userType');
  await page.click(byTestID('loginLink'));
  await waitForRoute(page, 'login');
  await page.fill(byTestID('loginEmail'), ACCOUNT.email);
  await page.fill(byTestID('loginPassword'), password);
  await page.click(byTestID('loginButton'));
}

describe('joining an app', () => {
  it('chooses an account type, signs up and arrives at the group choice', async () => {
    const page = await harness.open({ query: `?app=${JOIN_APP}`, storage: seeded() });
    expect(await waitForFirstScreen(page)).toBe('userType');
    await page.click(byTestID('userTypeButton-student'));
    await page.waitForSelector(`text=I am... a student`);
    await page.click(`${byTestID('userTypeScreen')} ${byTestID('actionButton')}`);
    await waitForRoute(page, 'signup');
    await page.fill(byTestID('signup-name'), 'Grace Brewster Hopper');
    await page.fill(byTestID('signup-year-0'), '2027');
    await page.fill(byTestID('signup-email'), 'grace@example.org');
    await page.fill(byTestID('signup-password'), 'cobol-1959');
    await page.fill(byTestID('signup-confirmation'), 'cobol-1959');
    await page.click(byTestID('signupButton'));
    await waitForRoute(page, 'editUserGroups');
    // A plain script text: the test's own code is transpiled for node and can't run in the page.
    const tree = JSON.parse((await storedAreaText(page, LOCAL_BACKEND_DB_KEY)) ?? '{}');
    const users: Record<string, { email?: string }> = tree.root.apps[JOIN_APP].users;
    // The tree keeps lists as objects keyed by index, as the realtime database does.
    const member = Object.values(users).find((user) => user.email === 'grace@example.org');
    expect(member).toMatchObject({
      firstName: 'Grace',
      lastName: 'Hopper',
      year: '2027',
      type: 'student',
      portals: { 0: 'news', 1: 'events' },
    });
  });

  it('a failed check keeps the person on the form', async () => {
    const page = await harness.open({ query: `?app=${JOIN_APP}`, storage: seeded() });
    expect(await waitForFirstScreen(page)).toBe('userType');
    await page.click(byTestID('userTypeButton-student'));
    await page.click(`${byTestID('userTypeScreen')} ${byTestID('actionButton')}`);
    await waitForRoute(page, 'signup');
    await page.fill(byTestID('signup-name'), 'Grace Hopper');
    await page.fill(byTestID('signup-year-0'), '1900');
    await page.click(byTestID('signupButton'));
    await page.waitForSelector('text=Please enter your four-digit year of graduation.');
    expect(await currentRoute(page)).toBe('signup');
  });
});

describe('logging in', () => {
  it('takes a seeded member to the home screen', async () => {
    const page = await harness.open({ query: `?app=${JOIN_APP}`, storage: seeded() });
    await logIn(page, ACCOUNT.password);
    await waitForRoute(page, 'root');
  });

  it('shows the error for a wrong password and stays', async () => {
    const page = await harness.open({ query: `?app=${JOIN_APP}`, storage: seeded() });
    await logIn(page, 'not the password');
    await page.waitForSelector('text=Login failed 😕');
    expect(await currentRoute(page)).toBe('login');
  });
});

describe('a locked app', () => {
  it('refuses a wrong passcode and opens with the right one', async () => {
    const page = await harness.open({ query: `?app=${PASSCODE_APP}`, storage: seeded() });
    const alerts = collectDialogs(page);
    expect(await waitForFirstScreen(page)).toBe('joinLockedApp');
    const field = `${byTestID('joinLockedAppScreen')} ${byTestID('formTextInput')}`;
    const join = `${byTestID('joinLockedAppScreen')} ${byTestID('actionButton')}`;
    await page.fill(field, 'guess');
    await page.click(join);
    await waitForDialogs(alerts);
    expect(alerts[0]).toBe('Failed to unlock\n\nTry a different passcode.');
    expect(await currentRoute(page)).toBe('quorvel');
    await page.fill(field, PASSCODE.toLowerCase());
    await page.click(join);
    await waitForRoute(page, 'userType');
    expect(alerts).toHaveLength(1);
  });

  it('asks for the passcode again when the sign-up comes more than 15 minutes after it, then joins', async () => {
    const start = new Date(Date.UTC(2026, 2, 2, 9));
    const page = await harness.open({ query: `?app=${PASSCODE_APP}`, storage: seeded(), at: start });
    expect(await waitForFirstScreen(page)).toBe('joinLockedApp');
    const unlock = async () => {
      await page.fill(`${byTestID('joinLockedAppScreen')} ${byTestID('formTextInput')}`, PASSCODE);
      await page.click(`${byTestID('joinLockedAppScreen')} ${byTestID('actionButton')}`);
      await waitForRoute(page, 'userType');
      // The app's only account type is chosen at once.
      await page.click(`${byTestID('userTypeScreen')} ${byTestID('actionButton')}`);
      await waitForRoute(page, 'signup');
      await page.fill(byTestID('signup-name'), 'Grace Hopper');
      await page.fill(byTestID('signup-email'), 'grace@example.org');
      await page.fill(byTestID('signup-password'), 'cobol-1959');
      await page.fill(byTestID('signup-confirmation'), 'cobol-1959');
    };
    await unlock();
    // The form was left open over a long coffee break.
    await page.clock.setSystemTime(new Date(start.getTime() + 16 * 60 * 1000));
    await page.click(byTestID('signupButton'));
    await page.waitForSelector('text=Please enter the passcode again');
    await page.waitForSelector("text=For your security, a passcode you've entered is good for 15 minutes, and that time is up.");
    await page.click('text=Enter Passcode');
    // The launch drew the passcode screen in its own place: the way back leads there.
    await page.waitForSelector(byTestID('joinLockedAppScreen'));
    expect(await currentRoute(page)).toBe('quorvel');
    await unlock();
    await page.click(byTestID('signupButton'));
    // The app has no groups to choose from: sign-up goes on to the home screen.
    await waitForRoute(page, 'root');
    const tree = JSON.parse((await storedAreaText(page, LOCAL_BACKEND_DB_KEY)) ?? '{}');
    const members = Object.values(tree.root.apps[PASSCODE_APP].users ?? {}) as { email?: string; type?: string }[];
    expect(members).toEqual([expect.objectContaining({ email: 'grace@example.org', type: 'member' })]);
  });
});
