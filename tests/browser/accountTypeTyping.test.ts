/*
 * Opens the account type editor in a browser on a seeded local database that refuses writes to one
 * title, then types into that title and into another. Seed, fault rule and signed-in manager all
 * go in through storage before the page loads, and stored titles are read back from the same
 * storage. The second title serves as a marker: its typing comes after the refused typing, so the
 * number of dialogs is checked again only once it has been stored.
 */
import type { Page } from 'playwright-core';
import { buildSeedState } from '../../services/platform/local/seedState';
import { LOCAL_BACKEND_FAULTS_KEY } from '../../services/platform/local/localFaults';
import { LOCAL_BACKEND_DB_KEY } from '../../services/platform/local/persistedState';
import { AppHarness, waitForFirstScreen, waitForRoute } from './support/appPage';
import { collectDialogs, eventually } from './support/waits';
import { ADMIN_APP, MANAGER, adminTree } from './fixtures/adminToolsFixture';
import { storedAreaText } from './support/storedAreas';

const harness = new AppHarness();
beforeAll(() => harness.start());
afterAll(() => harness.stop());

/** The seeded app, its manager also holding "Account types". */
const tree = JSON.parse(JSON.stringify(adminTree));
// The privilege goes onto a JSON copy, so the imported adminTree keeps its own privileges for
// whoever else uses it.
tree.apps[ADMIN_APP].users[MANAGER.uid].privileges.EditAccountTypes = true;

/**
 * Each missing step on the path falls back to an empty object, so a poll on an unwritten tree sees
 * an undefined title and tries again instead of throwing.
 */
async function storedTypes(page: Page): Promise<Record<string, { title?: string }>> {
  const text = await storedAreaText(page, LOCAL_BACKEND_DB_KEY);
  return JSON.parse(text ?? '{}').root?.apps?.[ADMIN_APP]?.userAccountConfig?.accountTypes ?? {};
}

describe('account types typed on the web', () => {
  it('refused title keystrokes bring one question for the edit and keep every typed letter', async () => {
    const storage = {
      ...buildSeedState({ tree, accounts: [MANAGER], signedInUid: MANAGER.uid }),
      // The database refuses the one type's title: the other type's title is stored as usual.
      [LOCAL_BACKEND_FAULTS_KEY]: JSON.stringify([
        { path: `apps/${ADMIN_APP}/userAccountConfig/accountTypes/singer/title`, refuse: ['write'] },
      ]),
    };
    const page = await harness.open({ query: `?app=${ADMIN_APP}`, storage, viewport: { width: 390, height: 844 } });
    expect(await waitForFirstScreen(page)).toBe('root');
    await page.click('[data-testid="navBarAdmin"]');
    await waitForRoute(page, 'admin');
    await page.click('[data-testid="toolboxRow-EditAccountTypes"]');
    await waitForRoute(page, 'editAccountTypes');
    const screen = page.locator('[data-testid="route-editAccountTypes"]').last();
    // "Cancel": the manager gives up on storing it for now.
    const said = collectDialogs(page, 'dismiss');

    const singer = screen.getByTestId('accountTypeTitle-singer');
    await singer.click();
    // End puts the caret behind the stored "Singer", so the typed letters make "Singers of the
    // choir" wherever the click had landed.
    await page.keyboard.press('End');
    await page.keyboard.type('s of the choir');
    // "s of the choir" is fourteen keystrokes, so a dialog for each refused write would take the
    // count past 1.
    expect(await eventually(async () => said.length, 1)).toBe(1);
    expect(said[0]).toContain("We couldn't save the account type.");
    expect(await singer.inputValue()).toBe('Singers of the choir');

    // Once the other type's title is stored, every earlier keystroke has had its answer.
    const staff = screen.getByTestId('accountTypeTitle-staff');
    await staff.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' team');
    expect(await eventually(async () => (await storedTypes(page)).staff?.title, 'Staff team')).toBe('Staff team');
    expect(said).toHaveLength(1);
    expect(await singer.inputValue()).toBe('Singers of the choir');
    // The field shows the typed text while the database still holds the seeded title, which proves
    // that the refusal really took place.
    expect((await storedTypes(page)).singer?.title).toBe('Singer');
  });
});
