import jsQR from 'jsqr';

/** The longest side a camera frame is scaled down to before it is searched for a code. */
export const MAX_FRAME_SIDE = 640;

/** The size a frame of the given size is searched at: scaled down to fit MAX_FRAME_SIDE, never up. */
export function decodeSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The text of the QR code in an RGBA frame, or null when the frame shows none. */
export function decodeQrFrame(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  // Printed codes are dark on light; also trying the inverted image doubles the work for codes nobody posts.
  const code = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' });
  return code ? code.data : null;
}
