// What each built script is made of, source file by source file, so that the first screen's script can be kept to
// what the first screen needs. Builds once with source maps into a folder of its own (dist/ is left alone, and
// nothing shipped carries a map), then gives every byte of a chunk to the source its map names for it.
//   npm run sizes                            every chunk's size, then the largest sources of the entry chunk
//   npm run sizes -- --all 40                the 40 largest sources of every chunk
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/** Where nothing of the map points: the bundler's own glue, and the stretches before a line's first mapping. */
export const UNMAPPED = '(unmapped)';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One segment of a line's mappings: the numbers a Base64 VLQ spells, five or fewer. */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const character of segment) {
    const digit = BASE64.indexOf(character);
    if (digit < 0) throw new Error(`not a source map digit: ${character}`);
    value += (digit & 31) << shift;
    if ((digit & 32) !== 0) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The chunk's text cut at its mappings, each piece given to the source its mapping names. */
export function piecesPerSource(code: string, map: SourceMap): Map<string, string[]> {
  const pieces = new Map<string, string[]>();
  const give = (source: string, text: string) => {
    if (text.length === 0) return;
    const list = pieces.get(source);
    if (list === undefined) pieces.set(source, [text]);
    else list.push(text);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  for (const [lineIndex, line] of lines.entries()) {
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter((segment) => segment.length > 0);
    let column = 0;
    let cut = 0;
    let owner = UNMAPPED;
    for (const segment of segments) {
      const [columnStep = 0, sourceStep] = decodeSegment(segment);
      column += columnStep;
      give(owner, line.slice(cut, column));
      cut = column;
      if (sourceStep === undefined) owner = UNMAPPED;
      else {
        sourceIndex += sourceStep;
        owner = map.sources[sourceIndex] ?? UNMAPPED;
      }
    }
    // the line's break belongs with its last piece
    give(owner, line.slice(cut) + (lineIndex < lines.length - 1 ? '\n' : ''));
  }
  return pieces;
}

export interface SourceSize {
  readonly source: string;
  /** UTF-8 bytes of the source's pieces in the chunk. */
  readonly bytes: number;
  /** Those pieces alone, gzipped at level 9: more than their share of the chunk's gzip, but in the same order. */
  readonly gzipBytes: number;
}

/** Every source of the chunk, largest first. */
export function sourceSizes(code: string, map: SourceMap): SourceSize[] {
  return [...piecesPerSource(code, map)]
    .map(([source, pieces]) => {
      const text = pieces.join('');
      return { source, bytes: Buffer.byteLength(text), gzipBytes: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.bytes - a.bytes || a.source.localeCompare(b.source));
}

const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;
const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** A source's name as the game's developer reads it: under src/ or in a package, not the map's relative path. */
export function shortName(source: string): string {
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (packaged !== null) return `${packaged[1]}: ${packaged[2]}`;
  const own = /(?:^|\/)(src\/.*)$/.exec(source);
  return own?.[1] ?? source;
}

function main(): void {
  const { values } = parseArgs({ options: { all: { type: 'string' } } });
  const root = fileURLToPath(new URL('..', import.meta.url));
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const outDir = mkdtempSync(join(tmpdir(), 'taruvero-sizes-'));
  try {
    const build = spawnSync(process.execPath, [vite, 'build', '--sourcemap', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('vite build failed');
    const assets = join(outDir, 'assets');
    const chunks = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => {
        // the map's comment is no part of what ships
        const code = readFileSync(join(assets, name), 'utf8').replace(/\n?\/\/# sourceMappingURL=.*\s*$/, '');
        const map = JSON.parse(readFileSync(join(assets, `${name}.map`), 'utf8')) as SourceMap;
        return { name, code, map };
      })
      .sort((a, b) => b.code.length - a.code.length);
    const entry = readFileSync(join(outDir, 'index.html'), 'utf8').match(/<script[^>]+src="\.?\/?assets\/([^"]+\.js)"/)?.[1];
    let total = 0;
    console.log('chunk                                      raw       gzip -9');
    for (const { name, code } of chunks) {
      const bytes = Buffer.byteLength(code);
      total += bytes;
      console.log(`${(name === entry ? `${name} (first screen)` : name).padEnd(40)} ${kilobytes(bytes).padStart(9)} ${kilobytes(gzipped(code)).padStart(10)}`);
    }
    console.log(`${'every script'.padEnd(40)} ${kilobytes(total).padStart(9)}`);
    const listed = values.all === undefined ? chunks.filter((chunk) => chunk.name === entry) : chunks;
    const count = values.all === undefined ? 60 : Number(values.all);
    for (const { name, code, map } of listed) {
      console.log(`\n${name}: its ${count} largest sources (raw, gzip -9 alone)`);
      for (const { source, bytes, gzipBytes } of sourceSizes(code, map).slice(0, count)) {
        console.log(`${kilobytes(bytes).padStart(9)} ${kilobytes(gzipBytes).padStart(9)}  ${shortName(source)}`);
      }
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
