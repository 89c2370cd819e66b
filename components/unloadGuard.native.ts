/**
 * Asks before the browser page is left (reloaded, closed, or left by the
 * browser's back button, which leaves the app itself since in-app screens keep
 * no browser history) while `mustAsk` answers true. Phones have no such page:
 * their back actions go through the navigator's before-remove question.
 */
export function useUnloadGuard(_mustAsk: () => boolean): void {}
