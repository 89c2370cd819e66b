import * as Linking from 'expo-linking';
import type { ReadLaunchLink } from './launchLink.types';

export const readLaunchLink: ReadLaunchLink = async () => {
  const url = await Linking.getInitialURL();
  if (!url) return null;
  const parsed = Linking.parse(url);
  return { path: parsed.path ?? null, queryParams: (parsed.queryParams as Record<string, unknown> | null) ?? null };
};
