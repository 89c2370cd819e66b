/*
 * Checks the member page in two layers: the functions of memberPageLogic are called with literal
 * data, and the page itself is rendered over a fixture backend seeded from `tree`. `open` starts
 * the backend, renders the page with a member in the route params and lets pending work settle; a
 * test then presses controls, settles again and compares the stored record with what the callbacks
 * received. The page gets the member as a copy, so that copy and the stored record can differ, and
 * several tests build on this. Spies, AppState and the web switch are shared between tests and are
 * put back after them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import AppState from '../../../services/AppState';
import Constants from '../../../services/Constants';
import FirebaseService from '../../../services/FirebaseService';
import Utils from '../../../services/Utils';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import ManageUserScreen from '../ManageUserScreen';
import { accountTypeChoices, accountTypeItems, groupItems, pushStatus, resetPortalsQuestion, toggledSet } from '../memberPageLogic';

// Every font counts as loaded, so no test depends on real font loading; the rest of the module
// stays as it is.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The factory calls `require` itself because jest lifts `jest.mock` above the imports, where an
// imported name would not be set yet.
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));
// The page's web-only captions follow this switch (phones unless a test says otherwise).
let mockWebBuild = false;
// Jest lets a lifted factory refer to an outer variable only when its name begins with `mock`, so
// `mockWebBuild` must keep that prefix.
jest.mock('../../../services/platform/webAddress', () => {
  // The spread makes a plain copy whose properties can be redefined, which the real module's
  // exports may not allow. `__esModule` is set by hand because a spread drops it when it is not
  // enumerable, and default imports would then resolve differently.
  const mocked = { __esModule: true, ...jest.requireActual('../../../services/platform/webAddress') };
  // Read at each use, so that a test can switch it.
  Object.defineProperty(mocked, 'isWebBuild', { get: () => mockWebBuild });
  return mocked;
});

describe('push status', () => {
  // The rows fix the precedence. Preferences that do not switch push on give "silenced" whether or
  // not a token exists: row four has the token "tok", row five has none, and both read the same.
  // Without preferences, the presence of a token field decides, on the member or on one of the
  // devices.
  it.each([
    [
      'devices without a token field, no legacy token, no preferences',
      { devices: { d1: { platformOS: 'ios' } } },
      'warning',
      'User has not registered for push notifications',
    ],
    ['a legacy token only', { pushToken: 'tok' }, 'success', 'User is registered for push notifications'],
    ['a token field of any value counts', { devices: { d1: { pushToken: '' } } }, 'success', 'User is registered for push notifications'],
    [
      'a token but push switched off',
      { pushToken: 'tok', notifications: { preferences: { receivePushNotifications: false } } },
      'warning',
      'User has silenced push notifications',
    ],
    [
      'preferences without the push switch are silenced',
      { notifications: { preferences: { receiveEmailForAll: true } } },
      'warning',
      'User has silenced push notifications',
    ],
    ['nothing at all', {}, 'warning', 'User has not registered for push notifications'],
  ])('%s', (_name, member, type, message) => {
    expect(pushStatus(member)).toEqual({ type, message });
  });
});

describe('page logic', () => {
  it('falls back to the default-portals keys and names types by title, else key', () => {
    // With no configured types the choices come from the keys of the second argument. `parent` has
    // the value undefined and still counts, so the key decides and not its value.
    const legacy = accountTypeChoices(null, { student: ['a'], parent: undefined });
    expect(accountTypeItems(legacy)).toEqual([
      { text: 'student', value: 'student' },
      { text: 'parent', value: 'parent' },
    ]);
    // Once types are configured the default-portals keys are left out: `student` does not appear
    // beside the two configured entries. `k2` has no title and so is named by its key.
    const types = accountTypeChoices({ k1: { title: 'Staff Member' }, k2: {} }, { student: [] });
    expect(accountTypeItems(types).map((item) => item.text)).toEqual(['Staff Member', 'k2']);
    // The question puts the title in lower case, "Staff Member" becoming "staff member", while the
    // dropdown above keeps it as written.
    expect(resetPortalsQuestion(types, 'k1')).toBe(
      'Want to also reset their portal configuration to be the default staff member portal configuration?',
    );
    expect(resetPortalsQuestion(types, 'k2')).toContain('default k2 portal');
  });

  it('toggles a key in a set without touching the others', () => {
    // Switching off removes the key instead of storing false, so {a: true} without `a` is {} and
    // not {a: false}. A missing set is treated as an empty one.
    expect(toggledSet({ a: true }, 'b', true)).toEqual({ a: true, b: true });
    expect(toggledSet({ a: true }, 'a', false)).toEqual({});
    expect(toggledSet(undefined, 'a', false)).toEqual({});
  });

  it('lists groups in display order and leaves out ids without a record', () => {
    // The first argument gives the order, the second the names and the member's own groups the
    // ticks. "gone" has a place in the order but no record, so three ids give two rows; g2 is
    // absent from the member's groups and therefore reads false.
    const items = groupItems(['g2', 'gone', 'g1'], { g1: { name: 'One' }, g2: { name: 'Two' } }, { groups: { g1: true } });
    expect(items).toEqual([
      { key: 'g2', text: 'Two', value: false },
      { key: 'g1', text: 'One', value: true },
    ]);
  });
});

/**
 * Both the record seeded in the backend and the default copy handed to the page. The portal "old"
 * has no entry in the portal metadata below, so a home order that was left alone can be told from
 * one that was overwritten.
 */
const member = {
  uid: 'm1',
  firstName: 'Mia',
  lastName: 'Moss',
  email: 'mia@x.org',
  type: 'student',
  portals: ['old'],
  privileges: { Publish: true },
  internalAdminNote: 'saved',
};

/**
 * The smallest app the page needs: two account types, two portals and one group. The staff
 * defaults name a portal, "nope", that the metadata lacks, so that the overwrite has something to
 * leave out.
 */
const tree = {
  apps: {
    app1: {
      users: { m1: member },
      userAccountConfig: {
        accountTypes: {
          student: { title: 'Student', defaultPortals: ['news'] },
          staff: { title: 'Staff', defaultPortals: ['news', 'nope', 'food'] },
        },
      },
      content: {
        allPortals: {
          metadata: { news: { txtName: 'News', portalType: 'dynamic' }, food: { txtName: 'Food', portalType: 'native' } },
        },
      },
      userGroups: { all: { g1: { name: 'Choir' } }, displayOrder: ['g1'] },
    },
  },
};

/**
 * `user` changes just the copy in the route params; the stored record stays `member` whatever is
 * passed. `params` is spread last and can therefore replace the callbacks too. State the page
 * should start with, such as the chat setting or a spy, has to be in place before this call, since
 * it renders at once.
 */
async function open(user: object = member, params: object = {}) {
  const fixture = await startAdminFixture(tree);
  const navigation = fakeNavigation();
  const onUserUpdated = jest.fn();
  const onUserDeleted = jest.fn();
  render(
    <ManageUserScreen
      navigation={navigation}
      route={{ key: 'k', name: 'manageUser', params: { user, onUserUpdated, onUserDeleted, ...params } } as never}
    />,
  );
  // Settling inside `act` applies the state changes that follow the backend's answers before the
  // first query looks at the page.
  await act(settleAll);
  return { fixture, navigation, onUserUpdated, onUserDeleted };
}

/**
 * Gives the element around the caption. A press fired there climbs to the nearest ancestor that
 * handles it, so a test can name a checkbox by its visible text.
 */
const checkbox = (text: string) => screen.getByText(text).parent!;

// A spy left on Constants would make the next test's manager a staff member, and a chat setting
// left in AppState would change which buttons the next page shows.
afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('the member page', () => {
  // The type and the home order are two separate writes: picking an entry stores the type, and the
  // question that follows concerns the portals alone.
  it('writes a picked type at once, and "💥 Overwrite" replaces the home order with its defaults', async () => {
    const { fixture, onUserUpdated } = await open();
    fireEvent.press(screen.getByTestId('dropdownField'));
    fireEvent.press(screen.getByTestId('dropdownEntry-staff'));
    await act(settleAll);
    // Read before the question is answered, which proves that the type does not wait for that
    // answer.
    expect(await fixture.readApp('users/m1/type')).toBe('staff');
    expect(onUserUpdated).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'staff' }));
    expect(screen.getByText(/default staff portal configuration\?$/)).toBeTruthy();
    fireEvent.press(screen.getByText('💥 Overwrite'));
    await act(settleAll);
    // The staff defaults are news, nope and food. "nope" has no metadata and is dropped, the other
    // two keep their order, and "old" is gone because the list is replaced and not merged.
    expect(await fixture.readApp('users/m1/portals')).toEqual(['news', 'food']);
  });

  // Refusing the overwrite does not undo the type: the record ends with type "staff" and the
  // portals of before.
  it('keeps the written type and the home order when the manager answers "✋ Nope"', async () => {
    const { fixture } = await open();
    fireEvent.press(screen.getByTestId('dropdownField'));
    fireEvent.press(screen.getByTestId('dropdownEntry-staff'));
    await act(settleAll);
    fireEvent.press(screen.getByText('✋ Nope'));
    await act(settleAll);
    expect(await fixture.readApp('users/m1/type')).toBe('staff');
    expect(await fixture.readApp('users/m1/portals')).toEqual(['old']);
  });

  it('toggles groups and privileges; removing the last privilege leaves no privileges node', async () => {
    const { fixture, onUserUpdated } = await open();
    fireEvent.press(checkbox('Choir'));
    // Pressed without settling after the group, so both changes are under way together; neither
    // may lose the other. The expectations below show that this caption stands for the ManageUsers
    // privilege.
    fireEvent.press(checkbox('All members'));
    await act(settleAll);
    expect(await fixture.readApp('users/m1/groups')).toEqual({ g1: true });
    expect(await fixture.readApp('users/m1/privileges')).toEqual({ ManageUsers: true, Publish: true });
    fireEvent.press(checkbox('All members'));
    fireEvent.press(checkbox('Publishing & privacy'));
    await act(settleAll);
    // The database keeps no empty nodes, so with the last key removed the whole node reads as
    // null. The opener gets an empty object instead, as the next check shows.
    expect(await fixture.readApp('users/m1/privileges')).toBeNull();
    expect(onUserUpdated).toHaveBeenLastCalledWith(expect.objectContaining({ privileges: {} }));
  });

  // The button depends on comparing the field with the saved note, not on whether something was
  // typed: "saved!" brings it up and going back to "saved" hides it. After a save the new text
  // becomes the one compared with, so the button disappears although the field still holds "new
  // note".
  it('shows "Save Note" only while the typed note differs, and saves it', async () => {
    const { fixture } = await open();
    const field = screen.getByTestId('formTextInput');
    expect(screen.queryByText('Save Note')).toBeNull();
    fireEvent.changeText(field, 'saved!');
    expect(screen.getByText('Save Note')).toBeTruthy();
    fireEvent.changeText(field, 'saved');
    expect(screen.queryByText('Save Note')).toBeNull();
    fireEvent.changeText(field, 'new note');
    fireEvent.press(screen.getByText('Save Note'));
    await act(settleAll);
    expect(await fixture.readApp('users/m1/internalAdminNote')).toBe('new note');
    expect(screen.queryByText('Save Note')).toBeNull();
  });

  // The first press just opens the question; the record goes when that question is confirmed. The
  // opener is told the uid alone, as there is no record left to hand back.
  it('deletes the member record after "💥 Delete" and goes back', async () => {
    const { fixture, navigation, onUserDeleted } = await open();
    fireEvent.press(screen.getByText('Delete Member'));
    expect(screen.getByText('Delete Mia?')).toBeTruthy();
    fireEvent.press(screen.getByText('💥 Delete'));
    await act(settleAll);
    expect(await fixture.readApp('users/m1')).toBeNull();
    expect(onUserDeleted).toHaveBeenCalledWith('m1');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // The button needs both chat switched on and an opener other than a chat. With chat off,
  // `isFromChat` is false in the row, so the setting alone must hide it.
  it.each([
    ['chat on, opened from the list', true, false, true],
    ['chat on, opened from a chat', true, true, false],
    ['chat off', false, false, false],
  ])('"Message" button: %s', async (_name, chatEnabled, isFromChat, shown) => {
    AppState.setConfig({ chatEnabled });
    await open(member, { isFromChat });
    expect(!!screen.queryByText('Message')).toBe(shown);
  });

  it('shows a defined type by its title and an unknown one as "(other)"; no groups gives the notice', async () => {
    // Seeds the member alone, without account types, groups or portals. The page is also rendered
    // without the two callbacks, so it has to load when the opener passes none.
    const fixture = await startAdminFixture({ apps: { app1: { users: { m1: member } } } });
    // Without configured types the keys stored here name the choices, which leaves "student" as
    // the one known type; "gone" matches nothing and gets the "(other)" caption.
    await fixture.backend.database.ref('apps/app1/content/defaultPortals').set({ student: ['news'] });
    render(
      <ManageUserScreen
        navigation={fakeNavigation()}
        route={{ key: 'k', name: 'manageUser', params: { user: { ...member, type: 'gone' } } } as never}
      />,
    );
    await act(settleAll);
    expect(screen.getByTestId('dropdownField')).toHaveTextContent(/\(other\)/);
    expect(screen.getByText('Your app has no groups configured.')).toBeTruthy();
  });

  describe('the staff box', () => {
    // Turns the signed-in manager into a staff member. `real` is bound before the spy is set,
    // otherwise every other key would call the mock again without end. The user id is asked for at
    // each lookup and not once here, because this runs before `open` starts the fixture.
    const asStaff = () => {
      const real = Constants.get.bind(Constants);
      jest
        .spyOn(Constants, 'get')
        .mockImplementation((key: string) => (key === 'superAdminUserIDs' ? [FirebaseService.getUserID()] : real(key)));
    };

    it('is hidden from other managers', async () => {
      await open();
      expect(screen.queryByTestId('superAdminBox')).toBeNull();
    });

    // The record in the backend has neither token nor preferences; both come with the handed-over
    // copy, and the first notice is worked out from that copy.
    it('unchecking push turns the notice to silenced at once and stores false', async () => {
      asStaff();
      const { fixture } = await open({
        ...member,
        pushToken: 'tok',
        notifications: { preferences: { receivePushNotifications: true, receiveEmailForAll: true } },
      });
      expect(screen.getByTestId('pushStatus-success')).toBeTruthy();
      fireEvent.press(checkbox('Receive push notifications'));
      // Checked before settling, so the notice has to follow the press itself and not the answer
      // of the backend.
      expect(screen.getByText('User has silenced push notifications')).toBeTruthy();
      await act(settleAll);
      expect(await fixture.readApp('users/m1/notifications/preferences/receivePushNotifications')).toBe(false);
    });

    it('lists devices and sets default preferences', async () => {
      asStaff();
      const { fixture } = await open({ ...member, devices: { d1: { platformOS: 'web', modelName: 'Chrome' } } });
      // Narrows the queries to the staff box, so the same words elsewhere on the page can neither
      // satisfy nor disturb them.
      const box = within(screen.getByTestId('superAdminBox'));
      expect(box.getByText('platformOS: web')).toBeTruthy();
      expect(box.getByText('(None)')).toBeTruthy();
      fireEvent.press(box.getByText('Set Preferences'));
      await act(settleAll);
      expect(await fixture.readApp('users/m1/notifications/preferences')).toEqual({
        receiveEmailForAll: true,
        receivePushNotifications: true,
      });
      // The device has a platform and a model but no token field, so switching the preferences on
      // still leaves the member unregistered and the notice a warning.
      expect(screen.getByTestId('pushStatus-warning')).toBeTruthy();
    });
  });
});

describe('what the member page tells about the member', () => {
  // `restoreAllMocks` does not touch a plain variable, so the web switch is put back here;
  // otherwise later tests would see the web captions.
  afterEach(() => {
    mockWebBuild = false;
  });

  it('says when the member joined and last opened the app, or that the joining date is unknown', async () => {
    // Noon UTC falls on the same calendar day in time zones up to eleven hours either side, so the
    // expected weekday and date do not hang on the machine's zone.
    await open({ ...member, createdAtTimestamp: '2020-03-04T12:00:00.000Z', lastViewedRootAtTimestamp: '2021-05-06T12:00:00.000Z' });
    expect(screen.getByText('Joined this app: Wednesday, March 4th')).toBeTruthy();
    expect(screen.getByText('Last opened this app: Thursday, May 6th')).toBeTruthy();
    expect(screen.queryByText("Note: We don't have data on when this user joined the app.")).toBeNull();
  });

  it('without the dates says only that the joining date is unknown', async () => {
    await open();
    expect(screen.getByText("Note: We don't have data on when this user joined the app.")).toBeTruthy();
    expect(screen.queryByText(/^Last opened this app:/)).toBeNull();
  });

  // The columns hold the web switch, the member, the texts that must appear and those that must
  // not. Phones show the address in place of the caption, while the web shows the caption with the
  // address beside it and falls back to the caption alone. A string matches a whole text, so a
  // longer label containing "Email" would not count.
  it.each([
    ['phones', false, member, ['mia@x.org'], ['Email']],
    ['the web', true, member, ['Email', 'mia@x.org'], []],
    ['the web, for a member without an address', true, { ...member, email: undefined }, ['Email'], ['mia@x.org']],
  ])('on %s the e-mail button reads as it should', async (_where, web, user, shown, absent) => {
    // Set before rendering, as the getter in the mock above hands out whatever value stands at the
    // moment of use.
    mockWebBuild = web;
    await open(user);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('"Message" logs its event and opens the chat with the member', async () => {
    // `require` returns the same module instance the page imports, so the spy sees the calls made
    // by the page.
    const log = jest.spyOn(require('../../../services/AnalyticsService').default, 'logEvent');
    AppState.setConfig({ chatEnabled: true });
    const { navigation } = await open();
    fireEvent.press(screen.getByText('Message'));
    expect(log).toHaveBeenCalledWith('touch_manageUser_chatMessage');
    expect(navigation.push).toHaveBeenCalledWith('notificationDetails', {
      chatRecipient: expect.objectContaining({ uid: 'm1', firstName: 'Mia' }),
    });
  });

  it('"App Progress" in the staff box opens the tutorial with the member\'s uid', async () => {
    const real = Constants.get.bind(Constants);
    jest
      .spyOn(Constants, 'get')
      .mockImplementation((key: string) => (key === 'superAdminUserIDs' ? [FirebaseService.getUserID()] : real(key)));
    const { navigation } = await open();
    fireEvent.press(within(screen.getByTestId('superAdminBox')).getByText('App Progress'));
    expect(navigation.push).toHaveBeenCalledWith('tutorial', { userID: 'm1' });
  });

  // The danger is a missing uid being replaced by that of the signed-in user, which would give the
  // manager the picked type. The manager's whole record is therefore compared before and after,
  // not just its type.
  it('a member handed over without a uid changes nobody: the write is refused and told, and the manager stays as stored', async () => {
    // Answers the retry question with "no", so the refused write ends here instead of waiting for
    // a dialog nobody presses.
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    const { fixture } = await open({ ...member, uid: undefined });
    const before = await fixture.readApp(`users/${fixture.uid}`);
    fireEvent.press(screen.getByTestId('dropdownField'));
    fireEvent.press(screen.getByTestId('dropdownEntry-staff'));
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining("the member's account type"));
    expect(await fixture.readApp(`users/${fixture.uid}`)).toEqual(before);
  });
});

describe('the member page against the stored record and a refusing backend', () => {
  it('writes only the toggled group and privilege, keeping what another manager stored meanwhile', async () => {
    const { fixture } = await open();
    // Stored after the list handed over its copy (which has no groups and only "Publish").
    await fixture.backend.database.ref('apps/app1/users/m1/groups').set({ g2: true });
    await fixture.backend.database.ref('apps/app1/users/m1/privileges/ManageUsers').set(true);
    // The page still believes in no groups and one privilege. Writing its whole sets would store
    // {g1: true} and empty the privileges; writing single keys leaves g2 and ManageUsers in place.
    fireEvent.press(checkbox('Choir'));
    fireEvent.press(checkbox('Publishing & privacy'));
    await act(settleAll);
    expect(await fixture.readApp('users/m1/groups')).toEqual({ g1: true, g2: true });
    expect(await fixture.readApp('users/m1/privileges')).toEqual({ ManageUsers: true });
  });

  // Reporting and going back may happen only after the backend has accepted the deletion.
  // Otherwise the opener would drop a member who still exists, as the e-mail read at the end
  // confirms.
  it('a refused deletion says so, stays on the page and reports nothing', async () => {
    const { fixture, navigation, onUserDeleted } = await open();
    fixture.backend.faults.refuse('apps/app1/users/m1', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.press(screen.getByText('Delete Member'));
    fireEvent.press(screen.getByText('💥 Delete'));
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining('the deletion of this member'));
    expect(onUserDeleted).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(await fixture.readApp('users/m1/email')).toBe('mia@x.org');
  });

  it('a refused toggle is taken back on the page and at the opener, and told', async () => {
    const { fixture, onUserUpdated } = await open();
    // The refusal stands on the whole privileges node and also stops a write to a single key below
    // it.
    fixture.backend.faults.refuse('apps/app1/users/m1/privileges', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.press(checkbox('All members'));
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining("the member's superpowers"));
    expect(screen.getByRole('checkbox', { name: /All members/ })).not.toBeChecked();
    // Looks at the last call because the opener may first have been told of the new privilege;
    // what counts is that it ends with the stored set.
    expect(onUserUpdated).toHaveBeenLastCalledWith(expect.objectContaining({ privileges: { Publish: true } }));
    expect(await fixture.readApp('users/m1/privileges')).toEqual({ Publish: true });
  });

  it('a refused type change keeps the old type and asks nothing about the home screen', async () => {
    const { fixture, onUserUpdated } = await open();
    fixture.backend.faults.refuse('apps/app1/users/m1', ['write']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('dropdownField'));
    fireEvent.press(screen.getByTestId('dropdownEntry-staff'));
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining("the member's account type"));
    // The question belongs to a type that has been stored. Asking after a refusal would let the
    // manager reset portals for a type the member does not have.
    expect(screen.queryByText('✋ Nope')).toBeNull();
    expect(screen.getByTestId('dropdownField')).toHaveTextContent(/Student/);
    expect(onUserUpdated).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'student' }));
    expect(await fixture.readApp('users/m1/type')).toBe('student');
  });

  it('"💥 Overwrite" with a refused read of the defaults stores no empty home screen', async () => {
    const { fixture } = await open();
    fireEvent.press(screen.getByTestId('dropdownField'));
    fireEvent.press(screen.getByTestId('dropdownEntry-staff'));
    await act(settleAll);
    // Refused only now, after the page has loaded and the type is stored, so that the failure hits
    // the overwrite alone. If a failed read passed for empty metadata, every default portal would
    // be filtered out and an empty list stored.
    fixture.backend.faults.refuse('apps/app1/content/allPortals', ['read']);
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.press(screen.getByText('💥 Overwrite'));
    await act(settleAll);
    expect(ask).toHaveBeenCalledWith("Couldn't save", expect.stringContaining("the member's home screen"));
    expect(await fixture.readApp('users/m1/portals')).toEqual(['old']);
  });

  it('a refused note keeps the typed text and "Save Note"', async () => {
    const { fixture } = await open();
    fixture.backend.faults.refuse('apps/app1/users/m1/internalAdminNote', ['write']);
    jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.changeText(screen.getByTestId('formTextInput'), 'new note');
    fireEvent.press(screen.getByText('Save Note'));
    await act(settleAll);
    // The saved note to compare with stays "saved" after the refusal, so the typed text still
    // differs and the button remains for another attempt.
    expect(screen.getByTestId('formTextInput').props.value).toBe('new note');
    expect(screen.getByText('Save Note')).toBeTruthy();
    expect(await fixture.readApp('users/m1/internalAdminNote')).toBe('saved');
  });

  it('a refused read of the groups shows the reason with "Try again"', async () => {
    // `open` is not used, because it renders as soon as the fixture exists and the refusal must be
    // set before the first read.
    const fixture = await startAdminFixture(tree);
    fixture.backend.faults.refuse('apps/app1/userGroups', ['read']);
    render(<ManageUserScreen navigation={fakeNavigation()} route={{ key: 'k', name: 'manageUser', params: { user: member } } as never} />);
    await act(settleAll);
    expect(screen.getByText(/We couldn't load this member's page/)).toBeTruthy();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    // The group name can only come from the node refused before, so seeing it proves that "Try
    // again" repeats the read.
    expect(screen.getByText('Choir')).toBeTruthy();
  });
});
