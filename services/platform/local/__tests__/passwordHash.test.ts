import { createLocalBackend } from '../createLocalBackend';
import { createMemoryPersistence } from '../localBackendPersistence';
import { hashPassword, verifyPassword } from '../passwordHash';
import { hashPasswordNow } from '../portablePbkdf2';
import { LOCAL_BACKEND_AUTH_KEY } from '../persistedState';

const salt = new Uint8Array(16).fill(7);

describe('password hashes', () => {
  it('gives the same bytes from the platform crypto and the portable code, so either verifies the other', async () => {
    const made = await hashPassword('correct horse', salt, 2000);
    expect(made).toEqual(hashPasswordNow('correct horse', salt, 2000));
  });

  it.each([
    ['an older hash at 10,000 iterations', hashPasswordNow('correct horse', salt, 10_000), 'correct horse', true],
    ['the wrong password', hashPasswordNow('correct horse', salt, 10_000), 'Correct horse', false],
    ['a hash with an unusable count', { ...hashPasswordNow('x', salt, 10), iterations: 0 }, 'x', false],
  ])('%s', async (_name, stored, typed, matches) => {
    expect(await verifyPassword(typed, stored)).toBe(matches);
  });

  it('stores each new hash with its count, and signs in with an account hashed at another count', async () => {
    const persistence = createMemoryPersistence();
    const first = createLocalBackend({ persistence, testPasswordIterations: 1500 });
    await first.auth.createUserWithEmailAndPassword('ann@example.org', 'secret-123');
    const stored = JSON.parse(persistence.entries()[LOCAL_BACKEND_AUTH_KEY]);
    expect(Object.values(stored.accounts as Record<string, { password: { iterations: number } }>)[0].password.iterations).toBe(1500);
    const later = createLocalBackend({ persistence, testPasswordIterations: 3000 });
    await later.auth.signOut();
    await expect(later.auth.signInWithEmailAndPassword('ann@example.org', 'secret-123')).resolves.toMatchObject({
      email: 'ann@example.org',
    });
    await expect(later.auth.signInWithEmailAndPassword('ann@example.org', 'wrong-one')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
  });
});

describe('the portable hashing', () => {
  it.each([
    ['on phones, from the bundle', () => require('../loadPortablePbkdf2').loadPortablePbkdf2()],
    ['in browsers without WebCrypto, from the health screens chunk', () => require('../loadPortablePbkdf2.web').loadPortablePbkdf2()],
  ])(
    'is found %s and makes the same bytes as the platform crypto',
    async (_name, load) => {
      const portable = await load();
      const made = await hashPassword('correct horse', salt, 1200);
      expect(Buffer.from(portable('correct horse', salt, 1200, 32)).toString('base64')).toBe(made.hash);
      // Loading the screens' chunk evaluates all of its screens.
    },
    60_000,
  );
});
