/*
 * Runs the global-user operations against an in-memory backend: merging fields into `users/<uid>`,
 * removing a joined app, changing the password and logging out. Each test starts with a fresh
 * fixture for `app2` and a newly signed-up account whose uid the tests share. Data is seeded or
 * put in device storage first, then the operation runs, `settle()` lets pending work finish, and
 * the stored record is read back. Device storage is the shared `memoryItems` map, which also feeds
 * the list of created apps into the merge.
 */
import { getBuildManifest } from '../../BuildManifest';
import { logoutUser, safelySetGlobalUser } from '../globalUser';
import { removeJoinedAppIDFromGlobalUser, updateUserPassword } from '../globalUserWrites';
import { settle, startDatabaseFixture, TEST_PASSWORD, type DatabaseFixture } from '../../../tests/support/databaseFixture';
import { memoryItems } from '../../../tests/support/memoryLocalStorage';

jest.mock('../../localStorage', () => require('../../../tests/support/memoryLocalStorage'));

let fixture: DatabaseFixture;
let uid: string;

beforeEach(async () => {
  // The map belongs to an imported module and outlives a single test, so a leftover
  // `createdAppIDs` would leak into the next merge.
  memoryItems.clear();
  fixture = startDatabaseFixture('app2');
  uid = await fixture.signUp('ann@example.com');
});

describe('merging the global user', () => {
  // A function, so the manifest is read while a test runs and not while the table is being built.
  const slug = () => getBuildManifest().slug;
  // The apps the records name exist (the database takes no made-up app ids).
  const existingApps = { appsMetadata: Object.fromEntries(['app1', 'app2', 'made1', 'made2', 'old'].map((id) => [id, { name: id }])) };

  it.each([
    [
      'a first merge stores the creation time and the current app',
      null,
      { email: 'ann@example.com', firstName: 'Ann', createdAtTimestamp: '2026-03-01T12:00:00.000Z' },
      null,
      { email: 'ann@example.com', firstName: 'Ann', createdAtTimestamp: '2026-03-01T12:00:00.000Z', appsJoined: { app2: true } },
    ],
    [
      'an existing record keeps its creation time and every joined app',
      { createdAtTimestamp: '2020-01-01T00:00:00.000Z', appsJoined: { app1: true }, firstName: 'Ann' },
      { createdAtTimestamp: '2026-03-01T12:00:00.000Z', firstName: '' },
      null,
      { createdAtTimestamp: '2020-01-01T00:00:00.000Z', appsJoined: { app1: true, app2: true }, firstName: 'Ann' },
    ],
    [
      'apps created on this device are added to the stored ones',
      { appsCreated: { old: true } },
      {},
      JSON.stringify(['made1', 'made2', 'bad/id']),
      { appsCreated: { old: true, made1: true, made2: true } },
    ],
    ['an unreadable created list counts as none', { appsCreated: { old: true } }, {}, '[not json', { appsCreated: { old: true } }],
  ])('%s', async (_name, stored, fields, createdAppIDs, expected) => {
    // With `stored` null no `users` branch is seeded, so the first row really merges into an
    // absent record.
    await fixture.seed({ ...existingApps, ...(stored ? { users: { [uid]: stored } } : {}) });
    if (createdAppIDs) memoryItems.set('createdAppIDs', createdAppIDs);
    const merged = await safelySetGlobalUser(fields);
    await settle();
    const record = await fixture.read(`users/${uid}`);
    // These two fields are expected whatever was stored before, so they are added here and not
    // repeated in the rows.
    const whole = { ...expected, mostRecentApp: 'app2', mostRecentStandaloneAppSlug: slug() };
    expect(record).toMatchObject(whole);
    expect(merged).toEqual(record);
  });

  it('keeps an app joined on another device between its read and its write', async () => {
    await fixture.seed({ ...existingApps, users: { [uid]: { appsJoined: { app1: true } } } });
    // Left unawaited so that the `app9` write is issued while the merge is in flight. Awaiting
    // here would run the two one after the other and test no overlap.
    const merge = safelySetGlobalUser({ firstName: 'Ann' });
    await fixture.backend.database.ref(`users/${uid}/appsJoined/app9`).set(true);
    await merge;
    await settle();
    expect(await fixture.read(`users/${uid}/appsJoined`)).toEqual({ app1: true, app2: true, app9: true });
  });

  it('refuses an app id that names no app, and stores nothing of the merge', async () => {
    await fixture.seed({ ...existingApps });
    // `made1` is among the seeded apps and `invented` is not. One bad id refuses the whole merge,
    // so neither `made1` nor the first name may be stored.
    memoryItems.set('createdAppIDs', JSON.stringify(['made1', 'invented']));
    await expect(safelySetGlobalUser({ firstName: 'Ann' })).rejects.toThrow(/PERMISSION_DENIED/);
    expect(await fixture.read(`users/${uid}`)).toBeNull();
  });

  it('takes out one joined app and leaves a change made meanwhile', async () => {
    await fixture.seed({ users: { [uid]: { appsJoined: { app1: true, app2: true } } } });
    await removeJoinedAppIDFromGlobalUser('app1');
    await fixture.backend.database.ref(`users/${uid}/appsJoined/app3`).set(true);
    await settle();
    expect(await fixture.read(`users/${uid}/appsJoined`)).toEqual({ app2: true, app3: true });
  });
});

describe('sign-in operations', () => {
  it.each([
    ['the right old password', TEST_PASSWORD, undefined],
    ['a wrong old password', 'wrong-password', 'auth/wrong-password'],
  ])('changes the password with %s', async (_name, oldPassword, code) => {
    const change = updateUserPassword(oldPassword, 'brand-new-pass');
    if (code) await expect(change).rejects.toMatchObject({ code });
    else await expect(change).resolves.toBeUndefined();
    // Signing out first makes the next sign-in depend on the password alone. After a wrong old
    // password, the new one must not work.
    await fixture.backend.auth.signOut();
    const works = fixture.backend.auth.signInWithEmailAndPassword('ann@example.com', 'brand-new-pass');
    if (code) await expect(works).rejects.toBeDefined();
    else await expect(works).resolves.toBeDefined();
  });

  it('forgets the remembered meta app and signs out', async () => {
    memoryItems.set('metaAppID', 'hub1');
    await logoutUser();
    await settle();
    expect(memoryItems.has('metaAppID')).toBe(false);
    expect(fixture.backend.auth.currentUser()).toBeNull();
  });
});
