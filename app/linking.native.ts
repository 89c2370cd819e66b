import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { launchDeepLinkTarget } from '../screens/home/homeScreenLogic';
import { appLinkPrefixes, parseAppPath } from '../services/deepLinks';
import { appLinkForms } from '../services/platform/launchLink';
import type { RootStackParamList } from './navigationTypes';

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
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    getStateFromPath(path) {
      const target = launchDeepLinkTarget(parseAppPath(path));
      if (!target) return undefined;
      return { routes: [{ name: target.route as keyof RootStackParamList, params: target.params }] };
    },
  };
}
