/*
 * Draws one line by default and lets the platform's text fitting reduce the font, down to 0.3 of
 * its size.
 */
import KitText from './KitText';
import type { ShrinkToFitTextProps } from './ShrinkToFitText.types';

/** Phones shrink the text themselves. */
export function ShrinkToFitText({ numberOfLines = 1, minimumFontScale = 0.3, ...rest }: ShrinkToFitTextProps) {
  return <KitText numberOfLines={numberOfLines} adjustsFontSizeToFit minimumFontScale={minimumFontScale} {...rest} />;
}

export default ShrinkToFitText;
