import { File, Paths } from 'expo-file-system';
import type { LocalBackendPersistence } from './localBackendPersistence';

/** Phones: one JSON file per area, "<name>.json" in the app's document directory, written synchronously. */
export const devicePersistence: LocalBackendPersistence = {
  read(name) {
    const file = new File(Paths.document, `${name}.json`);
    return file.exists ? file.textSync() : null;
  },
  write(name, text) {
    const file = new File(Paths.document, `${name}.json`);
    if (!file.exists) file.create();
    file.write(text);
  },
};

/** Phones keep the areas in files, which are read when the backend is made: nothing to open first. */
export async function prepareDevicePersistence(): Promise<void> {}

export function devicePersistenceReady(): boolean {
  return true;
}
