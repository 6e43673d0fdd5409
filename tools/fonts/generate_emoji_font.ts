/**
 * Cuts the Twemoji colour font down to the pictograms the game's sources spell and writes it to
 * src/app/styles/fonts/game_emoji.woff2. Needs Debian python3-fonttools (its subsetter keeps the COLR and
 * CPAL colour tables; harfbuzzjs's does not, and its cut draws nothing). Run with:
 * npx tsx tools/fonts/generate_emoji_font.ts
 */
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { statSync } from 'node:fs';
import { EMOJI_FONT_FILE, SOURCE_DIR } from './emoji_font';
import { gamePictograms, pictogramCodePoints } from './pictograms';

const require = createRequire(import.meta.url);
const twemoji = require.resolve('twemoji-colr-font/twemoji.woff2');
const pictograms = gamePictograms(SOURCE_DIR);
const unicodes = pictogramCodePoints(pictograms).map((p) => p.toString(16)).join(',');

execFileSync(
  '/usr/bin/python3',
  [
    '-m', 'fontTools.subset', twemoji,
    `--unicodes=${unicodes}`,
    '--layout-features=*',
    '--no-hinting',
    '--desubroutinize',
    '--name-IDs=*',
    '--flavor=woff2',
    `--output-file=${EMOJI_FONT_FILE}`,
  ],
  // Fixed timestamps, so a rerun writes the same bytes.
  { stdio: 'inherit', env: { ...process.env, SOURCE_DATE_EPOCH: '0' } },
);
console.log(`${pictograms.join('')} → ${EMOJI_FONT_FILE} (${statSync(EMOJI_FONT_FILE).size} bytes)`);
