// The database rules' evaluator comes in a chunk of its own, fetched at start
// beside the local store's opening: when it cannot be downloaded, the launch
// says to check the connection, and "Try again" opens the app once it can.
import { buildSeedState } from '../../services/platform/local/seedState';
import { JOIN_APP, accountsTree } from './fixtures/accountsFixture';
import { AppHarness, waitForFirstScreen } from './support/appPage';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

const byTestID = (id: string) => `[data-testid="${id}"]`;

describe("the rules evaluator's chunk", () => {
  it('is fetched before the first screen asks for it, and a launch it cannot reach offers "Try again"', async () => {
    const page = await harness.open({ query: `?app=${JOIN_APP}`, storage: buildSeedState({ tree: accountsTree, accounts: [] }) });
    expect(await waitForFirstScreen(page)).toBe('userType');

    // Offline for that chunk alone: the page's next start cannot download it.
    let offline = true;
    let asked = 0;
    await page.context().route(/\/rulesEvaluator-[0-9a-f]+\.js$/, (route) => {
      asked += 1;
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    await page.reload();
    await page.waitForSelector(`${byTestID('launch-failed')} >> text=Check your internet connection and try again.`);
    expect(asked).toBeGreaterThanOrEqual(1);

    offline = false;
    await page.click(`${byTestID('launch-failed')} ${byTestID('actionButton')}`);
    expect(await waitForFirstScreen(page)).toBe('userType');
    expect(await page.$(byTestID('launch-failed'))).toBeNull();
  });
});
