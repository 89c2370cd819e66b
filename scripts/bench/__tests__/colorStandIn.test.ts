// The web stand-in for the "color" package that the navigation library's header,
// badge, button and card use answers as the package itself does.
/* eslint-disable @typescript-eslint/no-require-imports */
const RealColor = require('color');
const StandIn = require('../../metro/color.web.js').default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The channels of an rgb() or rgba() text, as numbers (the texts may round the alpha differently). */
const channels = (text: string) => text.match(/[\d.]+/g)!.map(Number);
const sameColour = (ours: string, real: string) =>
  channels(ours).forEach((value, index) => expect(Math.abs(value - channels(real)[index])).toBeLessThanOrEqual(index < 3 ? 1 : 0.001));

const COLORS = [
  '#5b59d6',
  '#ffffff',
  '#000000',
  '#bd0000',
  '#5D5D5C',
  'rgba(255, 255, 255, 0.5)',
  'transparent',
  'rgb(128, 128, 128)',
  'white',
];

describe('the colour stand-in', () => {
  it.each(COLORS)('reads %s as color does', (input) => {
    const real = RealColor(input);
    const ours = StandIn(input);
    expect(ours.isLight()).toBe(real.isLight());
    expect(ours.isDark()).toBe(real.isDark());
    expect(ours.alpha()).toBeCloseTo(real.alpha(), 5);
    sameColour(ours.alpha(0.3).string(), real.alpha(0.3).rgb().string());
    sameColour(ours.fade(0.85).string(), real.fade(0.85).rgb().string());
    sameColour(String(ours.alpha(0.2)), real.alpha(0.2).rgb().string());
  });

  it('darkens by a share of the lightness, as color does', () => {
    sameColour(StandIn('#5b59d6').darken(0.71).string(), RealColor('#5b59d6').darken(0.71).rgb().string());
  });
});
