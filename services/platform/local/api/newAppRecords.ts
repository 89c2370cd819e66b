import { fullDefaultConfig } from '../../../fullDefaultConfig';
import type { JsonValue } from '../../CloudBackend';

export interface NewAppFacts {
  name: string;
  description: string;
  /** The colour chosen in the create form; empty or not a colour: the default main colour. */
  color: string;
  source: string;
  /** The app's account-type keys. */
  accountTypeKeys: readonly string[];
}

/**
 * The records a new app starts with besides its metadata, account types and
 * portals, keyed by their path under the app: the whole configuration (every
 * colour, name and switch its screens read, so it draws well before anybody
 * edits its design), an inactive empty banner for the banner editor to fill,
 * and a security record with no passcodes set.
 */
export function newAppRecords(facts: NewAppFacts): Record<string, JsonValue> {
  const config = fullDefaultConfig(facts.color, facts.name);
  const passcodes: Record<string, JsonValue> = {};
  for (const key of facts.accountTypeKeys) passcodes[key] = { lockedPasscode: '' };
  return {
    'content/globalConfig': {
      ...config,
      descriptionLong: facts.description,
      sourceDiscoveredQuorvel: facts.source,
    } as unknown as JsonValue,
    'content/bannerMessage': { text: '', type: 'informational', active: 'no' },
    security: { lockedPasscode: '', accountTypes: passcodes },
  };
}
