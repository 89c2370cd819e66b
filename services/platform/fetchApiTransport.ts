import type { ApiResponse, ApiTransport } from './CloudBackend';

type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{
  status: number;
  ok: boolean;
  text(): Promise<string>;
}>;

/** The cloud HTTP API over fetch: a JSON POST to `baseURL + route`; the reply text is read once. */
export function createFetchApiTransport(fetchImpl: Fetch = (url, init) => fetch(url, init)): ApiTransport {
  return {
    async post(baseURL, route, body, headers = {}) {
      const response = await fetchImpl(baseURL + route, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      let text: Promise<string> | undefined;
      const readText = () => (text ??= response.text());
      const reply: ApiResponse = {
        status: response.status,
        ok: response.ok,
        text: readText,
        json: async () => JSON.parse(await readText()),
      };
      return reply;
    },
  };
}
