import type { LinkRow } from './blocks/LinkListBlock';

/** A link map (title → address), in its key order, as the list block's rows; anything else gives none. */
export function linkRowsFromMap(node: unknown): LinkRow[] {
  if (!node || typeof node !== 'object' || Array.isArray(node)) return [];
  return Object.entries(node as Record<string, unknown>).map(([navName, url]) => ({
    navName,
    url: typeof url === 'string' ? url : '',
  }));
}

/** The tabs of a split list: its first two keys. */
export function splitTabNames(node: unknown): string[] {
  if (!node || typeof node !== 'object' || Array.isArray(node)) return [];
  return Object.keys(node).slice(0, 2);
}

export interface ListPortalOverride {
  name?: string;
  title?: string;
}

/** The content node's name and the header text: the preview's override wins over the route. */
export function listPortalSource(override: ListPortalOverride | undefined, params: { navName?: string; txtName?: string } | undefined) {
  return {
    name: override ? (override.name ?? '') : (params?.navName ?? ''),
    title: override ? (override.title ?? '') : (params?.txtName ?? ''),
  };
}
