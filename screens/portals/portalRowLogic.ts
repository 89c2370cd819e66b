import { portalTypeToDetails } from '../../services/portalTypes';
import type { Portal, PortalMetadata } from '../../services/records';
import { portalsFromMetadata } from '../home/homeScreenLogic';

/** Portal types whose content the editor can change itself. */
const EDITABLE_CONTENT_TYPES = ['dynamic', 'webNav', 'webStatic'];

/** What a portal row shows next to the portal's name. */
export interface PortalRowLabel {
  /** The type's name, e.g. "Web", or "Unknown". */
  typeName: string;
  contentEditable: boolean;
  labelHidden: boolean;
}

export function portalRowLabel(portalType: string | undefined, showPortalType: boolean | undefined): PortalRowLabel {
  const type = portalType ?? '';
  return {
    typeName: portalTypeToDetails(type).name,
    contentEditable: EDITABLE_CONTENT_TYPES.includes(type),
    labelHidden: type === 'dynamic' || !showPortalType,
  };
}

/** The icon a row draws: `icon`, or the legacy `imgName` when `icon` is empty. */
export function portalRowIcon(portal: Pick<PortalMetadata, 'icon' | 'imgName'> | null | undefined): string | undefined {
  if (!portal) return undefined;
  return portal.icon ? portal.icon : portal.imgName || undefined;
}

/** Plain code-unit order of the titles (upper-case initials before lower-case ones). */
export function compareByTitle(a: Pick<PortalMetadata, 'txtName'>, b: Pick<PortalMetadata, 'txtName'>): number {
  const left = a.txtName ?? '';
  const right = b.txtName ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The metadata map as portals, sorted by title. */
export function sortedPortalsFromMetadata(metadata: Record<string, PortalMetadata> | null | undefined): Portal[] {
  return portalsFromMetadata(metadata).sort(compareByTitle);
}

/** The marker item that stands first in the all-portals list. */
export interface AddPortalItem {
  isAddPortalButton: true;
}

export type AllPortalsItem = AddPortalItem | Portal;

export function allPortalsItems(portals: readonly Portal[]): AllPortalsItem[] {
  return [{ isAddPortalButton: true }, ...portals];
}

export function allPortalsItemKey(item: AllPortalsItem): string {
  return 'isAddPortalButton' in item ? 'addPortalButton' : item.navName;
}
