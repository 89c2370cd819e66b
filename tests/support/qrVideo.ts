import { writeFileSync } from 'fs';
import { qrImage } from './qrImage';

/**
 * A short Y4M video (what chromium's fake camera plays) of a QR code of the
 * text, black on white in the middle of a light gray 640 × 480 picture.
 */
export function writeQrVideo(file: string, text: string, frames = 5): void {
  const width = 640;
  const height = 480;
  const code = qrImage(text, 8);
  const luma = Buffer.alloc(width * height, 0xdd);
  const left = Math.floor((width - code.width) / 2);
  const top = Math.floor((height - code.height) / 2);
  for (let y = 0; y < code.height; y++) {
    for (let x = 0; x < code.width; x++) luma[(top + y) * width + left + x] = code.pixels[(y * code.width + x) * 4];
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
