/*
 * Checks the plain functions behind the content blocks without rendering anything: text sizes and
 * formatting, image box dimensions, button choices, options and targets, sheet summaries, filter
 * toggles and the addresses allowed in embedded frames. Where cases come as a table, the first
 * column only names the test and the others hold input and expected result. Computed sizes are
 * compared with toBeCloseTo, since floating point products need not be exact.
 */
import type { ContentBlock } from '../../../../services/records';
import { imageBoxSize } from '../imageBoxSize';
import { applyTextFormat, textBlockFontSize, textBlockStyle, type TextFormat } from '../textBlockLogic';
import { buttonKindChoices, buttonOptions, filled, navigationTarget, portalChoices, withChosenPortal } from '../buttonBlockLogic';
import { sheetSummary, toggledFilters } from '../dataSourceLogic';
import { embeddableFrameAddress } from '../htmlEmbeds';

describe('text block', () => {
  // On a tall iPhone the expected size is three quarters of the usual one, for both kinds: 12
  // against 16 and 24 against 32.
  it.each([
    ['a paragraph at 0.8', { type: 'text', fontSizeMultiplier: 0.8 }, false, 16],
    ['a paragraph at 0.8 on a tall iPhone', { type: 'text', fontSizeMultiplier: 0.8 }, true, 12],
    ['a header', { type: 'text_header' }, false, 32],
    ['a header on a tall iPhone', { type: 'text_header' }, true, 24],
  ])('draws %s at the right size', (_name, item, tall, size) => {
    expect(textBlockFontSize(item, tall)).toBeCloseTo(size);
  });

  it('lets the stored style win over the header look and keeps paragraphs black', () => {
    // The header takes its colour from headerColor, while the paragraph given the same shape stays
    // black.
    const shape = { width: 400, isTallIPhone: false, headerColor: '#123' };
    expect(textBlockStyle({ type: 'text_header', style: { textAlign: 'left' } }, shape)).toMatchObject({
      textAlign: 'left',
      color: '#123',
    });
    expect(textBlockStyle({ type: 'text' }, shape)).toMatchObject({ textAlign: 'left', color: 'black', marginLeft: 20 });
    // A stored decoration is not simply passed through: line-through is drawn as none.
    expect(textBlockStyle({ type: 'text', style: { textDecorationLine: 'line-through' } }, shape).textDecorationLine).toBe('none');
  });

  // Bold and underline toggle, and the second press writes the neutral value instead of removing
  // the key. Size presses multiply, so A+ followed by A- gives 1.3 * 0.8 = 1.04 and does not
  // return to 1.
  it.each<[string, TextFormat[], Record<string, unknown>]>([
    ['bold twice', ['bold', 'bold'], { style: { fontWeight: 'normal' } }],
    ['underline twice', ['underline', 'underline'], { style: { textDecorationLine: 'none' } }],
    ['A+ twice', ['bigger', 'bigger'], { fontSizeMultiplier: 1.3 * 1.3 }],
    ['A+ then A-', ['bigger', 'smaller'], { fontSizeMultiplier: 1.3 * 0.8 }],
    ['italic, then centre', ['italic', 'alignCenter'], { style: { fontStyle: 'italic', textAlign: 'center' } }],
  ])('%s', (_name, presses, expected) => {
    // Each press is applied to the result of the one before, starting from a block that has
    // neither style nor multiplier, so the missing fields are covered too.
    const result = presses.reduce<ContentBlock>((item, press) => applyTextFormat(item, press), { type: 'text', text: 'x' });
    expect(result).toMatchObject(expected);
  });

  it('switches a paragraph to a header keeping text, multiplier and style', () => {
    const item = { type: 'text', text: 'Hi', fontSizeMultiplier: 2, style: { fontWeight: 'bold' } };
    // toEqual makes sure that the type is the only thing that changes; a dropped or added field
    // would fail.
    expect(applyTextFormat(item, 'header')).toEqual({ ...item, type: 'text_header' });
  });
});

describe('image box', () => {
  // With S = 400 the default long side is 0.9 * 400 = 360, and the ratio is width divided by
  // height: r = 2 gives 360 by 180, r = 0.5 gives 180 by 360. The small box is 160 wide, whatever
  // width and height the item carries. Height 2 would be 800 and is capped at 0.7 * 800 = 560,
  // while the width of 90 is a quarter of 360, not of the capped height. Without a ratio, width
  // 0.5 gives 200 and the height stays 360.
  const shape = { S: 400, H: 800 };
  it.each([
    ['default, landscape r = 2', {}, 2, 360, 180],
    ['default, portrait r = 0.5', {}, 0.5, 180, 360],
    ['small, r = 2', { small: true, width: 2, height: 2 }, 2, 160, 80],
    ['height 2, r = 0.25, capped at 0.7 H', { height: 2 }, 0.25, 90, 560],
    ['square, treated as portrait', {}, 1, 360, 360],
    ['ratio not known yet', { width: 0.5 }, null, 200, 360],
  ])('%s', (_name, extra, ratio, width, height) => {
    const box = imageBoxSize({ type: 'image', ...extra }, ratio, shape);
    expect(box.width).toBeCloseTo(width);
    expect(box.height).toBeCloseTo(height);
  });
});

describe('button block', () => {
  // The second check fixes the order of the choices as well as their presence.
  it('offers "Instant Chat" only while chat is on', () => {
    expect(buttonKindChoices(false).map((choice) => choice.text)).not.toContain('Instant Chat');
    expect(buttonKindChoices(true).map((choice) => choice.text)).toEqual([
      'Web Link',
      'Navigate to Screen',
      'Call',
      'Email',
      'SMS',
      'Instant Chat',
    ]);
  });

  // The third argument stands in for an empty SMS recipient; for a call it leaves no trace in the
  // result.
  it('fills the call number from the row and sends an empty SMS recipient to the placeholder', () => {
    expect(buttonOptions({ type: 'button_call', number: '{{Phone}}' }, { Phone: '555-0101' }, 'x')).toEqual({
      phoneNumber: '555-0101',
    });
    expect(buttonOptions({ type: 'button_sms', recipient: '', content: 'Hi {{Name}}' }, { Name: 'Ann' }, '5550000')).toEqual({
      smsRecipient: '5550000',
      smsContent: 'Hi Ann',
    });
    expect(filled(undefined)).toBe('');
  });

  // The last argument says whether the title has been typed. The first call turns the empty title
  // into Alpha; after that the portal changes to b in both calls, but the title follows only when
  // the flag is false.
  it('lets the title follow the chosen portal only until it has been typed', () => {
    const fresh = withChosenPortal({ type: 'button_nav', title: '' }, 'a', 'Alpha', false);
    expect(withChosenPortal(fresh, 'b', 'Beta', false)).toMatchObject({ portal: 'b', title: 'Beta' });
    expect(withChosenPortal(fresh, 'b', 'Beta', true)).toMatchObject({ portal: 'b', title: 'Alpha' });
  });

  it.each([
    ['a portal of a type opens its route', { portalType: 'webNav', txtName: 'Site' }, { route: 'webNav' }],
    ['a native portal opens the route of its own key', { portalType: 'native', txtName: 'Food' }, { route: 'food' }],
    ['a deleted portal does nothing', null, null],
  ])('%s', (_name, metadata, expected) => {
    // The portal's key becomes navName in both cases that open something, and for a native portal
    // it is the route as well. Null metadata gives a null target, which callers have to expect.
    const target = navigationTarget('food', metadata);
    if (expected) expect(target).toMatchObject({ ...expected, params: { navName: 'food' } });
    else expect(target).toBeNull();
  });

  // Z has code 90 and a has 97, so Zed comes first; a locale-aware comparison would put it last.
  it('sorts portal choices by character code, upper case first', () => {
    expect(portalChoices({ a: { txtName: 'beta' }, b: { txtName: 'Zed' }, c: { txtName: 'alpha' } }).map((c) => c.text)).toEqual([
      'Zed',
      'alpha',
      'beta',
    ]);
  });
});

describe('data source marker', () => {
  // Columns and example both follow the key order of the row. An empty sheet has no row to take
  // them from, so the summary is null.
  it('keeps the word "rows" plural and lists columns and the example row', () => {
    expect(sheetSummary([{ A: '1', B: 'two' }])).toEqual({
      connected: 'Google Sheet connected! 🙌 It has 1 rows.',
      columns: '{{A}}, {{B}}',
      example: '"1", "two"',
    });
    expect(sheetSummary([])).toBeNull();
  });

  // The filter record holds checked columns only, so an unchecked one leaves no key behind. The
  // record may be undefined before the first choice.
  it('removes an unchecked column instead of storing false', () => {
    const checked = toggledFilters(undefined, 'A', true);
    expect(checked).toEqual({ A: true });
    expect(toggledFilters(checked, 'A', false)).toEqual({});
  });
});

// The second argument is the app's own origin. An address is compared after parsing, so a user
// part, other letter case or the default port 443 still count as the app and give null, whereas
// port 8443 is a different origin and passes. The app is refused because a frame of the same
// origin could reach into the page around it. Schemes other than http and https also give null, as
// does text that does not parse.
describe('embedded frames', () => {
  it.each([
    ['an https page of another site', 'https://www.youtube.com/embed/x', 'https://www.youtube.com/embed/x'],
    ['an http page', 'http://example.org/', 'http://example.org/'],
    ['a script address', 'javascript:alert(1)', null],
    ['a data document', 'data:text/html,<script>1</script>', null],
    ['the app itself', 'https://app.example.com/?app=x', null],
    ['the app behind a user part', 'https://someone@APP.example.com/', null],
    ['the app on its default port', 'https://app.example.com:443/', null],
    ['another port of the app host', 'https://app.example.com:8443/', 'https://app.example.com:8443/'],
    ['no address', undefined, null],
    ['text that is no address', 'not a url', null],
  ])('%s', (_name, src, expected) => {
    expect(embeddableFrameAddress(src, 'https://app.example.com')).toBe(expected);
  });
});
