/*
 * Exercises how member records are sorted, listed, written and read in `app1`, and how a change of
 * e-mail is kept in step between three places: the sign-in account, the member record under the
 * app, and the global user record. Each test gets a new fixture and a muted `Alert.alert`, whose
 * calls show what the person would have been told. Accounts are signed up in a deliberate order,
 * because the last one signed up is the one the operations act for. Some tests initialize the
 * service again with a wrapped backend that treats e-mail changes differently.
 */
import { Alert } from 'react-native';
import Constants from '../../Constants';
import {
  fetchAllUsers,
  fetchUserPrivileges,
  getActiveUserGroups,
  listenUserFirstName,
  listenUserHomeOrder,
  listenUserType,
  emailConfirmationNotice,
  keepConfirmedEmail,
  setUserEmail,
  setUserGroups,
  setUserPrivileges,
  sortMembersByFirstName,
  writeUserData,
} from '../members';
import FirebaseService from '../../FirebaseService';
import { RECENT_LOGIN_MS } from '../../platform/local/localAuth';
import type { LocalCloudBackend } from '../../platform/local/LocalCloudBackend';
import { asTodaysProject } from '../../../tests/support/todaysProjectAuth';
import { settle, startDatabaseFixture, type DatabaseFixture } from '../../../tests/support/databaseFixture';
import { memoryItems } from '../../../tests/support/memoryLocalStorage';

jest.mock('../../localStorage', () => require('../../../tests/support/memoryLocalStorage'));

let fixture: DatabaseFixture;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  memoryItems.clear();
  fixture = startDatabaseFixture('app1');
  // Replacing the implementation keeps native alerts from opening, while the recorded calls remain
  // available to the tests.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Puts back `Alert.alert` as well as the `Constants.get` spy that `superAdmins` installs, so a
// staff list set in one group does not reach the next.
afterEach(() => jest.restoreAllMocks());

function superAdmins(ids: string[]) {
  // Captured and bound before the spy is installed. Looking up `Constants.get` inside the mock
  // would call the mock itself without end. Other keys still get their real values.
  const real = Constants.get.bind(Constants);
  jest.spyOn(Constants, 'get').mockImplementation((key: string) => (key === 'superAdminUserIDs' ? ids : real(key)));
}

describe('the members sort', () => {
  // Comparison goes by character code, not by language rules: "Z" is 90 and "a" is 97, so "Zed"
  // comes before "amy". A number such as 42 is placed like an empty name, yet the record itself
  // keeps its value.
  it.each([
    ['code-unit order, upper case first', ['bea', 'Zed', 'Amy', 'amy'], ['Amy', 'Zed', 'amy', 'bea']],
    ['a missing first name sorts as empty text, first', ['Cy', undefined, 'Al', undefined], [undefined, undefined, 'Al', 'Cy']],
    ['a non-text first name counts as missing', ['Bo', 42 as unknown as string], [42, 'Bo']],
  ])('%s', (_name, names, expected) => {
    const sorted = sortMembersByFirstName(names.map((firstName, i) => ({ firstName, uid: String(i) })));
    expect(sorted.map((member) => member.firstName)).toEqual(expected);
  });

  it('gives the same order whatever order the records come in', () => {
    const members = [{ firstName: 'B', uid: 'x' }, { uid: 'y' }, { firstName: 'A', uid: 'z' }, { uid: 'w' }];
    // The two members without a name both become empty text here, so the comparison covers the
    // order of the names and not which of those two uids comes first.
    const once = sortMembersByFirstName(members).map((m) => m.firstName ?? '');
    const reversed = sortMembersByFirstName([...members].reverse()).map((m) => m.firstName ?? '');
    expect(reversed).toEqual(once);
  });
});

describe('all members of the app', () => {
  let staff: string;
  let ann: string;

  // Ann signs up last and so is the reader in these tests, until one of them signs in as staff.
  // The staff uid must exist before it can be put on the super admin list.
  beforeEach(async () => {
    staff = await fixture.signUp('staff@example.com');
    ann = await fixture.signUp('ann@example.com');
    superAdmins([staff]);
    // Only managers who hold ManageUsers may read the members.
    const manages = { ManageUsers: true };
    // Both accounts hold `ManageUsers`, so the difference between their lists comes from the super
    // admin list and not from a refused read.
    await fixture.seed({
      apps: {
        app1: {
          users: {
            [ann]: { firstName: 'Ann', privileges: manages },
            [staff]: { firstName: 'Staff', privileges: manages },
            bob: { firstName: 'Bob', type: 'student' },
          },
        },
      },
    });
  });

  it('lists members with their uids, without staff accounts for a member', async () => {
    expect(await fetchAllUsers()).toEqual([
      { firstName: 'Ann', privileges: { ManageUsers: true }, uid: ann },
      { firstName: 'Bob', type: 'student', uid: 'bob' },
    ]);
  });

  it('shows staff accounts to staff', async () => {
    await fixture.signIn('staff@example.com');
    // Staff are included now, and the order follows the first names: Ann, Bob, Staff.
    expect((await fetchAllUsers()).map((member) => member.uid)).toEqual([ann, 'bob', staff]);
  });

  it('rejects for a reader who does not manage the members', async () => {
    // Ann's record carries no privileges here. The refusal has to reach the caller as a rejection,
    // because an empty or partial list would look like an app without members.
    await fixture.seed({ apps: { app1: { users: { [ann]: { firstName: 'Ann' }, bob: { firstName: 'Bob' } } } } });
    await expect(fetchAllUsers()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });
});

describe('writing member data', () => {
  let ann: string;
  beforeEach(async () => {
    // This account exists to occupy the address. It is signed up before Ann so that she ends up as
    // the signed-in person.
    await fixture.signUp('taken@example.com');
    ann = await fixture.signUp('ann@example.com');
    await fixture.seed({
      apps: { app1: { users: { [ann]: { email: 'ann@example.com', firstName: 'Ann' } } } },
      users: { [ann]: { email: 'ann@example.com' } },
    });
  });

  it('changes no e-mail and shows no alert for names only', async () => {
    const updateEmail = jest.spyOn(fixture.backend.auth, 'updateEmail');
    await writeUserData({ firstName: 'Anne', lastName: 'Lee' });
    await settle();
    expect(updateEmail).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await fixture.readApp(`users/${ann}`)).toEqual({ email: 'ann@example.com', firstName: 'Anne', lastName: 'Lee' });
    expect(await fixture.read(`users/${ann}`)).toMatchObject({ email: 'ann@example.com', firstName: 'Anne', lastName: 'Lee' });
  });

  it('with the member record refused, rejects and leaves the global user as it was', async () => {
    // Only writes to the member record are refused. The global record could still be written, so
    // finding it unchanged shows that it does not go ahead when the member write fails.
    fixture.backend.faults.refuse(`apps/app1/users/${ann}`, ['write']);
    await expect(writeUserData({ firstName: 'Anne', lastName: 'Lee' })).rejects.toThrow(/permission/i);
    await settle();
    // Lifts the refusal before the records are read back for the checks.
    fixture.backend.faults.clear();
    expect(await fixture.read(`users/${ann}`)).toEqual({ email: 'ann@example.com' });
    expect(await fixture.readApp(`users/${ann}`)).toEqual({ email: 'ann@example.com', firstName: 'Ann' });
  });

  it.each([
    ['the embedded backend', (backend: LocalCloudBackend) => backend],
    ['a project created today', asTodaysProject],
  ])(
    'on %s a new e-mail is sent a link; both records keep the old one until it is opened, then take the new one',
    async (_name, serving) => {
      // The service is initialized again so that the code under test talks to the backend variant
      // of this row.
      await FirebaseService.initialize(serving(fixture.backend));
      // The spy goes on the auth object the service hands out, since a wrapped backend need not
      // share it with the fixture. The direct change must stay unused here: the address changes
      // through the link.
      const updateEmail = jest.spyOn(FirebaseService.auth(), 'updateEmail');
      await writeUserData({ firstName: 'Annie', email: 'New@example.com' });
      await settle();
      expect(updateEmail).not.toHaveBeenCalled();
      // `emailConfirmationNotice` supplies the leading arguments of the alert, and it is given the
      // address as typed, capital letter included.
      expect(alertSpy).toHaveBeenCalledWith(...emailConfirmationNotice('New@example.com'), [{ text: 'OK', style: 'cancel' }], undefined);
      // The name is saved at once while the e-mail waits. Storing the new address now would leave
      // the records ahead of the sign-in if the link were never opened.
      expect(await fixture.readApp(`users/${ann}`)).toEqual({ email: 'ann@example.com', firstName: 'Annie' });
      expect(await fixture.read(`users/${ann}/email`)).toBe('ann@example.com');

      // Nothing to do while the link is unopened.
      await keepConfirmedEmail(await fixture.readApp(`users/${ann}`));
      expect(await fixture.readApp(`users/${ann}/email`)).toBe('ann@example.com');

      // Other kinds of message may sit in the outbox, so the link is picked by kind. It goes to
      // the lower-case form of the typed address.
      const [link] = fixture.backend.auth.outbox().filter((message) => message.kind === 'verifyAndChangeEmail');
      expect(link).toMatchObject({ to: 'new@example.com', uid: ann });
      await fixture.backend.auth.confirmEmailChange(link.id);
      // A link works once. The second use must fail without undoing the change made by the first.
      await expect(fixture.backend.auth.confirmEmailChange(link.id)).rejects.toMatchObject({ code: 'auth/invalid-action-code' });
      expect(FirebaseService.getUser()?.email).toBe('new@example.com');
      // Opening the link changes the sign-in alone. This call compares the member record with it
      // and brings both records up to the confirmed address.
      await keepConfirmedEmail(await fixture.readApp(`users/${ann}`));
      await settle();
      expect(await fixture.readApp(`users/${ann}/email`)).toBe('new@example.com');
      expect(await fixture.read(`users/${ann}/email`)).toBe('new@example.com');
    },
  );

  it("on a project created today an address of another account looks sent, and the records keep the person's own", async () => {
    await FirebaseService.initialize(asTodaysProject(fixture.backend));
    await writeUserData({ firstName: 'Anne', email: 'taken@example.com' });
    await settle();
    expect(alertSpy).toHaveBeenCalledWith(...emailConfirmationNotice('taken@example.com'), expect.anything(), undefined);
    // No message goes out for an address that is taken, though the alert is the same as for a free
    // one. The person is therefore not told that another account uses it.
    expect(fixture.backend.auth.outbox()).toEqual([]);
    expect(await fixture.readApp(`users/${ann}`)).toEqual({ email: 'ann@example.com', firstName: 'Anne' });
  });

  it('does not touch the sign-in for the e-mail it already has (edit profile sends it every time)', async () => {
    // Moves the clock past the recent sign-in window. An attempted e-mail change would now be
    // refused and raise an alert, so silence shows that the equal address was recognized
    // beforehand.
    fixture.advance(RECENT_LOGIN_MS + 1000);
    const updateEmail = jest.spyOn(fixture.backend.auth, 'updateEmail');
    await writeUserData({ firstName: 'Annie', email: 'ann@example.com' });
    await settle();
    expect(updateEmail).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await fixture.readApp(`users/${ann}/firstName`)).toBe('Annie');
  });

  // Each row gives an address, how far to move the clock in milliseconds, and the exact alert
  // text. The address in the first row is refused outright by the embedded backend, unlike the
  // wrapped one, where the same address looks sent.
  it.each([
    [
      'an address of another account',
      'taken@example.com',
      0,
      'We were able to update everything except your email. Someone has already registered an account with the email "taken@example.com". If you\'re the one who registered with that email, try logging out and log back in under that account instead. Or feel free to message us for more help—you can ask for help from the notifications screen.',
    ],
    [
      'a sign-in that is no longer recent',
      'fresh@example.com',
      RECENT_LOGIN_MS + 1000,
      "We were able to update everything except your email. To update your email, you'll need to reauthenticate yourself first. Log out and log back in, and then try again.",
    ],
    [
      'any other refusal',
      'not an address',
      0,
      'We were able to update everything except your email. To update your email, log out and back in, and then try again.',
    ],
  ])('with %s saves the rest, keeps the old e-mail in both records and explains', async (_name, email, wait, message) => {
    fixture.advance(wait);
    // A refused e-mail does not make the whole save fail: the promise resolves, the name is stored
    // in both records and the alert explains what was left out. `setUserEmail`, which has nothing
    // else to save, rejects instead.
    await expect(writeUserData({ firstName: 'Anne', email })).resolves.toBeUndefined();
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('Uh oh! 😕', message, [{ text: 'OK', style: 'cancel' }], undefined);
    expect(await fixture.readApp(`users/${ann}`)).toEqual({ email: 'ann@example.com', firstName: 'Anne' });
    expect(await fixture.read(`users/${ann}`)).toMatchObject({ email: 'ann@example.com', firstName: 'Anne' });
    expect(fixture.backend.auth.currentUser()?.email).toBe('ann@example.com');
  });
});

describe('changing the sign-in e-mail alone', () => {
  it('stores the new e-mail once the sign-in changed', async () => {
    const ann = await fixture.signUp('ann@example.com');
    await fixture.seed({ apps: { app1: { users: { [ann]: { email: 'ann@example.com', firstName: 'Ann' } } } } });
    // The embedded backend accepts a direct change for a fresh sign-in, so no link is involved.
    // The rest of the member record has to survive the write.
    await setUserEmail('ann.lee@example.com');
    expect(await fixture.readApp(`users/${ann}`)).toEqual({ email: 'ann.lee@example.com', firstName: 'Ann' });
  });

  it.each([
    ['the embedded backend', (backend: LocalCloudBackend) => backend],
    ['a project created today, which refuses a direct change', asTodaysProject],
  ])('on %s stores the e-mail the account already has without changing the sign-in', async (_name, serving) => {
    const ann = await fixture.signUp('ann@example.com');
    await fixture.seed({ apps: { app1: { users: { [ann]: { firstName: 'Ann' } } } } });
    await FirebaseService.initialize(serving(fixture.backend));
    const updateEmail = jest.spyOn(FirebaseService.auth(), 'updateEmail');
    // The address differs from the sign-in only in letter case and counts as the same, so no
    // sign-in change is needed. The record takes it as typed. Calling `updateEmail` anyway would
    // fail on the backend that refuses direct changes.
    await setUserEmail('Ann@Example.com');
    expect(updateEmail).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await fixture.readApp(`users/${ann}/email`)).toBe('Ann@Example.com');
  });

  it('alerts the error text and rejects, storing nothing', async () => {
    await fixture.signUp('taken@example.com');
    const ann = await fixture.signUp('ann@example.com');
    await fixture.seed({ apps: { app1: { users: { [ann]: { email: 'ann@example.com' } } } } });
    // The sign-in is changed before the record. When that fails, the error code reaches the caller
    // after a single alert, and the stored e-mail stays as it was.
    await expect(setUserEmail('taken@example.com')).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(await fixture.readApp(`users/${ann}/email`)).toBe('ann@example.com');
  });
});

describe('groups, privileges and field readers', () => {
  let ann: string;
  beforeEach(async () => {
    ann = await fixture.signUp('ann@example.com');
    await fixture.seed({ apps: { app1: { users: { [ann]: { groups: { g1: true, g2: true }, privileges: { ManageUsers: true } } } } } });
  });

  it('replaces the groups, and an empty list leaves the member in none', async () => {
    // `bad/id` holds a slash and can't be a database key, so it is dropped while `g3` is kept. The
    // seeded `g1` and `g2` disappear because the list replaces the old one.
    await setUserGroups(['g3', 'bad/id']);
    await settle();
    expect(await getActiveUserGroups()).toEqual(['g3']);
    await setUserGroups([]);
    await settle();
    expect(await getActiveUserGroups()).toEqual([]);
    // The Realtime Database keeps no empty nodes, so a member in no groups has no `groups` node at
    // all, and the reader must turn that into an empty list.
    expect(await fixture.readApp(`users/${ann}/groups`)).toBeNull();
  });

  it('replaces the privilege set of a member by uid', async () => {
    // The new set replaces the old one, so the seeded `ManageUsers` must be gone. The names come
    // back in key order, not in the order given here.
    await setUserPrivileges({ Publish: true, EditAllPortals: true }, ann);
    await settle();
    const privileges = await new Promise((resolve) => fetchUserPrivileges(resolve));
    expect(privileges).toEqual(['EditAllPortals', 'Publish']);
  });

  it.each([
    ['first name', listenUserFirstName, ''],
    ['account type', listenUserType, ''],
    ['home order', listenUserHomeOrder, []],
  ])('calls back the empty value for the %s of someone with no member record here', async (_name, reader, empty) => {
    // The values exist under another app. A reader that looked outside `app1` would return "Ann",
    // "staff" or a stored order instead of the empty value.
    await fixture.seed({ apps: { other: { users: { [ann]: { firstName: 'Ann', type: 'staff', homeOrder: '[]' } } } } });
    const value = await new Promise((resolve) => (reader as (cb: (v: unknown) => void) => void)(resolve));
    expect(value).toEqual(empty);
  });

  it('reports a refused privilege read as a failure, never as an empty list', async () => {
    fixture.backend.faults.refuse(`apps/app1/users/${ann}/privileges`, ['read']);
    const answered = jest.fn();
    // The second argument is the failure callback. A refused read that answered with an empty list
    // would be taken for a member without privileges.
    await expect(new Promise((_resolve, reject) => fetchUserPrivileges(answered, reject))).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    });
    expect(answered).not.toHaveBeenCalled();
  });
});
