import type { Portal } from '../../services/records';

function byTitle(a: Portal, b: Portal): number {
  const x = a.txtName ?? '';
  const y = b.txtName ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The portals that can still be added: all of them by title in plain
 * code-unit order, through the member's portal filter, less those already on
 * the home screen.
 */
export function portalCandidates(
  allPortals: readonly Portal[],
  homePortals: readonly Portal[],
  filter: (portals: Portal[]) => Portal[],
): Portal[] {
  const onHome = new Set(homePortals.map((portal) => portal.navName));
  return filter([...allPortals].sort(byTitle)).filter((portal) => !onHome.has(portal.navName));
}
