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
  /**
   * The proxies in front of the server (exact addresses, or IPv4 ranges as
   * "a.b.c.d/n") whose X-Forwarded-For entries are believed. Without any, the
   * caller is the address the connection came from, whatever the header says.
   */
  trustedProxies?: readonly string[];
  /** The sign-in e-mail of an account, as the server's authentication holds it (null: none or no such account). */
  accountEmail?(uid: string): Promise<string | null>;
}

export interface ApiRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as received (text), or already parsed. */
  body: unknown;
  /** The address the connection came from (the proxy's, behind one), for rate limits. */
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

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** An address as compared: an IPv4 address written the IPv6 way ("::ffff:1.2.3.4") is the IPv4 one. */
function plainAddress(address: string): string {
  const text = address.trim().toLowerCase();
  return text.startsWith('::ffff:') && IPV4.test(text.slice(7)) ? text.slice(7) : text;
}

function ipv4Number(address: string): number | null {
  const parts = IPV4.exec(address)?.slice(1).map(Number);
  if (!parts || parts.some((part) => part > 255)) return null;
  return ((parts[0] << 24) | (parts[1] << 16) | (parts[2] << 8) | parts[3]) >>> 0;
}

function isTrustedProxy(address: string, trusted: readonly string[]): boolean {
  return trusted.some((entry) => {
    const [base, bits] = entry.split('/');
    if (bits === undefined) return plainAddress(base) === address;
    const prefix = Number(bits);
    const network = ipv4Number(plainAddress(base));
    const value = ipv4Number(address);
    if (network === null || value === null || !Number.isInteger(prefix) || prefix < 0 || prefix > 32) return false;
    const mask = prefix === 0 ? 0 : (0xffffffff << (32 - prefix)) >>> 0;
    return (network & mask) === (value & mask);
  });
}

/**
 * The caller's address: the connection's, unless it comes from a trusted
 * proxy, in which case the entry that proxy added to X-Forwarded-For (the
 * last one) is taken, and so on through each trusted proxy. Entries a caller
 * wrote into the header themselves come before those and are never reached.
 */
export function callerAddress(peer: string | undefined, forwardedFor: string | null, trusted: readonly string[] = []): string {
  let address = plainAddress(peer ?? '') || 'unknown';
  const hops = (forwardedFor ?? '')
    .split(',')
    .map((hop) => plainAddress(hop))
    .filter(Boolean);
  while (isTrustedProxy(address, trusted) && hops.length > 0) address = hops.pop() as string;
  return address;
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
      client: callerAddress(request.ip, header(request.headers, 'x-forwarded-for'), server.trustedProxies),
      backend,
      server: {
        setting: (name) => server.setting?.(name) ?? null,
        submitForm: server.submitForm ? (address) => server.submitForm!(address) : undefined,
        accountEmail: server.accountEmail ? (uid) => server.accountEmail!(uid) : undefined,
      },
    });
    return { status: reply.status, body: reply.body ?? null };
  } catch (error) {
    console.error(`The API route ${route} failed:`, error);
    return { status: 500, body: { success: false, error: 'The server failed to answer.' } };
  }
}
