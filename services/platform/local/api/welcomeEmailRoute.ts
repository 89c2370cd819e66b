import type { LocalApiHandler } from '../LocalCloudBackend';
import { isRecord, keyField, ok, refused } from './apiReplies';
import { memberRecord } from './appMembers';
import { recordInOutbox, type NewOutboxMessage } from './localApiOutbox';

/**
 * "/send-welcome-email": welcomes the signed-in member of the app at the
 * address of their member record (never an address from the body) and tells
 * the app's creator that somebody joined.
 */
export const sendWelcomeEmail: LocalApiHandler = async ({ body, uid, backend }) => {
  if (!uid) return refused(401, 'A valid ID token is needed.');
  const appID = keyField(body, 'databaseAppID');
  if (!appID) return refused(400, 'databaseAppID must name an app.');
  const member = await memberRecord(backend, appID, uid);
  if (!member || typeof member.email !== 'string' || member.email === '') {
    return refused(409, 'The member record holds no e-mail address yet.');
  }
  const db = backend.adminDatabase;
  const configName = await db.ref(`apps/${appID}/content/globalConfig/names/full`).once();
  const appName = typeof configName === 'string' && configName !== '' ? configName : 'your new community';
  const firstName = typeof member.firstName === 'string' ? member.firstName : '';
  const isOwner = isRecord(body) && body.isOwner === true;
  const messages: NewOutboxMessage[] = [
    {
      kind: 'welcomeEmail',
      to: member.email,
      databaseAppID: appID,
      subject: isOwner ? `Your app ${appName} is ready` : `Welcome to ${appName}!`,
      text: isOwner
        ? `Hi ${firstName}, your app ${appName} is built. Add your content and publish it when you are ready.`
        : `Hi ${firstName}, welcome to ${appName}! Open the app any time to see what's new.`,
    },
  ];
  const creator = await db.ref(`appsMetadata/${appID}/creator`).once();
  if (typeof creator === 'string' && creator !== uid) {
    const owner = await memberRecord(backend, appID, creator);
    if (owner && typeof owner.email === 'string' && owner.email !== '') {
      const name = [member.firstName, member.lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
      messages.push({
        kind: 'newMemberEmail',
        to: owner.email,
        databaseAppID: appID,
        subject: `${name || 'Somebody'} joined ${appName}`,
        text: `${name || 'A new member'} has just joined ${appName}.`,
      });
    }
  }
  recordInOutbox(backend, messages);
  return ok({ success: true });
};
