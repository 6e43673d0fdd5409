// What the browser suites of every engine play: the saves a scenario starts from and the words a
// player looks for on the screen. No test runner is imported here, so either suite can use it.
import { emptyPlayHistory, historyAfterFever, historyAfterNewRun, historyAfterSecond } from '../src/features/record/play_history';
import { PLAY_HISTORY_KEY, playHistorySave } from '../src/features/record/play_history_save';

/** A phone held upright: the viewport both engines play in. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export const SAVE_PREFIX = 'taruvero:';

/** A saved game, written as the game's preferences store writes it. */
export interface Seed {
  money?: number;
  upgrades?: Record<string, number>;
  tapUpgradeLevels?: Record<string, number>;
  viewedStoryIds?: string[];
  muted?: boolean;
  marketHolding?: number;
  marketAvgPrice?: number;
  darkPoints?: number;
  /** How long ago the save was made, in milliseconds. */
  savedAgoMs?: number;
  /** The player's settings, as the settings page stores them. */
  settings?: Record<string, unknown>;
  /** Ids of achievements already earned (on the first day of the clock). */
  achievements?: readonly string[];
}

export const ALL_STORIES_SEEN = [
  'prologue',
  'upgrade_part_time',
  'upgrade_ghost',
  'upgrade_receipt',
  'upgrade_dark_building',
  'upgrade_paper_co',
  'upgrade_crypto',
  'upgrade_politician',
  'upgrade_nation',
  'upgrade_insider',
  'milestone_1k',
  'milestone_1m',
  'milestone_1b',
  'milestone_1t',
  'milestone_1q',
];

/** The save entries (key without the game's prefix, stored text) that hold `seed`. */
export function seedEntries(seed: Seed): [string, string][] {
  const entries: [string, string][] = [];
  if (seed.money !== undefined) entries.push(['money', `d:${seed.money}`]);
  if (seed.upgrades !== undefined) entries.push(['upgrades', `s:${JSON.stringify(seed.upgrades)}`]);
  if (seed.tapUpgradeLevels !== undefined) entries.push(['tap_upgrade_levels', `s:${JSON.stringify(seed.tapUpgradeLevels)}`]);
  if (seed.viewedStoryIds !== undefined) entries.push(['story_viewed_ids', `s:${JSON.stringify(seed.viewedStoryIds)}`]);
  if (seed.muted !== undefined) entries.push(['muted', `b:${seed.muted}`]);
  if (seed.marketHolding !== undefined) entries.push(['market_holding', `d:${seed.marketHolding}`]);
  if (seed.marketAvgPrice !== undefined) entries.push(['market_avg_price', `d:${seed.marketAvgPrice}`]);
  if (seed.darkPoints !== undefined) entries.push(['dark_points', `i:${seed.darkPoints}`]);
  if (seed.savedAgoMs !== undefined) entries.push(['saved_at', `d:${Date.now() - seed.savedAgoMs}`]);
  if (seed.settings !== undefined) entries.push(['settings', `s:${JSON.stringify(seed.settings)}`]);
  if (seed.achievements !== undefined) {
    entries.push(['achievements_earned', `s:${JSON.stringify(seed.achievements.map((id) => ({ id, earnedAt: 0 })))}`]);
  }
  return entries;
}

/** The save entries of `seed`, where texts given as they are stored win over the seed's own. */
export function seedEntriesWith(seed: Seed, rawTexts: Record<string, string> = {}): [string, string][] {
  return [...seedEntries(seed).filter(([key]) => !(key in rawTexts)), ...Object.entries(rawTexts)];
}

/** The names and texts every scenario meets. */
export const screen = {
  tapButton: '資金洗浄',
  balanceTestId: 'balance',
  /** Every story panel is a dialog titled like "── プロローグ ──". */
  storyDialog: /^── .+ ──$/,
  tabs: { tap: 'タップ強化', idle: '放置稼ぎ', market: 'マーケット' },
  /** A buy button's name starts with what it buys; its price and whether it can be bought follow. */
  buy: (itemName: string) => new RegExp(`^${itemName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} を買う、`),
  mute: 'ミュート',
  unmute: 'ミュート解除',
  settings: '設定',
};

/** The number in a balance as shown, like 35 for "$35" or 3.05 for "$3.05K". */
export const dollars = (shown: string) => Number(shown.replace(/[$K]/g, ''));

export const prologue = {
  seed: {} satisfies Seed,
  title: '── プロローグ ──',
  next: 'タップで次へ ▶',
  close: '閉じる ✕',
  /** Taps that page through its panels and close it. */
  taps: 3,
};

export const firstTaps = {
  seed: { viewedStoryIds: ['prologue'] } satisfies Seed,
  perTap: 5,
  /** A held press taps once, then repeats every 150 ms after 300 ms: a second's hold is at least four more. */
  holdMs: 1000,
  tapsInHold: 4,
  helper: 'サクラのバイトを雇う',
  helperPrice: 10,
  helperIncome: '毎秒 +$1/s',
};

export const tapUpgrade = {
  seed: { viewedStoryIds: ALL_STORIES_SEEN, money: 50 } satisfies Seed,
  item: 'タップ収入UP',
  levelAfter: 'Lv1/999',
};

export const fever = {
  seed: { viewedStoryIds: ALL_STORIES_SEEN, tapUpgradeLevels: { fever_unlock: 1 }, money: 0 } satisfies Seed,
  start: '発動！',
  /** Thirty quick taps fill the gauge (the combo tiers speed it up). */
  tapsToFill: 30,
  countdown: /^\d+s$/,
  perTap: 15,
};

/**
 * How far the fever runs on between the two readings of its bar: well past the slack, so a bar that stood
 * still shows. About a second of the 7 s fever, but waited for by the fever's own share: a busy host ticks
 * the fever slower than the clock, and the bar rightly follows the fever.
 */
const FEVER_RUN_BETWEEN_READINGS = 0.15;
/** The bar must show at least this much of that run. */
const DRAINED_BETWEEN_READINGS = 0.1;
/** The longest wait for the fever to run on; past it the readings show what went wrong. */
const FEVER_RUN_WAIT_MS = 10_000;
/** How far the drawn bar may stand from the share a screen reader is told, in whole percents at each tick. */
const BAR_SLACK = 0.03;

interface FeverBarReading {
  drawn: number;
  told: number;
}

/**
 * Run in the page: the fever bar's fill as the screen draws it and the share a screen reader is told. The
 * fill is the share of a canvas's middle row a worker has painted, or else an element's scale, animated or not.
 * Read just after the page has drawn a frame: a busy host may go a second without one while the fever's
 * timers run on, and what an animation reports between frames is what the last one drew.
 */
export async function feverBarReading(): Promise<FeverBarReading> {
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const bar = document.querySelector('[role="progressbar"]');
  // a canvas drawn by a worker lies over the element that stood in for it
  const fill = bar?.querySelector('canvas') ?? bar?.firstElementChild;
  if (bar === null || bar === undefined || fill === null || fill === undefined) return { drawn: Number.NaN, told: Number.NaN };
  const told = Number(bar.getAttribute('aria-valuenow'));
  if (!(fill instanceof HTMLCanvasElement)) return { drawn: new DOMMatrix(getComputedStyle(fill).transform).a, told };
  const width = Math.round(fill.getBoundingClientRect().width);
  const copy = document.createElement('canvas');
  copy.width = width;
  copy.height = 1;
  const context = copy.getContext('2d');
  if (context === null || width === 0) return { drawn: Number.NaN, told };
  context.drawImage(fill, 0, fill.height / 2, fill.width, 1, 0, 0, width, 1);
  const row = context.getImageData(0, 0, width, 1).data;
  let painted = 0;
  for (let x = 0; x < width; x++) painted += (row[x * 4 + 3] ?? 0) / 255;
  return { drawn: painted / width, told };
}

/** The bar's second reading, taken once the fever has run on from `early` (`read` runs `feverBarReading` in the page). */
export async function feverBarReadingLater(read: () => Promise<FeverBarReading>, early: FeverBarReading): Promise<FeverBarReading> {
  const giveUpAt = Date.now() + FEVER_RUN_WAIT_MS;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const reading = await read();
    if (early.told - reading.told >= FEVER_RUN_BETWEEN_READINGS || Date.now() > giveUpAt) return reading;
  }
}

/** What is wrong with two readings of a running fever's bar, or null: it drains, where the fever stands. */
export function feverBarFault(early: FeverBarReading, later: FeverBarReading): string | null {
  for (const { drawn, told } of [early, later]) if (!(Math.abs(drawn - told) <= BAR_SLACK)) return `drawn at ${drawn}, told ${told}`;
  if (!(early.drawn - later.drawn > DRAINED_BETWEEN_READINGS)) return `drained from ${early.drawn} to ${later.drawn} while the fever went from ${early.told} to ${later.told}`;
  return null;
}

export const market = {
  seed: { viewedStoryIds: ALL_STORIES_SEEN, money: 3_000_000 } satisfies Seed,
  locked: '購入すると解放されます',
  unlock: '仮想通貨を発行する',
  coin: 'YamiCoin (YMC)',
  noHolding: '保有: なし',
  /** A tenth of the balance goes in (the coin issue earns every second, so the amount drifts). */
  tenth: '10%',
  holding: /^保有: \$\d+\.\d\dK\s+\([+-]?\d+\.\d%\)$/,
  averagePrice: /^平均取得: \$\d+\.\d\d\s+売却額: \$/,
  sell: '売る',
};

/**
 * A save from before the achievements, far into the game: its first tick earns seventeen at once (eight
 * kinds of helper at 100 and the insider, tap income at Lv100, critical taps at their top, the five
 * balances up to 千兆, every story read).
 */
export const oldSave = {
  seed: {
    money: 2e15,
    upgrades: { part_time: 100, ghost: 100, receipt: 100, dark_building: 100, paper_co: 100, crypto: 100, politician: 100, nation: 100, insider: 1 },
    tapUpgradeLevels: { tap_income: 100, critical_chance: 5 },
    viewedStoryIds: ALL_STORIES_SEEN,
  } satisfies Seed,
  summary: '実績を17件獲得',
};

export const prestige = {
  seed: { viewedStoryIds: ALL_STORIES_SEEN, money: 2.5e13, darkPoints: 1, upgrades: { part_time: 3 } } satisfies Seed,
  pointsBefore: '闇ポイント: 1 pt',
  pointsAfter: '闇ポイント: 3 pt',
  anyPoints: /闇ポイント:/,
  button: '転生する',
  dialog: '闇ポイント変換',
  preview: '現在: 1 pt → 変換後: 3 pt (+2)',
  cancel: 'キャンセル',
  convert: '変換する',
  balanceKept: /^\$2[5-9]\.\d\dT$/,
  balanceAfter: /^\$3\.0\dK$/,
  savedPoints: 'i:3',
  effects: '闇ポイント効果',
  idleEffect: '放置収入: ×2.5  (+150%)',
  closeEffects: '閉じる',
};

export const reset = {
  /** A long press on the version label asks before wiping everything. */
  versionLabel: /^v\d+\.\d+/,
  holdMs: 700,
  dialog: 'リセット',
  warning: 'すべての進捗が失われます。',
  cancel: 'キャンセル',
  confirm: 'はい',
};

/** The main screen at rest, shot in every engine to lay them side by side: every story read and its news gone. */
export const mainScreen = {
  seed: { viewedStoryIds: ALL_STORIES_SEEN, achievements: ['all_stories'], settings: { reducedMotion: true } } satisfies Seed,
  shot: 'main-screen',
  /** Long enough for the office's first picture and the faces to land. */
  settleMs: 1500,
  /** The buttons whose face is a pictogram of the game's emoji font alone. */
  pictogramButtons: [screen.mute, screen.settings],
  /** Pixels a drawn pictogram covers at the least: a tenth of the buttons' 20 px em square. */
  leastDrawn: 40,
};

export const reload = {
  seed: { viewedStoryIds: ALL_STORIES_SEEN } satisfies Seed,
  taps: 3,
  balance: '$15',
};

/** A mid-game with a prestige behind it, in the Japanese notation, calm motion on. */
const statsSeed = {
  money: 4.2e9,
  upgrades: { part_time: 25, ghost: 20, receipt: 12, dark_building: 8, paper_co: 4, crypto: 1 },
  viewedStoryIds: ALL_STORIES_SEEN,
  darkPoints: 3,
  achievements: ['first_tap', 'first_prestige', 'balance_1k', 'balance_1m', 'first_critical'],
  settings: { notation: 'japanese', reducedMotion: true },
} satisfies Seed;

/** The seed's idle income per second, as its header shows it. */
const STATS_SEED_INCOME = 890_800;
const PLAYED_SECONDS = 3 * 3600;
const PRESTIGE_AT = 3600;

/** Three hours drawn the way the game draws them: a first run to a prestige, then a run still growing. */
function drawnHistory(): string {
  let history = emptyPlayHistory;
  let runStart = 1;
  for (let second = 1; second <= PLAYED_SECONDS; second += 1) {
    if (second === PRESTIGE_AT) {
      history = historyAfterNewRun(history, true);
      runStart = second;
    }
    if (second % 700 === 0) history = historyAfterFever(history);
    const inRun = second - runStart;
    // Up to the seed's own balance and income, where the live game carries on.
    const balance = Math.min(statsSeed.money, 10 ** (1 + inRun / 420));
    history = historyAfterSecond(history, {
      playSeconds: second,
      balance,
      income: Math.min(STATS_SEED_INCOME, balance / 60),
      stage: Math.min(6, Math.floor(inRun / 600)),
    });
  }
  return `s:${playHistorySave.encode(history)}`;
}

/** The "統計" page of a game with three hours behind it: the chart of the run and the card to share. */
export const statsPage = {
  seed: statsSeed,
  /** Stored as the game stores them, written next to the seed. */
  rawTexts: (): Record<string, string> => ({
    [PLAY_HISTORY_KEY]: drawnHistory(),
    play_stats: `s:${JSON.stringify({ playSeconds: PLAYED_SECONDS, prestiges: 1, darkPointsEarned: 3 })}`,
  }),
  settings: '設定',
  tab: '統計',
  runChart: '今回の転生の推移',
  /** The chart's text description: the run's two hours, its balance and income. */
  runChartText: /^今回の転生の推移: 2時間00分、残高 .+、毎秒 .+/,
  allRunsButton: 'これまで',
  allRunsChart: 'これまでの推移',
  allRunsChartText: /^これまでの推移: \d時間/,
  share: 'シェア',
  card: { name: 'taruvero.png', type: 'image/png', width: 1080, height: 1350 },
};
