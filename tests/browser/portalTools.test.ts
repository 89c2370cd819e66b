/*
 * Walks a signed-in manager through the admin portal tools in a real page and checks the outcome
 * on the screen as well as in the stored database tree. Each test opens its own page from a newly
 * built seed, goes from home to the admin toolbox and opens the tools there, while the browser
 * harness is shared. Clicks go through the screen on top; stored changes are polled for, since
 * they may land after the screen has moved on. In the first test the steps depend on their order:
 * the key found after creating the portal is the one renamed, arranged and deleted.
 */
import type { Page } from 'playwright-core';
import { LOCAL_BACKEND_DB_KEY } from '../../services/platform/local/persistedState';
import { buildSeedState } from '../../services/platform/local/seedState';
import { PORTAL_APP, PORTAL_MANAGER, portalToolsTree } from './fixtures/portalToolsFixture';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { storedAreaText } from './support/storedAreas';
import { eventually } from './support/waits';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const seeded = () => buildSeedState({ tree: portalToolsTree, accounts: [PORTAL_MANAGER], signedInUid: PORTAL_MANAGER.uid });
/**
 * A route may be in the document more than once, and the last match is taken as the one on top.
 * The locator is resolved anew at each use, so one kept in a variable follows the page as it
 * changes.
 */
const top = (page: Page, route: string) => page.locator(`[data-testid="route-${route}"]`).last();

/** This app's part of the stored database tree. */
async function storedApp(page: Page): Promise<any> {
  const text = await storedAreaText(page, LOCAL_BACKEND_DB_KEY);
  // With nothing stored yet the text becomes an empty object and the chain yields undefined
  // instead of throwing, so this can be polled from the start.
  return JSON.parse(text ?? '{}').root?.apps?.[PORTAL_APP];
}

/**
 * Resolves to the app that passed the check, so the expectations after it read the very snapshot
 * that was waited for. The check runs only once the app exists, but has to cope with branches
 * missing below it.
 */
function waitForStored(page: Page, check: (app: any) => boolean): Promise<any> {
  return eventually(
    () => storedApp(page),
    (app) => !!app && check(app),
  );
}

/** Stored lists come back as objects keyed by index. */
const list = (value: unknown) => (value ? Object.values(value as object) : []);

/**
 * The back button is looked up inside the screen being left, because screens underneath can have
 * one too.
 */
async function goBack(page: Page, from: string, to: string) {
  await top(page, from).getByTestId('backButton').first().click();
  await waitForRoute(page, to);
}

/**
 * Needs the admin screen on top. The toolbox row is named by the privilege and the screen by its
 * route, which differ in case: EditAllPortals opens editAllPortals.
 */
async function openTool(page: Page, privilege: string, route: string) {
  await top(page, 'admin').getByTestId(`toolboxRow-${privilege}`).click();
  await waitForRoute(page, route);
}

describe('the portal tools in the web build', () => {
  it('a manager creates a portal, renames it, makes it a default and deletes it', async () => {
    const page = await harness.open({ query: `?app=${PORTAL_APP}`, storage: seeded() });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.getByTestId('navBarAdmin').click();
    await waitForRoute(page, 'admin');

    // Create a web page portal.
    await openTool(page, 'EditAllPortals', 'editAllPortals');
    // A seeded row shows that the list has loaded before a portal is added to it.
    await top(page, 'editAllPortals').getByTestId('portalRow-news').waitFor();
    await top(page, 'editAllPortals').getByText('+ Make New Portal').click();
    await waitForRoute(page, 'editPortal');
    let editor = top(page, 'editPortal');
    await editor.getByTestId('portalType-webNav').getByText('Web').click();
    await editor.getByTestId('formTextInput').first().fill('Bus Times');
    await editor.getByRole('button', { name: 'Create' }).click();
    await editor.getByText('The new portal has been created (and added to your home screen).').waitFor();
    // Three entries are the seeded news and clubs plus the new one. The app picks the new key
    // itself, so the next line finds it as the only name that is neither of the two.
    const created = await waitForStored(page, (app) => Object.keys(app.content.allPortals.metadata).length === 3);
    const key = Object.keys(created.content.allPortals.metadata).find((name) => !['news', 'clubs'].includes(name))!;
    expect(created.content.allPortals.metadata[key]).toMatchObject({ txtName: 'Bus Times', portalType: 'webNav' });
    // The new key goes to the end of the manager's own portals, which is the home screen part of
    // the confirmation.
    expect(list(created.users[PORTAL_MANAGER.uid].portals)).toEqual(['news', 'clubs', key]);

    // It is in the list; rename it.
    await goBack(page, 'editPortal', 'editAllPortals');
    const rows = top(page, 'editAllPortals');
    await rows.getByTestId(`portalRow-${key}`).waitFor();
    // The new portal is expected first although it was created last, so creation order would fail
    // here.
    const sorted = [`portalRow-${key}`, 'portalRow-clubs', 'portalRow-news'];
    // Reads the row ids in document order, which is what makes the comparison one of order and not
    // just of membership.
    const drawn = () => rows.locator('[data-testid^="portalRow-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    expect(await eventually(drawn, sorted)).toEqual(sorted);
    await rows.getByTestId(`portalRow-${key}`).click();
    await waitForRoute(page, 'editPortal');
    editor = top(page, 'editPortal');
    const title = editor.getByTestId('formTextInput').first();
    // The stored name has to be in the field before it is typed over, or a late load could replace
    // the new text.
    expect(await eventually(() => title.inputValue(), 'Bus Times')).toBe('Bus Times');
    await title.fill('Bus Timetable');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    await editor.getByText('The portal has been updated.').waitFor();
    const renamed = await waitForStored(page, (app) => app.content.allPortals.metadata[key]?.txtName === 'Bus Timetable');
    // The name is kept twice, as txtName in the metadata and as title in the content, and a rename
    // has to change both.
    expect(renamed.content.allPortals.content[key].title).toBe('Bus Timetable');
    await goBack(page, 'editPortal', 'editAllPortals');
    await top(page, 'editAllPortals').getByText('Bus Timetable').waitFor();

    // Make it a default portal of parents.
    await goBack(page, 'editAllPortals', 'admin');
    await openTool(page, 'EditDefaultPortals', 'editDefaultPortals');
    const defaults = top(page, 'editDefaultPortals');
    await defaults.getByText('Set by Account Type').click();
    await defaults.getByTestId('arrangementHint').getByText('any new parent who signs up.').waitFor();
    // Both boxes are measured before the row is picked up, as dragging may shift the layout. They
    // are in viewport coordinates, the same ones the mouse calls take.
    const row = (await defaults.getByTestId(`movableRow-${key}`).boundingBox())!;
    const header = (await defaults.getByTestId('arrangementHeader-Inactive by Default').boundingBox())!;
    const [x, y] = [row.x + row.width / 2, row.y + row.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Held long enough, the row is picked up (the pointer turns to a closed hand).
    await page.waitForFunction((name) => {
      const held = document.querySelector(`[data-testid="movableRow-${name}"]`);
      return !!held && getComputedStyle(held).cursor === 'grabbing';
    }, key);
    const targetY = header.y + 5;
    // Moves in ten even steps so that the drag is seen as a movement. From y 400 to a target of
    // 200 the pointer passes 380, 360 and so on, and the tenth step lands exactly on 200.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + ((targetY - y) * step) / 10);
    await page.mouse.up();
    // The account type's list is changed in a transaction, then the older map follows it: both are waited for.
    const arranged = await waitForStored(
      page,
      (app) =>
        list(app.userAccountConfig.accountTypes.parent.defaultPortals).length === 2 &&
        list(app.content?.defaultPortals?.parent).length === 2,
    );
    expect(list(arranged.userAccountConfig.accountTypes.parent.defaultPortals)).toEqual(['news', key]);
    expect(list(arranged.content.defaultPortals.parent)).toEqual(['news', key]);
    // With two portals arranged, the number of the second place is expected once on the screen.
    expect(await eventually(() => defaults.getByText('2.').count(), 1)).toBe(1);

    // Delete it: it leaves the list and every default arrangement.
    await goBack(page, 'editDefaultPortals', 'admin');
    await openTool(page, 'EditAllPortals', 'editAllPortals');
    await top(page, 'editAllPortals').getByTestId(`portalRow-${key}`).click();
    await waitForRoute(page, 'editPortal');
    editor = top(page, 'editPortal');
    await editor.getByText('Delete Portal').click();
    await page.getByText('Are you sure you want to delete this portal?').waitFor();
    await page.getByText('💥 Delete').click();
    await waitForRoute(page, 'editAllPortals');
    // Only the metadata is waited for, while the content and the parents' list are read from the
    // same snapshot, so the deletion must have reached those no later than the metadata.
    const gone = await waitForStored(page, (app) => !app.content.allPortals.metadata[key]);
    expect(gone.content.allPortals.metadata[key]).toBeUndefined();
    expect(gone.content.allPortals.content[key]).toBeUndefined();
    expect(list(gone.userAccountConfig.accountTypes.parent.defaultPortals)).toEqual(['news']);
    await page.waitForFunction((name) => !document.querySelector(`[data-testid="portalRow-${name}"]`), key, { timeout: 5000 });
  });

  it('leaving the editor with unsaved edits asks in the page, and "💾 Save" keeps them', async () => {
    const page = await harness.open({ query: `?app=${PORTAL_APP}`, storage: seeded() });
    await waitForFirstScreen(page);
    await page.getByTestId('navBarAdmin').click();
    await waitForRoute(page, 'admin');
    await openTool(page, 'EditAllPortals', 'editAllPortals');
    await top(page, 'editAllPortals').getByTestId('portalRow-news').click();
    await waitForRoute(page, 'editPortal');
    const title = top(page, 'editPortal').getByTestId('formTextInput').first();
    // The stored title is in the field before the manager types over it.
    expect(
      await eventually(
        () => title.inputValue(),
        (value) => value !== '',
      ),
    ).not.toBe('');
    await title.fill('Newsroom');
    // The shared back helper doesn't fit here: it waits for the next route, but this click first
    // brings up a question.
    await top(page, 'editPortal').getByTestId('backButton').first().click();
    await page.getByText('Did you mean to save those edits you just made?').waitFor();
    await page.getByText('💾 Save').click();
    await waitForRoute(page, 'editAllPortals');
    const saved = await waitForStored(page, (app) => app.content.allPortals.metadata.news.txtName === 'Newsroom');
    // Only the changed title is written; the white the editor shows for a page without a background is not stored.
    expect(saved.content.allPortals.content.news).toEqual({ title: 'Newsroom', url: 'https://news.example.org/' });
    await top(page, 'editAllPortals').getByText('Newsroom').waitFor();
  });
});
