import AppState from '../../services/AppState';
import {
  buttonColor,
  checkboxColor,
  headerTextColor,
  hslToHex,
  isLightColor,
  perceivedBrightness,
  sliderGradient,
  toHsl,
} from '../kitColors';

afterEach(() => AppState.resetConfig());

describe('colours from the configuration', () => {
  const configured = { colors: { button: '#123456', text: '#222222', navbar: '#333333' } };
  it.each([
    ['default configuration', undefined, '#5b59d6', '#5b59d6', '#5b59d6'],
    ['no configuration at all', null, '#5b59d6', '#5b59d6', '#5b59d6'],
    ['configured colours', configured, '#123456', '#123456', '#222222'],
  ])('%s', (_, config, button, checkbox, header) => {
    if (config !== undefined) AppState.setConfig(config);
    expect(buttonColor()).toBe(button);
    expect(checkboxColor()).toBe(checkbox);
    expect(headerTextColor()).toBe(header);
  });
});

describe('brightness', () => {
  it.each([
    ['#ffff00', 225.93, true],
    ['#5b59d6', 103.89, false],
    ['white', 255, true],
    ['#000000', 0, false],
  ])('%s has brightness %f (light: %s)', (color, brightness, light) => {
    expect(perceivedBrightness(color)).toBeCloseTo(brightness, 1);
    expect(isLightColor(color)).toBe(light);
  });
});

describe('hue, saturation and lightness', () => {
  it.each([
    ['white', '#ffffff'],
    ['no colour at all', '#000000'],
    ['', '#000000'],
    ['#5b59d6', '#5b59d6'],
    ['#BD0000', '#bd0000'],
    ['rgb(10, 200, 30)', '#0ac81e'],
    ['#123', '#112233'],
  ])('%s reads and writes back as %s', (input, hex) => {
    expect(hslToHex(toHsl(input))).toBe(hex);
  });

  it('reads red as hue 0, full saturation, half lightness', () => {
    expect(toHsl('red')).toEqual({ h: 0, s: 1, l: 0.5 });
  });

  it('draws each slider in 100 steps with the expected ends', () => {
    const color = toHsl('#ff0000');
    const lightness = sliderGradient('l', color);
    expect(lightness).toHaveLength(100);
    expect(lightness[0]).toBe('#000000');
    expect(lightness[99]).toBe('#ffffff');
    const saturation = sliderGradient('s', color);
    expect(saturation[0]).toBe('#808080');
    expect(saturation[99]).toBe('#ff0000');
    expect(sliderGradient('h', color)[0]).toBe('#ff0000');
  });
});
