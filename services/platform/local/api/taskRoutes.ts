import type { JsonValue } from '../../CloudBackend';
import type { LocalApiHandler } from '../LocalCloudBackend';
import { keyField, ok, refused } from './apiReplies';
import { appMembers, holdsPrivilege, memberRecord } from './appMembers';

/** "/add-task-for-all-users": sets tasks/<type>/<task> for every member; needs the caller's ManageUsers privilege. */
export const addTaskForAllUsers: LocalApiHandler = async ({ body, uid, backend }) => {
  if (!uid) return refused(401, 'A valid ID token is needed.');
  const appID = keyField(body, 'databaseAppID');
  const task = keyField(body, 'task');
  const type = keyField(body, 'type');
  if (!appID || !task || (type !== 'todo' && type !== 'done')) {
    return refused(400, 'task, type ("todo" or "done") and databaseAppID are needed.');
  }
  if (!holdsPrivilege(await memberRecord(backend, appID, uid), 'ManageUsers')) {
    return refused(403, 'Adding a task for all members needs the ManageUsers privilege in this app.');
  }
  const writes: Record<string, JsonValue> = {};
  for (const memberID of Object.keys(await appMembers(backend, appID))) {
    writes[`/apps/${appID}/users/${memberID}/tasks/${type}/${task}`] = true;
  }
  if (Object.keys(writes).length > 0) await backend.database.updateRoot(writes);
  return ok({ success: true, members: Object.keys(writes).length });
};
