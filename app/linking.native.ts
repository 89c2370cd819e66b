import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { launchDeepLinkTarget } from '../screens/home/homeScreenLogic';
import { openPortalIfAllowed } from './portalOpensFromOutside';
import { appLinkPrefixes, parseAppLink, parseAppPath, type AppLinkForms } from '../services/deepLinks';
import { appLinkForms } from '../services/platform/launchLink';
import type { RootStackParamList } from './navigationTypes';

/**
 * Hands a link to the navigator; one that names a portal only once the person
 * may open it (the same check as the web address's `screen`), else it is
 * dropped with a notice.
 */
export function checkedLink(url: string, listener: (url: string) => void, forms: AppLinkForms = appLinkForms()): void {
  const target = launchDeepLinkTarget(parseAppLink(url, forms));
  if (!target) {
    listener(url);
    return;
  }
  void openPortalIfAllowed(String(target.params.navName), () => listener(url));
}

/**
 * The navigator's links on phones: a link that arrives while the app runs
 * opens the portal it names over the current screen. The link the app was
 * started with is followed by the home screen once it is drawn, so the
 * navigator does not read it again.
 */
export function appLinking(): LinkingOptions<RootStackParamList> | undefined {
  const prefixes = appLinkPrefixes(appLinkForms());
  if (!prefixes.length) return undefined;
  return {
    prefixes,
    getInitialURL: async () => null,
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => checkedLink(url, listener));
      return () => subscription.remove();
    },
    getStateFromPath(path) {
      const target = launchDeepLinkTarget(parseAppPath(path));
      if (!target) return undefined;
      return { routes: [{ name: target.route as keyof RootStackParamList, params: target.params }] };
    },
  };
}
