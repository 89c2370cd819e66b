// The app manager's calls (app settings, account types, portals): the web fetches them as one chunk
// with the first such call, which no first screen makes.
export * from './appSettings';
export * from './accountTypes';
export * from './portals';
