import type { JsonValue } from '../../CloudBackend';
import type { LocalApiRequest, ServerSettingName } from '../LocalCloudBackend';

/**
 * Where the embedded backend keeps its server settings: a branch of its own
 * tree that the database rules keep every client out of.
 */
export const SERVER_SETTINGS_PATH = 'serverSettings';

/** A server setting: the deployed server's own, or on the embedded backend the server-only branch of its tree. */
export async function serverSetting(request: LocalApiRequest, name: ServerSettingName): Promise<JsonValue> {
  if (request.server) return request.server.setting(name) ?? null;
  return request.backend.database.ref(`${SERVER_SETTINGS_PATH}/${name}`).once();
}
