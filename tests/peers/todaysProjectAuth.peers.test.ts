/**
 * The fake of a project created today (tests/support/todaysProjectAuth.ts)
 * against the Auth emulator with e-mail enumeration protection switched on,
 * through the app's Firebase SDK backend: both answer the same calls with the
 * same codes. (The emulator, unlike the cloud, still changes an e-mail
 * directly and still refuses a confirmation link for a taken address; the
 * fake answers those as the cloud does.)
 */
import type { AuthBackend } from '../../services/platform/CloudBackend';
import { createLocalBackend } from '../../services/platform/local/createLocalBackend';
import { createMemoryPersistence } from '../../services/platform/local/localBackendPersistence';
import { todaysProjectAuth } from '../support/todaysProjectAuth';
import { createPeerBackend, peersProjectID } from './peerBackends';
import { currentPeerPort } from './peerFactories';

async function emailPrivacy(on: boolean): Promise<void> {
  const response = await fetch(`${process.env.PEERS_AUTH_URL}/emulator/v1/projects/${peersProjectID()}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
  if (!response.ok) throw new Error(`The Auth emulator refused its settings (${response.status}).`);
}
beforeAll(() => emailPrivacy(true));
afterAll(() => emailPrivacy(false));

const rows: [string, () => AuthBackend][] = [
  ['the SDK against the Auth emulator with the protection on', () => createPeerBackend(currentPeerPort()).auth],
  [
    'the fake over the embedded backend',
    () => todaysProjectAuth(createLocalBackend({ persistence: createMemoryPersistence(), testPasswordIterations: 1000 }).auth),
  ],
];

const email = 'member@example.com';
const password = 'secret-1';

describe.each(rows)('%s', (_name, make) => {
  let auth: AuthBackend;
  beforeEach(async () => {
    auth = make();
    await auth.createUserWithEmailAndPassword(email, password);
  });

  const codeOf = (attempt: Promise<unknown>) =>
    attempt.then(
      () => 'answered',
      (error: { code?: string }) => error.code,
    );

  it.each<[string, boolean, (a: AuthBackend) => Promise<unknown>, string]>([
    ['a wrong password', false, (a) => a.signInWithEmailAndPassword(email, 'not-it-1'), 'auth/invalid-credential'],
    ['an unknown account', false, (a) => a.signInWithEmailAndPassword('nobody@example.com', password), 'auth/invalid-credential'],
    [
      'a re-authentication with a wrong password',
      true,
      (a) => a.reauthenticateWithCredential(a.credential(email, 'not-it-1')),
      'auth/invalid-credential',
    ],
    ['a reset for an unknown address', false, (a) => a.sendPasswordResetEmail('nobody@example.com'), 'answered'],
    ['a second account for the address', false, (a) => a.createUserWithEmailAndPassword(email, 'other-1'), 'auth/email-already-in-use'],
    ['a confirmation link for a new address', true, (a) => a.verifyBeforeUpdateEmail('new@example.com'), 'answered'],
  ])('answers %s', async (_what, signedIn, attempt, code) => {
    if (!signedIn) await auth.signOut();
    await expect(codeOf(attempt(auth))).resolves.toBe(code);
  });
});
