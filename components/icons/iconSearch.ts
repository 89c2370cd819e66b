import { searchItems } from '../../services/searchItems';
import type { IconTableRow } from './IconTable';

/** The icon picker's search: glyph names only; an empty text gives the whole table in its order. */
export function searchIconTable(query: string, table: readonly IconTableRow[]): readonly IconTableRow[] {
  if (!query) return table;
  return searchItems(table as IconTableRow[], query, 'iconName');
}
