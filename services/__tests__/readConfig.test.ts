import AppState from '../AppState';
import { fullDefaultConfig } from '../fullDefaultConfig';
import { colord } from 'colord';
import { blended, contrastRatio, readableOn, TEXT_CONTRAST } from '../readableColor';
import { glyphOn, readConfig, textOnBackground, textOnButton } from '../readConfig';

afterEach(() => AppState.resetAll());

describe('readConfig', () => {
  it('gives a complete configuration for no record, an empty one and the held default', () => {
    const complete = fullDefaultConfig();
    for (const config of [null, {}, AppState.getConfig()]) expect(readConfig(config)).toEqual(complete);
  });

  it('fills the keys an older record lacks from the defaults of its own main colour, key by key', () => {
    const read = readConfig({
      names: { full: 'Chess Club' },
      colors: { primary: '#123456', navbar: '#654321', bannerMessage: { urgent: '#990000' } },
      chatEnabled: true,
      homeScreenDesign: 'largeBlocks',
    });
    expect(read.names).toEqual({ full: 'Chess Club', nickname: '' });
    expect(read.colors).toEqual({
      primary: '#123456',
      navbar: '#654321',
      background: '#123456',
      text: '#123456',
      button: '#123456',
      portal: '#ffffff',
      bannerMessage: { ...fullDefaultConfig().colors.bannerMessage, urgent: '#990000' },
    });
    expect(read).toMatchObject({
      chatEnabled: true,
      searchBarEnabled: false,
      granularSecurityEnabled: false,
      homeScreenDesign: 'largeBlocks',
    });
  });

  it.each([
    ['an empty text', ''],
    ['a word that is no colour', 'blurple'],
    ['a number', 7],
  ])('replaces a stored colour that is %s', (_name, value) => {
    expect(readConfig({ colors: { background: value as string } }).colors.background).toBe('#5b59d6');
  });

  it('reads the held configuration when given none', () => {
    AppState.setConfig({ colors: { primary: '#0a7d33' }, names: { nickname: 'Rowing' } });
    expect(readConfig().colors.navbar).toBe('#0a7d33');
    expect(readConfig().names.nickname).toBe('Rowing');
  });
});

describe('fullDefaultConfig', () => {
  it.each([
    ['no colour', undefined, '#5b59d6'],
    ['a blank colour', '  ', '#5b59d6'],
    ['a chosen colour', '#0a7d33', '#0a7d33'],
  ])('with %s puts the main colour where the create form previews it', (_name, color, main) => {
    const { colors } = fullDefaultConfig(color);
    expect([colors.primary, colors.navbar, colors.background, colors.button]).toEqual([main, main, main, main]);
    expect(colors.portal).toBe('#ffffff');
  });

  it.each(['#5b59d6', '#0a7d33', '#ffee58', '#ffffff', '#000000'])(
    'keeps headers in %s readable on white, also at 70 %% opacity',
    (color) => {
      const { text } = fullDefaultConfig(color).colors;
      expect(contrastRatio(blended(text, '#ffffff', 0.7), '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );

  it('takes a readable shade of a light main colour for the bar and the buttons, which carry white text', () => {
    const { colors } = fullDefaultConfig('#ffd43b');
    expect(colors.primary).toBe('#ffd43b');
    expect(colors.background).toBe('#ffd43b');
    for (const fill of [colors.navbar, colors.button]) {
      expect(contrastRatio('#ffffff', fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      expect(colord(fill).hue()).toBeCloseTo(colord('#ffd43b').hue(), -1);
    }
  });

  it('keeps a dark enough main colour itself as the header colour, and a shade of its hue otherwise', () => {
    expect(fullDefaultConfig('#123456').colors.text).toBe('#123456');
    expect(colord(fullDefaultConfig('#5b59d6').colors.text).hue()).toBeCloseTo(colord('#5b59d6').hue(), -1);
  });

  it('gives banner colours that read under the banner text (white on urgent, black on the others)', () => {
    const { bannerMessage } = fullDefaultConfig().colors;
    expect(contrastRatio('#ffffff', bannerMessage.urgent)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio('#000000', bannerMessage.informational)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio('#000000', bannerMessage.fun)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

describe('text colours chosen for contrast', () => {
  it.each([
    ['the default purple', '#5b59d6'],
    ['a dark green', '#0a7d33'],
    ['a light grey', '#eeeeee'],
    ['a yellow', '#ffee58'],
    ['white', '#ffffff'],
    ['a mid grey', '#777777'],
  ])('text on %s reads at 4.5:1 or better', (_name, background) => {
    expect(contrastRatio(readableOn(background), background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(textOnBackground({ colors: { background } }), background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(textOnButton({ colors: { button: background } }), background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('keeps white on a dark background and the preferred colour while it reads', () => {
    expect(readableOn('#0a7d33')).toBe('white');
    expect(readableOn('#ffffff', '#0a7d33')).toBe('#0a7d33');
    expect(readableOn('not a colour', '#123456')).toBe('#123456');
  });

  it('changes a glyph only when it would not stand out at 3:1', () => {
    expect(glyphOn('#ffffff', '#5b59d6')).toBe('#5b59d6');
    expect(contrastRatio(glyphOn('#ffffff', '#ffee58'), '#ffffff')).toBeGreaterThanOrEqual(3);
  });
});
