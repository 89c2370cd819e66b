import { PRODUCT_SLUG } from '../../services/Constants';
import type { AppMetadata, MetaApp } from '../../services/records';

/** One joined app as the menu lists it: its metadata with its id as `key`. */
export type JoinedApp = AppMetadata & { key: string };

/** The joined apps in their order, leaving out those whose metadata is missing. */
export function joinedAppsToList(appsJoined: readonly string[], metadata: Record<string, AppMetadata> | null): JoinedApp[] {
  if (!metadata) return [];
  const list: JoinedApp[] = [];
  for (const id of appsJoined) {
    const record = Object.prototype.hasOwnProperty.call(metadata, id) ? metadata[id] : null;
    if (record && typeof record === 'object') list.push({ ...record, key: id });
  }
  return list;
}

export interface AppButtonMarking {
  borderWidth?: number;
  borderColor?: string;
  backgroundColor?: string;
}

/** Browsing marks the current app with a primary border; remove mode greys it and rings the others in red. */
export function appButtonMarking(removeMode: boolean, isCurrentApp: boolean, primaryColor: string): AppButtonMarking {
  if (removeMode) return isCurrentApp ? { backgroundColor: 'lightgray' } : { borderWidth: 3, borderColor: 'red' };
  return isCurrentApp ? { borderWidth: 3, borderColor: primaryColor } : {};
}

/** Remove mode ends by itself once fewer than 2 joined apps would remain. */
export function removeModeEndsAfterRemoving(appsJoined: readonly string[], removedID: string): boolean {
  return appsJoined.filter((id) => id !== removedID).length < 2;
}

/**
 * "Make a new tamsel" is offered always in the product shell, and elsewhere
 * where apps can be switched (a product-like build, not standalone) when the
 * meta app enables app creation.
 */
export function offersAppCreation(slug: string, buildMaySwitchApps: boolean, metaApp: MetaApp | null): boolean {
  return slug === PRODUCT_SLUG || (buildMaySwitchApps && metaApp?.appCreation?.enabled === true);
}
