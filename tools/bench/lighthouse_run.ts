// One Lighthouse run (its mobile preset: a slow phone on a slow network, simulated) against the local build.
// Lighthouse and its launcher live in tools/bench/lighthouse/, installed on the bench's first run.
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { LaunchOptions } from '@playwright/test';
import { resolveOnDemand } from '../shared/on_demand_package';

const LIGHTHOUSE_HOME = fileURLToPath(new URL('./lighthouse', import.meta.url));

/** What the bench uses of the two packages. */
interface ChromeLauncher {
  launch(options: { chromePath: string; chromeFlags: string[]; envVars?: Record<string, string> }): Promise<{ port: number; kill(): void }>;
}
type Lighthouse = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error'; onlyCategories: string[]; throttling: { cpuSlowdownMultiplier: number } },
) => Promise<{ lhr: { categories: Record<string, { score: number | null } | undefined>; audits: Record<string, { numericValue?: number; details?: unknown } | undefined> } } | undefined>;

const importOnDemand = async <T>(name: string): Promise<T> => (await import(pathToFileURL(resolveOnDemand(LIGHTHOUSE_HOME, name)).href)) as T;

/** How much slower its mobile preset's simulated phone runs the CPU than the machine's. */
export const LIGHTHOUSE_MOBILE_CPU = 4;

export interface LighthouseFigures {
  /** The CPU slowdown the run simulated. */
  cpuSlowdown: number;
  /** Category scores, 0 to 100. */
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  /** The simulated metrics behind the performance score, in milliseconds (CLS has no unit). */
  fcpMs: number;
  lcpMs: number;
  totalBlockingMs: number;
  speedIndexMs: number;
  cumulativeLayoutShift: number;
  /** What the page painted last among its largest things, as Lighthouse names it. */
  lcpElement: string;
}

/** The node label inside the largest-contentful-paint-element audit's nested tables. */
function lcpNodeLabel(details: unknown): string {
  const found = JSON.stringify(details ?? {}).match(/"nodeLabel":"((?:[^"\\]|\\.)*)"/);
  return found?.[1] ?? '';
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * `launch`: how the tests launch their Chromium (its path, flags and environment). `cpuSlowdown` replaces
 * only the preset's CPU factor; its network stays the preset's slow one.
 */
export async function runLighthouse(url: string, launch: LaunchOptions, cpuSlowdown = LIGHTHOUSE_MOBILE_CPU): Promise<LighthouseFigures> {
  if (launch.executablePath === undefined) throw new Error('Lighthouse needs the path of a Chromium');
  const chromeLauncher = await importOnDemand<ChromeLauncher>('chrome-launcher');
  const { default: lighthouse } = await importOnDemand<{ default: Lighthouse }>('lighthouse');
  const chrome = await chromeLauncher.launch({
    chromePath: launch.executablePath,
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...(launch.args ?? [])],
    ...(launch.env === undefined ? {} : { envVars: Object.fromEntries(Object.entries(launch.env).filter((entry): entry is [string, string] => entry[1] !== undefined)) }),
  });
  try {
    const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, throttling: { cpuSlowdownMultiplier: cpuSlowdown } } as const;
    const result = await lighthouse(url, flags);
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? Number.NaN) * 100);
    const metric = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    return {
      cpuSlowdown,
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcpMs: metric('first-contentful-paint'),
      lcpMs: metric('largest-contentful-paint'),
      totalBlockingMs: metric('total-blocking-time'),
      speedIndexMs: metric('speed-index'),
      cumulativeLayoutShift: metric('cumulative-layout-shift'),
      lcpElement: lcpNodeLabel(audits['largest-contentful-paint-element']?.details),
    };
  } finally {
    chrome.kill();
  }
}
