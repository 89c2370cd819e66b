import { getCommunityType } from '../../../builtInTables';
import { DEFAULT_PRIMARY_COLOR } from '../../../colorDefaults';
import type { NewAppAccountType } from '../../../database/cloudApiBodies';
import type { JsonValue } from '../../CloudBackend';
import { randomToken } from '../randomText';
import type { LocalApiHandler } from '../LocalCloudBackend';
import { cappedText, isRecord, isUsableKey, keyField, ok, refused, textField, tooMany } from './apiReplies';
import { countInWindow, limitPath, type RateDecision, type SharedWindow } from './sharedLimits';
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

/** The sizes a new app's texts and lists may have. */
export const NEW_APP_LIMITS = {
  name: 200,
  description: 5000,
  source: 500,
  color: 40,
  accountTypes: 32,
  typeText: 100,
  keyLength: 100,
} as const;

function accountTypes(value: JsonValue): NewAppAccountType[] | null {
  if (!Array.isArray(value) || value.length > NEW_APP_LIMITS.accountTypes) return null;
  const types: NewAppAccountType[] = [];
  const short = (text: JsonValue) => (typeof text === 'string' ? text : '').slice(0, NEW_APP_LIMITS.typeText);
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.key !== 'string' || !isUsableKey(entry.key) || entry.key.length > NEW_APP_LIMITS.keyLength)
      return null;
    if (types.some((type) => type.key === entry.key)) continue;
    types.push({ key: entry.key, title: short(entry.title), icon: short(entry.icon) });
  }
  return types.length > 0 ? types : null;
}

/**
 * How many apps may be made in an hour: by one signed-in caller, from one
 * address, under one meta app, and in all. Anonymous sign-ins and addresses
 * are cheap to change, so the caps per meta app and overall bound what many
 * of them make together. Counted in the database, so every server instance
 * shares the counts.
 */
export const APP_CREATION_LIMITS = {
  caller: { limit: 5, windowMs: 60 * 60 * 1000 },
  address: { limit: 20, windowMs: 60 * 60 * 1000 },
  metaApp: { limit: 20, windowMs: 60 * 60 * 1000 },
  overall: { limit: 100, windowMs: 60 * 60 * 1000 },
} satisfies Record<string, SharedWindow>;

/**
 * "/create-new-app": builds a new app (metadata, configuration, account types
 * and the chosen template portals) in one write and answers its id and a
 * one-time creator claim. Nobody is its creator yet: the first sign-up that
 * presents the claim becomes it (the database rules check the claim).
 */
export const createNewApp: LocalApiHandler = async ({ body, backend, uid, client }) => {
  if (!uid) return refused(401, 'Sign in (anonymously will do) to create an app.');
  const rawName = cappedText(body, 'name', NEW_APP_LIMITS.name);
  const description = cappedText(body, 'description', NEW_APP_LIMITS.description);
  const source = cappedText(body, 'source', NEW_APP_LIMITS.source);
  const chosenColor = cappedText(body, 'color', NEW_APP_LIMITS.color);
  if (rawName === false || description === false || source === false || chosenColor === false) {
    return refused(413, 'A text of the new app is too long.');
  }
  const name = rawName?.trim() ?? '';
  if (!name) return refused(400, 'The app needs a name.');
  const communityType = getCommunityType(textField(body, 'communityType') ?? '').key;
  const portals = chosenPortals(isRecord(body) ? body.portals : null, communityType);
  if (!portals) return refused(400, 'portals must be a list of template keys or null.');
  const types = accountTypes(isRecord(body) ? body.userAccountTypes : null);
  if (!types) return refused(400, 'userAccountTypes must list at least one account type with a usable key.');
  const color = chosenColor || DEFAULT_PRIMARY_COLOR;
  const db = backend.database;
  // Only a meta app that exists and offers app creation takes the new app in; nobody creates one through this route.
  const metaAppID = keyField(body, 'metaAppID');
  const joinsMetaApp = !!metaAppID && (await db.ref(`metaApps/${metaAppID}/appCreation/enabled`).once()) === true;
  // The caller's own caps first: one that is over them uses up nothing of the shared caps.
  const refusal = (decisions: RateDecision[]) =>
    decisions.some((decision) => !decision.allowed) ? tooMany(Math.max(...decisions.map((decision) => decision.retryAfterMs))) : null;
  const own = refusal(
    await Promise.all([
      countInWindow(db, limitPath('createAppCaller', uid), APP_CREATION_LIMITS.caller),
      countInWindow(db, limitPath('createAppAddress', client ?? 'unknown'), APP_CREATION_LIMITS.address),
    ]),
  );
  if (own) return own;
  // Then the meta app's, then the overall one, each counted only when the one before had room.
  if (joinsMetaApp) {
    const full = refusal([await countInWindow(db, limitPath('createAppMetaApp', metaAppID), APP_CREATION_LIMITS.metaApp)]);
    if (full) return full;
  }
  const overall = refusal([await countInWindow(db, limitPath('createAppOverall', 'all'), APP_CREATION_LIMITS.overall)]);
  if (overall) return overall;

  const appID = db.ref('apps').push().key;
  const app = `/apps/${appID}`;
  const writes: Record<string, JsonValue> = {
    [`/appsMetadata/${appID}`]: { name, public: false, locked: false, communityType },
  };
  const records = newAppRecords({
    name,
    description: description ?? '',
    color,
    source: source ?? '',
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
  if (joinsMetaApp) writes[`/metaApps/${metaAppID}/apps/${appID}`] = true;
  // The creator's claim: kept by the creating device and redeemed once, by the sign-up that makes its creator.
  const creatorClaim = randomToken();
  writes[`/appClaims/${appID}/secret`] = creatorClaim;
  await db.updateRoot(writes);
  return ok({ appID, creatorClaim });
};
