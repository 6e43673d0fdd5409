import { mkdtempSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontFaceRules, fontRequestScript, gameFonts } from './game_fonts_plugin';

describe('fontFaceRules', () => {
  it('names one swap face per weight, each file beside the stylesheet', () => {
    expect(fontFaceRules([{ weight: 400, file: 'a.woff2' }, { weight: 700, file: 'b.woff2' }]).split('\n')).toEqual([
      "@font-face{font-family:'Noto Sans JP';font-style:normal;font-display:swap;font-weight:400;src:url(./a.woff2) format('woff2');}",
      "@font-face{font-family:'Noto Sans JP';font-style:normal;font-display:swap;font-weight:700;src:url(./b.woff2) format('woff2');}",
    ]);
  });
});

/** Runs the page script against a stand-in page: what it appended, and the ways to signal a paint or the load. */
function runRequestScript(observerWorks: boolean) {
  const appended: Record<string, string>[] = [];
  let onPaint: ((list: { getEntriesByName(name: string): unknown[] }) => void) | null = null;
  let onLoad: (() => void) | null = null;
  class FakeObserver {
    static supportedEntryTypes = observerWorks ? ['paint', 'resource'] : ['resource'];
    constructor(callback: typeof onPaint) {
      onPaint = callback;
    }
    observe() {}
  }
  const document = {
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (link: Record<string, string>) => void appended.push(link) },
  };
  const body = fontRequestScript(['/assets/a.woff2', '/assets/b.woff2']).replace(/^<script>|<\/script>$/g, '');
  new Function('document', 'PerformanceObserver', 'addEventListener', body)(document, FakeObserver, (type: string, listener: () => void) => {
    if (type === 'load') onLoad = listener;
  });
  const paint = (names: string[]) => onPaint?.({ getEntriesByName: (name) => names.filter((entry) => entry === name) });
  return { appended, paint, load: () => onLoad?.() };
}

describe('fontRequestScript', () => {
  it('asks for nothing before the first contentful paint, then once for every face, as font preloads', () => {
    const page = runRequestScript(true);
    expect(page.appended).toEqual([]);
    page.paint(['first-paint']);
    expect(page.appended).toEqual([]);
    // a load that comes before the paint (a page whose script failed) does not jump the queue
    page.load();
    expect(page.appended).toEqual([]);
    page.paint(['first-contentful-paint']);
    page.paint(['first-contentful-paint']);
    expect(page.appended).toEqual(
      ['/assets/a.woff2', '/assets/b.woff2'].map((href) => ({ rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: 'anonymous', href })),
    );
  });

  it('asks at the load event where the browser reports no paints', () => {
    const page = runRequestScript(false);
    expect(page.appended).toEqual([]);
    page.load();
    expect(page.appended.map((link) => link.href)).toEqual(['/assets/a.woff2', '/assets/b.woff2']);
  });
});

describe('gameFonts', () => {
  it('cuts both weights to the characters of the sources once, and cuts nothing again for the same texts', async () => {
    const root = mkdtempSync(join(tmpdir(), 'game-fonts-'));
    const sources = join(root, 'src');
    mkdirSync(sources);
    writeFileSync(join(sources, 'texts.ts'), "export const label = '資金洗浄';\n");
    const cache = join(root, 'cache');
    const plugin = gameFonts(sources, cache);
    const load = async () => {
      const id = (plugin.resolveId as (id: string) => string)('virtual:game-fonts.css');
      return (plugin.load as (this: { addWatchFile(path: string): void }, id: string) => Promise<string>).call({ addWatchFile: () => undefined }, id);
    };
    const css = await load();
    const files = [...css.matchAll(/url\(\.\/([^)]+)\)/g)].map((match) => match[1]!);
    expect(files).toHaveLength(2);
    for (const file of files) expect(readFileSync(join(cache, file)).subarray(0, 4).toString('latin1')).toBe('wOF2');
    const times = files.map((file) => statSync(join(cache, file)).mtimeMs);
    expect(await load()).toBe(css);
    expect(files.map((file) => statSync(join(cache, file)).mtimeMs)).toEqual(times);
  }, 60_000);
});
