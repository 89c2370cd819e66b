/*
 * Holds the app's own colour reader to the answers of the colord library, which serves as the
 * reference: expected values are mostly computed by colord during the test instead of being
 * written down. The first group feeds the same texts, objects, shade steps and colour pairs to
 * both and compares the results exactly. The second group rebuilds the rules of the
 * readable-colour helpers on top of colord and compares the helpers with that. A change to
 * rounding, parsing or a fallback in the reader shows up here as a difference.
 */
import { colord } from '../fullColord';
import { colour } from '../colorReading';
import { blended, contrastRatio, isColor, readableOn, readableShade } from '../readableColor';
import { perceivedBrightness, toHsl } from '../../components/kitColors';

// The first screens read colours without the colord library: every answer must be colord's own.
const TEXTS = [
  // hexadecimal, in each length, in either case, with spaces around, and lengths that are none
  '#fff',
  '#FFF',
  '#0f08',
  '#123456',
  '#ABCDEF80',
  ' #5b59d6 ',
  '#12345',
  '#1234567',
  '#ggg',
  'fff',
  '#',
  // rgb(): commas or spaces, percentages, alpha as a fraction or percentage, out of range, mixed percentages
  'rgb(255, 0, 0)',
  'rgba(10,20,30,0.5)',
  'rgb(10 20 30 / 40%)',
  'rgb(100%, 50%, 0%)',
  'rgb(300, -5, 12.5)',
  'rgba(1e2, .5, +3, 2)',
  'rgb(100%, 50, 0)',
  'rgb(1 2 3 / .25)',
  'RGB(1,2,3)',
  'rgb(1, 2)',
  'rgb(1 2 3 4)',
  // hsl(): angle units, negative and large hues, spaces, alpha, saturation without "%" in the comma form
  'hsl(210, 50%, 40%)',
  'hsla(90deg, 100%, 50%, 0.3)',
  'hsl(0.5turn 60% 30%)',
  'hsl(3.14rad, 20%, 80%)',
  'hsl(100grad, 10%, 10%)',
  'hsl(-120, 150%, 50%)',
  'hsl(725 40 60 / 50%)',
  'hsl(10, 50, 50)',
  'HSL(0, 0%, 0%)',
  // names and what is none
  'white',
  'Red',
  'REBECCAPURPLE',
  'transparent',
  'gray',
  'lightgoldenrodyellow',
  'notacolor',
  'constructor',
  'toString',
  '__proto__',
  '',
  '   ',
  'red blue',
  '#fff;',
];

describe("colour reading gives colord's answers", () => {
  // Texts that are no colour go through the same comparison, so the channels, hexadecimal and
  // lightness reported for an invalid colour must agree too, not just isValid.
  it.each(TEXTS)('%j: validity, channels, hexadecimal, alpha, lightness', (text) => {
    const ours = colour(text);
    const theirs = colord(text);
    expect([ours.isValid(), ours.toRgb(), ours.toHex(), ours.alpha(), ours.isLight()]).toEqual([
      theirs.isValid(),
      theirs.toRgb(),
      theirs.toHex(),
      theirs.alpha(),
      theirs.isLight(),
    ]);
  });

  const SHADED = ['#5b59d6', '#ffd43b', 'rgb(10 20 30 / 40%)', 'hsl(210, 50%, 40%)', 'white', 'black', '#808080', 'teal'];
  // Each step starts from the result of the one before, so a small rounding difference would grow
  // and show within the 45 steps. The direction alternates while the amount cycles through three
  // sizes: lighten 0.025, darken 0.1, lighten 0.5, darken 0.025, and so on. The 0.5 steps drive
  // shades into the limits of black and white.
  it.each(SHADED)('%j: lighter and darker shades, step by step', (text) => {
    let ours = colour(text);
    let theirs = colord(text);
    for (let step = 0; step < 45; step += 1) {
      const amount = [0.025, 0.1, 0.5][step % 3];
      ours = step % 2 ? ours.darken(amount) : ours.lighten(amount);
      theirs = step % 2 ? theirs.darken(amount) : theirs.lighten(amount);
      expect([ours.toHex(), ours.toRgb()]).toEqual([theirs.toHex(), theirs.toRgb()]);
    }
    // Called without an amount, both must fall back to the same default step.
    expect(colour(text).lighten().toHex()).toBe(colord(text).lighten().toHex());
    expect(colour(text).darken().toHex()).toBe(colord(text).darken().toHex());
  });

  it('contrast of every pair of a table of colours, with white unless told', () => {
    const colours = ['#fff', '#000', '#5b59d6', '#ffd43b', 'rgba(255,255,255,0.2)', 'hsl(120, 60%, 45%)', 'navy', '#777', 'nonsense'];
    for (const a of colours) {
      expect(colour(a).contrast()).toBe(colord(a).contrast());
      // The two colours are placed in both arrays so that a failure names the pair it came from.
      for (const b of colours) expect([a, b, colour(a).contrast(b)]).toEqual([a, b, colord(a).contrast(b)]);
    }
  });

  it('objects of channels and of hue, saturation and lightness read as colord reads them', () => {
    // Covers channels out of range, channels given as text, a hue past 360 and a negative
    // lightness.
    const objects = [
      { r: 12.4, g: 300, b: -4 },
      { r: '10', g: '20', b: '30', a: 0.5 },
      { r: '', g: 1, b: 1 },
      { h: 400, s: 50, l: 50 },
      { h: 10, s: 120, l: -5, a: 2 },
    ];
    // "as never" gets past colord's input types, since some of these objects are deliberately not
    // what it declares.
    for (const object of objects) expect([object, colour(object).toHex()]).toEqual([object, colord(object as never).toHex()]);
  });
});

describe('the readable-colour helpers keep the answers they had with colord', () => {
  // What the helpers answered when they were written on colord (with its names and a11y plugins).
  const referenceContrast = (a: string, b: string) => {
    // Blank text is turned away before colord is asked, matching the isColor check further down.
    const valid = (value: string) => value.trim() !== '' && colord(value).isValid();
    // Anything that is no colour counts as white: white text on "nonsense" is compared as white on
    // white and gives 1.
    return colord(valid(a) ? a : 'white').contrast(valid(b) ? b : 'white');
  };
  const BACKGROUNDS = ['#ffffff', '#000000', '#5b59d6', '#ffd43b', '#f1f3f5', 'teal', 'rgba(0,0,0,0.5)', 'nonsense', ''];

  it.each(BACKGROUNDS)('on %j', (background) => {
    for (const text of ['white', '#000000', '#5b59d6', '#ff0000']) {
      expect(contrastRatio(text, background)).toBe(referenceContrast(text, background));
    }
    expect(isColor(background)).toBe(background.trim() !== '' && colord(background).isValid());
    // Blending and brightness are compared only for backgrounds that can be read; for the others
    // just the contrast and isColor answers are fixed.
    if (isColor(background)) {
      // 91, 89 and 214 are the channels of #5b59d6, mixed as 30% over 70% of the background. On
      // white the red channel is 91 * 0.3 + 255 * 0.7 = 205.8, rounded to 206. The background's
      // alpha takes no part.
      expect(blended('#5b59d6', background, 0.3)).toBe(
        colord({
          r: Math.round(91 * 0.3 + colord(background).toRgb().r * 0.7),
          g: Math.round(89 * 0.3 + colord(background).toRgb().g * 0.7),
          b: Math.round(214 * 0.3 + colord(background).toRgb().b * 0.7),
        }).toHex(),
      );
      // The weights add up to 1000, so the result stays between 0 for black and 255 for white.
      expect(perceivedBrightness(background)).toBe(
        (299 * colord(background).toRgb().r + 587 * colord(background).toRgb().g + 114 * colord(background).toRgb().b) / 1000,
      );
    }
  });

  it.each([
    ['#ffd43b', '#ffffff', 'the darker shade that reads on white'],
    ['#5b59d6', '#ffffff', 'the colour itself'],
    ['#222222', '#000000', 'a lighter shade on black'],
    ['#ffff00', '#ffff00', 'black when no shade of the hue reads'],
  ])('readableShade(%j, %j): %s, as colord found it', (color, background) => {
    // A light background sends the search towards darker shades with black as the last resort, a
    // dark one towards lighter shades with white.
    const darker = colord(background).isLight();
    let shade = colord(color);
    let expected = darker ? '#000000' : 'white';
    // 40 steps of 0.025 span the whole lightness range, so the search reaches black or white
    // unless a shade passes earlier.
    for (let step = 0; step < 40; step += 1) {
      // Rebuilding from whole r, g and b values drops any alpha, so contrast is measured on an
      // opaque colour.
      const mixed = colord({
        r: Math.round(shade.toRgb().r),
        g: Math.round(shade.toRgb().g),
        b: Math.round(shade.toRgb().b),
      }).toHex();
      // 4.5 is the WCAG AA minimum contrast for normal-size text.
      if (referenceContrast(mixed, background) >= 4.5) {
        // When the given colour already reads well, its own text is returned as written; only a
        // shifted shade is turned into hexadecimal.
        expected = step === 0 ? color : shade.toHex();
        break;
      }
      shade = darker ? shade.darken(0.025) : shade.lighten(0.025);
    }
    expect(readableShade(color, background)).toBe(expected);
    // White wins whenever it reaches 4.5, even if black would contrast more. Below that the
    // stronger of the two is taken, with a tie going to white: on #ffff00 white has a contrast of
    // barely 1, so black is chosen.
    expect(readableOn(background)).toBe(
      referenceContrast('white', background) >= 4.5
        ? 'white'
        : referenceContrast('white', background) >= referenceContrast('#000000', background)
          ? 'white'
          : '#000000',
    );
  });

  it('hue, saturation and lightness of colour texts, a text that is no colour as black', () => {
    for (const text of ['#5b59d6', 'teal', 'hsl(210, 50%, 40%)', 'nonsense', '']) {
      const { r, g, b } = colord(text).toRgb();
      // Only r, g and b are passed back, so alpha does not take part in the comparison.
      const back = colord({ r, g, b }).toHsl();
      const hsl = toHsl(text);
      // toHsl gives saturation and lightness as fractions from 0 to 1 while colord gives
      // percentages, hence the factor of 100 and the rounding on both sides. Unreadable text must
      // be exactly zero in all three.
      if (!colord(text).isValid()) expect(hsl).toEqual({ h: 0, s: 0, l: 0 });
      else expect([Math.round(hsl.h), Math.round(hsl.s * 100), Math.round(hsl.l * 100)]).toEqual([back.h, back.s, back.l].map(Math.round));
    }
  });
});
