import { buildSeedState } from '../../services/platform/local/seedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { MANAGER, PAGE_APP, customPageTree } from './fixtures/customPageFixture';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const seeded = (signedIn: boolean) =>
  buildSeedState({ tree: customPageTree, accounts: [MANAGER], signedInUid: signedIn ? MANAGER.uid : undefined });

const visible = (text: string) => `text="${text}"`;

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

    await page.waitForTimeout(300);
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
    await page.waitForTimeout(400);
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(grip.x + 5, grip.y + 5 + step * 12);
    await page.mouse.up();
    const texts = () =>
      page.$$eval('[data-testid="textBlockInput"]', (nodes) => nodes.map((node) => (node as HTMLTextAreaElement).value));
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="textBlockInput"]') as HTMLTextAreaElement | null)?.value === 'A first paragraph.',
    );
    expect(await texts()).toEqual(['A first paragraph.', 'Welcome Header']);
  });
});
