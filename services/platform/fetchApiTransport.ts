import type { ApiResponse, ApiTransport } from './CloudBackend';

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{
  status: number;
  ok: boolean;
  text(): Promise<string>;
}>;

/** How long one call of the cloud API may take, reply included, before it counts as failed. */
export const API_TIME_LIMIT_MS = 30_000;

/** A call that got no whole answer within the time limit. */
export function apiTimeoutError(route: string, ms: number): Error & { code: string } {
  return Object.assign(new Error(`The request to ${route} timed out after ${Math.round(ms / 1000)} s.`), { code: 'api/timeout' });
}

/**
 * The cloud HTTP API over fetch: a JSON POST to `baseURL + route`. The reply
 * text is read once, within the time limit; a call that takes longer is
 * aborted and rejects with a timeout error.
 */
export function createFetchApiTransport(fetchImpl: Fetch = (url, init) => fetch(url, init), timeLimitMs = API_TIME_LIMIT_MS): ApiTransport {
  return {
    async post(baseURL, route, body, headers = {}) {
      const controller = typeof AbortController === 'function' ? new AbortController() : null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          controller?.abort();
          reject(apiTimeoutError(route, timeLimitMs));
        }, timeLimitMs);
      });
      const call = (async () => {
        const response = await fetchImpl(baseURL + route, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...headers },
          body: JSON.stringify(body),
          ...(controller ? { signal: controller.signal } : {}),
        });
        return { response, text: await response.text() };
      })();
      let answer: { response: Awaited<ReturnType<Fetch>>; text: string };
      try {
        answer = await Promise.race([call, timeout]);
      } finally {
        clearTimeout(timer);
      }
      // A late failure of the abandoned call has nobody left to tell.
      call.catch(() => undefined);
      const { response, text } = answer;
      const reply: ApiResponse = {
        status: response.status,
        ok: response.ok,
        text: async () => text,
        json: async () => JSON.parse(text),
      };
      return reply;
    },
  };
}
