import type { DatabaseBackend, DatabaseRef, JsonValue, TransactionResult } from '../CloudBackend';
import { joinDatabasePath, pathContains, splitDatabasePath } from './databasePath';
import { normalizeValue, nodeAt, treeToValue, treesEqual, withNodesAt, type Tree } from './databaseTree';
import type { SharedArea } from './sharedArea';

export interface LocalDatabaseOptions {
  /**
   * The stored tree. A refused change rejects and is undone; `changed` is
   * called when the tree changes other than by this database's own writes
   * (another tab's writes, an undone refusal).
   */
  openTree: (changed: () => void) => SharedArea<Tree>;
  nextPushId: () => string;
}

export interface LocalDatabase extends DatabaseBackend {
  /** The current tree in its stored form (for the persisted state and tests). */
  tree(): Tree;
}

interface ValueListener {
  readonly segments: readonly string[];
  readonly pathKey: string;
  readonly callback: (value: JsonValue) => void;
  delivered: boolean;
  last: Tree;
  active: boolean;
}

type Change = { segments: string[]; node: Tree };

/**
 * The realtime JSON tree kept in memory. A write changes the tree at once, is
 * persisted, and then reaches the value listeners whose subtree it changed,
 * each with its subtree's new value; listeners whose value stayed equal are
 * not called. Callbacks run in order after the write; a write made inside a
 * callback is delivered after the ones already queued.
 */
export function createLocalDatabase(options: LocalDatabaseOptions): LocalDatabase {
  const area = options.openTree(() => notify());
  const tree = (): Tree => area.current();
  const listeners: ValueListener[] = [];
  const queue: Array<() => void> = [];
  let draining = false;

  function drain(): void {
    if (draining) return;
    draining = true;
    try {
      while (queue.length > 0) {
        const run = queue.shift()!;
        try {
          run();
        } catch (error) {
          console.error('A database listener failed:', error);
        }
      }
    } finally {
      draining = false;
    }
  }

  /** True when a value listener that has had its first value covers the path (the SDK then holds its value). */
  function isHeldLocally(segments: readonly string[]): boolean {
    return listeners.some((listener) => listener.active && listener.delivered && pathContains(listener.segments, segments));
  }

  function deliver(listener: ValueListener): void {
    const node = nodeAt(tree(), listener.segments);
    listener.delivered = true;
    listener.last = node;
    const value = treeToValue(node);
    queue.push(() => {
      if (listener.active) listener.callback(value);
    });
  }

  function notify(): void {
    for (const listener of listeners) {
      if (!listener.active || !listener.delivered) continue;
      const node = nodeAt(tree(), listener.segments);
      if (node !== listener.last && !treesEqual(node, listener.last)) deliver(listener);
    }
    drain();
  }

  /**
   * Applies one write, given as a change of the whole tree, so that it can be
   * made again on top of a tree another tab stored meanwhile. Listeners hear
   * of it at once; the promise settles when it is stored.
   */
  function commitUpdate(update: (base: Tree) => Tree): Promise<void> {
    const before = tree();
    const stored = area.change(update);
    if (tree() !== before) notify();
    return stored.then(() => undefined);
  }

  /** Applies all changes as one write; validation has happened before. */
  function commit(changes: readonly Change[]): Promise<void> {
    return commitUpdate((base) => withNodesAt(base, changes));
  }

  /** The changes of a merge at `base`; throws on invalid keys and on paths that overlap. */
  function mergeChanges(base: readonly string[], values: Record<string, JsonValue>, operation: string): Change[] {
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new Error(`${operation} failed: values argument must be an object containing the children to replace.`);
    }
    const changes: Change[] = Object.keys(values).map((relative) => {
      const segments = [...base, ...splitDatabasePath(relative, operation)];
      return { segments, node: normalizeValue(values[relative], operation, relative) };
    });
    // Each path and its ancestors are looked up once, so a fan-out of many paths stays linear.
    const overlap = (ancestor: readonly string[], path: readonly string[]) =>
      new Error(
        `${operation} failed: values argument contains a path /${joinDatabasePath(ancestor)} ` +
          `that is ancestor of another path /${joinDatabasePath(path)}`,
      );
    const paths = new Map<string, readonly string[]>();
    for (const change of changes) {
      const path = joinDatabasePath(change.segments);
      const same = paths.get(path);
      if (same) throw overlap(same, change.segments);
      paths.set(path, change.segments);
    }
    for (const change of changes) {
      for (let length = 0; length < change.segments.length; length++) {
        const ancestor = paths.get(joinDatabasePath(change.segments.slice(0, length)));
        if (ancestor) throw overlap(ancestor, change.segments);
      }
    }
    return changes;
  }

  function makeRef(segments: string[]): DatabaseRef {
    const path = joinDatabasePath(segments);
    return {
      path,
      key: segments.length > 0 ? segments[segments.length - 1] : null,
      child(childPath) {
        return makeRef([...segments, ...splitDatabasePath(childPath, 'child')]);
      },
      once() {
        return Promise.resolve(treeToValue(nodeAt(tree(), segments)));
      },
      onValue(callback) {
        const listener: ValueListener = {
          segments,
          pathKey: path,
          callback,
          delivered: false,
          last: null,
          active: true,
        };
        listeners.push(listener);
        // Like the SDK, the first call comes asynchronously with the value current then
        // (`drain` catches a listener's failure).
        void Promise.resolve().then(() => {
          if (!listener.active || listener.delivered) return;
          deliver(listener);
          drain();
        });
        return () => {
          listener.active = false;
          const index = listeners.indexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        };
      },
      off() {
        for (let i = listeners.length - 1; i >= 0; i--) {
          if (listeners[i].pathKey === path) {
            listeners[i].active = false;
            listeners.splice(i, 1);
          }
        }
      },
      set(value) {
        const node = normalizeValue(value, 'set');
        return commit([{ segments, node }]);
      },
      update(values) {
        return commit(mergeChanges(segments, values, 'update'));
      },
      remove() {
        return commit([{ segments, node: null }]);
      },
      push(value?: JsonValue) {
        const key = options.nextPushId();
        const ref = makeRef([...segments, key]);
        const done = value === undefined ? Promise.resolve() : ref.set(value);
        return { key, ref, done };
      },
      transaction(update) {
        // Like the SDK, the first run sees what this client already holds: null
        // for a value that no value listener has read. A write made from a wrong
        // guess is refused (as the server refuses a stale one) and the update
        // runs again with the stored value; aborting on the guess ends there.
        const stored = nodeAt(tree(), segments);
        const guess: Tree = isHeldLocally(segments) ? stored : null;
        let result: JsonValue;
        let seen: Tree = guess;
        try {
          result = update(treeToValue(guess));
          if (result !== undefined && !treesEqual(guess, stored)) {
            seen = stored;
            result = update(treeToValue(stored));
          }
        } catch (error) {
          return Promise.reject(error);
        }
        if (result === undefined) return Promise.resolve({ committed: false, value: treeToValue(seen) });
        let node: Tree;
        try {
          node = normalizeValue(result, 'transaction');
        } catch (error) {
          return Promise.reject(error);
        }
        // Made again on the tree as stored: when another tab changed the value
        // since the update saw it, the update runs again on the stored value
        // (and may abort there), as the server does with a stale transaction.
        let committed = true;
        const change = (base: Tree): Tree => {
          const here = nodeAt(base, segments);
          if (!treesEqual(here, seen)) {
            seen = here;
            const again = update(treeToValue(here));
            if (again === undefined) {
              committed = false;
              return base;
            }
            node = normalizeValue(again, 'transaction');
          }
          committed = true;
          return withNodesAt(base, [{ segments, node }]);
        };
        return commitUpdate(change).then((): TransactionResult => ({
          committed,
          value: treeToValue(committed ? nodeAt(tree(), segments) : seen),
        }));
      },
    };
  }

  return {
    ref(path) {
      return makeRef(splitDatabasePath(path, 'ref'));
    },
    updateRoot(values) {
      return commit(mergeChanges([], values, 'update'));
    },
    tree,
  };
}
