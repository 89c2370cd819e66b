// The claim trigger's work, run against a realtime database protocol server
// through firebase-admin; the account's claims are kept by a stand-in of the
// admin Auth (no Auth emulator runs here).
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import type { DatabaseBackend } from '../../services/platform/CloudBackend';
import { adminDatabaseBackend } from '../src/adminDatabase';
import { refreshManagedAppsClaim, type ClaimsAuthLike } from '../src/managedAppsTrigger';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const FirebaseServer = require('firebase-server');

let peer: { close(): Promise<void>; getPort(): number; authSecret?: string; wss: { on(event: string, f: () => void): void } };
let app: App;
let database: DatabaseBackend;
let count = 0;

/** Accounts and their custom claims, as the admin Auth keeps them; `sets` counts the writes. */
function claimsAuth(accounts: Record<string, Record<string, unknown> | undefined>) {
  const sets: string[] = [];
  const auth: ClaimsAuthLike = {
    async getUser(uid) {
      if (!(uid in accounts)) throw Object.assign(new Error('There is no user record.'), { code: 'auth/user-not-found' });
      return { customClaims: accounts[uid] };
    },
    async setCustomUserClaims(uid, claims) {
      sets.push(uid);
      accounts[uid] = claims ?? undefined;
    },
  };
  return { auth, accounts, sets };
}

const tree = {
  users: { mia: { appsJoined: { school: true, club: true }, appsCreated: { town: true } } },
  apps: {
    school: { users: { mia: { privileges: { PushNotifications: true } } } },
    club: { users: { mia: { privileges: { EditAllPortals: true } } } },
    town: { users: { mia: { privileges: { GlobalConfig: true, Publish: true } } } },
  },
};

beforeEach(async () => {
  peer = new FirebaseServer({ port: 0, address: '127.0.0.1' }, `claims-${++count}`);
  // firebase-admin presents "owner" to an emulator: the peer takes it as its admin secret.
  peer.authSecret = 'owner';
  await new Promise<void>((resolve) => peer.wss.on('listening', resolve));
  const port = peer.getPort();
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${port}`;
  app = initializeApp({ projectId: 'demo-functions', databaseURL: `http://127.0.0.1:${port}?ns=demo-functions` }, `claims-${count}`);
  database = adminDatabaseBackend(getDatabase(app));
  await database.ref('').set(tree);
});

afterEach(async () => {
  await deleteApp(app);
  await peer.close();
});

const privileges = (appID: string) => database.ref(`apps/${appID}/users/mia/privileges`);

describe('keeping the managedApps claim', () => {
  it("sets the rights of the app whose privileges changed, keeping the claim's other apps and the other claims", async () => {
    const { auth, accounts } = claimsAuth({ mia: { staff: true, managedApps: { town: 'design' } } });
    await refreshManagedAppsClaim('mia', 'club', database, auth);
    expect(accounts.mia).toEqual({ staff: true, managedApps: { club: true, town: 'design' } });
  });

  it('gains an app when the privilege is given, changes its rights, and loses it when taken back', async () => {
    const { auth, accounts } = claimsAuth({ mia: { managedApps: { club: true, town: 'design' } } });
    await privileges('school').update({ EditAllPortals: true });
    await refreshManagedAppsClaim('mia', 'school', database, auth);
    expect(accounts.mia).toEqual({ managedApps: { club: true, school: true, town: 'design' } });

    await privileges('school').update({ GlobalConfig: true });
    await refreshManagedAppsClaim('mia', 'school', database, auth);
    expect(accounts.mia).toEqual({ managedApps: { club: true, school: 'design', town: 'design' } });

    await privileges('club').set({ PushNotifications: true });
    await refreshManagedAppsClaim('mia', 'club', database, auth);
    expect(accounts.mia).toEqual({ managedApps: { school: 'design', town: 'design' } });

    // The member record removed, and the app's whole tree with it.
    await database.ref('apps/school/users/mia').remove();
    await refreshManagedAppsClaim('mia', 'school', database, auth);
    await database.ref('apps/town').remove();
    await refreshManagedAppsClaim('mia', 'town', database, auth);
    expect(accounts.mia).toEqual({});
  });

  it('reads only the privileges of the app that changed, however many apps the person joined', async () => {
    const joined = Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`app${i}`, true]));
    await database.ref('users/mia/appsJoined').set(joined);
    const { auth, sets } = claimsAuth({ mia: { managedApps: { club: true } } });
    const reads: string[] = [];
    const counting: DatabaseBackend = {
      ...database,
      ref: (path) => {
        reads.push(path);
        return database.ref(path);
      },
    };
    await refreshManagedAppsClaim('mia', 'club', counting, auth);
    expect(reads).toEqual(['apps/club/users/mia/privileges']);
    expect(sets).toEqual([]);
  });

  it('passes over a member record whose account is gone', async () => {
    const { auth, sets } = claimsAuth({});
    await expect(refreshManagedAppsClaim('mia', 'club', database, auth)).resolves.toBeNull();
    expect(sets).toEqual([]);
  });
});
