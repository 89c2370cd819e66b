// Phones (and tests): the portable PBKDF2 is part of the one bundle, evaluated on first use.
import type { PortablePbkdf2 } from './portablePbkdf2';

export function loadPortablePbkdf2(): Promise<PortablePbkdf2> {
  return Promise.resolve((require('./portablePbkdf2') as typeof import('./portablePbkdf2')).portablePbkdf2Sha256);
}
