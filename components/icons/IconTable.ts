import type { ImageSourcePropType } from 'react-native';
import { iconTableModule } from './iconTableModule';
import { READABLE_ICON_ROWS } from './readableIconRows';

/** One icon id and the glyph of the family it stands for. */
export interface IconTableRow {
  uuid: string;
  iconSet: string;
  iconName: string;
}

/** The 14 icon font families that icon ids can name. */
export const ICON_FAMILIES = [
  'AntDesign',
  'Entypo',
  'EvilIcons',
  'Feather',
  'FontAwesome',
  'FontAwesome5',
  'Fontisto',
  'Foundation',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Octicons',
  'SimpleLineIcons',
  'Zocial',
] as const;

export type IconFamily = (typeof ICON_FAMILIES)[number];

/** Icon ids that screens name themselves. */
export const FIXED_ICON_IDS = {
  clearFilters: '8f20f056-c494-4f3b-925e-1b950a8434d5',
  showFilters: '2824b907-c52b-42d5-a834-1b9d8cacbdc8',
  instantChat: '5e901870-aba7-43c7-b502-b65e65b93ea3',
} as const;

/** The built-in tile pictures, drawn tinted wherever an icon id is accepted. */
export const TILE_IMAGES: Record<string, ImageSourcePropType> = {
  social_media: require('./tileImages/social_media.png'),
  fenwarden_wenna: require('./tileImages/fenwarden_wenna.png'),
  fenwarden_student_assembly: require('./tileImages/fenwarden_student_assembly.png'),
  tallyhorn: require('./tileImages/tallyhorn.png'),
  foot: require('./tileImages/foot.png'),
  pirello_gelato: require('./tileImages/pirello_gelato.png'),
  tolvane: require('./tileImages/tolvane.png'),
};

/** The readable rows, indexed at start; the whole table's index comes with the table. */
const readableById = new Map<string, IconTableRow>(
  READABLE_ICON_ROWS.map(([uuid, iconSet, iconName]) => [uuid, { uuid, iconSet, iconName }]),
);

/** The row of an icon id; undefined when it is none, or may be one of the table not yet loaded. */
export function iconRow(id: string): IconTableRow | undefined {
  const table = iconTableModule.current();
  return table ? table.iconIndex.get(id) : readableById.get(id);
}

/** Every row past the readable ones has a UUID as its id. */
const UUID_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** True when the id may be a row that can only be told once the whole table is loaded. */
export function iconTableMissing(id: string): boolean {
  return UUID_ID.test(id) && iconTableModule.current() === undefined;
}

export function tileImage(id: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(TILE_IMAGES, id) ? TILE_IMAGES[id] : undefined;
}
