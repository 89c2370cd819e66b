import type { LocalApiHandler, LocalApiRequest } from '../LocalCloudBackend';
import { keyField, nowISO, ok, refused } from './apiReplies';
import { memberRecord } from './appMembers';
import { recordInOutbox, type NewOutboxMessage } from './localApiOutbox';
import { countInWindow, limitPath } from './sharedLimits';

/** How many "X joined" e-mails an app's creator gets in one day (the day in UTC); the joins beyond go unmailed. */
export const NEW_MEMBER_EMAILS_PER_DAY = { limit: 20, windowMs: 24 * 60 * 60 * 1000 };

/** The sign-in e-mail of an account: the deployed server's authentication, or the embedded backend's. */
async function accountEmailOf(request: LocalApiRequest, uid: string): Promise<string | null> {
  if (request.server) return request.server.accountEmail ? request.server.accountEmail(uid) : null;
  return request.backend.auth.accountEmail(uid);
}

/**
 * "/send-welcome-email": welcomes the signed-in member of the app, once per
 * member and app, at their account's own sign-in address (never an address
 * from the body or one written into the member record), and tells the app's
 * creator that somebody joined.
 */
export const sendWelcomeEmail: LocalApiHandler = async (request) => {
  const { body, uid, email, backend } = request;
  if (!uid) return refused(401, 'A valid ID token is needed.');
  const appID = keyField(body, 'databaseAppID');
  if (!appID) return refused(400, 'databaseAppID must name an app.');
  const member = await memberRecord(backend, appID, uid);
  if (!member || typeof member.email !== 'string' || member.email === '') {
    return refused(409, 'The member record holds no e-mail address yet.');
  }
  if (!email) return refused(409, 'The account has no sign-in e-mail address.');
  const db = backend.database;
  // The server's own note of welcomes sent; the database rules keep clients out of it.
  const sent = `welcomeEmailsSent/${appID}/${uid}`;
  if ((await db.ref(sent).once()) !== null) return ok({ success: true, alreadySent: true });
  await db.ref(sent).set(nowISO());
  const configName = await db.ref(`apps/${appID}/content/globalConfig/names/full`).once();
  const appName = typeof configName === 'string' && configName !== '' ? configName : 'your new community';
  const firstName = typeof member.firstName === 'string' ? member.firstName : '';
  // Whether the welcome goes to the app's creator is the database's word, not the caller's.
  const creator = await db.ref(`appsMetadata/${appID}/creator`).once();
  const isOwner = creator === uid;
  const messages: NewOutboxMessage[] = [
    {
      kind: 'welcomeEmail',
      to: email,
      databaseAppID: appID,
      subject: isOwner ? `Your app ${appName} is ready` : `Welcome to ${appName}!`,
      text: isOwner
        ? `Hi ${firstName}, your app ${appName} is built. Add your content and publish it when you are ready.`
        : `Hi ${firstName}, welcome to ${appName}! Open the app any time to see what's new.`,
    },
  ];
  // The creator hears of a new member at their account's own sign-in address (the member record's e-mail is
  // theirs to write, so it could name anybody), and at most so many times a day for each app.
  if (typeof creator === 'string' && creator !== uid) {
    const to = await accountEmailOf(request, creator);
    const day = new Date().toISOString().slice(0, 10);
    if (to && (await countInWindow(db, limitPath('newMemberEmail', appID, day), NEW_MEMBER_EMAILS_PER_DAY)).allowed) {
      const name = [member.firstName, member.lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
      messages.push({
        kind: 'newMemberEmail',
        to,
        databaseAppID: appID,
        subject: `${name || 'Somebody'} joined ${appName}`,
        text: `${name || 'A new member'} has just joined ${appName}.`,
      });
    }
  }
  recordInOutbox(backend, messages);
  return ok({ success: true });
};
