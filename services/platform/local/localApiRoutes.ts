import type { LocalApiHandler } from './LocalCloudBackend';

/** Routes of the in-process cloud API, by path ("/create-new-app", ...). */
const routes = new Map<string, LocalApiHandler>();

export function normalizeApiRoute(route: string): string {
  const path = String(route ?? '').split('?')[0];
  return `/${path.split('/').filter(Boolean).join('/')}`;
}

/** Serves the route from the embedded backend. Returns a remover of this registration. */
export function registerLocalApiRoute(route: string, handler: LocalApiHandler): () => void {
  const key = normalizeApiRoute(route);
  routes.set(key, handler);
  return () => {
    if (routes.get(key) === handler) routes.delete(key);
  };
}

export function localApiHandler(route: string): LocalApiHandler | undefined {
  return routes.get(normalizeApiRoute(route));
}
