import type { DatabaseBackend, DatabaseRef, JsonValue } from '../CloudBackend';
import { createCloudError } from '../cloudError';
import { pathContains, splitDatabasePath } from './databasePath';

/**
 * A switch for tests: the embedded backend refuses reads or writes under a
 * path, or answers them late, the way a cloud database does when its rules
 * refuse a request or the network is slow. Off unless a test (or a browser
 * test's stored fault list) turns it on.
 */
export type FaultOperation = 'read' | 'write';

export interface FaultRule {
  /** The path the rule covers, with everything below it ("" is the whole tree). */
  path: string;
  /** Which operations it refuses; none means it only delays. */
  refuse: readonly FaultOperation[];
  /** Milliseconds every covered read and write waits before it answers. */
  delayMs?: number;
  /**
   * A passing fault. A refusal refuses this many reads or writes at or below its path, then lapses (the
   * way a few requests fail and the next one goes through); reads of a parent path are not touched by it.
   * A delay of the in-process cloud API's answers (a path under `api/`, see api/lateAnswers.ts) delays
   * this many answers. Delays of reads and writes ignore it.
   */
  times?: number;
}

export interface LocalFaults {
  /** Refuses reads and/or writes under a path from now on, or only the next `times` ones at or below it. */
  refuse(path: string, operations?: readonly FaultOperation[], times?: number): void;
  /** Delays every read and write under a path. */
  delay(path: string, ms: number): void;
  /** Every refusal and delay ends. */
  clear(): void;
  rules(): readonly FaultRule[];
  /** Counts one refusal made by a rule with `times`; the last one ends the rule. */
  spend(rule: FaultRule): void;
}

/** The stored fault list that browser tests write before the app loads (JSON of `FaultRule[]`). */
export const LOCAL_BACKEND_FAULTS_KEY = 'quorvel-local-backend-faults';

export function isFaultRuleList(value: unknown): value is FaultRule[] {
  return (
    Array.isArray(value) &&
    value.every(
      (rule) =>
        typeof rule === 'object' &&
        rule !== null &&
        typeof rule.path === 'string' &&
        Array.isArray(rule.refuse) &&
        rule.refuse.every((op: unknown) => op === 'read' || op === 'write') &&
        (rule.delayMs === undefined || typeof rule.delayMs === 'number') &&
        (rule.times === undefined || (Number.isInteger(rule.times) && rule.times > 0)),
    )
  );
}

export function createLocalFaults(initial: readonly FaultRule[] = []): LocalFaults {
  let list: FaultRule[] = [...initial];
  // Refusals left to the rules with `times`.
  const left = new Map<FaultRule, number>();
  return {
    refuse(path, operations = ['read', 'write'], times) {
      list.push(times === undefined ? { path, refuse: [...operations] } : { path, refuse: [...operations], times });
    },
    delay(path, ms) {
      list.push({ path, refuse: [], delayMs: ms });
    },
    clear() {
      list = [];
      left.clear();
    },
    rules: () => list,
    spend(rule) {
      if (rule.times === undefined) return;
      const remaining = (left.get(rule) ?? rule.times) - 1;
      if (remaining > 0) left.set(rule, remaining);
      else {
        left.delete(rule);
        list = list.filter((other) => other !== rule);
      }
    },
  };
}

/**
 * A refusal reaches the paths below the rule's path and the paths above it (a read of a parent holds the
 * refused child); a passing one (`times`) only the paths at or below it.
 */
export function touches(rule: FaultRule, segments: readonly string[]): boolean {
  const ruleSegments = splitDatabasePath(rule.path, 'fault');
  return pathContains(ruleSegments, segments) || (rule.times === undefined && pathContains(segments, ruleSegments));
}

function refusalFor(faults: LocalFaults, operation: FaultOperation, paths: readonly (readonly string[])[]): Error | null {
  for (const rule of faults.rules()) {
    if (!rule.refuse.includes(operation)) continue;
    const hit = paths.find((segments) => touches(rule, segments));
    if (hit) {
      faults.spend(rule);
      return createCloudError(
        'PERMISSION_DENIED',
        `permission_denied at /${hit.join('/')}: Client doesn't have permission to access the desired data.`,
      );
    }
  }
  return null;
}

function delayFor(faults: LocalFaults, paths: readonly (readonly string[])[]): number {
  let ms = 0;
  for (const rule of faults.rules()) {
    if (rule.delayMs && paths.some((segments) => touches(rule, segments))) ms = Math.max(ms, rule.delayMs);
  }
  return ms;
}

/** Runs the call unless a fault refuses it; without a delay, a value the database refuses still throws at once. */
function guarded<T>(
  faults: LocalFaults,
  operation: FaultOperation,
  paths: readonly (readonly string[])[],
  run: () => Promise<T>,
): Promise<T> {
  const attempt = (): Promise<T> => {
    const refusal = refusalFor(faults, operation, paths);
    return refusal ? Promise.reject(refusal) : run();
  };
  const wait = delayFor(faults, paths);
  if (wait === 0) return attempt();
  return new Promise((resolve) => setTimeout(resolve, wait)).then(attempt);
}

function wrapRef(ref: DatabaseRef, faults: LocalFaults): DatabaseRef {
  const segments = splitDatabasePath(ref.path, 'ref');
  const here = [segments];
  return {
    path: ref.path,
    key: ref.key,
    child: (path) => wrapRef(ref.child(path), faults),
    once: () => guarded(faults, 'read', here, () => ref.once()),
    onValue(callback, onError) {
      const refusal = refusalFor(faults, 'read', here);
      if (refusal) {
        // Like a refused listener of the cloud database: the error comes once, asynchronously, and nothing stays registered.
        void Promise.resolve().then(() => onError?.(refusal));
        return () => undefined;
      }
      return ref.onValue(callback, onError);
    },
    off: () => ref.off(),
    set: (value) => guarded(faults, 'write', here, () => ref.set(value)),
    update(values) {
      const paths = Object.keys(values ?? {}).map((relative) => [...segments, ...splitDatabasePath(relative, 'update')]);
      return guarded(faults, 'write', paths.length > 0 ? paths : here, () => ref.update(values));
    },
    remove: () => guarded(faults, 'write', here, () => ref.remove()),
    push(value?: JsonValue) {
      const { key, ref: child } = ref.push();
      const wrapped = wrapRef(child, faults);
      const done = value === undefined ? Promise.resolve() : wrapped.set(value);
      return { key, ref: wrapped, done };
    },
    transaction: (update) => guarded(faults, 'write', here, () => ref.transaction(update)),
  };
}

/** The database as clients see it, with the fault switch in front. */
export function withFaults<D extends DatabaseBackend>(database: D, faults: LocalFaults): D {
  return {
    ...database,
    ref: (path: string) => wrapRef(database.ref(path), faults),
    updateRoot(values: Record<string, JsonValue>) {
      const paths = Object.keys(values).map((path) => splitDatabasePath(path, 'update'));
      return guarded(faults, 'write', paths, () => database.updateRoot(values));
    },
  };
}
