import { storageFullError } from './browserSharedStore';
/**
 * Where the embedded backend keeps its areas: text by name. `read` answers at
 * once (from what was loaded at start, where the store itself answers late).
 */
export interface LocalBackendPersistence {
  read(name: string): string | null;
  /** Throws when the text cannot be stored (for example a full browser store). */
  write(name: string, text: string): void;
  /** Present where several processes (browser tabs) share the store. */
  readonly shared?: SharedPersistence;
}

/** A store that several browser tabs use at once. */
export interface SharedPersistence {
  /**
   * Runs `step` on the area's freshest stored text, alone among all tabs, and
   * stores the text it answers (null leaves the area as it is). `changedElsewhere`
   * is true when another tab stored the area since this tab last read or wrote
   * it. Rejects when the store refuses the text (a full store: "storage is full").
   */
  exclusive(name: string, step: (stored: string | null, changedElsewhere: boolean) => string | null): Promise<void>;
  /** Calls back with the area's new text whenever another tab stores it. */
  onChange(name: string, listener: (text: string | null) => void): void;
}

/** For tests and for places without a durable store. */
export function createMemoryPersistence(initial: Record<string, string> = {}): LocalBackendPersistence & {
  entries(): Record<string, string>;
} {
  const texts = new Map(Object.entries(initial));
  return {
    read: (name) => texts.get(name) ?? null,
    write: (name, text) => {
      texts.set(name, text);
    },
    entries: () => Object.fromEntries(texts),
  };
}

/** The synchronous part of the browser's localStorage that is used. */
export interface BrowserTextStorage {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
}

/**
 * Web: one localStorage entry per area, written synchronously. Where there is
 * no localStorage (rendering outside a browser) the areas live in memory.
 */
export function createBrowserPersistence(storage: () => BrowserTextStorage | undefined): LocalBackendPersistence {
  const fallback = createMemoryPersistence();
  return {
    read: (name) => {
      const store = storage();
      return store ? store.getItem(name) : fallback.read(name);
    },
    write: (name, text) => {
      const store = storage();
      if (!store) {
        fallback.write(name, text);
        return;
      }
      try {
        store.setItem(name, text);
      } catch (error) {
        throw storageFullError(error);
      }
    },
  };
}
