import {
  backButtonIconSize,
  fieldSizes,
  fullSheetCloses,
  helpButtonSize,
  iconPickerSizes,
  navBarSizes,
  nearestSnapIndex,
  percentCircleSizes,
  scaledFontSize,
  searchBarWidth,
  shapeOf,
  sharedButtonWidth,
  sheetBackdropOpacity,
  titleFactor,
  titleSize,
  tilePreviewSizes,
  userTypeButtonSizes,
} from '../metrics';

const phone = shapeOf(375, 667, 'android');
const tallIPhone = shapeOf(375, 812, 'ios');
const tablet = shapeOf(810, 1080, 'ios');
const desktop = shapeOf(900, 600, 'web');
const narrowPhone = shapeOf(320, 568, 'ios');

describe('window shapes', () => {
  it.each([
    ['phone', phone, false, false, 375],
    ['tall iPhone (ratio 2.17)', tallIPhone, false, true, 375],
    ['tablet (ratio 1.33)', tablet, true, false, 810],
    ['desktop window, S is the height', desktop, true, false, 600],
    ['tall Android phone is no tall iPhone', shapeOf(375, 812, 'android'), false, false, 375],
  ])('%s', (_, shape, isTablet, isTallIPhone, S) => {
    expect(shape.isTablet).toBe(isTablet);
    expect(shape.isTallIPhone).toBe(isTallIPhone);
    expect(shape.S).toBe(S);
  });
});

describe('sizes per window', () => {
  it.each([
    // name, shape, shared button, text field, search bar, picker columns, back icon, help icon
    ['phone', phone, 288.75, 307.5, 311.25, 5, 26, 26],
    ['tall iPhone', tallIPhone, 288.75, 307.5, 311.25, 5, 26, 26],
    ['tablet', tablet, 400, 664.2, 400, 11, 42, 42],
    ['desktop', desktop, 400, 492, 400, 8, 42, 42],
    ['narrow phone', narrowPhone, 246.4, 262.4, 265.6, 4, 22.4, 22.4],
  ])('%s', (_, shape, button, field, search, columns, back, help) => {
    expect(sharedButtonWidth(shape)).toBeCloseTo(button);
    expect(fieldSizes(shape).width).toBeCloseTo(field);
    expect(searchBarWidth(shape)).toBeCloseTo(search);
    expect(iconPickerSizes(shape).columns).toBe(columns);
    expect(backButtonIconSize(shape)).toBeCloseTo(back);
    expect(helpButtonSize(shape)).toBeCloseTo(help);
  });

  it('gives 4 picker columns on a 320-wide phone and 10 on a 768-wide tablet', () => {
    expect(iconPickerSizes(shapeOf(320, 640, 'android')).columns).toBe(4);
    expect(iconPickerSizes(shapeOf(768, 1024, 'ios')).columns).toBe(10);
  });

  it('sizes the bar by H, the icons by S and the spacer by W', () => {
    const sizes = navBarSizes(desktop);
    expect(sizes.barHeight).toBeCloseTo(54);
    expect(sizes.topSpace).toBeCloseTo(21);
    expect(sizes.iconSize).toBeCloseTo(42);
    expect(sizes.spacerWidth).toBeCloseTo(144);
    expect(sizes.shareShift).toBeCloseTo(36);
  });

  it.each([
    ['a 320-wide phone takes 0.05 S', narrowPhone, 16],
    ['a phone takes 0.032 H', phone, 21.344],
    ['a desktop window takes 0.032 H', desktop, 19.2],
  ])('base title size: %s', (_, shape, size) => {
    expect(navBarSizes(shape).baseTitleSize).toBeCloseTo(size);
  });

  it('keeps heights of fields, lists and tile icons on H', () => {
    expect(fieldSizes(desktop).inputMaxHeight).toBe(300);
    expect(fieldSizes(desktop).listMaxHeight).toBeCloseTo(198);
    expect(tilePreviewSizes(tablet).iconBox).toBeCloseTo(120.96);
  });
});

describe('title factor', () => {
  it.each([
    [4, false, 1],
    [13, false, 1],
    [20, false, 0.79],
    [30, false, 0.5],
    [41, false, 0.5],
    [4, true, 0.9525],
    [13, true, 0.75],
  ])('n = %i, tall iPhone %s → %f', (n, tall, factor) => {
    expect(titleFactor(n, tall)).toBeCloseTo(factor);
  });

  it('pads a shrunk title so it stays centred', () => {
    const { fontSize, paddingTop } = titleSize(41, phone);
    expect(fontSize).toBeCloseTo(0.5 * 21.344);
    expect(paddingTop).toBeCloseTo((21.344 - fontSize) / 2);
  });
});

describe('account-type tile', () => {
  it.each([
    ['phone', phone, 0.143 * 375 + 35, 0.071 * 375],
    ['tablet', tablet, 0.08 * 810 + 35, 0.04 * 810],
  ])('%s', (_, shape, tile, icon) => {
    const sizes = userTypeButtonSizes(shape);
    expect(sizes.tile).toBeCloseTo(tile);
    expect(sizes.circle).toBeCloseTo(tile - 35);
    expect(sizes.icon).toBeCloseTo(icon);
  });

  it('uses smaller fractions of S on a tablet', () => {
    const onPhone = userTypeButtonSizes(phone);
    const onTablet = userTypeButtonSizes(tablet);
    expect(onTablet.circle / tablet.S).toBeLessThan(onPhone.circle / phone.S);
    expect(onTablet.icon / tablet.S).toBeLessThan(onPhone.icon / phone.S);
  });
});

describe('text scale and small pieces', () => {
  it.each([
    [18, 2, 21.6],
    [18, 1.1, 19.8],
    [18, 1, 18],
  ])('a size-%i text at text scale %f is drawn at %f', (size, scale, drawn) => {
    expect(scaledFontSize(size, scale)).toBeCloseTo(drawn);
  });

  it.each([
    [true, 40, 10, 16],
    [false, 80, 20, 32],
  ])('percent circle small=%s', (small, radius, width, fontSize) => {
    expect(percentCircleSizes(small)).toEqual({ radius, width, fontSize });
  });
});

describe('slide-up sheet', () => {
  it.each([
    [0.15, 0],
    [0.35, 0.3636],
    [0.7, 1],
    [0.9, 1],
    [0.05, 0],
  ])('backdrop at %f of the screen dims %f', (height, opacity) => {
    expect(sheetBackdropOpacity(height)).toBeCloseTo(opacity, 3);
  });

  it.each([
    [0.1, 0],
    [0.3, 1],
    [0.6, 2],
    [0.95, 2],
  ])('a drag ending at %f rests at index %i', (height, index) => {
    expect(nearestSnapIndex(height)).toBe(index);
  });

  it.each([
    [300, 0, true],
    [30, 1.5, true],
    [60, 0.1, false],
  ])('a full sheet pulled %i px at speed %f closes: %s', (dy, vy, closes) => {
    expect(fullSheetCloses(dy, vy, 800)).toBe(closes);
  });
});
