/*
 * Checks which meta app fetchMetaApp reads for a given build id, argument and sign-in state, and
 * which key then remains in local storage under metaAppID. Before each case the memory storage and
 * app state are cleared and a fresh fixture is seeded with HUB1 and HUB2. The table sets those
 * inputs and compares the title and the stored key. The last two cases spy on getDbMetaAppsRef to
 * show that a null answer came without a read.
 */
import AppState from '../../AppState';
import Constants from '../../Constants';
import FirebaseService from '../../FirebaseService';
import { fetchMetaApp } from '../coreReads';
import { startDatabaseFixture, type DatabaseFixture } from '../../../tests/support/databaseFixture';
import { memoryItems } from '../../../tests/support/memoryLocalStorage';

jest.mock('../../localStorage', () => require('../../../tests/support/memoryLocalStorage'));

let fixture: DatabaseFixture;

beforeEach(async () => {
  memoryItems.clear();
  AppState.resetAll();
  fixture = startDatabaseFixture('app1');
  await fixture.seed({ metaApps: { HUB1: { title: 'Harbour hub' }, HUB2: { title: 'Hill hub' } } });
});
afterEach(() => jest.restoreAllMocks());

function buildMetaApp(id: string | undefined) {
  // The original getter is bound before the spy replaces it, so other keys still get their real
  // values. Taken afterwards, it would be the spy itself and recurse without end.
  const real = Constants.get.bind(Constants);
  jest.spyOn(Constants, 'get').mockImplementation((key: string) => (key === 'metaAppID' ? id : real(key)));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetchMetaApp', () => {
  it.each<[string, string | undefined, string | null, boolean, string | null, string | null]>([
    ['the given id', undefined, 'HUB2', false, 'Hill hub', 'HUB2'],
    ["the build's meta app, whatever id is given", 'HUB1', 'HUB2', false, 'Harbour hub', 'HUB1'],
    ['the stored one for a signed-in person without an id', undefined, null, true, 'Harbour hub', 'HUB1'],
    ['a given id that names no meta app: none, but remembered', undefined, 'GONE', false, null, 'GONE'],
  ])('reads %s', async (_name, build, id, signedIn, title, stored) => {
    buildMetaApp(build);
    memoryItems.set('metaAppID', 'HUB1');
    AppState.setLoginStatus(signedIn);
    const metaApp = await fetchMetaApp(id);
    // One timer turn lets storage work still queued after the answer finish before the stored key
    // is compared.
    await settle();
    expect(metaApp?.title ?? null).toBe(title);
    expect(memoryItems.get('metaAppID')).toBe(stored);
  });

  it('reads nothing and keeps the stored key for a signed-out visitor without an id', async () => {
    buildMetaApp(undefined);
    memoryItems.set('metaAppID', 'HUB2');
    const read = jest.spyOn(FirebaseService, 'getDbMetaAppsRef');
    await expect(fetchMetaApp()).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(memoryItems.get('metaAppID')).toBe('HUB2');
  });

  it('refuses an id that is no single key, reading nothing', async () => {
    buildMetaApp(undefined);
    const read = jest.spyOn(FirebaseService, 'getDbMetaAppsRef');
    await expect(fetchMetaApp('../users')).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});
