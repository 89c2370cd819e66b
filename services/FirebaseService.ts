import AppConfig from './AppConfig';
import { deploymentSetting, getBuildManifest } from './BuildManifest';
import { isValidDatabaseKey, joinPath } from './databaseKeys';
import type { AuthBackend, CloudBackend, CloudUser, DatabaseRef, EmailCredential } from './platform/CloudBackend';
import {
  cloudBackendReady,
  cloudStoreKnownEmpty,
  createCloudBackend,
  loadCloudBackend,
  namesCloudProject,
  prepareCloudBackend,
} from './platform/createCloudBackend';
import type { LocalCloudBackend } from './platform/local/LocalCloudBackend';

let backend: CloudBackend | null = null;
let loading: Promise<CloudBackend> | null = null;
let firstAuthAnswer: Promise<boolean> | null = null;

/**
 * The running backend. The embedded one is made on first use; a cloud
 * project's client arrives with `initialize`, and asking before it has
 * arrived is a fault of the caller.
 */
function cloud(): CloudBackend {
  if (!backend) {
    if (namesCloudProject(getBuildManifest().cloudConfig)) throw new Error('The cloud client has not been started yet.');
    backend = createCloudBackend();
  }
  return backend;
}

/** Starts the backend once; a failed start (its code could not be downloaded) is tried again on the next call. */
function startCloud(): Promise<CloudBackend> {
  if (backend) return Promise.resolve(backend);
  if (!loading) {
    loading = loadCloudBackend(getBuildManifest().cloudConfig).then(
      (made) => {
        backend ??= made;
        loading = null;
        return backend;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The tree as this client may see it: the SDK's own, or the embedded backend's view under the database rules. */
function clientDatabase(): CloudBackend['database'] {
  const running = cloud();
  return running.kind === 'local' ? (running as LocalCloudBackend).clientDatabase : running.database;
}

/** The image type of an upload whose file came without one, from its name's extension. */
export function uploadContentType(path: string, blobType: string): string | undefined {
  if (blobType && blobType !== 'application/octet-stream') return blobType;
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
    heif: 'image/heif',
    bmp: 'image/bmp',
  };
  return types[extension] ?? (blobType || undefined);
}

/**
 * Runs a change of the file storage. The storage's rules read the person's
 * rights from the claims of their sign-in token, which the server updates when
 * privileges change; a token made before that still lacks them. So a refusal
 * is tried once more with a freshly minted token before it is reported.
 */
async function withFreshClaims<T>(change: () => Promise<T>): Promise<T> {
  try {
    return await change();
  } catch (error) {
    const user = cloud().auth.currentUser();
    if ((error as { code?: unknown } | null)?.code !== 'storage/unauthorized' || !user) throw error;
    try {
      await user.getIdToken(true);
    } catch {
      throw error;
    }
    return change();
  }
}

/** The production project's id; the development project's id adds "development". */
export function productionProjectID(): string {
  return deploymentSetting('productionProjectID', 'quorvel');
}

/** True when the build is set up as the production deployment (the setting "environment" is "production"). */
export function isProductionBuild(environment: unknown = deploymentSetting<unknown>('environment', 'development')): boolean {
  return typeof environment === 'string' && environment.trim().toLowerCase() === 'production';
}

/** The local file's extension for an upload name: from the file name itself, lower case, "jpg" when it has none. */
export function uploadExtension(localAddress: string): string {
  const dataURI = /^data:image\/([a-z0-9+.-]+)[;,]/i.exec(localAddress);
  if (dataURI) {
    const subtype = dataURI[1].toLowerCase();
    return subtype === 'svg+xml' ? 'svg' : subtype.replace(/[^a-z0-9]/g, '') || 'jpg';
  }
  const withoutQuery = localAddress.split(/[?#]/)[0];
  const fileName = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1).toLowerCase();
  const pieces = fileName.split('.');
  if (pieces.length < 2) return 'jpg';
  const extension = pieces[pieces.length - 1];
  return /^[a-z0-9]{1,10}$/.test(extension) ? extension : 'jpg';
}

/** The current app's id; a path is never built on an id that is not one key. */
function currentAppKey(): string {
  const id = AppConfig.getDatabaseAppID();
  if (!isValidDatabaseKey(id)) throw new Error('No community app is open.');
  return id;
}

function storagePath(name: string): string {
  return joinPath('apps', currentAppKey(), name);
}

/** The one place that knows which cloud runs: auth, database paths, file storage, the API's address. */
export default class FirebaseService {
  /** True when nothing needs opening before the first screen (phones; the web once `prepare` is done). */
  static isPrepared(): boolean {
    return !!backend || cloudBackendReady(getBuildManifest().cloudConfig);
  }

  /**
   * True on a first visit on the web's embedded backend: its store is open and holds no data, no accounts and
   * no fault list, so nobody is signed in and there is no app to read, and the launch need not wait for the
   * backend's code. False wherever that is not known (phones, a cloud project, before `prepare`).
   */
  static storeKnownEmpty(): boolean {
    return !backend && cloudStoreKnownEmpty(getBuildManifest().cloudConfig);
  }

  /** Opens the cloud's local store before the app starts (the web's IndexedDB); never rejects. */
  static async prepare(): Promise<void> {
    if (backend) return;
    try {
      await prepareCloudBackend(getBuildManifest().cloudConfig);
    } catch (error) {
      console.warn('The local store could not be opened before start:', error);
    }
  }

  /**
   * Starts the cloud client; later calls keep the first one. Resolves when it
   * can be used, and rejects when its code could not be loaded (calling again
   * tries again). A backend may be handed in (tests).
   */
  static initialize(withBackend?: CloudBackend): Promise<void> {
    if (withBackend) {
      backend = withBackend;
      firstAuthAnswer = null;
      return Promise.resolve();
    }
    return startCloud().then(() => undefined);
  }

  /** The authentication service, for the screens that sign people in and up. */
  static auth(): AuthBackend {
    return cloud().auth;
  }

  static getUser(): CloudUser | null {
    return cloud().auth.currentUser();
  }

  static getUserID(): string | undefined {
    return cloud().auth.currentUser()?.uid;
  }

  /** The first answer of the authentication state: true when somebody is signed in. */
  static onAuthStateChanged(): Promise<boolean> {
    if (!firstAuthAnswer) {
      const answer = startCloud().then(
        (started) =>
          new Promise<boolean>((resolve) => {
            let answered = false;
            started.auth.onAuthStateChanged((user) => {
              if (answered) return;
              answered = true;
              resolve(!!user);
            });
          }),
      );
      firstAuthAnswer = answer;
      // A start that failed is asked again by the next caller.
      answer.catch(() => {
        if (firstAuthAnswer === answer) firstAuthAnswer = null;
      });
    }
    return firstAuthAnswer;
  }

  static getUserCredential(password: string): EmailCredential {
    return cloud().auth.credential(FirebaseService.getUser()?.email ?? '', password);
  }

  static logoutUser(): Promise<void> {
    return cloud().auth.signOut();
  }

  static sendPasswordResetEmail(email?: string | null): Promise<void> {
    const address = email || FirebaseService.getUser()?.email;
    if (!address)
      return Promise.reject(Object.assign(new Error('There is no e-mail address to send the reset to.'), { code: 'auth/missing-email' }));
    return cloud().auth.sendPasswordResetEmail(address);
  }

  static baseDbRoute(): string {
    return '/apps/' + AppConfig.getDatabaseAppID();
  }

  static baseDbMetadataRoute(): string {
    return '/appsMetadata/' + AppConfig.getDatabaseAppID();
  }

  static baseDbGlobalUserRoute(): string {
    return '/users/' + (FirebaseService.getUserID() ?? '');
  }

  /** The cloud HTTP API's base address: the production or development project's functions, then "/api". */
  static baseAPIRoute(): string {
    const region = deploymentSetting('cloudFunctionsRegion', 'us-central1');
    const project = isProductionBuild() ? productionProjectID() : productionProjectID() + 'development';
    return `https://${region}-${project}.cloudfunctions.net/api`;
  }

  /** A reference by absolute path from the database root. */
  static getRootRef(path: string): DatabaseRef {
    return clientDatabase().ref(joinPath(path));
  }

  /** Multi-path merge from the root in one update. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static updateRoot(values: Record<string, any>): Promise<void> {
    return clientDatabase().updateRoot(values);
  }

  static getDbRef(path = ''): DatabaseRef {
    return clientDatabase().ref(joinPath('apps', currentAppKey(), path));
  }

  static getDbMetadataRef(): DatabaseRef {
    return clientDatabase().ref(joinPath('appsMetadata', currentAppKey()));
  }

  /** The signed-in person's global record; refused while nobody is signed in. */
  static getDbGlobalUserRef(): DatabaseRef {
    const uid = FirebaseService.getUserID();
    if (!uid) throw new Error('Nobody is signed in.');
    return clientDatabase().ref(joinPath('users', uid));
  }

  static getDbMetaAppsRef(): DatabaseRef {
    return clientDatabase().ref('metaApps');
  }

  /** The download address of one of the current app's files; rejects when there is none. */
  static async getImageURLAsync(name: string): Promise<string> {
    return cloud().storage.getDownloadURL(storagePath(name));
  }

  /** "/uploads/<uid>-<epochMs>-<n>.<ext>" for a new upload. */
  static generateUploadedFileName(localAddress: string): string {
    const n = Math.floor(1000000 * Math.random());
    return `/uploads/${FirebaseService.getUserID() ?? ''}-${Date.now()}-${n}.${uploadExtension(localAddress)}`;
  }

  /** Uploads the local file (to the given name, else a new unique one) and resolves with its address. */
  static async uploadImage(localAddress: string, fileName: string | null = null): Promise<string> {
    const path = fileName ? '/' + fileName : FirebaseService.generateUploadedFileName(localAddress);
    const response = await fetch(localAddress);
    // A local file may answer without a status (0); an error status means the body is no image of ours.
    if (typeof response.status === 'number' && response.status >= 400) {
      throw new Error(`The image could not be read from this device (${response.status}).`);
    }
    const blob = await response.blob();
    const target = joinPath('apps', currentAppKey(), path);
    const type = uploadContentType(target, blob.type);
    await withFreshClaims(() => cloud().storage.upload(target, blob, type));
    return cloud().storage.getDownloadURL(target);
  }

  static async deleteImage(name: string): Promise<void> {
    const target = storagePath(name);
    return withFreshClaims(() => cloud().storage.delete(target));
  }

  /** The API transport of the running backend. */
  static api(): CloudBackend['api'] {
    return cloud().api;
  }
}
