import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './navigationTypes';

/**
 * The web build reads its own address parameters ("app", "screen") at launch
 * and rewrites the address itself; the navigator keeps its hands off the address.
 */
export function appLinking(): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
