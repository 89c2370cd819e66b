import type { TextProps } from 'react-native';

/** Text drawn at its style's size, or smaller so that it fits its box in `numberOfLines` lines. */
export interface ShrinkToFitTextProps extends Omit<TextProps, 'adjustsFontSizeToFit'> {
  /** Lines the text may take (default 1). */
  numberOfLines?: number;
  /** The smallest share of the style's size the text may shrink to (default 0.3). */
  minimumFontScale?: number;
}

export interface TextBoxMeasure {
  clientWidth: number;
  scrollWidth: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * The next size to try for text drawn at `size` in a box measured as given: the
 * same size when it fits, else smaller by the share that overflows (by width
 * for one line, by height for several), never below `minimumScale` of `base`.
 */
export function fittedFontSize(size: number, box: TextBoxMeasure, lines: number, base: number, minimumScale = 0.3): number {
  const ratio =
    lines <= 1
      ? box.scrollWidth > box.clientWidth + 0.5 && box.clientWidth > 0
        ? box.clientWidth / box.scrollWidth
        : 1
      : box.scrollHeight > box.clientHeight + 0.5 && box.clientHeight > 0
        ? Math.sqrt(box.clientHeight / box.scrollHeight)
        : 1;
  if (ratio >= 1) return size;
  // A little room for rounding between the measure and the drawing.
  return Math.max(base * minimumScale, Math.floor(size * ratio * 0.97 * 10) / 10);
}
