// Draws the home-screen icon: the gold laundering coin with a pixel "$", on the game's black.
// Run: npx tsx tools/icons/generate.ts
import { writeFileSync } from 'node:fs';
import { encodePng } from '../shared/png';

// A 16 × 16 pixel-art design, scaled up with hard edges: a gold coin ("g", rim "o") with a dark "$".
const design = [
  '................',
  '.....oooooo.....',
  '...ooggggggoo...',
  '..oggggKgggggo..',
  '.ogggKKKKKggggo.',
  '.oggKggKggggggo.',
  'ogggKggKgggggggo',
  'oggggKKKKKgggggo',
  'oggggggKggKggggo',
  'oggggggKggKggggo',
  '.ogggKKKKKggggo.',
  '.ogggggKggggggo.',
  '..oggggggggggo..',
  '...ooggggggoo...',
  '.....oooooo.....',
  '................',
];

const colours: Record<string, [number, number, number]> = {
  '.': [10, 10, 10],
  o: [139, 105, 20],
  g: [212, 175, 55],
  K: [10, 10, 10],
};

function render(size: number, padding: number): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const cell = (size - 2 * padding) / 16;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const col = Math.floor((x - padding) / cell);
      const row = Math.floor((y - padding) / cell);
      const key = design[row]?.[col] ?? '.';
      const [r, g, b] = colours[key] ?? colours['.']!;
      rgba.set([r, g, b, 255], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, rgba);
}

const out = new URL('../../public/icons/', import.meta.url);
writeFileSync(new URL('icon-192.png', out), render(192, 12));
writeFileSync(new URL('icon-512.png', out), render(512, 32));
// Maskable: the design stays inside the 80 % safe circle.
writeFileSync(new URL('icon-maskable-512.png', out), render(512, 96));
writeFileSync(new URL('apple-touch-icon.png', out), render(180, 12));
writeFileSync(new URL('favicon-48.png', out), render(48, 0));
console.log('icons written to public/icons/');
