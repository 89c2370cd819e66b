import { getBuildManifest } from './BuildManifest';
import reference from './settingsReference.json';

/** One deployment setting as the settings reference describes it. */
export interface SettingReference {
  placeholder: unknown;
  about: string;
  /** What stops working while it is empty; null when a built-in default applies. */
  missing: string | null;
}

export const SETTINGS_REFERENCE: Record<string, SettingReference> = reference;

/** A setting is empty when every text in it is blank (an empty list or record is empty too). */
export function isEmptySetting(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.every(isEmptySetting);
  if (typeof value === 'object') return Object.values(value as Record<string, unknown>).every(isEmptySetting);
  return false;
}

/** The settings that are empty and matter, each with what stops working without it, in reference order. */
export function emptySettings(
  settings: Record<string, unknown>,
  table: Record<string, SettingReference> = SETTINGS_REFERENCE,
): { name: string; missing: string }[] {
  const empty: { name: string; missing: string }[] = [];
  for (const [name, entry] of Object.entries(table)) {
    if (entry.missing && isEmptySetting(settings[name])) empty.push({ name, missing: entry.missing });
  }
  return empty;
}

/** The listing a development build prints when it starts, or null when every setting is filled in. */
export function emptySettingsNotice(settings: Record<string, unknown>): string | null {
  const empty = emptySettings(settings);
  if (!empty.length) return null;
  return [`Empty settings in app.json (${empty.length}):`, ...empty.map(({ name, missing }) => `  ${name}: ${missing}`)].join('\n');
}

let reported = false;

/** Prints the empty settings once per run, in development builds only. */
export function reportEmptySettingsInDevelopment(isDevelopment: boolean = __DEV__ && process.env.NODE_ENV !== 'test'): void {
  if (!isDevelopment || reported) return;
  reported = true;
  const notice = emptySettingsNotice(getBuildManifest().settings);
  if (notice) console.warn(notice);
}
