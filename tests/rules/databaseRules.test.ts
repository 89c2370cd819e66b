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
import type { JsonValue } from '../../services/platform/CloudBackend';
import { normalizeValue } from '../../services/platform/local/databaseTree';
import { createRulesEvaluator, type RulesAuth } from '../../services/platform/local/rules/rulesEvaluator';

const ALL = [
  'ManageUsers',
  'EditUserGroups',
  'EditAccountTypes',
  'PushNotifications',
  'HomeScreenBanner',
  'EditAllPortals',
  'EditDefaultPortals',
  'GlobalConfig',
  'Publish',
];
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
      },
      notifications: { all: { n1: { title: 'Bake sale', sender: 'owner' } } },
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
          notifications: { all: { e1: { title: 'Hi' } } },
        },
        bob: { email: 'bob@x.org', firstName: 'Bob', type: 'student' },
        // Their type was deleted with them left in it.
        cy: { email: 'cy@x.org', firstName: 'Cy', type: 'alumni' },
      },
    },
    other: { users: { olga: { email: 'olga@x.org', privileges: privileges(...ALL) } } },
    draft: {},
    gated: {
      joinTickets: {
        'gate-ticket': ticket({}, NOW + 10 * 60 * 1000),
        'old-gate-ticket': ticket({}, NOW - 1),
        'gate-ticket-without-expiry': ticket({}, null),
      },
    },
    // An app from before account types: its types are the keys of the older default-portals map.
    legacy: { content: { defaultPortals: { member: ['news'] } } },
  },
};

/**
 * targaryen's simulator over `data`, with each answer checked against the rules the app's embedded backend runs
 * (compiled into plain functions) on the same data in its stored form.
 */
function simulated(data: unknown) {
  const db = create(rules, data, NOW);
  const stored = normalizeValue(data as JsonValue, 'set');
  const app = createRulesEvaluator();
  const relative = (path: string) => path.replace(/^\/+/, '');
  const agree = <R extends { allowed: boolean }>(result: R, compiled: boolean): R => {
    expect(compiled).toBe(result.allowed);
    return result;
  };
  return {
    as(auth: RulesAuth | null) {
      const eager = db.as(auth);
      return {
        read: (path: string, now?: number) => agree(eager.read(path, now), app.canRead(stored, auth, relative(path), now as number)),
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
    ['Publish reads the passcodes', 'pub', 'apps/school/security', true],
    ['EditAccountTypes reads the passcodes', 'types', 'apps/school/security', true],
    ['a member reads their own inbox', 'ann', 'apps/school/users/ann/notifications/all', true],
    ["a member may not read another's inbox", 'bob', 'apps/school/users/ann/notifications/all', false],
    ['a chat member reads the chat', 'bob', 'apps/school/chats/ann-bob', true],
    ['a member outside the chat may not read it', 'mu', 'apps/school/chats/ann-bob', false],
    ['a signed-in member may look for a chat that does not exist', 'mu', 'apps/school/chats/bob-mu/members', true],
    ['a member reads a broadcast', 'ann', 'apps/school/notifications/all/n1', true],
    ['a visitor may not read a broadcast', null, 'apps/school/notifications/all/n1', false],
    ['a person reads their global record', 'ann', 'users/ann', true],
    ["a person may not read another's global record", 'ann', 'users/bob', false],
    ['nobody reads a creator claim', 'owner', 'appClaims/draft', false],
    ['nobody reads the unlock tickets', 'owner', 'apps/gated/joinTickets', false],
    ["a visitor may not read a member's first name", null, 'apps/school/users/bob/firstName', false],
    ['a member reads the user groups', 'ann', 'apps/school/userGroups', true],
    ["a signed-in stranger may not read an app's user groups", 'olga', 'apps/school/userGroups', false],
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
    ['a link preview names a web address', 'bob', 'apps/school/chats/ann-bob/thread/1/linkPreview', { url: 'javascript:alert(1)' }, false],
    [
      "a link preview's image is a web address",
      'bob',
      'apps/school/chats/ann-bob/thread/1/linkPreview',
      { url: 'https://club.example', image: 'data:image/svg+xml,<svg onload=alert(1)>' },
      false,
    ],
    ['a chat member replies as themselves', 'bob', 'apps/school/chats/ann-bob/thread/2', { message: 'yo', sender: 'bob' }, true],
    ['a chat member may not reply as someone else', 'bob', 'apps/school/chats/ann-bob/thread/2', { message: 'yo', sender: 'ann' }, false],
    ['a member outside the chat may not reply', 'mu', 'apps/school/chats/ann-bob/thread/2', { message: 'yo', sender: 'mu' }, false],
    ['a member outside the chat may not take it over', 'mu', 'apps/school/chats/ann-bob', { members: { mu: true } }, false],
    [
      "a chat member stores the link preview of the other member's message",
      'bob',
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
  ])('%s', (_name, uid, path, value, allowed) => {
    expect(as(uid).write('/' + path, value, { now: NOW }).allowed).toBe(allowed);
  });
});

describe('a locked app', () => {
  it.each<[string, string | null, boolean]>([
    ['with the ticket its passcode earned', 'gate-ticket', true],
    ['with a ticket that has run out', 'old-gate-ticket', false],
    ['with a ticket from before tickets ran out', 'gate-ticket-without-expiry', false],
    ['with a made-up ticket', 'guess', false],
    ['with an empty ticket', '', false],
    ['with a ticket that names a deeper place', 'gate-ticket/expiresAt', false],
    ['without a ticket', null, false],
  ])('is joined (a merge of the new record) %s: %s', (_name, ticket, allowed) => {
    const fields = { email: 'olga@x.org', firstName: 'Olga', ...(ticket === null ? {} : { appTicket: ticket }) };
    expect(as('olga').update('/apps/gated/users/olga', fields, NOW).allowed).toBe(allowed);
  });
});

describe('a locked account type', () => {
  it.each<[string, string, boolean]>([
    ['with the ticket its passcode earned', 'staff-ticket', true],
    ['with a ticket that has run out', 'old-staff-ticket', false],
    ['with a ticket from before tickets ran out', 'staff-ticket-without-expiry', false],
    ['with a made-up ticket', 'guess', false],
    ['with an empty ticket', '', false],
  ])('is taken %s: %s', (_name, ticket, allowed) => {
    expect(as('ann').update('/apps/school/users/ann', { type: 'staff', typeTicket: ticket }, NOW).allowed).toBe(allowed);
  });

  it('is not taken with a ticket for another type', () => {
    const withStudentTicket = simulated({
      ...tree,
      apps: { ...tree.apps, school: { ...tree.apps.school, typeTickets: { t: ticket({ type: 'student' }, NOW + 60_000) } } },
    });
    expect(withStudentTicket.as(signedIn('ann')).update('/apps/school/users/ann', { type: 'staff', typeTicket: 't' }, NOW).allowed).toBe(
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
