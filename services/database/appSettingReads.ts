import FirebaseService from '../FirebaseService';
import type { AppVersionInfo, BannerMessage } from '../records';
import { answerRead, type ReadFailure } from './answerRead';

// The app-settings reads of home (its banner, the legacy version check); the settings writers
// (./appSettings) are fetched with their first call.

/** One-shot banner (null when there is none); a failed read goes to `onError`, never to `callback` as "no banner". */
export function getHomescreenBanner(callback: (banner: BannerMessage | null) => void = () => {}, onError?: ReadFailure): void {
  answerRead(
    FirebaseService.getDbRef('content/bannerMessage')
      .once()
      .then((value: BannerMessage | null) => value ?? null),
    callback,
    onError,
  );
}

function versionText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One-shot legacy content/aa_version: calls back (recommended, required), each "" when absent; a failed read goes to `onError`. */
export function listenAppVersion(callback: (recommended: string, required: string) => void, onError?: ReadFailure): void {
  answerRead(
    FirebaseService.getDbRef('content/aa_version').once(),
    (value: AppVersionInfo | null) => callback(versionText(value?.recommended), versionText(value?.required)),
    onError,
  );
}
