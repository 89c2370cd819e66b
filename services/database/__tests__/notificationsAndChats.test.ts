/*
 * Covers the inbox and chats of a signed-in member, and how the two are tied together. Sending a
 * message writes it to the chat's thread, can update the sender's own inbox entry, and then calls
 * the `/post-chat-message` route, which serves the other members. Most chat tests put a recorder
 * behind that route and inspect what was sent; the last one uses the real local routes to follow a
 * message into the other person's inbox. Inbox entries point to a chat through their `chat` field,
 * and a chat may hold the tracking key in `userNotificationKey`.
 */
import { createNewChat, fetchChat, membersToDirectChatID, replyToChatThread, subscribeToChat, unsubscribeFromChat } from '../chats';
import {
  deleteAllUserNotifications,
  fetchUserNotificationByChat,
  inboxEntries,
  listenIsNotificationsUnopenedInApp,
  markUserNotificationAsOpened,
  subscribeToUserNotifications,
  unsubscribeFromUserNotifications,
} from '../notifications';
import { registerLocalApiRoute } from '../../platform/local/localApiRoutes';
import type { LocalApiRequest } from '../../platform/local/LocalCloudBackend';
import { registerLocalApiRoutes } from '../../platform/local/api/registerLocalApiRoutes';
import { settle, startDatabaseFixture, type DatabaseFixture } from '../../../tests/support/databaseFixture';

let fixture: DatabaseFixture;
let ann: string;

beforeEach(async () => {
  // The fixture and Ann's uid are renewed for each test, so chats and inbox entries written by one
  // test are not seen by another.
  fixture = startDatabaseFixture('app1');
  ann = await fixture.signUp('ann@example.com');
});

describe('the inbox', () => {
  // Where an entry has no timestamp, its key is tried as a number: 1767225600000 is midnight UTC
  // on 2026-01-01, which puts that entry between 2 January and 1 December. A key like `-Mpush` is
  // not a number, so that entry has no time and goes last, even behind one from 2020.
  it.each([
    [
      'newest first by timestamp',
      { a: { title: 'old', timestamp: '2026-01-01T00:00:00.000Z' }, b: { title: 'new', timestamp: '2026-02-01T00:00:00.000Z' } },
      ['b', 'a'],
    ],
    [
      'an entry without a timestamp is dated by its key as epoch milliseconds',
      {
        '1767225600000': { title: 'key 2026-01-01' },
        x: { timestamp: '2025-12-01T00:00:00.000Z' },
        y: { timestamp: '2026-01-02T00:00:00.000Z' },
      },
      ['y', '1767225600000', 'x'],
    ],
    [
      'entries with no time at all go last',
      { '-Mpush': { title: 'no time' }, z: { timestamp: '2020-01-01T00:00:00.000Z' } },
      ['z', '-Mpush'],
    ],
  ])('orders %s', (_name, all, keys) => {
    expect(inboxEntries(all).map((entry) => entry.key)).toEqual(keys);
  });

  it('gives each entry its key and time, and an absent inbox is empty', () => {
    expect(inboxEntries(null)).toEqual([]);
    expect(inboxEntries({ '1767225600000': { title: 'T' } })).toEqual([
      { title: 'T', key: '1767225600000', date: new Date(1767225600000) },
    ]);
  });

  it('keeps live order as entries arrive, until unsubscribed', async () => {
    const seen: string[][] = [];
    // Records just the keys from each callback, so both the order and the number of callbacks are
    // checked.
    const stop = subscribeToUserNotifications((entries) => seen.push(entries.map((entry) => entry.key)));
    await settle();
    await fixture.backend.database
      .ref(`apps/app1/users/${ann}/notifications/all/n1`)
      .set({ title: 'A', timestamp: '2026-01-01T00:00:00.000Z' });
    await fixture.backend.database
      .ref(`apps/app1/users/${ann}/notifications/all/n2`)
      .set({ title: 'B', timestamp: '2026-01-03T00:00:00.000Z' });
    await settle();
    unsubscribeFromUserNotifications(stop);
    await fixture.backend.database.ref(`apps/app1/users/${ann}/notifications/all/n3`).set({ title: 'C' });
    await settle();
    // The first list is the empty inbox at the start. `n2` then goes ahead of `n1` because it is
    // newer, and `n3` leaves no trace as it was written after the removal.
    expect(seen).toEqual([[], ['n1'], ['n2', 'n1']]);
  });

  it('clears every entry and the unread flag but keeps the preferences', async () => {
    const preferences = { receivePushNotifications: false, receiveEmailForAll: true };
    await fixture.seed({
      apps: { app1: { users: { [ann]: { notifications: { all: { n1: { title: 'A' } }, unopened: true, preferences } } } } },
    });
    // Preferences sit beside `all` and `unopened` under the same `notifications` node, so removing
    // that whole node would reset what the person chose to receive.
    await deleteAllUserNotifications();
    await settle();
    expect(await fixture.readApp(`users/${ann}/notifications`)).toEqual({ preferences });
  });

  it('opens one entry, leaving the rest of it', async () => {
    await fixture.seed({ apps: { app1: { users: { [ann]: { notifications: { all: { n1: { title: 'A', unopened: true } } } } } } } });
    await markUserNotificationAsOpened('n1');
    await settle();
    // The `unopened` key is gone from the entry rather than set to false, and the title beside it
    // is untouched.
    expect(await fixture.readApp(`users/${ann}/notifications/all/n1`)).toEqual({ title: 'A' });
  });

  it.each([
    ['the first tracking entry in key order', 'chat1', 'b'],
    ['null for a chat no entry tracks', 'chat9', null],
  ])('finds %s', async (_name, chatID, expected) => {
    // The entry `c` is listed first but `b` must win, since the search follows key order. The
    // entry `a` comes earlier still but tracks another chat.
    await fixture.seed({
      apps: {
        app1: { users: { [ann]: { notifications: { all: { c: { chat: 'chat1' }, a: { chat: 'chat2' }, b: { chat: 'chat1' } } } } } },
      },
    });
    await expect(fetchUserNotificationByChat(chatID)).resolves.toBe(expected);
  });

  it('watches the unread flag of another app', async () => {
    const seen: unknown[] = [];
    listenIsNotificationsUnopenedInApp('app2', (value) => seen.push(value));
    await settle();
    await fixture.backend.database.ref(`apps/app2/users/${ann}/notifications/unopened`).set(true);
    await fixture.backend.database.ref(`apps/app2/users/${ann}/notifications/unopened`).remove();
    await settle();
    // The flag is absent at first and again after its removal, and both are reported as null, not
    // false.
    expect(seen).toEqual([null, true, null]);
  });
});

describe('chats', () => {
  let deliveries: LocalApiRequest['body'][];
  let removeRecorder: () => void;

  beforeEach(async () => {
    deliveries = [];
    // The recorder stands in for the server and keeps each request body along with the uid of the
    // caller. Registering returns the function that removes the route again, which `afterEach`
    // calls.
    removeRecorder = registerLocalApiRoute('/post-chat-message', ({ body, uid }) => {
      deliveries.push({ ...body, sender: uid });
      return { status: 200, body: {} };
    });
    await fixture.seed({ apps: { app1: { users: { [ann]: { firstName: 'Ann', lastName: 'Lee' }, bob: { firstName: 'Bob' } } } } });
  });
  afterEach(() => removeRecorder());

  // The two ids are put in character-code order before joining, so both people arrive at the same
  // chat whoever starts it. Upper case sorts first, hence "Zed" before "amy".
  it.each([
    ['b-uid', 'a-uid', 'a-uid-b-uid'],
    ['a-uid', 'b-uid', 'a-uid-b-uid'],
    ['Zed', 'amy', 'Zed-amy'],
  ])('the direct id of %s and %s is %s', (a, b, id) => {
    expect(membersToDirectChatID(a, b)).toBe(id);
  });

  it('starts a direct chat under the direct id and files an inbox entry for the sender', async () => {
    // The null says that this chat answers no broadcast. That gives it the direct id and leaves
    // its `notification` field unset.
    const chatID = await createNewChat([ann, 'bob'], 'Hello Bob', null, 'Bob');
    expect(chatID).toBe(membersToDirectChatID(ann, 'bob'));
    const chat = await fetchChat(chatID);
    expect(chat?.members).toEqual({ [ann]: true, bob: true });
    expect(chat?.notification).toBeUndefined();
    // The key of a thread entry is the sending time in epoch milliseconds, and the stored
    // timestamp must name the same instant.
    const [[time, message]] = Object.entries(chat?.thread ?? {});
    expect(message).toEqual({ message: 'Hello Bob', sender: ann, timestamp: new Date(Number(time)).toISOString() });
    // A new chat creates the sender's entry itself, so its key is looked up through the chat id.
    // The same key has to appear as `notificationKey` in the delivery.
    const entryKey = await fetchUserNotificationByChat(chatID);
    expect(await fixture.readApp(`users/${ann}/notifications/all/${entryKey}`)).toEqual({
      title: 'Bob',
      body: 'Hello Bob',
      chat: chatID,
      timestamp: expect.any(String),
    });
    // Comparing the whole array also proves that one message causes exactly one delivery. The
    // sender's full name serves as the title the other person will see.
    expect(deliveries).toEqual([
      {
        title: 'Ann Lee',
        overwriteTitle: true,
        message: 'Hello Bob',
        chatID,
        notificationKey: entryKey,
        databaseAppID: 'app1',
        appIsWithinQuorvel: expect.any(Boolean),
        sender: ann,
      },
    ]);
  });

  it('never replaces a direct chat that already exists, or that the other person started meanwhile', async () => {
    const chatID = membersToDirectChatID(ann, 'bob');
    // Written straight to the database, as if Bob had started the chat from his side and it
    // already tracked his entry.
    await fixture.backend.database.ref(`apps/app1/chats/${chatID}`).set({
      members: { [ann]: true, bob: true },
      thread: { '1767225600000': { message: 'Hi Ann', sender: 'bob', timestamp: '2026-01-01T00:00:00.000Z' } },
      userNotificationKey: 'bobs-entry',
    });
    await createNewChat([ann, 'bob'], 'Hi Bob', null, 'Bob');
    const chat = await fetchChat(chatID);
    expect(Object.values(chat?.thread ?? {}).map((entry) => entry.message)).toEqual(['Hi Ann', 'Hi Bob']);
    // Ann's message joins the thread, but the key that was there first stays. Writing the chat as
    // a whole would have lost both Bob's message and this key.
    expect(chat?.userNotificationKey).toBe('bobs-entry');
  });

  it('answers a broadcast in a new chat that records the broadcast and links the entry', async () => {
    // The broadcast's inbox entry has the broadcast's key; the chat answering it includes its sender.
    await fixture.backend.database.ref('apps/app1/users/mgr/firstName').set('Mo');
    await fixture.backend.database.ref('apps/app1/notifications/all/bcast1').set({ title: 'Bake sale', sender: 'mgr' });
    // Ann's copy of the broadcast has the key `bcast1`, so the answer can be linked to the entry
    // she already has instead of a second one.
    await fixture.backend.database
      .ref(`apps/app1/users/${ann}/notifications/all/bcast1`)
      .set({ title: 'Bake sale', notificationDetails: 'bcast1' });
    const chatID = await createNewChat(
      [ann, 'mgr'],
      'Count me in',
      { key: 'bcast1', notificationDetails: 'bcast1', title: 'Bake sale' },
      'Bake sale',
    );
    // An answer to a broadcast gets a chat of its own, apart from any direct chat between the same
    // two people. Its id is 20 characters long, the length of a Realtime Database push key.
    expect(chatID).not.toBe(membersToDirectChatID(ann, 'mgr'));
    expect(chatID).toHaveLength(20);
    expect((await fetchChat(chatID))?.notification).toBe('bcast1');
    expect(await fixture.readApp(`users/${ann}/notifications/all/bcast1`)).toMatchObject({
      title: 'Bake sale',
      chat: chatID,
      body: 'Count me in',
    });
    // The title names the broadcast being answered, where a direct chat has just the sender's
    // name.
    expect(deliveries[0]).toMatchObject({ title: 'Ann Lee (Re: Bake sale)', overwriteTitle: true, notificationKey: 'bcast1' });
  });

  it('replies without an entry key: the message is kept, the tracking key stays and the server gets null', async () => {
    await fixture.backend.database.ref('apps/app1/chats/c1').set({ members: { [ann]: true, bob: true }, userNotificationKey: 'k0' });
    // Without an entry key there is no inbox entry to update, so `k0` must not be overwritten with
    // null. The server still has to be told, and gets null as the key.
    await replyToChatThread('c1', 'On my way', null, 'Lunch');
    const chat = await fetchChat('c1');
    expect(Object.values(chat?.thread ?? {})).toEqual([{ message: 'On my way', sender: ann, timestamp: expect.any(String) }]);
    expect(chat?.userNotificationKey).toBe('k0');
    // A reply sends `overwriteTitle` as false, whereas starting a chat sends true.
    expect(deliveries[0]).toMatchObject({ title: 'Ann Lee (Re: Lunch)', overwriteTitle: false, notificationKey: null });
  });

  it("keeps a long message whole in the thread and cut to 100 characters in the sender's entry", async () => {
    const message = 'x'.repeat(150);
    await fixture.backend.database.ref('apps/app1/chats/c1').set({ members: { [ann]: true, bob: true } });
    await replyToChatThread('c1', message, 'mine', 'Lunch');
    await settle();
    expect(Object.values((await fetchChat('c1'))?.thread ?? {})[0].message).toBe(message);
    // Just the inbox preview is shortened: 150 characters become the first 100 plus three dots,
    // 103 in all. The thread must keep the full text, as it is the record of the conversation.
    expect(await fixture.readApp(`users/${ann}/notifications/all/mine/body`)).toBe('x'.repeat(100) + '...');
    // Here an entry key was given, so the chat now tracks it, in contrast to a reply with null.
    expect((await fetchChat('c1'))?.userNotificationKey).toBe('mine');
  });

  it('rejects when the server refuses the delivery, and the written message stays', async () => {
    // The recorder is removed before the failing route takes its place. Storing the new remover in
    // the same variable lets `afterEach` clean up this route too.
    removeRecorder();
    removeRecorder = registerLocalApiRoute('/post-chat-message', () => ({ status: 500, body: { error: 'down' } }));
    await fixture.backend.database.ref('apps/app1/chats/c1').set({ members: { [ann]: true, bob: true } });
    // The message is written before the server is called, so a failed delivery does not take it
    // back. The error carries the chat id, which tells the caller where the message already is;
    // sending again would add a second copy.
    await expect(replyToChatThread('c1', 'Anyone?', null, 'Lunch')).rejects.toMatchObject({ code: 'api/error-status', chatID: 'c1' });
    expect(Object.values((await fetchChat('c1'))?.thread ?? {})).toHaveLength(1);
  });

  it('keeps both of two messages sent in the same millisecond, each under its own epoch-ms key', async () => {
    await fixture.backend.database.ref('apps/app1/chats/c1').set({ members: { [ann]: true, bob: true } });
    const now = Date.parse('2026-03-01T12:00:00.000Z');
    // Only the clock stands still; timers and promises run as usual.
    jest.useFakeTimers({
      now,
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
    });
    try {
      // Both replies start before either is awaited, so they compete for the same millisecond key.
      await Promise.all([replyToChatThread('c1', 'First', null, 'Lunch'), replyToChatThread('c1', 'Second', null, 'Lunch')]);
    } finally {
      // In `finally`, so that a failing reply can't leave the clock frozen for later tests.
      jest.useRealTimers();
    }
    const thread = (await fetchChat('c1'))?.thread ?? {};
    // One message takes the current millisecond and the other moves on to the next free one.
    // Writing to the same key twice would have lost a message. Which of the two comes first is
    // left open, so the texts are sorted before comparison.
    expect(Object.keys(thread).sort()).toEqual([String(now), String(now + 1)]);
    expect(
      Object.values(thread)
        .map((entry) => entry.message)
        .sort(),
    ).toEqual(['First', 'Second']);
    // The timestamp follows the key that was finally used, not the time at which the reply began.
    expect(thread[String(now + 1)].timestamp).toBe(new Date(now + 1).toISOString());
  });

  it('reaches the other member through the server: an unread entry titled with the sender', async () => {
    // With the recorder gone, the routes registered next handle the delivery and write to Bob's
    // inbox.
    removeRecorder();
    registerLocalApiRoutes();
    const seen: unknown[] = [];
    const chatID = await createNewChat([ann, 'bob'], 'Hello Bob', null, 'Bob');
    // Subscribing happens after the chat was created, so the first callback already holds the
    // message, and no later one is expected: `seen` ends as one count of 1.
    const stop = subscribeToChat(chatID, (chat) => seen.push(chat && Object.keys(chat.thread ?? {}).length));
    await settle();
    unsubscribeFromChat(chatID, stop);
    const bobsInbox = await fixture.readApp('users/bob/notifications');
    const [entry] = Object.values(bobsInbox.all) as { title: string; body: string; unopened: boolean; chat: string }[];
    expect(entry).toMatchObject({ title: 'Ann Lee', body: 'Hello Bob', unopened: true, chat: chatID });
    // Besides the mark on the entry, the inbox as a whole is flagged unread. This is the flag that
    // `listenIsNotificationsUnopenedInApp` watches.
    expect(bobsInbox.unopened).toBe(true);
    expect(seen).toEqual([1]);
  });
});
