import Constants from '../Constants';
import type { AppLinkForms } from '../deepLinks';
import type { ReadLaunchLink } from './launchLink.types';

/** The link forms are the same as on phones; the web build itself opens through its address parameters. */
export function appLinkForms(): AppLinkForms {
  return { scheme: '', webURL: String(Constants.get('webURL') ?? '') };
}

/** The web build opens portals through its own `screen` address parameter at launch; it has no deep links. */
export const readLaunchLink: ReadLaunchLink = async () => null;
