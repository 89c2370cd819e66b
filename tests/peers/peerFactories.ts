// Set up before every peers test file (after nodeNetwork.ts): a fresh
// database server and empty accounts for every case, and the Firebase SDK row
// of the backend contract suite.
import type { CloudBackend } from '../../services/platform/CloudBackend';
import { createPeerBackend, freshPeersPerCase } from './peerBackends';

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
    };
  },
};

(globalThis as { peerBackendFactories?: unknown[] }).peerBackendFactories = [firebaseFactory];
