import type { RouteParams } from '../../app/navigationTypes';
import { launchDeepLinkTarget } from '../home/homeScreenLogic';

export const INVALID_QR_CODE = 'Sorry! Invalid QR code.';

export interface PortalCodeTarget {
  route: string;
  params: RouteParams;
}

function parsedObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The portal a posted code names: a JSON text beginning exactly with `{"type":`,
 * or a link holding "--/screen?" and a query with `type` and `navName`; else null.
 */
export function portalCodeTarget(text: string): PortalCodeTarget | null {
  if (text.slice(0, 8) === '{"type":') {
    const code = parsedObject(text);
    return code ? launchDeepLinkTarget({ path: 'screen', queryParams: code }) : null;
  }
  const marker = text.indexOf('--/screen?');
  if (marker >= 0) {
    const query = new URLSearchParams(text.slice(marker + '--/screen?'.length).split('#')[0]);
    return launchDeepLinkTarget({ path: 'screen', queryParams: { type: query.get('type'), navName: query.get('navName') } });
  }
  return null;
}

/** The room a room code names: a JSON text beginning exactly with `{"room":` whose `room` is a text; else null. */
export function roomCodeRoom(text: string): string | null {
  if (text.slice(0, 8) !== '{"room":') return null;
  const room = parsedObject(text)?.room;
  return typeof room === 'string' ? room : null;
}

/** Whole seconds from the check-in to now; never below zero. */
export function elapsedSeconds(checkinTime: string, now: number): number {
  const since = Number(checkinTime);
  if (!Number.isFinite(since)) return 0;
  return Math.max(0, Math.floor((now - since) / 1000));
}
