// Shared pieces of the admin screens' component tests: a signed-in manager on
// the embedded backend and a navigation double that records pushes.
import type { AppNavigation } from '../../app/navigationTypes';
import type { JsonValue } from '../../services/platform/CloudBackend';
import { settle, startDatabaseFixture, type DatabaseFixture } from './databaseFixture';

export const ADMIN_APP = 'app1';

/**
 * Seeds the tree, creates the manager's account and signs it in; the tree's
 * `apps.app1` is the current app. The manager holds every privilege unless
 * the tree gives their record its own.
 */
export async function startAdminFixture(tree: JsonValue, email = 'manager@example.org'): Promise<DatabaseFixture & { uid: string }> {
  const fixture = startDatabaseFixture(ADMIN_APP, { manager: true });
  const uid = await fixture.signUp(email);
  await fixture.seed(tree);
  return { ...fixture, uid };
}

export type FakeNavigation = AppNavigation & { push: jest.Mock; goBack: jest.Mock; popToTop: jest.Mock };

export function fakeNavigation(): FakeNavigation {
  return {
    push: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
    navigate: jest.fn(),
    getState: () => ({
      routes: [
        { key: 'r0', name: 'root' },
        { key: 'r1', name: 'x' },
      ],
    }),
  } as unknown as FakeNavigation;
}

/** Lets started writes and their callbacks run, a few rounds deep. */
export async function settleAll(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await settle();
}

/** The deployment's settings as given here, the others as the build has them (undone by jest.restoreAllMocks). */
export function withDeploymentSettings(settings: Record<string, unknown>): void {
  const BuildManifest = require('../../services/BuildManifest');
  const real = BuildManifest.deploymentSetting;
  jest
    .spyOn(BuildManifest, 'deploymentSetting')
    .mockImplementation((name: unknown, fallback: unknown) =>
      Object.prototype.hasOwnProperty.call(settings, name as string) ? settings[name as string] : real(name, fallback),
    );
}
