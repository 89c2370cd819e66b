// Set up before every peers test file (after nodeNetwork.ts): a fresh
// database server and empty accounts for every case, and the Firebase SDK row
// of the backend contract suite.
import type { CloudBackend, DatabaseBackend } from '../../services/platform/CloudBackend';
import { createPeerAdminDatabase, createPeerBackend, freshPeersPerCase } from './peerBackends';

const peers = freshPeersPerCase();

/** The current case's peer port. */
export const currentPeerPort = () => peers.port();

/** The SDK against the peers, made on first use within a case (so that reading the optional hooks makes nothing). */
const firebaseFactory = {
  name: 'Firebase SDK against real protocol peers',
  // No storage emulator runs here: file storage is covered by the embedded backend only.
  noFileStorage: true as const,
  create() {
    let backend: CloudBackend | undefined;
    return {
      get backend() {
        backend ??= createPeerBackend(peers.port());
        return backend;
      },
      // The server enforces the rules (when the file asks for them): the SDK's tree is the client's view.
      get client(): DatabaseBackend {
        return this.backend.database;
      },
      get open(): DatabaseBackend {
        return this.backend.database;
      },
      get admin(): DatabaseBackend {
        return createPeerAdminDatabase(peers.port());
      },
    };
  },
};

(globalThis as { peerBackendFactories?: unknown[] }).peerBackendFactories = [firebaseFactory];
