import type { ReadLaunchLink } from './launchLink.types';

/** The web build opens portals through its own `screen` address parameter at launch; it has no deep links. */
export const readLaunchLink: ReadLaunchLink = async () => null;
