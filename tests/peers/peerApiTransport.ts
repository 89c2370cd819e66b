// The cloud API served for the peers tests: the in-process routes of the
// local backend, run against the SDK's database on the peer, with the bearer
// token checked by the Auth emulator (as the cloud functions check it).
import type { ApiTransport, DatabaseBackend } from '../../services/platform/CloudBackend';
import '../../services/platform/local/api/registerLocalApiRoutes';
import { localApiHandler, normalizeApiRoute } from '../../services/platform/local/localApiRoutes';
import type { LocalCloudBackend } from '../../services/platform/local/LocalCloudBackend';
import { textApiResponse } from '../../services/platform/local/localApiTransport';

/** The uid of a valid ID token, as the Auth emulator sees it; null for anything else. */
async function verifiedUID(authURL: string, token: string | null): Promise<string | null> {
  if (!token) return null;
  const response = await fetch(`${authURL}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken: token }),
  });
  if (!response.ok) return null;
  const reply = await response.json();
  return reply.users?.[0]?.localId ?? null;
}

export function createPeerApiTransport(
  database: DatabaseBackend,
  authURL = process.env.PEERS_AUTH_URL ?? '',
): ApiTransport & { server: LocalCloudBackend } {
  // The routes read and write only through the database.
  const server = { database } as unknown as LocalCloudBackend;
  return {
    server,
    async post(_baseURL, route, body, headers = {}) {
      const path = normalizeApiRoute(route);
      const handler = localApiHandler(path);
      if (!handler) return textApiResponse(404, JSON.stringify({ error: `No route ${path}` }));
      const header = Object.keys(headers).find((name) => name.toLowerCase() === 'authorization');
      const token = header ? (/^Bearer\s+(\S+)$/i.exec(headers[header])?.[1] ?? null) : null;
      const uid = await verifiedUID(authURL, token);
      const reply = await handler({ route: path, body: JSON.parse(JSON.stringify(body ?? null)), headers, uid, backend: server });
      return textApiResponse(reply.status, JSON.stringify(reply.body ?? null));
    },
  };
}
