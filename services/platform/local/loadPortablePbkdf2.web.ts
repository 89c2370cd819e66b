// Browsers hash with WebCrypto; the portable PBKDF2 is needed only where it is missing (a page served over
// plain http). Its hash modules are shared with the member-ID digest of the health screens, so it is taken
// from those screens' chunk: the web build keeps one copy of them, outside the first download.
import type { PortablePbkdf2 } from './portablePbkdf2';

export function loadPortablePbkdf2(): Promise<PortablePbkdf2> {
  return import('../../../app/screenGroups/portalPageScreens').then((group) => group.portablePbkdf2Sha256);
}
