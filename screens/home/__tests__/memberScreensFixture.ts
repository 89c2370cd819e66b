// A signed-in member of one app on the embedded backend, for the member screens' tests.
import type { AppNavigation } from '../../../app/navigationTypes';
import AppConfig from '../../../services/AppConfig';
import FirebaseService from '../../../services/FirebaseService';
import type { JsonValue } from '../../../services/platform/CloudBackend';
import { createLocalBackend } from '../../../services/platform/local/createLocalBackend';
import { createMemoryPersistence } from '../../../services/platform/local/localBackendPersistence';
import type { LocalCloudBackend } from '../../../services/platform/local/LocalCloudBackend';
import { buildSeedState } from '../../../services/platform/local/seedState';
import { forgetUnlockTickets } from '../../../services/database/typeTickets';

export const APP = '-MemberApp000000001';
export const MEMBER = { uid: 'member1', email: 'ada@example.org', password: 'old-secret-1' };

export interface MemberFixture {
  backend: LocalCloudBackend;
  read(path: string): Promise<JsonValue>;
  /** Under the app. */
  readApp(path: string): Promise<JsonValue>;
  readMember(path?: string): Promise<JsonValue>;
}

/** The member signed in to APP, with the given app record and root records beside it. */
export function startMemberFixture(app: JsonValue = {}, root: Record<string, JsonValue> = {}): MemberFixture {
  const tree = { ...root, apps: { [APP]: app } };
  const backend = createLocalBackend({
    persistence: createMemoryPersistence(buildSeedState({ tree, accounts: [MEMBER], signedInUid: MEMBER.uid })),
  });
  void FirebaseService.initialize(backend);
  AppConfig.setDatabaseAppID(APP);
  // Tickets an earlier case's unlock earned belong to that case's backend.
  forgetUnlockTickets();
  const read = (path: string) => backend.database.ref(path).once();
  return {
    backend,
    read,
    readApp: (path) => read(`apps/${APP}/${path}`),
    readMember: (path = '') => read(`apps/${APP}/users/${MEMBER.uid}${path ? '/' + path : ''}`),
  };
}

export type FakeNavigation = AppNavigation & {
  push: jest.Mock;
  goBack: jest.Mock;
  addListener: jest.Mock;
};

/** A navigator that records what the screen asks of it. */
export function fakeNavigation(): FakeNavigation {
  return {
    push: jest.fn(),
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn(() => () => {}),
    getState: () => ({
      routes: [
        { key: 'a', name: 'root' },
        { key: 'b', name: 'x' },
      ],
    }),
  } as unknown as FakeNavigation;
}

/** The route prop for a screen opened with these parameters. */
export function routeWith<P extends object>(params: P) {
  return { key: 'r1', name: 'x', params } as never;
}
