/** The built-in screens a preview recognises by the portal's key. */
export const BUILT_IN_PREVIEW_SCREENS = ['covid19form'] as const;

export type BuiltInPreviewScreen = (typeof BUILT_IN_PREVIEW_SCREENS)[number];

export type MiniScreenKind =
  'listWebNavs' | 'listWebNavsSplit' | 'web' | 'dynamic' | 'events' | 'home' | { builtIn: BuiltInPreviewScreen } | 'customNotice';

/** Which screen the preview draws for a portal type and key; the first match wins. */
export function miniScreenKind(portalType: string | undefined, navName: string | undefined): MiniScreenKind {
  switch (portalType) {
    case 'listWebNavs':
      return 'listWebNavs';
    case 'listWebNavsSplit':
      return 'listWebNavsSplit';
    case 'webNav':
    case 'webStatic':
      return 'web';
    case 'dynamic':
      return 'dynamic';
    case 'events':
      return 'events';
    case 'root':
      return 'home';
    default: {
      const builtIn = BUILT_IN_PREVIEW_SCREENS.find((name) => name === navName);
      return builtIn ? { builtIn } : 'customNotice';
    }
  }
}

/** The paragraphs under the custom-screen notice's heading. */
export function customScreenNoticeText(supportEmail: string): string {
  return [
    'This is a custom screen we built for you.',
    'If you would like this content updated, we would be happy to help!',
    'Please reach out to a member of the Tolvane Apps team for assistance.',
    // Without a configured address the sentence that would name it is left out.
    ...(supportEmail.trim() ? ["If you're not sure who to contact, you can always reach us at " + supportEmail.trim() + '.'] : []),
  ].join('\n\n');
}
