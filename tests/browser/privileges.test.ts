import type { Page } from 'playwright-core';
import { LOCAL_BACKEND_DB_KEY } from '../../services/platform/local/persistedState';
import { buildSeedState } from '../../services/platform/local/seedState';
import { AppHarness, currentRoute, routeStack, waitForFirstScreen, waitForRoute } from './support/appPage';
import { storedAreaText } from './support/storedAreas';
import { collectDialogs, eventually, waitForDialogs } from './support/waits';
import { ADMIN_ROUTES, DRAFT, MANAGER, SCHOOL, STAFF, STUDENT, privilegesTree } from './fixtures/privilegesFixture';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const accounts = [MANAGER, STUDENT, STAFF];
const seeded = (signedInUid?: string, extra: Record<string, string> = {}) => ({
  ...buildSeedState({ tree: privilegesTree, accounts, signedInUid }),
  ...extra,
});
const byTestID = (id: string) => `[data-testid="${id}"]`;

async function storedTree(page: Page): Promise<any> {
  return JSON.parse((await storedAreaText(page, LOCAL_BACKEND_DB_KEY)) ?? '{}').root;
}

describe('a plain member and a visitor are refused every admin screen a link names', () => {
  const viewers: [string, string | undefined, string][] = [
    ['a student', STUDENT.uid, 'root'],
    ['a signed-out visitor', undefined, 'userType'],
  ];
  const cases = ADMIN_ROUTES.flatMap((route) => viewers.map(([who, uid, first]) => [route, who, uid, first] as const));

  it.each(cases)('%s, as a native portal in the address, for %s', async (route, _who, uid, first) => {
    const page = await harness.open({ query: `?app=${SCHOOL}&screen=${route}`, storage: seeded(uid) });
    expect(await waitForFirstScreen(page)).toBe(first);
    await page.waitForTimeout(800);
    expect(await routeStack(page)).not.toContain(route);
    const text = (await page.textContent('body')) ?? '';
    // Nothing of what the tools load reached the page: no member's e-mail, no private note.
    expect(text).not.toContain(MANAGER.email);
    expect(text).not.toContain('Keys to the gym');
  });

  it('the manager still reaches the same tool through the toolbox', async () => {
    const page = await harness.open({ query: `?app=${SCHOOL}`, storage: seeded(MANAGER.uid) });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.click(byTestID('navBarAdmin'));
    await waitForRoute(page, 'admin');
    await page.click(byTestID('toolboxRow-ManageUsers'));
    await waitForRoute(page, 'manageUsers');
    await page.waitForSelector(`text=${STUDENT.email}`);
  });
});

describe('a portal opened by its key', () => {
  it.each([
    ['a student', STUDENT.uid, 'root'],
    ['a signed-out visitor', undefined, 'userType'],
  ])('keeps a staff-only page from %s', async (_who, uid, first) => {
    const page = await harness.open({ query: `?app=${SCHOOL}&screen=staffRoom`, storage: seeded(uid) });
    expect(await waitForFirstScreen(page)).toBe(first);
    await page.waitForTimeout(800);
    expect(await routeStack(page)).not.toContain('dynamic');
    expect(await page.textContent('body')).not.toContain('Pay scales');
  });

  it('opens the staff-only page for staff', async () => {
    const page = await harness.open({ query: `?app=${SCHOOL}&screen=staffRoom`, storage: seeded(STAFF.uid) });
    await waitForRoute(page, 'dynamic');
    await page.waitForSelector('text=Pay scales for next year');
  });
});

describe('an unpublished app', () => {
  it('tells a visitor it is not published yet and shows the welcome screen', async () => {
    const page = await harness.open({ query: `?app=${DRAFT}`, storage: seeded() });
    const alerts = collectDialogs(page);
    expect(await waitForFirstScreen(page)).toBe('quorvelWelcome');
    await waitForDialogs(alerts);
    expect(alerts.join('\n')).toContain(`"Draft Club" isn't published yet. Only its managers can open it for now.`);
    // Told once, as unpublished: not also as an address where no app lives.
    await page.getByTestId('first-screen-quorvelWelcome').waitFor();
    expect(await page.getByText("We couldn't find that app 😕").count()).toBe(0);
  });
});

describe('the device list of created apps', () => {
  it('makes nobody a manager: signing up with the app id planted in it gives no privileges', async () => {
    const planted = { 'quorvel-createdAppIDs': JSON.stringify(JSON.stringify([SCHOOL])) };
    const page = await harness.open({ query: `?app=${SCHOOL}`, storage: seeded(undefined, planted) });
    expect(await waitForFirstScreen(page)).toBe('userType');
    await page.click(byTestID('userTypeButton-student'));
    await page.click(`${byTestID('userTypeScreen')} ${byTestID('actionButton')}`);
    await waitForRoute(page, 'signup');
    await page.fill(byTestID('signup-name'), 'Mallory Intruder');
    await page.fill(byTestID('signup-email'), 'mallory@example.org');
    await page.fill(byTestID('signup-password'), 'not-the-owner-1');
    await page.fill(byTestID('signup-confirmation'), 'not-the-owner-1');
    await page.click(byTestID('signupButton'));
    // Sign-up is over once it has moved on from its form: everything it writes is stored by then.
    expect(
      await eventually(
        () => currentRoute(page),
        (route) => !!route && route !== 'signup',
      ),
    ).not.toBe('signup');
    const root = await eventually(
      () => storedTree(page),
      (tree) => JSON.stringify(tree).includes('mallory@example.org'),
    );
    const mallory = Object.values(root.apps[SCHOOL].users as Record<string, any>).find((user) => user.email === 'mallory@example.org');
    expect(mallory).toMatchObject({ firstName: 'Mallory', type: 'student' });
    expect(mallory.privileges).toBeUndefined();
    expect(root.appsMetadata[SCHOOL].creator).toBe(MANAGER.uid);
  });
});
