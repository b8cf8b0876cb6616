/**
 * A video for Chromium's fake camera that shows one QR code, held still on a grey desk:
 * `--use-fake-device-for-media-stream --use-file-for-fake-video-capture=<file>` plays it in a loop.
 * From the command line: npx tsx e2e/qr-video.ts <text> <file.y4m>
 */
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const WIDTH = 480;
const HEIGHT = 640;
const FRAMES = 2;
const QUIET = 4;
const DESK = 110;
const PAPER = 235;
const INK = 20;

/** The frames as Y4M (4:2:0): a luma picture of the code, colourless chroma. */
export function qrVideo(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * QUIET;
  const cell = Math.floor((Math.min(WIDTH, HEIGHT) * 0.45) / cells);
  const side = cells * cell;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, DESK);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / cell) - QUIET;
      const col = Math.floor(x / cell) - QUIET;
      const inCode = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      const dark = inCode && modules.get(row, col);
      luma[(top + y) * WIDTH + left + x] = dark ? INK : PAPER;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]);
}

export function writeQrVideo(text: string, file: string): string {
  writeFileSync(file, qrVideo(text));
  return file;
}

if (require.main === module) {
  const [text, file] = process.argv.slice(2);
  if (!text || !file) {
    console.error('usage: npx tsx e2e/qr-video.ts <text> <file.y4m>');
    process.exit(1);
  }
  console.log(`wrote ${writeQrVideo(text, file)} for ${text}`);
}
