/**
 * Who may read and write what under database.rules.json, simulated by
 * targaryen over one small school: a manager per privilege, a plain member,
 * a member of another app, a signed-in stranger and a signed-out visitor;
 * every answer is also asked of the compiled rules the embedded backend runs.
 */
import { execFileSync } from 'child_process';
import { resolve } from 'path';
import { create } from 'targaryen/lib/database';
import rules from '../../database.rules.json';
import { ADMIN_PRIVILEGES } from '../../services/builtInTables';
import type { JsonValue } from '../../services/platform/CloudBackend';
import { normalizeValue } from '../../services/platform/local/databaseTree';
import { createRulesEvaluator, type RulesAuth } from '../../services/platform/local/rules/rulesEvaluator';
import { compiledRulesFrom } from '../support/compiledRulesFrom';

// The app's privilege table: every manager in the fixture may hold all nine.
const ALL = Object.keys(ADMIN_PRIVILEGES);
const privileges = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, true]));

const NOW = Date.UTC(2026, 2, 1);
/** A ticket the server wrote at an unlock, good until `expiresAt` (epoch ms). */
const ticket = (fields: Record<string, unknown>, expiresAt: number | null) => ({
  ...fields,
  issuedAt: '2026-02-28T23:50:00.000Z',
  ...(expiresAt === null ? {} : { expiresAt }),
});

const tree = {
  appsMetadata: {
    school: { name: 'School', public: true, locked: false, creator: 'owner' },
    draft: { name: 'Draft', public: false },
    legacy: { name: 'Legacy', public: true },
    gated: { name: 'Gated', public: true, locked: true },
    wip: { name: 'Work in progress', public: false, creator: 'wes' },
  },
  appClaims: { draft: { secret: 'draft-claim' } },
  metaApps: { hub: { name: 'Hub' } },
  users: { ann: { email: 'ann@x.org' }, bob: { email: 'bob@x.org' } },
  apps: {
    school: {
      content: {
        globalConfig: { names: { full: 'School' }, granularSecurityEnabled: true },
        bannerMessage: { text: 'Hi', type: 'fun', active: 'yes' },
        allPortals: {
          metadata: {
            news: { txtName: 'News', portalType: 'dynamic' },
            staffRoom: { txtName: 'Staff room', portalType: 'dynamic', allowedAccountTypes: { staff: true } },
          },
          content: { news: { title: 'News' }, staffRoom: { title: 'Pay scales' } },
        },
        dynamicForms: {
          signup: {
            slots: {
              0: { name: 'Mon', users: '[]' },
              1: { name: 'Tue', users: '["bob","cy"]' },
              2: { name: 'Wed', users: '[ "bob" ]' },
              // Slots with a maximum keep a count of their sign-ups.
              3: { name: 'Thu', maxUsers: 3, users: '["bob"]', signUpCount: 1 },
              4: { name: 'Fri', maxUsers: 1, users: '["bob"]', signUpCount: 1 },
              5: { name: 'Sat', maxUsers: 2 },
              // Written by hand before counts were kept.
              6: { name: 'Sun', maxUsers: 5, users: '["bob"]' },
              7: { name: 'Any', users: '["bob"]', signUpCount: 1 },
            },
          },
        },
      },
      userAccountConfig: { accountTypes: { student: { title: 'Student' }, staff: { title: 'Staff', locked: true } } },
      userGroups: { all: { g1: { name: 'Choir' } }, displayOrder: ['g1'] },
      security: { lockedPasscode: 'ABC123', accountTypes: { staff: { lockedPasscode: 'st4ff' } } },
      typeTickets: {
        'staff-ticket': ticket({ type: 'staff' }, NOW + 10 * 60 * 1000),
        'old-staff-ticket': ticket({ type: 'staff' }, NOW - 1),
        'staff-ticket-without-expiry': ticket({ type: 'staff' }, null),
        'bobs-staff-ticket': ticket({ type: 'staff', redeemedBy: 'bob' }, NOW + 10 * 60 * 1000),
      },
      notifications: {
        all: {
          n1: { title: 'Bake sale', sender: 'owner' },
          // Sent to the staff only.
          n2: { title: 'Pay rise', sender: 'owner', audience: { accountTypes: ['staff'] } },
        },
      },
      chats: {
        'ann-bob': { members: { ann: true, bob: true }, thread: { 1: { message: 'hi', sender: 'ann' } } },
      },
      users: {
        owner: { email: 'o@x.org', privileges: privileges(...ALL) },
        mu: { email: 'mu@x.org', privileges: privileges('ManageUsers') },
        pub: { email: 'pub@x.org', privileges: privileges('Publish') },
        types: { email: 't@x.org', privileges: privileges('EditAccountTypes') },
        portals: { email: 'p@x.org', privileges: privileges('EditAllPortals') },
        ann: {
          email: 'ann@x.org',
          firstName: 'Ann',
          type: 'student',
          internalAdminNote: 'late fees',
          notifications: { all: { e1: { title: 'Hi' }, n1: { title: 'Bake sale', notificationDetails: 'n1' } } },
        },
        bob: { email: 'bob@x.org', firstName: 'Bob', type: 'student' },
        // Their type was deleted with them left in it.
        cy: { email: 'cy@x.org', firstName: 'Cy', type: 'alumni' },
        defaults: { email: 'd@x.org', privileges: privileges('EditDefaultPortals') },
      },
    },
    other: { users: { olga: { email: 'olga@x.org', privileges: privileges(...ALL) } } },
    draft: { content: { allPortals: { metadata: { news: { txtName: 'News' } } } } },
    wip: { content: { allPortals: { metadata: { news: { txtName: 'News' } }, content: { news: { title: 'Soon' } } } } },
    gated: {
      content: {
        globalConfig: { names: { full: 'Gated' } },
        appStoreInfo: { version: { required: '1.0.0' } },
        bannerMessage: { text: 'Members only', type: 'fun', active: 'yes' },
        defaultPortals: { member: ['minutes'] },
        allPortals: { metadata: { minutes: { txtName: 'Minutes' } }, content: { minutes: { title: 'Board minutes' } } },
        minutesLegacy: { url: 'https://gated.example/minutes' },
      },
      userAccountConfig: { accountTypes: { member: { title: 'Member' } } },
      users: { gus: { email: 'gus@x.org', type: 'member' } },
      joinTickets: {
        'gate-ticket': ticket({}, NOW + 10 * 60 * 1000),
        'old-gate-ticket': ticket({}, NOW - 1),
        'gate-ticket-without-expiry': ticket({}, null),
        'bobs-ticket': ticket({ redeemedBy: 'bob' }, NOW + 10 * 60 * 1000),
      },
    },
    // An app from before account types: its types are the keys of the older default-portals map.
    legacy: {
      content: { defaultPortals: { member: ['news'] } },
      users: { dp: { email: 'dp@x.org', privileges: privileges('EditDefaultPortals') } },
    },
  },
};

/**
 * targaryen's simulator over `data`, with each answer checked against the rules the app's embedded backend runs
 * (compiled into plain functions) on the same data in its stored form. `definition` is the rules file by default;
 * another one (the generator's output for other settings) is compiled here as the build compiles the real one.
 */
function simulated(data: unknown, definition?: object) {
  const db = create(definition ?? rules, data, NOW);
  const stored = normalizeValue(data as JsonValue, 'set');
  const app = createRulesEvaluator(definition ? compiledRulesFrom(definition) : undefined);
  const relative = (path: string) => path.replace(/^\/+/, '');
  const agree = <R extends { allowed: boolean }>(result: R, compiled: boolean): R => {
    expect(compiled).toBe(result.allowed);
    return result;
  };
  return {
    as(auth: RulesAuth | null) {
      const eager = db.as(auth);
      return {
        // A read without a time is made at the simulated database's own time, NOW.
        read: (path: string, at?: number) => agree(eager.read(path, at ?? NOW), app.canRead(stored, auth, relative(path), at ?? NOW)),
        write: (path: string, value: unknown, options?: { now?: number }) => {
          const now = options?.now ?? Date.now();
          return agree(
            eager.write(path, value, { now }),
            app.canSet(stored, auth, relative(path), normalizeValue(value as JsonValue, 'set'), now),
          );
        },
        update: (path: string, patch: Record<string, unknown>, at?: number) => {
          const now = at ?? Date.now();
          const values = Object.fromEntries(
            Object.entries(patch).map(([key, value]) => [key, normalizeValue(value as JsonValue, 'update')]),
          );
          return agree(eager.update(path, patch, now), app.canUpdate(stored, auth, relative(path), values, now));
        },
      };
    },
  };
}
/** The tree after an allowed write, simulated the same way. */
const after = (result: { allowed: boolean }) =>
  simulated((result as unknown as { newDatabase: { root: { $value(): unknown } } }).newDatabase.root.$value());
const signedIn = (uid: string): RulesAuth => ({ uid, provider: 'password', token: { firebase: { sign_in_provider: 'password' } } });
const asIn = (world: ReturnType<typeof simulated>, uid: string) => world.as(signedIn(uid));

const school = simulated(tree);
const as = (uid: string | null) => school.as(uid ? signedIn(uid) : null);

it('is the file the generator writes', () => {
  expect(() => execFileSync(process.execPath, [resolve(__dirname, '../../scripts/generateDatabaseRules.js'), '--check'])).not.toThrow();
});

describe('reads', () => {
  it.each<[string, string | null, string, boolean]>([
    ['a visitor reads the directory', null, 'appsMetadata', true],
    ['a visitor reads meta apps', null, 'metaApps/hub', true],
    ['a visitor reads the design', null, 'apps/school/content/globalConfig', true],
    ['a visitor reads the account types', null, 'apps/school/userAccountConfig/accountTypes', true],
    ['a visitor reads the portal tiles', null, 'apps/school/content/allPortals/metadata', true],
    ['a visitor reads an open portal', null, 'apps/school/content/allPortals/content/news', true],
    ['a visitor may not read a staff-only portal', null, 'apps/school/content/allPortals/content/staffRoom', false],
    ['a student may not read a staff-only portal', 'ann', 'apps/school/content/allPortals/content/staffRoom', false],
    ['a portal manager reads a staff-only portal', 'portals', 'apps/school/content/allPortals/content/staffRoom', true],
    ['a visitor may not read the whole tree', null, '', false],
    ['a member reads their own record', 'ann', 'apps/school/users/ann', true],
    ['a member may not read another member', 'ann', 'apps/school/users/bob', false],
    ["a member reads another member's first name", 'ann', 'apps/school/users/bob/firstName', true],
    ["a stranger may not read a member's first name", 'olga', 'apps/school/users/bob/firstName', false],
    ['a member may not list the members', 'ann', 'apps/school/users', false],
    ['ManageUsers lists the members', 'mu', 'apps/school/users', true],
    // Every list of members (the members list, a new chat's or a chat button's recipient) is a ManageUsers tool.
    ['EditAllPortals alone may not list the members', 'portals', 'apps/school/users', false],
    ["ManageUsers reads a member's private note", 'mu', 'apps/school/users/ann/internalAdminNote', true],
    ["a manager of another app may not list this app's members", 'olga', 'apps/school/users', false],
    ['a member may not read the passcodes', 'ann', 'apps/school/security', false],
    ['ManageUsers may not read the passcodes', 'mu', 'apps/school/security', false],
    ['Publish reads the app passcode', 'pub', 'apps/school/security/lockedPasscode', true],
    ['Publish may not read the type passcodes', 'pub', 'apps/school/security/accountTypes', false],
    ['EditAccountTypes reads the type passcodes', 'types', 'apps/school/security/accountTypes', true],
    ['EditAccountTypes may not read the app passcode', 'types', 'apps/school/security/lockedPasscode', false],
    ['nobody reads all the passcodes at once', 'owner', 'apps/school/security', false],
    ['a member reads their own inbox', 'ann', 'apps/school/users/ann/notifications/all', true],
    ["a member may not read another's inbox", 'bob', 'apps/school/users/ann/notifications/all', false],
    ['a chat member reads the chat', 'bob', 'apps/school/chats/ann-bob', true],
    ['a member outside the chat may not read it', 'mu', 'apps/school/chats/ann-bob', false],
    ['a signed-in member may look for a chat that does not exist', 'mu', 'apps/school/chats/bob-mu/members', true],
    ['a member reads a broadcast sent to them', 'ann', 'apps/school/notifications/all/n1', true],
    ['a student may not read a staff-only broadcast by its id', 'ann', 'apps/school/notifications/all/n2', false],
    ['the sender reads their broadcast', 'owner', 'apps/school/notifications/all/n2', true],
    ['a manager without PushNotifications may not read a broadcast not sent to them', 'mu', 'apps/school/notifications/all/n2', false],
    ['a visitor may not read a broadcast', null, 'apps/school/notifications/all/n1', false],
    ['a person reads their global record', 'ann', 'users/ann', true],
    ["a person may not read another's global record", 'ann', 'users/bob', false],
    ['nobody reads a creator claim', 'owner', 'appClaims/draft', false],
    ['nobody reads the unlock tickets', 'owner', 'apps/gated/joinTickets', false],
    ["nobody reads the server's counts of guesses and calls", 'owner', 'serverLimits', false],
    ["a visitor may not read a member's first name", null, 'apps/school/users/bob/firstName', false],
    ['a member reads the user groups', 'ann', 'apps/school/userGroups', true],
    ["a signed-in stranger may not read an app's user groups", 'olga', 'apps/school/userGroups', false],
    // A locked app: what the passcode, account-type and sign-up screens need stays readable; its content is its members'.
    ["a visitor reads a locked app's design", null, 'apps/gated/content/globalConfig', true],
    ["a visitor reads a locked app's account types", null, 'apps/gated/userAccountConfig/accountTypes', true],
    ["a visitor reads a locked app's older default arrangements", null, 'apps/gated/content/defaultPortals', true],
    ["a visitor reads a locked app's store info", null, 'apps/gated/content/appStoreInfo', true],
    ["a visitor may not read a locked app's pages", null, 'apps/gated/content/allPortals/content/minutes', false],
    ["a visitor may not read a locked app's portal list", null, 'apps/gated/content/allPortals/metadata', false],
    ["a visitor may not read a locked app's banner", null, 'apps/gated/content/bannerMessage', false],
    ["a visitor may not read a locked app's older portal content", null, 'apps/gated/content/minutesLegacy', false],
    ["a signed-in stranger may not read a locked app's pages", 'olga', 'apps/gated/content/allPortals/content/minutes', false],
    ["a member of another app may not read a locked app's portal list", 'ann', 'apps/gated/content/allPortals/metadata', false],
    ["a member reads their locked app's pages", 'gus', 'apps/gated/content/allPortals/content/minutes', true],
    ["a member reads their locked app's banner", 'gus', 'apps/gated/content/bannerMessage', true],
    // An unpublished app's content is its creator's until members join.
    ["a visitor may not read an unpublished app's portal list", null, 'apps/draft/content/allPortals/metadata', false],
    ["a signed-in stranger may not read an unpublished app's pages", 'olga', 'apps/wip/content/allPortals/content/news', false],
    ["the creator reads their unpublished app's pages before joining it", 'wes', 'apps/wip/content/allPortals/content/news', true],
  ])('%s', (_name, uid, path, allowed) => {
    expect(as(uid).read('/' + path).allowed).toBe(allowed);
  });
});

describe('writes', () => {
  type Write = [string, string | null, string, unknown, boolean];
  it.each<Write>([
    // The member's own record.
    ['a member edits their own name', 'ann', 'apps/school/users/ann/firstName', 'Annie', true],
    ['a member may not give themselves a privilege', 'ann', 'apps/school/users/ann/privileges/ManageUsers', true, false],
    ['a member may not write their own private note', 'ann', 'apps/school/users/ann/internalAdminNote', '', false],
    ["a member may not write another member's record", 'ann', 'apps/school/users/bob/firstName', 'B', false],
    ['a member switches to an unlocked type', 'bob', 'apps/school/users/bob/type', 'student', true],
    ['a member may not switch to a locked type', 'ann', 'apps/school/users/ann/type', 'staff', false],
    ['a member may not pick a type the app does not have', 'bob', 'apps/school/users/bob/type', 'governor', false],
    ['a member may not pick a path for a type', 'bob', 'apps/school/users/bob/type', 'staff/title', false],
    ['a member may not pick a number for a type', 'bob', 'apps/school/users/bob/type', 7, false],
    ['a member keeps a type that has since been deleted', 'cy', 'apps/school/users/cy/type', 'alumni', true],
    ['a member without a type yet may stay without one', 'cy', 'apps/school/users/cy/type', '', true],
    ['ManageUsers may not give a type the app does not have', 'mu', 'apps/school/users/ann/type', 'governor', false],
    ['a stranger joins an app from before account types as one of its older types', 'olga', 'apps/legacy/users/olga/type', 'member', true],
    ['a stranger may not join an app from before account types as a made-up type', 'olga', 'apps/legacy/users/olga/type', 'boss', false],
    ['ManageUsers gives a member a locked type', 'mu', 'apps/school/users/ann/type', 'staff', true],
    ['nobody reads or writes the type tickets', 'owner', 'apps/school/typeTickets/t2', { type: 'staff' }, false],
    ['ManageUsers grants privileges', 'mu', 'apps/school/users/ann/privileges', { Publish: true }, true],
    ['ManageUsers writes a private note', 'mu', 'apps/school/users/ann/internalAdminNote', 'Paid', true],
    ['ManageUsers deletes a member', 'mu', 'apps/school/users/bob', null, true],
    ['Publish may not grant privileges', 'pub', 'apps/school/users/ann/privileges/Publish', true, false],
    ["a manager of another app may not write this app's members", 'olga', 'apps/school/users/ann/privileges/Publish', true, false],
    ['a stranger joins a published app', 'olga', 'apps/school/users/olga/email', 'olga@x.org', true],
    ['a stranger may not join an unpublished app', 'olga', 'apps/draft/users/olga/email', 'olga@x.org', false],
    ['a stranger may not join a locked app without its ticket', 'olga', 'apps/gated/users/olga/email', 'olga@x.org', false],
    ['a visitor writes nothing', null, 'apps/school/users/ann/firstName', 'x', false],
    ['a member files an entry in their own inbox', 'ann', 'apps/school/users/ann/notifications/all/e2', { title: 'Chat' }, true],
    ["a member may not write another member's inbox", 'ann', 'apps/school/users/bob/notifications/all/e2', { title: 'Chat' }, false],
    ['a 5 MB first name is refused', 'ann', 'apps/school/users/ann/firstName', 'x'.repeat(5_000_000), false],
    ['a first name that is not text is refused', 'ann', 'apps/school/users/ann/firstName', { html: '<b>' }, false],
    ["a member answers one of the app's own account fields", 'ann', 'apps/school/users/ann/favouriteColour', 'Teal', true],
    ['a 1 MB answer to an account field is refused', 'ann', 'apps/school/users/ann/favouriteColour', 'x'.repeat(1_000_000), false],
    ['a member joins a group', 'ann', 'apps/school/users/ann/groups/g1', true, true],
    ['a group membership is true or absent', 'ann', 'apps/school/users/ann/groups', { g1: 'x'.repeat(100000) }, false],
    [
      'a member may not replace their whole record (dropping the private note)',
      'ann',
      'apps/school/users/ann',
      { email: 'ann@x.org' },
      false,
    ],
    ['a member may not write the member list', 'ann', 'apps/school/users', { ann: { email: 'ann@x.org' } }, false],
    [
      "a member may not write the app's content at its parent",
      'ann',
      'apps/school/content',
      { globalConfig: { names: { full: 'Mine' } } },
      false,
    ],
    ['a member may not write the app at its root', 'ann', 'apps/school', { users: {} }, false],
    ['a member may not write an unlock ticket', 'ann', 'apps/gated/joinTickets/mine', { expiresAt: NOW + 1e9 }, false],
    // App settings, each by its privilege only.
    ['GlobalConfig writes the design', 'owner', 'apps/school/content/globalConfig', { names: { full: 'S' } }, true],
    ['a member may not write the design', 'ann', 'apps/school/content/globalConfig', { names: { full: 'S' } }, false],
    ['Publish may not write the design', 'pub', 'apps/school/content/globalConfig', { names: { full: 'S' } }, false],
    ['Publish publishes', 'pub', 'appsMetadata/school/public', false, true],
    ['a member may not publish', 'ann', 'appsMetadata/school/public', false, false],
    ['Publish sets the app passcode', 'pub', 'apps/school/security/lockedPasscode', 'NEW1', true],
    ['Publish may not set the type passcodes', 'pub', 'apps/school/security/accountTypes', { staff: { lockedPasscode: 'x' } }, false],
    ['EditAccountTypes sets the type passcodes', 'types', 'apps/school/security/accountTypes', { staff: { lockedPasscode: 'x' } }, true],
    ['a member may not set a passcode', 'ann', 'apps/school/security/lockedPasscode', 'x', false],
    ['EditAccountTypes adds a type', 'types', 'apps/school/userAccountConfig/accountTypes/alum', { title: 'Alum' }, true],
    ['a member may not add a type', 'ann', 'apps/school/userAccountConfig/accountTypes/alum', { title: 'Alum' }, false],
    ['EditAllPortals writes a portal', 'portals', 'apps/school/content/allPortals/content/news', { title: 'N' }, true],
    ['a member may not write a portal', 'ann', 'apps/school/content/allPortals/metadata/news/txtName', 'N', false],
    ['a member may not write the banner', 'ann', 'apps/school/content/bannerMessage/text', 'Free pizza', false],
    ['a member may not add a user group', 'ann', 'apps/school/userGroups/all/g2', { name: 'X' }, false],
    ['a member signs up for a form slot', 'ann', 'apps/school/content/dynamicForms/signup/slots/0/users', '["ann"]', true],
    [
      'a member signs up for a slot others hold',
      'ann',
      'apps/school/content/dynamicForms/signup/slots/1/users',
      '["bob","cy","ann"]',
      true,
    ],
    [
      'a member signs up for a slot stored with spaces',
      'ann',
      'apps/school/content/dynamicForms/signup/slots/2/users',
      '["bob","ann"]',
      true,
    ],
    ['a member may not empty a slot others hold', 'ann', 'apps/school/content/dynamicForms/signup/slots/1/users', '[]', false],
    ['a member may not take another off a slot', 'ann', 'apps/school/content/dynamicForms/signup/slots/1/users', '["bob","ann"]', false],
    ['a member may not sign up someone else', 'ann', 'apps/school/content/dynamicForms/signup/slots/0/users', '["bob"]', false],
    ['a visitor may not sign up for a form slot', null, 'apps/school/content/dynamicForms/signup/slots/0/users', '["x"]', false],
    ['a member may not sign up twice', 'bob', 'apps/school/content/dynamicForms/signup/slots/1/users', '["bob","cy","bob"]', false],
    ['a sign-up stays JSON', 'ann', 'apps/school/content/dynamicForms/signup/slots/1/users', '["bob","cy","ann"]x', false],
    [
      'a member may not add invented uids with their own',
      'ann',
      'apps/school/content/dynamicForms/signup/slots/1/users',
      '["bob","cy","x1","x2","ann"]',
      false,
    ],
    ['nobody writes broadcasts but the server', 'owner', 'apps/school/notifications/all/n2', { title: 'x' }, false],
    ['a member may not set the creator', 'ann', 'appsMetadata/school/creator', 'ann', false],
    ['nobody writes the community type', 'owner', 'appsMetadata/school/communityType', 'school', false],
    // Chats.
    ['a member starts a chat that includes them', 'ann', 'apps/school/chats/-c2', { members: { ann: true, mu: true } }, true],
    ['a member may not start a chat without themselves', 'ann', 'apps/school/chats/-c2', { members: { bob: true, mu: true } }, false],
    [
      'a member starts a chat answering a broadcast, with its first message',
      'ann',
      'apps/school/chats/-c2',
      { members: { ann: true, owner: true }, notification: 'n1', thread: { 5: { message: 'Count me in', sender: 'ann', timestamp: 'x' } } },
      true,
    ],
    [
      'a chat may not answer a broadcast the member was not sent',
      'ann',
      'apps/school/chats/-c2',
      { members: { ann: true, owner: true }, notification: 'n2' },
      false,
    ],
    [
      'a chat answering a broadcast includes its sender',
      'ann',
      'apps/school/chats/-c2',
      { members: { ann: true, bob: true }, notification: 'n1' },
      false,
    ],
    [
      'a chat may not answer a broadcast that does not exist',
      'ann',
      'apps/school/chats/-c2',
      { members: { ann: true, owner: true }, notification: 'n9' },
      false,
    ],
    ['a chat holds members of the app only', 'ann', 'apps/school/chats/-c2', { members: { ann: true, olga: true } }, false],
    ['a direct chat holds members of the app only', 'ann', 'apps/school/chats/ann-zed', { members: { ann: true, zed: true } }, false],
    [
      'a new chat may not open with a message in someone else’s name',
      'ann',
      'apps/school/chats/-c2',
      { members: { ann: true, bob: true }, thread: { 5: { message: 'I owe Ann', sender: 'bob' } } },
      false,
    ],
    ['a member starts their direct chat with another member', 'mu', 'apps/school/chats/bob-mu', { members: { bob: true, mu: true } }, true],
    ['a member writes a note to self', 'ann', 'apps/school/chats/ann-ann', { members: { ann: true } }, true],
    [
      'a member may not start the direct chat of two others, with themselves in it',
      'mu',
      'apps/school/chats/bob-owner',
      { members: { bob: true, owner: true, mu: true } },
      false,
    ],
    [
      'a signed-in stranger may not start a chat in the app',
      'olga',
      'apps/school/chats/-c2',
      { members: { olga: true, ann: true } },
      false,
    ],
    ['a chat may hold no field of another kind', 'ann', 'apps/school/chats/-c2', { members: { ann: true }, title: 'x' }, false],
    ['a direct chat member writes themselves in again (starting it twice)', 'bob', 'apps/school/chats/ann-bob/members/bob', true, true],
    ['a chat member may not add someone to the chat', 'bob', 'apps/school/chats/ann-bob/members/mu', true, false],
    ['a member outside a direct chat may not add themselves', 'mu', 'apps/school/chats/ann-bob/members/mu', true, false],
    ['a chat member may not take the other member out', 'bob', 'apps/school/chats/ann-bob/members/ann', null, false],
    ['a chat member may not replace the chat', 'bob', 'apps/school/chats/ann-bob', { members: { ann: true, bob: true } }, false],
    ['a chat member may not delete the chat', 'ann', 'apps/school/chats/ann-bob', null, false],
    [
      'a chat member may not rewrite the whole thread',
      'bob',
      'apps/school/chats/ann-bob/thread',
      { 2: { message: 'x', sender: 'bob' } },
      false,
    ],
    ['a member may not write every chat at once', 'ann', 'apps/school/chats', { 'ann-bob': { members: { ann: true } } }, false],
    ['a sender deletes their own message', 'ann', 'apps/school/chats/ann-bob/thread/1', null, true],
    ['a sender changes their own message', 'ann', 'apps/school/chats/ann-bob/thread/1/message', 'hi!', true],
    ["a chat member may not delete the other member's message", 'bob', 'apps/school/chats/ann-bob/thread/1', null, false],
    [
      "a chat member may not put their message in place of the other's",
      'bob',
      'apps/school/chats/ann-bob/thread/1',
      { message: 'yo', sender: 'bob' },
      false,
    ],
    [
      'a message may hold no field of another kind',
      'bob',
      'apps/school/chats/ann-bob/thread/2',
      { message: 'yo', sender: 'bob', x: 1 },
      false,
    ],
    [
      'a 20 000-character message is refused',
      'bob',
      'apps/school/chats/ann-bob/thread/2',
      { message: 'x'.repeat(20000), sender: 'bob' },
      false,
    ],
    ['a chat member records the inbox entry key', 'bob', 'apps/school/chats/ann-bob/userNotificationKey', 'e9', true],
    ['an inbox entry key is one key', 'bob', 'apps/school/chats/ann-bob/userNotificationKey', '../../bob/notifications', false],
    ['a message is keyed by its send time', 'bob', 'apps/school/chats/ann-bob/thread/zzz', { message: 'first!', sender: 'bob' }, false],
    ['a link preview names a web address', 'ann', 'apps/school/chats/ann-bob/thread/1/linkPreview', { url: 'javascript:alert(1)' }, false],
    [
      "a link preview's image is a web address",
      'ann',
      'apps/school/chats/ann-bob/thread/1/linkPreview',
      { url: 'https://club.example', image: 'data:image/svg+xml,<svg onload=alert(1)>' },
      false,
    ],
    ['a chat member replies as themselves', 'bob', 'apps/school/chats/ann-bob/thread/2', { message: 'yo', sender: 'bob' }, true],
    ['a chat member may not reply as someone else', 'bob', 'apps/school/chats/ann-bob/thread/2', { message: 'yo', sender: 'ann' }, false],
    ['a member outside the chat may not reply', 'mu', 'apps/school/chats/ann-bob/thread/2', { message: 'yo', sender: 'mu' }, false],
    ['a member outside the chat may not take it over', 'mu', 'apps/school/chats/ann-bob', { members: { mu: true } }, false],
    [
      "a chat member may not add a link preview to the other member's message",
      'bob',
      'apps/school/chats/ann-bob/thread/1/linkPreview',
      { url: 'https://club.example', title: 'You won', image: 'https://evil.example/a.png' },
      false,
    ],
    [
      'the sender stores the link preview of their message',
      'ann',
      'apps/school/chats/ann-bob/thread/1/linkPreview',
      { url: 'https://club.example' },
      true,
    ],
    ["a chat member may not rewrite the other member's message", 'bob', 'apps/school/chats/ann-bob/thread/1/message', 'changed', false],
    [
      'a link preview does not bring back a message that is gone',
      'bob',
      'apps/school/chats/ann-bob/thread/9/linkPreview',
      { url: 'https://club.example' },
      false,
    ],
    [
      'a member outside the chat may not add a link preview',
      'mu',
      'apps/school/chats/ann-bob/thread/1/linkPreview',
      { url: 'https://club.example' },
      false,
    ],
    // The global user record.
    ['a person writes their global record', 'ann', 'users/ann/firstName', 'A', true],
    ["a person may not write another's global record", 'ann', 'users/bob/firstName', 'A', false],
    ['a person records an app they joined', 'ann', 'users/ann/appsJoined/school', true, true],
    ['a joined app is true or absent', 'ann', 'users/ann/appsJoined/school', 'x'.repeat(100000), false],
    ['a person records only apps that exist as joined', 'ann', 'users/ann/appsJoined/made-up-1', true, false],
    ['a person records only apps that exist as created', 'ann', 'users/ann/appsCreated/made-up-1', true, false],
    ['a global record holds no field of another kind', 'ann', 'users/ann/blob', { x: 'y' }, false],
    // Every field of a member record is named, typed and capped.
    ["an object in place of an account field's answer is refused", 'ann', 'apps/school/users/ann/favouriteColour', { big: 'x' }, false],
    ['an account field is named by a short key', 'ann', `apps/school/users/ann/${'f'.repeat(101)}`, 'Teal', false],
    ['a member keeps their home arrangement', 'ann', 'apps/school/users/ann/portals', ['news', 'staffRoom'], true],
    [
      'a home arrangement holds at most 300 portals',
      'ann',
      'apps/school/users/ann/portals',
      Array.from({ length: 301 }, (_, i) => `p${i}`),
      false,
    ],
    ['a home arrangement holds navNames', 'ann', 'apps/school/users/ann/portals', [{ navName: 'news' }], false],
    ['a member marks a tutorial task done', 'ann', 'apps/school/users/ann/tasks/done/viewShareApp', true, true],
    ['a member may not invent tasks', 'ann', 'apps/school/users/ann/tasks/done/x1', true, false],
    [
      'a member stores their device',
      'ann',
      'apps/school/users/ann/devices/-d1',
      { platformOS: 'web', standaloneAppSlug: 'quorvel', lastUsedAtTimestamp: '2026-03-01T00:00:00.000Z', deviceYearClass: 2020 },
      true,
    ],
    ['a device holds no field of another kind', 'ann', 'apps/school/users/ann/devices/-d1', { platformOS: 'web', blob: 'x' }, false],
    [
      'a member sets their notification preferences',
      'ann',
      'apps/school/users/ann/notifications/preferences',
      { receivePushNotifications: false },
      true,
    ],
    [
      'an inbox entry holds no field of another kind',
      'ann',
      'apps/school/users/ann/notifications/all/e2',
      { title: 'x', blob: { a: 1 } },
      false,
    ],
    ['ManageUsers may not grant a privilege that does not exist', 'mu', 'apps/school/users/ann/privileges', { Owner: true }, false],
    ['a member may not write the legacy campus field', 'ann', 'apps/school/users/ann/buildingSettings', ['x'], false],
    // Keys a JavaScript object answers from its prototype are no account type.
    ['a member may not take the account type __proto__', 'ann', 'apps/school/users/ann/type', '__proto__', false],
    ['a member may not take the account type constructor', 'ann', 'apps/school/users/ann/type', 'constructor', false],
    ['a member may not take the account type toString', 'olga', 'apps/legacy/users/olga/type', 'toString', false],
    // Each privilege writes what its tool edits.
    [
      "EditDefaultPortals sets a type's default portals",
      'defaults',
      'apps/school/userAccountConfig/accountTypes/student/defaultPortals',
      ['news'],
      true,
    ],
    [
      'EditDefaultPortals may not rewrite the account types',
      'defaults',
      'apps/school/userAccountConfig/accountTypes',
      { student: { title: 'Student' }, staff: { title: 'Staff' } },
      false,
    ],
    ['EditDefaultPortals may not unlock a type', 'defaults', 'apps/school/userAccountConfig/accountTypes/staff/locked', false, false],
    ['EditDefaultPortals may not rename a type', 'defaults', 'apps/school/userAccountConfig/accountTypes/staff/title', 'Anyone', false],
    [
      'EditDefaultPortals makes the account types of an older app from its default-portals map',
      'dp',
      'apps/legacy/userAccountConfig/accountTypes',
      { member: { title: 'Member', icon: 'people', defaultPortals: ['news'] } },
      true,
    ],
    [
      'EditDefaultPortals may not add a locked type while making them',
      'dp',
      'apps/legacy/userAccountConfig/accountTypes',
      { member: { title: 'Member', locked: true } },
      false,
    ],
    [
      'EditDefaultPortals may not add a type the older map does not have',
      'dp',
      'apps/legacy/userAccountConfig/accountTypes',
      { boss: { title: 'Boss' } },
      false,
    ],
    ['EditAccountTypes locks a type', 'types', 'apps/school/userAccountConfig/accountTypes/student/locked', true, true],
    ['an account type holds no field of another kind', 'types', 'apps/school/userAccountConfig/accountTypes/student/blob', 'x', false],
    // The store record is followed by visitors' browsers.
    ['GlobalConfig may not set the store links', 'owner', 'apps/school/content/appStoreInfo/appLinks/ios', 'https://evil.example', false],
    ['a member may not set the store links', 'ann', 'apps/school/content/appStoreInfo', { appLinks: { ios: 'https://x' } }, false],
  ])('%s', (_name, uid, path, value, allowed) => {
    expect(as(uid).write('/' + path, value, { now: NOW }).allowed).toBe(allowed);
  });
});

/** One update of the app: the member's own fields with the ticket they carry and, unless left out, the ticket's redemption by them. */
const joinWith = (
  uid: string,
  place: 'joinTickets' | 'typeTickets',
  ticket: string | null,
  fields: Record<string, unknown>,
  redeem = true,
) => {
  const field = place === 'joinTickets' ? 'appTicket' : 'typeTicket';
  const patch: Record<string, unknown> = {};
  for (const [name, value] of Object.entries({ ...fields, ...(ticket === null ? {} : { [field]: ticket }) }))
    patch[`users/${uid}/${name}`] = value;
  if (redeem && ticket) patch[`${place}/${ticket}/redeemedBy`] = uid;
  return patch;
};

describe('a locked app', () => {
  const fields = { email: 'olga@x.org', firstName: 'Olga' };
  it.each<[string, string | null, boolean]>([
    ['with the ticket its passcode earned', 'gate-ticket', true],
    ['with a ticket that has run out', 'old-gate-ticket', false],
    ['with a ticket from before tickets ran out', 'gate-ticket-without-expiry', false],
    ['with a made-up ticket', 'guess', false],
    ['with an empty ticket', '', false],
    ['with a ticket that names a deeper place', 'gate-ticket/expiresAt', false],
    ['with a ticket another person redeemed', 'bobs-ticket', false],
    ['without a ticket', null, false],
  ])('is joined (a merge of the new record that redeems the ticket) %s: %s', (_name, ticket, allowed) => {
    expect(as('olga').update('/apps/gated', joinWith('olga', 'joinTickets', ticket, fields), NOW).allowed).toBe(allowed);
  });

  it.each(['gate-ticket', 'constructor', '__proto__'])('is not joined with the ticket %s left unredeemed', (ticket) => {
    expect(as('olga').update('/apps/gated', joinWith('olga', 'joinTickets', ticket, fields, false), NOW).allowed).toBe(false);
  });

  it('is not joined by a second person with the ticket the first redeemed', () => {
    const first = as('olga').update('/apps/gated', joinWith('olga', 'joinTickets', 'gate-ticket', fields), NOW);
    expect(first.allowed).toBe(true);
    const joined = after(first);
    const second = { email: 'bob@x.org', firstName: 'Bob' };
    expect(asIn(joined, 'bob').update('/apps/gated', joinWith('bob', 'joinTickets', 'gate-ticket', second), NOW).allowed).toBe(false);
    // The first person's later merges may carry the ticket and its mark again.
    expect(asIn(joined, 'olga').update('/apps/gated', joinWith('olga', 'joinTickets', 'gate-ticket', { lastName: 'K' }), NOW).allowed).toBe(
      true,
    );
  });

  it.each<[string, string, unknown, boolean]>([
    ['a ticket is redeemed only by the record that carries it', 'joinTickets/gate-ticket/redeemedBy', 'olga', false],
    ['a ticket is redeemed in nobody else’s name', 'joinTickets/gate-ticket', { redeemedBy: 'bob' }, false],
    ['nobody writes a ticket of their own', 'joinTickets/mine', { expiresAt: NOW + 1e9 }, false],
  ])('%s', (_name, path, value, allowed) => {
    expect(as('olga').write(`/apps/gated/${path}`, value, { now: NOW }).allowed).toBe(allowed);
  });
});

describe('a locked account type', () => {
  it.each<[string, string, boolean]>([
    ['with the ticket its passcode earned', 'staff-ticket', true],
    ['with a ticket that has run out', 'old-staff-ticket', false],
    ['with a ticket from before tickets ran out', 'staff-ticket-without-expiry', false],
    ['with a made-up ticket', 'guess', false],
    ['with an empty ticket', '', false],
    ['with a ticket another member redeemed', 'bobs-staff-ticket', false],
  ])('is taken %s: %s', (_name, ticket, allowed) => {
    expect(as('ann').update('/apps/school', joinWith('ann', 'typeTickets', ticket, { type: 'staff' }), NOW).allowed).toBe(allowed);
  });

  it('is not taken with a good ticket left unredeemed', () => {
    expect(as('ann').update('/apps/school', joinWith('ann', 'typeTickets', 'staff-ticket', { type: 'staff' }, false), NOW).allowed).toBe(
      false,
    );
  });

  it('is not taken with a ticket for another type', () => {
    const withStudentTicket = simulated({
      ...tree,
      apps: { ...tree.apps, school: { ...tree.apps.school, typeTickets: { t: ticket({ type: 'student' }, NOW + 60_000) } } },
    });
    expect(asIn(withStudentTicket, 'ann').update('/apps/school', joinWith('ann', 'typeTickets', 't', { type: 'staff' }), NOW).allowed).toBe(
      false,
    );
  });
});

describe('deleting an account type', () => {
  // One update: the type, its passcode and its older default list go; with `moveMembers`, its members switch to another type.
  const deletion = (moveMembers: boolean) => ({
    'apps/school/userAccountConfig/accountTypes/student': null,
    'apps/school/security/accountTypes/student': null,
    'apps/school/content/defaultPortals/student': null,
    ...(moveMembers ? { 'apps/school/users/ann/type': 'staff', 'apps/school/users/bob/type': 'staff' } : {}),
  });

  it.each<[string, string | null, boolean, boolean]>([
    ['EditAccountTypes with ManageUsers deletes a type and moves its members', 'owner', true, true],
    ['EditAccountTypes deletes a type, leaving its members', 'types', false, true],
    ['EditAccountTypes alone may not move the members', 'types', true, false],
    ['ManageUsers alone may not delete a type', 'mu', true, false],
    ['ManageUsers alone may not delete a type even without moving members', 'mu', false, false],
    ['Publish may not delete a type', 'pub', false, false],
    ['a member may not delete a type', 'ann', false, false],
    ["a manager of another app may not delete this app's type", 'olga', true, false],
    ['a visitor may not delete a type', null, false, false],
  ])('%s', (_name, uid, moveMembers, allowed) => {
    expect(as(uid).update('/', deletion(moveMembers), NOW).allowed).toBe(allowed);
  });

  it.each<[string, string, boolean]>([
    ['ManageUsers finds the members of a type', 'mu', true],
    ['EditAccountTypes alone may not list the members', 'types', false],
  ])('%s', (_name, uid, allowed) => {
    expect(as(uid).read('/apps/school/users').allowed).toBe(allowed);
  });
});

describe('the creator claim', () => {
  const redeem = (uid: string, secret: string) => ({
    [`appClaims/draft/redeemed/${secret}`]: uid,
    'appsMetadata/draft/creator': uid,
  });

  it.each<[string, string, string, boolean]>([
    ['the holder of the claim becomes the creator', 'olga', 'draft-claim', true],
    ['a guessed claim makes nobody the creator', 'olga', 'guess', false],
  ])('%s', (_name, uid, secret, allowed) => {
    expect(as(uid).update('/', redeem(uid, secret), NOW).allowed).toBe(allowed);
  });

  it('is redeemed once: a second person with the same claim is refused', () => {
    const first = as('olga').update('/', redeem('olga', 'draft-claim'), NOW);
    expect(first.allowed).toBe(true);
    const second = after(first).as(signedIn('bob')).update('/', redeem('bob', 'draft-claim'), NOW);
    expect(second.allowed).toBe(false);
  });

  it('lets the creator join the unpublished app and give themselves the nine privileges, and nobody else', () => {
    const claimed = after(as('olga').update('/', redeem('olga', 'draft-claim'), NOW));
    const join = { email: 'olga@x.org', privileges: privileges(...ALL) };
    expect(claimed.as(signedIn('olga')).update('/apps/draft/users/olga', join, NOW).allowed).toBe(true);
    expect(claimed.as(signedIn('bob')).update('/apps/draft/users/bob', { ...join, email: 'bob@x.org' }, NOW).allowed).toBe(false);
  });

  it('an app id in the device list is no claim: privileges at sign-up are refused', () => {
    expect(as('olga').update('/apps/school/users/olga', { email: 'olga@x.org', privileges: privileges(...ALL) }, NOW).allowed).toBe(false);
  });
});

describe('a form slot with a maximum', () => {
  const slot = (index: number) => `/apps/school/content/dynamicForms/signup/slots/${index}`;
  // The sign-up transaction writes the whole slot: the list with the member appended and the count raised by one.
  it.each<[string, string, number, Record<string, unknown>, boolean]>([
    ['a member signs up within the maximum', 'ann', 3, { name: 'Thu', maxUsers: 3, users: '["bob","ann"]', signUpCount: 2 }, true],
    ['a member may not sign up to a full slot', 'ann', 4, { name: 'Fri', maxUsers: 1, users: '["bob","ann"]', signUpCount: 2 }, false],
    ['a sign-up raises the count', 'ann', 3, { name: 'Thu', maxUsers: 3, users: '["bob","ann"]', signUpCount: 1 }, false],
    [
      'a member may not lower the count to make room',
      'ann',
      4,
      { name: 'Fri', maxUsers: 1, users: '["bob","ann"]', signUpCount: 1 },
      false,
    ],
    ['a member may not raise the maximum', 'ann', 4, { name: 'Fri', maxUsers: 9, users: '["bob","ann"]', signUpCount: 2 }, false],
    ['a member may not drop the maximum', 'ann', 4, { name: 'Fri', users: '["bob","ann"]', signUpCount: 2 }, false],
    ['the first sign-up of an empty slot counts one', 'ann', 5, { name: 'Sat', maxUsers: 2, users: '["ann"]', signUpCount: 1 }, true],
    [
      'the first sign-up of an empty slot may not claim a count of zero',
      'ann',
      5,
      { name: 'Sat', maxUsers: 2, users: '["ann"]', signUpCount: 0 },
      false,
    ],
    // Without a count its sign-ups cannot be told; a manager sets the count by hand.
    [
      'a slot with a maximum and sign-ups but no count takes no more',
      'ann',
      6,
      { name: 'Sun', maxUsers: 5, users: '["bob","ann"]', signUpCount: 2 },
      false,
    ],
    ['a member may not rename the slot', 'ann', 3, { name: 'Free', maxUsers: 3, users: '["bob","ann"]', signUpCount: 2 }, false],
    ['a member may not delete the slot', 'ann', 3, null as unknown as Record<string, unknown>, false],
    ['a member may not change the count alone', 'ann', 3, { name: 'Thu', maxUsers: 3, users: '["bob"]', signUpCount: 0 }, false],
    // A count kept without a maximum still counts one by one, should a maximum be set later.
    [
      'a sign-up to a slot without a maximum raises its count by one',
      'ann',
      7,
      { name: 'Any', users: '["bob","ann"]', signUpCount: 2 },
      true,
    ],
    [
      'a sign-up may not set the count of a slot without a maximum',
      'ann',
      7,
      { name: 'Any', users: '["bob","ann"]', signUpCount: -500 },
      false,
    ],
  ])('%s', (_name, uid, index, value, allowed) => {
    expect(as(uid).write(slot(index), value, { now: NOW }).allowed).toBe(allowed);
  });

  it('lets two members fill the slot in turn and no third', () => {
    const first = as('ann').write(slot(5), { name: 'Sat', maxUsers: 2, users: '["ann"]', signUpCount: 1 }, { now: NOW });
    expect(first.allowed).toBe(true);
    const second = asIn(after(first), 'bob').write(
      slot(5),
      { name: 'Sat', maxUsers: 2, users: '["ann","bob"]', signUpCount: 2 },
      { now: NOW },
    );
    expect(second.allowed).toBe(true);
    const third = { name: 'Sat', maxUsers: 2, users: '["ann","bob","cy"]', signUpCount: 3 };
    expect(asIn(after(second), 'cy').write(slot(5), third, { now: NOW }).allowed).toBe(false);
  });
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const generator = require('../../scripts/generateDatabaseRules.js') as { rulesFor: (settings: object) => object; ALL_PRIVILEGES: string[] };

it("names the app's nine privileges, and only those, as what a member record may hold", () => {
  expect([...generator.ALL_PRIVILEGES].sort()).toEqual([...ALL].sort());
});

describe("the product's staff, as the build's settings name them", () => {
  const { rulesFor } = generator;
  const staffed = simulated(tree, rulesFor({ superAdminUserIDs: ['staffer'], supportUserIDProduction: 'helpdesk' }));
  const link = '/apps/school/content/appStoreInfo/appLinks/ios';

  it.each<[string, string, string, unknown, boolean]>([
    ['staff set a store link', 'staffer', link, 'https://apps.apple.com/app/id1', true],
    ['a store link is a web address', 'staffer', link, 'javascript:alert(1)', false],
    ["the app's own manager may not set a store link", 'owner', link, 'https://apps.apple.com/app/id1', false],
    ['a member opens the support chat with the support account', 'ann', '/apps/school/chats/ann-helpdesk/members/helpdesk', true, true],
  ])('%s', (_name, uid, path, value, allowed) => {
    expect(asIn(staffed, uid).write(path, value, { now: NOW }).allowed).toBe(allowed);
  });

  it('names nobody when the settings list nobody', () => {
    expect(as('staffer').write(link, 'https://apps.apple.com/app/id1', { now: NOW }).allowed).toBe(false);
    expect(as('ann').write('/apps/school/chats/ann-helpdesk/members/helpdesk', true, { now: NOW }).allowed).toBe(false);
  });
});

describe("generated reads and writes near the school's own data", () => {
  // Each place of the fixture, with the values there changed a little (fields dropped, changed, added): the compiled
  // rules answer every one as targaryen does. A small generator with a fixed seed: the same cases on every run.
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const stored = normalizeValue(tree as unknown as JsonValue, 'set');
  const places: string[] = [];
  (function walk(node: unknown, stack: string[]) {
    places.push(stack.join('/'));
    if (node && typeof node === 'object')
      for (const key of Object.keys(node)) walk((node as Record<string, unknown>)[key], [...stack, key]);
  })(stored, []);
  const uids = [null, 'ann', 'bob', 'owner', 'mu', 'pub', 'types', 'portals', 'olga', 'cy', 'defaults', 'gus', 'wes', 'dp'];
  const leaves: JsonValue[] = [
    ...[null, '', 'ann', 'bob', 'staff', 'student', 'member', 'gate-ticket', 'staff-ticket', 'https://x.example', 'x'.repeat(150)],
    ...[true, false, 0, 1, 2, 3, -1, NOW, NOW + 60_000, '["ann"]', '["bob","ann"]'],
  ];
  const at = (path: string) =>
    path
      .split('/')
      .filter(Boolean)
      .reduce<unknown>((node, key) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[key] : null), stored);
  const changed = (value: unknown, depth = 0): JsonValue => {
    if (value === null || typeof value !== 'object' || depth > 3 || random() < 0.3) return pick(leaves);
    const out: Record<string, JsonValue> = {};
    for (const [key, child] of Object.entries(value as Record<string, JsonValue>)) {
      const roll = random();
      if (roll >= 0.1) out[key] = roll < 0.4 ? changed(child, depth + 1) : child;
    }
    if (random() < 0.2) out[pick(['extra', 'redeemedBy', 'signUpCount', 'members', 'type'])] = pick(leaves);
    return out;
  };

  it('are answered alike', () => {
    let allowed = 0;
    const count = 4000;
    for (let i = 0; i < count; i++) {
      const uid = pick(uids);
      const path =
        places[Math.floor(random() * places.length)] + (random() < 0.2 ? '/' + pick(['x', 'ann', 'redeemedBy', 'type', '1']) : '');
      const roll = random();
      // Each call below asks both and expects the same answer.
      let result: { allowed: boolean };
      if (roll < 0.2) result = as(uid).read('/' + path, NOW);
      else if (roll < 0.7) result = as(uid).write('/' + path, changed(at(path)), { now: NOW });
      else {
        const base = path.split('/').slice(0, -2).join('/');
        const prefix = base ? base + '/' : '';
        const below = places.filter((place) => place && place.startsWith(prefix)).map((place) => place.slice(prefix.length));
        const patch: Record<string, JsonValue> = {};
        for (let k = 1 + Math.floor(random() * 3); k > 0; k--) {
          const key = pick(below);
          if (Object.keys(patch).some((other) => other === key || other.startsWith(key + '/') || key.startsWith(other + '/'))) continue;
          patch[key] = changed(at(prefix + key));
        }
        result = as(uid).update('/' + base, patch, NOW);
      }
      if (result.allowed) allowed += 1;
    }
    // The cases reach both answers, not only refusals.
    expect(allowed).toBeGreaterThan(count / 20);
  });
});
