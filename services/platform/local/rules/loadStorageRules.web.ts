import type { StorageRules } from './parseStorageRules';

let loaded: Promise<StorageRules> | null = null;

/** The file storage's rules (storage.rules), read once on first use from a chunk of their own. */
export function loadStorageRules(): Promise<StorageRules> {
  loaded ??= Promise.all([import('./parseStorageRules'), import('./storageRulesText')]).then(([reader, text]) =>
    reader.parseStorageRules(text.STORAGE_RULES_TEXT),
  );
  return loaded;
}
