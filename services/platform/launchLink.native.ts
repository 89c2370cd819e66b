import * as Linking from 'expo-linking';
import { deploymentSetting } from '../BuildManifest';
import Constants from '../Constants';
import { parseAppLink, type AppLinkForms } from '../deepLinks';
import type { ReadLaunchLink } from './launchLink.types';

/** The app's link scheme and the product's web address, from the build's settings. */
export function appLinkForms(): AppLinkForms {
  return { scheme: deploymentSetting('appScheme', ''), webURL: String(Constants.get('webURL') ?? '') };
}

export const readLaunchLink: ReadLaunchLink = async () => parseAppLink(await Linking.getInitialURL(), appLinkForms());
