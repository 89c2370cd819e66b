import type { Page } from 'playwright-core';
import { LOCAL_BACKEND_FAULTS_KEY } from '../../services/platform/local/localFaults';
import { buildSeedState } from '../../services/platform/local/seedState';
import { LOCAL_BACKEND_DB_KEY } from '../../services/platform/local/persistedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { storedAreaText } from './support/storedAreas';
import { collectDialogs, eventually, waitForDialogs } from './support/waits';
import { MANAGER, PAGE_APP, customPageTree } from './fixtures/customPageFixture';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const seeded = (signedIn: boolean) =>
  buildSeedState({ tree: customPageTree, accounts: [MANAGER], signedInUid: signedIn ? MANAGER.uid : undefined });

const visible = (text: string) => `text="${text}"`;

/** Waits until a long press has lifted the list's row (it is drawn above the others), as a person waits to feel it. */
async function waitUntilLifted(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => {
    const row = document.querySelector(`[data-testid="dragRow-${i}"]`);
    return !!row && getComputedStyle(row).zIndex === '10';
  }, index);
}

/** The manager opens the page from the home screen's tile and switches to edit mode. */
async function openInEditMode() {
  const page = await harness.open({ query: `?app=${PAGE_APP}`, storage: seeded(true) });
  expect(await waitForFirstScreen(page)).toBe('root');
  await page.click('[data-testid="portalTile-page"]', { timeout: 15000 });
  await waitForRoute(page, 'dynamic');
  await page.click('[data-testid="dynamicEditOrSave"]', { timeout: 10000 });
  await page.click(visible('✍️ Edit'));
  await page.waitForSelector('[data-testid="dynamicEditList"]');
  return page;
}

describe('custom page in the browser', () => {
  it('shows the seeded blocks, with the stored HTML drawn but never run', async () => {
    const page = await harness.open({ query: `?app=${PAGE_APP}&screen=page`, storage: seeded(false) });
    await waitForRoute(page, 'dynamic');
    for (const text of ['Welcome Header', 'A first paragraph.', 'Visit Site', 'Call Office', 'Handbook', 'Question One']) {
      await page.waitForSelector(visible(text), { timeout: 10000 });
    }
    await page.waitForSelector('[data-testid="imageBlockPicture"]', { state: 'attached' });
    expect(await page.textContent('#fromHtml')).toBe('Hello HTML');
    expect(await page.$('script:text("__ranScript")')).toBeNull();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ranScript?: number }).__ranScript)).toBeUndefined();
    // A member without the privilege gets no edit button.
    expect(await page.$('[data-testid="dynamicEditOrSave"]')).toBeNull();
  });

  it('lets a manager add a paragraph, publish it, and see it after reopening', async () => {
    const page = await openInEditMode();
    await page.click('[data-testid="floatingActionButton"] >> nth=0');
    await page.click(visible('Paragraph'));
    const input = page.locator('[data-testid="textBlockInput"]').last();
    await input.click();
    await input.fill('Freshly added words');
    await page.click('[data-testid="textBlockDone"]');
    await page.click('[data-testid="dynamicEditOrSave"]');
    await page.click(visible('💾 Save'));
    await page.waitForSelector('[data-testid="dynamicViewList"] >> text="Freshly added words"');
    expect(
      await eventually(
        async () => (await storedAreaText(page, LOCAL_BACKEND_DB_KEY)) ?? '',
        (text) => text.includes('Freshly added words'),
      ),
    ).toContain('Freshly added words');
    await page.goto(`${harness.url}/?app=${PAGE_APP}&screen=page`);
    await waitForRoute(page, 'dynamic');
    await page.waitForSelector(visible('Freshly added words'), { timeout: 10000 });
  });

  it('lets a manager move a block by holding and dragging its grip', async () => {
    const page = await openInEditMode();
    const grip = await page.locator('[data-testid="rowGrip"]').first().boundingBox();
    if (!grip) throw new Error('no grip drawn');
    await page.mouse.move(grip.x + 5, grip.y + 5);
    await page.mouse.down();
    await waitUntilLifted(page, 0);
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(grip.x + 5, grip.y + 5 + step * 12);
    await page.mouse.up();
    const texts = () => page.$$eval('[data-testid="textBlockInput"]', (nodes) => nodes.map((node) => (node as HTMLTextAreaElement).value));
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="textBlockInput"]') as HTMLTextAreaElement | null)?.value === 'A first paragraph.',
    );
    expect(await eventually(texts, ['A first paragraph.', 'Welcome Header'])).toEqual(['A first paragraph.', 'Welcome Header']);
  });

  it('makes room while a block is dragged, scrolls itself near the bottom edge, and a hold let go without moving ends the drag', async () => {
    const page = await openInEditMode();
    const list = '[data-testid="dynamicEditList"]';
    const scrollTop = () => page.$eval(list, (node) => node.scrollTop);
    const shift = (index: number) =>
      page.$eval(`[data-testid="dragRow-${index}"]`, (node) => new DOMMatrix(getComputedStyle(node).transform).m42);

    // A hold let go without moving: nothing stays raised and the list still scrolls.
    const grip = await page.locator('[data-testid="rowGrip"]').first().boundingBox();
    if (!grip) throw new Error('no grip drawn');
    await page.mouse.move(grip.x + 5, grip.y + 5);
    await page.mouse.down();
    await waitUntilLifted(page, 0);
    await page.mouse.up();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="dragRow-0"]')!).zIndex !== '10');
    expect(await eventually(() => shift(0), 0)).toBe(0);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 300);
    await page.waitForFunction((selector) => (document.querySelector(selector) as HTMLElement).scrollTop > 0, list);
    await page.mouse.wheel(0, -300);
    await page.waitForFunction((selector) => (document.querySelector(selector) as HTMLElement).scrollTop === 0, list);

    // Hold the first block and move it down: the second one moves up to make room.
    const first = await page.locator('[data-testid="rowGrip"]').first().boundingBox();
    const second = await page.locator('[data-testid="dragRow-1"]').boundingBox();
    if (!first || !second) throw new Error('rows not drawn');
    await page.mouse.move(first.x + 5, first.y + 5);
    await page.mouse.down();
    await waitUntilLifted(page, 0);
    for (let step = 1; step <= 12; step += 1) await page.mouse.move(first.x + 5, first.y + 5 + step * 12);
    await page.waitForFunction(() => {
      const node = document.querySelector('[data-testid="dragRow-1"]');
      return !!node && new DOMMatrix(getComputedStyle(node).transform).m42 < 0;
    });
    expect(await shift(1)).toBeLessThan(0);

    // Near the bottom edge the list scrolls by itself while the block is held there.
    const frame = await page.locator(list).boundingBox();
    if (!frame) throw new Error('no list drawn');
    const before = await scrollTop();
    for (let y = first.y + 100; y < frame.y + frame.height - 20; y += 40) await page.mouse.move(first.x + 5, y);
    await page.mouse.move(first.x + 5, frame.y + frame.height - 20);
    expect(await eventually(scrollTop, (top) => top > before + 50)).toBeGreaterThan(before + 50);
    await page.mouse.up();

    // The held block landed further down the page.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="textBlockInput"]') as HTMLTextAreaElement | null)?.value === 'A first paragraph.',
    );
    expect(await eventually(() => shift(0), 0)).toBe(0);
  });

  it('shows a member a refused read of the page as a failure with "Try again", not as an empty page', async () => {
    const member = { uid: 'member-uid-2', email: 'member@example.org', password: 'correct horse' };
    const app = customPageTree.apps[PAGE_APP];
    const tree = {
      ...customPageTree,
      apps: {
        [PAGE_APP]: {
          ...app,
          users: {
            ...app.users,
            [member.uid]: { email: member.email, firstName: 'Mia', lastName: 'Member', type: 'student', portals: ['page'] },
          },
        },
      },
    };
    const storage = {
      ...buildSeedState({ tree, accounts: [MANAGER, member], signedInUid: member.uid }),
      [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([{ path: `apps/${PAGE_APP}/content/allPortals/content/page`, refuse: ['read'] }]),
    };
    const page = await harness.open({ query: `?app=${PAGE_APP}`, storage });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.click('[data-testid="portalTile-page"]', { timeout: 15000 });
    await waitForRoute(page, 'dynamic');
    await page.waitForSelector(visible("Couldn't load"), { timeout: 10000 });
    await page.waitForSelector("text=We couldn't load this page. You don't have permission to do this.");
    const retry = page.locator(visible('Try again'));
    await retry.waitFor();
    // The reason is drawn in a dark colour on the light page.
    const colour = await page.locator("text=We couldn't load this page.").evaluate((node) => getComputedStyle(node).color);
    expect(colour).toBe('rgb(51, 51, 51)');
    expect(await page.$('text="Welcome Header"')).toBeNull();
    await retry.click();
    await page.waitForSelector(visible("Couldn't load"));
  });

  it('keeps a manager in edit mode with the edits when the backend refuses the publish, and says so', async () => {
    const storage = {
      ...seeded(true),
      [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([{ path: `apps/${PAGE_APP}/content/allPortals/content/page`, refuse: ['write'] }]),
    };
    const page = await harness.open({ query: `?app=${PAGE_APP}`, storage });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.click('[data-testid="portalTile-page"]', { timeout: 15000 });
    await waitForRoute(page, 'dynamic');
    await page.click('[data-testid="dynamicEditOrSave"]', { timeout: 10000 });
    await page.click(visible('✍️ Edit'));
    const input = page.locator('[data-testid="textBlockInput"]').nth(1);
    await input.fill('Changed words');
    // "Cancel": do not try again.
    const messages = collectDialogs(page, 'dismiss');
    await page.click('[data-testid="dynamicEditOrSave"]');
    await page.click(visible('💾 Save'));
    await waitForDialogs(messages);
    expect(messages[0]).toMatch(/^Couldn't save\n\nWe couldn't save this page\. You don't have permission to do this\./);
    await page.waitForSelector('[data-testid="dynamicEditList"]');
    const values = await page.$$eval('[data-testid="textBlockInput"]', (nodes) => nodes.map((node) => (node as HTMLTextAreaElement).value));
    expect(values).toContain('Changed words');
  });

  it('draws an HTML block of 3,000 px at most three quarters of the window tall, its rest scrolling inside it', async () => {
    const tree = structuredClone(customPageTree);
    tree.apps[PAGE_APP].content.allPortals.content.page.content = [
      { type: 'text_header', text: 'Above' },
      { type: 'html', code: '<div id="tallHtml" style="height: 3000px">Tall block</div>' },
      { type: 'text', text: 'Below the HTML' },
    ];
    const page = await harness.open({ query: `?app=${PAGE_APP}&screen=page`, storage: buildSeedState({ tree, accounts: [MANAGER] }) });
    await waitForRoute(page, 'dynamic');
    await page.locator('#tallHtml').waitFor();
    const box = page.getByTestId('htmlContent');
    const { height, scrollHeight } = await box.evaluate((node) => ({ height: node.clientHeight, scrollHeight: node.scrollHeight }));
    const windowHeight = await page.evaluate(() => window.innerHeight);
    expect(height).toBeLessThanOrEqual(Math.round(0.75 * windowHeight));
    expect(scrollHeight).toBeGreaterThanOrEqual(3000);
    await page.getByText('Below the HTML').scrollIntoViewIfNeeded();
    await page.getByText('Below the HTML').waitFor();
  });

  it("tells a manager whose page another manager published meanwhile, keeps their edits, and writes nothing over the other's", async () => {
    const first = await openInEditMode();
    await first.locator('[data-testid="textBlockInput"]').nth(1).fill('Words of the first manager');

    // The same manager in a second tab (one browser profile: one embedded backend) publishes first.
    const second = await first.context().newPage();
    await second.goto(`${harness.url}/?app=${PAGE_APP}`);
    expect(await waitForFirstScreen(second)).toBe('root');
    await second.click('[data-testid="portalTile-page"]', { timeout: 15000 });
    await waitForRoute(second, 'dynamic');
    await second.click('[data-testid="dynamicEditOrSave"]', { timeout: 10000 });
    await second.click(visible('✍️ Edit'));
    await second.locator('[data-testid="textBlockInput"]').nth(1).fill('Words of the second tab');
    await second.click('[data-testid="dynamicEditOrSave"]');
    await second.click(visible('💾 Save'));
    await second.waitForSelector('[data-testid="dynamicViewList"] >> text="Words of the second tab"');

    const told = new Promise<string>((resolve) => first.once('dialog', (dialog) => (resolve(dialog.message()), void dialog.accept())));
    await first.click('[data-testid="dynamicEditOrSave"]');
    await first.click(visible('💾 Save'));
    expect(await told).toMatch(/^Someone else saved this meanwhile\n\nAnother manager saved this page after you opened it/);
    await first.waitForSelector('[data-testid="dynamicEditList"]');
    const values = await first.$$eval('[data-testid="textBlockInput"]', (nodes) =>
      nodes.map((node) => (node as HTMLTextAreaElement).value),
    );
    expect(values).toContain('Words of the first manager');

    // A fresh load shows what the second tab published.
    await second.goto(`${harness.url}/?app=${PAGE_APP}&screen=page`);
    await waitForRoute(second, 'dynamic');
    await second.waitForSelector(visible('Words of the second tab'), { timeout: 10000 });
  });
});
