import { validKeyOrNull } from '../databaseKeys';
import FirebaseService from '../FirebaseService';
import { localStorageGetItemAsync, localStorageSetItemAsync } from '../localStorage';
import type { DeviceRecord } from '../records';
import { signedInUID } from './paths';
import { refusedWrite, startWrite } from './startWrite';
import { nowISO } from './storedValues';
import { withoutUndefined } from './storedWrites';

/** This installation's id, read once and shared by every call made while it is being found. */
let installationID: Promise<string> | null = null;

/** The stored installation id; the first call without one makes it and remembers it on the device. */
function deviceID(): Promise<string> {
  installationID ??= (async () => {
    const stored = validKeyOrNull(await localStorageGetItemAsync('deviceID'));
    if (stored) return stored;
    const { key } = FirebaseService.getRootRef('apps').push();
    // The id stands for this run even when the device cannot keep it; the next run then makes a new one.
    await localStorageSetItemAsync('deviceID', key).catch((error: unknown) => console.log(error));
    return key;
  })().catch((error: unknown) => {
    installationID = null;
    throw error;
  });
  return installationID;
}

/** Forgets the installation id held in memory (tests start each case as a fresh installation). */
export function forgetInstallationID(): void {
  installationID = null;
}

/**
 * Stores this installation's device entry: one entry per installation, found
 * again by its stored id, even when two calls come before the first has stored it.
 * Settles with the write.
 */
export function setDeviceData(facts: DeviceRecord): Promise<void> {
  const uid = signedInUID();
  if (!uid) return refusedWrite('Nobody is signed in.');
  return startWrite(
    deviceID().then((id) =>
      FirebaseService.getDbRef(`users/${uid}/devices/${id}`).update(withoutUndefined({ ...facts, lastUsedAtTimestamp: nowISO() })),
    ),
  );
}
