import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import QRCode from 'qrcode';
import { QUIET_CHROMIUM } from './chromiumFlags';

/**
 * Writes a short Y4M video that shows one QR code, for Chromium's fake camera
 * (--use-file-for-fake-video-capture). Chromium loops it, so the scanner always sees the code.
 */
export function writeQrVideo(path: string, text: string, frames = 10) {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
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
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/**
 * The launch options of a browser whose camera is Chromium's fake one, playing a QR code of `text`. The
 * video is a file of each worker's own: every worker writes it when it loads the journey's file, while
 * another worker's Chromium may be reading its own.
 */
export function qrCameraOptions(name: string, text: string) {
  const video = join(__dirname, 'artifacts', `${name}-${process.pid}.y4m`);
  writeQrVideo(video, text);
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        ...QUIET_CHROMIUM,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}

/**
 * Holds back the scanner's decoder until `release()`: the camera's picture shows meanwhile, so a journey
 * can photograph the open scanner before the code it plays is read and the scanner closes. Once released,
 * the decoder still has to load: on a busy machine that takes seconds.
 */
export async function holdQrDecoder(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/zxing_reader.wasm', async (route) => {
    await released;
    await route.fallback();
  });
  return { release };
}

/** Resolves once the open scanner shows a frame of the camera. */
export async function cameraFrame(page: Page) {
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, undefined, {
    // Chromium decodes the camera's file itself: on a busy machine its first frame can take tens of
    // seconds.
    timeout: 90_000,
  });
}
