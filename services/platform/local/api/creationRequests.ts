// One app per creation attempt. The client sends a request id with each
// attempt of one create form; the server remembers, per caller and id, the
// app that id built. A repeat of the id by the same caller (its first answer
// was lost on a slow network, or it races the first request) is answered with
// that app instead of building another one, and is not counted against the
// creation limits again. The records live under `serverLimits`, which no
// client reaches, and each change of one is a transaction on that record.
import type { DatabaseBackend, JsonValue } from '../../CloudBackend';
import { randomToken } from '../randomText';
import { isRecord } from './apiReplies';
import { LIMITS_PATH, limitPath } from './sharedLimits';

export const CREATION_REQUESTS = {
  /** How long a request id is remembered (from its first request): a repeat after that builds a new app. */
  keepMs: 24 * 60 * 60 * 1000,
  /** How long one request may take to build its app before a repeat of its id takes the build over. */
  leaseMs: 60 * 1000,
  /** How long a repeat waits for the build of its id in progress before it answers "try again". */
  waitMs: 10 * 1000,
  /** How often a waiting repeat looks at the record again. */
  pollMs: 200,
  /** How often the records past `keepMs` are swept away. */
  sweepEveryMs: 60 * 60 * 1000,
} as const;

const RECORDS = 'createAppRequests';
const SWEPT = 'createAppRequestsSwept';

/** What a client may send as a request id: 16 to 64 letters, digits, "-" and "_". */
const REQUEST_ID = /^[A-Za-z0-9_-]{16,64}$/;

/** The request id of a body: null when there is none (older clients), false when it is malformed. */
export function requestIDField(body: JsonValue): string | null | false {
  const value = isRecord(body) ? body.requestID : undefined;
  if (value === undefined || value === null) return null;
  return typeof value === 'string' && REQUEST_ID.test(value) ? value : false;
}

/** The record of one request id: the app it builds (id and claim fixed at the first request) and who builds it now. */
interface CreationRecord {
  appID: string;
  creatorClaim: string;
  /** When the id was first seen (epoch ms). */
  madeAt: number;
  /** The request building the app now ("" : none), until `leaseUntil`. */
  owner: string;
  leaseUntil: number;
  /** When the app was built; absent while it is not. */
  builtAt: number | null;
}

const numberOr = (value: JsonValue | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function recordOf(stored: JsonValue): CreationRecord | null {
  if (!isRecord(stored) || typeof stored.appID !== 'string' || typeof stored.creatorClaim !== 'string') return null;
  if (typeof stored.madeAt !== 'number') return null;
  return {
    appID: stored.appID,
    creatorClaim: stored.creatorClaim,
    madeAt: stored.madeAt,
    owner: typeof stored.owner === 'string' ? stored.owner : '',
    leaseUntil: numberOr(stored.leaseUntil, 0),
    builtAt: typeof stored.builtAt === 'number' ? stored.builtAt : null,
  };
}

function stored(record: CreationRecord): JsonValue {
  const { builtAt, ...rest } = record;
  return builtAt === null ? rest : { ...rest, builtAt };
}

const remembered = (record: CreationRecord, now: number) => now - record.madeAt < CREATION_REQUESTS.keepMs;

/** The place of a caller's request id. */
export const creationRecordPath = (uid: string, requestID: string) => limitPath(RECORDS, uid, requestID);

/** What a request with an id is to do. */
export type CreationTurn =
  /** The app of this id is built: answer it. */
  | { kind: 'built'; appID: string; creatorClaim: string }
  /**
   * Build the app (this request holds the record until its lease ends). `resumed`: a request
   * before this one took the id and stopped without saying whether it built the app.
   */
  | { kind: 'build'; appID: string; creatorClaim: string; owner: string; resumed: boolean }
  /** Another request builds the app of this id right now. */
  | { kind: 'busy' };

/**
 * Takes the id's record in one transaction: a new (or forgotten) id gets the
 * fresh app id and claim; a built one is answered; one whose builder stopped
 * (its lease over, or let go) is taken over with its own app id, so that
 * whatever that builder wrote is the same app.
 */
export async function takeCreationTurn(
  database: DatabaseBackend,
  path: string,
  fresh: { appID: string; creatorClaim: string },
  now = Date.now(),
): Promise<CreationTurn> {
  const owner = randomToken();
  const leaseUntil = now + CREATION_REQUESTS.leaseMs;
  const result = await database.ref(path).transaction((current) => {
    const record = recordOf(current);
    if (record && remembered(record, now)) {
      if (record.builtAt !== null || record.leaseUntil > now) return undefined;
      return stored({ ...record, owner, leaseUntil });
    }
    return stored({ ...fresh, madeAt: now, owner, leaseUntil, builtAt: null });
  });
  const record = recordOf(result.value);
  if (!record) return { kind: 'busy' };
  if (result.committed && record.owner === owner && record.builtAt === null) {
    return { kind: 'build', appID: record.appID, creatorClaim: record.creatorClaim, owner, resumed: record.appID !== fresh.appID };
  }
  if (record.builtAt !== null) return { kind: 'built', appID: record.appID, creatorClaim: record.creatorClaim };
  return { kind: 'busy' };
}

/** Whether the record at `path` may be taken now (absent, forgotten, built, or its builder gone). */
export async function creationTurnIsFree(database: DatabaseBackend, path: string, now = Date.now()): Promise<boolean> {
  const record = recordOf(await database.ref(path).once());
  return !record || !remembered(record, now) || record.builtAt !== null || record.leaseUntil <= now;
}

/** Marks the id's app built: repeats of the id are answered with it from now on. */
export async function markCreationBuilt(database: DatabaseBackend, path: string, appID: string, now = Date.now()): Promise<void> {
  await database.ref(path).transaction((current) => {
    // Null is what a transaction first sees of a record it has not read yet: left null, the stored one comes next.
    if (current === null) return null;
    const record = recordOf(current);
    // A record of another app (the id forgotten and taken again meanwhile) is left as it is.
    if (!record || record.appID !== appID) return undefined;
    return stored({ ...record, owner: '', leaseUntil: 0, builtAt: record.builtAt ?? now });
  });
}

/** Lets go of the id's record without building (refused, or the build failed): the next repeat takes it over at once. */
export async function releaseCreationTurn(database: DatabaseBackend, path: string, owner: string): Promise<void> {
  await database.ref(path).transaction((current) => {
    if (current === null) return null;
    const record = recordOf(current);
    if (!record || record.owner !== owner || record.builtAt !== null) return undefined;
    return stored({ ...record, owner: '', leaseUntil: 0 });
  });
}

/**
 * At most once per `sweepEveryMs` (whichever server instance comes first),
 * removes the records older than `keepMs`, so they are kept a bounded time.
 * A record taken again between the sweep's read and its removal (an id sent
 * again a day later, in those milliseconds) loses its memory: a repeat of it
 * would build again, as requests without an id always do.
 */
export async function sweepCreationRecords(database: DatabaseBackend, now = Date.now()): Promise<number> {
  const turn = await database
    .ref(`${LIMITS_PATH}/${SWEPT}`)
    .transaction((last) => (typeof last === 'number' && now - last < CREATION_REQUESTS.sweepEveryMs && last <= now ? undefined : now));
  if (!turn.committed || turn.value !== now) return 0;
  const all = await database.ref(`${LIMITS_PATH}/${RECORDS}`).once();
  const removals: Record<string, JsonValue> = {};
  if (isRecord(all)) {
    for (const [callerKey, ids] of Object.entries(all)) {
      if (!isRecord(ids)) continue;
      for (const [idKey, value] of Object.entries(ids)) {
        const record = recordOf(value);
        if (!record || !remembered(record, now)) removals[`/${LIMITS_PATH}/${RECORDS}/${callerKey}/${idKey}`] = null;
      }
    }
  }
  const count = Object.keys(removals).length;
  if (count > 0) await database.updateRoot(removals);
  return count;
}
