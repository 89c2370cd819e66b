import type { BuildFlavour } from './onboardingSettings';

/** What the product welcome screen draws for one build. */
export interface WelcomeLook {
  /** The shell or its campus edition: white page, animation, logo and tagline. */
  productBuild: boolean;
  background: string;
  logo: 'quorvelLogoImage' | 'quorvelCampusLogoImage' | null;
  logoHeight: number;
  /** Other builds with a loaded meta app: its logo, title and short description. */
  metaAppHeader: boolean;
  tagline: string | null;
  joinLabel: string;
  studentsLine: string | null;
  makeButton: boolean;
  /** The web link to the maker's site under the make button. */
  makerLink: boolean;
  footer: boolean;
}

export const CAMPUS_TAGLINE = 'An actually-useful campus app, built & maintained by your fellow students.';
export const SHELL_TAGLINE = 'mobile-first, member-centered';

export function welcomeLook(flavour: BuildFlavour, metaAppLoaded: boolean, isWeb: boolean, primaryColor: string): WelcomeLook {
  const campus = flavour === 'campus';
  const productBuild = campus || flavour === 'shell';
  const makeButton = !metaAppLoaded && !campus;
  return {
    productBuild,
    background: productBuild ? 'white' : primaryColor,
    logo: campus ? 'quorvelCampusLogoImage' : productBuild ? 'quorvelLogoImage' : null,
    logoHeight: campus ? 120 : 80,
    metaAppHeader: !productBuild && metaAppLoaded,
    tagline: campus ? CAMPUS_TAGLINE : productBuild ? SHELL_TAGLINE : null,
    joinLabel: campus ? 'Find my campus' : metaAppLoaded ? 'Join' : 'join a tamsel',
    studentsLine: campus ? 'Join 5,000+ students (and counting)' : null,
    makeButton,
    makerLink: makeButton && isWeb,
    footer: !productBuild,
  };
}
