import AppState from './AppState';
import { fullDefaultConfig, type FullGlobalConfig } from './fullDefaultConfig';
import { GRAPHIC_CONTRAST, isColor, readableOn } from './readableColor';
import type { BannerType, GlobalConfig } from './records';

export type { FullGlobalConfig } from './fullDefaultConfig';

const COLOR_KEYS = ['primary', 'navbar', 'background', 'text', 'button', 'portal'] as const;
const SWITCHES = [
  'searchBarEnabled',
  'publicPagesEnabled',
  'chatEnabled',
  'advancedComponentsEnabled',
  'granularSecurityEnabled',
  'isStandalone',
] as const;
const BANNER_TYPES: readonly BannerType[] = ['informational', 'urgent', 'fun'];

const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/**
 * The app configuration as every screen draws it: each colour, name and switch
 * the record lacks (or holds in an unusable form) is taken from the default
 * configuration made from the record's own main colour, so an older or partial
 * record draws like a complete one. Fields the record holds beyond these pass
 * through. Reads the held configuration unless given one.
 */
export function readConfig(config: GlobalConfig | null | undefined = AppState.getConfig()): FullGlobalConfig {
  const stored: GlobalConfig = config && typeof config === 'object' ? config : {};
  const storedColors = stored.colors && typeof stored.colors === 'object' ? stored.colors : {};
  const defaults = fullDefaultConfig(storedColors.primary);
  const colors = { ...defaults.colors, bannerMessage: { ...defaults.colors.bannerMessage } };
  for (const key of COLOR_KEYS) if (isColor(storedColors[key])) colors[key] = storedColors[key] as string;
  const banner = storedColors.bannerMessage;
  if (banner && typeof banner === 'object') {
    for (const type of BANNER_TYPES) if (isColor(banner[type])) colors.bannerMessage[type] = banner[type] as string;
  }
  const names = stored.names && typeof stored.names === 'object' ? stored.names : {};
  const full: FullGlobalConfig = {
    ...stored,
    names: { full: text(names.full, ''), nickname: text(names.nickname, '') },
    descriptionLong: text(stored.descriptionLong, ''),
    colors,
  } as FullGlobalConfig;
  for (const key of SWITCHES) full[key] = stored[key] === true;
  return full;
}

/** Text drawn straight on the app's background colour (white while it reads well). */
export function textOnBackground(config?: GlobalConfig | null): string {
  return readableOn(readConfig(config).colors.background);
}

/** A label on a button filled with the app's button colour. */
export function textOnButton(config?: GlobalConfig | null): string {
  return readableOn(readConfig(config).colors.button);
}

/** A glyph in `color` on `background`, replaced when it would not stand out (graphics need 3:1). */
export function glyphOn(background: string, color: string): string {
  return readableOn(background, color, GRAPHIC_CONTRAST);
}
