import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { MAX_FONT_SCALE } from './metrics';
import { fittedFontSize, type ShrinkToFitTextProps, type TextBoxMeasure } from './ShrinkToFitText.types';

const DEFAULT_SIZE = 14;
const MAX_TRIES = 6;

/**
 * The browser does not shrink text to fit (react-native-web ignores
 * `adjustsFontSizeToFit`): the text is drawn at its own size, measured, and
 * drawn again smaller until it fits its box (sizes follow the window as taken
 * at start, so a later resize is not followed).
 */
export function ShrinkToFitText({ style, children, numberOfLines = 1, minimumFontScale = 0.3, ...rest }: ShrinkToFitTextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_SIZE;
  const key = `${String(children)}|${base}|${numberOfLines}`;
  const [fit, setFit] = useState({ key, size: base, tries: 0, done: false });
  const ref = useRef<Text>(null);
  const current = fit.key === key ? fit : { key, size: base, tries: 0, done: false };

  useLayoutEffect(() => {
    if (current.done) return;
    const box = ref.current as unknown as TextBoxMeasure | null;
    if (!box || typeof box.scrollWidth !== 'number') return;
    const next = fittedFontSize(current.size, box, numberOfLines, base, minimumFontScale);
    const done = next === current.size || current.tries + 1 >= MAX_TRIES;
    setFit({ key, size: next, tries: current.tries + 1, done });
  }, [key, current.size, current.tries, current.done, numberOfLines, base, minimumFontScale]);

  return (
    <Text
      ref={ref}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      numberOfLines={numberOfLines}
      style={[style, styles.box, { fontSize: current.size }]}
      {...rest}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ box: { maxWidth: '100%' } });

export default ShrinkToFitText;
