import { getRandomBytes } from 'expo-crypto';
import type { SecureRandomBytes } from './secureRandomBytes';

export const secureRandomBytes: SecureRandomBytes = (count) => getRandomBytes(count);
