import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import Utils from '../../../services/Utils';
import type { DatabaseFixture } from '../../../tests/support/databaseFixture';

type Fixture = DatabaseFixture;
import { getAllAccountTypes } from '../../../services/builtInTables';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import IconPicker from '../../../components/icons/IconPicker';
import EditAccountTypesScreen from '../EditAccountTypesScreen';
import {
  canMoveMembers,
  deleteTypeMessage,
  hasSecurityPermission,
  inRows,
  offeredTemplates,
  passcodeDescription,
  passcodesWith,
  typeFromTemplate,
} from '../accountTypeEditing';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));
jest.mock('../../../components/LottieAnimation', () => ({ __esModule: true, default: () => null }));

describe('account type editing', () => {
  it('offers exactly the 24 visible templates, alphabetically by button text, four to a row', () => {
    // The built-in table's rows without hideOption, sorted by their button text.
    const expected = [
      ['alum', 'Alum', 'alum'],
      ['attendee', 'Attendee', 'person'],
      ['business', 'Business', 'professional'],
      ['coach', 'Coach', 'sports'],
      ['connoisseur', 'Connoisseur', 'professional'],
      ['customer', 'Customer', 'person'],
      ['donor', 'Donor', 'money'],
      ['employee', 'Employee', 'professional'],
      ['employer', 'Employer', 'person'],
      ['endorser', 'Endorser', 'professional'],
      ['faculty', 'Faculty', 'teacher'],
      ['founder', 'Founder', 'stats'],
      ['investor', 'Investor', 'money'],
      ['manager', 'Manager', 'professional'],
      ['member', 'Member', 'person'],
      ['novice', 'Novice', 'person'],
      ['other', 'Other', 'person'],
      ['parent', 'Parent', 'people'],
      ['resident', 'Resident', 'home'],
      ['staff', 'Staff', 'professional'],
      ['student', 'Student', 'person'],
      ['supporter', 'Supporter', 'person'],
      ['visitor', 'Visitor', 'person'],
      ['volunteer', 'Volunteer', 'person'],
    ];
    const offered = offeredTemplates();
    expect(offered.map((t) => [t.key, t.buttonText, t.iconName])).toEqual(expected);
    expect(inRows(offered).map((row) => row.map((t) => t.key))).toEqual([
      ['alum', 'attendee', 'business', 'coach'],
      ['connoisseur', 'customer', 'donor', 'employee'],
      ['employer', 'endorser', 'faculty', 'founder'],
      ['investor', 'manager', 'member', 'novice'],
      ['other', 'parent', 'resident', 'staff'],
      ['student', 'supporter', 'visitor', 'volunteer'],
    ]);
    expect(inRows([1, 2, 3, 4, 5, 6])).toEqual([
      [1, 2, 3, 4],
      [5, 6],
    ]);
  });

  it.each([
    ['Parent', 'a parent'],
    ['Alum', 'an alum'],
    ['', 'this type'],
    [undefined, 'this type'],
  ])('phrases a type titled %p', (title, phrase) => {
    expect(deleteTypeMessage(title, true)).toBe(
      `Deleting this account type will mean that every member who's currently ${phrase} will be switched to a default type.`,
    );
    expect(deleteTypeMessage(title, false)).toContain(
      `who's currently ${phrase} keeps it until a manager with the "All members" superpower`,
    );
    expect(passcodeDescription(title)).toContain(`join your app as ${phrase}.`);
  });

  it.each([
    [['Publish'], { granularSecurityEnabled: true }, true],
    [['Publish'], { granularSecurityEnabled: false }, false],
    [['ManageUsers'], { granularSecurityEnabled: true }, false],
    [null, { granularSecurityEnabled: true }, false],
  ])('security permission for %p in %p is %p', (held, config, expected) => {
    expect(hasSecurityPermission(held, config)).toBe(expected);
  });

  it.each([
    [['EditAccountTypes', 'ManageUsers'], true],
    [['EditAccountTypes'], false],
    [null, false],
  ])('a manager holding %p moves the members of a deleted type: %p', (held, expected) => {
    expect(canMoveMembers(held)).toBe(expected);
  });

  it("copies the first type's default portals into a new type, or null", () => {
    const template = { key: 'parent', buttonText: 'Parent', typeText: 'a parent', iconName: 'parent' };
    expect(typeFromTemplate(template, { a: { defaultPortals: ['x', 'y'] }, b: {} })).toEqual({
      title: 'Parent',
      icon: 'parent',
      defaultPortals: ['x', 'y'],
    });
    expect(typeFromTemplate(template, { a: {} })).toMatchObject({ defaultPortals: null });
    expect(typeFromTemplate(template, null)).toMatchObject({ defaultPortals: null });
  });

  it('keeps every other passcode and stores the typed one exactly', () => {
    expect(passcodesWith({ a: { lockedPasscode: 'A1' }, b: { lockedPasscode: 'b2' } }, 'b', 'MiXed')).toEqual({
      a: { lockedPasscode: 'A1' },
      b: { lockedPasscode: 'MiXed' },
    });
  });
});

const types = {
  t1: { title: 'Parent', icon: 'parent', locked: true, defaultPortals: ['news'] },
  t2: { title: 'Student', icon: 'student' },
};

async function open(app: object, { privileges = ['Publish'], granular = true } = {}) {
  AppState.setSessionMemory('adminPrivileges', privileges);
  AppState.setConfig({ granularSecurityEnabled: granular });
  const fixture = await startAdminFixture({ apps: { app1: app } });
  const view = render(<EditAccountTypesScreen navigation={fakeNavigation()} />);
  await act(settleAll);
  return { fixture, view };
}

afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('the account types editor', () => {
  it('writes the title on every keystroke and follows the database live', async () => {
    const { fixture } = await open({ userAccountConfig: { accountTypes: types } });
    fireEvent.changeText(screen.getByTestId('accountTypeTitle-t2'), 'Pupil');
    await act(settleAll);
    expect(await fixture.readApp('userAccountConfig/accountTypes/t2')).toEqual({ title: 'Pupil', icon: 'student' });
    await act(() => fixture.backend.database.ref('apps/app1/userAccountConfig/accountTypes/t2/title').set('Learner'));
    await act(settleAll);
    expect(screen.getByTestId('accountTypeTitle-t2').props.value).toBe('Learner');
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/viewAccountTypes`)).toBe(true);
  });

  it("writes each card change as its own field: another manager's changes that this screen has not seen yet are kept", async () => {
    const Database = require('../../../services/Database').default;
    const subscribe = Database.subscribeToAccountTypes;
    // The listener's copy stays the one of the screen's opening, as when another manager's change is still on its way.
    jest.spyOn(Database, 'subscribeToAccountTypes').mockImplementation((...args: unknown[]) => {
      const [callback, onError] = args as [(value: unknown) => void, (error: unknown) => void];
      let delivered = false;
      return subscribe((value: unknown) => {
        if (delivered) return;
        delivered = true;
        callback(value);
      }, onError);
    });
    const { fixture } = await open({
      userAccountConfig: { accountTypes: types },
      security: { accountTypes: { t1: { lockedPasscode: 'old' } } },
    });
    const other = (path: string, value: unknown) => fixture.backend.database.ref(`apps/app1/${path}`).set(value as never);
    await act(async () => {
      await other('userAccountConfig/accountTypes/t1/defaultPortals', ['news', 'events']);
      await other('userAccountConfig/accountTypes/t1/icon', 'home');
      await other('userAccountConfig/accountTypes/t2/title', 'Pupil');
      await other('security/accountTypes/t2', { lockedPasscode: 'st2' });
    });
    fireEvent.changeText(screen.getAllByTestId('formTextInput')[0], 'typed');
    fireEvent.changeText(screen.getByTestId('accountTypeTitle-t1'), 'Parents');
    fireEvent.press(screen.getByText('🔒 Secure'));
    await act(settleAll);
    expect(await fixture.readApp('userAccountConfig/accountTypes')).toEqual({
      t1: { title: 'Parents', icon: 'home', locked: false, defaultPortals: ['news', 'events'] },
      t2: { title: 'Pupil', icon: 'student' },
    });
    expect(await fixture.readApp('security/accountTypes')).toEqual({ t1: { lockedPasscode: 'typed' }, t2: { lockedPasscode: 'st2' } });
    await act(async () => screen.UNSAFE_getAllByType(IconPicker)[1].props.onSelectIcon('sports'));
    await act(settleAll);
    expect(await fixture.readApp('userAccountConfig/accountTypes/t2')).toEqual({ title: 'Pupil', icon: 'sports' });
  });

  it("locks a type and stores its passcode as typed, keeping the other types' passcodes", async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const { fixture } = await open({
      userAccountConfig: { accountTypes: types },
      security: { lockedPasscode: 'APP111', accountTypes: { t1: { lockedPasscode: 'old' }, gone: { lockedPasscode: 'keep' } } },
    });
    expect(screen.getByText('🔒 Secure')).toBeTruthy();
    fireEvent.press(screen.getByText('🔓 Public'));
    await act(settleAll);
    expect(await fixture.readApp('userAccountConfig/accountTypes/t2/locked')).toBe(true);
    const fields = screen.getAllByTestId('formTextInput');
    expect(fields).toHaveLength(2);
    fireEvent.changeText(fields[1], 'sEcReT');
    await act(settleAll);
    expect(await fixture.readApp('security')).toEqual({
      lockedPasscode: 'APP111',
      accountTypes: { t1: { lockedPasscode: 'old' }, gone: { lockedPasscode: 'keep' }, t2: { lockedPasscode: 'sEcReT' } },
    });
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/sEcReT|old|keep|APP111/);
  });

  it.each([
    ['without "Publish"', { privileges: ['EditAccountTypes'], granular: true }],
    ['with granular security off', { privileges: ['Publish'], granular: false }],
  ])('%s shows icon, title and delete only and reads no security record', async (_name, options) => {
    const Database = require('../../../services/Database').default;
    const read = jest.spyOn(Database, 'fetchSecurityInfo');
    await open({ userAccountConfig: { accountTypes: types } }, options);
    expect(screen.queryByText('🔒 Secure')).toBeNull();
    expect(screen.queryAllByTestId('formTextInput')).toHaveLength(0);
    expect(screen.getByTestId('deleteAccountType-t1')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });

  const deletable = {
    userAccountConfig: { accountTypes: types },
    security: { accountTypes: { t1: { lockedPasscode: 'old' }, t2: { lockedPasscode: 'st' } } },
    content: { defaultPortals: { t1: ['news'] } },
    users: { m1: { email: 'm1@x.org', type: 't1' }, m2: { email: 'm2@x.org', type: 't2' } },
  };

  it('deletes a type after "💥 Delete" and switches its members to the first remaining type, once the write is stored', async () => {
    const { fixture } = await open(deletable, { privileges: ['EditAccountTypes', 'ManageUsers', 'Publish'] });
    fireEvent.press(screen.getByTestId('deleteAccountType-t1'));
    expect(
      screen.getByText(
        "Deleting this account type will mean that every member who's currently a parent will be switched to a default type.",
      ),
    ).toBeTruthy();
    fixture.backend.faults.delay('apps/app1/users', 150);
    fireEvent.press(screen.getByText('💥 Delete'));
    await act(settleAll);
    // Nothing is shown as deleted before the backend has it.
    expect(screen.getByTestId('accountTypeCard-t1')).toBeTruthy();
    expect(await fixture.readApp('users/m1/type')).toBe('t1');
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await act(settleAll);
    expect(screen.queryByTestId('accountTypeCard-t1')).toBeNull();
    expect(await fixture.readApp('userAccountConfig/accountTypes')).toEqual({ t2: types.t2 });
    expect(await fixture.readApp('users/m1/type')).toBe('t2');
    expect(await fixture.readApp('users/m2/type')).toBe('t2');
    expect(await fixture.readApp('security/accountTypes')).toEqual({ t2: { lockedPasscode: 'st' } });
    expect(await fixture.readApp('content/defaultPortals')).toBeNull();
  });

  it('a manager who was of the deleted type is of the new one on this device too', async () => {
    const fixture = await startAdminFixture({ apps: { app1: deletable } });
    await fixture.backend.database.ref(`apps/app1/users/${fixture.uid}/type`).set('t1');
    AppState.setSessionMemory('adminPrivileges', ['EditAccountTypes', 'ManageUsers']);
    AppState.setUserType('t1');
    render(<EditAccountTypesScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    fireEvent.press(screen.getByTestId('deleteAccountType-t1'));
    fireEvent.press(screen.getByText('💥 Delete'));
    await act(settleAll);
    expect(await fixture.readApp(`users/${fixture.uid}/type`)).toBe('t2');
    expect(AppState.getUserType()).toBe('t2');
  });

  it('without "All members", says the members keep the type, and deletes only the type', async () => {
    const fixture = await startAdminFixture({ apps: { app1: deletable } });
    await fixture.backend.database.ref(`apps/app1/users/${fixture.uid}/privileges`).set({ EditAccountTypes: true });
    AppState.setSessionMemory('adminPrivileges', ['EditAccountTypes']);
    render(<EditAccountTypesScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    fireEvent.press(screen.getByTestId('deleteAccountType-t1'));
    expect(
      screen.getByText(
        'Deleting this account type removes it from the choices for new members. Every member who\'s currently a parent keeps it until a manager with the "All members" superpower chooses another type for them.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('💥 Delete'));
    await act(settleAll);
    expect(screen.queryByTestId('accountTypeCard-t1')).toBeNull();
    expect(await fixture.readApp('userAccountConfig/accountTypes')).toEqual({ t2: types.t2 });
    expect(await fixture.readApp('users/m1/type')).toBe('t1');
  });

  it("does not offer to delete the app's only type", async () => {
    const { fixture } = await open({ userAccountConfig: { accountTypes: { t1: types.t1 } } });
    fireEvent.press(screen.getByTestId('deleteAccountType-t1'));
    expect(screen.getByText('This is your only account type')).toBeTruthy();
    expect(screen.queryByText('💥 Delete')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await act(settleAll);
    expect(await fixture.readApp('userAccountConfig/accountTypes')).toEqual({ t1: types.t1 });
  });

  it("adds a template as a new type with the first type's default portals, and closes the picker", async () => {
    const { fixture } = await open({ userAccountConfig: { accountTypes: types } });
    fireEvent.press(screen.getByText('+ New Account Type'));
    const first = offeredTemplates()[0];
    fireEvent.press(screen.getAllByText(first.buttonText)[0]);
    await act(settleAll);
    const stored = (await fixture.readApp('userAccountConfig/accountTypes')) as Record<string, object>;
    const added = Object.keys(stored).filter((key) => key !== 't1' && key !== 't2');
    expect(added).toHaveLength(1);
    expect(stored[added[0]]).toEqual({ title: first.buttonText, icon: first.iconName, defaultPortals: ['news'] });
    expect(screen.getByText('+ New Account Type')).toBeTruthy();
  });

  it('migrates an app with only the older default-portals map', async () => {
    const { fixture } = await open({ content: { defaultPortals: { student: ['news'] } } });
    await act(settleAll);
    expect(await fixture.readApp('userAccountConfig/accountTypes/student')).toMatchObject({ defaultPortals: ['news'] });
    expect(screen.getByTestId('accountTypeCard-student')).toBeTruthy();
  });

  it('a refused migration of the older defaults says so, and "Try again" makes the types', async () => {
    AppState.setSessionMemory('adminPrivileges', ['Publish']);
    const fixture = await startAdminFixture({ apps: { app1: { content: { defaultPortals: { student: ['news'] } } } } });
    fixture.backend.faults.refuse('apps/app1/userAccountConfig', ['write']);
    render(<EditAccountTypesScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    expect(screen.getByText(/We couldn't load the account types/)).toBeTruthy();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByTestId('accountTypeCard-student')).toBeTruthy();
  });

  it('stays on "Loading..." in an app with neither account types nor older defaults', async () => {
    await open({});
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('removes its listener when it closes', async () => {
    const Database = require('../../../services/Database').default;
    const off = jest.spyOn(Database, 'unsubscribeFromAccountTypes');
    const { view } = await open({ userAccountConfig: { accountTypes: types } });
    view.unmount();
    expect(off).toHaveBeenCalled();
  });
});

describe('failures reach the manager', () => {
  it('a refused live read says so with "Try again", which listens again', async () => {
    AppState.setSessionMemory('adminPrivileges', []);
    const fixture = await startAdminFixture({ apps: { app1: { userAccountConfig: { accountTypes: types } } } });
    fixture.backend.faults.refuse('apps/app1/userAccountConfig/accountTypes', ['read']);
    render(<EditAccountTypesScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    expect(screen.getByText(/We couldn't load the account types/)).toBeTruthy();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByTestId('accountTypeTitle-t2').props.value).toBe('Student');
  });

  it('a refused read of the passcodes says so instead of "Loading..." for ever', async () => {
    AppState.setSessionMemory('adminPrivileges', ['Publish']);
    AppState.setConfig({ granularSecurityEnabled: true });
    const fixture = await startAdminFixture({
      apps: { app1: { userAccountConfig: { accountTypes: types }, security: { accountTypes: { t1: { lockedPasscode: 'p' } } } } },
    });
    fixture.backend.faults.refuse('apps/app1/security', ['read']);
    render(<EditAccountTypesScreen navigation={fakeNavigation()} />);
    await act(settleAll);
    expect(screen.getByText(/We couldn't load the passcodes/)).toBeTruthy();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByDisplayValue('p')).toBeTruthy();
  });

  it.each([
    [
      'a title keystroke',
      (f: Fixture) => f.backend.faults.refuse('apps/app1/userAccountConfig', ['write']),
      () => fireEvent.changeText(screen.getByTestId('accountTypeTitle-t2'), 'Pupil'),
      'the account type',
    ],
    [
      'a deletion',
      (f: Fixture) => f.backend.faults.refuse('apps/app1/userAccountConfig', ['write']),
      () => {
        fireEvent.press(screen.getByTestId('deleteAccountType-t2'));
        fireEvent.press(screen.getByText('💥 Delete'));
      },
      'the deletion of the account type',
    ],
  ])('a refused write (%s) is told', async (_name, refuse, act1, what) => {
    const { fixture } = await open({ userAccountConfig: { accountTypes: types } });
    refuse(fixture);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    act1();
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining(what));
    expect(await fixture.readApp('userAccountConfig/accountTypes/t2')).toEqual(types.t2);
  });

  it('refused title keystrokes ask once for the edit, keep the typed text, and "Try again" stores the latest text', async () => {
    const { fixture } = await open({ userAccountConfig: { accountTypes: types } });
    fixture.backend.faults.refuse('apps/app1/userAccountConfig', ['write']);
    let answer: (retry: boolean) => void = () => undefined;
    const ask = jest.spyOn(Utils, 'askToRetry').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    for (const typed of ['P', 'Pu', 'Pup']) {
      fireEvent.changeText(screen.getByTestId('accountTypeTitle-t2'), typed);
      await act(settleAll);
    }
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('accountTypeTitle-t2').props.value).toBe('Pup');
    fixture.backend.faults.clear();
    await act(async () => {
      answer(true);
      await settleAll();
    });
    expect(await fixture.readApp('userAccountConfig/accountTypes/t2/title')).toBe('Pup');
    expect(screen.getByTestId('accountTypeTitle-t2').props.value).toBe('Pup');
  });

  it('after "Cancel" the typed title stays and the same edit asks no more; taking the field up again asks anew', async () => {
    const { fixture } = await open({ userAccountConfig: { accountTypes: types } });
    fixture.backend.faults.refuse('apps/app1/userAccountConfig', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const title = () => screen.getByTestId('accountTypeTitle-t2');
    for (const typed of ['L', 'Le', 'Lea']) {
      fireEvent.changeText(title(), typed);
      await act(settleAll);
    }
    expect(ask).toHaveBeenCalledTimes(1);
    expect(title().props.value).toBe('Lea');
    expect(await fixture.readApp('userAccountConfig/accountTypes/t2/title')).toBe(types.t2.title);
    fireEvent(title(), 'focus');
    fireEvent.changeText(title(), 'Lear');
    await act(settleAll);
    expect(ask).toHaveBeenCalledTimes(2);
    // Once stored, the field shows the stored title again.
    fixture.backend.faults.clear();
    fireEvent.changeText(title(), 'Learner');
    await act(settleAll);
    expect(await fixture.readApp('userAccountConfig/accountTypes/t2/title')).toBe('Learner');
    await act(() => fixture.backend.database.ref('apps/app1/userAccountConfig/accountTypes/t2/title').set('Pupil'));
    await act(settleAll);
    expect(title().props.value).toBe('Pupil');
  });

  it('a refused switch of the members is told, and the type, its passcode and its members stay as they were', async () => {
    const app = {
      userAccountConfig: { accountTypes: types },
      security: { accountTypes: { t1: { lockedPasscode: 'old' } } },
      users: { m1: { email: 'm1@x.org', type: 't1' } },
    };
    const { fixture } = await open(app, { privileges: ['EditAccountTypes', 'ManageUsers'] });
    fixture.backend.faults.refuse('apps/app1/users/m1', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('deleteAccountType-t1'));
    fireEvent.press(screen.getByText('💥 Delete'));
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the deletion of the account type'));
    expect(screen.getByTestId('accountTypeCard-t1')).toBeTruthy();
    expect(await fixture.readApp('userAccountConfig/accountTypes')).toEqual(types);
    expect(await fixture.readApp('security/accountTypes/t1/lockedPasscode')).toBe('old');
    expect(await fixture.readApp('users/m1/type')).toBe('t1');
  });

  it('a refused add is told and keeps the picker open', async () => {
    const { fixture } = await open({ userAccountConfig: { accountTypes: types } });
    fixture.backend.faults.refuse('apps/app1/userAccountConfig', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.press(screen.getByText('+ New Account Type'));
    fireEvent.press(screen.getByText('Volunteer'));
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the new account type'));
    expect(screen.getByTestId('templatePicker')).toBeTruthy();
    expect(Object.keys((await fixture.readApp('userAccountConfig/accountTypes')) as object)).toEqual(['t1', 't2']);
  });
});
