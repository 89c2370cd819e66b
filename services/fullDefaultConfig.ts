import { DEFAULT_PRIMARY_COLOR } from './Constants';
import { contrastRatio, isColor, TEXT_CONTRAST } from './readableColor';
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

const DARK_HEADER_TEXT = '#333333';

/**
 * The configuration of an app that has chosen only its main colour: the colour
 * goes where the create form previews it (navigation bar, page background,
 * buttons, headers); tiles are white. Headers fall back to dark grey when the
 * colour is too light to read on white. Names are the given name.
 */
export function fullDefaultConfig(color?: string | null, name = ''): FullGlobalConfig {
  const main = isColor(color) ? color.trim() : DEFAULT_PRIMARY_COLOR;
  return {
    names: { full: name, nickname: name },
    descriptionLong: '',
    colors: {
      primary: main,
      navbar: main,
      background: main,
      text: contrastRatio(main, '#ffffff') >= TEXT_CONTRAST ? main : DARK_HEADER_TEXT,
      button: main,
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
