import Database from '../../Database';
import { settle, startDatabaseFixture } from '../../../tests/support/databaseFixture';

jest.mock('../../localStorage', () => require('../../../tests/support/memoryLocalStorage'));

describe('live listeners that hand back their own removal', () => {
  it.each([
    ['the global user record', (cb: (v: unknown) => void) => Database.subscribeToGlobalUser(cb), (uid: string) => `users/${uid}/firstName`],
    [
      "another app's unread flag",
      (cb: (v: unknown) => void) => Database.listenIsNotificationsUnopenedInApp('-Other0000000000001', cb),
      (uid: string) => `apps/-Other0000000000001/users/${uid}/notifications/unopened`,
    ],
  ])('%s stops calling back once removed, and leaves other listeners on the path', async (_name, listen, path) => {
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
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('hands back a harmless removal when nobody is signed in', () => {
    startDatabaseFixture();
    expect(() => Database.subscribeToGlobalUser(() => {})()).not.toThrow();
    expect(() => Database.listenIsNotificationsUnopenedInApp('-Other0000000000001', () => {})()).not.toThrow();
  });
});
