import { getCommunityType } from '../../../builtInTables';
import { DEFAULT_PRIMARY_COLOR } from '../../../Constants';
import type { NewAppAccountType } from '../../../database/cloudApiBodies';
import type { JsonValue } from '../../CloudBackend';
import { isValidDatabaseKey } from '../databasePath';
import { randomToken } from '../randomText';
import type { LocalApiHandler } from '../LocalCloudBackend';
import { isRecord, keyField, ok, refused, textField } from './apiReplies';
import { newAppRecords } from './newAppRecords';
import { TEMPLATE_PORTALS, templateKeysFor } from './templatePortals';

/** "/get-template-portals": the template portals offered for a community type, in offer order. */
export const getTemplatePortals: LocalApiHandler = ({ body }) => {
  const metadata: Record<string, JsonValue> = {};
  for (const key of templateKeysFor(textField(body, 'communityType'))) metadata[key] = { ...TEMPLATE_PORTALS[key].metadata };
  return ok({ metadata });
};

/** The chosen template keys that the server knows, in the given order, each once; null: all offered for the type. */
function chosenPortals(value: JsonValue, communityType: string): string[] | null {
  if (value === null || value === undefined) return [...templateKeysFor(communityType)];
  if (!Array.isArray(value)) return null;
  const keys: string[] = [];
  for (const entry of value) {
    if (typeof entry === 'string' && Object.prototype.hasOwnProperty.call(TEMPLATE_PORTALS, entry) && !keys.includes(entry)) {
      keys.push(entry);
    }
  }
  return keys;
}

function accountTypes(value: JsonValue): NewAppAccountType[] | null {
  if (!Array.isArray(value)) return null;
  const types: NewAppAccountType[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.key !== 'string' || !isValidDatabaseKey(entry.key)) return null;
    if (types.some((type) => type.key === entry.key)) continue;
    types.push({
      key: entry.key,
      title: typeof entry.title === 'string' ? entry.title : '',
      icon: typeof entry.icon === 'string' ? entry.icon : '',
    });
  }
  return types.length > 0 ? types : null;
}

/**
 * "/create-new-app": builds a new app (metadata, configuration, account types
 * and the chosen template portals) in one write and answers its id and a
 * one-time creator claim. Nobody is its creator yet: the first sign-up that
 * presents the claim becomes it (the database rules check the claim).
 */
export const createNewApp: LocalApiHandler = async ({ body, backend }) => {
  const name = textField(body, 'name')?.trim() ?? '';
  if (!name) return refused(400, 'The app needs a name.');
  const communityType = getCommunityType(textField(body, 'communityType') ?? '').key;
  const portals = chosenPortals(isRecord(body) ? body.portals : null, communityType);
  if (!portals) return refused(400, 'portals must be a list of template keys or null.');
  const types = accountTypes(isRecord(body) ? body.userAccountTypes : null);
  if (!types) return refused(400, 'userAccountTypes must list at least one account type with a usable key.');
  const color = textField(body, 'color') || DEFAULT_PRIMARY_COLOR;

  const db = backend.adminDatabase;
  const appID = db.ref('apps').push().key;
  const app = `/apps/${appID}`;
  const writes: Record<string, JsonValue> = {
    [`/appsMetadata/${appID}`]: { name, public: false, locked: false, communityType },
  };
  const records = newAppRecords({
    name,
    description: textField(body, 'description') ?? '',
    color,
    source: textField(body, 'source') ?? '',
    accountTypeKeys: types.map((type) => type.key),
  });
  for (const [path, record] of Object.entries(records)) writes[`${app}/${path}`] = record;
  for (const type of types) {
    writes[`${app}/userAccountConfig/accountTypes/${type.key}`] = { title: type.title, icon: type.icon, defaultPortals: portals };
  }
  for (const key of portals) {
    writes[`${app}/content/allPortals/metadata/${key}`] = { ...TEMPLATE_PORTALS[key].metadata };
    writes[`${app}/content/allPortals/content/${key}`] = TEMPLATE_PORTALS[key].content();
  }
  // Only a meta app that exists takes the new app in; nobody creates one through this route.
  const metaAppID = keyField(body, 'metaAppID');
  if (metaAppID && (await db.ref(`metaApps/${metaAppID}`).once()) !== null) writes[`/metaApps/${metaAppID}/apps/${appID}`] = true;
  // The creator's claim: kept by the creating device and redeemed once, by the sign-up that makes its creator.
  const creatorClaim = randomToken();
  writes[`/appClaims/${appID}/secret`] = creatorClaim;
  await db.updateRoot(writes);
  return ok({ appID, creatorClaim });
};
