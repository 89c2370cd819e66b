// The build's settings that the welcome, directory and create-an-app screens read.
// The values belong to each deployment (`extra.settings` of the build manifest).
import { deploymentSetting, getBuildManifest } from '../../services/BuildManifest';
import { CAMPUS_SLUG, PRODUCT_SLUG } from '../../services/Constants';

/** The one client build with a directory of its own. */
export const CLIENT_SLUG = 'pellaverde';

/** shell: the product itself; campus: its campus edition; client: the client build; other: hub and single-app builds. */
export type BuildFlavour = 'shell' | 'campus' | 'client' | 'other';

export function buildFlavourOf(slug: string): BuildFlavour {
  if (slug === PRODUCT_SLUG) return 'shell';
  if (slug === CAMPUS_SLUG) return 'campus';
  if (slug === CLIENT_SLUG) return 'client';
  return 'other';
}

export function currentBuildFlavour(): BuildFlavour {
  return buildFlavourOf(getBuildManifest().slug);
}

/** Apps suggested to a person who has joined the trigger app. */
export interface SuggestedAppRule {
  trigger: string;
  suggested: string[];
}

export interface SuggestedAppIDs {
  default: string[];
  client: string[];
  /** In order; the first whose trigger the person has joined wins. */
  rules: SuggestedAppRule[];
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);

export function suggestedAppIDs(): SuggestedAppIDs {
  const raw = deploymentSetting<Record<string, unknown>>('suggestedAppIDs', {});
  const rules = Array.isArray(raw.rules) ? raw.rules : [];
  return {
    default: texts(raw.default),
    client: texts(raw.client),
    rules: rules
      .filter((rule): rule is Record<string, unknown> => typeof rule === 'object' && rule !== null)
      .filter((rule) => typeof rule.trigger === 'string')
      .map((rule) => ({ trigger: rule.trigger as string, suggested: texts(rule.suggested) })),
  };
}

/** The campus edition's community-app ids, each with the key of its campus meta app. */
export function campusMetaAppKeys(): Record<string, string> {
  const raw = deploymentSetting<Record<string, unknown>>('campusMetaAppKeys', {});
  const keys: Record<string, string> = {};
  for (const [appID, metaAppKey] of Object.entries(raw)) if (typeof metaAppKey === 'string') keys[appID] = metaAppKey;
  return keys;
}

export function clientSectionTitle(): string {
  return deploymentSetting('clientDirectorySectionTitle', '');
}

export function productSupportEmail(): string {
  return deploymentSetting('productSupportEmail', '');
}

export function productMakerWebsite(): string {
  return deploymentSetting('productMakerWebsite', '');
}

/** The help video of the create-an-app screens. */
export function createAppHelpVideoURL(): string {
  return deploymentSetting('createAppHelpVideoURL', '');
}
