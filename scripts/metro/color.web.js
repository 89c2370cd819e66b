// The navigation library's stack, header, badge and button use the "color" package
// for a few things: isLight / isDark, alpha (read or set), fade, darken and string.
// On the web they are served by colord, which the app loads anyway, so that a second
// colour library stays out of the download. Light and dark follow "color"'s own
// measure (luminance-weighted, threshold 128).
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

// Named colours ("transparent", "white"...), as the package reads them.
extend([namesPlugin]);

function wrap(value) {
  const isDark = () => {
    const { r, g, b } = value.toRgb();
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  };
  const self = {
    isDark,
    isLight: () => !isDark(),
    alpha: (next) => (next === undefined ? value.alpha() : wrap(value.alpha(next))),
    fade: (ratio) => wrap(value.alpha(value.alpha() - value.alpha() * ratio)),
    darken: (ratio) => {
      const hsl = value.toHsl();
      return wrap(colord({ ...hsl, l: hsl.l * (1 - ratio) }));
    },
    string: () => value.toRgbString(),
    toString: () => value.toRgbString(),
    hex: () => value.toHex(),
  };
  return self;
}

export default function Color(input) {
  return wrap(colord(input));
}
