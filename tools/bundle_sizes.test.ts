/*
 * Checks the source map reading on tiny hand-written maps, without a build: first the digits of
 * one segment, then the cutting and byte counts that rest on them, then the printed names.
 */
import { describe, expect, it } from 'vitest';
import { decodeSegment, piecesPerSource, shortName, sourceSizes, UNMAPPED } from './bundle_sizes';

describe('source map segments', () => {
  // In `gB`, `g` is 32: no value bits, only the sign to go on. `B` then adds 1 << 5, and 32 halved
  // is 16. An odd total is negative, so `D` (3) gives -1.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CADA', [1, 0, -1, 0]],
    ['AAgBC', [0, 0, 16, 1]],
    ['D//B', [-1, -1023]],
  ])('%s spells %j', (segment, numbers) => {
    expect(decodeSegment(segment)).toEqual(numbers);
  });
});

describe('bytes per source', () => {
  // line 1: "ab" from x.ts, "c" from y.ts; line 2: "de" from y.ts (the source index carries over), "f" mapped to nothing
  const code = 'abc\ndef';
  const map = { sources: ['x.ts', 'y.ts'], mappings: 'AAAA,ECAA;AAAA,E' };

  it('gives each stretch of a line to the source of the mapping it starts at, the line break to the last', () => {
    expect(Object.fromEntries(piecesPerSource(code, map))).toEqual({ 'x.ts': ['ab'], 'y.ts': ['c\n', 'de'], [UNMAPPED]: ['f'] });
  });

  it('counts UTF-8 bytes, largest first', () => {
    // The cut is at column 4, counted in characters, but each kanji takes three bytes: 1 + 3 + 3 +
    // 1 = 8.
    const sizes = sourceSizes('"資金"+1', { sources: ['texts.ts', 'sum.ts'], mappings: 'AAAA,ICAA' });
    expect(sizes.map(({ source, bytes }) => [source, bytes])).toEqual([
      ['texts.ts', 8],
      ['sum.ts', 2],
    ]);
  });

  // A scoped package keeps its scope as part of the name.
  it.each([
    ['../../src/features/story/story_event.ts', 'src/features/story/story_event.ts'],
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom: cjs/react-dom-client.production.js'],
    ['../../node_modules/@vite-plugin-pwa/pwa-register.js', '@vite-plugin-pwa: pwa-register.js'],
  ])('names %s as %s', (source, name) => {
    expect(shortName(source)).toBe(name);
  });
});
