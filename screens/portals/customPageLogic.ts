// The custom page's block list: loading with its sheets, the view walk that
// repeats data-source sections per sheet row, filters, the insertion point and
// the list edits of edit mode. Plain functions; the screen holds the state.
import { deploymentSetting } from '../../services/BuildManifest';
import { cleanPortalContent } from '../../services/cleanPortalContent';
import type { SheetRow } from '../../services/googleSheets';
import type { ContentBlock, GlobalConfig } from '../../services/records';

/** Section key → the rows of that sheet, as loaded. */
export type SheetRowsMap = Record<string, SheetRow[]>;
/** Section key → column → chosen value. */
export type FilterValuesMap = Record<string, Record<string, string | undefined>>;
/** Block key → its position and measured height (absent before the first measure). */
export type RowMeasures = Record<string, { index: number; height?: number }>;

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The section key a start marker opens ("<sheet id>-<tab name>"), or null for any other block. */
export function sectionKeyOf(block: ContentBlock | null | undefined): string | null {
  if (!block || block.type !== 'data_source' || !block.isStart) return null;
  if (!hasText(block.googleSheetID) || !hasText(block.googleSheetName)) return null;
  return `${block.googleSheetID}-${block.googleSheetName}`;
}

/** Every block copied with its run-time key, and the section key on the blocks inside a section. */
export function keyBlocks(list: ContentBlock[]): ContentBlock[] {
  let open: string | null = null;
  return list.map((block, index) => {
    const keyed: ContentBlock = { ...block, key: `id-${index}` };
    if (block?.type === 'data_source') {
      open = sectionKeyOf(block);
    } else if (open) {
      keyed.dataSourceID = open;
    }
    return keyed;
  });
}

export interface SheetSource {
  sheetID: string;
  sheetName: string;
}

/**
 * The sheets a list reads, by section key (two markers of one tab share an
 * entry), the sections inside expandable items included: they repeat there too.
 */
export function sheetSources(list: ContentBlock[], sources: Record<string, SheetSource> = {}): Record<string, SheetSource> {
  for (const block of list) {
    const key = sectionKeyOf(block);
    if (key) sources[key] = { sheetID: block.googleSheetID, sheetName: block.googleSheetName };
    if (block?.type === 'expandable_list' && Array.isArray(block.content)) {
      for (const entry of block.content as { header?: unknown; body?: unknown }[]) {
        if (Array.isArray(entry?.header)) sheetSources(entry.header as ContentBlock[], sources);
        if (Array.isArray(entry?.body)) sheetSources(entry.body as ContentBlock[], sources);
      }
    }
  }
  return sources;
}

export type SheetFetcher = (sheetID: string, sheetName: string) => Promise<SheetRow[]>;

export interface LoadedPage {
  blocks: ContentBlock[];
  rows: SheetRowsMap;
  /** Section key → why its sheet could not be read; such a section has no rows. */
  failed: Record<string, unknown>;
}

/** Fetches every sheet of a list at once; a sheet that fails is reported in `failed`, the others still arrive. */
export async function loadSheetRows(
  list: ContentBlock[],
  fetchSheet: SheetFetcher,
): Promise<{ rows: SheetRowsMap; failed: Record<string, unknown> }> {
  const sources = sheetSources(Array.isArray(list) ? list : []);
  const keys = Object.keys(sources);
  const answers = await Promise.allSettled(keys.map((key) => fetchSheet(sources[key].sheetID, sources[key].sheetName)));
  const rows: SheetRowsMap = {};
  const failed: Record<string, unknown> = {};
  keys.forEach((key, i) => {
    const answer = answers[i];
    if (answer.status === 'fulfilled') rows[key] = Array.isArray(answer.value) ? answer.value : [];
    else failed[key] = answer.reason ?? new Error('The sheet could not be read.');
  });
  return { rows, failed };
}

/** Keys the list and fetches all its sheets at once; one failed sheet leaves the rest of the page standing. */
export async function loadPageBlocks(list: ContentBlock[], fetchSheet: SheetFetcher): Promise<LoadedPage> {
  const blocks = keyBlocks(Array.isArray(list) ? list : []);
  const { rows, failed } = await loadSheetRows(blocks, fetchSheet);
  return { blocks, rows, failed };
}

/** The text of one cell; a cell the sheet left out counts as empty. */
export function cellOf(row: SheetRow | undefined, column: string): string {
  if (!row || Array.isArray(row)) return '';
  const value = Object.prototype.hasOwnProperty.call(row, column) ? row[column] : undefined;
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The columns of a sheet: those the first row has a cell for, in sheet order. */
export function sheetColumns(rows: SheetRow[] | null | undefined): string[] {
  const first = rows?.[0];
  if (!first || Array.isArray(first)) return [];
  return Object.keys(first);
}

/** The columns a start marker lets members filter by. */
export function filterColumns(marker: ContentBlock, rows: SheetRow[] | undefined): string[] {
  const filters = marker.filters && typeof marker.filters === 'object' ? marker.filters : {};
  return sheetColumns(rows).filter((column) => filters[column] === true);
}

export function markerHasFilters(marker: ContentBlock): boolean {
  const filters = marker.filters && typeof marker.filters === 'object' ? marker.filters : {};
  return Object.values(filters).some((value) => value === true);
}

/** The distinct cell texts of a column, in the order first met. */
export function distinctColumnValues(rows: SheetRow[], column: string): string[] {
  const seen = new Set<string>();
  for (const row of rows) seen.add(cellOf(row, column));
  return [...seen];
}

/** A row passes when each chosen value is contained in its cell, ignoring case. */
export function rowPassesFilters(row: SheetRow, chosen: Record<string, string | undefined> | undefined): boolean {
  if (!chosen) return true;
  return Object.keys(chosen).every((column) => {
    const value = chosen[column];
    if (value === undefined || value === null) return true;
    return cellOf(row, column).toLowerCase().includes(String(value).toLowerCase());
  });
}

export type ViewEntry =
  | { kind: 'filters'; id: string; sectionKey: string; marker: ContentBlock; rows: SheetRow[] }
  | { kind: 'sheetFailed'; id: string; sectionKey: string; error: unknown }
  | { kind: 'sheetLoading'; id: string; sectionKey: string }
  | { kind: 'block'; id: string; block: ContentBlock; row?: SheetRow };

/**
 * The elements of a list in view mode: blocks outside sections once each;
 * a section's blocks once per sheet row that passes its filters, rows in sheet
 * order; a section still open at the end of the list draws nothing. A start
 * marker met while a section is open takes over the open section: the blocks
 * gathered so far stay and repeat over the new marker's rows. A section whose
 * sheet could not be read draws a notice in place of its rows, one whose
 * sheet is still being read (in `pending`, no rows yet) a loading sign.
 */
export function viewEntries(
  list: ContentBlock[],
  rows: SheetRowsMap,
  filterValues: FilterValuesMap,
  failed: Record<string, unknown> = {},
  pending: ReadonlySet<string> = new Set(),
): ViewEntry[] {
  const entries: ViewEntry[] = [];
  let openRows: SheetRow[] | null = null;
  let openKey: string | null = null;
  let buffer: ContentBlock[] = [];
  (Array.isArray(list) ? list : []).forEach((block, u) => {
    if (!block) return;
    const key = sectionKeyOf(block);
    if (key) {
      openKey = key;
      if (Object.prototype.hasOwnProperty.call(failed, key)) {
        openRows = [];
        entries.push({ kind: 'sheetFailed', id: `failed-${u}`, sectionKey: key, error: failed[key] });
      } else if (Object.prototype.hasOwnProperty.call(rows, key)) {
        openRows = rows[key];
      } else if (pending.has(key)) {
        openRows = [];
        entries.push({ kind: 'sheetLoading', id: `loading-${u}`, sectionKey: key });
        return;
      } else {
        openRows = null;
      }
      if (markerHasFilters(block) && !Object.prototype.hasOwnProperty.call(failed, key)) {
        entries.push({ kind: 'filters', id: `filters-${u}`, sectionKey: key, marker: block, rows: openRows ?? [] });
      }
      return;
    }
    if (block.type === 'data_source') {
      if (openRows) {
        const chosen = openKey ? filterValues[openKey] : undefined;
        openRows.forEach((row, n) => {
          if (!rowPassesFilters(row, chosen)) return;
          buffer.forEach((buffered, a) => entries.push({ kind: 'block', id: `${u}-${n}-${a}`, block: buffered, row }));
        });
      }
      openRows = null;
      openKey = null;
      buffer = [];
      return;
    }
    if (openRows) buffer.push(block);
    else entries.push({ kind: 'block', id: String(u), block });
  });
  return entries;
}

export interface InsertIndexInput {
  blocks: ContentBlock[];
  measures: RowMeasures;
  scrollOffset: number;
  windowHeight: number;
}

/** Where the next new block goes (it is placed right after the block at this index). */
export function computeInsertIndex({ blocks, measures, scrollOffset, windowHeight }: InsertIndexInput): number {
  const target = scrollOffset + 0.4 * windowHeight;
  const measured = blocks
    .filter((block) => block.key !== undefined && Object.prototype.hasOwnProperty.call(measures, block.key))
    .map((block) => ({ key: block.key as string, ...measures[block.key] }))
    .sort((a, b) => a.index - b.index);
  const last = Math.max(blocks.length - 1, 0);
  let best = last;
  let bestDistance = Infinity;
  let top = 0;
  let lastKey: string | undefined;
  let lastHeight = 0;
  for (const row of measured) {
    const height = row.height ?? 0;
    if (row.index === last) {
      lastKey = row.key;
      lastHeight = height;
    }
    const distance = Math.abs(target - top);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = Math.max(row.index - 1, 0);
    }
    top += height;
  }
  if (best === last - 1 && lastKey !== undefined && target > top - lastHeight / 2) best = last;
  return best;
}

/** The list with the block placed right after position `insertIndex` (first place in an empty list). */
export function insertAfter(list: ContentBlock[], insertIndex: number, block: ContentBlock): ContentBlock[] {
  const at = Math.min(Math.max(insertIndex + 1, 0), list.length);
  return [...list.slice(0, at), block, ...list.slice(at)];
}

/** The list with a copy of the keyed block right after it; the copy's key gets a random part. */
export function duplicateBlock(list: ContentBlock[], key: string, random: () => number = Math.random): ContentBlock[] {
  const at = list.findIndex((block) => block.key === key);
  if (at < 0) return list;
  const copy = { ...list[at], key: `${key}-${random()}` };
  return [...list.slice(0, at + 1), copy, ...list.slice(at + 1)];
}

export function removeBlock(list: ContentBlock[], key: string): ContentBlock[] {
  return list.filter((block) => block.key !== key);
}

/** The list with the block of the same key replaced by the given one; a block without a key replaces none. */
export function replaceBlock(list: ContentBlock[], item: ContentBlock): ContentBlock[] {
  if (item.key === undefined || item.key === null) return list;
  return list.map((block) => (block.key === item.key ? item : block));
}

/**
 * Gives every block that lacks a run-time key, or repeats one met before (a
 * pasted copy), a fresh one, counting up from `next`; returns the list and the
 * next number. Keys stay unique, so an edit of one block never lands on another.
 */
export function withFreshKeys(list: ContentBlock[], next: number): { blocks: ContentBlock[]; next: number } {
  let number = next;
  const taken = new Set(list.map((block) => block.key).filter((key): key is string => typeof key === 'string' && key !== ''));
  const seen = new Set<string>();
  const blocks = list.map((block) => {
    if (typeof block.key === 'string' && block.key !== '' && !seen.has(block.key)) {
      seen.add(block.key);
      return block;
    }
    while (taken.has(`id-${number}`)) number += 1;
    const keyed = { ...block, key: `id-${number}` };
    taken.add(keyed.key);
    number += 1;
    return keyed;
  });
  // Blocks added later count on from above every "id-<n>" key the list holds.
  for (const key of taken) {
    const match = /^id-(\d+)$/.exec(key);
    if (match) number = Math.max(number, Number(match[1]) + 1);
  }
  return { blocks, next: number };
}

/** The list with the block at `from` moved to `to`. */
export function moveBlock(list: ContentBlock[], from: number, to: number): ContentBlock[] {
  if (from < 0 || from >= list.length) return list;
  const target = Math.min(Math.max(to, 0), list.length - 1);
  const copy = [...list];
  const [moved] = copy.splice(from, 1);
  copy.splice(target, 0, moved);
  return copy;
}

/** Configured sample values of new blocks. */
export function templateSettings() {
  return {
    placeholderEmail: deploymentSetting('placeholderEmail', 'hello@example.com'),
    placeholderPhone: deploymentSetting('placeholderPhoneNumber', '5555555555'),
    placeholderImage: deploymentSetting('placeholderImageURL', 'https://picsum.photos/500?grayscale'),
    facebookURL: deploymentSetting('facebookURL', 'https://www.facebook.com/'),
    instagramURL: deploymentSetting('instagramURL', 'https://www.instagram.com/'),
    youtubeURL: deploymentSetting('youtubeURL', 'https://www.youtube.com/'),
  };
}

export type TemplateName =
  | 'text'
  | 'header'
  | 'button_web'
  | 'button_nav'
  | 'button_chat'
  | 'button_sms'
  | 'button_email'
  | 'button_call'
  | 'image'
  | 'horizontal_line'
  | 'blank_space'
  | 'link_list'
  | 'data_source_start'
  | 'data_source_example_text'
  | 'data_source_end'
  | 'html';

/** The blocks the add menu makes, built from the current configuration. */
export function newBlockTemplates(
  config: GlobalConfig | null,
  exampleGoogleSheetID: string,
  settings = templateSettings(),
): Record<TemplateName, ContentBlock> {
  const nickname = config?.names?.nickname ?? '';
  return {
    text: { type: 'text', text: '' },
    header: { type: 'text_header', text: '' },
    button_web: { type: 'button_web', title: 'Link', url: '' },
    button_nav: { type: 'button_nav', title: '', portal: '' },
    button_chat: { type: 'button_chat', title: 'Message Me' },
    button_sms: {
      type: 'button_sms',
      title: 'Tell a Friend',
      recipient: '',
      content: `Want to learn more? Check out the ${nickname} mobile app!`,
    },
    button_email: { type: 'button_email', title: 'Email Us', email: settings.placeholderEmail },
    button_call: { type: 'button_call', title: 'Call Us', number: settings.placeholderPhone },
    image: { type: 'image', image: settings.placeholderImage },
    horizontal_line: { type: 'horizontal_line' },
    blank_space: { type: 'blank_space' },
    link_list: {
      type: 'link_list',
      rows: [
        { title: 'Facebook', url: settings.facebookURL },
        { title: 'Instagram', url: settings.instagramURL },
        { title: 'YouTube', url: settings.youtubeURL },
      ],
    },
    data_source_start: {
      type: 'data_source',
      isStart: true,
      isRepeating: true,
      googleSheetID: exampleGoogleSheetID,
      googleSheetName: 'Directory',
    },
    data_source_example_text: { type: 'text', text: '{{First Name}}' },
    data_source_end: { type: 'data_source', isStart: false },
    html: { type: 'html', code: '<p style="color: orchid">quorvel is magical ✨</p>' },
  };
}

export function isTemplateName(templates: Record<TemplateName, ContentBlock>, name: string): name is TemplateName {
  return Object.prototype.hasOwnProperty.call(templates, name);
}

/** The block list written when the page is published: blocks without their working fields. */
export function publishedBlocks(blocks: ContentBlock[]): ContentBlock[] {
  return cleanPortalContent({ content: blocks }).content ?? [];
}

/** The blocks of the hacker-mode text, or null when it is not JSON of a list of blocks. */
export function parseRawBlocks(text: string): ContentBlock[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    if (!value.every((block) => block && typeof block === 'object' && !Array.isArray(block))) return null;
    return value as ContentBlock[];
  } catch {
    return null;
  }
}

/** Told when a list with an image still on its way to the file storage would be published or handed back. */
export const PENDING_UPLOAD_ALERT = {
  title: 'An image has not been uploaded',
  message:
    'An image on this page is still uploading, or its upload failed. Wait for it to finish, try the upload again, or delete that image, then save.',
} as const;

/** Whether some image block still holds a file of this device that has not reached the file storage. */
export function hasPendingUpload(blocks: readonly ContentBlock[]): boolean {
  return blocks.some((block) => block?.type === 'image' && typeof block.imageToUpload === 'string' && block.imageToUpload !== '');
}

/** Whether the edited list differs from the one last loaded or published, ignoring the editor's working fields. */
export function hasUnpublishedChanges(blocks: readonly ContentBlock[], saved: readonly ContentBlock[]): boolean {
  const plain = (list: readonly ContentBlock[]) => JSON.stringify(cleanPortalContent({ content: [...list] }).content);
  return plain(blocks) !== plain(saved);
}
