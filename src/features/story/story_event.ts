import { defineEnum, recordClass, type EnumMember } from '../../core/record';

export const StoryTrigger = defineEnum('StoryTrigger', ['gameStart', 'upgradePurchased', 'moneyMilestone']);
export type StoryTrigger = EnumMember<'StoryTrigger'>;

export const PanelCharacter = defineEnum('PanelCharacter', ['boss', 'tanaka', 'narrator']);
export type PanelCharacter = EnumMember<'PanelCharacter'>;

interface MangaPanelFields {
  character: PanelCharacter;
  /** At most four lines, broken with "\n". */
  text: string;
}

export class MangaPanel extends recordClass<MangaPanelFields>('MangaPanel', ['character', 'text']) {}

interface StoryEventFields {
  id: string;
  trigger: StoryTrigger;
  upgradeId: string | null;
  moneyThreshold: number | null;
  panels: readonly MangaPanel[];
}

export class StoryEvent extends recordClass<StoryEventFields>('StoryEvent', [
  'id',
  'trigger',
  'upgradeId',
  'moneyThreshold',
  'panels',
]) {}

interface StoryStateFields {
  queue: readonly StoryEvent[];
  viewedIds: readonly string[];
}

export class StoryState extends recordClass<StoryStateFields>('StoryState', ['queue', 'viewedIds']) {}

/** The faces each speaker's bust can make; the first is the one a panel shows unless told otherwise. */
export const PANEL_EXPRESSIONS = {
  boss: ['scheming', 'smug', 'stern'],
  tanaka: ['worried', 'shocked', 'numb'],
  narrator: ['scene', 'twist'],
} as const;
type ExpressionsOf<C extends keyof typeof PANEL_EXPRESSIONS> = (typeof PANEL_EXPRESSIONS)[C][number];
export type PanelExpression = ExpressionsOf<keyof typeof PANEL_EXPRESSIONS>;

/** Each panel of the table's face; kept beside the record so a panel's value stays its speaker and text. */
const expressions = new WeakMap<MangaPanel, PanelExpression>();

/** The face a panel's speaker makes: the one the story table chose, else the speaker's first. */
export function expressionOf(panel: MangaPanel): PanelExpression {
  return expressions.get(panel) ?? PANEL_EXPRESSIONS[panel.character.name as keyof typeof PANEL_EXPRESSIONS][0];
}

const speaker =
  <C extends keyof typeof PANEL_EXPRESSIONS>(name: C) =>
  (expression: ExpressionsOf<C>, ...lines: string[]): MangaPanel => {
    const panel = new MangaPanel({ character: PanelCharacter[name], text: lines.join('\n') });
    expressions.set(panel, expression);
    return panel;
  };

const boss = speaker('boss');
const tanaka = speaker('tanaka');
const narrator = speaker('narrator');

/** The narrator's closing beat after a scheme: the scheme shouted, a pause, then the dry remark. */
const schemeDone = (exclamation: string, ...remark: string[]): MangaPanel => narrator('twist', exclamation, '', ...remark);

const upgradeStory = (upgradeId: string, panels: MangaPanel[]): StoryEvent =>
  new StoryEvent({
    id: `upgrade_${upgradeId}`,
    trigger: StoryTrigger.upgradePurchased,
    upgradeId,
    moneyThreshold: null,
    panels,
  });

const milestoneStory = (id: string, moneyThreshold: number, panels: MangaPanel[]): StoryEvent =>
  new StoryEvent({ id, trigger: StoryTrigger.moneyMilestone, upgradeId: null, moneyThreshold, panels });

/** The whole story in telling order; milestones rise. */
export const storyEvents: readonly StoryEvent[] = Object.freeze([
  new StoryEvent({
    id: 'prologue',
    trigger: StoryTrigger.gameStart,
    upgradeId: null,
    moneyThreshold: null,
    panels: [
      tanaka('shocked', '（解雇通知を握りしめて）', '本日付でクビになった。', '妻になんて言おう……。', 'しばらくはスーツで公園通いか。'),
      tanaka('worried', '（スマホで求人を眺めて）', '『資金管理・高収入・即採用』', '……どう見てもにおう。', 'でもローンは待ってくれない。'),
      boss('smug', '「論田（ろんだ）くんか。', 'ロンダリングのロンダだな。', '縁起がいい。採用だ。', '……うん、いい返事だ」'),
    ],
  }),
  upgradeStory('part_time', [
    boss('scheming', '「サクラのバイトを集めろ。', '時給は千円。', '天引き後の手取りは十円だ」'),
    tanaka('worried', '（求人広告を打ちながら）', 'クビになったばかりの僕が、', 'もう人を雇う側にいる。', '……これは出世なのか？'),
    schemeDone('サクラを雇った！', '怪しい事務所が動き出した。', '売る物はまだ何もない。'),
  ]),
  upgradeStory('ghost', [
    boss('scheming', '「いない社員に給料を出せ。', '出したことにすればいい。', '税務署は紙しか読まん」'),
    tanaka('worried', '（架空の名簿を書きながら）', '山田太郎、佐藤花子……', 'これ、普通に違法だよな。', 'しかも名前がベタすぎる。'),
    schemeDone('幽霊社員を増やした！', '書類の上では、', '社内はいつになく大忙しだ。'),
  ]),
  upgradeStory('receipt', [
    boss('stern', '「接待交際費は', 'いくらでも作れる。', 'ハンコ一本でな。押せ」'),
    tanaka('shocked', '（震える手でハンコを構えて）', 'これ、文書偽造だよな……。', 'おかげでハンコが斜めだ。', '偽造すら上手くできない。'),
    schemeDone('領収書を偽造した！', '机には領収書の山。', '罪悪感も、同じ高さまで。'),
  ]),
  upgradeStory('dark_building', [
    boss('stern', '「ビルを一棟買え。', 'テナントには貸すだけだ。', '何の商売かは聞くな」'),
    tanaka('numb', '（テナントの看板を見上げて）', '『株式会社ナニモシテマセン』', '『合同会社アシガツカナイ』', '……どこも聞いたことがない。'),
    schemeDone('ヤミ金ビルに投資した！', '家賃は毎月きっちり入る。', '何も聞かないのが決まりだ。'),
  ]),
  upgradeStory('paper_co', [
    boss('scheming', '「タックスヘイブンに', '会社を一つ作れ。', '中身は空でいい。', '書類は弁護士にやらせろ」'),
    tanaka('numb', '（地図で南の島を探して）', '拡大しても拡大しても海。', '……僕はなぜ、こんなことを', 'しているんだろう。'),
    schemeDone('ペーパーカンパニーを設立した！', 'お金は海外旅行から', '洗いたての顔で帰ってきた。'),
  ]),
  upgradeStory('crypto', [
    boss('smug', '「コインを発行して高く売れ。', 'ホワイトペーパーには', '夢だけ盛っておけ」'),
    tanaka('worried', '（壮大な宣伝文を読み返して）', '『世界を変える次世代通貨』', '……これ、本当に', '買う人がいるのか？'),
    schemeDone('仮想通貨を発行した！', 'チャートは乱高下。', '論田の脈拍も乱高下。'),
  ]),
  upgradeStory('politician', [
    boss('scheming', '「議員の先生を一人買え。', '持っていて損はない。', '額は……空気を読め」'),
    tanaka('shocked', '（分厚い封筒を抱えて）', 'これを渡した瞬間、', '僕の人生は終わる気がする。', '……重い。物理的にも。'),
    schemeDone('政治家に献金した！', '税務署からの電話が止んだ。', '静かすぎて、逆に怖い。'),
  ]),
  upgradeStory('nation', [
    boss('smug', '「今どき小さい国なら', '丸ごと買える。一つ買え。', '国歌もついてくるぞ」'),
    tanaka('shocked', '（契約書を前に固まって）', 'この国の人たちは、', 'この先どうなるんだろう。', 'ボスは気にもしていない。'),
    schemeDone('国家ごと買収した！', '名刺の肩書きが一つ増えた。', '『経理担当　兼　国家元首』'),
  ]),
  upgradeStory('insider', [
    boss('stern', '「世界中の上場企業の', '内部情報が入るルートを', '押さえろ。今すぐだ」'),
    tanaka('worried', '（暗い部屋で電話を受けて）', '顔は見えず、声は加工済み。', '……この人、誰なんだ。', '咳払いだけ聞き覚えがある。'),
    schemeDone('インサイダーと契約した！', '株も為替も、もう外れない。', '……と、論田は信じたい。'),
  ]),
  milestoneStory('milestone_1k', 1000, [
    tanaka('numb', '（…………）'),
    tanaka('worried', '（札を光に透かして）', 'これが、汚れたお金か。', '……普通のお金と', 'まったく同じ顔をしている。'),
    narrator('scene', '論田の洗浄人生が幕を開けた。'),
  ]),
  milestoneStory('milestone_1m', 1000000, [
    boss('smug', '「百万か。小遣いだな」'),
    tanaka('shocked', '（聞き返せずに固まって）', '今この人、百万を', '小遣いって言った……？', '僕の退職金より多いのに。'),
    narrator('scene', '論田の金銭感覚が狂い始めた。'),
  ]),
  milestoneStory('milestone_1b', 1e9, [
    tanaka('numb', '（……………………）'),
    tanaka('numb', '（ゼロを指で数えながら）', '一、十、百、千、万……十億。', 'ゼロが多すぎて、', '何も感じなくなってきた。'),
    narrator('twist', '論田の中で、何かが静かに壊れた。'),
  ]),
  milestoneStory('milestone_1t', 1e12, [
    boss('smug', '「一兆を超えたか。', 'よくやった、論田」'),
    tanaka('worried', '（頭を下げかけて止まって）', 'ありがとうございます、', 'と言っていいのだろうか。', '褒められた中身が中身だ。'),
    narrator('scene', '人生で一番複雑な褒め言葉だった。'),
  ]),
  milestoneStory('milestone_1q', 1e15, [
    boss('scheming', '「千兆か。頃合いだな。', '一度ゼロに戻して、', 'もっとデカく稼ぐぞ」'),
    tanaka('shocked', '（椅子から転げ落ちて）', 'またゼロから……！？', '千兆まで積んだのに？', 'サクラの面接からやり直し？'),
    narrator('twist', '転生の予感が漂い始めた。'),
  ]),
]);
