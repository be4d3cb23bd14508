/*
 * Paints a QR code straight into raw video bytes: dark modules on a white luma plane, two
 * colourless chroma planes, and the same frame repeated behind one stream header.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

/**
 * Writes a short Y4M video that shows one QR code, for Chromium's fake camera
 * (--use-file-for-fake-video-capture). Chromium loops it, so the scanner always sees the code.
 */
export function writeQrVideo(path: string, text: string, frames = 10) {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  // The 8 leaves a quiet zone of four modules on each side. A 29-module code gets floor(360 / 37)
  // = 9 pixels a module, 333 in all, so left is 153 and top 73.
  const scale = Math.floor(360 / (modules + 8));
  const size = (modules + 8) * scale;
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);

  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = top + (y + 4) * scale + dy;
        luma.fill(16, row * width + left + (x + 4) * scale, row * width + left + (x + 5) * scale);
      }
    }
  }
  // 4:2:0 halves both chroma dimensions; 128 is neutral, so one buffer serves as both planes.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
