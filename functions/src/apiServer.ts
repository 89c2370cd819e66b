// The cloud HTTP API on a server: each POST goes to the same route handler the
// embedded backend runs in process, with the caller's ID token verified by the
// server's authentication and the database reached through the server's own
// access.
import type { DatabaseBackend, JsonValue } from '../../services/platform/CloudBackend';
import { localApiOutbox } from '../../services/platform/local/api/localApiOutbox';
import { LOCAL_API_HANDLERS } from '../../services/platform/local/api/registerLocalApiRoutes';
import { normalizeApiRoute } from '../../services/platform/local/localApiRoutes';
import type { LocalCloudBackend, ServerSettingName } from '../../services/platform/local/LocalCloudBackend';

/** The largest request body the API reads. */
export const MAX_BODY_BYTES = 256 * 1024;

export interface VerifiedCaller {
  uid: string;
  email: string | null;
}

export interface ApiServer {
  database: DatabaseBackend;
  /** The caller of a valid ID token, or null for an invalid, expired or revoked one. */
  verifyIdToken(token: string): Promise<VerifiedCaller | null>;
  /** The server's own settings (its secrets among them), never sent to the app; an unset one is null. */
  setting?(name: ServerSettingName): JsonValue;
  /** Sends a form response (a GET of its address); absent: the response is kept in the server's outbox. */
  submitForm?(address: string): Promise<void>;
}

export interface ApiRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as received (text), or already parsed. */
  body: unknown;
  /** The caller's address, for rate limits. */
  ip?: string;
}

export interface ApiAnswer {
  status: number;
  body: JsonValue;
}

function header(headers: ApiRequest['headers'], name: string): string | null {
  const key = Object.keys(headers).find((entry) => entry.toLowerCase() === name);
  const value = key ? headers[key] : undefined;
  return typeof value === 'string' ? value : Array.isArray(value) ? (value[0] ?? null) : null;
}

function parsedBody(body: unknown): { ok: true; value: JsonValue } | { ok: false } {
  if (typeof body === 'string' || body instanceof Uint8Array) {
    const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
    if (text.length > MAX_BODY_BYTES) return { ok: false };
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch {
      return { ok: false };
    }
  }
  const text = JSON.stringify(body ?? null);
  if (text.length > MAX_BODY_BYTES) return { ok: false };
  return { ok: true, value: JSON.parse(text) };
}

const backends = new WeakMap<ApiServer, LocalCloudBackend>();

/** One backend per server, so that its limits and its outbox of deliveries last across requests. */
function serverBackend(server: ApiServer): LocalCloudBackend {
  let backend = backends.get(server);
  if (!backend) {
    // The handlers reach the tree through `database` only.
    backend = { database: server.database } as unknown as LocalCloudBackend;
    backends.set(server, backend);
  }
  return backend;
}

/** The deliveries (e-mails, push messages, form responses) the server has made for this server object. */
export function serverOutbox(server: ApiServer) {
  return localApiOutbox(serverBackend(server));
}

export async function answerApiRequest(server: ApiServer, request: ApiRequest): Promise<ApiAnswer> {
  if (request.method !== 'POST') return { status: 405, body: { success: false, error: 'Only POST is answered.' } };
  const route = normalizeApiRoute(request.path);
  const handler = Object.prototype.hasOwnProperty.call(LOCAL_API_HANDLERS, route) ? LOCAL_API_HANDLERS[route] : undefined;
  if (!handler) return { status: 404, body: { success: false, error: `No route ${route}` } };
  const body = parsedBody(request.body);
  if (!body.ok) return { status: 400, body: { success: false, error: 'The body must be JSON of at most 256 KB.' } };
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(header(request.headers, 'authorization') ?? '')?.[1] ?? null;
  const caller = bearer ? await server.verifyIdToken(bearer).catch(() => null) : null;
  const backend = serverBackend(server);
  try {
    const reply = await handler({
      route,
      body: body.value,
      headers: Object.fromEntries(Object.entries(request.headers).map(([key, value]) => [key, String(value ?? '')])),
      uid: caller?.uid ?? null,
      email: caller?.email ?? null,
      client: request.ip ?? 'unknown',
      backend,
      server: {
        setting: (name) => server.setting?.(name) ?? null,
        submitForm: server.submitForm ? (address) => server.submitForm!(address) : undefined,
      },
    });
    return { status: reply.status, body: reply.body ?? null };
  } catch (error) {
    console.error(`The API route ${route} failed:`, error);
    return { status: 500, body: { success: false, error: 'The server failed to answer.' } };
  }
}
