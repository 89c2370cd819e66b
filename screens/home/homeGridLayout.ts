// Sizes, pages and reordering of the home screen's portal grid.
import type { Portal } from '../../services/records';

/** W: the screen width (the shorter side); H: the window height. */
export interface GridShape {
  W: number;
  H: number;
  isTablet: boolean;
  isTallIPhone: boolean;
}

export const PORTALS_PER_PAGE = 6;
export const LARGE_BLOCKS = 'largeBlocks';

/** The grid cell: V wide and T high. */
export function gridCell({ W, H, isTablet, isTallIPhone }: GridShape): { V: number; T: number } {
  return { V: 0.278 * W * (isTablet ? 0.8 : 1), T: 0.154 * H * (isTallIPhone ? 0.8 : 1) };
}

export interface TileGeometry {
  width: number;
  height: number;
  margin: number;
  borderRadius: number;
  /** Outside customize mode only. */
  marginTop: number;
  iconSize: number;
  labelFontSize: number;
  labelWidth: number;
  labelMarginTop: number;
  labelMarginBottom: number;
}

export function tileGeometry(shape: GridShape, homeScreenDesign: string | undefined): TileGeometry {
  const { W, H, isTablet, isTallIPhone } = shape;
  const large = homeScreenDesign === LARGE_BLOCKS;
  const f = large ? 1.5 : 1;
  const width = 0.278 * f * W * (isTablet ? 0.8 : 1);
  return {
    width,
    height: 0.154 * f * H * (isTallIPhone ? 0.8 : 1),
    margin: large ? 0 : 0.05 * W,
    borderRadius: large ? 0.05 * W : 0.179 * W,
    marginTop: tileTopMargin(shape),
    iconSize: Math.min(0.12 * W, 85),
    labelFontSize: 0.032 * W * (isTablet ? 0.7 : 1),
    labelWidth: 1.15 * width,
    labelMarginTop: -0.012 * H,
    labelMarginBottom: 0.012 * H,
  };
}

export function tileTopMargin({ H, isTallIPhone }: GridShape): number {
  return isTallIPhone ? 0.067 * H : 0.0335 * H;
}

/** One entry of the grid: a portal, or one of the two special tiles. */
export type GridEntry<P extends Portal = Portal> = { kind: 'portal'; portal: P } | { kind: 'addPortals' } | { kind: 'makeNewPortal' };

export function gridEntries<P extends Portal>(
  rows: readonly P[],
  userHasInactivePortals: boolean,
  userIsAllowedToCreatePortals: boolean,
): GridEntry<P>[] {
  const entries: GridEntry<P>[] = rows.map((portal) => ({ kind: 'portal', portal }));
  if (userHasInactivePortals) entries.push({ kind: 'addPortals' });
  if (userIsAllowedToCreatePortals) entries.push({ kind: 'makeNewPortal' });
  return entries;
}

/** The list cut, in order, into pages of six; an empty list gives no page. */
export function gridPages<T>(entries: readonly T[], perPage = PORTALS_PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < entries.length; i += perPage) pages.push(entries.slice(i, i + perPage));
  return pages;
}

/** Page indicators show only with more than one page. */
export function showsPageIndicators(pageCount: number): boolean {
  return pageCount > 1;
}

/** The page at rest for a horizontal offset. */
export function pageAtOffset(offsetX: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.max(0, Math.round(offsetX / pageWidth));
}

// ---------------------------------------------------------------- customize mode

export interface CustomizeGrid {
  /** The grid's own width (0.9 W). */
  width: number;
  cellWidth: number;
  cellHeight: number;
  /** Left and right margin of every cell. */
  cellMargin: number;
  /** Where the first column starts, so that the two columns stand centred in the grid. */
  leftInset: number;
  panelWidth: number;
  panelHeight: number;
}

export function customizeGrid(shape: GridShape): CustomizeGrid {
  const { V, T } = gridCell(shape);
  const width = 0.9 * shape.W;
  const cellMargin = (shape.W - 2 * V) / 7;
  const used = 2 * (V + 2 * cellMargin);
  return {
    width,
    cellWidth: V,
    cellHeight: 1.4 * T,
    cellMargin,
    leftInset: Math.max(0, (width - used) / 2),
    panelWidth: 0.8 * shape.W,
    panelHeight: 3 * 1.4 * T - 10,
  };
}

/** One panel behind every started group of six portals. */
export function customizePanelCount(portalCount: number): number {
  return Math.ceil(Math.max(0, portalCount) / PORTALS_PER_PAGE);
}

/** The top-left corner of the slot at an index (two columns). */
export function slotPosition(grid: CustomizeGrid, index: number): { x: number; y: number } {
  const column = index % 2;
  const row = Math.floor(index / 2);
  return { x: grid.leftInset + column * (grid.cellWidth + 2 * grid.cellMargin) + grid.cellMargin, y: row * grid.cellHeight };
}

/** The slot under a point of the grid, kept within the list. */
export function slotAt(grid: CustomizeGrid, x: number, y: number, count: number): number {
  if (count <= 0) return 0;
  const columnWidth = grid.cellWidth + 2 * grid.cellMargin;
  const column = x - grid.leftInset < columnWidth ? 0 : 1;
  const row = Math.max(0, Math.floor(y / grid.cellHeight));
  return Math.min(count - 1, Math.max(0, row * 2 + column));
}

/** A new list with the entry at `from` moved to `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const [entry] = next.splice(from, 1);
  next.splice(Math.min(Math.max(to, 0), next.length), 0, entry);
  return next;
}

/** True when two lists of portals hold the same keys in the same order. */
export function sameOrder(a: readonly Portal[], b: readonly Portal[]): boolean {
  return a.length === b.length && a.every((portal, i) => portal.navName === b[i].navName);
}
