/*
 * Works out how a text block is drawn and how each format control changes it. The controls store
 * their result in the block's `type`, `style` or `fontSizeMultiplier`, and `textBlockStyle` reads
 * those same fields back when drawing. Every format returns a new block, leaving the caller to
 * store it.
 */
import type { TextStyle } from 'react-native';
import type { ContentBlock } from '../../../services/records';

export const TEXT_BASE_SIZE = 20;
export const HEADER_BASE_SIZE = 32;

/** The drawn size of a text block: base × multiplier, smaller on tall iPhones. */
export function textBlockFontSize(item: ContentBlock, isTallIPhone: boolean): number {
  const base = item.type === 'text_header' ? HEADER_BASE_SIZE : TEXT_BASE_SIZE;
  const multiplier = typeof item.fontSizeMultiplier === 'number' ? item.fontSizeMultiplier : 1;
  // A header with multiplier 1.3 on a tall iPhone gives 32 × 1.3 × 0.75 = 31.2.
  return base * multiplier * (isTallIPhone ? 0.75 : 1);
}

/** The text style of a block; the block's own style is applied last. */
export function textBlockStyle(
  item: ContentBlock,
  { width, isTallIPhone, headerColor }: { width: number; isTallIPhone: boolean; headerColor?: string },
): TextStyle {
  const own = item.style && typeof item.style === 'object' ? item.style : {};
  // Later entries win: header defaults replace the general ones, and the block's own values
  // replace both, including the computed `fontSize` if it stores one.
  return {
    textAlign: 'left',
    marginTop: 15,
    marginBottom: 15,
    marginLeft: 0.05 * width,
    marginRight: 0.05 * width,
    color: 'black',
    ...(item.type === 'text_header'
      ? { textAlign: 'center', marginTop: 20, marginBottom: 0, ...(headerColor ? { color: headerColor } : null) }
      : null),
    fontSize: textBlockFontSize(item, isTallIPhone),
    ...own,
    // Only "underline" draws a line; any other stored value draws none.
    textDecorationLine: own.textDecorationLine === 'underline' ? 'underline' : 'none',
  } as TextStyle;
}

export type TextFormat =
  'header' | 'paragraph' | 'bold' | 'italic' | 'underline' | 'bigger' | 'smaller' | 'alignLeft' | 'alignCenter' | 'alignRight';

function withStyle(item: ContentBlock, key: string, value: string): ContentBlock {
  // Copies the block and its style, so the old block keeps its look.
  return { ...item, style: { ...(item.style ?? {}), [key]: value } };
}

function toggled(item: ContentBlock, key: string, on: string, off: string): ContentBlock {
  // An unset or unknown value counts as off, so the first press turns the format on.
  return withStyle(item, key, item.style?.[key] === on ? off : on);
}

function multiplied(item: ContentBlock, factor: number): ContentBlock {
  const current = typeof item.fontSizeMultiplier === 'number' ? item.fontSizeMultiplier : 1;
  return { ...item, fontSizeMultiplier: current * factor };
}

/** The block after one press of a format control. */
export function applyTextFormat(item: ContentBlock, format: TextFormat): ContentBlock {
  switch (format) {
    case 'header':
      // Only the type changes; stored style and multiplier carry over, so a stored alignment still
      // beats the header's centring.
      return { ...item, type: 'text_header' };
    case 'paragraph':
      return { ...item, type: 'text' };
    case 'bold':
      return toggled(item, 'fontWeight', 'bold', 'normal');
    case 'italic':
      return toggled(item, 'fontStyle', 'italic', 'normal');
    case 'underline':
      return toggled(item, 'textDecorationLine', 'underline', 'none');
    case 'bigger':
      // Presses compound, and the two factors are not inverses: bigger then smaller leaves 1.3 ×
      // 0.8 = 1.04.
      return multiplied(item, 1.3);
    case 'smaller':
      return multiplied(item, 0.8);
    case 'alignLeft':
      return withStyle(item, 'textAlign', 'left');
    case 'alignCenter':
      return withStyle(item, 'textAlign', 'center');
    case 'alignRight':
      return withStyle(item, 'textAlign', 'right');
  }
}
