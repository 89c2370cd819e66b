/*
 * Drives the app in a phone-sized browser with a seeded manager signed in, and checks what that
 * manager sees while editing a custom page and when opening web page portals without a usable
 * address. The fixture tree and any backend faults become browser storage in storage(), which
 * harness.open receives; openInEditMode then walks from the home tile into the editor. The tests
 * share one running harness but open pages of their own, and layout checks read drawn rectangles
 * through box(). Dialog listeners are attached before the step that raises the dialog.
 */
import type { Page } from 'playwright-core';
import { LOCAL_BACKEND_FAULTS_KEY } from '../../services/platform/local/localFaults';
import { buildSeedState } from '../../services/platform/local/seedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { collectDialogs, waitForDialogs } from './support/waits';
import { MANAGER, PAGE_APP, customPageTree } from './fixtures/customPageFixture';

// A manager editing a custom page on a 390 px phone browser: where new blocks go, the add menu's
// labels, the row handles, slow saves and leaving the app with edits not yet published.
const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const PHONE = { width: 390, height: 844 };
/**
 * The slow-publish test gives this path to its fault, so it must follow the tree's nesting down to
 * the content of the portal called page.
 */
const PAGE_PATH = `apps/${PAGE_APP}/content/allPortals/content/page`;
/**
 * Quotes make Playwright match an element's whole text, case included; without them a longer text
 * containing the words would match too.
 */
const visible = (text: string) => `text="${text}"`;

/**
 * The tree below is built by spreading this app level by level, so the imported fixture itself is
 * not changed.
 */
const app = customPageTree.apps[PAGE_APP];
/** The seeded app with two web page portals: one without an address, one whose address the app cannot open. */
const tree = {
  ...customPageTree,
  apps: {
    [PAGE_APP]: {
      ...app,
      content: {
        ...app.content,
        allPortals: {
          metadata: {
            ...app.content.allPortals.metadata,
            noAddress: { txtName: 'Lunch Menu', icon: 'food', portalType: 'webNav' },
            ftpPage: { txtName: 'Old Files', icon: 'web', portalType: 'webNav' },
          },
          content: {
            ...app.content.allPortals.content,
            noAddress: { title: 'Lunch Menu' },
            ftpPage: { title: 'Old Files', url: 'ftp://files.example.org/old' },
          },
        },
      },
      users: { [MANAGER.uid]: { ...app.users[MANAGER.uid], portals: ['page', 'noAddress', 'ftpPage'] } },
    },
  },
};

function storage(faults: object[] = []) {
  const seeded = buildSeedState({ tree, accounts: [MANAGER], signedInUid: MANAGER.uid });
  // The faults key is added only when there are faults, and as JSON text because browser storage
  // holds strings.
  return faults.length > 0 ? { ...seeded, [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify(faults) } : seeded;
}

/** The manager opens the page from the home screen's tile and switches to edit mode. */
async function openInEditMode(faults: object[] = []): Promise<Page> {
  const page = await harness.open({ query: `?app=${PAGE_APP}`, storage: storage(faults), viewport: PHONE });
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="portalTile-page"]', { timeout: 15000 });
  await waitForRoute(page, 'dynamic');
  await page.click('[data-testid="dynamicEditOrSave"]', { timeout: 10000 });
  await page.click(visible('✍️ Edit'));
  await page.waitForSelector('[data-testid="dynamicEditList"]');
  return page;
}

const box = async (page: Page, selector: string) => {
  // boundingBox gives null for an element that is attached but not visible; throwing here names
  // the selector instead of failing later on a missing y or width.
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
};

describe('editing a custom page in a phone browser', () => {
  it('centres the insertion arrows on the line 0.4 H below the top of the block list', async () => {
    const page = await openInEditMode();
    await page.click('[data-testid="floatingActionButton"] >> nth=0');
    await page.waitForSelector('[data-testid="addMenuTitle"]');
    const list = await box(page, '[data-testid="dynamicEditList"]');
    // The expected line is measured from the list's own top, not the window's: with a list
    // starting at y = 100 it lies at 100 + 0.4 * 844 = 437.6.
    const line = list.y + 0.4 * PHONE.height;
    for (const arrow of ['insertionArrowRight', 'insertionArrowLeft']) {
      const drawn = await box(page, `[data-testid="${arrow}"]`);
      // Compares the arrow's middle, not its top, with the line. An arrow 20 px high drawn at y =
      // 428 has its middle at 438, which is 0.4 px off 437.6 and passes.
      expect(Math.abs(drawn.y + drawn.height / 2 - line)).toBeLessThan(3);
    }
  });

  it('shows every add-menu label whole and readable at 390 px', async () => {
    const page = await openInEditMode();
    await page.click('[data-testid="floatingActionButton"] >> nth=0');
    await page.waitForSelector(visible('What would you like to add?'));
    const labels = ['Header', 'Paragraph', 'Button', 'Image', 'Line', 'Space', 'Link List'];
    for (const label of labels) {
      // The sibling step limits the search to the divs after the menu's title, so a block on the
      // page that happens to read "Button" or "Header" is not measured instead.
      const text = page.locator(`[data-testid="addMenuTitle"] ~ div >> text="${label}"`);
      await text.waitFor();
      // Text wider than its element counts as cut; the extra 1 px allows for rounding, as both
      // widths are whole numbers.
      const drawn = await text.evaluate((node) => ({
        size: parseFloat(getComputedStyle(node).fontSize),
        cut: node.scrollWidth > node.clientWidth + 1,
        shown: node.textContent,
      }));
      // The label stands on both sides so that a failing comparison shows which one broke. The
      // size is only required to be a number here, and its lower limit is checked next.
      expect({ label, ...drawn }).toEqual({ label, size: expect.any(Number), cut: false, shown: label });
      expect(drawn.size).toBeGreaterThanOrEqual(13);
    }
  });

  it('keeps the grip\'s glyph whole next to "Delete" while a deletion is confirmed', async () => {
    const page = await openInEditMode();
    await page.click('[data-testid="rowGrip"] >> nth=0');
    await page.click('[data-testid="rowTrash"]');
    // Both widths have to be read while the confirmation is drawn, since that is when "Delete"
    // takes room beside the grip.
    await page.waitForSelector('[data-testid="rowDelete"]');
    const grip = await box(page, '[data-testid="rowGrip"]');
    const remove = await box(page, '[data-testid="rowDelete"]');
    expect(grip.width).toBeGreaterThanOrEqual(30);
    expect(remove.width).toBeGreaterThanOrEqual(60);
  });

  it('shows "Saving..." during a slow publish, and a word typed meanwhile stays in edit mode to be published next', async () => {
    // The delay of 1500 ms keeps the publish running long enough to see "Saving..." and to type
    // over the saved text before it ends.
    const page = await openInEditMode([{ path: PAGE_PATH, refuse: [], delayMs: 1500 }]);
    const first = page.locator('[data-testid="textBlockInput"]').nth(0);
    await first.fill('Welcome Header!');
    await page.click('[data-testid="dynamicEditOrSave"]');
    await page.click(visible('💾 Save'));
    await page.waitForSelector('[data-testid="dynamicSaving"] >> text="Saving..."');
    // The header's editor is still open: the manager goes on typing in it.
    const second = page.locator('[data-testid="textBlockInput"]').nth(0);
    await second.fill('Typed while saving.');
    // Collecting starts while the save is still running, so the message shown at its end cannot be
    // missed.
    const messages = collectDialogs(page);
    await page.waitForSelector('[data-testid="dynamicSaving"]', { state: 'detached', timeout: 10000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="dynamicEditList"]') !== null);
    await waitForDialogs(messages);
    expect(messages[0]).toMatch(/^Saved, with changes still to publish/);
    // Still editing, with the late words in place.
    await page.waitForSelector('[data-testid="dynamicEditList"]');
    expect(await second.inputValue()).toBe('Typed while saving.');
  });

  it('asks before the browser leaves the app with unpublished edits, and stays when told to', async () => {
    const page = await openInEditMode();
    await page.locator('[data-testid="textBlockInput"]').nth(0).fill('Not yet published');
    // The listener is in place before the close is requested. Dismissing a beforeunload dialog
    // means staying on the page, which the last two expectations rely on.
    const asked = new Promise<{ type: string }>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve({ type: dialog.type() });
        void dialog.dismiss();
      }),
    );
    // With runBeforeUnload, close() runs the page's unload handlers and does not wait for the page
    // to go, so the dialog is awaited instead of this call.
    void page.close({ runBeforeUnload: true });
    expect((await asked).type).toBe('beforeunload');
    // Dismissed: the page and its edits stay.
    expect(page.isClosed()).toBe(false);
    expect(await page.locator('[data-testid="textBlockInput"]').nth(0).inputValue()).toBe('Not yet published');
  });

  it('drops the frame-loading badge when "Render" replaces HTML whose frame is still loading', async () => {
    const page = await openInEditMode();
    // The embedded page never answers, so its frame keeps loading.
    await page.route('https://slow.example.org/**', () => undefined);
    await page.click(visible('Edit HTML'));
    const code = page.locator('[data-testid="route-dynamic"] textarea').last();
    await code.fill('<iframe src="https://slow.example.org/frame"></iframe>');
    await page.click(visible('Render'));
    // The badge has to be seen first; otherwise its absence at the end would prove nothing.
    await page.waitForSelector('[data-testid="frameLoading"]');
    await code.fill('<p id="plainAgain">No frame now</p>');
    await page.click(visible('Render'));
    await page.waitForSelector('#plainAgain');
    await page.waitForSelector('[data-testid="frameLoading"]', { state: 'detached', timeout: 5000 });
  });

  it('lets the browser leave without a question when nothing was changed', async () => {
    const page = await openInEditMode();
    let asked = false;
    page.on('dialog', (dialog) => {
      asked = true;
      // Accepting lets the page close even if it does ask, so an unwanted question fails the
      // expectation below and does not leave the test waiting for the close event.
      void dialog.accept();
    });
    const closed = new Promise<void>((resolve) => page.once('close', () => resolve()));
    await page.close({ runBeforeUnload: true });
    await closed;
    expect(asked).toBe(false);
  });
});

describe('web page portals the app cannot show', () => {
  // The titles are in capitals because the quoted selector is case-sensitive and the bar is
  // expected to show the seeded "Lunch Menu" as "LUNCH MENU".
  it.each([
    ['noAddress', 'LUNCH MENU', 'There is no web page here yet.'],
    ['ftpPage', 'OLD FILES', "This address can't be opened in the app."],
  ])('%s keeps its bar and back button and says what is wrong', async (screenKey, title, message) => {
    const page = await harness.open({ query: `?app=${PAGE_APP}`, storage: storage(), viewport: PHONE });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.click(`[data-testid="portalTile-${screenKey}"]`, { timeout: 15000 });
    await waitForRoute(page, 'webNav');
    const shown = page.locator('[data-testid="route-webNav"]');
    await shown.locator(`text=${message}`).waitFor({ timeout: 10000 });
    await shown.locator(`text="${title}"`).waitFor();
    // The message is dark on the white page.
    const colour = await shown.locator(`text=${message}`).evaluate((node) => getComputedStyle(node).color);
    expect(colour).toBe('rgb(51, 51, 51)');
    await shown.locator('[data-testid="backButton"]').click();
    await page.waitForSelector('[data-testid="route-webNav"]', { state: 'detached' });
  });
});
