// The deployed cloud functions: the HTTP API, "api", whose routes are the
// embedded backend's route handlers, and "keepManagedAppsClaim", which keeps
// the sign-in claim the file storage's rules read in step with privileges.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onValueWritten } from 'firebase-functions/v2/database';
import { onRequest } from 'firebase-functions/v2/https';
import { deploymentSetting } from '../../services/BuildManifest';
import { adminDatabaseBackend } from './adminDatabase';
import { answerApiRequest, type ApiServer } from './apiServer';
import { refreshManagedAppsClaim } from './managedAppsTrigger';
import type { JsonValue } from '../../services/platform/CloudBackend';

const app = initializeApp();

const database = adminDatabaseBackend(getDatabase(app));

/**
 * The key the receiving push-notification form checks: a Secret Manager
 * secret (`firebase functions:secrets:set ADMIN_PUSH_NOTIFICATION_SECURE_KEY`),
 * handed to this function alone and never to the app.
 */
const pushFormKey = defineSecret('ADMIN_PUSH_NOTIFICATION_SECURE_KEY');
/** Where the push form goes: JSON {"appID", "id", "fieldIDs"} (functions/.env or the deploy prompt). */
const pushForm = defineString('ADMIN_PUSH_NOTIFICATION_FORM', {
  default: '',
  description: 'The push notification form: {"appID": app id, "id": Google Form id, "fieldIDs": entry numbers in question order}',
});

function jsonSetting(text: string): JsonValue {
  if (!text.trim()) return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    console.error('ADMIN_PUSH_NOTIFICATION_FORM is not JSON.');
    return null;
  }
}

/**
 * The proxies whose X-Forwarded-For entries are believed, comma-separated
 * (exact addresses or IPv4 ranges "a.b.c.d/n"): the address the platform's
 * front end connects to the function from. Unset, every caller counts as the
 * address the connection came from.
 */
const trustedProxies = defineString('API_TRUSTED_PROXIES', {
  default: '',
  description: 'Comma-separated proxy addresses or IPv4 ranges (a.b.c.d/n) whose X-Forwarded-For entries name the caller',
});

/** The longest wait for a form to answer. */
const FORM_TIME_LIMIT_MS = 10000;

const server: ApiServer = {
  database,
  get trustedProxies() {
    return trustedProxies
      .value()
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean);
  },
  async accountEmail(uid) {
    try {
      const user = await getAuth(app).getUser(uid);
      return typeof user.email === 'string' && user.email !== '' ? user.email : null;
    } catch (error) {
      // An account that is gone has no address to write to.
      if ((error as { code?: string } | null)?.code === 'auth/user-not-found') return null;
      throw error;
    }
  },
  async verifyIdToken(token) {
    try {
      // Revoked tokens (after sign-out everywhere or a password change) are refused too.
      const decoded = await getAuth(app).verifyIdToken(token, true);
      return { uid: decoded.uid, email: typeof decoded.email === 'string' ? decoded.email : null };
    } catch {
      return null;
    }
  },
  setting(name) {
    if (name === 'pushNotificationFormKey') return pushFormKey.value() || null;
    if (name === 'pushNotificationForm') return jsonSetting(pushForm.value());
    return null;
  },
  async submitForm(address) {
    const response = await fetch(address, { signal: AbortSignal.timeout(FORM_TIME_LIMIT_MS) });
    if (!response.ok) throw new Error(`The form answered ${response.status}.`);
  },
};

// Served from the region the app builds the API's address with.
const region = deploymentSetting('cloudFunctionsRegion', 'us-central1');

export const api = onRequest({ cors: true, region, secrets: [pushFormKey] }, async (request, response) => {
  const answer = await answerApiRequest(server, {
    method: request.method,
    path: request.path,
    headers: request.headers,
    body: request.rawBody ?? request.body,
    // The connection's own address: `request.ip` may be taken from X-Forwarded-For, which the caller writes.
    ip: request.socket?.remoteAddress ?? undefined,
  });
  response.status(answer.status).json(answer.body);
});

export const keepManagedAppsClaim = onValueWritten('/apps/{appID}/users/{uid}/privileges', async (event) => {
  await refreshManagedAppsClaim(event.params.uid, event.params.appID, database, getAuth(app));
});
