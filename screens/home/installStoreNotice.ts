// What the install banner says in a phone browser that has no store address to open. Pure, for the banner and its tests.

/**
 * What a phone browser's install button says when no store address is known:
 * the app is not in that store yet, or the address could not be read.
 */
export function noStoreLinkAlert(
  browserOS: 'ios' | 'android',
  fullName: string | undefined,
  readFailure: string | null,
): { title: string; message: string } {
  if (readFailure) return { title: "Couldn't load", message: `We couldn't load the app's store address. ${readFailure}` };
  const system = browserOS === 'ios' ? 'iOS' : 'Android';
  const store = browserOS === 'ios' ? 'App Store' : 'Google Play Store';
  return {
    title: 'Not in the store yet',
    message: `The ${system} app isn't in the ${store} yet. You can keep using ${fullName || 'this app'} here in your browser.`,
  };
}
