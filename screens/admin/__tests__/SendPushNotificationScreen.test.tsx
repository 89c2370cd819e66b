/*
 * Checks how a push notification is composed and sent, first through the plain functions that
 * build the audience phrase, the pick lists and the request, then through the rendered screen on a
 * fixture backend. For most screen tests openSender seeds one app, sets the config and renders.
 * Presses then change the pending notification, Send turns it into a request, and the outcome is
 * read from the screen, from spies and from the app's stored records. AppState and the spied
 * services outlive a single test, so they are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import Constants from '../../../services/Constants';
import Database from '../../../services/Database';
import Utils from '../../../services/Utils';
import type { JsonValue } from '../../../services/platform/CloudBackend';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import {
  accountTypeItems,
  canSend,
  describeAudience,
  groupItems,
  newPendingNotification,
  notificationRequest,
  orList,
  toggledAudience,
  type PendingNotification,
} from '../notificationAudience';
import SendPushNotificationScreen from '../SendPushNotificationScreen';

// Jest hoists this call above the imports, so the factory builds its result with requireActual
// instead of using an imported name. Only isLoaded is replaced: each font counts as loaded, and
// rendering need not wait for one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

/**
 * The titles cover both articles ("a student", "an alum"), and the last entry is there for the
 * fallback from title to key.
 */
const details = {
  student: { title: 'Student' },
  parent: { title: 'Parent' },
  alum: { title: 'Alum' },
  member: { title: 'Member' },
  visitor: { title: 'Visitor' },
  '-Nx7Q': { title: '' },
};
const groups = { g1: { name: 'Choir' }, g2: { name: 'Band' }, g3: { name: 'Chess' } };
/**
 * Builds a fresh notification per call, so no table row can affect another. Replacing the whole
 * audience means all three lists must be given, users included.
 */
const pending = (accountTypes: string[], chosenGroups: string[] = []): PendingNotification => ({
  ...newPendingNotification(false),
  audience: { accountTypes, groups: chosenGroups, users: [] },
});
const on = { accountTypes: true, groups: true };

describe('describing the audience', () => {
  // Each row holds a name, the notification, the two limit switches and the expected phrase. A
  // list counts only while its own switch is on, and a switch with nothing checked limits nobody.
  // Types are joined with "or" and their article follows the title: student, parent, alum gives "a
  // student, a parent, or an alum". Groups are joined by commas in the order they were checked, so
  // g3, g1 reads "Chess, Choir".
  it.each([
    ['both limits off, whatever was checked', pending(['student'], ['g1']), { accountTypes: false, groups: false }, 'all users'],
    ['the group limit on with nothing checked', pending([], []), { accountTypes: false, groups: true }, 'all users'],
    ['one type', pending(['student']), on, 'any user who is a student'],
    ['two types', pending(['member', 'visitor']), on, 'any user who is a member or a visitor'],
    ['three types, serial comma', pending(['student', 'parent', 'alum']), on, 'any user who is a student, a parent, or an alum'],
    ['four types', pending(['student', 'parent', 'alum', 'member']), on, 'any user who is a student, a parent, an alum, or a member'],
    ['a type without a title goes by its key', pending(['-Nx7Q']), on, 'any user who is a -Nx7Q'],
    [
      'a type and groups',
      pending(['parent'], ['g1', 'g2']),
      on,
      'any user who is a parent and who is also in one of these groups: Choir, Band',
    ],
    ['groups alone', pending([], ['g3', 'g1']), on, 'any user who is in one of these groups: Chess, Choir'],
    [
      'types checked but their limit off',
      pending(['parent'], ['g2']),
      { accountTypes: false, groups: true },
      'any user who is in one of these groups: Band',
    ],
  ])('%s', (_name, notification, limits, phrase) => {
    expect(describeAudience(notification, limits, details, groups)).toBe(phrase);
  });

  // The serial comma starts at three words; two words take a bare "or".
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a or b'],
    [['a', 'b', 'c'], 'a, b, or c'],
  ])('joins %j as "%s"', (words, joined) => {
    expect(orList(words)).toBe(joined);
  });
});

describe('choices and the request', () => {
  it('checking appends, unchecking removes, keeping the others in order', () => {
    // Each call returns the list to pass on to the next one. After g1, g2, g3 are checked and g1
    // is unchecked the list is g2, g3; checking g1 again puts it last, not back in its old place.
    // The order matters because the phrase and the request both follow it.
    let list = toggledAudience([], 'g1', true);
    list = toggledAudience(list, 'g2', true);
    list = toggledAudience(list, 'g3', true);
    list = toggledAudience(list, 'g1', false);
    expect(list).toEqual(['g2', 'g3']);
    expect(toggledAudience(list, 'g1', true)).toEqual(['g2', 'g3', 'g1']);
  });

  it('lists groups in display order, leaving out ids without a record, and types by title or key', () => {
    // The first argument decides the order, so g2 comes before g1 although the records list them
    // the other way round. An id such as "gone", which has no group record, is skipped and yields
    // no blank entry.
    expect(groupItems(['g2', 'gone', 'g1'], groups).map((item) => item.text)).toEqual(['Band', 'Choir']);
    // Items start unchecked (value false), and the key stays the database key even when the text
    // shows a title.
    expect(accountTypeItems({ a: { title: 'Alpha' }, '-K1': { title: '' } })).toEqual([
      { key: 'a', value: false, text: 'Alpha' },
      { key: '-K1', value: false, text: '-K1' },
    ]);
  });

  it('sends empty lists for limits that are off and keeps the composed lists', () => {
    const composed = { ...pending(['parent'], ['g1']), title: 'Hi' };
    // The limits are applied while the request is built: with the type limit off, "parent" is
    // dropped from the request and g1 stays.
    expect(notificationRequest(composed, { accountTypes: false, groups: true }).audience).toEqual({
      accountTypes: [],
      groups: ['g1'],
      users: [],
    });
    // The composed notification must not be changed by building a request, or switching a limit
    // back on would find its choices gone.
    expect(composed.audience.accountTypes).toEqual(['parent']);
    expect(notificationRequest(composed, on)).toEqual({
      title: 'Hi',
      body: '',
      url: null,
      chatEnabled: false,
      audience: { accountTypes: ['parent'], groups: ['g1'], users: [] },
    });
  });

  // The title is not trimmed before the check: three spaces are enough to allow sending. A null
  // title, as well as a blank one, blocks it.
  it.each([
    [null, false],
    ['', false],
    ['   ', true],
    ['Hi', true],
  ])('title %j can be sent: %s', (title, expected) => {
    expect(canSend({ ...newPendingNotification(false), title })).toBe(expected);
  });
});

const STUDENT = 'student-uid';
const PARENT = 'parent-uid';

/**
 * Seeds the app, then renders the screen and lets its loading finish. Returns the fixture for
 * reading stored records and the navigation for checking calls on it.
 */
async function openSender(app: Record<string, JsonValue>, config: object = {}) {
  const fixture = await startAdminFixture({ apps: { app1: {} } });
  // This writes the whole app node, so the signed-in manager's record is included along with the
  // two recipients. The PushNotifications privilege is what the server asks for when sending. The
  // student is in g1 and the parent in g2, so an audience of one type or one group reaches just
  // one of them.
  await fixture.backend.database.ref('apps/app1').set({
    ...app,
    users: {
      [fixture.uid]: { email: 'manager@example.org', type: 'staff', privileges: { PushNotifications: true } },
      [STUDENT]: { email: 's@example.org', type: 'student', groups: { g1: true } },
      [PARENT]: { email: 'p@example.org', type: 'parent', groups: { g2: true } },
    },
  } as JsonValue);
  // Set before the render, so that the screen finds the chat setting on its first pass.
  AppState.setConfig(config);
  const navigation = fakeNavigation();
  render(<SendPushNotificationScreen navigation={navigation} route={{ key: 'k', name: 'sendPushNotification' } as never} />);
  await act(settleAll);
  return { fixture, navigation };
}

/**
 * The display order g3, g1, g2 differs from the order of the records, and would list Chess, Choir,
 * Band.
 */
const withChoices = {
  userAccountConfig: { accountTypes: { student: { title: 'Student' }, parent: { title: 'Parent' } } },
  userGroups: { all: groups, displayOrder: ['g3', 'g1', 'g2'] },
};

// Spies sit on service objects shared by the tests, and AppState keeps its config between them; a
// chat setting left over would add a switch and shift the toggle indexes used below.
afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('the send screen', () => {
  it("sends to the checked account type; the server files it in those members' inboxes only", async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const { fixture, navigation } = await openSender(withChoices, { chatEnabled: true });
    // No title has been typed yet, so Send must start out disabled.
    expect(screen.getByText('Send')).toBeDisabled();
    const [title, body] = screen.getAllByTestId('formTextInput');
    fireEvent.changeText(title, 'Field trip');
    fireEvent.changeText(body, 'Bring a lunch.');
    // With chats enabled the reply switch comes first, so index 1 is the account type limit. In an
    // app without chats the same limit is at index 0.
    fireEvent.press(screen.getAllByTestId('toggle-right')[1]);
    fireEvent.press(screen.getByText('Student'));
    expect(screen.getByTestId('audiencePhrase')).toHaveTextContent('Your notification will be sent to any user who is a student.');
    fireEvent.press(screen.getByText('Send'));
    await act(() => settleAll(10));
    expect(screen.getByText('Sending now!')).toBeTruthy();
    expect(screen.getByTestId('sendingAudience')).toHaveTextContent(
      'Over the next few seconds, your message will be sent to any user who is a student',
    );
    // The audience is logged as one JSON string, so the comparison also depends on the order of
    // its keys: accountTypes, groups, users. chatEnabled is true although the reply switch was
    // never pressed, since it starts from the config.
    expect(log).toHaveBeenCalledWith('touch_sendPushNotification_send', {
      title: 'Field trip',
      body: 'Bring a lunch.',
      url: null,
      chatEnabled: true,
      audience: JSON.stringify({ accountTypes: ['student'], groups: [], users: [] }),
    });
    const inbox = (await fixture.readApp(`users/${STUDENT}/notifications/all`)) as Record<string, Record<string, JsonValue>>;
    // Comparing the values ignores the key the entry was filed under, and the one-element array
    // also proves that the message was filed just once.
    expect(Object.values(inbox)).toEqual([expect.objectContaining({ title: 'Field trip', body: 'Bring a lunch.', unopened: true })]);
    expect(await fixture.readApp(`users/${PARENT}/notifications`)).toBeNull();
    // A successful send also marks the manager's tutorial task as done; the refused send further
    // down checks that it stays unmarked.
    expect(await fixture.readApp(`users/${fixture.uid}/tasks/done/sendPushNotification`)).toBe(true);
    fireEvent.press(screen.getByText('Done'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('offers groups in display order and sends empty lists for a limit switched back off', async () => {
    const send = jest.spyOn(Database, 'sendPushNotification');
    await openSender(withChoices);
    fireEvent.changeText(screen.getAllByTestId('formTextInput')[0], 'Rehearsal');
    // Without chats in the app the reply switch is absent: the toggles are the two limits.
    const [typeNo] = screen.getAllByTestId('toggle-left');
    const [typeYes, groupYes] = screen.getAllByTestId('toggle-right');
    fireEvent.press(groupYes);
    // Three boxes are the three groups. The type limit is still off, so its choices are not shown
    // and add none to the count.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState.checked)).toEqual([false, false, false]);
    // Band is pressed before Choir, against the display order, to show that the phrase and the
    // request keep the order of pressing: g2, g1.
    fireEvent.press(screen.getByText('Band'));
    fireEvent.press(screen.getByText('Choir'));
    fireEvent.press(typeYes);
    fireEvent.press(screen.getByText('Parent'));
    expect(screen.getByTestId('audiencePhrase')).toHaveTextContent(
      'Your notification will be sent to any user who is a parent and who is also in one of these groups: Band, Choir.',
    );
    // Parent stays checked when the limit goes off, yet it must vanish from the phrase at once and
    // be sent as an empty list.
    fireEvent.press(typeNo);
    expect(screen.getByTestId('audiencePhrase')).toHaveTextContent(
      'Your notification will be sent to any user who is in one of these groups: Band, Choir.',
    );
    fireEvent.press(screen.getByText('Send'));
    expect(send).toHaveBeenCalledWith({
      title: 'Rehearsal',
      body: '',
      url: null,
      chatEnabled: false,
      audience: { accountTypes: [], groups: ['g2', 'g1'], users: [] },
    });
    expect(screen.queryByText('Allow Recipients to Reply?')).toBeNull();
  });

  it('"Add a Link" gives the link field for good; a typed or browsed link is sent, an untouched body as ""', async () => {
    const send = jest.spyOn(Database, 'sendPushNotification');
    const { navigation } = await openSender(withChoices);
    expect(screen.getAllByTestId('formTextInput')).toHaveLength(2);
    fireEvent.press(screen.getByText('Add a Link'));
    expect(screen.queryByText('Add a Link')).toBeNull();
    // The fields come in the order title, body, link; the body is skipped here and is never typed
    // into.
    const [title, , link] = screen.getAllByTestId('formTextInput');
    fireEvent.changeText(title, 'Trip photos');
    fireEvent.changeText(link, 'https://example.org/first');
    // Browsing starts at the typed page; the page picked there becomes the link.
    fireEvent.press(screen.getByText('Browse for link'));
    // The latest push is taken, so earlier navigation calls would not disturb the test.
    const [route, params] = navigation.push.mock.calls[navigation.push.mock.calls.length - 1];
    expect(route).toBe('webNav');
    expect(params.url).toBe('https://example.org/first');
    // The browser page hands its choice back through this callback. It is called directly and not
    // by fireEvent, so act is needed for the state change to be rendered before the field is read.
    act(() => {
      params.onPickURL('https://example.org/photos');
    });
    expect(screen.getAllByTestId('formTextInput')[2].props.value).toBe('https://example.org/photos');
    fireEvent.press(screen.getByText('Send'));
    // The request's body is text, as the server takes it: a body never typed goes as "".
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ title: 'Trip photos', body: '', url: 'https://example.org/photos' }));
    // The server takes it so (it refuses a body that is not text).
    await act(() => settleAll(10));
    expect(screen.getByText('Sending now!')).toBeTruthy();
  });

  it("an app without account-type records offers its default arrangement's keys by the templates' captions", async () => {
    // This app has no userAccountConfig, so the choices must come from the two keys under
    // defaultPortals, and the captions from Constants.
    await openSender({ content: { defaultPortals: { student: ['news'], parent: ['news'] } } });
    fireEvent.press(screen.getAllByTestId('toggle-right')[0]);
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    for (const key of ['student', 'parent']) expect(screen.getByText(Constants.getAccountType(key).buttonText)).toBeTruthy();
  });
});

describe('failures reach the manager', () => {
  it('a refused send says why, keeps the message on screen and marks no tutorial task', async () => {
    const { fixture } = await openSender(withChoices);
    // The manager lacks "PushNotifications" in the stored record: the server refuses.
    await fixture.backend.database.ref(`apps/app1/users/${fixture.uid}/privileges`).set({ ManageUsers: true });
    // Answering false stands for a manager who declines to retry, which ends the attempt and
    // leaves the screen as it was.
    const ask = jest.spyOn(Utils, 'askToRetry').mockResolvedValue(false);
    fireEvent.changeText(screen.getAllByTestId('formTextInput')[0], 'Field trip');
    fireEvent.press(screen.getByText('Send'));
    await act(() => settleAll(10));
    expect(ask).toHaveBeenCalledWith(
      "Couldn't save",
      expect.stringContaining('Sending notifications needs the PushNotifications privilege in this app.'),
    );
    expect(screen.queryByText('Sending now!')).toBeNull();
    expect(screen.getAllByTestId('formTextInput')[0].props.value).toBe('Field trip');
    // Neither side may keep a trace of the refused send: no task for the manager and no inbox
    // entry for the student.
    expect(await fixture.readApp(`users/${fixture.uid}/tasks`)).toBeNull();
    expect(await fixture.readApp(`users/${STUDENT}/notifications`)).toBeNull();
  });

  it('a second press while sending sends nothing more', async () => {
    // The resolver is kept outside the promise so the test decides when the send finishes. The
    // empty first function gives the variable a value before the mock runs.
    let answer: (reply: JsonValue) => void = () => undefined;
    const send = jest.spyOn(Database, 'sendPushNotification').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openSender(withChoices);
    fireEvent.changeText(screen.getAllByTestId('formTextInput')[0], 'Once');
    fireEvent.press(screen.getByText('Send'));
    // The button's label changes while the request is pending, so the second press has to find it
    // by its new text.
    fireEvent.press(screen.getByText('Sending...'));
    expect(send).toHaveBeenCalledTimes(1);
    // Answering inside act lets the promise resolve and the confirmation render before it is
    // looked for.
    await act(async () => {
      answer({ success: true });
      await settleAll();
    });
    expect(screen.getByText('Sending now!')).toBeTruthy();
  });

  it('a refused read of the groups is shown under its switch with "Try again"', async () => {
    const fixture = await startAdminFixture({ apps: { app1: withChoices as JsonValue } });
    // The refusal must be in place before the screen renders and starts reading, which is why this
    // test does its own setup without openSender.
    fixture.backend.faults.refuse('apps/app1/userGroups', ['read']);
    render(<SendPushNotificationScreen navigation={fakeNavigation()} route={{ key: 'k', name: 'sendPushNotification' } as never} />);
    await act(settleAll);
    // The error belongs to the group section, so it can be seen once that limit is switched on.
    fireEvent.press(screen.getAllByTestId('toggle-right')[1]);
    expect(screen.getByText(/We couldn't load the groups/)).toBeTruthy();
    // The fault is lifted first; otherwise the retry would be refused as well.
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(settleAll);
    expect(screen.getByText('Band')).toBeTruthy();
  });
});
