/*
 * Reads a colour text or channel object into red, green, blue and alpha numbers, then derives
 * shades, hex text, brightness and contrast from them. `parse` tries the string or object parsers
 * in turn and keeps the first non-null result; HSL input is converted on the way, so `Colour`
 * stores RGBA alone. Fractions stay in the stored channels and are rounded on output. The
 * module-level `stringParsers` array is handed to the names plugin after `Colour` is defined, so
 * names can be read once that call has run.
 */
import namesPlugin from 'colord/plugins/names';

// The part of the colord library (2.14, with its names and a11y plugins) that the first screens
// use, giving the very same answers: reading a colour text (hexadecimal, rgb(), hsl(), a CSS
// name), its channels and hexadecimal form, lighter and darker shades, brightness and WCAG
// contrast. Screens that need more of colord import the library itself; this keeps it out of the
// first load. The colour names are colord's own table, read through its names plugin.

export interface Rgba {
  /**
   * Channels run from 0 to 255 and may hold fractions; alpha runs from 0 to 1.
   */
  r: number;
  g: number;
  b: number;
  a: number;
}

interface Hsla {
  /**
   * Hue is in degrees; saturation and lightness run from 0 to 100, not 0 to 1.
   */
  h: number;
  s: number;
  l: number;
  a: number;
}

type Parser<T> = [(input: T) => Rgba | null, string];

/**
 * NaN fails both comparisons and comes out as `min`, so a non-numeric channel becomes 0.
 */
const clamp = (value: number, min = 0, max = 1) => (value > max ? max : value > min ? value : min);
/**
 * Adding 0 turns a negative zero into plain 0.
 */
const round = (value: number, digits = 0, base = Math.pow(10, digits)) => Math.round(base * value) / base + 0;
/**
 * Two decimals are enough when they lead back to the same byte: 128/255 gives 0.5, since 127.5
 * rounds to 128. Otherwise three are kept, as for 0.123.
 */
const roundAlpha = (alpha: number) => {
  const rounded = Math.round(100 * alpha) / 100;
  return Math.round(255 * rounded) === 255 * alpha ? rounded : Math.round(1e3 * alpha) / 1e3;
};
/**
 * Wraps into one turn: -30 becomes 330 and 360 becomes 0. An infinite or NaN hue becomes 0.
 */
const clampHue = (hue: number) => {
  const h = isFinite(hue) ? hue % 360 : 0;
  return h < 0 ? h + 360 : h;
};
const clampRgba = ({ r, g, b, a }: Rgba): Rgba => ({ r: clamp(r, 0, 255), g: clamp(g, 0, 255), b: clamp(b, 0, 255), a: clamp(a) });
const clampHsla = ({ h, s, l, a }: Hsla): Hsla => ({ h: clampHue(h), s: clamp(s, 0, 100), l: clamp(l, 0, 100), a: clamp(a) });
const roundRgba = ({ r, g, b, a }: Rgba): Rgba => ({ r: round(r), g: round(g), b: round(b), a: roundAlpha(a) });
const isNumberish = (value: unknown) => (typeof value === 'string' ? value.length > 0 : typeof value === 'number');

const hexDigit = (text: string, at: number) => {
  const code = text.charCodeAt(at);
  // Digits have codes below 64, so their low four bits are the value. Letters of either case add
  // 9: "a" is 97, giving 1 + 9 = 10.
  return (15 & code) + 9 * (code >> 6);
};
const hexByte = (text: string, at: number) => (hexDigit(text, at) << 4) | hexDigit(text, at + 1);
const toHexByte = (value: number) => {
  const byte = clamp(value, 0, 255);
  return (byte < 16 ? '0' : '') + byte.toString(16);
};

/**
 * The hue picks one of six sectors, and the arrays list each channel's level per sector. Hue 210
 * at full saturation and value gives sector 3.5, so red is p = 0, green q = 0.5 (127.5) and blue
 * 255.
 */
function hsvToRgba(h: number, s: number, v: number, a: number): Rgba {
  const sector = (h / 360) * 6;
  const sf = s / 100;
  const vf = v / 100;
  const whole = Math.floor(sector);
  const p = vf * (1 - sf);
  const q = vf * (1 - (sector - whole) * sf);
  const t = vf * (1 - (1 - sector + whole) * sf);
  const at = whole % 6;
  const channel = (value: number) => Math.round(255e9 * value) / 1e9 + 0;
  return {
    r: channel([vf, q, p, p, t, vf][at]),
    g: channel([t, vf, vf, q, p, p][at]),
    b: channel([p, p, t, vf, vf, q][at]),
    a,
  };
}

function hslaToRgba({ h, s, l, a }: Hsla): Rgba {
  // Half the spread between the strongest and weakest channel, in percent. Saturation 100 at
  // lightness 50 gives 50, hence value 100 and HSV saturation 100. The zero check below avoids 0/0
  // for black.
  const scaled = (s * (l < 50 ? l : 100 - l)) / 100;
  return hsvToRgba(h, scaled > 0 ? ((2 * scaled) / (l + scaled)) * 100 : 0, l + scaled, a);
}

function rgbaToHsla({ r, g, b, a }: Rgba): Hsla {
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  // Greys have no spread and get hue 0. A red-led colour with more blue than green comes out
  // negative and is moved up by 6.
  const sector = delta ? (max === r ? (g - b) / delta : max === g ? 2 + (b - r) / delta : 4 + (r - g) / delta) : 0;
  const h = 60 * (sector < 0 ? sector + 6 : sector);
  const sv = max ? (delta / max) * 100 : 0;
  const v = (max / 255) * 100;
  // Twice the HSL lightness, 0 to 200. Black and white sit at the ends, where the saturation
  // formula would divide by zero, so they get saturation 0.
  const lightness2 = ((200 - sv) * v) / 100;
  return {
    h,
    s: lightness2 > 0 && lightness2 < 200 ? ((sv * v) / 100 / (lightness2 <= 100 ? lightness2 : 200 - lightness2)) * 100 : 0,
    l: lightness2 / 2,
    a,
  };
}

/**
 * Each N in a pattern becomes this one capturing group. Another capturing group would shift the
 * indexes the parsers read.
 */
const NUMBER = '([+-]?(?:\\d+(?:\\.\\d+)?|\\.\\d+)(?:e[+-]?\\d+)?)';
const pattern = (text: string) => new RegExp(text.replace(/N/g, NUMBER), 'i');
const HEX = /^#([0-9a-f]{3,8})$/i;
const RGB_COMMAS = pattern('^rgba?\\(\\s*N(%)?\\s*,\\s*N(%)?\\s*,\\s*N(%)?\\s*(?:,\\s*N(%)?\\s*)?\\)$');
const RGB_SPACES = pattern('^rgba?\\(\\s*N(%)?\\s+N(%)?\\s+N(%)?\\s*(?:\\/\\s*N(%)?\\s*)?\\)$');
const HSL_COMMAS = pattern('^hsla?\\(\\s*N(deg|rad|grad|turn)?\\s*,\\s*N%\\s*,\\s*N%\\s*(?:,\\s*N(%)?\\s*)?\\)$');
const HSL_SPACES = pattern('^hsla?\\(\\s*N(deg|rad|grad|turn)?\\s+N%?\\s+N%?\\s*(?:\\/\\s*N(%)?\\s*)?\\)$');
/**
 * Degrees per unit; 0.5turn is 180. Plain degrees are absent and fall back to a factor of 1.
 */
const ANGLE: Record<string, number> = { grad: 0.9, turn: 360, rad: 360 / (2 * Math.PI) };

const stringParsers: Parser<string>[] = [
  [
    (text) => {
      if (!HEX.test(text)) return null;
      const length = text.length;
      // Lengths include the "#". Short forms repeat each digit, so "8" is 17 * 8 = 136, or 88 in
      // hexadecimal. Five and seven digits pass the pattern but return null below.
      if (length <= 5) {
        return {
          r: 17 * hexDigit(text, 1),
          g: 17 * hexDigit(text, 2),
          b: 17 * hexDigit(text, 3),
          a: length === 5 ? (17 * hexDigit(text, 4)) / 255 : 1,
        };
      }
      return length === 7 || length === 9
        ? { r: hexByte(text, 1), g: hexByte(text, 3), b: hexByte(text, 5), a: length === 9 ? hexByte(text, 7) / 255 : 1 }
        : null;
    },
    'hex',
  ],
  [
    (text) => {
      const commas = RGB_COMMAS.exec(text);
      // With commas, the three channels are all percentages or none is.
      if (commas && (commas[2] !== commas[4] || commas[4] !== commas[6])) return null;
      const m = commas || RGB_SPACES.exec(text);
      if (!m) return null;
      // A percentage is scaled to 255: 50% gives 127.5.
      const channel = (value: string, percent: string | undefined) => Number(value) / (percent ? 100 / 255 : 1);
      return clampRgba({
        r: channel(m[1], m[2]),
        g: channel(m[3], m[4]),
        b: channel(m[5], m[6]),
        a: m[7] === undefined ? 1 : Number(m[7]) / (m[8] ? 100 : 1),
      });
    },
    'rgb',
  ],
  [
    (text) => {
      const m = HSL_COMMAS.exec(text) || HSL_SPACES.exec(text);
      if (!m) return null;
      const hue = Number(m[1]) * (ANGLE[(m[2] ?? 'deg').toLowerCase()] || 1);
      return hslaToRgba(
        clampHsla({ h: hue, s: Number(m[3]), l: Number(m[4]), a: m[5] === undefined ? 1 : Number(m[5]) / (m[6] ? 100 : 1) }),
      );
    },
    'hsl',
  ],
];

type ChannelObject = Record<string, unknown>;
/**
 * The alpha default covers undefined alone; a null alpha turns into 0. An object with both channel
 * sets is read as RGB.
 */
const objectParsers: Parser<ChannelObject>[] = [
  [
    ({ r, g, b, a = 1 }) =>
      isNumberish(r) && isNumberish(g) && isNumberish(b) ? clampRgba({ r: Number(r), g: Number(g), b: Number(b), a: Number(a) }) : null,
    'rgb',
  ],
  [
    ({ h, s, l, a = 1 }) =>
      isNumberish(h) && isNumberish(s) && isNumberish(l)
        ? hslaToRgba(clampHsla({ h: Number(h), s: Number(s), l: Number(l), a: Number(a) }))
        : null,
    'hsl',
  ],
];

function firstParse<T>(input: T, parsers: Parser<T>[]): Rgba | null {
  for (const [parse] of parsers) {
    const parsed = parse(input);
    if (parsed) return parsed;
  }
  return null;
}

function parse(input: unknown): Rgba | null {
  if (typeof input === 'string') return firstParse(input.trim(), stringParsers);
  if (typeof input === 'object' && input !== null) return firstParse(input as ChannelObject, objectParsers);
  return null;
}

const linear = (channel: number) => {
  const c = channel / 255;
  // Undoes the sRGB gamma curve, because luminance weights apply to linear light.
  return c < 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
};
const luminance = ({ r, g, b }: Rgba) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
const brightness = ({ r, g, b }: Rgba) => (299 * r + 587 * g + 114 * b) / 1e3 / 255;

/** One colour, as colord's `colord(input)` holds it; a text that is no colour reads as opaque black. */
export class Colour {
  readonly parsed: Rgba | null;
  readonly rgba: Rgba;

  constructor(input: unknown) {
    this.parsed = parse(input);
    this.rgba = this.parsed || { r: 0, g: 0, b: 0, a: 1 };
  }

  isValid(): boolean {
    return this.parsed !== null;
  }

  toRgb(): Rgba {
    return roundRgba(this.rgba);
  }

  toHex(): string {
    const { r, g, b, a } = roundRgba(this.rgba);
    // Alpha digits appear only below 1 after rounding: 0.5 adds "80".
    return '#' + toHexByte(r) + toHexByte(g) + toHexByte(b) + (a < 1 ? toHexByte(round(255 * a)) : '');
  }

  alpha(): number {
    return roundAlpha(this.rgba.a);
  }

  isLight(): boolean {
    return brightness(this.rgba) >= 0.5;
  }

  lighten(amount = 0.1): Colour {
    return this.withLightness(amount);
  }

  darken(amount = 0.1): Colour {
    return this.withLightness(-amount);
  }

  /** WCAG contrast ratio with `other` (white unless told), 1 to 21, cut to two decimals. */
  contrast(other: Colour | string = '#FFF'): number {
    const a = luminance(this.rgba);
    const b = luminance((other instanceof Colour ? other : new Colour(other)).toRgb());
    // Alpha plays no part. Cutting instead of rounding keeps 4.499 at 4.49, below a 4.5 threshold.
    return Math.floor(100 * (a > b ? (a + 0.05) / (b + 0.05) : (b + 0.05) / (a + 0.05))) / 100 + 0;
  }

  private withLightness(step: number): Colour {
    const hsla = rgbaToHsla(this.rgba);
    // The step is added in lightness points, not as a proportion: 0.1 takes 40 to 50. Reaching
    // black or white loses the hue, so stepping back gives a grey.
    return new Colour({ h: hsla.h, s: hsla.s, l: clamp(hsla.l + step * 100, 0, 100), a: hsla.a });
  }
}

// colord's table of CSS colour names, read with this class; its parser runs after the others, as in colord.
(namesPlugin as unknown as (colourClass: typeof Colour, parsers: { string: Parser<string>[] }) => void)(Colour, {
  string: stringParsers,
});

/** `colord(input)` for the calls above. */
export function colour(input: unknown): Colour {
  return input instanceof Colour ? input : new Colour(input);
}
