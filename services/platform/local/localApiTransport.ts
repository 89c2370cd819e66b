import type { ApiResponse, ApiTransport, JsonValue } from '../CloudBackend';
import type { LocalCloudBackend } from './LocalCloudBackend';
import { localApiHandler, normalizeApiRoute } from './localApiRoutes';

/** A response over a JSON text, read like a fetch response: `json()` rejects when the text is not JSON. */
export function textApiResponse(status: number, text: string): ApiResponse {
  return {
    status,
    ok: status >= 200 && status < 300,
    text: async () => text,
    json: async () => JSON.parse(text),
  };
}

// The in-process cloud API's routes register themselves when their module first loads: with
// the first call (their own chunk in the web build), not with the app's first screen.
const loadRoutes = () => import('./api/registerLocalApiRoutes');

const toText = (body: JsonValue) => (typeof body === 'string' ? body : (JSON.stringify(body ?? null) ?? 'null'));

function bearerToken(headers: Record<string, string>): string | null {
  const name = Object.keys(headers).find((header) => header.toLowerCase() === 'authorization');
  const match = name ? /^Bearer\s+(\S+)\s*$/i.exec(String(headers[name])) : null;
  return match ? match[1] : null;
}

/**
 * Hands each POST to the handler registered for its route, in process: the
 * body goes through JSON as on the wire, a bearer ID token is checked by the
 * backend, an unknown route answers 404 and a failing handler 500.
 */
export function createLocalApiTransport(backend: () => LocalCloudBackend): ApiTransport {
  return {
    async post(_baseURL, route, body, headers = {}) {
      const path = normalizeApiRoute(route);
      await loadRoutes();
      const handler = localApiHandler(path);
      if (!handler) return textApiResponse(404, JSON.stringify({ error: `No route ${path}` }));
      const token = bearerToken(headers);
      const local = backend();
      const uid = token ? local.auth.verifyIdToken(token) : null;
      const wireBody = body === undefined ? null : JSON.parse(JSON.stringify(body));
      try {
        const reply = await handler({
          route: path,
          body: wireBody,
          headers: { ...headers },
          uid,
          client: 'this-device',
          email: uid ? local.auth.accountEmail(uid) : null,
          backend: local,
        });
        return textApiResponse(reply.status, toText(reply.body));
      } catch (error) {
        console.error(`The local API route ${path} failed:`, error);
        return textApiResponse(500, JSON.stringify({ error: (error as Error)?.message ?? String(error) }));
      }
    },
  };
}
