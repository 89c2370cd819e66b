// The choices of the create-an-app flow and the request they make.
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import type { AccountTypeTemplate, CommunityType } from '../../services/builtInTables';
import type { NewAppRequest } from '../../services/database/cloudApiBodies';
import { decodeCreatedAppIDs } from '../../services/database/globalUser';
import { randomToken } from '../../services/platform/local/randomText';
import type { PortalMetadata } from '../../services/records';
import type { BuildFlavour } from './onboardingSettings';

/** The community type of builds other than the product shell. */
export const DEFAULT_NEW_APP_TYPE: CommunityType = Object.freeze({
  key: 'other',
  name: 'Other',
  example: 'Juggling Club',
  userTypes: Object.freeze(['member']),
});

/** A type offering fewer template portals than this skips the pick step. */
export const MIN_TEMPLATES_TO_PICK = 6;
export const MAX_ACCOUNT_TYPES = 8;
/** Templates shown before "Show all user types". */
export const FIRST_TEMPLATES_SHOWN = 8;
export const DID_NOT_ASK = '[did not ask]';

/** Session-memory keys that carry the first screen's choice to the details screen. */
export const NEW_APP_TYPE_KEY = 'newAppType';
export const NEW_APP_PORTALS_KEY = 'newAppPortals';

extend([namesPlugin]);

/** The colour the form draws with: the typed one once it is a colour, else the primary colour. */
export function drawingColor(typed: string, primaryColor: string): string {
  return typed && colord(typed).isValid() ? typed : primaryColor;
}

/** The list without the key when it holds it, else with the key at its end. */
export function toggleKey(list: readonly string[], key: string): string[] {
  return list.includes(key) ? list.filter((held) => held !== key) : [...list, key];
}

/** The type's name in lower case, or "community" for "other". */
export function typeWord(type: Pick<CommunityType, 'name'>): string {
  const word = type.name.toLowerCase();
  return word === 'other' ? 'community' : word;
}

/** Only a visitor of the product shell is asked how they found the product. */
export function asksDiscovery(flavour: BuildFlavour, signedIn: boolean): boolean {
  return flavour === 'shell' && !signedIn;
}

export function initialSource(flavour: BuildFlavour, signedIn: boolean): string {
  return asksDiscovery(flavour, signedIn) ? '' : DID_NOT_ASK;
}

const byButtonText = (a: AccountTypeTemplate, b: AccountTypeTemplate) =>
  a.buttonText < b.buttonText ? -1 : a.buttonText > b.buttonText ? 1 : 0;

/** The offered templates: the type's own first, then the rest, each part by button text. */
export function orderedTemplates(all: readonly AccountTypeTemplate[], userTypes: readonly string[]): AccountTypeTemplate[] {
  const offered = all.filter((template) => !template.hideOption);
  const own = offered.filter((template) => userTypes.includes(template.key)).sort(byButtonText);
  const rest = offered.filter((template) => !userTypes.includes(template.key)).sort(byButtonText);
  return [...own, ...rest];
}

/** A name of blanks is no name: the server would refuse it. */
export function canBuild(selected: readonly string[], name: string, source: string): boolean {
  return selected.length >= 1 && selected.length <= MAX_ACCOUNT_TYPES && name.trim().length > 0 && source.length > 0;
}

/** The red line under a name typed as blanks only (an empty field needs no word: the placeholder asks). */
export function blankNameLine(name: string): string | null {
  return name.length > 0 && name.trim() === '' ? 'Please enter a name for your app.' : null;
}

export const BUILD_FAILED_OFFLINE = "We couldn't build your app just now. Please check your connection and try again.";

/** What the form says when building failed: the server's own reason when it refused the request, else a connection problem. */
export function buildFailureText(error: unknown): string {
  const refusal = error as { code?: unknown; status?: unknown; reply?: unknown } | null;
  const reply = refusal?.reply as { error?: unknown } | null | undefined;
  const status = typeof refusal?.status === 'number' ? refusal.status : 0;
  if (refusal?.code === 'api/error-status' && status >= 400 && status < 500 && typeof reply?.error === 'string' && reply.error.trim()) {
    return "We couldn't build your app: " + reply.error.trim();
  }
  return BUILD_FAILED_OFFLINE;
}

export interface NewAppChoices {
  name: string;
  description: string;
  communityType: string;
  color: string;
  primaryColor: string;
  portals: string[] | null;
  source: string;
  selected: readonly string[];
  templateOf: (key: string) => AccountTypeTemplate;
}

export function buildNewAppRequest(choices: NewAppChoices): Omit<NewAppRequest, 'metaAppID'> {
  return {
    name: choices.name,
    description: choices.description,
    communityType: choices.communityType,
    // The colour the form shows: a half-typed one ("#12") is never sent.
    color: drawingColor(choices.color, choices.primaryColor),
    portals: choices.portals,
    source: choices.source,
    userAccountTypes: choices.selected.map((key) => {
      const template = choices.templateOf(key);
      return { key, title: template.buttonText, icon: template.iconName };
    }),
  };
}

/** One creation attempt of the form: its request as sent, and the id that each try of that request carries. */
export interface CreationAttempt {
  request: string;
  requestID: string;
}

/** A new attempt's id: a random token (256 bits, 43 characters), which the server takes as a request id. */
export const newCreationRequestID = (): string => randomToken();

/**
 * The attempt a press of "Build it!" makes: the last one while the answers are
 * those it sent (a retry after a lost answer lands on the app it built, never
 * on a second one), else a new one: changed answers ask for another app, and
 * answering them with the app of the old answers would build the wrong one.
 */
export function creationAttempt(
  last: CreationAttempt | null,
  request: Omit<NewAppRequest, 'metaAppID' | 'requestID'>,
  newID: () => string = newCreationRequestID,
): CreationAttempt {
  const sent = JSON.stringify(request);
  return last && last.request === sent ? last : { request: sent, requestID: newID() };
}

/** The stored `createdAppIDs` text with the new id appended (once). */
export function createdAppIDsWith(stored: string | null, appID: string): string {
  const ids = decodeCreatedAppIDs(stored);
  if (!ids.includes(appID)) ids.push(appID);
  return JSON.stringify(ids);
}

/** The checkbox rows of the pick step, in the reply's order. */
export function templatePortalRows(metadata: Record<string, PortalMetadata>, held: readonly string[]) {
  return Object.keys(metadata).map((key) => ({ key, text: metadata[key]?.txtName ?? key, value: held.includes(key) }));
}

/** The key of the first route with that name on the stack, if any. */
export function routeKeyNamed(routes: readonly { key: string; name: string }[], name: string): string | null {
  return routes.find((route) => route.name === name)?.key ?? null;
}
