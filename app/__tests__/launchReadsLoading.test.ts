// The launch's reads (and the database facade with them) are a module fetched on first use; these cases
// check that a download that fails is reported (rejects, so the launch offers "Try again") and tried again.

type LaunchSequence = typeof import('../launchSequence');
type AppStateModule = typeof import('../../services/AppState');

const CHUNK_ERROR = 'Loading module launchReads failed.';

/** The modules with a launch's reads whose first `failures` downloads fail (the module factory throws). */
function withFailingReads(failures: number) {
  let attempts = 0;
  const decide = jest.fn(async () => ({ screen: 'userType', appNotFound: false, portalOpened: Promise.resolve() }));
  const setUserPortals = jest.fn(async () => {});
  // A fresh module table: the lazy import's require (made after this returns) must not find an earlier case's module.
  jest.resetModules();
  jest.doMock('../launchReads', () => {
    attempts++;
    if (attempts <= failures) throw new Error(CHUNK_ERROR);
    return { decideFirstScreen: decide, Database: { setUserPortals } };
  });
  const launch: LaunchSequence = require('../launchSequence');
  const AppState: AppStateModule['default'] = require('../../services/AppState').default;
  return { launch, AppState, decide, setUserPortals, attempts: () => attempts };
}

const params = { app: 'a1', screen: null, openAppStore: null };

describe("the launch's reads, fetched on first use", () => {
  it('a failed download rejects the decision, and the next try downloads again', async () => {
    const { launch, decide, attempts } = withFailingReads(1);
    await expect(launch.decideFirstScreen(params, () => {})).rejects.toThrow(CHUNK_ERROR);
    expect(decide).not.toHaveBeenCalled();
    await expect(launch.decideFirstScreen(params, () => {})).resolves.toMatchObject({ screen: 'userType' });
    expect(decide).toHaveBeenCalledTimes(1);
    expect(attempts()).toBe(2);
  });

  it('a prefetch that fails reports nothing and leaves the next load to try again', async () => {
    const { launch, decide, attempts } = withFailingReads(1);
    launch.prefetchLaunchReads();
    await new Promise((settle) => setTimeout(settle, 0));
    expect(attempts()).toBe(1);
    await expect(launch.loadLaunchReads()).resolves.toBeDefined();
    await launch.decideFirstScreen(params, () => {});
    expect(decide).toHaveBeenCalledTimes(1);
  });

  it('a home order saved while the facade cannot be downloaded rejects (the write is not reported done)', async () => {
    const { AppState, setUserPortals } = withFailingReads(1);
    const portals = [{ navName: 'news' }] as never;
    await expect(AppState.orderChanged(portals)).rejects.toThrow(CHUNK_ERROR);
    expect(setUserPortals).not.toHaveBeenCalled();
    await expect(AppState.orderChanged(portals)).resolves.toBeUndefined();
    expect(setUserPortals).toHaveBeenCalledWith(portals);
  });
});
