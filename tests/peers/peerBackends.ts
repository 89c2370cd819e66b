// The app's Firebase backend pointed at the protocol peers: one fresh
// database server and one named SDK app per case, the Auth emulator's
// accounts cleared between cases.
import { deleteApp, getApp } from 'firebase/app';
import { getAuth, signOut } from 'firebase/auth';
import { createFirebaseBackend } from '../../services/platform/firebase/createFirebaseBackend';
import type { CloudBackend, DatabaseBackend, DatabaseRef, JsonValue } from '../../services/platform/CloudBackend';
import { createPushIdGenerator } from '../../services/platform/local/pushIdGenerator';

function peerSetting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the peers tests with jest.peers.config.js, which starts the peers.`);
  return value;
}

export const peersProjectID = () => peerSetting('PEERS_PROJECT_ID');

/** A new empty realtime database server; resolves with its port. */
export async function newDatabaseServer(): Promise<number> {
  const response = await fetch(`${peerSetting('PEERS_DATABASE_CONTROL_URL')}/new`);
  return (await response.json()).port;
}

export async function closeDatabaseServer(port: number): Promise<void> {
  await fetch(`${peerSetting('PEERS_DATABASE_CONTROL_URL')}/close?port=${port}`);
}

/** Removes every account of the emulator's project. */
export async function clearAuthAccounts(): Promise<void> {
  const response = await fetch(`${peerSetting('PEERS_AUTH_URL')}/emulator/v1/projects/${peersProjectID()}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`The Auth emulator refused to clear its accounts (${response.status}).`);
}

let appCount = 0;
const liveApps: string[] = [];

/** The Firebase backend of the app against the database server on that port and the Auth emulator. */
export function createPeerBackend(port: number): CloudBackend {
  const appName = `peer-app-${process.pid}-${++appCount}`;
  liveApps.push(appName);
  return createFirebaseBackend(
    {
      apiKey: 'demo-api-key',
      projectId: peersProjectID(),
      databaseURL: `http://127.0.0.1:${port}?ns=${peersProjectID()}`,
    },
    { appName, authEmulatorURL: peerSetting('PEERS_AUTH_URL') },
  );
}

/** Closes every SDK app made since the last call (their connections and listeners with them). */
export async function disposePeerBackends(): Promise<void> {
  const names = liveApps.splice(0);
  await Promise.all(
    names.map(async (name) => {
      const app = getApp(name);
      // Deleting an app leaves its signed-in user's token refresh timer running; signing out stops it.
      await signOut(getAuth(app)).catch(() => undefined);
      await deleteApp(app).catch(() => undefined);
    }),
  );
}

/** A fresh database server and empty accounts for every case of the file; call at the top of a peers test file. */
export function freshPeersPerCase(): { port: () => number } {
  let port = 0;
  beforeEach(async () => {
    // A test file that sets `peersUseDatabaseRules` runs its cases under the app's database rules.
    const underRules = (globalThis as { peersUseDatabaseRules?: boolean }).peersUseDatabaseRules === true;
    [port] = await Promise.all([underRules ? newRulesDatabaseServer() : newDatabaseServer(), clearAuthAccounts()]);
  });
  afterEach(async () => {
    await disposePeerBackends();
    if (port) await closeDatabaseServer(port);
    port = 0;
  });
  return { port: () => port };
}

/** A new database server that enforces the app's database rules; resolves with its port. */
export async function newRulesDatabaseServer(): Promise<number> {
  const response = await fetch(`${peerSetting('PEERS_DATABASE_CONTROL_URL')}/new?rules=1`);
  return (await response.json()).port;
}

async function adminStep(port: number, op: 'once' | 'set' | 'update', path: string, value?: JsonValue): Promise<JsonValue> {
  const response = await fetch(`${peerSetting('PEERS_DATABASE_CONTROL_URL')}/admin?port=${port}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op, path, value: value === undefined ? null : value }),
  });
  const reply = await response.json();
  if (!response.ok) throw new Error(reply.error);
  return reply.value;
}

/**
 * The server's own access to the tree on that port, past the rules (as the
 * cloud's server code has it): what seeding and the cloud API's routes use.
 */
export function createPeerAdminDatabase(port: number): DatabaseBackend {
  const nextPushId = createPushIdGenerator(Date.now);
  const ref = (path: string): DatabaseRef => {
    const clean = path.split('/').filter(Boolean).join('/');
    const self: DatabaseRef = {
      path: clean,
      key: clean ? clean.split('/').pop()! : null,
      child: (child) => ref(`${clean}/${child}`),
      once: () => adminStep(port, 'once', clean),
      onValue: () => {
        throw new Error('The server reads once; it keeps no listeners.');
      },
      off: () => undefined,
      set: async (value) => void (await adminStep(port, 'set', clean, value)),
      update: async (values) => void (await adminStep(port, 'update', clean, values)),
      remove: async () => void (await adminStep(port, 'set', clean, null)),
      push: (value?: JsonValue) => {
        const key = nextPushId();
        const child = ref(`${clean}/${key}`);
        return { key, ref: child, done: value === undefined ? Promise.resolve() : child.set(value) };
      },
      // One server thread answers in turn, so a read then a write is one step here.
      transaction: async (update) => {
        const current = await self.once();
        const next = update(current);
        if (next === undefined) return { committed: false, value: current };
        await self.set(next);
        return { committed: true, value: next };
      },
    };
    return self;
  };
  return { ref, updateRoot: async (values) => void (await adminStep(port, 'update', '', values)) };
}
