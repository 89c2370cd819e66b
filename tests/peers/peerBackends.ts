// The app's Firebase backend pointed at the protocol peers: one fresh
// database server and one named SDK app per case, the Auth emulator's
// accounts cleared between cases.
import { deleteApp, getApp } from 'firebase/app';
import { getAuth, signOut } from 'firebase/auth';
import { createFirebaseBackend } from '../../services/platform/firebase/createFirebaseBackend';
import type { CloudBackend } from '../../services/platform/CloudBackend';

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
    [port] = await Promise.all([newDatabaseServer(), clearAuthAccounts()]);
  });
  afterEach(async () => {
    await disposePeerBackends();
    if (port) await closeDatabaseServer(port);
    port = 0;
  });
  return { port: () => port };
}
