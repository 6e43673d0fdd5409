import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { woff2CodePoints } from '../fonts/woff2_cmap';
import { charactersByWeight, shellFontFaces } from './shell_fonts';

describe('charactersByWeight', () => {
  it.each([
    ['text around no weight takes the base', '<div>本日</div>', { 400: '日本' }],
    ['a weight holds for everything inside it, down to its close', '<div style="font-weight:700">プ<span>ロ</span></div>後', { 700: 'プロ', 400: '後' }],
    ['an inner weight wins over the outer one', '<div style="color:red;font-weight:700"><i style="font-weight:400">細</i>太</div>', { 700: '太', 400: '細' }],
    ['bold and normal count as 700 and 400', '<b style="font-weight:bold">太</b><b style="font-weight: normal">細</b>', { 700: '太', 400: '細' }],
    ['void and self-closing elements open nothing', '<div style="font-weight:700"><br><path d="M0 0"/>太</div>細', { 700: '太', 400: '細' }],
    ['entities count as the characters they stand for', '<p>&quot;A&amp;B&#x27;&#12354;</p>', { 400: '"&\'AB\u3042' }],
    ['line breaks and empty runs add nothing', '<p>\n</p><p style="font-weight:700">\n</p>', {}],
  ])('%s', (_case, markup, expected) => {
    const found = Object.fromEntries([...charactersByWeight(markup)].map(([weight, text]) => [weight, [...text].sort().join('')]));
    expect(found).toEqual(Object.fromEntries(Object.entries(expected).map(([weight, text]) => [weight, [...text].sort().join('')])));
  });
});

describe('shellFontFaces', () => {
  it('carries, for each weight, a cut of the game face that maps exactly the characters drawn in it, shown in it or not at all', async () => {
    const css = await shellFontFaces('<div style="font-weight:700">プロローグ</div><div>本日付でクビ</div>', mkdtempSync(join(tmpdir(), 'shell-fonts-')));
    const rules = css.split('\n');
    expect(rules).toHaveLength(2);
    const expected: Record<string, string> = { 700: 'プロローグ', 400: '本日付でクビ' };
    for (const rule of rules) {
      const weight = /font-weight:(\d+)/.exec(rule)?.[1] ?? '';
      const points = [...new Set(expected[weight])].map((ch) => ch.codePointAt(0)!).sort((a, b) => a - b);
      expect(rule).toContain("font-family:'Noto Sans JP'");
      expect(rule).toContain('font-display:block');
      expect(rule).toContain(`unicode-range:${points.map((p) => `U+${p.toString(16).toUpperCase()}`).join(', ')};`);
      const font = Buffer.from(/base64,([^)]+)\)/.exec(rule)?.[1] ?? '', 'base64');
      expect([...woff2CodePoints(font)].filter((p) => p > 0x7f).sort((a, b) => a - b)).toEqual(points);
    }
  });
});
