// Serves NotoSansJP cut down to the game's own characters: one small file per weight the game uses, made at
// build time from the full faces, so the first screen needs two font requests instead of dozens, and every
// glyph the game can show is cached for offline play. The files are asked for right after the page's first
// paint, alongside the script, so the text the game renders finds them arriving.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { GAME_FONT_FAMILY } from '../../src/core/theme.ts';

const VIRTUAL_ID = 'virtual:game-fonts.css';
/** Raised whenever the way the faces are cut changes, so cached cuts are made again. */
const CUT_VERSION = 2;
/** The weights the game's styles use, with the package's folder of each face. */
const FACES = [
  { weight: 400, folder: '400Regular' },
  { weight: 700, folder: '700Bold' },
] as const;
export const defaultFontCacheDir = (): string => join(process.cwd(), 'node_modules', '.cache', 'game-fonts');

/**
 * One weight of the face cut to `text`, as a woff2 file in `cacheDir` (returned by name): the same characters
 * give the same file, so a rebuild with unchanged texts cuts nothing again.
 */
export async function cutGameFace(weight: number, text: string, cacheDir: string, name: string): Promise<string> {
  const face = FACES.find((candidate) => candidate.weight === weight);
  if (face === undefined) throw new Error(`the game has no ${weight} weight`);
  const key = createHash('sha256').update(`${CUT_VERSION}:${text}`).digest('hex').slice(0, 12);
  const file = `${name}-${weight}-${key}.woff2`;
  const path = join(cacheDir, file);
  if (!existsSync(path)) {
    mkdirSync(cacheDir, { recursive: true });
    const full = readFileSync(join(fullFacesDir(), face.folder, `NotoSansJP_${face.folder}.ttf`));
    // the game sets its text horizontally and precomposed: the glyphs only other layouts reach
    // (vertical forms, alternates) are left out, which halves the files
    writeFileSync(path, await subsetFont(full, text, { targetFormat: 'woff2', noLayoutClosure: true }));
  }
  return file;
}

function fullFacesDir(): string {
  return dirname(createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-jp/package.json'));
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

/** The @font-face rules for the cut faces, each file named relative to the stylesheet. */
export function fontFaceRules(files: readonly { weight: number; file: string }[]): string {
  return files
    .map(
      ({ weight, file }) =>
        `@font-face{font-family:'${GAME_FONT_FAMILY}';font-style:normal;font-display:swap;font-weight:${weight};src:url(./${file}) format('woff2');}`,
    )
    .join('\n');
}

/**
 * An inline script for the page: once the first paint has been recorded, it asks for the font files, so
 * they travel with the script instead of after it, and never hold up that first paint. A browser that does
 * not report paints asks at the load event.
 */
export function fontRequestScript(urls: readonly string[]): string {
  return (
    `<script>(function(){var asked=false;function ask(){if(asked)return;asked=true;${JSON.stringify(urls)}.forEach(function(href){` +
    `var link=document.createElement('link');link.rel='preload';link.as='font';link.type='font/woff2';` +
    `link.crossOrigin='anonymous';link.href=href;document.head.appendChild(link);});}` +
    `var paints=typeof PerformanceObserver==='function'&&(PerformanceObserver.supportedEntryTypes||[]).indexOf('paint')>=0;` +
    `if(paints)new PerformanceObserver(function(list){if(list.getEntriesByName('first-contentful-paint').length>0)ask();}).observe({type:'paint',buffered:true});` +
    `else addEventListener('load',ask);})();</script>`
  );
}

/** Where the build puts the face's licence: the Open Font License travels with every copy of the font. */
export const FONT_LICENCE_FILE = 'licenses/noto-sans-jp.txt';

export function gameFonts(sourceDir: string, cacheDir = defaultFontCacheDir()): Plugin {
  // The stylesheet sits beside the cut faces, so Vite resolves and hashes its url()s like any asset.
  const resolvedId = join(cacheDir, 'game-fonts.css');
  let base = '/';
  return {
    name: 'game-fonts',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? resolvedId : null;
    },
    async load(id) {
      if (id !== resolvedId) return null;
      const text = String.fromCodePoint(...[...gameCodePoints(sourceDir)].sort((a, b) => a - b));
      const files = await Promise.all(FACES.map(async ({ weight }) => ({ weight, file: await cutGameFace(weight, text, cacheDir, 'noto-sans-jp') })));
      this.addWatchFile(sourceDir);
      return `/* ${GAME_FONT_FAMILY} cut to ${[...text].length} characters */\n${fontFaceRules(files)}\n`;
    },
    generateBundle() {
      // the cut faces drop the licence fields of the full ones, so the text goes beside them
      this.emitFile({ type: 'asset', fileName: FONT_LICENCE_FILE, source: readFileSync(join(fullFacesDir(), 'LICENSE_FONT')) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const fonts = Object.values(context.bundle ?? {})
          .map((output) => output.fileName)
          .filter((name) => /noto-sans-jp-\d+-[^/]*\.woff2$/.test(name))
          .sort();
        if (fonts.length === 0) return html;
        return html.replace('</body>', `  ${fontRequestScript(fonts.map((name) => base + name))}\n  </body>`);
      },
    },
  };
}
