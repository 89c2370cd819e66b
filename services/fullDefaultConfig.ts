import { DEFAULT_PRIMARY_COLOR } from './colorDefaults';
import { isColor, readableShade } from './readableColor';
import type { BannerType, GlobalConfig, GlobalConfigColors } from './records';

/** A configuration in which every colour, name and switch the screens read is present. */
export interface FullGlobalConfig extends GlobalConfig {
  names: { full: string; nickname: string };
  descriptionLong: string;
  colors: Required<Omit<GlobalConfigColors, 'bannerMessage'>> & { bannerMessage: Record<BannerType, string> };
  searchBarEnabled: boolean;
  publicPagesEnabled: boolean;
  chatEnabled: boolean;
  advancedComponentsEnabled: boolean;
  granularSecurityEnabled: boolean;
  isStandalone: boolean;
}

/** Banner colours that read well under the banner's fixed text colours (black, white for "urgent"). */
export const DEFAULT_BANNER_COLORS: Readonly<Record<BannerType, string>> = {
  informational: '#cfe2ff',
  urgent: '#bd0000',
  fun: '#ffe08a',
};

/** Headers in the text colour are drawn down to this opacity (the toolbox's subheaders). */
const FAINTEST_HEADER = 0.7;

/**
 * The configuration of an app that has chosen only its main colour: the colour
 * goes where the create form previews it (navigation bar, page background,
 * buttons, headers); tiles are white. Where the colour carries white text or
 * stands as text on white (navigation bar, buttons, headers) and is too light
 * for that, a darker shade of it is taken (for headers also at the faintest
 * opacity they are drawn at). Names are the given name.
 */
export function fullDefaultConfig(color?: string | null, name = ''): FullGlobalConfig {
  const main = isColor(color) ? color.trim() : DEFAULT_PRIMARY_COLOR;
  return {
    names: { full: name, nickname: name },
    descriptionLong: '',
    colors: {
      primary: main,
      navbar: readableShade(main, '#ffffff'),
      background: main,
      text: readableShade(main, '#ffffff', FAINTEST_HEADER),
      button: readableShade(main, '#ffffff'),
      portal: '#ffffff',
      bannerMessage: { ...DEFAULT_BANNER_COLORS },
    },
    searchBarEnabled: false,
    publicPagesEnabled: false,
    chatEnabled: false,
    advancedComponentsEnabled: false,
    granularSecurityEnabled: false,
    isStandalone: false,
  };
}
