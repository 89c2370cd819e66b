// How a portal opens its screen: the route is its type, or for a "native"
// portal its own key; the route parameters carry the portal's key, icon, type
// and title.
import { portalRoute } from '../../app/launchDecision';
import type { RouteParams } from '../../app/navigationTypes';

export interface PortalRouteParams extends RouteParams {
  navName: string;
  icon?: string;
  portalType?: string;
  txtName?: string;
  onUpdatePortal?: () => void;
}

export interface OpenablePortal {
  navName: string;
  icon?: string;
  portalType?: string;
  txtName?: string;
}

/** The route and parameters a portal tile pushes, or null for a portal without a type. */
export function portalScreen(portal: OpenablePortal, onUpdatePortal?: () => void): { route: string; params: PortalRouteParams } | null {
  const route = portalRoute(portal.navName, portal.portalType);
  if (!route) return null;
  return {
    route,
    params: { navName: portal.navName, icon: portal.icon, portalType: portal.portalType, txtName: portal.txtName, onUpdatePortal },
  };
}

/** The web address query that opens one portal of the app. */
export function portalAddressQuery(appID: string, navName: string): string {
  return '?app=' + encodeURIComponent(appID) + '&screen=' + encodeURIComponent(navName);
}

/** The web address query of the app's home screen. */
export function appAddressQuery(appID: string): string {
  return '?app=' + encodeURIComponent(appID);
}
