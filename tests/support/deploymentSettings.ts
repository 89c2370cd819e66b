import * as BuildManifest from '../../services/BuildManifest';

/** Makes `deploymentSetting` answer these values (others as app.json has them) until mocks are restored. */
export function withDeploymentSettings(settings: Record<string, unknown>): void {
  const real = BuildManifest.deploymentSetting;
  jest
    .spyOn(BuildManifest, 'deploymentSetting')
    .mockImplementation(((name: string, fallback: unknown) =>
      Object.prototype.hasOwnProperty.call(settings, name) ? settings[name] : real(name, fallback)) as typeof real);
}
