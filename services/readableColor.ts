import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import namesPlugin from 'colord/plugins/names';

extend([a11yPlugin, namesPlugin]);

/** Normal text needs this contrast against its background (WCAG AA). */
export const TEXT_CONTRAST = 4.5;
/** Glyphs and other graphics need this much (WCAG AA, non-text). */
export const GRAPHIC_CONTRAST = 3;

// Black, not a softer grey: for every background one of black and white then reaches 4.58:1.
const DARK_TEXT = '#000000';
const LIGHT_TEXT = 'white';

export function isColor(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && colord(value).isValid();
}

/** WCAG contrast ratio of two colours, 1 to 21; a text that is no colour counts as white. */
export function contrastRatio(a: string, b: string): number {
  return colord(isColor(a) ? a : LIGHT_TEXT).contrast(isColor(b) ? b : LIGHT_TEXT);
}

/**
 * The colour to draw over `background`: `preferred` (white unless told) while it
 * stands out enough from it, else whichever of white and near-black stands out more.
 * A background that is no colour keeps the preferred colour.
 */
export function readableOn(background: string | undefined, preferred: string = LIGHT_TEXT, minimum = TEXT_CONTRAST): string {
  if (!isColor(background)) return preferred;
  if (isColor(preferred) && contrastRatio(preferred, background) >= minimum) return preferred;
  return contrastRatio(LIGHT_TEXT, background) >= contrastRatio(DARK_TEXT, background) ? LIGHT_TEXT : DARK_TEXT;
}
