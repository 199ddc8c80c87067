// QR codes for the scan tests: a picture file of one, and a video of one for chromium's fake camera.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

interface Canvas {
  width: number;
  height: number;
  /** 0 black .. 255 white, one byte a pixel. */
  grey: Uint8Array;
}

/** `text`'s code drawn black on white in the middle of a `width` × `height` picture, `side` px wide. */
function drawCode(text: string, width: number, height: number, side: number): Canvas {
  const grey = new Uint8Array(width * height).fill(255);
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const cell = Math.floor(side / size);
  const left = Math.floor((width - cell * size) / 2);
  const top = Math.floor((height - cell * size) / 2);
  for (let y = 0; y < size * cell; y++) {
    for (let x = 0; x < size * cell; x++) {
      if (data[Math.floor(y / cell) * size + Math.floor(x / cell)]) grey[(top + y) * width + left + x] = 0;
    }
  }
  return { width, height, grey };
}

/** A PNG of `text`'s code, `width` px square (3464: twelve megapixels). */
export function qrPng(text: string, width = 600): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width, margin: 4, errorCorrectionLevel: 'M' });
}

/** A still video (y4m) of `text`'s code, 640 × 480, for `--use-file-for-fake-video-capture`. */
export function writeQrVideo(text: string, path: string): void {
  const { width, height, grey } = drawCode(text, 640, 480, 300);
  // Video levels: black 16, white 235; no colour.
  const luma = Buffer.from(grey.map((value) => (value === 0 ? 16 : 235)));
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const frames = Array.from({ length: 10 }, () => frame);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...frames]));
}
