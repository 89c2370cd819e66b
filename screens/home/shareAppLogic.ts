export interface ShareTexts {
  title: string;
  /** The text above the link or the button; null where none is shown. */
  invitation: string | null;
  /** The header over the magic link on a desktop. */
  linkHeader: string;
}

/** The screen's texts, by install mode and by whether the browser runs on a desktop. */
export function shareTexts(nickname: string, installMode: boolean, desktop: boolean): ShareTexts {
  let invitation: string | null = null;
  if (desktop) {
    if (!installMode) invitation = 'Invite others to join you in the' + ' ' + nickname + ' app by sending them this magic link:';
  } else {
    invitation = 'Invite others to join you in the' + ' ' + nickname + ' app:';
  }
  return {
    title: installMode ? 'Install the App' : 'Share This App',
    invitation,
    linkHeader: installMode ? 'Install the Mobile App' : 'Magic Link',
  };
}

/** The message the share sheet carries. */
export function shareMessage(fullName: string, magicLink: string): string {
  return 'Check out the ' + fullName + ' app! You can install it on your iOS or Android device here:\n' + magicLink;
}
