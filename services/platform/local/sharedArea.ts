import type { LocalBackendPersistence } from './localBackendPersistence';

/**
 * One area of the embedded backend's stored state (the tree, the accounts,
 * the files, the outbox) as this process holds it.
 *
 * A change is a function of the state, not a new whole state: it is applied
 * at once to the state held here (so listeners and later reads see it before
 * its promise settles), and where several browser tabs share the store it is
 * applied again, under the store's lock, to the freshest stored state, so a
 * change made in another tab meanwhile is kept rather than overwritten. A
 * change the store refuses (a full store) is undone and rejects.
 */
export interface SharedArea<T> {
  current(): T;
  /** Applies the change and stores it; resolves with the stored state, rejects (undone) when the store refuses. */
  change(update: (state: T) => T): Promise<T>;
}

/** How an area is kept: its text form, and what stands for a missing or unreadable text. */
export interface AreaCodec<T> {
  name: string;
  decode(text: string | null): T;
  encode(state: T): string;
}

/**
 * An area over a store. `changed` hears of every change of the held state that
 * did not come from a `change` call of this process: another tab's writes, and
 * undone refusals.
 */
export function createSharedArea<T>(persistence: LocalBackendPersistence, codec: AreaCodec<T>, changed: (state: T) => void): SharedArea<T> {
  let stored = codec.decode(persistence.read(codec.name));
  const shared = persistence.shared;

  if (!shared) {
    // One process over the store (phones, tests): the write is stored before anyone hears of it.
    return {
      current: () => stored,
      change(update) {
        try {
          const next = update(stored);
          if (next !== stored) persistence.write(codec.name, codec.encode(next));
          stored = next;
          return Promise.resolve(next);
        } catch (error) {
          return Promise.reject(error);
        }
      },
    };
  }

  const pending: Array<(state: T) => T> = [];
  let current = stored;
  let queue: Promise<unknown> = Promise.resolve();

  /** The held state: the stored one with the changes not yet stored applied on top, in order. */
  function recompute(): boolean {
    const before = current;
    let next = stored;
    for (const update of pending) {
      try {
        next = update(next);
      } catch {
        // A change that no longer applies is refused when its turn to be stored comes.
      }
    }
    current = next;
    return current !== before;
  }

  shared.onChange(codec.name, (text) => {
    stored = codec.decode(text);
    if (recompute()) changed(current);
  });

  return {
    current: () => current,
    change(update) {
      let optimistic: T;
      try {
        optimistic = update(current);
      } catch (error) {
        return Promise.reject(error);
      }
      // Even a change that alters nothing here is made on the stored state: another tab may have changed it meanwhile.
      pending.push(update);
      current = optimistic;
      const step = queue.then(async () => {
        try {
          let result = stored;
          await shared.exclusive(codec.name, (text, changedElsewhere) => {
            const base = changedElsewhere ? codec.decode(text) : stored;
            stored = base;
            result = update(base);
            return result === base ? null : codec.encode(result);
          });
          stored = result;
          return result;
        } finally {
          pending.splice(pending.indexOf(update), 1);
          if (recompute()) changed(current);
        }
      });
      queue = step.catch(() => undefined);
      return step;
    },
  };
}
