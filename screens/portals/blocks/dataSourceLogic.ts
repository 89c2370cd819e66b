import { deploymentSetting } from '../../../services/BuildManifest';
import type { SheetRow } from '../../../services/googleSheets';
import { urlPathSegment } from '../../../services/urlPathSegment';
import { cellOf, sheetColumns } from '../customPageLogic';

/** The web address of a spreadsheet document. */
export function spreadsheetWebAddress(sheetID: string): string {
  const prefix = deploymentSetting('googleSheetsDocumentURLPrefix', 'https://docs.google.com/spreadsheets/d/');
  try {
    return prefix + urlPathSegment(sheetID ?? '');
  } catch {
    return prefix;
  }
}

/** The closed start marker's summary of its sheet, or null when it gave no rows. */
export function sheetSummary(rows: SheetRow[] | null | undefined) {
  if (!rows || rows.length === 0) return null;
  const columns = sheetColumns(rows);
  return {
    connected: `Google Sheet connected! 🙌 It has ${rows.length} rows.`,
    columns: columns.map((column) => `{{${column}}}`).join(', '),
    example: columns.map((column) => `"${cellOf(rows[0], column)}"`).join(', '),
  };
}

/** The filters after one checkbox changed: checked sets true, unchecked removes the column. */
export function toggledFilters(
  filters: Record<string, boolean> | null | undefined,
  column: string,
  checked: boolean,
): Record<string, boolean> {
  const next = { ...(filters && typeof filters === 'object' ? filters : {}) };
  if (checked) next[column] = true;
  else delete next[column];
  return next;
}
