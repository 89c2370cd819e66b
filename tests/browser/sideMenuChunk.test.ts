// The home screen's side menu comes in a chunk of its own, fetched once home is drawn: when it cannot be
// downloaded, the menu button says so with "Try again", and the menu opens once it can.
import { buildSeedState } from '../../services/platform/local/seedState';
import { CHUNK_LOAD_FAILED } from '../../components/chunkLoadMessage';
import { AppHarness, waitForFirstScreen } from './support/appPage';
import { MEMBER, MEMBER_APP, memberTree } from './fixtures/memberScreensFixture';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

describe("the side menu's chunk", () => {
  it('that cannot be downloaded is said so when the menu is asked for, and "Try again" opens the menu', async () => {
    const page = await harness.open({
      query: `?app=${MEMBER_APP}`,
      storage: buildSeedState({ tree: memberTree, accounts: [MEMBER], signedInUid: MEMBER.uid }),
    });
    expect(await waitForFirstScreen(page)).toBe('root');

    // Offline for that chunk alone: the page's next start cannot download it.
    let offline = true;
    let refused!: () => void;
    const firstRefusal = new Promise<void>((resolve) => (refused = resolve));
    await page.context().route(/\/HomeSideMenu-[0-9a-f]+\.js$/, (route) => {
      if (!offline) return route.continue();
      refused();
      return route.abort('internetdisconnected');
    });
    await page.reload();
    expect(await waitForFirstScreen(page)).toBe('root');
    // Home asks for it once it is drawn, and nothing of the failure shows before the member asks for the menu.
    await firstRefusal;
    await page.getByText(CHUNK_LOAD_FAILED).waitFor({ state: 'detached' });

    await page.getByTestId('navBarMenu').first().click();
    const failure = page.getByTestId('chunk-load-failed');
    await failure.getByText(CHUNK_LOAD_FAILED).waitFor();

    offline = false;
    await failure.getByTestId('actionButton').click();
    await page.getByText('Profile & preferences').waitFor();
    await page.getByTestId('chunk-load-failed').waitFor({ state: 'detached' });
  });
});
