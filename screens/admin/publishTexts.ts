/*
 * Supplies the wording for publishing an app and for its privacy settings. The section builders
 * read a PublishState and return finished English text, changing nothing. They take the host's
 * name ready-made from that state; hostName is a separate helper that picks between the meta app's
 * title and the product's name.
 */
import { PRODUCT_SLUG } from '../../services/Constants';
import type { MetaApp } from '../../services/records';
import { randomCelebratoryEmoji } from '../../services/Utils';

export const PRODUCT_NAME = 'Quorvel';

/** Drawn once per run: the same emoji every time the screen opens. */
const CELEBRATION_EMOJI = randomCelebratoryEmoji();
/**
 * The draw happens as the module loads, so repeated renders of the live heading keep one emoji.
 */
export function celebrationEmoji(): string {
  return CELEBRATION_EMOJI;
}

/** The meta app's title outside the product's own build, else the product's name. */
export function hostName(metaApp: MetaApp | null | undefined, slug: string): string {
  // An empty or non-text title falls through to the product's name, so the result is never blank.
  if (slug !== PRODUCT_SLUG && metaApp && typeof metaApp.title === 'string' && metaApp.title) return metaApp.title;
  return PRODUCT_NAME;
}

export interface PublishState {
  isPublic: boolean;
  locked: boolean;
  passcode: string;
  host: string;
  appName: string;
}

export interface Section {
  heading: string;
  text: string;
}

export function publishSection({ isPublic, host, appName }: PublishState): Section {
  if (!isPublic) {
    return {
      heading: 'Ready to go live?',
      text: `Publish your app within ${host} by switching it to "Published". This will make it available for anyone to join. It's currently "Unpublished", so only you can access it.`,
    };
  }
  return {
    heading: `Your app is live! ${celebrationEmoji()}`,
    text: `Congrats! Your app is available for your whole community to join. Just tell your members to install ${host} and then to join the Tamsel called "${appName}".`,
  };
}

/** The privacy section's texts (shown only while the app is public). */
export function privacySection({ locked, passcode, host }: PublishState): Section {
  // The lock is tested before the passcode, so a passcode kept while unlocked doesn't affect the
  // text.
  if (!locked) {
    return {
      heading: 'Your app is public',
      text: `Anyone can access your app from within ${host}, including visitors or people who are interested in checking out your organization.`,
    };
  }
  if (!passcode) {
    return { heading: 'Add a passcode', text: "Write a passcode to make sure random visitors can't access your app." };
  }
  return {
    heading: 'Your app is locked with a passcode',
    text: `No one can access your app unless they first enter the passcode "${passcode}"`,
  };
}

export function brandedAppText({ isPublic, host, appName }: PublishState): string {
  // The sentence is split inside its first word: "Y" or "…, y" joins "our whole community", so
  // that text must keep starting with "our".
  const start = isPublic ? 'Y' : 'Once you switch your app to "Published", y';
  return `${start}our whole community can access your "${appName}" app within the ${host} mobile app. If you would prefer to have this app be an independent mobile app listed on the iOS and Android app stores, just let us know!`;
}

/** The app-wide passcode is stored upper-cased. */
export function storedAppPasscode(typed: string): string {
  // Only letter case changes: "ab 1 " becomes "AB 1 ", spaces included.
  return typed.toUpperCase();
}
