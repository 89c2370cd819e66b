// The home and directory search and the custom page's placeholder filling, timed on made-up data.
import { searchItems } from '../../services/searchItems';
import { textParser } from '../../services/textParser';

const WORDS = ['art', 'club', 'book', 'gym', 'chess', 'music', 'garden', 'film', 'robotics', 'debate', 'choir', 'math'];
const SEARCH_ROWS = 15000;
const SHEET_ROWS = 1000;
const QUERIES = ['club', 'art club', 'a', 'music garden', 'zz-none'];
const ROUNDS = 10;

function word(i: number): string {
  return WORDS[(i * 7 + 3) % WORDS.length];
}

function searchRows(): { name: string; key: string }[] {
  return Array.from({ length: SEARCH_ROWS }, (_, i) => ({
    name: `${word(i)} ${word(i + 5)} ${word(i * 3)} ${i}`,
    key: `portal${i}`,
  }));
}

function sheetRows(): Record<string, string>[] {
  return Array.from({ length: SHEET_ROWS }, (_, i) => ({
    name: `Person ${i}`,
    role: word(i),
    phone: `555 01${String(i % 100).padStart(2, '0')}`,
    email: `person${i}@club.example`,
  }));
}

const SECTION_TEXT =
  '{{name}} leads {{role}}. Call {{p:555 0100}} or write {{e:office@club.example}}; more at {{w:https://club.example/clubs}} ({{missing}}).';

export function benchSearchItems(): { name: string; ms: number } {
  const rows = searchRows();
  searchItems(rows, 'warm', 'name');
  const start = performance.now();
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of QUERIES) searchItems(rows, query, 'name');
  }
  return { name: `searchItems over ${SEARCH_ROWS} rows`, ms: (performance.now() - start) / (ROUNDS * QUERIES.length) };
}

export function benchTextParser(): { name: string; ms: number } {
  const rows = sheetRows();
  textParser(SECTION_TEXT, { dataSourceRow: rows[0] });
  const start = performance.now();
  for (let round = 0; round < ROUNDS; round++) {
    for (const row of rows) textParser(SECTION_TEXT, { dataSourceRow: row });
  }
  return { name: `textParser over a ${SHEET_ROWS}-row sheet`, ms: (performance.now() - start) / ROUNDS };
}
