// Writes the ten office backdrops to public/assets/images/scene/stage01.jpg … stage10.jpg.
//   npx tsx tools/stage_pictures/generate.ts [--preview <dir>]
// --preview also writes each picture, decoded back from its JPEG and enlarged, as PNG for a look.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { stages } from './stages';
import { encodeStage, stageFileName } from './encode';
import { checkPicture, MAX_BYTES } from './picture_checks';
import { PreviewCanvas } from './preview_canvas';
import { ScenePainter, type StagePicture } from '../../src/painters/scene_painter';

const PREVIEW_WIDTH = 390;
/** A moment when the walkers are apart, the bribe's envelope is out and every animation shows. */
const PREVIEW_PHASE = 0.06;
const OUTPUT = join(import.meta.dirname, '../../public/assets/images/scene');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** RGBA pixels as a PNG, each pixel enlarged `scale` times. */
function png(width: number, height: number, rgba: Uint8Array, scale: number): Buffer {
  const w = width * scale;
  const h = height * scale;
  const raw = Buffer.alloc(h * (w * 3 + 1));
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const from = (Math.floor(y / scale) * width + Math.floor(x / scale)) * 4;
      const to = y * (w * 3 + 1) + 1 + x * 3;
      raw[to] = rgba[from] ?? 0;
      raw[to + 1] = rgba[from + 1] ?? 0;
      raw[to + 2] = rgba[from + 2] ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', new Uint8Array())]);
}

/** The scene as a phone 390 pixels wide shows it, figures and animation over the picture. */
function sceneOver(stage: number, picture: { width: number; height: number; data: Uint8Array }): Buffer {
  const canvas = new PreviewCanvas(PREVIEW_WIDTH, 100);
  new ScenePainter(stage, PREVIEW_PHASE, false, picture as unknown as StagePicture).paint(canvas, canvas.width, canvas.height);
  return png(canvas.width, canvas.height, canvas.data, 2);
}

function main(args: readonly string[]): void {
  const previewAt = args.indexOf('--preview');
  const previewDir = previewAt >= 0 ? args[previewAt + 1] : undefined;
  mkdirSync(OUTPUT, { recursive: true });
  if (previewDir !== undefined) mkdirSync(previewDir, { recursive: true });
  const problems: string[] = [];
  stages.forEach((_, n) => {
    const file = stageFileName(n);
    const name = file.replace('.jpg', '');
    const encoded = encodeStage(n);
    writeFileSync(join(OUTPUT, file), encoded);
    const decoded = jpeg.decode(encoded, { useTArray: true });
    const report = checkPicture(encoded.length, decoded);
    console.log(`${file} ${encoded.length} bytes, mean luminance ${report.meanLuminance.toFixed(3)}, brightest where the figures walk ${report.floorPeak.toFixed(3)}`);
    problems.push(...report.problems.map((problem) => `${name}: ${problem}`));
    if (previewDir !== undefined) {
      writeFileSync(join(previewDir, `${name}.png`), png(decoded.width, decoded.height, decoded.data, 2));
      writeFileSync(join(previewDir, `${name}_scene.png`), sceneOver(n, decoded));
    }
  });
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exitCode = 1;
  }
  console.log(`limit ${MAX_BYTES} bytes each`);
}

main(process.argv.slice(2));
