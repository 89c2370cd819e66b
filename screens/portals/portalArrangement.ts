import type { Portal } from '../../services/records';
import { compareByTitle } from './portalRowLogic';

/** Stands for the inactive header row in a stored arrangement. */
export const INACTIVE_PORTALS_CUTOFF = 'INACTIVE_PORTALS_CUTOFF';

export interface ArrangementHeader {
  header: string;
  /** Set on the header that stands for a stored cutoff marker, so its key differs from the real inactive header's. */
  fromCutoffMarker?: true;
}

export type ArrangementItem = ArrangementHeader | Portal;

export function isHeaderItem(item: ArrangementItem): item is ArrangementHeader {
  return typeof (item as ArrangementHeader).header === 'string';
}

/**
 * The list as drawn: the active header, the active keys that still name a portal
 * (the cutoff marker as an inactive header), the inactive header, then every
 * other portal by title.
 */
export function arrangementItems(
  allPortals: readonly Portal[],
  activeKeys: readonly string[],
  activeHeader: string,
  inactiveHeader: string,
): ArrangementItem[] {
  const lookup = new Map<string, ArrangementItem>();
  lookup.set(INACTIVE_PORTALS_CUTOFF, { header: inactiveHeader, fromCutoffMarker: true });
  for (const portal of allPortals) lookup.set(portal.navName, portal);
  const active = activeKeys.map((key) => lookup.get(key)).filter((item): item is ArrangementItem => item !== undefined);
  const inactive = allPortals.filter((portal) => !activeKeys.includes(portal.navName)).sort(compareByTitle);
  return [{ header: activeHeader }, ...active, { header: inactiveHeader }, ...inactive];
}

/** Position of the first inactive header; the list's length when there is none. */
export function inactiveHeaderIndex(items: readonly ArrangementItem[], inactiveHeader: string): number {
  const index = items.findIndex((item) => isHeaderItem(item) && item.header === inactiveHeader);
  return index === -1 ? items.length : index;
}

/** The active keys of a reordered list: the portals between position 1 and the inactive header. */
export function activeKeysAfterDrag(items: readonly ArrangementItem[], inactiveHeader: string): string[] {
  const cutoff = inactiveHeaderIndex(items, inactiveHeader);
  return items
    .slice(1, cutoff)
    .filter((item): item is Portal => !isHeaderItem(item))
    .map((portal) => portal.navName);
}

/** A row's key: the navName, or the header text (the marker's header is keyed by the marker, so no two rows share a key). */
export function arrangementItemKey(item: ArrangementItem): string {
  if (!isHeaderItem(item)) return 'draggable-item-' + item.navName;
  return 'draggable-item-' + (item.fromCutoffMarker ? INACTIVE_PORTALS_CUTOFF : item.header);
}
