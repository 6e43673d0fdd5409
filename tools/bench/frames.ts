// npm run bench [-- --seconds 10 --throttle 4,6,8 --ratio 3 --runs 3 --only 2 --save bare --trace e2e-artifacts/bench --readable --css 'canvas{display:none}'
//                  --no-lighthouse --lighthouse-cpu 8 --json e2e-artifacts/bench/report.json]
// How smooth and light the game is on a cheap phone: a late-game save on a 390×844 touch screen at device pixel
// ratio 3 with the CPU slowed down (by each factor of a list in turn), measured idle, while hidden, under rapid
// separate taps in a fever, during a held press, with the market open, and some of these again without the
// bench's own frame loop; then the first start, cold and warm; then a Lighthouse run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import config from '../../e2e/playwright.config';
import { achievements } from '../../src/features/record/achievement_catalogue';
import { ALL_STORIES_SEEN, openWithSave, tapButton, type Seed } from '../../e2e/game';
import { formatTable, summarize, type FrameSummary, type MainThreadTime } from './frame_stats';
import { measureFirstPaint } from './first_paint';
import { LIGHTHOUSE_MOBILE_CPU, runLighthouse } from './lighthouse_run';
import { pageRecorderScript } from './page_recorder';
import { openReferencePage } from './reference_page';
import { buildAndServe } from './preview_server';
import { formatHeadline, medianSummary, onceHeadline, throttledHeadline, type BenchReport, type ThrottledFigures } from './report';
import { tapRapidly, tapsIn } from './rapid_taps';
import { soak, type SoakFigures } from './soak';

/**
 * Every idle kind owned (the last office stage), fevers that start themselves, automatic taps, and
 * every achievement already earned: the figures are those of steady play, not of the run of toasts a
 * first start after an update brings.
 */
const lateGame: Seed = {
  money: 2e11,
  upgrades: { part_time: 60, ghost: 50, receipt: 40, dark_building: 30, paper_co: 25, crypto: 15, politician: 10, nation: 4, insider: 1 },
  // a fever of 15 s outlasts a 10 s recording that starts in it
  tapUpgradeLevels: { fever_unlock: 1, fever_auto: 1, fever_duration: 5, auto_tap: 5, tap_income: 100 },
  viewedStoryIds: ALL_STORIES_SEEN,
  achievements: achievements.map((achievement) => achievement.id),
};

/**
 * The same player with no idle kind owned: the office at its first stage (one walker, no animation, a
 * strip-sized canvas), so a comparison with the late game shows what the scene itself costs.
 */
const bareOffice: Seed = { ...lateGame, upgrades: {} };

const saves: Readonly<Record<string, Seed>> = { late: lateGame, bare: bareOffice };

interface Scenario {
  /** The key of the scenario in the JSON report. */
  id: string;
  name: string;
  /** Brings the page to the state to measure; returns what ends it. */
  enter(page: Page, cdp: CDPSession): Promise<() => Promise<void>>;
  /** What the player does while the recording runs; by default nothing. */
  during?(page: Page, cdp: CDPSession, milliseconds: number): Promise<void>;
  /** False: no frames recorded, so the bench's own frame loop adds nothing to the main thread's work. */
  watchFrames?: boolean;
  /** Opens another page in place of the game (the game opens on the save, with its music started). */
  open?(page: Page, baseURL: string): Promise<void>;
}

const nothingToEnd = async () => undefined;

/** A finger that stays on the tap button until the returned release. */
async function holdTapButton(page: Page, cdp: CDPSession): Promise<() => Promise<void>> {
  const box = await tapButton(page).boundingBox();
  if (box === null) throw new Error('no tap button');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // the gauge fills under the press and the fever starts itself; its countdown shows it is running
  await page.getByText(/^\d+s$/).waitFor({ timeout: 30_000 });
  return async () => void (await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
}

/** Holds the button until a fever runs, then lets go: the recording starts in a fever with no finger down. */
async function startFever(page: Page, cdp: CDPSession): Promise<() => Promise<void>> {
  const release = await holdTapButton(page, cdp);
  await release();
  return nothingToEnd;
}

/** The page as a player leaves it: the game sees it hidden (headless Chromium never hides a page itself). */
async function hidePage(page: Page): Promise<() => Promise<void>> {
  // a string, not a function: tsx would wrap the getters in a helper the page does not have
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
      Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${state === 'hidden'}; } });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  await setVisibility('hidden');
  return async () => void (await setVisibility('visible'));
}

const scenarios: readonly Scenario[] = [
  { id: 'idle', name: 'idle, office animating', enter: async () => nothingToEnd },
  { id: 'hidden', name: 'page hidden', enter: hidePage },
  { id: 'rapidTaps', name: `rapid taps 50 ms apart, fever`, enter: startFever, during: tapRapidly },
  { id: 'heldPress', name: 'held press in a fever', enter: holdTapButton },
  {
    id: 'marketHeldPress',
    name: 'market open, held press, fever',
    enter: async (page, cdp) => {
      await page.getByRole('tab', { name: 'マーケット' }).tap();
      await page.getByText('YamiCoin (YMC)').waitFor();
      return holdTapButton(page, cdp);
    },
  },
  { id: 'idleUnwatched', name: 'idle, no bench frame loop', enter: async () => nothingToEnd, watchFrames: false },
  { id: 'hiddenUnwatched', name: 'hidden, no bench frame loop', enter: hidePage, watchFrames: false },
  // as a phone plays them: only what the game itself changes makes a frame
  { id: 'rapidTapsUnwatched', name: 'rapid taps, no bench frame loop', enter: startFever, during: tapRapidly, watchFrames: false },
  { id: 'heldPressUnwatched', name: 'held press, no bench frame loop', enter: holdTapButton, watchFrames: false },
  // the host's floor: the same taps on a bare page that writes the game's two texts at every press
  { id: 'referenceTaps', name: 'rapid taps, bare page writing two texts', open: openReferencePage, enter: async () => nothingToEnd, during: tapRapidly },
  {
    id: 'referenceTapsUnwatched',
    name: 'rapid taps, bare page, no bench frame loop',
    open: openReferencePage,
    enter: async () => nothingToEnd,
    during: tapRapidly,
    watchFrames: false,
  },
];

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    /** How many times slower the CPU runs: one factor, or several separated by commas (`4,6,8`), measured in turn. */
    throttle: { type: 'string', default: '4' },
    /** A folder for one Chrome trace per scenario, to open in the Performance panel. */
    trace: { type: 'string' },
    /** Measures only the scenarios of these numbers (1, 2, 3), e.g. `--only 2 --only 3`. */
    only: { type: 'string', multiple: true },
    /** Builds without minifying, so traces and profiles show the game's own names. */
    readable: { type: 'boolean', default: false },
    /** Builds everything the game loads after its first screen into the first script: what the split saves. */
    'one-script': { type: 'boolean', default: false },
    /** The save to measure: `late` (every office stage reached) or `bare` (no idle kind owned). */
    save: { type: 'string', default: 'late' },
    /** The screen's device pixel ratio. */
    ratio: { type: 'string', default: '3' },
    /** Each scenario is measured this many times; the report keeps the median of every figure. */
    runs: { type: 'string', default: '3' },
    lighthouse: { type: 'boolean', default: true },
    /** The CPU slowdown of Lighthouse's simulated phone, e.g. 8 for the cheapest phones (its mobile preset: 4). */
    'lighthouse-cpu': { type: 'string', default: String(LIGHTHOUSE_MOBILE_CPU) },
    json: { type: 'string', default: 'e2e-artifacts/bench/report.json' },
    /** Minutes of a held press in the late game, reading heap and DOM nodes after the first and the last (0: none). */
    soak: { type: 'string', default: '0' },
    /** Style rules added before the game runs, to switch parts off one at a time and see what they cost. */
    css: { type: 'string' },
  },
  allowNegative: true,
});
const device = config.use ?? {};
const seconds = Number(values.seconds);
const throttles = values.throttle.split(',').map(Number);
const ratio = Number(values.ratio);
const runs = Number(values.runs);
const soakMinutes = Number(values.soak);
if (!(seconds > 0) || !throttles.every((throttle) => throttle >= 1)) throw new Error('--seconds must be positive and every --throttle at least 1');
const lighthouseCpu = Number(values['lighthouse-cpu']);
if (!(lighthouseCpu >= 1)) throw new Error('--lighthouse-cpu must be at least 1');
if (!(ratio > 0) || !Number.isInteger(runs) || runs < 1) throw new Error('--ratio must be positive and --runs a whole number from 1');
if (!(soakMinutes === 0 || soakMinutes >= 2)) throw new Error('--soak must be 0 or at least 2 minutes');
const chosenSave = saves[values.save];
if (chosenSave === undefined) throw new Error(`--save must be one of ${Object.keys(saves).join(', ')}`);
const save: Seed = chosenSave;

/** Adds `rules` to the page once its head exists. */
const styleSheetScript = (rules: string): string =>
  `document.addEventListener('DOMContentLoaded', () => { const sheet = document.createElement('style'); sheet.textContent = ${JSON.stringify(rules)}; document.head.append(sheet); });`;

/** The music's fever stem, fetched once the track itself has been decoded. */
const FEVER_STEM = /\/bgm_fever\.(opus|mp3)$/;

/**
 * A game under way plays its music: one tap, the page's first gesture, fetches and decodes it, at full speed
 * and before any recording, as it did minutes ago for a player in the late game. The decode's one stall
 * belongs to the first taps after a start, not to steady play.
 */
async function startMusic(page: Page): Promise<void> {
  await tapButton(page).tap();
  const stemFetched = page.waitForFunction(
    (stem) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((entry) => new RegExp(stem).test(entry.name) && entry.responseEnd > 0),
    FEVER_STEM.source,
    { timeout: 20_000 },
  );
  // a save with the sound off fetches no music: nothing to wait for
  await stemFetched.catch(() => undefined);
  // the stem's own decode
  await page.waitForTimeout(1500);
}

/** The browser's cumulative main-thread counters, in milliseconds. */
async function mainThreadCounters(cdp: CDPSession): Promise<MainThreadTime> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    taskMs: seconds('TaskDuration') * 1000,
    scriptMs: seconds('ScriptDuration') * 1000,
    layoutMs: (seconds('LayoutDuration') + seconds('RecalcStyleDuration')) * 1000,
  };
}

/** The phone: the end-to-end tests' screen at the chosen pixel ratio. */
const phone = (baseURL: string) => ({
  ...(device.viewport === undefined ? {} : { viewport: device.viewport }),
  ...(device.userAgent === undefined ? {} : { userAgent: device.userAgent }),
  deviceScaleFactor: ratio,
  hasTouch: true,
  isMobile: true,
  baseURL,
});

async function measure(browser: Browser, baseURL: string, throttle: number, scenario: Scenario, index: number): Promise<FrameSummary> {
  const context = await browser.newContext({
    ...phone(baseURL),
    // the worker's precaching would compete for the CPU being measured
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({ content: pageRecorderScript() });
    if (values.css !== undefined) await context.addInitScript({ content: styleSheetScript(values.css) });
    const page = await context.newPage();
    if (scenario.open === undefined) {
      await openWithSave(page, save);
      await page.evaluate(() => document.fonts.ready);
      await startMusic(page);
    } else {
      await scenario.open(page, baseURL);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('Performance.enable');
    const end = await scenario.enter(page, cdp);
    await page.waitForTimeout(500);
    if (values.trace !== undefined) {
      mkdirSync(values.trace, { recursive: true });
      const name = throttles.length > 1 ? `scenario-${index + 1}-x${throttle}.json` : `scenario-${index + 1}.json`;
      await browser.startTracing(page, { path: join(values.trace, name), screenshots: false });
    }
    const before = await mainThreadCounters(cdp);
    await page.evaluate((watchFrames) => window.__benchRecorder?.start(watchFrames), scenario.watchFrames ?? true);
    if (scenario.during === undefined) await page.waitForTimeout(seconds * 1000);
    else await scenario.during(page, cdp, seconds * 1000);
    const recording = await page.evaluate(() => window.__benchRecorder?.stop());
    const after = await mainThreadCounters(cdp);
    if (values.trace !== undefined) await browser.stopTracing();
    await end();
    if (recording === undefined) throw new Error('the recorder did not run in the page');
    const mainThread = {
      taskMs: after.taskMs - before.taskMs,
      scriptMs: after.scriptMs - before.scriptMs,
      layoutMs: after.layoutMs - before.layoutMs,
    };
    return summarize({ ...recording, mainThread });
  } finally {
    await context.close();
  }
}

/** A held press for the whole soak, on its own page, with the CPU slowed by `throttle`. */
async function measureSoak(browser: Browser, baseURL: string, throttle: number): Promise<SoakFigures> {
  const context = await browser.newContext({ ...phone(baseURL), serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await openWithSave(page, save);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const release = await holdTapButton(page, cdp);
    const figures = await soak(cdp, soakMinutes);
    await release();
    return figures;
  } finally {
    await context.close();
  }
}

const server = await buildAndServe(values.readable ? ['--minify', 'false'] : [], { oneScript: values['one-script'] });
const browser = await chromium.launch(device.launchOptions ?? {});
try {
  const chosen = values.only?.map(Number);
  const throttled: ThrottledFigures[] = [];
  for (const throttle of throttles) {
    const measured: ThrottledFigures['scenarios'] = {};
    for (const [index, scenario] of scenarios.entries()) {
      if (chosen !== undefined && !chosen.includes(index + 1)) continue;
      const summaries: FrameSummary[] = [];
      for (let run = 0; run < runs; run++) summaries.push(await measure(browser, server.url, throttle, scenario, index));
      measured[scenario.id] = { name: scenario.name, summary: medianSummary(summaries), runs: summaries };
    }
    const firstPaints = [];
    for (let run = 0; run < runs; run++) firstPaints.push(await measureFirstPaint(browser, phone(server.url), throttle));
    throttled.push({ throttle, scenarios: measured, firstPaint: medianSummary(firstPaints) });
  }
  const lighthouse = values.lighthouse ? await runLighthouse(`${server.url}/`, device.launchOptions ?? {}, lighthouseCpu) : null;
  const soaked = soakMinutes > 0 ? await measureSoak(browser, server.url, throttles[0] ?? 1) : null;
  const report: BenchReport = {
    setup: { save: values.save, seconds, throttles, ratio, runs, viewport: device.viewport ?? null, tapsSent: tapsIn(seconds * 1000) },
    throttled,
    lighthouse,
    soak: soaked,
  };
  mkdirSync(dirname(values.json), { recursive: true });
  writeFileSync(values.json, `${JSON.stringify(report, null, 2)}\n`);
  const slowdowns = throttles.map((throttle) => `CPU ÷${throttle}`);
  console.log(`\nタルヴェロ bench: ${values.save} save, ${seconds} s per scenario, median of ${runs}, ${slowdowns.join(', ')}, ${device.viewport?.width}×${device.viewport?.height} touch at ratio ${ratio}, Chromium ${browser.version()}`);
  console.log(formatHeadline(throttledHeadline(report), slowdowns));
  const once = onceHeadline(report);
  if (once.length > 0) console.log(`\n${formatHeadline(once, ['value'])}`);
  for (const { throttle, scenarios: measured } of throttled) {
    const rows = Object.values(measured).map(({ name, summary }) => ({ name, summary }));
    console.log(`\nper scenario, CPU ÷${throttle}:\n${formatTable(rows)}`);
  }
  console.log(`\nreport: ${values.json}`);
} finally {
  await browser.close();
  server.close();
}
