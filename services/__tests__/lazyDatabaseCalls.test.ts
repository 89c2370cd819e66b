/*
 * Checks that a failed download of the database code reads to the user as a lost connection and is
 * not remembered, so the next call loads the code again.
 */
import { failureReason } from '../../components/failureReason';

// The cloud API's client arrives as a chunk with the first call; here its download fails once.
let mockDownloads = 0;
// Jest accepts outside variables in a mock factory when their names begin with mock, hence the
// counter's name.
jest.mock('../database/cloudApiChunk', () => {
  mockDownloads += 1;
  if (mockDownloads === 1) throw new Error('Loading module /_expo/static/js/web/cloudApiChunk-1.js failed.');
  return { tryToUnlockApp: (passcode: string) => Promise.resolve({ success: passcode === 'open' }) };
});

const Database = require('../Database').default as typeof import('../Database').default;

it('a call whose code cannot be downloaded fails as the network being away, and the next call fetches it again', async () => {
  const failed = await Database.tryToUnlockApp('open').catch((error: unknown) => error);
  expect(failureReason(failed)).toBe('Check your internet connection and try again.');
  await expect(Database.tryToUnlockApp('open')).resolves.toEqual({ success: true });
  expect(mockDownloads).toBe(2);
});
