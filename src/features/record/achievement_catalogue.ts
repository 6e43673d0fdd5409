// Every achievement of the game: a name, one line in the story's voice, and the condition that
// earns it, checked only on the events that can change it. None gives a bonus.
import { storyEvents } from '../story/story_event';
import { moneyProvider } from '../idle/money_notifier';
import { prestigeProvider } from '../prestige/prestige_notifier';
import { storyProvider } from '../story/story_notifier';
import { tapUpgradesProvider } from '../tapping/tap_upgrades_notifier';
import { upgradesProvider } from '../idle/upgrades_notifier';
import type { Container } from '../../core/state/store';
import type { PlayEvent, PlayEventType } from '../../core/play_events';
import type { PlayStats } from './play_stats';

/** What a condition may look at: the event just reported, the record of play and the game's holders. */
interface AchievementContext {
  readonly event: PlayEvent;
  readonly stats: PlayStats;
  readonly ref: Container;
}

interface Achievement {
  readonly id: string;
  readonly name: string;
  /** One line on a phone. */
  readonly description: string;
  /** Shown as 「？？？」 until earned. */
  readonly secret: boolean;
  /** The events after which the condition can have become true. */
  readonly on: readonly PlayEventType[];
  readonly isEarned: (context: AchievementContext) => boolean;
}

const unitsOwned = (ref: Container, id: string) => ref.read(upgradesProvider).find((item) => item.id === id)?.count ?? 0;
const levelOf = (ref: Container, id: string) => ref.read(tapUpgradesProvider).find((item) => item.id === id)?.level ?? 0;
const maxLevelOf = (ref: Container, id: string) => ref.read(tapUpgradesProvider).find((item) => item.id === id)?.maxLevel ?? Infinity;

// A save from before the achievements already owns things: the tick finds them within a second.
const ON_IDLE = ['idlePurchase', 'tick'] as const;
const ON_TAP_UPGRADE = ['tapUpgradePurchase', 'tick'] as const;
const ON_CREDIT = ['tap', 'tick', 'coinSell'] as const;

type Entry = Omit<Achievement, 'secret'> & { secret?: boolean };
const entry = ({ secret = false, ...rest }: Entry): Achievement => Object.freeze({ ...rest, secret });

type Figure = 'playSeconds' | 'manualTaps' | 'criticalTaps' | 'longestCombo' | 'feversStarted' | 'rugPulls' | 'prestiges';

/** A figure of the record of play reaching `count`, checked after the one event that raises it. */
const reached =
  (figure: Figure, on: PlayEventType) =>
  (id: string, name: string, description: string, count: number, secret = false): Achievement =>
    entry({ id, name, description, secret, on: [on], isEarned: ({ stats }) => stats[figure] >= count });

const taps = reached('manualTaps', 'tap');
const combo = reached('longestCombo', 'tap');
const fevers = reached('feversStarted', 'feverStart');
const prestiges = reached('prestiges', 'prestige');

/** Units of one idle kind that earn its achievement; the one-time insider needs its one. */
export const IDLE_UNITS_GOAL = 100;

const units = (upgradeId: string, name: string, description: string, count = IDLE_UNITS_GOAL): Achievement =>
  entry({ id: `own_${upgradeId}`, name, description, on: ON_IDLE, isEarned: ({ ref }) => unitsOwned(ref, upgradeId) >= count });

/** A tap upgrade at `level`, or at its highest level when none is given. */
const levelled = (upgradeId: string, id: string, name: string, description: string, level?: number): Achievement =>
  entry({ id, name, description, on: ON_TAP_UPGRADE, isEarned: ({ ref }) => levelOf(ref, upgradeId) >= (level ?? maxLevelOf(ref, upgradeId)) });

const balance = (id: string, name: string, description: string, threshold: number): Achievement =>
  entry({ id, name, description, on: ON_CREDIT, isEarned: ({ ref }) => ref.read(moneyProvider) >= threshold });

const sale = (event: PlayEvent, test: (proceeds: number, cost: number) => boolean) =>
  event.type === 'coinSell' && event.cost > 0 && test(event.proceeds, event.cost);

export const achievements: readonly Achievement[] = Object.freeze([
  taps('first_tap', '初仕事', '初めて資金を洗浄した。手が震えていた。', 1),
  taps('taps_1000', '洗浄職人', '1,000回洗った。もう震えていない。', 1000),
  taps('taps_10000', '腱鞘炎予備軍', '1万回洗った。「労災は出ないぞ」', 10_000),
  reached('criticalTaps', 'tap')('first_critical', '会心の洗浄', '初めてクリティカルが出た。8倍きれいになった。', 1),
  combo('combo_50', '止まらない指', '50コンボ。「その調子だ」', 50),
  combo('combo_100', '無我の境地', '100コンボ。もう何も考えていない。', 100, true),

  units('part_time', 'サクラ満開', 'サクラのバイトを100人雇った。'),
  units('ghost', '幽霊屋敷', '幽霊社員が100人。誰も見たことがない。'),
  units('receipt', '経費の魔術師', '領収書を100束偽造した。'),
  units('dark_building', 'ヤミ金不動産王', 'ヤミ金ビルが100棟に。テナントは不明。'),
  units('paper_co', '紙の帝国', 'ペーパーカンパニーが100社になった。'),
  units('crypto', '通貨発行権', 'コインを100種類発行した。'),
  units('politician', '派閥の長', '政治家100人に献金した。「先生と呼べ」'),
  units('nation', '国連の過半数', '国家を100か国買収した。名刺が足りない。'),
  units('insider', '耳が早い', 'インサイダー情報ブローカーと契約した。', 1),

  levelled('tap_income', 'tap_income_100', '指先への投資', 'タップ収入UPをLv100にした。', 100),
  levelled('critical_chance', 'critical_max', '狙い澄まし', 'クリティカル確率UPを極めた。'),
  levelled('auto_tap', 'auto_tap_max', '全自動洗浄機', 'オートタップを極めた。「寝ててもいいぞ」'),

  fevers('first_fever', 'お祭り騒ぎ', '初めてフィーバーした。', 1),
  fevers('fever_100', '年中お祭り', 'フィーバーを100回起こした。', 100),

  entry({
    id: 'first_trade',
    name: '相場デビュー',
    description: '初めてコインを買った。',
    on: ['coinBuy'],
    isEarned: ({ event }) => event.type === 'coinBuy',
  }),
  entry({
    id: 'double_sale',
    name: '倍返し',
    description: '買値の2倍以上で売り抜けた。',
    on: ['coinSell'],
    isEarned: ({ event }) => sale(event, (proceeds, cost) => proceeds >= 2 * cost),
  }),
  reached('rugPulls', 'rugPull')('rug_pulled', '持ち逃げされた', 'ラグプルで持ち高が消えた。', 1),
  entry({
    id: 'insider_trade',
    name: '聞いてない話',
    description: '矢印を信じて買った。「何も聞いてないな？」',
    on: ['coinBuy'],
    isEarned: ({ event }) => event.type === 'coinBuy' && event.onInsiderArrow,
  }),

  balance('balance_1k', '小銭持ち', '所持金が千ドルに届いた。', 1e3),
  balance('balance_1m', '百万長者', '所持金が百万ドルに。「小遣いだな」', 1e6),
  balance('balance_1b', '十億の男', '所持金が十億ドルに。何かが壊れた。', 1e9),
  balance('balance_1t', '一兆の壁', '所持金が一兆ドルに。褒められた。', 1e12),
  balance('balance_1q', '桁が足りない', '所持金が千兆ドルに届いた。', 1e15),

  prestiges('first_prestige', '生まれ変わり', '初めて転生した。「また一から稼げ」', 1),
  prestiges('prestige_10', '輪廻の常連', '10回転生した。「またお前か」', 10),
  entry({
    id: 'dark_points_25',
    name: '闇の住人',
    description: '闇ポイントを25pt持った。',
    on: ['prestige', 'tick'],
    isEarned: ({ ref }) => ref.read(prestigeProvider).darkPoints >= 25,
  }),
  reached('playSeconds', 'tick')('play_1h', '残業代は出ない', '1時間働いた。「定時？何だそれは」', 3600),

  entry({
    id: 'panic_sale',
    name: '狼狽売り',
    description: '買値の半分以下で投げ売った。',
    secret: true,
    on: ['coinSell'],
    isEarned: ({ event }) => sale(event, (proceeds, cost) => proceeds <= cost / 2),
  }),
  entry({
    id: 'clean_slate',
    name: '白紙撤回',
    description: 'すべてを最初からやり直した。',
    secret: true,
    on: ['reset'],
    isEarned: ({ event }) => event.type === 'reset',
  }),
  entry({
    id: 'all_stories',
    name: '論田の記録・完',
    description: '全15話を読み終えた。まだ続く。',
    secret: true,
    on: ['tick'],
    isEarned: ({ ref }) => {
      const viewed = ref.read(storyProvider).viewedIds;
      return storyEvents.every((story) => viewed.includes(story.id));
    },
  }),
]);

/** The achievements to check after each kind of event, in catalogue order. */
export const achievementsByEvent: ReadonlyMap<PlayEventType, readonly Achievement[]> = (() => {
  const byEvent = new Map<PlayEventType, Achievement[]>();
  for (const achievement of achievements) {
    for (const type of achievement.on) byEvent.set(type, [...(byEvent.get(type) ?? []), achievement]);
  }
  return byEvent;
})();

export const achievementById: ReadonlyMap<string, Achievement> = new Map(achievements.map((achievement) => [achievement.id, achievement]));
