// The maths of the custom page's draggable block list: where a held row would
// land, how far the other rows move aside to make room, and how fast the list
// scrolls itself while the row is held near an edge. Plain functions.

/** Points a second the list scrolls while a held row is near its top or bottom edge. */
export const AUTOSCROLL_SPEED = 120;
/** How near (in points) to an edge a held row's pointer must be for the list to scroll. */
export const AUTOSCROLL_EDGE = 60;

/**
 * The position a dragged row lands on: the number of other rows whose middle
 * lies above the dragged row's middle after moving it by `dy`.
 */
export function dragTargetIndex(heights: readonly number[], from: number, dy: number): number {
  if (from < 0 || from >= heights.length) return from;
  const tops: number[] = [];
  let top = 0;
  for (const height of heights) {
    tops.push(top);
    top += height || 0;
  }
  const middle = tops[from] + (heights[from] || 0) / 2 + dy;
  let index = 0;
  heights.forEach((height, j) => {
    if (j !== from && tops[j] + (height || 0) / 2 < middle) index += 1;
  });
  return index;
}

/**
 * How far the row at `index` moves aside while the row at `from` is held over
 * position `to`: the rows between the two make room for the held row.
 */
export function roomShift(index: number, from: number, to: number, draggedHeight: number): number {
  if (index === from || from < 0) return 0;
  if (from < to && index > from && index <= to) return -draggedHeight;
  if (to < from && index >= to && index < from) return draggedHeight;
  return 0;
}

/**
 * The scroll change for one tick of `stepMs` while the pointer is at `pointerY`
 * (screen coordinates) over a list whose visible frame starts at `listTop` and
 * is `listHeight` high: up near the top edge, down near the bottom, else none.
 */
export function autoscrollDelta(
  pointerY: number,
  listTop: number,
  listHeight: number,
  stepMs: number,
  speed: number = AUTOSCROLL_SPEED,
  edge: number = AUTOSCROLL_EDGE,
): number {
  if (listHeight <= 0) return 0;
  const step = (speed * stepMs) / 1000;
  if (pointerY < listTop + edge) return -step;
  if (pointerY > listTop + listHeight - edge) return step;
  return 0;
}

/** A scroll offset kept inside the list's scrollable range. */
export function clampScroll(offset: number, contentHeight: number, visibleHeight: number): number {
  const max = Math.max(0, contentHeight - visibleHeight);
  return Math.min(Math.max(0, offset), max);
}
