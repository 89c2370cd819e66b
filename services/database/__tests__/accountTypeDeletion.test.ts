/*
 * Runs account-type deletion and the single-field setters against a database fixture for app1, and
 * judges them by what is stored afterwards. A test seeds a whole app, calls the function and reads
 * the affected paths back; refusals are checked by comparing the whole database before and after.
 * The tests share one `fixture` variable, which has to be started before it is seeded or read: by
 * seedAs, by the test itself or by a beforeEach.
 */
import { deleteAccountType, firstRemainingType, ONLY_ACCOUNT_TYPE } from '../accountTypeDeletion';
import { setAccountTypeIcon, setAccountTypeLocked, setAccountTypePasscode, setAccountTypeTitle } from '../accountTypes';
import Database from '../../Database';
import { ALL_PRIVILEGES, startDatabaseFixture, type DatabaseFixture } from '../../../tests/support/databaseFixture';
import type { JsonValue } from '../../platform/CloudBackend';

// Keys in stored order: alum, parent, student. Deleting "parent" moves its members to "alum".
const school = (managerPrivileges: JsonValue) => ({
  userAccountConfig: {
    accountTypes: {
      alum: { title: 'Alum', icon: 'alum' },
      parent: { title: 'Parent', icon: 'people', locked: true, defaultPortals: ['news'] },
      student: { title: 'Student', icon: 'person', defaultPortals: ['news'] },
    },
  },
  security: { lockedPasscode: 'APP1', accountTypes: { parent: { lockedPasscode: 'p4r' }, student: { lockedPasscode: 'st' } } },
  content: { defaultPortals: { parent: ['news'], student: ['news'] } },
  users: {
    manager: { privileges: managerPrivileges },
    m1: { email: 'm1@x.org', type: 'parent', firstName: 'Ann' },
    m2: { email: 'm2@x.org', type: 'parent' },
    m3: { email: 'm3@x.org', type: 'student' },
    m4: { email: 'm4@x.org' },
  },
});

let fixture: DatabaseFixture;

/** Seeds the school with the signed-in manager holding the given privileges. */
async function seedAs(privileges: JsonValue) {
  // Started without `manager: true`, because the member signed up next gets the privileges under
  // test from the seeded record.
  fixture = startDatabaseFixture('app1');
  // The sign-up has to come before the seed, since the new uid is the key under which the
  // manager's record is stored.
  const uid = await fixture.signUp('manager@x.org');
  const app = school(privileges);
  // Takes the record out from under the placeholder key "manager" so that it can be stored under
  // the real uid. Left where it was, it would not belong to the signed-in account.
  const { manager, ...others } = app.users;
  await fixture.seed({ apps: { app1: { ...app, users: { ...others, [uid]: manager } } } });
  return uid;
}

describe('deleting an account type', () => {
  // The second row holds EditAccountTypes alone: without moving members, ManageUsers is not
  // needed.
  it.each<[string, JsonValue, boolean, Record<string, string | undefined>]>([
    ['moves its members to the first remaining type', ALL_PRIVILEGES, true, { m1: 'alum', m2: 'alum', m3: 'student', m4: undefined }],
    [
      'leaves the members alone when asked to',
      { EditAccountTypes: true },
      false,
      { m1: 'parent', m2: 'parent', m3: 'student', m4: undefined },
    ],
  ])('%s, in one update with the type, its passcode and its older defaults', async (_name, privileges, moveMembers, types) => {
    await seedAs(privileges);
    const outcome = await deleteAccountType('parent', { moveMembers });
    // Only m1 and m2 were of type "parent", so only they are reported as moved. The student m3 and
    // the typeless m4 stay as they were.
    expect(outcome).toEqual(moveMembers ? { movedTo: 'alum', movedMembers: ['m1', 'm2'] } : { movedTo: null, movedMembers: [] });
    expect(Object.keys((await fixture.readApp('userAccountConfig/accountTypes')) as object)).toEqual(['alum', 'student']);
    // The app's own passcode lies beside the map of type passcodes, so removing the entry of
    // "parent" must leave both 'APP1' and the student's 'st'.
    expect(await fixture.readApp('security')).toEqual({ lockedPasscode: 'APP1', accountTypes: { student: { lockedPasscode: 'st' } } });
    expect(await fixture.readApp('content/defaultPortals')).toEqual({ student: ['news'] });
    // A missing type is read back as null, hence `type ?? null` for m4. The uid is part of the
    // compared pair so that a failure names the member.
    for (const [uid, type] of Object.entries(types)) expect([uid, await fixture.readApp(`users/${uid}/type`)]).toEqual([uid, type ?? null]);
    // Only the type changes: the rest of a moved member's record stays.
    expect(await fixture.readApp('users/m1')).toEqual({ email: 'm1@x.org', type: moveMembers ? 'alum' : 'parent', firstName: 'Ann' });
  });

  // The first four rows fail for lack of a privilege, the last two through a fault set on one
  // path. Refusing only m2 shows that the update is all or nothing: m1 could be written, yet must
  // not move either.
  it.each<[string, JsonValue, boolean, (f: DatabaseFixture) => void]>([
    ['moving members, by a manager without ManageUsers', { EditAccountTypes: true }, true, () => {}],
    ['by a manager without EditAccountTypes', { ManageUsers: true }, true, () => {}],
    ['by a manager who edits default portals only', { EditDefaultPortals: true, ManageUsers: true }, true, () => {}],
    ['by a member without privileges', {}, false, () => {}],
    ['with a refused read of the members', ALL_PRIVILEGES, true, (f) => f.backend.faults.refuse('apps/app1/users', ['read'])],
    ['with a refused write to one member', ALL_PRIVILEGES, true, (f) => f.backend.faults.refuse('apps/app1/users/m2', ['write'])],
  ])('%s is refused and changes nothing', async (_name, privileges, moveMembers, refuse) => {
    await seedAs(privileges);
    const before = await fixture.read('');
    // Comes after the snapshot, and the faults are cleared before the second one, so a refusal set
    // here can hit only the deletion.
    refuse(fixture);
    await expect(deleteAccountType('parent', { moveMembers })).rejects.toMatchObject({ message: expect.stringMatching(/permission/i) });
    fixture.backend.faults.clear();
    expect(await fixture.read('')).toEqual(before);
  });

  it("refuses to delete the app's only type", async () => {
    fixture = startDatabaseFixture('app1', { manager: true });
    await fixture.seed({
      apps: { app1: { userAccountConfig: { accountTypes: { only: { title: 'Only' } } }, users: { m1: { type: 'only' } } } },
    });
    // With "only" gone there would be no type left for m1 to move to, so the call rejects before
    // anything is changed.
    await expect(deleteAccountType('only', { moveMembers: true })).rejects.toThrow(ONLY_ACCOUNT_TYPE);
    expect(await fixture.readApp('userAccountConfig/accountTypes')).toEqual({ only: { title: 'Only' } });
  });

  // The types have to be created from the map's keys before one can be deleted. Here "parent" and
  // "student" come into being, "parent" goes, and m1 ends up as "student".
  it('first gives an app with only the older default-portals map its types', async () => {
    fixture = startDatabaseFixture('app1', { manager: true });
    await fixture.seed({
      apps: { app1: { content: { defaultPortals: { parent: ['news'], student: ['home'] } }, users: { m1: { type: 'parent' } } } },
    });
    await expect(Database.deleteAccountType('parent', { moveMembers: true })).resolves.toEqual({
      movedTo: 'student',
      movedMembers: ['m1'],
    });
    expect(await fixture.readApp('userAccountConfig/accountTypes')).toEqual({
      student: { title: 'Student', icon: 'person', defaultPortals: ['home'] },
    });
    expect(await fixture.readApp('content/defaultPortals')).toEqual({ student: ['home'] });
    expect(await fixture.readApp('users/m1/type')).toBe('student');
  });

  // The answer is the first key other than the deleted one, not its neighbour: deleting "b" from
  // a, b, c gives "a". It is null when no other type is left or there are no types.
  it.each([
    [{ a: {}, b: {}, c: {} }, 'a', 'b'],
    [{ a: {}, b: {}, c: {} }, 'b', 'a'],
    [{ a: {} }, 'a', null],
    [null, 'a', null],
  ])('in %p, members of %p go to %p', (types, deleted, expected) => {
    expect(firstRemainingType(types, deleted)).toBe(expected);
  });
});

describe('one field of an account type', () => {
  beforeEach(async () => {
    fixture = startDatabaseFixture('app1', { manager: true });
    await fixture.seed({ apps: { app1: school(ALL_PRIVILEGES) } });
  });

  it("is written at its own path: concurrent changes of other fields, and other types' passcodes, are all kept", async () => {
    // All five start together. A setter that read the whole type and wrote it back would undo the
    // title or icon saved by another one.
    await Promise.all([
      setAccountTypeTitle('parent', 'Guardian'),
      setAccountTypeIcon('parent', 'home'),
      setAccountTypeLocked('parent', false),
      setAccountTypePasscode('parent', 'NeW'),
      setAccountTypePasscode('alum', 'al'),
    ]);
    expect(await fixture.readApp('userAccountConfig/accountTypes/parent')).toEqual({
      title: 'Guardian',
      icon: 'home',
      locked: false,
      defaultPortals: ['news'],
    });
    expect(await fixture.readApp('security')).toEqual({
      lockedPasscode: 'APP1',
      accountTypes: { parent: { lockedPasscode: 'NeW' }, student: { lockedPasscode: 'st' }, alum: { lockedPasscode: 'al' } },
    });
  });

  it('first gives an app with only the older default-portals map its types', async () => {
    await fixture.seed({ apps: { app1: { content: { defaultPortals: { student: ['home'] } } } } });
    await setAccountTypeTitle('student', 'Pupil');
    // The three fields come from three places: the title from the setter, the icon from the type
    // created in the migration, the portals from the older map.
    expect(await fixture.readApp('userAccountConfig/accountTypes/student')).toEqual({
      title: 'Pupil',
      icon: 'person',
      defaultPortals: ['home'],
    });
  });

  // The key becomes one segment of a database path. With a slash the write would land a level
  // deeper, and an empty key would name no type at all.
  it.each([
    ['a key with a slash', () => setAccountTypeTitle('a/b', 'x')],
    ['an empty key', () => setAccountTypePasscode('', 'x')],
  ])('is refused for %s', async (_name, write) => {
    const before = await fixture.read('');
    await expect(write()).rejects.toThrow('An account type is named by its key.');
    expect(await fixture.read('')).toEqual(before);
  });
});
