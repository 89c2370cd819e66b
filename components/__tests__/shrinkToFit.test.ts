import { fittedFontSize } from '../ShrinkToFitText.types';

const box = (clientWidth: number, scrollWidth: number, clientHeight = 20, scrollHeight = 20) => ({
  clientWidth,
  scrollWidth,
  clientHeight,
  scrollHeight,
});

describe('the size that fits', () => {
  it.each([
    ['a line that fits keeps its size', 40, box(300, 200), 1, 40],
    ['a line twice too wide is drawn at a little under half', 40, box(150, 300), 1, 19.4],
    ['never below the smallest share', 40, box(10, 1000), 1, 12],
    ['an unmeasured box keeps the size', 40, box(0, 300), 1, 40],
    ['two lines too tall shrink by the square root of the height share', 18, box(300, 300, 40, 160), 2, 8.7],
    ['two lines that fit keep their size', 18, box(300, 300, 40, 40), 2, 18],
  ])('%s', (_name, size, measured, lines, expected) => {
    expect(fittedFontSize(size, measured, lines, size)).toBe(expected);
  });
});
