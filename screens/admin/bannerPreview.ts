// How the banner editor's preview draws the edited banner: as the home screen will.
import type { BannerMessage, BannerType } from '../../services/records';
import { bannerFontSize, bannerTextColor } from '../home/homeScreenLogic';

export const BANNER_TYPES: readonly BannerType[] = ['informational', 'urgent', 'fun'];

export interface BannerPreviewLook {
  text: string;
  /** Absent when the app's colours have none for the banner's type. */
  backgroundColor?: string;
  fontSize: number;
  color: string;
}

/** The preview band, or null while the banner is inactive. */
export function bannerPreviewLook(
  banner: BannerMessage | null,
  colors: Partial<Record<BannerType, string>> | null | undefined,
): BannerPreviewLook | null {
  if (!banner || banner.active !== 'yes') return null;
  const text = banner.text ?? '';
  const backgroundColor = banner.type ? colors?.[banner.type] : undefined;
  return { text, backgroundColor, fontSize: bannerFontSize(text), color: bannerTextColor(banner) };
}

/** The banner as it is stored and logged: a record without text counts as empty text. */
export function bannerToStore(banner: BannerMessage): BannerMessage {
  const stored: BannerMessage = { text: banner.text ?? '' };
  if (banner.type) stored.type = banner.type;
  if (banner.active) stored.active = banner.active;
  return stored;
}
