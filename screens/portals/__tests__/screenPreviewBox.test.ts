/*
 * Checks, by turning the preview's width, shift and scale into drawn edges, that it stays within
 * the window at phone, tablet and laptop sizes.
 */
import { shapeOf } from '../../../components/metrics';
import { screenPreviewBox } from '../portalEditorLogic';

/** Left and right edge of the preview as drawn: an S-wide box shifted, then scaled about its centre. */
function drawnEdges(width: number, height: number) {
  const box = screenPreviewBox(shapeOf(width, height, 'web'));
  // Scaling about the centre leaves the centre in place, so only the shift moves it: a box 1280
  // wide shifted by 200 has its centre at 840.
  const centre = box.width / 2 + box.translateX;
  return { left: centre - (box.scale * box.width) / 2, right: centre + (box.scale * box.width) / 2, box };
}

describe('screen preview of the portal editor', () => {
  it.each([
    ['a phone', 390, 844],
    ['a small phone', 320, 568],
    ['a laptop', 1280, 800],
    ['a tablet', 768, 1024],
  ])('stays inside %s window', (_name, width, height) => {
    const { left, right } = drawnEdges(width, height);
    expect(left).toBeGreaterThan(0);
    expect(right).toBeLessThanOrEqual(width);
  });

  it('keeps the full shift to the right where there is room', () => {
    // A quarter of the shorter side is the full shift: 200 on the laptop, whereas the phone has to
    // stay under 97.5.
    expect(drawnEdges(1280, 800).box.translateX).toBeCloseTo(0.25 * 800);
    expect(drawnEdges(390, 844).box.translateX).toBeLessThan(0.25 * 390);
  });
});
