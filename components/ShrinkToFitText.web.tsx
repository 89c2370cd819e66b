import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { MAX_FONT_SCALE } from './metrics';
import { fittedFontSize, type ShrinkToFitTextProps, type TextBoxMeasure } from './ShrinkToFitText.types';
import { lazyStyleSheet } from './lazyStyleSheet';

const DEFAULT_SIZE = 14;
const MAX_TRIES = 6;

interface PendingFit {
  node: HTMLElement & TextBoxMeasure;
  size: number;
  tries: number;
  lines: number;
  base: number;
  minimumScale: number;
  cancelled: boolean;
  finish: (size: number) => void;
}

let pending: PendingFit[] = [];

/**
 * Fits every text queued since the last frame together, in the next frame before the browser paints it: each pass
 * writes the sizes to try on all the texts still overflowing, then reads all their boxes, so that a screen of such
 * texts costs one layout per pass rather than one per text and pass. Waiting for the frame (not the end of the
 * commit) lets the commits that follow at once, such as a screen's first data, be laid out with it in one layout.
 * The sizes tried are those of drawing, measuring and drawing again.
 */
function fitPending() {
  let work = pending.filter((item) => !item.cancelled);
  pending = [];
  const fitted: [PendingFit, number][] = [];
  let first = true;
  while (work.length > 0) {
    if (!first) for (const item of work) item.node.style.fontSize = `${item.size}px`;
    first = false;
    const still: PendingFit[] = [];
    for (const item of work) {
      const next = fittedFontSize(item.size, item.node, item.lines, item.base, item.minimumScale);
      item.tries += 1;
      if (next === item.size || item.tries >= MAX_TRIES) {
        if (next !== item.size) item.node.style.fontSize = `${next}px`;
        fitted.push([item, next]);
      } else {
        item.size = next;
        still.push(item);
      }
    }
    work = still;
  }
  for (const [item, size] of fitted) item.finish(size);
}

/**
 * The browser does not shrink text to fit (react-native-web ignores
 * `adjustsFontSizeToFit`): the text is drawn at its own size, measured, and
 * drawn again smaller until it fits its box (sizes follow the window as taken
 * at start, so a later resize is not followed).
 */
export function ShrinkToFitText({ style, children, numberOfLines = 1, minimumFontScale = 0.3, ...rest }: ShrinkToFitTextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_SIZE;
  const key = `${String(children)}|${base}|${numberOfLines}`;
  const [fit, setFit] = useState({ key, size: base, done: false });
  const ref = useRef<Text>(null);
  const current = fit.key === key ? fit : { key, size: base, done: false };

  useLayoutEffect(() => {
    if (current.done) return;
    const node = ref.current as unknown as (HTMLElement & TextBoxMeasure) | null;
    // Asked with `in`: reading a box size here would lay the page out in the middle of the commit.
    if (!node || !('scrollWidth' in node) || !node.style) return;
    const item: PendingFit = {
      node,
      size: current.size,
      tries: 0,
      lines: numberOfLines,
      base,
      minimumScale: minimumFontScale,
      cancelled: false,
      finish: (size) => setFit({ key, size, done: true }),
    };
    if (pending.length === 0) requestAnimationFrame(fitPending);
    pending.push(item);
    return () => {
      item.cancelled = true;
    };
  }, [key, current.size, current.done, numberOfLines, base, minimumFontScale]);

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

const styles = lazyStyleSheet({ box: { maxWidth: '100%' } });

export default ShrinkToFitText;
