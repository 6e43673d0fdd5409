// Serves only the NotoSansJP subsets that hold the game's own characters, in both weights it uses,
// so the app stays small and every glyph it needs can be cached for offline play.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const VIRTUAL_ID = 'virtual:game-fonts.css';
const WEIGHTS = [400, 700] as const;

interface FontFace {
  css: string;
  ranges: [number, number][];
}

function parseRanges(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const start = parseInt(from ?? '0', 16);
    return [start, to === undefined ? start : parseInt(to, 16)];
  });
}

/** The @font-face rules of one fontsource weight file, woff2 sources only. */
export function parseFontFaces(cssText: string): FontFace[] {
  const faces: FontFace[] = [];
  for (const match of cssText.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = match[1] ?? '';
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
    const woff2 = /url\(([^)]+\.woff2)\)\s*format\('woff2'\)/.exec(body)?.[1];
    if (range === undefined || woff2 === undefined) continue;
    const rule = body.replace(/src:[^;]+;/, `src: url(${woff2}) format('woff2');`);
    faces.push({ css: `@font-face {${rule}}`, ranges: parseRanges(range) });
  }
  return faces;
}

/** Every character the game can show: printable ASCII plus whatever the sources spell out. */
export function gameCodePoints(sourceDir: string): Set<number> {
  const points = new Set<number>();
  for (let c = 0x20; c < 0x7f; c++) points.add(c);
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        for (const ch of readFileSync(path, 'utf8')) points.add(ch.codePointAt(0) ?? 0);
      }
    }
  };
  walk(sourceDir);
  return points;
}

export function gameFonts(sourceDir: string): Plugin {
  const require = createRequire(import.meta.url);
  const packageDir = dirname(require.resolve('@fontsource/noto-sans-jp/package.json'));
  // A path that looks like a stylesheet inside the package, so Vite resolves its url()s relative to it.
  const resolvedId = join(packageDir, 'game-fonts.css');
  return {
    name: 'game-fonts',
    enforce: 'pre',
    resolveId(id) {
      return id === VIRTUAL_ID ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      const points = gameCodePoints(sourceDir);
      const used = (face: FontFace) => face.ranges.some(([from, to]) => [...points].some((p) => p >= from && p <= to));
      const rules = WEIGHTS.flatMap((weight) =>
        parseFontFaces(readFileSync(join(packageDir, `${weight}.css`), 'utf8'))
          .filter(used)
          .map((face) => face.css),
      );
      this.addWatchFile(sourceDir);
      return `/* ${rules.length} subsets for ${points.size} characters, from ${relative(process.cwd(), packageDir)} */\n${rules.join('\n')}`;
    },
  };
}
