/*
 * Checks that live listeners on one path can be removed one at a time. Two callbacks listen to the
 * same data, the first is removed, and a write beneath the path must then reach the second alone.
 * The first group removes through the function that subscribing returns, the second through the
 * matching unsubscribe member. The call counts rely on `settle()` running before the removal, so
 * that both callbacks have had their initial value by then.
 */
import Database from '../../Database';
import { settle, startDatabaseFixture } from '../../../tests/support/databaseFixture';

jest.mock('../../localStorage', () => require('../../../tests/support/memoryLocalStorage'));

describe('live listeners that hand back their own removal', () => {
  // Each row pairs a way to listen with a builder for a location at or below the path listened to,
  // so that setting `true` there changes what the listener sees.
  it.each([
    ['the global user record', (cb: (v: unknown) => void) => Database.subscribeToGlobalUser(cb), (uid: string) => `users/${uid}/firstName`],
    [
      "another app's unread flag",
      (cb: (v: unknown) => void) => Database.listenIsNotificationsUnopenedInApp('-Other0000000000001', cb),
      (uid: string) => `apps/-Other0000000000001/users/${uid}/notifications/unopened`,
    ],
    [
      'the tasks',
      (cb: (v: unknown) => void) => Database.subscribeToTasks(cb),
      (uid: string) => `apps/-App00000000000001/users/${uid}/tasks/done/viewAdmin`,
    ],
    [
      'the inbox',
      (cb: (v: unknown) => void) => Database.subscribeToUserNotifications(cb),
      (uid: string) => `apps/-App00000000000001/users/${uid}/notifications/all/n1/title`,
    ],
    [
      'the notification preferences',
      (cb: (v: unknown) => void) => Database.subscribeToNotificationPreferences(cb),
      (uid: string) => `apps/-App00000000000001/users/${uid}/notifications/preferences/receivePushNotifications`,
    ],
    [
      'a chat',
      (cb: (v: unknown) => void) => Database.subscribeToChat('c1', cb),
      (uid: string) => `apps/-App00000000000001/chats/c1/members/${uid}`,
    ],
    [
      'the account types',
      (cb: (v: unknown) => void) => Database.subscribeToAccountTypes(cb),
      () => 'apps/-App00000000000001/userAccountConfig/accountTypes/t/title',
    ],
  ])('%s stops calling back once removed, and leaves other listeners on the path', async (_name, listen, path) => {
    // The app id has to match the one written into the row paths, otherwise the write would land
    // in an app nobody listens to.
    const fixture = startDatabaseFixture('-App00000000000001');
    const uid = await fixture.signUp('someone@example.org');
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = listen(first);
    listen(second);
    await settle();
    stopFirst();
    await fixture.backend.database.ref(path(uid)).set(true);
    await settle();
    // One call is the initial value. The second listener gets that and the change, which makes
    // two.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['tasks', (cb: () => void) => Database.subscribeToTasks(cb), (stop: () => void) => Database.unsubscribeFromTasks(stop)],
    [
      'inbox',
      (cb: () => void) => Database.subscribeToUserNotifications(cb),
      (stop: () => void) => Database.unsubscribeFromUserNotifications(stop),
    ],
    [
      'preferences',
      (cb: () => void) => Database.subscribeToNotificationPreferences(cb),
      (stop: () => void) => Database.unsubscribeFromNotificationPreferences(stop),
    ],
    ['chat', (cb: () => void) => Database.subscribeToChat('c1', cb), (stop: () => void) => Database.unsubscribeFromChat('c1', stop)],
    [
      'account types',
      (cb: () => void) => Database.subscribeToAccountTypes(cb),
      (stop: () => void) => Database.unsubscribeFromAccountTypes(stop),
    ],
  ])('the %s unsubscribe member removes the listener it is handed, once, and no other', async (_name, listen, unsubscribe) => {
    const fixture = startDatabaseFixture('-App00000000000001');
    const uid = await fixture.signUp('someone@example.org');
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = listen(first);
    listen(second);
    await settle();
    unsubscribe(stopFirst);
    // The repeated call must do nothing. If it took away whatever listener remained on the path,
    // `second` would stop at one call.
    unsubscribe(stopFirst);
    // A single update touches the data behind all five subscriptions, so the same test body serves
    // each row. A listener still sees one change, because just one of these keys lies under its
    // path.
    await fixture.backend.database.ref('apps/-App00000000000001').update({
      [`users/${uid}/tasks/done/x`]: true,
      [`users/${uid}/notifications/all/n1/title`]: 'T',
      [`users/${uid}/notifications/preferences/receivePushNotifications`]: false,
      [`chats/c1/members/${uid}`]: true,
      'userAccountConfig/accountTypes/t/title': 'T',
    });
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  // No account is signed up here, so there is no uid to build a user path from. Callers must still
  // get a function back, since they call it on cleanup without checking; the trailing `()` calls
  // it at once.
  it('hands back a harmless removal when nobody is signed in', () => {
    startDatabaseFixture();
    expect(() => Database.subscribeToGlobalUser(() => {})()).not.toThrow();
    expect(() => Database.listenIsNotificationsUnopenedInApp('-Other0000000000001', () => {})()).not.toThrow();
    expect(() => Database.subscribeToTasks(() => {})()).not.toThrow();
    // This id contains a slash, which a database key can't hold, so the chat case covers an
    // unusable id as well as a missing user.
    expect(() => Database.subscribeToChat('a/b', () => {})()).not.toThrow();
  });
});
