// The members list read and a large multi-path update on the embedded backend, timed.
import { fetchAllUsers } from '../../services/database/members';
import { startDatabaseFixture } from '../../tests/support/databaseFixture';

const MEMBERS = 1000;
const PATHS = 500;
const ROUNDS = 5;

const FIRST_NAMES = ['Ann', 'bob', 'Cy', 'Dee', 'eve', 'Finn', 'Gus', 'hal', 'Ivy', 'Jo'];

function memberTree(count: number): Record<string, object> {
  const users: Record<string, object> = {};
  for (let i = 0; i < count; i++) {
    users[`member${String(i).padStart(4, '0')}`] = {
      // Every tenth member has no first name, as older records do.
      ...(i % 10 === 9 ? {} : { firstName: `${FIRST_NAMES[(i * 7) % FIRST_NAMES.length]}${i}` }),
      lastName: `Last${i}`,
      email: `member${i}@club.example`,
      type: i % 3 === 0 ? 'staff' : 'student',
      portals: ['home', 'news', 'events'],
      groups: { g1: true, [`g${i % 5}`]: true },
      tasks: { done: { viewAdmin: true } },
    };
  }
  return users;
}

async function timed(rounds: number, run: () => Promise<unknown>): Promise<number> {
  await run();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await run();
  return (performance.now() - start) / rounds;
}

/** `fetchAllUsers` of an app with 1,000 members. */
export async function benchFetchAllUsers(): Promise<{ name: string; ms: number }> {
  // The viewer manages the members (only managers may read them): the list holds them too.
  const fixture = startDatabaseFixture('benchApp', { manager: true });
  await fixture.signUp('viewer@club.example');
  await fixture.seed({ apps: { benchApp: { users: memberTree(MEMBERS) } } });
  const ms = await timed(ROUNDS, async () => {
    const members = await fetchAllUsers();
    if (members.length !== MEMBERS + 1) throw new Error(`expected ${MEMBERS + 1} members, got ${members.length}`);
  });
  return { name: `fetchAllUsers of ${MEMBERS} members`, ms };
}

/** One multi-path update from the root that writes 500 paths across the members of an app. */
export async function benchMultiPathUpdate(): Promise<{ name: string; ms: number }> {
  const fixture = startDatabaseFixture('benchApp');
  await fixture.seed({ apps: { benchApp: { users: memberTree(PATHS) } } });
  let round = 0;
  const ms = await timed(ROUNDS, async () => {
    round += 1;
    const values: Record<string, unknown> = {};
    for (let i = 0; i < PATHS; i++) {
      values[`/apps/benchApp/users/member${String(i).padStart(4, '0')}/notifications/all/n${round}`] = {
        title: `Notice ${round}`,
        body: 'Practice moves to the big gym.',
        timestamp: new Date(Date.UTC(2026, 0, 1, 0, 0, round)).toISOString(),
        unopened: true,
      };
    }
    // A fan-out into many members' inboxes is the server's write (the broadcast route), past the client rules.
    await fixture.backend.database.updateRoot(values);
  });
  return { name: `multi-path update of ${PATHS} paths`, ms };
}
