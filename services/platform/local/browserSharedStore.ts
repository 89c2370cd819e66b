import { createCloudError } from '../cloudError';
import type { LocalBackendPersistence, SharedPersistence } from './localBackendPersistence';

/** What is kept per area: its text and a mark that changes with every write, by whichever tab. */
export interface StoredAreaEntry {
  rev: string;
  text: string;
}

/** The key-value store the areas live in (IndexedDB through idb-keyval on the web). */
export interface AreaKeyValueStore {
  get(name: string): Promise<StoredAreaEntry | undefined>;
  getMany(names: string[]): Promise<(StoredAreaEntry | undefined)[]>;
  set(name: string, entry: StoredAreaEntry): Promise<void>;
  /** Several entries in one step (one IndexedDB transaction); made of `set` calls where missing. */
  setMany?(entries: [string, StoredAreaEntry][]): Promise<void>;
}

/** What the browser offers the store; every part but `store` may be missing. */
export interface BrowserStoreParts {
  store: AreaKeyValueStore;
  /** Where earlier versions (and the browser tests' seeding) kept the areas: read once, when the store holds nothing. */
  legacy?: { getItem(name: string): string | null };
  /** The browser's lock manager (`navigator.locks`), so that one tab at a time reads and writes an area. */
  locks?: { request<T>(name: string, callback: () => Promise<T>): Promise<T> };
  /** Tells the other tabs what changed, and hears what they changed (a BroadcastChannel, or `storage` events). */
  announce?: (message: AreaChange) => void;
  listen?: (listener: (message: AreaChange) => void) => void;
  /** A fresh mark for a write. */
  newRev?: () => string;
}

export interface AreaChange {
  name: string;
  rev: string;
}

/** The lock and channel name the tabs of one site share. */
export const LOCAL_BACKEND_SHARED_NAME = 'quorvel-local-backend';

/** The error of a store that has no room left; its words are the ones the app's failure texts recognise. */
export function storageFullError(cause: unknown): Error {
  const detail = cause instanceof Error && cause.message ? ` (${cause.message})` : '';
  return createCloudError('local/storage-full', `The storage is full, so this could not be saved${detail}.`);
}

function isQuotaError(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name ?? '') : '';
  const message = error instanceof Error ? error.message : String(error);
  return name === 'QuotaExceededError' || /quota|full|space/i.test(message);
}

function randomRev(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The embedded backend's areas in a store several tabs share. The areas are
 * loaded once, before the app starts (the legacy localStorage texts move in
 * when the store holds none yet); each write then re-reads its area under the
 * lock, so it is made on top of what another tab stored, and the other tabs
 * are told, so they read it again and stay current.
 */
export async function openBrowserSharedStore(parts: BrowserStoreParts, names: readonly string[]): Promise<LocalBackendPersistence> {
  const { store } = parts;
  const newRev = parts.newRev ?? randomRev;
  const snapshot = new Map<string, StoredAreaEntry | undefined>();
  const seen = new Map<string, string | null>();
  const listeners = new Map<string, Array<(text: string | null) => void>>();

  let chain: Promise<unknown> = Promise.resolve();
  function withLock<T>(step: () => Promise<T>): Promise<T> {
    if (parts.locks) return parts.locks.request(LOCAL_BACKEND_SHARED_NAME, step);
    // Without a lock manager this tab's writes still go one at a time.
    const run = chain.then(step);
    chain = run.catch(() => undefined);
    return run;
  }

  const remember = (name: string, entry: StoredAreaEntry | undefined) => {
    snapshot.set(name, entry);
    seen.set(name, entry?.rev ?? null);
  };

  await withLock(async () => {
    const entries = await store.getMany([...names]);
    if (entries.every((entry) => entry === undefined) && parts.legacy) {
      const moved: [string, StoredAreaEntry][] = [];
      for (const name of names) {
        const text = parts.legacy.getItem(name);
        if (text !== null && text !== undefined) moved.push([name, { rev: newRev(), text }]);
      }
      if (store.setMany) await store.setMany(moved);
      else await Promise.all(moved.map(([name, entry]) => store.set(name, entry)));
      for (const [name, entry] of moved) remember(name, entry);
    } else {
      names.forEach((name, i) => remember(name, entries[i]));
    }
  });

  parts.listen?.((message) => {
    if (!message || typeof message.name !== 'string' || !listeners.has(message.name)) return;
    if (message.rev === seen.get(message.name)) return;
    void store
      .get(message.name)
      .then((entry) => {
        if ((entry?.rev ?? null) === seen.get(message.name)) return;
        remember(message.name, entry);
        for (const listener of listeners.get(message.name) ?? []) listener(entry?.text ?? null);
      })
      .catch((error: unknown) => console.warn("Another tab's change could not be read:", error));
  });

  const shared: SharedPersistence = {
    exclusive(name, step) {
      return withLock(async () => {
        const entry = await store.get(name);
        const changedElsewhere = (entry?.rev ?? null) !== (seen.get(name) ?? null);
        const text = step(entry?.text ?? null, changedElsewhere);
        if (text === null) {
          remember(name, entry);
          return;
        }
        const next = { rev: newRev(), text };
        try {
          await store.set(name, next);
        } catch (error) {
          if (changedElsewhere) remember(name, entry);
          throw isQuotaError(error) ? storageFullError(error) : error;
        }
        remember(name, next);
        parts.announce?.({ name, rev: next.rev });
      });
    },
    onChange(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    },
  };

  return {
    read: (name) => snapshot.get(name)?.text ?? null,
    write(name, text) {
      void shared.exclusive(name, () => text).catch((error: unknown) => console.warn(`The ${name} area could not be stored:`, error));
    },
    shared,
  };
}

/**
 * The areas in localStorage (where IndexedDB cannot be opened), shared by the
 * tabs the same way: a write reads the area's text again and writes in one
 * synchronous step, and the `storage` events tell of other tabs' writes.
 */
export function localStorageSharedPersistence(
  storage: { getItem(name: string): string | null; setItem(name: string, value: string): void },
  onStorage: (listener: (name: string | null, text: string | null) => void) => void,
): LocalBackendPersistence {
  const seen = new Map<string, string | null>();
  const listeners = new Map<string, Array<(text: string | null) => void>>();
  const read = (name: string): string | null => {
    const text = storage.getItem(name);
    seen.set(name, text);
    return text;
  };
  onStorage((name, text) => {
    if (name === null || !listeners.has(name) || text === seen.get(name)) return;
    seen.set(name, text);
    for (const listener of listeners.get(name) ?? []) listener(text);
  });
  const shared: SharedPersistence = {
    exclusive(name, step) {
      try {
        const before = seen.has(name) ? seen.get(name) : undefined;
        const stored = storage.getItem(name);
        const text = step(stored, stored !== before);
        seen.set(name, stored);
        if (text === null) return Promise.resolve();
        try {
          storage.setItem(name, text);
        } catch (error) {
          throw storageFullError(error);
        }
        seen.set(name, text);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error);
      }
    },
    onChange(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    },
  };
  return {
    read,
    write(name, text) {
      void shared.exclusive(name, () => text).catch((error: unknown) => console.warn(`The ${name} area could not be stored:`, error));
    },
    shared,
  };
}
