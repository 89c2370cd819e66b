// colord's answers, from the part of it the first screens need (the library itself stays out of the first load).
import { colour as colord } from './colorReading';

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
  // Every tile, button and bar asks this on each draw, of the app's few colours.
  return remembered(readable, `${background}|${preferred}|${minimum}`, () => chooseReadable(background, preferred, minimum));
}

const readable = new Map<string, string>();

/** The answer kept for `key`, worked out on first asking; the store is emptied past 500 answers. */
function remembered(store: Map<string, string>, key: string, work: () => string): string {
  let answer = store.get(key);
  if (answer === undefined) {
    answer = work();
    if (store.size > 500) store.clear();
    store.set(key, answer);
  }
  return answer;
}

function chooseReadable(background: string | undefined, preferred: string, minimum: number): string {
  if (!isColor(background)) return preferred;
  if (isColor(preferred) && contrastRatio(preferred, background) >= minimum) return preferred;
  return contrastRatio(LIGHT_TEXT, background) >= contrastRatio(DARK_TEXT, background) ? LIGHT_TEXT : DARK_TEXT;
}

/** `color` drawn at `alpha` over `background`, as one opaque colour. */
export function blended(color: string, background: string, alpha: number): string {
  const top = colord(color).toRgb();
  const bottom = colord(background).toRgb();
  const mix = (a: number, b: number) => Math.round(a * alpha + b * (1 - alpha));
  return colord({ r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b) }).toHex();
}

/**
 * `color` itself while it reads on `background` (drawn at `alpha`), else the
 * nearest shade of it that does: darker on a light background, lighter on a
 * dark one; black or white when no shade of the hue gets there.
 */
export function readableShade(color: string, background: string, alpha = 1, minimum = TEXT_CONTRAST): string {
  if (!isColor(color) || !isColor(background)) return color;
  // Screens ask for the same few shades on every draw.
  return remembered(shades, `${color}|${background}|${alpha}|${minimum}`, () => searchShade(color, background, alpha, minimum));
}

const shades = new Map<string, string>();

function searchShade(color: string, background: string, alpha: number, minimum: number): string {
  const darker = colord(background).isLight();
  let shade = colord(color);
  for (let step = 0; step < 40; step += 1) {
    if (contrastRatio(blended(shade.toHex(), background, alpha), background) >= minimum) return step === 0 ? color : shade.toHex();
    shade = darker ? shade.darken(0.025) : shade.lighten(0.025);
  }
  return darker ? DARK_TEXT : LIGHT_TEXT;
}
