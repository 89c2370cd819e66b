import type { JsonValue } from '../../services/platform/CloudBackend';
import type { AppStoreInfo, GlobalConfig } from '../../services/records';

export type ImageKind = 'logo' | 'background' | 'navbar';

export interface ImageKindDetails {
  storageName: string;
  title: string;
  /** The word used in the removal question. */
  word: string;
  upload: string;
  change: string;
  remove: string;
  text?: string;
}

export const IMAGE_KINDS: Readonly<Record<ImageKind, ImageKindDetails>> = {
  logo: { storageName: 'logo.png', title: 'Logo', word: 'logo', upload: 'Upload Logo', change: 'Change Logo', remove: 'Remove Logo' },
  background: {
    storageName: 'background.png',
    title: 'App Background Image',
    word: 'background',
    upload: 'Upload Background Image',
    change: 'Change Background',
    remove: 'Remove Background',
  },
  navbar: {
    storageName: 'navbar.png',
    title: 'Navigation Bar Image',
    word: 'navbar',
    upload: 'Upload Navigation Bar Image',
    change: 'Change Navigation Bar',
    remove: 'Remove Navigation Bar',
    text: "If you set this, this image will be shown at the top of your home screen (instead of your app's name)",
  },
};

export const IMAGE_KIND_ORDER: readonly ImageKind[] = ['logo', 'background', 'navbar'];

export interface StoreLinks {
  android: string;
  ios: string;
}

/** The configuration can be edited only when it has colours with a navigation-bar and a primary colour. */
export function configIsEditable(config: GlobalConfig | null | undefined): config is GlobalConfig {
  return !!config?.colors && !!config.colors.navbar && !!config.colors.primary;
}

/** A copy of the configuration with the value at the path replaced; every other field passes through. */
export function withConfigValue(config: GlobalConfig, path: readonly string[], value: unknown): GlobalConfig {
  if (path.length === 0) return config;
  const [head, ...rest] = path;
  const current = (config as Record<string, unknown>)[head];
  const next =
    rest.length === 0
      ? value
      : withConfigValue(typeof current === 'object' && current !== null ? (current as GlobalConfig) : {}, rest, value);
  return { ...config, [head]: next } as GlobalConfig;
}

export function configValue(config: GlobalConfig, path: readonly string[]): unknown {
  let value: unknown = config;
  for (const name of path) value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
  return value;
}

/** The product's own store links, replaced by the app's when it has them. */
export function initialStoreLinks(productLinks: Partial<StoreLinks> | null | undefined, info: AppStoreInfo | null | undefined): StoreLinks {
  const app = info?.appLinks;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (app && typeof app === 'object' && (app.android || app.ios)) return { android: text(app.android), ios: text(app.ios) };
  return { android: text(productLinks?.android), ios: text(productLinks?.ios) };
}

/** The app name for the public metadata, or null to leave it as it was. */
export function metadataName(config: GlobalConfig): string | null {
  const name = config.names?.full;
  return typeof name === 'string' && name.length > 0 ? name : null;
}

export function publicPagesText(webAddressWithoutScheme: string): string {
  const where = webAddressWithoutScheme.trim()
    ? `on web (${webAddressWithoutScheme.trim()})`
    : 'on web (the web address is not set up yet)';
  return `When viewing your app ${where}, you'll be able to share a link to any screen as a public web page.`;
}

export function removeImageQuestion(kind: ImageKind): string {
  return `Are you sure you want to delete the ${IMAGE_KINDS[kind].word}?`;
}

export const DESCRIPTION_MAX_LENGTH = 300;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The fields the manager changed, as paths inside the design record ("colors/primary")
 * with their new values (null for a removed field). Saving writes only these, so
 * what another manager stored in the other fields meanwhile is kept.
 */
export function configChanges(original: GlobalConfig | null | undefined, edited: GlobalConfig, prefix = ''): Record<string, JsonValue> {
  const changes: Record<string, JsonValue> = {};
  const before: Record<string, unknown> = isPlainRecord(original) ? original : {};
  const after = edited as Record<string, unknown>;
  for (const key of Object.keys(after)) {
    const path = prefix + key;
    const was = before[key];
    const now = after[key];
    if (now === undefined) continue;
    if (isPlainRecord(now) && isPlainRecord(was))
      Object.assign(changes, configChanges(was as GlobalConfig, now as GlobalConfig, path + '/'));
    else if (!sameValue(was, now)) changes[path] = now as JsonValue;
  }
  for (const key of Object.keys(before)) {
    if (before[key] !== undefined && after[key] === undefined) changes[prefix + key] = null;
  }
  return changes;
}
