import type { ImageSourcePropType } from 'react-native';
import rows from './iconTable.json';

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

/** Every icon id, readable ids first, then one id per glyph of each family (generated data, never rebuilt). */
export const IconTable: readonly IconTableRow[] = (rows as [string, string, string][]).map(
  ([uuid, iconSet, iconName]) => ({ uuid, iconSet, iconName }),
);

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

/** Id → row, built once; a later row with an id already indexed replaces the earlier one. */
const byId = new Map<string, IconTableRow>();
for (const row of IconTable) byId.set(row.uuid, row);

export function iconRow(id: string): IconTableRow | undefined {
  return byId.get(id);
}

export function tileImage(id: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(TILE_IMAGES, id) ? TILE_IMAGES[id] : undefined;
}
