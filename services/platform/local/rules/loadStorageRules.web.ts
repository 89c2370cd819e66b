import type { StorageRules } from './parseStorageRules';

let loaded: Promise<StorageRules> | null = null;

/**
 * The file storage's rules (storage.rules), read once on first use from a
 * chunk of their own; a chunk that could not be downloaded is asked for again
 * on the next call.
 */
export function loadStorageRules(): Promise<StorageRules> {
  loaded ??= Promise.all([import('./parseStorageRules'), import('./storageRulesText')]).then(
    ([reader, text]) => reader.parseStorageRules(text.STORAGE_RULES_TEXT),
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}
