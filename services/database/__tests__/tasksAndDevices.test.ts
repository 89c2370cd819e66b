/*
 * Covers a member's task marks and the record kept for each installed device, using the database
 * fixture together with an in-memory replacement for local storage. Tasks are written by kind and
 * observed both through a live subscription and by single reads. The device tests follow one id
 * through two places, local storage and the member's `devices` node, which have to agree.
 */
import { forgetInstallationID, setDeviceData } from '../devices';
import { fetchTasks, subscribeToTasks, unsubscribeFromTasks } from '../tasks';
import { addTask, removeTask } from '../taskWrites';
import { settle, startDatabaseFixture, type DatabaseFixture } from '../../../tests/support/databaseFixture';
import { memoryItems } from '../../../tests/support/memoryLocalStorage';

// Jest hoists this call above the imports, so the device code loads with the in-memory storage.
// The factory uses `require` because it runs before the imported names are available.
jest.mock('../../localStorage', () => require('../../../tests/support/memoryLocalStorage'));

let fixture: DatabaseFixture;
let uid: string;

beforeEach(async () => {
  // The installation id is held both in storage and by the devices module, so both are cleared;
  // otherwise a later test could reuse an earlier test's id.
  memoryItems.clear();
  forgetInstallationID();
  fixture = startDatabaseFixture('app1', { manager: true });
  uid = await fixture.signUp('ann@example.com');
});
afterEach(() => jest.useRealTimers());

describe('tasks', () => {
  it('marks and clears tasks by kind, and a live subscriber sees each change until it leaves', async () => {
    const seen: unknown[] = [];
    const stop = subscribeToTasks((tasks) => seen.push(tasks));
    // Lets the subscriber receive the initial null before the first write, so the sequence below
    // has a fixed start.
    await settle();
    await addTask('viewAdmin', 'done');
    await addTask('registerForGroups');
    await settle();
    await removeTask('registerForGroups');
    await settle();
    unsubscribeFromTasks(stop);
    await addTask('publishApp', 'done');
    await settle();
    expect(seen).toEqual([
      null,
      { done: { viewAdmin: true } },
      { done: { viewAdmin: true }, todo: { registerForGroups: true } },
      { done: { viewAdmin: true } },
    ]);
    expect(await fetchTasks()).toEqual({ done: { viewAdmin: true, publishApp: true } });
  });

  it.each([['a/b'], ['']])('ignores a task name %p that is not one key', async (task) => {
    await expect(addTask(task, 'done')).rejects.toThrow();
    await settle();
    expect(await fetchTasks()).toBeNull();
  });

  it("reads another member's tasks by uid", async () => {
    await fixture.seed({ apps: { app1: { users: { bob: { tasks: { todo: { registerForGroups: true } } } } } } });
    expect(await fetchTasks('bob')).toEqual({ todo: { registerForGroups: true } });
  });
});

describe('the device entry', () => {
  it('is stored once when two calls come before the first has stored the id', async () => {
    // Neither call is awaited before the other starts, so both may find no stored id; they must
    // still share one, or the device would be listed twice.
    await Promise.all([
      setDeviceData({ platformOS: 'web', standaloneAppSlug: 'quorvel' }),
      setDeviceData({ platformOS: 'web', standaloneAppSlug: 'quorvel', pushToken: 'token-1' }),
    ]);
    const devices = await fixture.readApp(`users/${uid}/devices`);
    expect(Object.keys(devices)).toEqual([memoryItems.get('deviceID')]);
  });

  it('is created once per installation, remembered, and updated afterwards', async () => {
    // Fakes the date for exact timestamps but leaves these scheduling functions real, so that
    // asynchronous work can still finish.
    jest.useFakeTimers({
      now: new Date('2026-03-01T12:00:00.000Z'),
      doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
    });
    await setDeviceData({ platformOS: 'ios', standaloneAppSlug: 'quorvel', modelName: 'iPhone 15', pushToken: undefined });
    await settle();
    const deviceID = memoryItems.get('deviceID') as string;
    expect(deviceID).toHaveLength(20);
    expect(await fixture.readApp(`users/${uid}/devices`)).toEqual({
      [deviceID]: {
        platformOS: 'ios',
        standaloneAppSlug: 'quorvel',
        modelName: 'iPhone 15',
        lastUsedAtTimestamp: '2026-03-01T12:00:00.000Z',
      },
    });
    jest.setSystemTime(new Date('2026-03-02T08:30:00.000Z'));
    await setDeviceData({ platformOS: 'ios', standaloneAppSlug: 'quorvel', pushToken: 'token-1' });
    await settle();
    // The second call merges into the same entry: `modelName` stays although it was not passed
    // again, while the token is added and the timestamp moves on.
    expect(await fixture.readApp(`users/${uid}/devices`)).toEqual({
      [deviceID]: {
        platformOS: 'ios',
        standaloneAppSlug: 'quorvel',
        modelName: 'iPhone 15',
        pushToken: 'token-1',
        lastUsedAtTimestamp: '2026-03-02T08:30:00.000Z',
      },
    });
  });
});
