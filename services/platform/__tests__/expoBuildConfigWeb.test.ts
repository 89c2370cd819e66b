import { expoBuildConfig } from '../expoBuildConfig.web';

/** The web build reads the manifest Expo writes into its bundle; a bundle without one reads as an empty configuration. */
describe("the web build's Expo configuration", () => {
  const before = process.env.APP_MANIFEST;
  afterEach(() => {
    if (before === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = before;
  });

  it.each<[string, string | undefined, object]>([
    [
      'the manifest written into the bundle',
      JSON.stringify({ slug: 'quorvel', extra: { settings: { environment: 'production' } } }),
      { slug: 'quorvel', extra: { settings: { environment: 'production' } } },
    ],
    ['no manifest', undefined, {}],
  ])('%s', (_name, manifest, config) => {
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    expect(expoBuildConfig()).toEqual({ config, isDevelopmentClient: false });
  });
});
