import { colour as colord } from '../services/colorReading';
import AppState from '../services/AppState';
import Constants from '../services/Constants';
import type { GlobalConfig } from '../services/records';
import { readConfig, type FullGlobalConfig } from '../services/readConfig';

/** The colours of the current app configuration (read at each draw). */
export function configColors(config: GlobalConfig | null = AppState.getConfig()): FullGlobalConfig['colors'] {
  return readConfig(config).colors;
}

/** Buttons, toggles, checkboxes and tile icons; absent before a configuration with one is loaded. */
export function buttonColor(config?: GlobalConfig | null): string | undefined {
  return configColors(config).button;
}

export function checkboxColor(config?: GlobalConfig | null): string {
  return configColors(config).button || (Constants.get('quorvelColor') as string);
}

export function headerTextColor(config?: GlobalConfig | null): string {
  return configColors(config).text || '#444';
}

/** Perceived brightness (W3C): (299 R + 587 G + 114 B) / 1000, 0 to 255. */
export function perceivedBrightness(color: string): number {
  const { r, g, b } = colord(color).toRgb();
  return (299 * r + 587 * g + 114 * b) / 1000;
}

export function isLightColor(color: string): boolean {
  return perceivedBrightness(color) >= 128;
}

export interface Hsl {
  /** Degrees, 0 to 360. */
  h: number;
  /** Fractions, 0 to 1. */
  s: number;
  l: number;
}

/**
 * Any colour text as hue, saturation and lightness, unrounded so that a colour
 * read and written back stays the same; a text that is no colour reads as black.
 */
export function toHsl(color: string | undefined): Hsl {
  const parsed = colord(color ?? '');
  if (!parsed.isValid()) return { h: 0, s: 0, l: 0 };
  const { r, g, b } = parsed.toRgb();
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rf) h = ((gf - bf) / d) % 6;
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return { h, s, l };
}

const hex2 = (value: number) =>
  Math.round(Math.min(255, Math.max(0, value * 255)))
    .toString(16)
    .padStart(2, '0');

/** Six-digit lower-case hexadecimal with a leading "#". */
export function hslToHex({ h, s, l }: Hsl): string {
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return `#${hex2(r + m)}${hex2(g + m)}${hex2(b + m)}`;
}

export type HslComponent = 'h' | 's' | 'l';

/** The 100 gradient steps drawn along one slider at the current colour. */
export function sliderGradient(component: HslComponent, color: Hsl, steps = 100): string[] {
  return Array.from({ length: steps }, (_, i) => {
    const t = i / (steps - 1);
    if (component === 'h') return hslToHex({ h: t * 360, s: 1, l: 0.5 });
    if (component === 's') return hslToHex({ ...color, s: t });
    return hslToHex({ ...color, l: t });
  });
}
