import { portalCodeTarget } from '../../../screens/portals/qrCodes';
import { qrImage } from '../../../tests/support/qrImage';
import { MAX_FRAME_SIDE, decodeQrFrame, decodeSize } from '../qrFrameDecoder';

describe('reading QR codes from camera frames', () => {
  it.each([
    '{"type":"native","navName":"roomcheckin"}',
    'exp://192.168.1.20:8081/--/screen?type=dynamic&navName=news',
    '{"room":"Library 204"}',
  ])('reads %p from a frame', (text) => {
    const { pixels, width, height } = qrImage(text);
    expect(decodeQrFrame(pixels, width, height)).toBe(text);
  });

  it('finds nothing in a blank frame', () => {
    expect(decodeQrFrame(new Uint8ClampedArray(200 * 200 * 4).fill(255), 200, 200)).toBeNull();
  });

  it('hands the scanner the same text a phone reports, so the same checks apply', () => {
    const { pixels, width, height } = qrImage('{"type":"events","navName":"cal"}');
    expect(portalCodeTarget(decodeQrFrame(pixels, width, height) ?? '')).toMatchObject({ route: 'events' });
  });

  it.each([
    [1280, 720, { width: MAX_FRAME_SIDE, height: 360 }],
    [480, 640, { width: 480, height: 640 }],
    [320, 240, { width: 320, height: 240 }],
    [0, 0, { width: 1, height: 1 }],
  ])('searches a %dx%d frame at %o', (width, height, size) => {
    expect(decodeSize(width, height)).toEqual(size);
  });
});
