// The server's own access to the realtime database (firebase-admin, past the
// rules) in the shape the API's route handlers use.
import type { DatabaseBackend, DatabaseRef, JsonValue } from '../../services/platform/CloudBackend';

/** The part of firebase-admin's Database the handlers need. */
export interface AdminDatabaseLike {
  ref(path?: string): AdminRefLike;
}
interface AdminSnapshotLike {
  val(): JsonValue;
}
interface AdminRefLike {
  readonly key: string | null;
  child(path: string): AdminRefLike;
  once(event: 'value'): Promise<AdminSnapshotLike>;
  set(value: JsonValue): Promise<void>;
  update(values: Record<string, JsonValue>): Promise<void>;
  remove(): Promise<void>;
  push(): AdminRefLike;
  transaction(update: (current: JsonValue) => JsonValue): Promise<{ committed: boolean; snapshot: AdminSnapshotLike }>;
}

export function adminDatabaseBackend(database: AdminDatabaseLike): DatabaseBackend {
  const wrap = (path: string): DatabaseRef => {
    const clean = path.split('/').filter(Boolean).join('/');
    const ref = clean ? database.ref(clean) : database.ref();
    return {
      path: clean,
      key: ref.key,
      child: (child) => wrap(`${clean}/${child}`),
      once: async () => {
        const value = (await ref.once('value')).val();
        return value === undefined ? null : value;
      },
      onValue: () => {
        throw new Error('The API reads once; it keeps no listeners.');
      },
      off: () => undefined,
      set: (value) => ref.set(value),
      update: (values) => ref.update(values),
      remove: () => ref.remove(),
      push: (value?: JsonValue) => {
        const key = ref.push().key as string;
        const child = wrap(`${clean}/${key}`);
        return { key, ref: child, done: value === undefined ? Promise.resolve() : child.set(value) };
      },
      transaction: async (update) => {
        const result = await ref.transaction(update);
        return { committed: result.committed, value: result.snapshot.val() };
      },
    };
  };
  return { ref: wrap, updateRoot: (values) => database.ref().update(values) };
}
