/*
 * Exercises the notification details screen, first through the pure helpers in chatLogic and then
 * by rendering the screen against a fixture backend whose data the tests read back. The rendering
 * tests mostly go through openDetails, which seeds the app's data, sets login and config, mounts
 * the screen and waits for it to settle; tests that need a refused read from the start repeat
 * those steps by hand. Typed messages travel through the screen into the database, so assertions
 * cover both what is drawn and what is stored in chats and inboxes. AppState and the spies are
 * shared between tests, which is why they are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import AnalyticsService from '../../../services/AnalyticsService';
import AppState from '../../../services/AppState';
import Database from '../../../services/Database';
import * as cloudApi from '../../../services/database/cloudApi';
import Utils from '../../../services/Utils';
import type { JsonValue } from '../../../services/platform/CloudBackend';
import { ALL_PRIVILEGES } from '../../../tests/support/databaseFixture';
import { fakeNavigation, settleAll, startAdminFixture } from '../../../tests/support/adminScreens';
import {
  broadcastSentLabel,
  broadcastViewParams,
  chatScreenTitle,
  endsRun,
  isNoteToSelf,
  otherMemberUID,
  showsReplyButton,
  threadToMessages,
  type ShownMessage,
} from '../chatLogic';
import NotificationDetailsScreen from '../NotificationDetailsScreen';

// Fonts are reported as loaded at once, while the rest of expo-font stays real, so rendering does
// not depend on a font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The require sits inside the factory because Jest hoists jest.mock above the imports, where an
// imported binding could not be used yet.
jest.mock('../../../services/localStorage', () => require('../../../tests/support/memoryLocalStorage'));

describe('chat logic', () => {
  it('orders a thread newest first by its epoch-millisecond keys', () => {
    // The counter makes ids predictable: the newest message is expected to get id0, so ids must be
    // handed out in sorted order, not in the order of the input.
    let n = 0;
    // The input order is middle, newest, oldest. These keys are too large to be array indexes, so
    // JavaScript enumerates them as inserted and the expected order can only come from sorting.
    const messages = threadToMessages(
      {
        '1772366400000': { message: 'middle', sender: 'a', timestamp: '' },
        '1772366500000': { message: 'newest', sender: 'b', timestamp: '' },
        '1772366300000': { message: 'oldest', sender: 'a', timestamp: '' },
      },
      () => `id${n++}`,
    );
    expect(messages.map((m) => m.text)).toEqual(['newest', 'middle', 'oldest']);
    // The timestamp in the input is empty, so createdAt has to come from the numeric value of the
    // key.
    expect(messages[0]).toEqual({
      id: 'id0',
      authorID: 'b',
      createdAt: 1772366500000,
      text: 'newest',
      kind: 'text',
      key: '1772366500000',
      linkPreview: null,
    });
    // A chat without a thread gives an empty list rather than an error.
    expect(threadToMessages(undefined, () => 'x')).toEqual([]);
  });

  // The sender of the broadcast counts only while no members are known: with members me and you
  // the result is false even though the viewer sent it. In the last row viewer and recipient are
  // both null, and that equality must not pass for a note to self.
  it.each([
    ['the only member is the viewer', { viewerUID: 'me', memberUIDs: ['me'] }, true],
    ['the recipient is the viewer', { viewerUID: 'me', memberUIDs: null, recipientUID: 'me' }, true],
    ['no members yet and the viewer sent the broadcast', { viewerUID: 'me', memberUIDs: [], broadcastSender: 'me' }, true],
    ['a two-person chat', { viewerUID: 'me', memberUIDs: ['me', 'you'], broadcastSender: 'me' }, false],
    ['someone else sent the broadcast', { viewerUID: 'me', memberUIDs: null, broadcastSender: 'you' }, false],
    ['signed out', { viewerUID: null, memberUIDs: null, recipientUID: null }, false],
  ])('note to self when %s', (_name, facts, expected) => {
    expect(isNoteToSelf(facts)).toBe(expected);
  });

  const other = { firstName: 'Ola', lastName: 'Nor' };
  const recipient = { firstName: 'App Help/Feedback', lastName: '', uid: 's' };
  // The rows run from strongest source to weakest: recipient, entry title, other member, then the
  // fixed word. The first expected title ends in a space because the first name and an empty last
  // name are joined without trimming.
  it.each([
    ['the recipient wins', { title: 'Hi' }, recipient, other, 'App Help/Feedback '],
    ["the entry's title", { title: 'Hi' }, undefined, other, 'Hi'],
    ["the other member's name when the entry has no title", {}, undefined, other, 'Ola Nor'],
    ['"Message" otherwise', undefined, undefined, null, 'Message'],
  ])('title: %s', (_name, entry, to, member, title) => {
    expect(chatScreenTitle(entry, to, member)).toBe(title);
  });

  // A single other member exists only in a chat of exactly two. With me, a and b there are two
  // candidates, so the answer is null rather than the first of them.
  it.each([
    [['me', 'you'], 'you'],
    [['me'], null],
    [['me', 'a', 'b'], null],
    [null, null],
  ])('the other member of %j is %s', (members, uid) => {
    expect(otherMemberUID(members, 'me')).toBe(uid);
  });

  it('squares the corner only on the last message of a run', () => {
    const m = (authorID: string): ShownMessage => ({ id: authorID, authorID, createdAt: 0, text: '', kind: 'text' });
    // The list is newest first, so a run ends where the neighbour at the lower index has another
    // author or does not exist. Index 0 has no newer message, index 1 is followed by another from
    // a, and indexes 2 and 3 are each followed by a different author, giving true, false, true,
    // true.
    const newestFirst = [m('a'), m('a'), m('b'), m('a')];
    expect(newestFirst.map((_, i) => endsRun(newestFirst, i))).toEqual([true, false, true, true]);
  });

  // The button needs both the app's switch and the broadcast's own switch, and it goes away once
  // the chat is shown.
  it.each([
    [true, true, false, true],
    [false, true, false, false],
    [true, false, false, false],
    [true, true, true, false],
  ])('Reply with app chats %s, broadcast chats %s, chat shown %s: %s', (app, broadcast, shown, expected) => {
    expect(showsReplyButton(app, { chatEnabled: broadcast }, shown)).toBe(expected);
  });

  it('labels the send time and logs the audience as JSON text', () => {
    const now = new Date();
    // The hour is set in local time, so the label reads 3:05pm in whatever time zone the tests
    // run, even though toISOString passes the moment on as UTC.
    now.setHours(15, 5, 0, 0);
    expect(broadcastSentLabel(now.toISOString())).toBe('Sent Today at 3:05pm');
    expect(broadcastSentLabel(undefined)).toBe('');
    // The nested audience object becomes a JSON string, while the title and the flag keep their
    // own types.
    expect(broadcastViewParams({ title: 'T', chatEnabled: true, audience: { groups: ['g'] } })).toEqual({
      title: 'T',
      chatEnabled: true,
      audience: '{"groups":["g"]}',
    });
  });
});

const OTHER = 'other-member-1';

/**
 * A piece of the database as plain JSON, rooted at apps/app1.
 */
type Tree = Record<string, JsonValue>;

interface Opened {
  fixture: Awaited<ReturnType<typeof startAdminFixture>>;
  navigation: ReturnType<typeof fakeNavigation>;
  unmount: () => void;
  /**
   * Reads a path relative to the app, so "chats/x" here is "apps/app1/chats/x" in the backend.
   */
  app: (path: string) => Promise<JsonValue>;
}

/** The manager signed in beside one other member; `app` and `params` may use the manager's uid. */
async function openDetails(
  app: Tree | ((uid: string) => Tree),
  params: (uid: string) => object,
  config: object = { chatEnabled: true },
): Promise<Opened> {
  // The fixture has to start first, because its uid is what the app and params callbacks are
  // called with.
  const fixture = await startAdminFixture({ apps: { app1: {} } });
  const users = {
    [fixture.uid]: { email: 'manager@example.org', firstName: 'Mana', lastName: 'Ger', privileges: ALL_PRIVILEGES },
    [OTHER]: { email: 'other@example.org', firstName: 'Ola', lastName: 'Nor' },
  };
  const rest = typeof app === 'function' ? app(fixture.uid) : app;
  // Users are merged one whole record at a time. A scenario that supplies its own record for the
  // manager replaces the default one entirely, privileges included, which is why such scenarios
  // repeat the email and names.
  await fixture.backend.database.ref('apps/app1').set({ ...rest, users: { ...users, ...((rest.users as object) ?? {}) } } as JsonValue);
  // Login status and config are in place before rendering, so the screen's first pass already sees
  // them.
  AppState.setLoginStatus(true);
  AppState.setConfig(config);
  const navigation = fakeNavigation();
  const view = render(
    <NotificationDetailsScreen
      navigation={navigation}
      route={{ key: 'k', name: 'notificationDetails', params: params(fixture.uid) } as never}
    />,
  );
  // The load is asynchronous; settling inside act applies its state updates before a test looks at
  // the screen.
  await act(() => settleAll(8));
  return { fixture, navigation, unmount: view.unmount, app: (path) => fixture.readApp(path) };
}

/**
 * Sends a message the way a member would. The send button is looked up after the text is entered
 * because it is not rendered while the input is blank.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chatInput'), text);
  fireEvent.press(screen.getByTestId('chatSend'));
}

/** The bubbles' texts in list order (newest first). */
const bubbleTexts = () => screen.getAllByTestId(/^chatBubble-/).map((bubble) => bubble.findByType(Text).props.children);

// AppState outlives a single test, so login, config and session privileges set by one would
// otherwise carry over into the next, as would mocked methods.
afterEach(() => {
  jest.restoreAllMocks();
  AppState.resetAll();
});

describe('a broadcast', () => {
  const details = {
    title: 'Field trip',
    body: 'Bring a lunch.',
    chatEnabled: true,
    sender: OTHER,
    timestamp: '2026-02-27T15:05:00.000Z',
    url: 'https://example.org/trip',
  };
  // Stores the broadcast under the key n1, which is what the inbox entry's notificationDetails
  // refers to. The argument overrides single fields, such as the url.
  const broadcast = (more: object = {}) => ({ notifications: { all: { n1: { ...details, ...more } } } });
  const inboxEntry = { key: 'n1', title: 'Field trip', body: 'Bring a lunch.', notificationDetails: 'n1', unopened: true };
  // Adds the entry to the viewer's own inbox in the database. With broadcast() alone the entry
  // exists only as a route parameter, so there would be no stored flag to clear and no stored
  // entry to link a chat from.
  const withEntry = (uid: string) => ({
    ...broadcast(),
    users: {
      [uid]: {
        email: 'manager@example.org',
        firstName: 'Mana',
        lastName: 'Ger',
        notifications: { all: { n1: { title: 'Field trip', body: 'Bring a lunch.', notificationDetails: 'n1', unopened: true } } },
      },
    },
  });

  it("clears the entry's unread flag on opening and again on leaving", async () => {
    const opened = await openDetails(withEntry, () => ({ notification: inboxEntry }));
    const flag = `users/${opened.fixture.uid}/notifications/all/n1/unopened`;
    expect(await opened.app(flag)).toBeNull();
    // Opening has already removed the flag, so it is put back to give the unmount something to
    // clear.
    await opened.fixture.backend.database.ref(`apps/app1/${flag}`).set(true);
    opened.unmount();
    await settleAll();
    expect(await opened.app(flag)).toBeNull();
  });

  it('shows the card, logs it, and opens its link', async () => {
    // The spy must be in place before the screen opens, because the view is logged during opening.
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const { navigation } = await openDetails(broadcast(), () => ({ notification: inboxEntry }));
    expect(screen.getByText('Bring a lunch.')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('view_notificationDetails', expect.objectContaining({ title: 'Field trip', sender: OTHER }));
    fireEvent.press(screen.getByText('Open Link'));
    expect(navigation.push).toHaveBeenCalledWith('webNav', { title: 'Field trip', url: 'https://example.org/trip' });
  });

  it('offers no link that is not a web page', async () => {
    await openDetails(broadcast({ url: 'javascript:alert(1)' }), () => ({ notification: inboxEntry }));
    // Finding the body first shows that the card was drawn, so the absent link is not just a
    // screen that failed to load.
    expect(screen.getByText('Bring a lunch.')).toBeTruthy();
    expect(screen.queryByText('Open Link')).toBeNull();
  });

  it('a reply whose delivery fails after the chat was written keeps that chat: the next reply goes to it, nothing is typed twice', async () => {
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    // Only the first delivery is rejected; the second message goes through the real function.
    jest.spyOn(cloudApi, 'sendChatDelivery').mockRejectedValueOnce(new Error('The server took too long to answer.'));
    const create = jest.spyOn(Database, 'createNewChat');
    const opened = await openDetails(withEntry, () => ({ notification: inboxEntry }));
    fireEvent.press(screen.getByText('Reply'));
    type('Can I bring a friend?');
    await act(() => settleAll(12));
    expect(alert).toHaveBeenCalledWith("Couldn't send", expect.stringContaining('saved in this chat'));
    // The input stays empty because the text is already stored in the chat. Putting it back would
    // invite the member to send it twice.
    expect(screen.getByTestId('chatInput').props.value).toBe('');
    type('And a dog?');
    await act(() => settleAll(12));
    // One creation for two messages means the second went into the chat that the failed attempt
    // had left behind.
    expect(create).toHaveBeenCalledTimes(1);
    const chatID = (await opened.app(`users/${opened.fixture.uid}/notifications/all/n1/chat`)) as string;
    const thread = (await opened.app(`chats/${chatID}/thread`)) as Record<string, { message: string }>;
    // Sorting the texts keeps the check independent of the order in which the thread's keys come
    // back.
    expect(
      Object.values(thread)
        .map((m) => m.message)
        .sort(),
    ).toEqual(['And a dog?', 'Can I bring a friend?']);
  });

  it('an entry whose broadcast is gone says so instead of spinning', async () => {
    // The app holds no broadcast under this key, so the lookup ends with nothing and the screen
    // has to leave its loading state.
    await openDetails({}, () => ({ notification: { ...inboxEntry, notificationDetails: 'gone', key: 'gone' } }));
    expect(screen.getByText('This message is no longer available.')).toBeTruthy();
    expect(screen.queryByTestId('chatLoading')).toBeNull();
  });

  it('an unreadable broadcast says so with Try again, which then shows it', async () => {
    const fixture = await startAdminFixture({ apps: { app1: {} } });
    // A member the broadcast was sent to (its entry is in their inbox).
    await fixture.backend.database.ref('apps/app1').set(withEntry(fixture.uid) as JsonValue);
    // The refusal comes after the seeding and before the render, which openDetails leaves no room
    // for. It covers the broadcasts only, not the inbox under users.
    fixture.backend.faults.refuse('apps/app1/notifications', ['read']);
    AppState.setLoginStatus(true);
    AppState.setConfig({ chatEnabled: true });
    render(
      <NotificationDetailsScreen
        navigation={fakeNavigation()}
        route={{ key: 'k', name: 'notificationDetails', params: { notification: inboxEntry } } as never}
      />,
    );
    await act(() => settleAll(8));
    expect(screen.getByTestId('loadFailed')).toBeTruthy();
    expect(screen.queryByTestId('chatLoading')).toBeNull();
    // The fault is lifted before the press, so the retry repeats the same read and this time
    // succeeds.
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(() => settleAll(8));
    expect(screen.getByText('Bring a lunch.')).toBeTruthy();
  });

  it('shows no "Reply" when the app has chats switched off', async () => {
    // The broadcast itself still allows chats, so the app's switch alone must hide the button.
    await openDetails(broadcast(), () => ({ notification: inboxEntry }), { chatEnabled: false });
    expect(screen.getByText('Bring a lunch.')).toBeTruthy();
    expect(screen.queryByText('Reply')).toBeNull();
  });

  it('a reply starts a chat under a new key naming the broadcast, linked from the entry; the sender gets it as "(Re: ...)"', async () => {
    const opened = await openDetails(withEntry, () => ({ notification: inboxEntry }));
    fireEvent.press(screen.getByText('Reply'));
    // The pane opens on the press itself, before a message has been sent.
    expect(screen.getByTestId('chatPane')).toBeTruthy();
    type('Can I bring a friend?');
    await act(() => settleAll(12));
    const chatID = (await opened.app(`users/${opened.fixture.uid}/notifications/all/n1/chat`)) as string;
    expect(chatID).toEqual(expect.any(String));
    // The reply must not land in the direct chat of the two people, whose id is derived from their
    // uids; it gets a chat of its own that records the broadcast.
    expect(chatID).not.toBe(Database.membersToDirectChatID(opened.fixture.uid, OTHER));
    const chat = (await opened.app(`chats/${chatID}`)) as Record<string, JsonValue>;
    expect(chat.notification).toBe('n1');
    expect(Object.keys(chat.members as object).sort()).toEqual([opened.fixture.uid, OTHER].sort());
    const senderInbox = (await opened.app(`users/${OTHER}/notifications/all`)) as Record<string, Record<string, JsonValue>>;
    // Comparing against a one-element array also proves that the sender received exactly one
    // entry.
    expect(Object.values(senderInbox)).toEqual([
      expect.objectContaining({ title: 'Mana Ger (Re: Field trip)', body: 'Can I bring a friend?', chat: chatID, unopened: true }),
    ]);
    expect(bubbleTexts()).toEqual(['Can I bring a friend?']);
  });
});

describe('a chat', () => {
  // Opens the screen from a person instead of an inbox entry, so the chat has to be found from the
  // two uids.
  const recipient = { chatRecipient: { firstName: 'Ola', lastName: 'Nor', uid: OTHER } };
  // The keys lie 100 seconds apart and set the order. The viewer wrote only the middle message, so
  // exactly one bubble should count as own.
  const thread = (uid: string) => ({
    '1772366300000': { message: 'first', sender: OTHER, timestamp: '2026-03-01T12:00:00.000Z' },
    '1772366400000': { message: 'second', sender: uid, timestamp: '2026-03-01T12:01:40.000Z' },
    '1772366500000': { message: 'third', sender: OTHER, timestamp: '2026-03-01T12:03:20.000Z' },
  });
  // Seeds the chat under its derived id but puts no entry in either inbox; tests that need a
  // tracking entry add one themselves.
  const directChat = (uid: string) => ({
    chats: { [Database.membersToDirectChatID(uid, OTHER)]: { members: { [uid]: true, [OTHER]: true }, thread: thread(uid) } },
  });

  it('with a person never written to: empty pane, one new-chat view, and the first message creates the direct chat once', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const unsubscribe = jest.spyOn(Database, 'unsubscribeFromChat');
    const opened = await openDetails({}, () => recipient);
    expect(screen.getByTestId('chatPane')).toBeTruthy();
    expect(screen.queryAllByTestId(/^chatBubble-/)).toHaveLength(0);
    expect(screen.getByTestId('navBarTitle')).toHaveTextContent('OLA NOR');
    // Filtering by name and comparing the whole list catches a second view event as well as a
    // wrong one.
    expect(log.mock.calls.filter(([name]) => name === 'view_chat')).toEqual([['view_chat', { newChat: true }]]);
    const create = jest.spyOn(Database, 'createNewChat');
    // The second message goes before the first has created the chat.
    type('Hello!');
    type('Are you there?');
    await act(() => settleAll(15));
    // The second message has to wait for the chat the first is creating; a second call here would
    // mean it had started its own.
    expect(create).toHaveBeenCalledTimes(1);
    const direct = Database.membersToDirectChatID(opened.fixture.uid, OTHER);
    const stored = (await opened.app(`chats/${direct}/thread`)) as Record<string, { message: string }>;
    expect(
      Object.values(stored)
        .map((m) => m.message)
        .sort(),
    ).toEqual(['Are you there?', 'Hello!']);
    expect(log).toHaveBeenCalledWith('touch_chat_createdNewChat', { chatID: direct });
    const own = (await opened.app(`users/${opened.fixture.uid}/notifications/all`)) as Record<string, Record<string, JsonValue>>;
    // The writer's own inbox gets one entry, titled with the other person's name.
    expect(Object.values(own)).toEqual([expect.objectContaining({ title: 'Ola Nor', chat: direct })]);
    opened.unmount();
    // The chat did not exist when the screen opened, so leaving must drop the subscription made
    // after it was created.
    expect(unsubscribe).toHaveBeenCalledWith(direct, expect.any(Function));
  });

  it('an existing direct chat is followed and drawn newest first', async () => {
    const log = jest.spyOn(AnalyticsService, 'logEvent');
    const opened = await openDetails(directChat, () => recipient);
    expect(bubbleTexts()).toEqual(['third', 'second', 'first']);
    expect(screen.getAllByTestId('chatBubble-own')).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('view_chat', { chatID: Database.membersToDirectChatID(opened.fixture.uid, OTHER) });
  });

  it('tapping a bubble shows and hides its send time', async () => {
    await openDetails(directChat, () => recipient);
    // Index 0 is the newest message from the other member, since bubbles are drawn newest first.
    fireEvent.press(screen.getAllByTestId('chatBubble-other')[0]);
    expect(screen.getByTestId('bubbleSentAt')).toHaveTextContent(/^Sent at \d{1,2}:\d{2}:\d{2} (AM|PM)$/);
    fireEvent.press(screen.getAllByTestId('chatBubble-other')[0]);
    expect(screen.queryByTestId('bubbleSentAt')).toBeNull();
  });

  it.each([
    ['a manager', true, ['ManageUsers']],
    ['a member without "ManageUsers"', false, ['Publish']],
  ])(
    "%s in a two-person chat from an untitled entry sees the other member's name and person button: %s",
    async (_name, sees, privileges) => {
      // The second row expects no name although the stored user record carries ALL_PRIVILEGES, so
      // what decides is the session memory set here before opening.
      AppState.setSessionMemory('adminPrivileges', privileges);
      // Without a title on the entry, the heading falls back to the other member's name if the
      // viewer may see it, and otherwise to the word Message.
      const opened = await openDetails(directChat, (uid) => ({
        notification: { key: 'e1', chat: Database.membersToDirectChatID(uid, OTHER) },
      }));
      expect(screen.getByTestId('navBarTitle')).toHaveTextContent(sees ? 'OLA NOR' : 'MESSAGE');
      if (!sees) {
        expect(screen.queryByTestId('openChatMember')).toBeNull();
        return;
      }
      fireEvent.press(screen.getByTestId('openChatMember'));
      expect(opened.navigation.push).toHaveBeenCalledWith('manageUser', {
        user: expect.objectContaining({ uid: OTHER, firstName: 'Ola' }),
        isFromChat: true,
      });
    },
  );

  it('a reply to a chat no inbox entry tracks is neither stored nor sent, and the member is told so', async () => {
    const reply = jest.spyOn(Database, 'replyToChatThread');
    const alert = jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    // The chat exists, but no inbox entry points to it, and that alone is what stops the reply.
    const opened = await openDetails(directChat, () => recipient);
    type('lost?');
    await act(() => settleAll(8));
    expect(reply).not.toHaveBeenCalled();
    const stored = (await opened.app(`chats/${Database.membersToDirectChatID(opened.fixture.uid, OTHER)}/thread`)) as object;
    expect(Object.keys(stored)).toHaveLength(3);
    expect(alert).toHaveBeenCalledWith("Couldn't send", expect.stringContaining("We couldn't send your message."));
    // The failed message leaves no bubble behind, and its text returns to the input so that it can
    // be sent again.
    expect(bubbleTexts()).toEqual(['third', 'second', 'first']);
    expect(screen.getByTestId('chatInput').props.value).toBe('lost?');
  });

  it('a first message whose delivery failed after the chat was written: the next one goes to that chat, not a second one', async () => {
    jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    // The real function is kept before the spy replaces it; calling Database.createNewChat inside
    // the mock would reach the spy instead.
    const create = Database.createNewChat;
    const creating = jest.spyOn(Database, 'createNewChat').mockImplementationOnce(async (...args) => {
      // The chat is fully written before the error is thrown, so the screen sees a failure even
      // though the data exists.
      await create(...args);
      throw new Error('The server took too long to answer.');
    });
    const reply = jest.spyOn(Database, 'replyToChatThread');
    const opened = await openDetails({}, () => recipient);
    type('Hello!');
    await act(() => settleAll(15));
    type('Hello again!');
    await act(() => settleAll(15));
    expect(creating).toHaveBeenCalledTimes(1);
    const direct = Database.membersToDirectChatID(opened.fixture.uid, OTHER);
    // The second message takes the reply route with the direct chat's id, although the screen was
    // told that creating the chat had failed.
    expect(reply).toHaveBeenCalledWith(direct, 'Hello again!', expect.any(String), 'Ola Nor');
    const chats = (await opened.app('chats')) as Record<string, unknown>;
    expect(Object.keys(chats)).toEqual([direct]);
  });

  it('a message of blanks only cannot be sent', async () => {
    const create = jest.spyOn(Database, 'createNewChat');
    await openDetails({}, () => recipient);
    fireEvent.changeText(screen.getByTestId('chatInput'), '   \n ');
    // The button is absent rather than disabled, so there is nothing to press. Spaces and line
    // breaks count as blank.
    expect(screen.queryByTestId('chatSend')).toBeNull();
    await act(() => settleAll(4));
    expect(create).not.toHaveBeenCalled();
  });

  it('a reply through the entry that tracks the chat is stored and delivered', async () => {
    const opened = await openDetails(
      (uid) => ({
        ...directChat(uid),
        users: {
          [uid]: {
            email: 'manager@example.org',
            firstName: 'Mana',
            lastName: 'Ger',
            notifications: { all: { e7: { title: 'Ola Nor', chat: Database.membersToDirectChatID(uid, OTHER) } } },
          },
        },
      }),
      () => recipient,
    );
    type('fourth');
    await act(() => settleAll(12));
    const direct = Database.membersToDirectChatID(opened.fixture.uid, OTHER);
    // The seeded chat names no entry. After the reply it carries e7, the viewer's entry that
    // points to this chat.
    expect(await opened.app(`chats/${direct}/userNotificationKey`)).toBe('e7');
    expect(bubbleTexts()).toEqual(['fourth', 'third', 'second', 'first']);
    const theirs = (await opened.app(`users/${OTHER}/notifications/all`)) as Record<string, Record<string, JsonValue>>;
    expect(Object.values(theirs)).toEqual([expect.objectContaining({ body: 'fourth', chat: direct, unopened: true })]);
  });

  // The two cases differ in what is stored: nothing under c9 means the chat is gone, while members
  // without a thread are a real chat that is still empty.
  it.each([
    ['a chat that is gone says so', () => ({}), 'broadcastMissing'],
    [
      'a chat with members and no messages shows its empty pane',
      (uid: string) => ({ chats: { c9: { members: { [uid]: true, [OTHER]: true } } } }),
      'chatPane',
    ],
  ])('an inbox entry whose chat never draws: %s instead of spinning', async (_name, app, shown) => {
    await openDetails(app, () => ({ notification: { key: 'e1', title: 'Ola Nor', chat: 'c9' } }));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('chatLoading')).toBeNull();
    if (shown === 'broadcastMissing') expect(screen.getByText('This message is no longer available.')).toBeTruthy();
  });

  it("a refused first message leaves no inbox entry saying it was sent; the next one starts the chat and the sender's entry", async () => {
    jest.spyOn(Utils, 'alert').mockImplementation(() => {});
    const opened = await openDetails({}, () => recipient);
    const direct = Database.membersToDirectChatID(opened.fixture.uid, OTHER);
    // Only writes to this chat's thread are refused, so the other writes of the first message
    // could still succeed and leave traces.
    opened.fixture.backend.faults.refuse(`apps/app1/chats/${direct}/thread`, ['write']);
    type('Hello!');
    await act(() => settleAll(15));
    expect(Utils.alert).toHaveBeenCalledWith("Couldn't send", expect.stringContaining("We couldn't send your message."));
    // A null inbox shows that no entry claims a message the thread never received.
    expect(await opened.app(`users/${opened.fixture.uid}/notifications/all`)).toBeNull();
    expect(screen.getByTestId('chatInput').props.value).toBe('Hello!');

    opened.fixture.backend.faults.clear();
    // Entering text replaces the whole input, including the returned "Hello!", so only the new
    // text should end up in the thread.
    type('Hello again!');
    await act(() => settleAll(15));
    const own = (await opened.app(`users/${opened.fixture.uid}/notifications/all`)) as Record<string, Record<string, JsonValue>>;
    expect(Object.values(own)).toEqual([expect.objectContaining({ title: 'Ola Nor', chat: direct })]);
    const stored = (await opened.app(`chats/${direct}/thread`)) as Record<string, { message: string }>;
    expect(Object.values(stored).map((m) => m.message)).toEqual(['Hello again!']);
    const theirs = (await opened.app(`users/${OTHER}/notifications/all`)) as Record<string, Record<string, JsonValue>>;
    expect(Object.values(theirs)).toEqual([expect.objectContaining({ body: 'Hello again!', chat: direct })]);
  });

  it("a reply from the recipient's road goes into the viewer's own entry, not the one the other person replied through", async () => {
    const opened = await openDetails(
      (uid) => {
        const direct = Database.membersToDirectChatID(uid, OTHER);
        // The chat's userNotificationKey names an entry in the other person's inbox. The viewer's
        // own entry, mine, has to be found by its chat id instead.
        return {
          chats: { [direct]: { ...directChat(uid).chats[direct], userNotificationKey: 'theirs' } },
          users: {
            [uid]: {
              email: 'manager@example.org',
              firstName: 'Mana',
              lastName: 'Ger',
              notifications: { all: { mine: { title: 'Ola Nor', chat: direct } } },
            },
            [OTHER]: {
              email: 'other@example.org',
              firstName: 'Ola',
              lastName: 'Nor',
              notifications: { all: { theirs: { title: 'Mana Ger', chat: direct } } },
            },
          },
        };
      },
      () => recipient,
    );
    type('fourth');
    await act(() => settleAll(12));
    const own = (await opened.app(`users/${opened.fixture.uid}/notifications/all`)) as Record<string, Record<string, JsonValue>>;
    // Trusting the stored key would have created an entry called theirs in the viewer's inbox.
    expect(Object.keys(own)).toEqual(['mine']);
    expect(own.mine).toMatchObject({ title: 'Ola Nor', body: 'fourth' });
    const theirs = (await opened.app(`users/${OTHER}/notifications/all`)) as Record<string, Record<string, JsonValue>>;
    // The recipient's existing entry is updated and marked unread rather than joined by a second
    // one for the same chat.
    expect(Object.keys(theirs)).toEqual(['theirs']);
    expect(theirs.theirs).toMatchObject({ body: 'fourth', unopened: true });
  });

  it('a refused read of the chat is shown with Try again instead of a spinner', async () => {
    const fixture = await startAdminFixture({ apps: { app1: {} } });
    const direct = Database.membersToDirectChatID(fixture.uid, OTHER);
    await fixture.backend.database.ref('apps/app1').set({
      ...directChat(fixture.uid),
      users: { [fixture.uid]: { email: 'manager@example.org', firstName: 'Mana', lastName: 'Ger' } },
    } as JsonValue);
    // Refused after seeding and before rendering, so the very first read of the chat fails.
    fixture.backend.faults.refuse('apps/app1/chats', ['read']);
    AppState.setLoginStatus(true);
    AppState.setConfig({ chatEnabled: true });
    render(
      <NotificationDetailsScreen
        navigation={fakeNavigation()}
        route={{ key: 'k', name: 'notificationDetails', params: { notification: { key: 'e1', chat: direct } } } as never}
      />,
    );
    await act(() => settleAll(8));
    expect(screen.getByTestId('loadFailed')).toBeTruthy();
    expect(screen.queryByTestId('chatLoading')).toBeNull();
    fixture.backend.faults.clear();
    fireEvent.press(screen.getByText('Try again'));
    await act(() => settleAll(8));
    expect(bubbleTexts()).toEqual(['third', 'second', 'first']);
  });

  it('with oneself shows the placeholder "Note to self"', async () => {
    // The recipient carries the viewer's own uid, which is what makes this a note to self.
    await openDetails({}, (uid) => ({ chatRecipient: { firstName: 'Mana', lastName: 'Ger', uid } }));
    expect(screen.getByTestId('chatInput').props.placeholder).toBe('Note to self');
  });

  it('signed out, it asks the member to log in', async () => {
    await openDetails({}, () => recipient);
    // openDetails always logs in, so the status is switched off afterwards and a second screen is
    // mounted; screen queries then look at that latest render.
    AppState.setLoginStatus(false);
    render(
      <NotificationDetailsScreen
        navigation={fakeNavigation()}
        route={{ key: 'k2', name: 'notificationDetails', params: recipient } as never}
      />,
    );
    await act(settleAll);
    expect(screen.getByText("You're not signed in.")).toBeTruthy();
  });
});
