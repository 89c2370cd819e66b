// Size formulas of the interface kit. Every size is a fraction of the window
// measured once at start: W (width), H (height), S (the shorter side), with the
// tablet (H / W below 1.6) and tall-iPhone (iOS, H / W above 2) factors.

export interface ScreenShape {
  W: number;
  H: number;
  S: number;
  isTablet: boolean;
  isTallIPhone: boolean;
}

/** The shape of a window of the given size on the given platform. */
export function shapeOf(width: number, height: number, os: string): ScreenShape {
  const ratio = height / width;
  return {
    W: width,
    H: height,
    S: Math.min(width, height),
    isTablet: ratio < 1.6,
    isTallIPhone: os === 'ios' && ratio > 2,
  };
}

/** The system's text-size setting enlarges text at most this much. */
export const MAX_FONT_SCALE = 1.2;

/** The drawn size of a text of the given size under the system's text-size setting. */
export function scaledFontSize(size: number, fontScale: number): number {
  return size * Math.min(fontScale, MAX_FONT_SCALE);
}

/** Width of the shared "button" style. */
export function sharedButtonWidth(s: ScreenShape): number {
  return Math.min(0.77 * s.W, 400);
}

export interface NavBarSizes {
  barHeight: number;
  topSpace: number;
  baseTitleSize: number;
  iconSize: number;
  imageHeight: number;
  spacerWidth: number;
  spacerHeight: number;
  shareBox: number;
  shareShift: number;
}

export function navBarSizes(s: ScreenShape): NavBarSizes {
  return {
    barHeight: 0.09 * s.H,
    topSpace: 0.035 * s.H,
    baseTitleSize: s.S < 340 ? 0.05 * s.S : 0.032 * s.H,
    iconSize: Math.min(0.07 * s.S, 42),
    imageHeight: 0.05 * s.H,
    spacerWidth: 0.16 * s.W,
    spacerHeight: 0.05 * s.H,
    shareBox: 0.05 * s.H,
    shareShift: 0.04 * s.W,
  };
}

/** How much a title of n characters shrinks: 1 up to 13 characters, down to 0.5. */
export function titleFactor(length: number, isTallIPhone: boolean): number {
  const m = isTallIPhone ? 0.75 : 1;
  return Math.min(Math.max(1 + 0.03 * (13 - length), 0.5) * m, 1);
}

/** Title font size and the top padding that keeps a smaller title centred in the bar. */
export function titleSize(length: number, s: ScreenShape): { fontSize: number; paddingTop: number } {
  const base = navBarSizes(s).baseTitleSize;
  const fontSize = base * titleFactor(length, s.isTallIPhone);
  return { fontSize, paddingTop: (base - fontSize) / 2 };
}

export function backButtonIconSize(s: ScreenShape): number {
  return Math.min(0.07 * s.W, s.isTablet ? 42 : 26);
}

export function helpButtonSize(s: ScreenShape): number {
  return Math.min(0.07 * s.S, s.isTablet ? 42 : 26);
}

/** Side margins of a left-aligned action button. */
export function actionButtonLeftMargin(s: ScreenShape): number {
  return 0.05 * s.W;
}

/** Fields, dropdowns and toggles. */
export function fieldSizes(s: ScreenShape) {
  return {
    width: 0.82 * s.S,
    inputMaxHeight: 0.5 * s.H,
    listMaxHeight: 0.33 * s.H,
    toggleSelectedWidth: 0.286 * s.S,
    toggleOtherWidth: 0.294 * s.S,
  };
}

export function searchBarWidth(s: ScreenShape): number {
  return Math.min(0.83 * s.W, 400);
}

export function iconPickerSizes(s: ScreenShape) {
  return { width: 0.9 * s.S, height: 0.33 * s.H, columns: Math.max(1, Math.floor(s.S / 70)) };
}

export function tilePreviewSizes(s: ScreenShape) {
  return { iconBox: 0.112 * s.H, iconTop: 0.015 * s.H };
}

/** The account-type tile: T and the parts derived from it. */
export function userTypeButtonSizes(s: ScreenShape) {
  const tile = s.isTablet ? 0.08 * s.S + 35 : 0.143 * s.S + 35;
  return {
    tile,
    circle: tile - 35,
    circleRadius: 0.179 * s.S,
    circleMargin: 0.027 * s.S,
    icon: s.isTablet ? 0.04 * s.S : 0.071 * s.S,
  };
}

export function percentCircleSizes(small: boolean | undefined) {
  const u = small ? 0.5 : 1;
  return { radius: 80 * u, width: 20 * u, fontSize: 32 * u };
}

/** The resting heights of the normal slide-up sheet, as fractions of the screen. */
export const SHEET_SNAP_FRACTIONS = [0.15, 0.35, 0.7] as const;
export const SHEET_OPEN_INDEX = 1;
export const FULL_SHEET_FRACTION = 0.9;

/** Backdrop opacity for a sheet height: none at the lowest rest, full at the highest. */
export function sheetBackdropOpacity(heightFraction: number): number {
  const [low, , high] = SHEET_SNAP_FRACTIONS;
  return Math.min(1, Math.max(0, (heightFraction - low) / (high - low)));
}

/** The resting height nearest to a sheet height. */
export function nearestSnapIndex(heightFraction: number): number {
  let best = 0;
  SHEET_SNAP_FRACTIONS.forEach((fraction, index) => {
    if (Math.abs(fraction - heightFraction) < Math.abs(SHEET_SNAP_FRACTIONS[best] - heightFraction)) best = index;
  });
  return best;
}

/** Where a normal sheet rests after a drag ends at the given height (px): the nearest resting height. */
export function sheetRestAfterDrag(heightPx: number, screenHeight: number): number {
  return nearestSnapIndex(heightPx / screenHeight);
}

/** A full sheet pulled down by dy (px) closes past a quarter of its height or on a quick flick. */
export function fullSheetCloses(dy: number, velocityY: number, sheetHeight: number): boolean {
  return dy > sheetHeight / 4 || (dy > 20 && velocityY > 0.8);
}
