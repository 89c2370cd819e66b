/**
 * The web export's shared chunk (the modules two or more lazily loaded
 * chunks use) is not loaded with the page: the build's last step
 * (scripts/deferSharedChunk.js) wrote its address into the page with the
 * chunks that need it, and this loader fetches it alongside the first of
 * them. A failed fetch is tried again with the next such chunk.
 */

type LoadBundle = (bundlePath: string) => Promise<void>;

interface SharedChunkFacts {
  path: string;
  chunks: string[];
}

const ELEMENT_ID = 'shared-chunk';

/** The facts the build wrote into the page, or null (a development server, an export without the step). */
export function readSharedChunkFacts(doc: Pick<Document, 'getElementById'> | undefined): SharedChunkFacts | null {
  const text = doc?.getElementById(ELEMENT_ID)?.textContent;
  if (!text) return null;
  const facts = JSON.parse(text) as Partial<SharedChunkFacts>;
  if (typeof facts.path !== 'string' || !Array.isArray(facts.chunks)) throw new Error('The page names its shared chunk wrongly.');
  return { path: facts.path, chunks: facts.chunks.filter((chunk): chunk is string => typeof chunk === 'string') };
}

/** A chunk loader that fetches the shared chunk together with every chunk that needs it, once it has arrived. */
export function withSharedChunk(load: LoadBundle, facts: SharedChunkFacts): LoadBundle {
  const needing = new Set(facts.chunks);
  let shared: Promise<void> | null = null;
  return (bundlePath) => {
    const own = load(bundlePath);
    if (!needing.has(bundlePath)) return own;
    if (!shared) {
      const loading = load(facts.path);
      shared = loading;
      loading.catch(() => {
        if (shared === loading) shared = null;
      });
    }
    return Promise.all([shared, own]).then(() => undefined);
  };
}

/**
 * Extends the page's chunk loader. A page whose facts cannot be read is left as it is: its first screen
 * still draws (the entry needs nothing shared), and a screen whose chunk then fails says so with "Try again".
 */
export function installSharedChunkLoader(host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  try {
    const facts = readSharedChunkFacts(host.document as Document | undefined);
    if (!facts) return;
    const key = `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
    const load = host[key];
    if (typeof load !== 'function') throw new Error('The chunk loader is not there to be extended.');
    host[key] = withSharedChunk(load as LoadBundle, facts);
  } catch (error) {
    console.error('The shared chunk cannot be loaded with the chunks that need it:', error);
  }
}
