import type { DatabaseBackend, DatabaseRef, JsonValue, TransactionResult } from '../../CloudBackend';
import { createCloudError } from '../../cloudError';
import { holdsPrototypeName, joinDatabasePath, splitDatabasePath } from '../databasePath';
import { nodeAt, normalizeValue, treesEqual, type Tree } from '../databaseTree';
import type { LocalDatabase } from '../localDatabase';
import type { RulesAuth, RulesEvaluator } from './rulesEvaluator';

export interface RulesDatabaseOptions {
  /** The backend's own tree, which the rules guard. */
  database: LocalDatabase;
  /** Who is signed in now. */
  auth: () => RulesAuth | null;
  /** The rules' evaluator; a promise while it is still loading. */
  evaluator: RulesEvaluator | Promise<RulesEvaluator>;
  /** Loads the evaluator again, for the first call after a load failed; without it every later call is refused too. */
  reload?: () => RulesEvaluator | Promise<RulesEvaluator>;
  now: () => number;
}

/** The error a refused read or write settles with, as the SDK reports it. */
export function permissionDenied(operation: string, path: string): Error {
  return Object.assign(new Error(`PERMISSION_DENIED: Permission denied (${operation} at /${path})`), {
    code: 'PERMISSION_DENIED',
  });
}

/** The error of a call made while the rules' code could not be downloaded: the network's fault, not a refusal. */
export function rulesUnavailable(): Error {
  return createCloudError('unavailable', 'The database rules could not be downloaded.');
}

/**
 * The tree as a client sees it: every read and write is first put to the
 * database rules for the person signed in at the time of the call, and a
 * refused one rejects with PERMISSION_DENIED without touching the tree. Calls
 * made while the rules are still loading run in their order once they have.
 * A path or value with a key that JavaScript objects answer from their
 * prototype ("__proto__", "constructor", "toString", ...) is refused before
 * the rules see it, since the rules' evaluator would find a rule or a value
 * of that name where none is. The backend's own tree (seeding, the
 * in-process API) stays unguarded.
 */
export function createRulesDatabase(options: RulesDatabaseOptions): DatabaseBackend {
  const { database, now } = options;
  let evaluator: RulesEvaluator | null = options.evaluator instanceof Promise ? null : options.evaluator;
  // Steps queued and not yet run; while any wait, later calls queue behind them to keep their order.
  let waiting = 0;
  let queue: Promise<unknown> = Promise.resolve();
  let loadFailed = false;
  const load = (loading: () => RulesEvaluator | Promise<RulesEvaluator>) => {
    waiting += 1;
    loadFailed = false;
    queue = new Promise<RulesEvaluator>((resolve) => resolve(loading()))
      .then((loaded) => {
        evaluator = loaded;
      })
      // The person hears of it through each refused read and write, which every screen reports.
      .catch((error) => {
        loadFailed = true;
        console.error('The database rules could not be loaded; the client calls waiting for them are refused.', error);
      })
      .finally(() => {
        waiting -= 1;
      });
  };
  if (!evaluator) load(() => options.evaluator);

  /** Runs the step now when the rules are loaded and nothing waits, else after what was queued before it. */
  function whenLoaded<T>(step: (rules: RulesEvaluator) => Promise<T>): Promise<T> {
    if (evaluator && waiting === 0) return step(evaluator);
    // After a failed load (its code could not be downloaded), the next call tries again: "Try again" can succeed.
    if (!evaluator && loadFailed && waiting === 0 && options.reload) load(options.reload);
    waiting += 1;
    const run = queue.then(() => (evaluator ? step(evaluator) : Promise.reject(rulesUnavailable())));
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    queue = settled;
    // `settled` never rejects: both outcomes were handled above.
    void settled.then(() => {
      waiting -= 1;
    });
    return run;
  }

  const tree = (): Tree => database.tree();

  function makeRef(segments: string[]): DatabaseRef {
    const path = joinDatabasePath(segments);
    const inner = database.ref(path);
    const refused = (operation: string) => Promise.reject(permissionDenied(operation, path));

    const set = (value: JsonValue): Promise<void> => {
      const node = normalizeValue(value, 'set');
      if (holdsPrototypeName(segments, node)) return refused('write');
      const auth = options.auth();
      return whenLoaded((rules) => (rules.canSet(tree(), auth, path, node, now()) ? inner.set(value) : refused('write')));
    };

    return {
      path,
      key: inner.key,
      child(childPath) {
        return makeRef([...segments, ...splitDatabasePath(childPath, 'child')]);
      },
      once() {
        if (holdsPrototypeName(segments)) return refused('read');
        const auth = options.auth();
        return whenLoaded((rules) => (rules.canRead(tree(), auth, path, now()) ? inner.once() : refused('read')));
      },
      onValue(callback, onError) {
        const auth = options.auth();
        let active = true;
        let remove: (() => void) | null = null;
        const refuse = () => {
          active = false;
          remove?.();
          remove = null;
          onError?.(permissionDenied('read', path));
        };
        whenLoaded(async (rules) => {
          if (!active) return;
          if (holdsPrototypeName(segments) || !rules.canRead(tree(), auth, path, now())) {
            refuse();
            return;
          }
          remove = inner.onValue((value) => {
            if (!active) return;
            // A listener whose read the rules no longer allow is cancelled, as the server cancels it.
            if (!rules.canRead(tree(), auth, path, now())) refuse();
            else callback(value);
          });
        }).catch((error) => console.error('A guarded listener failed to start:', error));
        return () => {
          active = false;
          remove?.();
          remove = null;
        };
      },
      off() {
        inner.off();
      },
      set,
      update(values) {
        if (typeof values !== 'object' || values === null || Array.isArray(values)) return inner.update(values);
        const patch: Record<string, Tree> = {};
        for (const key of Object.keys(values)) {
          splitDatabasePath(key, 'update');
          patch[key] = normalizeValue(values[key], 'update', key);
        }
        if (holdsPrototypeName(segments) || Object.keys(patch).some((key) => holdsPrototypeName(splitDatabasePath(key), patch[key]))) {
          return refused('update');
        }
        const auth = options.auth();
        return whenLoaded((rules) => (rules.canUpdate(tree(), auth, path, patch, now()) ? inner.update(values) : refused('update')));
      },
      remove() {
        return set(null);
      },
      push(value?: JsonValue) {
        const { key } = inner.push();
        const ref = makeRef([...segments, key]);
        const done = value === undefined ? Promise.resolve() : ref.set(value);
        return { key, ref, done };
      },
      transaction(update) {
        const auth = options.auth();
        return whenLoaded((rules): Promise<TransactionResult> => {
          if (holdsPrototypeName(segments) || !rules.canRead(tree(), auth, path, now())) return refused('read');
          let denied = false;
          let runs = 0;
          return inner
            .transaction((current) => {
              denied = false;
              runs += 1;
              const result = update(current);
              if (result === undefined) return undefined;
              // The first run on a guess (what this client held, not what is stored) is made again on the
              // stored value, as the server turns a stale transaction away before its rules see it: that
              // run goes to the rules, as does every run on the stored value.
              const onGuess = runs === 1 && !treesEqual(normalizeValue(current ?? null, 'transaction'), nodeAt(tree(), segments));
              if (onGuess) return result;
              if (holdsPrototypeName(segments, result) || !rules.canSet(tree(), auth, path, normalizeValue(result, 'transaction'), now())) {
                denied = true;
                return undefined;
              }
              return result;
            })
            .then((outcome) => (denied ? refused('write') : outcome));
        });
      },
    };
  }

  return {
    ref(path) {
      return makeRef(splitDatabasePath(path, 'ref'));
    },
    updateRoot(values) {
      if (typeof values !== 'object' || values === null || Array.isArray(values)) return database.updateRoot(values);
      const patch: Record<string, Tree> = {};
      for (const key of Object.keys(values)) {
        splitDatabasePath(key, 'update');
        patch[key] = normalizeValue(values[key], 'update', key);
      }
      if (Object.keys(patch).some((key) => holdsPrototypeName(splitDatabasePath(key), patch[key]))) {
        return Promise.reject(permissionDenied('update', ''));
      }
      const auth = options.auth();
      return whenLoaded((rules) =>
        rules.canUpdate(tree(), auth, '', patch, now()) ? database.updateRoot(values) : Promise.reject(permissionDenied('update', '')),
      );
    },
  };
}
