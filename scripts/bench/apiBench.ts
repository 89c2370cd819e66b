// The cloud API's push fan-out on the embedded backend, timed: one broadcast to
// every member of an app with 1,000 members, each with a device to push to.
import Database from '../../services/Database';
import { startDatabaseFixture } from '../../tests/support/databaseFixture';

const MEMBERS = 1000;
const ROUNDS = 5;

function memberTree(count: number, managerUID: string): Record<string, object> {
  const users: Record<string, object> = {
    [managerUID]: { email: 'manager@club.example', firstName: 'Mia', type: 'staff', privileges: { PushNotifications: true } },
  };
  for (let i = 0; i < count; i++) {
    users[`member${String(i).padStart(4, '0')}`] = {
      firstName: `Member${i}`,
      email: `member${i}@club.example`,
      type: i % 3 === 0 ? 'staff' : 'student',
      groups: { g1: true },
      devices: { [`device${i}`]: { platformOS: 'ios', pushToken: `token-${i}` } },
      // Every tenth member has switched push messages off.
      ...(i % 10 === 9 ? { notifications: { preferences: { receivePushNotifications: false, receiveEmailForAll: true } } } : {}),
    };
  }
  return users;
}

/** `sendPushNotification` to all of an app's 1,000 members (and its manager): inbox entries, unread flags, pushes. */
export async function benchPushFanOut(): Promise<{ name: string; ms: number }> {
  const fixture = startDatabaseFixture('benchApp');
  const manager = await fixture.signUp('manager@club.example');
  await fixture.seed({ appsMetadata: { benchApp: { name: 'Bench Club' } }, apps: { benchApp: { users: memberTree(MEMBERS, manager) } } });
  const send = async (round: number) => {
    const reply = await Database.sendPushNotification({
      title: `Notice ${round}`,
      body: 'Practice moves to the big gym.',
      url: null,
      chatEnabled: false,
      audience: { accountTypes: [], groups: [], users: [] },
    });
    if (reply?.recipients !== MEMBERS + 1) throw new Error(`expected ${MEMBERS + 1} recipients, got ${reply?.recipients}`);
  };
  await send(0);
  const start = performance.now();
  for (let round = 1; round <= ROUNDS; round++) await send(round);
  return { name: `push fan-out to ${MEMBERS} members`, ms: (performance.now() - start) / ROUNDS };
}
