import { render, screen } from '@testing-library/react-native';
import { IconTable } from '../fullIconTable';
import { FIXED_ICON_IDS, ICON_FAMILIES, TILE_IMAGES, iconRow } from '../IconTable';
import { READABLE_ICON_ROWS } from '../readableIconRows';
import { ICON_COMPONENTS } from '../iconFamilies';
import PortalIcon from '../PortalIcon';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const glyphMap = (family: string) =>
  (ICON_COMPONENTS as unknown as Record<string, { getRawGlyphMap(): Record<string, number> }>)[family].getRawGlyphMap();

describe('icon table', () => {
  it('every row names a glyph that its installed family draws', () => {
    const missing = IconTable.filter((row) => !(row.iconName in glyphMap(row.iconSet)));
    expect(missing).toEqual([]);
  });

  it('starts with the 65 readable rows, "bookshelf" twice with the same glyph', () => {
    const readable = IconTable.slice(0, 65);
    expect(readable[0]).toEqual({ uuid: 'academics', iconSet: 'SimpleLineIcons', iconName: 'notebook' });
    expect(readable[64]).toEqual({ uuid: 'reorder', iconSet: 'Ionicons', iconName: 'reorder-three-outline' });
    expect(readable.filter((row) => row.uuid === 'bookshelf')).toHaveLength(2);
    expect(new Set(readable.map((row) => row.uuid)).size).toBe(64);
    expect(UUID_V4.test(IconTable[65].uuid)).toBe(true);
  });

  it('then holds every glyph of each family in the family order, each under its own UUID', () => {
    const glyphRows = IconTable.slice(65);
    const families = [...new Set(glyphRows.map((row) => row.iconSet))];
    expect(families).toEqual([...ICON_FAMILIES]);
    for (const family of ICON_FAMILIES) {
      const names = glyphRows.filter((row) => row.iconSet === family).map((row) => row.iconName);
      expect(names).toEqual(Object.keys(glyphMap(family)));
    }
    expect(glyphRows.slice(0, 4).map((row) => row.iconName)).toEqual(['stepforward', 'stepbackward', 'forward', 'banckward']);
    expect(glyphRows.filter((row) => row.iconSet === 'Entypo')).toHaveLength(411);
    expect(glyphRows.filter((row) => row.iconSet === 'EvilIcons')).toHaveLength(70);
    expect(glyphRows.every((row) => UUID_V4.test(row.uuid))).toBe(true);
    expect(new Set(glyphRows.map((row) => row.uuid)).size).toBe(glyphRows.length);
  });

  it('still holds the glyphs that version 15 of the icon package dropped', () => {
    for (const id of ['stats', 'emergency', 'suggestions']) expect(iconRow(id)?.iconSet).toBe('AntDesign');
    expect(IconTable.some((row) => row.iconSet === 'AntDesign' && row.iconName === 'arrowleft')).toBe(true);
  });

  it.each([
    [FIXED_ICON_IDS.clearFilters, 'AntDesign', 'close'],
    [FIXED_ICON_IDS.showFilters, 'AntDesign', 'filter'],
    [FIXED_ICON_IDS.instantChat, 'Ionicons', 'chatbubbles-outline'],
  ])('fixed id %s is a glyph row', (id, iconSet, iconName) => {
    expect(iconRow(id)).toEqual({ uuid: id, iconSet, iconName });
  });

  it("the rows held for the first screens are the table's own rows", () => {
    const byId = new Map(IconTable.map((row) => [row.uuid, row]));
    expect(READABLE_ICON_ROWS.slice(0, 65).map(([uuid, iconSet, iconName]) => ({ uuid, iconSet, iconName }))).toEqual(
      IconTable.slice(0, 65),
    );
    for (const [uuid, iconSet, iconName] of READABLE_ICON_ROWS) expect(byId.get(uuid)).toEqual({ uuid, iconSet, iconName });
    for (const id of Object.values(FIXED_ICON_IDS)) expect(READABLE_ICON_ROWS.some(([uuid]) => uuid === id)).toBe(true);
  });

  it('a glyph may have a readable id and a UUID', () => {
    const calendars = IconTable.filter((row) => row.iconSet === 'AntDesign' && row.iconName === 'calendar');
    expect(calendars.map((row) => UUID_V4.test(row.uuid))).toEqual([false, true]);
  });

  it('keeps the tile pictures out of the table', () => {
    expect(Object.keys(TILE_IMAGES)).toHaveLength(7);
    for (const id of Object.keys(TILE_IMAGES)) expect(iconRow(id)).toBeUndefined();
  });
});

describe('PortalIcon', () => {
  it.each([
    ['stashlock', 'SimpleLineIcons', 'lock'],
    ['calendar', 'AntDesign', 'calendar'],
    [FIXED_ICON_IDS.clearFilters, 'AntDesign', 'close'],
  ])('%s draws %s "%s"', (icon, family, name) => {
    render(<PortalIcon icon={icon} color="red" size={30} />);
    const glyph = screen.UNSAFE_getByType(ICON_COMPONENTS[family as keyof typeof ICON_COMPONENTS]);
    expect(glyph.props).toMatchObject({ name, color: 'red', size: 30 });
  });

  it.each([
    [undefined, 54, 75.6],
    [20, 20, 28],
  ])('size %p draws glyphs at %i and tile pictures at %f', (size, glyphSize, pictureSize) => {
    render(<PortalIcon icon="book" size={size} />);
    expect(screen.UNSAFE_getByType(ICON_COMPONENTS.Entypo).props).toMatchObject({ size: glyphSize, color: 'white' });
    screen.unmount();
    render(<PortalIcon icon="tolvane" color="#5b59d6" size={size} />);
    const style = Object.assign({}, ...[screen.getByTestId('tileImage-tolvane').props.style].flat(3));
    expect(style).toMatchObject({ width: pictureSize, height: pictureSize, tintColor: '#5b59d6' });
  });

  it.each([['no-such-icon'], [''], [null]])('%p draws nothing', (icon) => {
    const { toJSON } = render(<PortalIcon icon={icon} />);
    expect(toJSON()).toBeNull();
  });
});
