// The first start as a player on a cheap phone sees it: how soon the page paints with an empty cache and
// again with a warm one, and how many font bytes were asked for before that first paint.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

export interface FirstPaint {
  /** First contentful paint with nothing cached, in milliseconds from the navigation. */
  coldFcpMs: number;
  /** The same after a reload, with the browser's cache filled by the cold start. */
  warmFcpMs: number;
  /** Font files requested before the cold first paint, and their bytes as sent over the network. */
  fontFilesBeforePaint: number;
  fontBytesBeforePaint: number;
  /** Font bytes the page carries in its own markup (faces given as data URLs), there before any paint. */
  fontBytesInPage: number;
  /** Every font file the cold start fetched in its first seconds, for comparison. */
  fontBytesTotal: number;
}

interface PaintReading {
  fcpMs: number;
  fonts: { startTime: number; bytes: number }[];
  inPageFontBytes: number;
}

const FONT_FILE = /\.(woff2?|ttf|otf)(\?|$)/;

/** Waits for the page's first contentful paint and lists the font files it has fetched so far. */
async function readPaint(page: Page): Promise<PaintReading> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 });
  // late fonts still count in the total: give the page a moment to ask for what the first screen lacks
  await page.waitForTimeout(2000);
  return page.evaluate((pattern) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    const fonts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new RegExp(pattern).test(entry.name))
      .map((entry) => ({ startTime: entry.startTime, bytes: entry.transferSize || entry.encodedBodySize }));
    // faces written into the page's own style sheets as base64 data URLs, decoded size
    const inPageFontBytes = [...document.styleSheets]
      .flatMap((sheet) => (sheet.href === null ? [...sheet.cssRules] : []))
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .flatMap((rule) => [...rule.style.getPropertyValue('src').matchAll(/data:[^;,]*;base64,([A-Za-z0-9+/=]+)/g)])
      .reduce((sum, match) => sum + Math.floor(((match[1] ?? '').replace(/=+$/, '').length * 3) / 4), 0);
    return { fcpMs: fcp, fonts, inPageFontBytes };
  }, FONT_FILE.source);
}

export async function measureFirstPaint(browser: Browser, options: BrowserContextOptions, throttle: number): Promise<FirstPaint> {
  const context = await browser.newContext({ ...options, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto('/');
    const cold = await readPaint(page);
    await page.reload();
    const warm = await readPaint(page);
    const early = cold.fonts.filter((font) => font.startTime < cold.fcpMs);
    return {
      coldFcpMs: cold.fcpMs,
      warmFcpMs: warm.fcpMs,
      fontFilesBeforePaint: early.length,
      fontBytesBeforePaint: early.reduce((sum, font) => sum + font.bytes, 0),
      fontBytesInPage: cold.inPageFontBytes,
      fontBytesTotal: cold.fonts.reduce((sum, font) => sum + font.bytes, 0),
    };
  } finally {
    await context.close();
  }
}
