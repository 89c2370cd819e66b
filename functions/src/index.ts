// The deployed cloud HTTP API: one HTTPS function, "api", whose routes are
// the embedded backend's route handlers.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { onRequest } from 'firebase-functions/v2/https';
import { deploymentSetting } from '../../services/BuildManifest';
import { adminDatabaseBackend } from './adminDatabase';
import { answerApiRequest, type ApiServer } from './apiServer';

const app = initializeApp();

const server: ApiServer = {
  database: adminDatabaseBackend(getDatabase(app)),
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

// Served from the region the app builds the API's address with.
const region = deploymentSetting('cloudFunctionsRegion', 'us-central1');

export const api = onRequest({ cors: true, region }, async (request, response) => {
  const answer = await answerApiRequest(server, {
    method: request.method,
    path: request.path,
    headers: request.headers,
    body: request.rawBody ?? request.body,
    ip: request.ip,
  });
  response.status(answer.status).json(answer.body);
});
