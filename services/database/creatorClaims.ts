// The one-time creator claims that the create route hands the device that
// created an app: kept on that device (local key "createdAppClaims", JSON of
// appID → claim) until the sign-up that makes the creator redeems one.
import { validKeyOrNull } from '../databaseKeys';
import { localStorageGetItemAsync, localStorageSetItemAsync } from '../localStorage';

const CLAIMS_KEY = 'createdAppClaims';

function decodeClaims(stored: string | null): Record<string, string> {
  if (!stored) return {};
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const claims: Record<string, string> = {};
    for (const [appID, claim] of Object.entries(parsed as Record<string, unknown>)) {
      if (validKeyOrNull(appID) && typeof claim === 'string' && validKeyOrNull(claim)) claims[appID] = claim;
    }
    return claims;
  } catch {
    return {};
  }
}

export async function keepCreatorClaim(appID: string, claim: string): Promise<void> {
  if (!validKeyOrNull(appID) || !validKeyOrNull(claim)) return;
  const claims = decodeClaims(await localStorageGetItemAsync(CLAIMS_KEY));
  claims[appID] = claim;
  await localStorageSetItemAsync(CLAIMS_KEY, JSON.stringify(claims));
}

/** The claim this device holds for the app, or null. */
export async function creatorClaimFor(appID: string | null): Promise<string | null> {
  if (!appID) return null;
  return decodeClaims(await localStorageGetItemAsync(CLAIMS_KEY))[appID] ?? null;
}
