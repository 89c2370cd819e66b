/*
 * Turns an image block's size fractions, both taken of `S`, and its picture's ratio into a drawing
 * box.
 */
import type { ContentBlock } from '../../../services/records';

/** The box an image block draws its picture in, keeping the picture's proportions. */
export function imageBoxSize(
  item: ContentBlock,
  ratio: number | null | undefined,
  { S, H }: { S: number; H: number },
): { width: number; height: number } {
  const widthFraction = item.small ? 0.4 : typeof item.width === 'number' ? item.width : 0.9;
  const heightFraction = item.small ? 0.4 : typeof item.height === 'number' ? item.height : 0.9;
  let height = heightFraction * S;
  let width = widthFraction * S;
  if (typeof ratio === 'number' && ratio > 0 && Number.isFinite(ratio)) {
    // The ratio is width over height: with `S` 400 and both fractions 0.9, a ratio of 2 gives 360
    // by 180.
    if (ratio > 1) height = height / ratio;
    else width = width * ratio;
  }
  return { width, height: Math.min(height, 0.7 * H) };
}
