// The app's calls to the cloud HTTP API: one member per route. Four routes carry
// the signed-in user's freshly minted ID token; the others carry none.
import AppConfig from '../AppConfig';
import Constants from '../Constants';
import { validKeyOrNull } from '../databaseKeys';
import FirebaseService, { isProductionBuild } from '../FirebaseService';
import { localStorageGetItemAsync } from '../localStorage';
import { keepCreatorClaim } from './creatorClaims';
import { keepAppTicket, keepTypeTicket } from './typeTickets';
import type { ApiResponse, JsonValue } from '../platform/CloudBackend';
import { API_TIME_LIMIT_MS } from '../platform/fetchApiTransport';
import {
  CLOUD_API_ROUTES,
  type AddTaskForAllUsersRequest,
  type AppScopedFields,
  type ChatDeliveryDraft,
  type CloudApiRoute,
  type NewAppReply,
  type NewAppRequest,
  type PushNotificationDraft,
  type PushNotificationFormRequest,
  type TaskKind,
  type TemplatePortalSet,
  type SuccessReply,
  type WelcomeEmailDraft,
} from './cloudApiBodies';

/** A failed call of the cloud API: an error status, an unreadable reply, a reply without what the caller needs, or no answer in time. */
export class CloudApiError extends Error {
  readonly code: 'api/no-user' | 'api/error-status' | 'api/bad-reply' | 'api/timeout';
  readonly route: CloudApiRoute;
  readonly status?: number;
  /** The parsed reply, when there was one. */
  readonly reply?: JsonValue;

  constructor(code: CloudApiError['code'], route: CloudApiRoute, message: string, status?: number, reply?: JsonValue) {
    super(message);
    this.name = 'CloudApiError';
    this.code = code;
    this.route = route;
    this.status = status;
    this.reply = reply;
  }
}

function appScoped(): AppScopedFields {
  return { databaseAppID: AppConfig.getDatabaseAppID(), appIsWithinQuorvel: Constants.get('appIsQuorvellike') === true };
}

async function bearerHeader(route: CloudApiRoute): Promise<Record<string, string>> {
  const user = FirebaseService.getUser();
  if (!user) throw new CloudApiError('api/no-user', route, 'Nobody is signed in.');
  // Forced, so that a token that has expired since sign-in is never sent.
  const token = await user.getIdToken(true);
  return { Authorization: 'Bearer ' + token };
}

/** Rejects with a timeout when the step has not settled within the cloud API's time limit. */
async function withinTimeLimit<T>(route: CloudApiRoute, step: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new CloudApiError('api/timeout', route, `The server did not answer ${route} in time (timed out).`));
    }, API_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([step, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function send(route: CloudApiRoute, body: JsonValue, withBearer: boolean): Promise<ApiResponse> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (withBearer) Object.assign(headers, await withinTimeLimit(route, bearerHeader(route)));
  const response = await withinTimeLimit(route, FirebaseService.api().post(FirebaseService.baseAPIRoute(), route, body, headers));
  if (!response.ok) {
    let reply: JsonValue;
    try {
      reply = await response.json();
    } catch {
      reply = undefined;
    }
    throw new CloudApiError(
      'api/error-status',
      route,
      `The server answered ${route} with status ${response.status}.`,
      response.status,
      reply,
    );
  }
  return response;
}

async function sendForJson(route: CloudApiRoute, body: JsonValue, withBearer: boolean): Promise<JsonValue> {
  const response = await send(route, body, withBearer);
  const parsed = await withinTimeLimit(
    route,
    response.json().then(
      (value: JsonValue) => ({ readable: true as const, value }),
      () => ({ readable: false as const }),
    ),
  );
  if (!parsed.readable) throw new CloudApiError('api/bad-reply', route, `The server's answer to ${route} is not JSON.`, response.status);
  return parsed.value;
}

function isRecord(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function missing(route: CloudApiRoute, field: string, reply: JsonValue): CloudApiError {
  return new CloudApiError('api/bad-reply', route, `The server's answer to ${route} has no usable ${field}.`, 200, reply);
}

/** A reply whose `success` is a boolean; anything else is a failed call, not a refusal. */
function withSuccess(route: CloudApiRoute, reply: JsonValue): SuccessReply {
  if (!isRecord(reply) || typeof reply.success !== 'boolean') throw missing(route, 'success', reply);
  return reply as SuccessReply;
}

/**
 * The anonymous sign-in made for creating an app, while it is kept: after a
 * try whose outcome is unknown, so that its retry comes from the same caller
 * and the server answers it with the app that try may have built.
 */
let creationVisitor: string | null = null;

/** Whether a failed creation may still have built the app: anything but a refusal that says nothing was built. */
function mayHaveBuilt(error: unknown): boolean {
  if (!(error instanceof CloudApiError)) return true;
  if (error.code === 'api/no-user') return false;
  const status = error.status ?? 0;
  // 409: the server is still building this attempt's app.
  return !(error.code === 'api/error-status' && status >= 400 && status < 500 && status !== 409);
}

/** Ends the anonymous sign-in kept for creating an app (the person left the form), if it is still the one signed in. */
export async function endCreationVisit(): Promise<void> {
  const visitor = creationVisitor;
  creationVisitor = null;
  if (!visitor || FirebaseService.getUser()?.uid !== visitor) return;
  // Nobody needs to hear of a failed sign-out here: a visitor left signed in anonymously holds no
  // account and no privilege, and the sign-up that follows signs in for real over it.
  await FirebaseService.auth()
    .signOut()
    .catch((error) => console.log(error));
}

/**
 * Asks the server to build a new community app; resolves with the reply, whose `appID` is a usable app id.
 * A request with a `requestID` is one attempt: its retries carry the same id and land on the app it built.
 */
export async function quorvelCreateNewApp(request: Omit<NewAppRequest, 'metaAppID'>): Promise<NewAppReply> {
  const stored = validKeyOrNull(await localStorageGetItemAsync('metaAppID'));
  const metaAppID = validKeyOrNull(Constants.get('metaAppID')) ?? stored;
  const body: NewAppRequest = { ...request };
  delete body.metaAppID;
  if (metaAppID) body.metaAppID = metaAppID;
  const route = CLOUD_API_ROUTES.createNewApp;
  // The server takes new apps only from someone signed in; a visitor signs in anonymously for this one call
  // (and its retries, while the outcome of a try is unknown).
  const current = FirebaseService.getUser();
  const visitor = !current || current.uid === creationVisitor;
  if (!current) creationVisitor = (await FirebaseService.auth().signInAnonymously()).uid;
  let keepVisitor = false;
  let reply: JsonValue;
  try {
    reply = await sendForJson(route, body, true);
  } catch (error) {
    keepVisitor = visitor && !!body.requestID && mayHaveBuilt(error);
    throw error;
  } finally {
    if (visitor && !keepVisitor) await endCreationVisit();
  }
  // The id becomes part of every database path from here on.
  if (!isRecord(reply) || !validKeyOrNull(reply.appID)) throw missing(route, 'appID', reply);
  if (typeof reply.creatorClaim === 'string') {
    // The app is built whatever becomes of the claim on this device: the caller keeps it again with the
    // list of apps made here, asks to try again and says what it means when it can't, so nothing is lost here.
    await keepCreatorClaim(reply.appID as string, reply.creatorClaim).catch(() => undefined);
  }
  return reply as NewAppReply;
}

/** The template portals offered for a community type. */
export async function fetchAllTemplatePortals(communityType: string): Promise<TemplatePortalSet> {
  const route = CLOUD_API_ROUTES.getTemplatePortals;
  const reply = await sendForJson(route, { communityType }, false);
  if (!isRecord(reply) || !isRecord(reply.metadata)) throw missing(route, 'metadata', reply);
  return reply as TemplatePortalSet;
}

/** Checks the app passcode on the server; the passcode goes exactly as typed. */
export async function tryToUnlockApp(passcode: string): Promise<SuccessReply> {
  const route = CLOUD_API_ROUTES.tryToUnlockApp;
  const databaseAppID = AppConfig.getDatabaseAppID();
  const reply = withSuccess(route, await sendForJson(route, { passcode, databaseAppID }, false));
  // The ticket lets this person's member record start in the locked app.
  if (reply.success) {
    const { ticket, validForMs } = reply as { ticket?: unknown; validForMs?: unknown };
    keepAppTicket(databaseAppID, ticket, validForMs);
  }
  return reply;
}

/** Checks an account type's passcode on the server. */
export async function tryToUnlockAccountType(accountType: string, passcode: string): Promise<SuccessReply> {
  const route = CLOUD_API_ROUTES.tryToUnlockAccountType;
  const body = { passcode, accountType, databaseAppID: AppConfig.getDatabaseAppID() };
  const reply = withSuccess(route, await sendForJson(route, body, false));
  // The ticket lets the member's own record take this locked type.
  if (reply.success) {
    const { ticket, validForMs } = reply as { ticket?: unknown; validForMs?: unknown };
    keepTypeTicket(body.databaseAppID, accountType, ticket, validForMs);
  }
  return reply;
}

/** Sends a broadcast to the audience; resolves with the server's reply. */
export function sendPushNotification(notification: PushNotificationDraft): Promise<JsonValue> {
  return sendForJson(CLOUD_API_ROUTES.sendPushNotification, { ...notification, ...appScoped() }, true);
}

/** Asks the server to deliver one chat message to the chat's other members; its reply is not read. */
export async function sendChatDelivery(delivery: ChatDeliveryDraft): Promise<void> {
  await send(CLOUD_API_ROUTES.postChatMessage, { ...delivery, ...appScoped() }, true);
}

/** The welcome e-mail after sign-up; development builds send none and return nothing. */
export function triggerWelcomeEmail(facts: WelcomeEmailDraft): Promise<JsonValue> | undefined {
  if (!isProductionBuild()) return undefined;
  return sendForJson(CLOUD_API_ROUTES.sendWelcomeEmail, { ...facts, ...appScoped() }, true);
}

/** Sets tasks/<type>/<task> for every member of the current app. */
export async function addTaskForAllUsers(task: string, type: TaskKind = 'todo'): Promise<SuccessReply> {
  const route = CLOUD_API_ROUTES.addTaskForAllUsers;
  const body: AddTaskForAllUsersRequest = { task, databaseAppID: AppConfig.getDatabaseAppID(), type };
  return withSuccess(route, await sendForJson(route, body, true));
}

/**
 * Sends the admin push form's answers through the server, which fills in the
 * key that only it holds. Resolves once the server has sent the form; rejects
 * with the server's own reason when it refuses.
 */
export async function submitPushNotificationForm(answers: (string | null)[]): Promise<void> {
  const route = CLOUD_API_ROUTES.submitPushNotificationForm;
  const body: PushNotificationFormRequest = { answers, databaseAppID: AppConfig.getDatabaseAppID() };
  let reply: JsonValue;
  try {
    reply = await sendForJson(route, body, true);
  } catch (error) {
    const refusal = error instanceof CloudApiError && isRecord(error.reply) ? error.reply.error : undefined;
    if (error instanceof CloudApiError && typeof refusal === 'string' && refusal.trim()) {
      throw new CloudApiError(error.code, route, refusal.trim(), error.status, error.reply);
    }
    throw error;
  }
  if (!withSuccess(route, reply).success) throw new CloudApiError('api/bad-reply', route, 'The server did not send the form.', 200, reply);
}
