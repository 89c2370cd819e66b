import type { IconTableRow } from './IconTable';
import rows from './iconTable.json';

/** Every icon id, readable ids first, then one id per glyph of each family (generated data, never rebuilt). */
export const IconTable: readonly IconTableRow[] = (rows as [string, string, string][]).map(([uuid, iconSet, iconName]) => ({
  uuid,
  iconSet,
  iconName,
}));

/** Id → row, built once; a later row with an id already indexed replaces the earlier one. */
export const iconIndex: ReadonlyMap<string, IconTableRow> = new Map(IconTable.map((row) => [row.uuid, row]));
