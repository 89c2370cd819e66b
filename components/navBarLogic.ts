/** Everything that must hold for the default bar's back button to look like a login button. */
export interface LoginLookFacts {
  isWebBuild: boolean;
  /** The page address's `screen` parameter. */
  screenParam: string | null | undefined;
  publicPagesEnabled: boolean | undefined;
  signedIn: boolean;
  routeCount: number;
}

export function showsLoginButton(facts: LoginLookFacts): boolean {
  return facts.isWebBuild && !!facts.screenParam && facts.publicPagesEnabled === true && !facts.signedIn && facts.routeCount < 3;
}

export type BarLayout = 'blank' | 'root' | 'settings' | 'webNav' | 'share' | 'default';

export function barLayout(screenType: string | undefined): BarLayout {
  switch (screenType) {
    case 'blank':
    case 'settings':
    case 'webNav':
    case 'share':
      return screenType;
    case 'root':
    case 'rootCustomize':
      return 'root';
    default:
      return 'default';
  }
}

/** The admin button shows in the "root" layout for a member holding any admin privilege. */
export function showsAdminButton(screenType: string | undefined, adminPrivileges: string[] | undefined): boolean {
  return screenType === 'root' && !!adminPrivileges && adminPrivileges.length > 0;
}
