import { installSharedChunkLoader, readSharedChunkFacts, withSharedChunk } from '../sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';
const FACTS = { path: SHARED, chunks: ['/_expo/static/js/web/Screen-1.js', '/_expo/static/js/web/Navigator-1.js'] };

/** A chunk loader that records what it was asked for and lets the test settle each fetch. */
function fakeLoader() {
  const asked: string[] = [];
  const settle = new Map<string, { resolve(): void; reject(error: Error): void }[]>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      settle.set(path, [...(settle.get(path) ?? []), { resolve, reject }]);
    });
  const finish = (path: string, error?: Error) => {
    for (const pending of settle.get(path) ?? []) error ? pending.reject(error) : pending.resolve();
    settle.delete(path);
  };
  return { load, asked, finish };
}

describe('the shared chunk loads with the chunks that need it', () => {
  it('a chunk that does not need it loads alone', async () => {
    const loader = fakeLoader();
    const load = withSharedChunk(loader.load, FACTS);
    const done = load('/_expo/static/js/web/Standalone-1.js');
    loader.finish('/_expo/static/js/web/Standalone-1.js');
    await done;
    expect(loader.asked).toEqual(['/_expo/static/js/web/Standalone-1.js']);
  });

  it('a chunk that needs it resolves only once both are there, and the shared chunk is fetched once', async () => {
    const loader = fakeLoader();
    const load = withSharedChunk(loader.load, FACTS);
    let screenDone = false;
    const screen = load(FACTS.chunks[0]).then(() => (screenDone = true));
    const navigator = load(FACTS.chunks[1]);
    loader.finish(FACTS.chunks[0]);
    await Promise.resolve();
    await Promise.resolve();
    expect(screenDone).toBe(false);
    loader.finish(SHARED);
    loader.finish(FACTS.chunks[1]);
    await Promise.all([screen, navigator]);
    expect(loader.asked.filter((path) => path === SHARED)).toHaveLength(1);
  });

  it('a failed shared fetch fails the chunk, and the next chunk that needs it fetches it again', async () => {
    const loader = fakeLoader();
    const load = withSharedChunk(loader.load, FACTS);
    const first = load(FACTS.chunks[0]);
    loader.finish(SHARED, new Error('offline'));
    loader.finish(FACTS.chunks[0]);
    await expect(first).rejects.toThrow('offline');
    const again = load(FACTS.chunks[0]);
    loader.finish(SHARED);
    loader.finish(FACTS.chunks[0]);
    await again;
    expect(loader.asked.filter((path) => path === SHARED)).toHaveLength(2);
  });
});

describe('the facts the build wrote into the page', () => {
  const page = (text: string | null) => ({
    getElementById: (id: string) => (id === 'shared-chunk' && text !== null ? ({ textContent: text } as HTMLElement) : null),
  });

  it.each([
    ['no element (a development server)', null, null],
    ['the facts', JSON.stringify(FACTS), FACTS],
  ])('%s', (_name, text, facts) => {
    expect(readSharedChunkFacts(page(text))).toEqual(facts);
  });

  it('a page without the facts keeps its loader; one with unreadable facts keeps it too and says why', () => {
    const load = jest.fn();
    const plain: Record<string, unknown> = { document: page(null), __loadBundleAsync: load };
    installSharedChunkLoader(plain);
    expect(plain.__loadBundleAsync).toBe(load);

    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const broken: Record<string, unknown> = { document: page('{"path": 3}'), __loadBundleAsync: load };
    installSharedChunkLoader(broken);
    expect(broken.__loadBundleAsync).toBe(load);
    expect(error).toHaveBeenCalled();
    error.mockRestore();

    const told: Record<string, unknown> = { document: page(JSON.stringify(FACTS)), __loadBundleAsync: load };
    installSharedChunkLoader(told);
    expect(told.__loadBundleAsync).not.toBe(load);
  });
});
