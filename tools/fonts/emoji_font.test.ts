import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EMOJI_FONT_FILE, SOURCE_DIR } from './emoji_font';
import { emojiFontFace, missingPictograms } from './emoji_font_plugin';
import { gamePictograms, pictogramCodePoints, pictogramsIn, unescapeSource } from './pictograms';
import { woff2CodePoints } from './woff2_cmap';

const font = readFileSync(EMOJI_FONT_FILE);

describe('the pictograms of a text', () => {
  it.each<[string, string, string[]]>([
    ['emoji drawn as pictures', '💰 資金洗浄 🔥', ['💰', '🔥']],
    ['a symbol asked to be a picture', '\u2699\ufe0f 設定', ['\u2699\ufe0f']],
    ['text symbols left to the text face', 'タップで次へ ▶ 閉じる ✕ → ↑', []],
    ['each once', '😈😈', ['😈']],
  ])('finds %s', (_, text, expected) => {
    expect(pictogramsIn(text)).toEqual(expected);
  });

  it('reads the escapes a source writes a character with', () => {
    expect(pictogramsIn(unescapeSource(String.raw`'\u26a0\ufe0f 暴落！', '\u{1F4B0}'`))).toEqual(['\u26a0\ufe0f', '💰']);
  });
});

describe('the game emoji font', () => {
  it('draws every pictogram the game spells, and nothing else', () => {
    expect(gamePictograms(SOURCE_DIR)).toEqual(expect.arrayContaining(['💰', '🔊', '🔇', '🎯', '🔥', '🔒', '⚙️', '😈', '😰', '📖']));
    expect(missingPictograms(font, SOURCE_DIR)).toBe('');
    expect([...woff2CodePoints(font)].sort((a, b) => a - b)).toEqual(pictogramCodePoints(gamePictograms(SOURCE_DIR)));
  });

  it('names a sources pictogram the font cannot draw', () => {
    const missing = missingPictograms(font, new URL('./fixtures', import.meta.url).pathname);
    expect(missing).toBe('🦄');
  });

  it('keeps all the icons together well under 60 KB', () => {
    expect(font.byteLength).toBeLessThan(60 * 1024);
  });

  it('limits its face to the characters it maps, so every other character keeps the Japanese face', () => {
    const face = emojiFontFace(font);
    expect(face).toMatch(/unicode-range: U\+2699, U\+26A0, U\+FE0F, U\+1F315,/);
    expect(face).not.toMatch(/U\+(20|30|41)\b/);
  });
});
