import { fromByteArray, toByteArray } from 'base64-js';
import type { StorageBackend } from '../CloudBackend';
import { createCloudError } from '../cloudError';
import { setChild } from './databaseTree';
import type { PersistedStorage } from './persistedState';
import type { StorageRules, StorageRulesFile, StorageRulesMethod, StorageRulesRequest } from './rules/parseStorageRules';
import type { SharedArea } from './sharedArea';

export interface LocalFileStorageOptions {
  /** The stored files; a refused change rejects and leaves the files as they were. */
  files: SharedArea<PersistedStorage>;
  now: () => number;
  /**
   * The storage rules every call is put to, for the caller of the moment it
   * was made (a promise while they load; asked for at each call, so that a
   * load that failed is tried again). Without rules every call is allowed.
   */
  rules?: () => StorageRules | Promise<StorageRules>;
  /** Who calls now, as the rules see it (`request.auth`). */
  caller?: () => StorageRulesRequest['auth'];
}

/** Storage paths: no leading or trailing "/", empty segments collapse. */
export function normalizeStoragePath(path: string): string {
  return String(path ?? '')
    .split('/')
    .filter((segment) => segment.length > 0)
    .join('/');
}

function notFound(path: string) {
  return createCloudError('storage/object-not-found', `Object '${path}' does not exist.`);
}

function requirePath(path: string, operation: string): string {
  const normalized = normalizeStoragePath(path);
  if (!normalized) {
    throw createCloudError('storage/invalid-root-operation', `The operation '${operation}' cannot be performed on a root reference.`);
  }
  return normalized;
}

function unauthorized(path: string) {
  return createCloudError('storage/unauthorized', `User does not have permission to access '${path}'.`);
}

/** The bytes of a Blob: `arrayBuffer()` where it exists, else the data URL that FileReader gives on phones. */
async function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(blob);
  });
  return toByteArray(dataUrl.slice(dataUrl.indexOf(',') + 1));
}

/**
 * Files kept with the other local data, base64-encoded. Download addresses
 * are data: URLs of the stored bytes, which images show on the web and on
 * phones alike.
 */
export function createLocalFileStorage(options: LocalFileStorageOptions): StorageBackend {
  const area = options.files;

  /** Stores a change of the files, made on the files as stored at that moment. */
  async function save(update: (state: PersistedStorage) => PersistedStorage): Promise<void> {
    try {
      await area.change(update);
    } catch (error) {
      if ((error as { code?: string } | null)?.code === 'storage/object-not-found') throw error;
      throw createCloudError('storage/unknown', `The file could not be stored: ${(error as Error)?.message ?? error}`);
    }
  }

  const hasIn = (state: PersistedStorage, path: string) => Object.prototype.hasOwnProperty.call(state.files, path);
  const has = (path: string) => hasIn(area.current(), path);
  const stored = (path: string): StorageRulesFile | null => {
    if (!has(path)) return null;
    const file = area.current().files[path];
    return { size: file.size, contentType: file.contentType, updated: file.updatedAt };
  };

  /** Refuses the call (storage/unauthorized, nothing changed) unless the rules allow it to this caller. */
  async function authorize(
    caller: StorageRulesRequest['auth'],
    method: StorageRulesMethod,
    path: string,
    incoming: StorageRulesFile | null,
  ): Promise<void> {
    if (!options.rules) return;
    let rules: StorageRules;
    try {
      rules = await options.rules();
    } catch (error) {
      // Nothing is changed without the rules; the person is told, and the next call tries to load them again.
      console.error('The storage rules could not be loaded:', error);
      throw createCloudError('storage/unknown', "The file storage's rules could not be loaded. Check your connection and try again.");
    }
    if (!rules.allows({ method, path, auth: caller, incoming, existing: stored(path) })) throw unauthorized(path);
  }
  const callerNow = () => options.caller?.() ?? null;

  return {
    async upload(path, data, contentType) {
      const target = requirePath(path, 'uploadBytes');
      const caller = callerNow();
      const bytes = data instanceof Uint8Array ? data : await blobBytes(data);
      const type = contentType || (data instanceof Uint8Array ? '' : data.type) || 'application/octet-stream';
      const file = {
        contentType: type,
        base64: fromByteArray(bytes),
        size: bytes.length,
        updatedAt: new Date(options.now()).toISOString(),
      };
      await authorize(caller, has(target) ? 'update' : 'create', target, { size: file.size, contentType: file.contentType });
      await save((state) => {
        const files = { ...state.files };
        setChild(files, target, file);
        return { ...state, files };
      });
    },

    async getDownloadURL(path) {
      const target = requirePath(path, 'getDownloadURL');
      await authorize(callerNow(), 'get', target, null);
      if (!has(target)) throw notFound(target);
      const file = area.current().files[target];
      return `data:${file.contentType};base64,${file.base64}`;
    },

    async delete(path) {
      const target = requirePath(path, 'deleteObject');
      await authorize(callerNow(), 'delete', target, null);
      if (!has(target)) throw notFound(target);
      await save((state) => {
        if (!hasIn(state, target)) throw notFound(target);
        const files = { ...state.files };
        delete files[target];
        return { ...state, files };
      });
    },
  };
}
