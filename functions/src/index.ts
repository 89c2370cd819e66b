// The deployed cloud functions: the HTTP API, "api", whose routes are the
// embedded backend's route handlers, and "keepManagedAppsClaim", which keeps
// the sign-in claim the file storage's rules read in step with privileges.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { onValueWritten } from 'firebase-functions/v2/database';
import { onRequest } from 'firebase-functions/v2/https';
import { adminDatabaseBackend } from './adminDatabase';
import { answerApiRequest, type ApiServer } from './apiServer';
import { refreshManagedAppsClaim } from './managedAppsTrigger';

const app = initializeApp();

const database = adminDatabaseBackend(getDatabase(app));

const server: ApiServer = {
  database,
  async verifyIdToken(token) {
    try {
      // Revoked tokens (after sign-out everywhere or a password change) are refused too.
      const decoded = await getAuth(app).verifyIdToken(token, true);
      return { uid: decoded.uid, email: typeof decoded.email === 'string' ? decoded.email : null };
    } catch {
      return null;
    }
  },
};

export const api = onRequest({ cors: true }, async (request, response) => {
  const answer = await answerApiRequest(server, {
    method: request.method,
    path: request.path,
    headers: request.headers,
    body: request.rawBody ?? request.body,
    ip: request.ip,
  });
  response.status(answer.status).json(answer.body);
});

export const keepManagedAppsClaim = onValueWritten('/apps/{appID}/users/{uid}/privileges', async (event) => {
  await refreshManagedAppsClaim(event.params.uid, event.params.appID, database, getAuth(app));
});
