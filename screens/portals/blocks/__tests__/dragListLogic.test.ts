/*
 * Pins the drag list's arithmetic with hand-computed cases, covering landing position, row shifts
 * and scrolling. Each function takes plain numbers, so no list is rendered and no timer runs.
 */
import { autoscrollDelta, clampScroll, dragTargetIndex, roomShift } from '../dragListLogic';

describe('where a held row lands', () => {
  it.each([
    ['not moved', 1, 0, 1],
    ['moved past the middle of the next row', 0, 80, 1],
    ['moved short of the middle of the next row', 0, 40, 0],
    ['moved up past the first row', 2, -250, 0],
    ['moved far below the end', 0, 1000, 2],
  ])('a row %s lands right', (_name, from, dy, expected) => {
    // Rows are compared by their middles: row 0 moved by 80 has its middle at 105, past row 1's at
    // 100, while 40 reaches only 65.
    expect(dragTargetIndex([50, 100, 50], from, dy)).toBe(expected);
  });
});

describe('the other rows make room', () => {
  // Row 1 (40 high) held over position 3 of five rows: rows 2 and 3 move up by its height.
  it.each([
    [0, 0],
    [1, 0],
    [2, -40],
    [3, -40],
    [4, 0],
  ])('moving down, row %i shifts by %i', (index, shift) => {
    expect(roomShift(index, 1, 3, 40)).toBe(shift);
  });

  it.each([
    [0, 0],
    [1, 40],
    [2, 40],
    [3, 0],
    [4, 0],
  ])('moving up from 3 to 1, row %i shifts by %i', (index, shift) => {
    expect(roomShift(index, 3, 1, 40)).toBe(shift);
  });
});

describe('scrolling while a row is held near an edge', () => {
  it.each([
    ['near the top', 110, -120 * 0.016],
    ['in the middle', 400, 0],
    ['near the bottom', 750, 120 * 0.016],
  ])('%s', (_name, pointerY, delta) => {
    // The list's frame runs from 100 to 800 on screen.
    expect(autoscrollDelta(pointerY, 100, 700, 16)).toBeCloseTo(delta);
  });

  it('keeps the offset inside the scrollable range', () => {
    expect(clampScroll(-5, 2000, 700)).toBe(0);
    expect(clampScroll(1500, 2000, 700)).toBe(1300);
    // Content shorter than the frame leaves no range, so any offset becomes 0.
    expect(clampScroll(200, 500, 700)).toBe(0);
  });
});
