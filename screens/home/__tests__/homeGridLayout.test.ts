/*
 * Pins the arithmetic of the home grid: how entries are split into pages, how large a tile is on
 * each kind of device, and how slots and points map to each other while entries are reordered. A
 * last group covers which screen a portal opens and how its address is encoded. The functions are
 * called directly with plain values, so nothing is drawn and the tests can run in any order.
 */
import {
  customizeGrid,
  customizePanelCount,
  gridCell,
  gridEntries,
  gridPages,
  moveEntry,
  pageAtOffset,
  sameOrder,
  showsPageIndicators,
  slotAt,
  slotPosition,
  tileGeometry,
} from '../homeGridLayout';
import { portalAddressQuery, portalScreen } from '../portalOpening';

/**
 * Round numbers keep the expected sizes easy to work out: a tile is 0.278 * 400 = 111.2 wide and
 * 0.154 * 800 = 123.2 high.
 */
const phone = { W: 400, H: 800, isTablet: false, isTallIPhone: false };
const portals = (n: number) => Array.from({ length: n }, (_v, i) => ({ navName: `p${i}`, txtName: `P${i}` }));

describe('pages', () => {
  // A page holds six entries and the special tiles count among them: 6 portals plus 2 tiles make
  // 8, split as 6 and 2. Exactly six must not start an empty second page, and no entries give no
  // page at all. The indicators appear from two pages on.
  it.each([
    ['6 portals with both special tiles', 6, true, true, [6, 2]],
    ['7 portals and no special tile', 7, false, false, [6, 1]],
    ['6 portals and no special tile', 6, false, false, [6]],
    ['no portal with the add tile', 0, true, false, [1]],
    ['no portal, add and make-new tiles', 0, true, true, [2]],
    ['nothing at all', 0, false, false, []],
  ])('%s', (_name, n, inactive, create, sizes) => {
    const pages = gridPages(gridEntries(portals(n), inactive, create));
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(showsPageIndicators(pages.length)).toBe(sizes.length > 1);
  });

  it('puts the add tile before the make-new tile, after the portals', () => {
    expect(gridEntries(portals(1), true, true).map((entry) => entry.kind)).toEqual(['portal', 'addPortals', 'makeNewPortal']);
  });

  // The offset is rounded to the nearest page, not cut off: 799 / 400 is just under 2 and must
  // give 2, which shows up when a scroll stops a pixel short.
  it.each([
    [0, 0],
    [400, 1],
    [799, 2],
  ])('offset %i rests on page %i', (offset, page) => {
    expect(pageAtOffset(offset, 400)).toBe(page);
  });
});

describe('tile geometry', () => {
  it('gives the normal design its margin, corner and label box', () => {
    const g = tileGeometry(phone, undefined);
    expect(g.width).toBeCloseTo(111.2);
    expect(g.height).toBeCloseTo(123.2);
    expect(g.margin).toBeCloseTo(20);
    expect(g.borderRadius).toBeCloseTo(71.6);
    expect(g.marginTop).toBeCloseTo(26.8);
    expect(g.iconSize).toBeCloseTo(48);
    expect(g.labelWidth).toBeCloseTo(1.15 * 111.2);
    expect(g.labelMarginTop).toBeCloseTo(-9.6);
  });

  it('makes large blocks 1.5 times as big, without margin, with a small corner', () => {
    const normal = tileGeometry(phone, undefined);
    const large = tileGeometry(phone, 'largeBlocks');
    expect(large.width).toBeCloseTo(1.5 * normal.width);
    expect(large.height).toBeCloseTo(1.5 * normal.height);
    expect(large.margin).toBe(0);
    expect(large.borderRadius).toBeCloseTo(20);
  });

  // Each device shrinks different measures. A tablet takes 0.8 of the width (88.96) and 0.7 of the
  // label font (8.96) but keeps the height; a tall iPhone takes 0.8 of the height (98.56) only.
  // `gridCell` has to follow the same scaling, or cells and tiles would drift apart.
  it.each([
    ['a tablet', { ...phone, isTablet: true }, 0.8 * 0.278 * 400, 0.154 * 800, 0.7 * 0.032 * 400],
    ['a tall iPhone', { ...phone, isTallIPhone: true }, 0.278 * 400, 0.8 * 0.154 * 800, 0.032 * 400],
  ])('scales on %s', (_name, shape, width, height, font) => {
    const g = tileGeometry(shape, undefined);
    expect(g.width).toBeCloseTo(width);
    expect(g.height).toBeCloseTo(height);
    expect(g.labelFontSize).toBeCloseTo(font);
    expect(gridCell(shape)).toEqual({ V: expect.closeTo(width), T: expect.closeTo(height) });
  });

  // The icon is 48 at width 400; growing in proportion, it would reach 120 at width 1000.
  it('caps the icon at 85', () => {
    expect(tileGeometry({ ...phone, W: 1000 }, undefined).iconSize).toBe(85);
  });
});

describe('customize grid', () => {
  const grid = customizeGrid(phone);

  it('has one panel per started group of six', () => {
    expect([0, 1, 6, 7, 12].map(customizePanelCount)).toEqual([0, 1, 1, 2, 2]);
  });

  it('maps every slot position back to its slot', () => {
    for (let i = 0; i < 9; i++) {
      const { x, y } = slotPosition(grid, i);
      // `slotPosition` gives a cell's corner, so half a cell is added to test its centre, well
      // away from the borders between slots.
      expect(slotAt(grid, x + grid.cellWidth / 2, y + grid.cellHeight / 2, 9)).toBe(i);
    }
  });

  // The last argument is the number of entries: with 5, a point far below gives the last index 4,
  // and one above the top gives 0.
  it('keeps a point past the end or above the top within the list', () => {
    expect(slotAt(grid, 10, 10000, 5)).toBe(4);
    expect(slotAt(grid, 10, -50, 5)).toBe(0);
  });

  // The target index counts after the entry has been taken out: removing `a` leaves b, c, d, and
  // inserting at 2 gives b, c, a, d. A target past the end appends.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 99, ['a', 'c', 'd', 'b']],
  ])('moves the entry at %i to %i', (from, to, expected) => {
    expect(moveEntry(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });

  it('compares orders by key', () => {
    // The two calls build separate objects, so this passes only if keys are compared and not
    // references.
    expect(sameOrder(portals(3), portals(3))).toBe(true);
    expect(sameOrder(portals(3), moveEntry(portals(3), 0, 1))).toBe(false);
  });
});

describe('portal opening', () => {
  // A native portal is its own route, named by `navName`; the other type here names a shared route
  // by `portalType`.
  it.each([
    [{ navName: 'covid19form', portalType: 'native' }, 'covid19form'],
    [{ navName: 'p1', portalType: 'webNav' }, 'webNav'],
  ])('%j opens %s', (portal, route) => {
    expect(portalScreen(portal)?.route).toBe(route);
  });

  it('opens nothing for a portal without a type', () => {
    expect(portalScreen({ navName: 'bare' })).toBeNull();
  });

  it('encodes what it puts in the address', () => {
    expect(portalAddressQuery('-App1', 'news')).toBe('?app=-App1&screen=news');
    // Unencoded, the `&` would start a new parameter and the `#` would cut off the rest as a
    // fragment.
    expect(portalAddressQuery('a&b', 'x#y')).toBe('?app=a%26b&screen=x%23y');
  });
});
