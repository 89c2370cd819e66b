// The icon picker's search over the whole icon table, timed.
import { IconTable } from '../../components/icons/fullIconTable';
import { searchIconTable } from '../../components/icons/iconSearch';

const QUERIES = ['book', 'arrow', 'a', 'circle outline', 'zz-none'];
const ROUNDS = 20;

export function benchIconSearch(): { name: string; ms: number } {
  // Warm up once so the timing measures the search, not the first load.
  searchIconTable('warm', IconTable);
  const start = performance.now();
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of QUERIES) searchIconTable(query, IconTable);
  }
  const ms = (performance.now() - start) / (ROUNDS * QUERIES.length);
  return { name: `icon picker search over ${IconTable.length} icons`, ms };
}
