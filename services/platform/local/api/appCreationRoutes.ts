import { getCommunityType } from '../../../builtInTables';
import { DEFAULT_PRIMARY_COLOR } from '../../../colorDefaults';
import type { NewAppAccountType } from '../../../database/cloudApiBodies';
import type { DatabaseBackend, JsonValue } from '../../CloudBackend';
import { randomToken } from '../randomText';
import type { LocalApiHandler } from '../LocalCloudBackend';
import { cappedText, isRecord, isUsableKey, keyField, ok, refused, textField, tooMany } from './apiReplies';
import {
  CREATION_REQUESTS,
  creationRecordPath,
  creationTurnIsFree,
  markCreationBuilt,
  releaseCreationTurn,
  requestIDField,
  sweepCreationRecords,
  takeCreationTurn,
} from './creationRequests';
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

/** Counts one new app against the creation limits; the refusal when one of them is full. */
async function countCreation(db: DatabaseBackend, uid: string, client: string | undefined, metaAppID: string | null) {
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
  if (metaAppID) {
    const full = refusal([await countInWindow(db, limitPath('createAppMetaApp', metaAppID), APP_CREATION_LIMITS.metaApp)]);
    if (full) return full;
  }
  return refusal([await countInWindow(db, limitPath('createAppOverall', 'all'), APP_CREATION_LIMITS.overall)]);
}

/** What a valid request builds. */
interface NewAppPlan {
  name: string;
  description: string;
  source: string;
  color: string;
  communityType: string;
  portals: string[];
  types: NewAppAccountType[];
  /** The meta app that takes the new app in, or null. */
  metaAppID: string | null;
}

/** Every record of the new app, its metadata and its creator claim, as one multi-path write. */
function newAppWrites(plan: NewAppPlan, appID: string, creatorClaim: string): Record<string, JsonValue> {
  const app = `/apps/${appID}`;
  const writes: Record<string, JsonValue> = {
    [`/appsMetadata/${appID}`]: { name: plan.name, public: false, locked: false, communityType: plan.communityType },
  };
  const records = newAppRecords({
    name: plan.name,
    description: plan.description,
    color: plan.color,
    source: plan.source,
    accountTypeKeys: plan.types.map((type) => type.key),
  });
  for (const [path, record] of Object.entries(records)) writes[`${app}/${path}`] = record;
  for (const type of plan.types) {
    writes[`${app}/userAccountConfig/accountTypes/${type.key}`] = { title: type.title, icon: type.icon, defaultPortals: plan.portals };
  }
  for (const key of plan.portals) {
    writes[`${app}/content/allPortals/metadata/${key}`] = { ...TEMPLATE_PORTALS[key].metadata };
    writes[`${app}/content/allPortals/content/${key}`] = TEMPLATE_PORTALS[key].content();
  }
  if (plan.metaAppID) writes[`/metaApps/${plan.metaAppID}/apps/${appID}`] = true;
  // The creator's claim: kept by the creating device and redeemed once, by the sign-up that makes its creator.
  writes[`/appClaims/${appID}/secret`] = creatorClaim;
  return writes;
}

const built = (appID: string, creatorClaim: string) => ok({ appID, creatorClaim });
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Builds the app of a request id once: the first request of the caller's id
 * counts and builds it; a repeat answers the same app (waiting a little while
 * the first one still builds it, then asking to try again).
 */
async function createOnce(db: DatabaseBackend, plan: NewAppPlan, uid: string, client: string | undefined, requestID: string) {
  const path = creationRecordPath(uid, requestID);
  const waitUntil = Date.now() + CREATION_REQUESTS.waitMs;
  for (;;) {
    const turn = await takeCreationTurn(db, path, { appID: db.ref('apps').push().key, creatorClaim: randomToken() });
    if (turn.kind === 'built') return built(turn.appID, turn.creatorClaim);
    if (turn.kind === 'build') {
      try {
        // A request that stopped after its write but before marking the id built made the app already.
        const madeBefore = turn.resumed && (await db.ref(`appsMetadata/${turn.appID}`).once()) !== null;
        if (!madeBefore) {
          const refusal = await countCreation(db, uid, client, plan.metaAppID);
          if (refusal) {
            await releaseCreationTurn(db, path, turn.owner);
            return refusal;
          }
          await db.updateRoot(newAppWrites(plan, turn.appID, turn.creatorClaim));
        }
      } catch (error) {
        // The next repeat takes the id over with the same app id, and finds out whether this write went through.
        await releaseCreationTurn(db, path, turn.owner).catch(() => undefined);
        throw error;
      }
      try {
        await markCreationBuilt(db, path, turn.appID);
        await sweepCreationRecords(db);
      } catch (error) {
        // The app is built and is answered: a repeat finds it once this request's lease is over.
        console.error('The record of a created app could not be kept:', error);
      }
      return built(turn.appID, turn.creatorClaim);
    }
    // Another request builds this id's app now: its answer is this one's too.
    do {
      if (Date.now() >= waitUntil) return refused(409, 'Your app is still being built. Wait a moment and try again.');
      await pause(CREATION_REQUESTS.pollMs);
    } while (!(await creationTurnIsFree(db, path)));
  }
}

/**
 * "/create-new-app": builds a new app (metadata, configuration, account types
 * and the chosen template portals) in one write and answers its id and a
 * one-time creator claim. Nobody is its creator yet: the first sign-up that
 * presents the claim becomes it (the database rules check the claim).
 * A request with a `requestID` builds at most one app for its caller and id
 * (see creationRequests.ts); one without builds each time it is sent.
 */
export const createNewApp: LocalApiHandler = async ({ body, backend, uid, client }) => {
  if (!uid) return refused(401, 'Sign in (anonymously will do) to create an app.');
  const requestID = requestIDField(body);
  if (requestID === false) return refused(400, 'requestID must be 16 to 64 letters, digits, "-" or "_".');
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
  const db = backend.database;
  // Only a meta app that exists and offers app creation takes the new app in; nobody creates one through this route.
  const askedMetaApp = keyField(body, 'metaAppID');
  const joinsMetaApp = !!askedMetaApp && (await db.ref(`metaApps/${askedMetaApp}/appCreation/enabled`).once()) === true;
  const plan: NewAppPlan = {
    name,
    description: description ?? '',
    source: source ?? '',
    color: chosenColor || DEFAULT_PRIMARY_COLOR,
    communityType,
    portals,
    types,
    metaAppID: joinsMetaApp ? askedMetaApp : null,
  };
  if (requestID) return createOnce(db, plan, uid, client, requestID);

  const refusal = await countCreation(db, uid, client, plan.metaAppID);
  if (refusal) return refusal;
  const appID = db.ref('apps').push().key;
  const creatorClaim = randomToken();
  await db.updateRoot(newAppWrites(plan, appID, creatorClaim));
  return built(appID, creatorClaim);
};
