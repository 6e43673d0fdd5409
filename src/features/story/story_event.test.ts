import { describe, expect, it } from 'vitest';
import { upgradeCatalogue } from '../idle/upgrades_notifier';
import { PanelCharacter, StoryTrigger, storyEvents, type MangaPanel, type StoryEvent } from './story_event';

const { boss, tanaka, narrator } = PanelCharacter;

const byTrigger = (trigger: StoryTrigger): StoryEvent[] => storyEvents.filter((event) => event.trigger === trigger);
const lines = (panel: MangaPanel): string[] => panel.text.split('\n');
const allPanels = storyEvents.flatMap((event) => event.panels.map((panel, index) => ({ event, panel, index })));

// The panel sits beside a 48 px icon on a phone: longer lines wrap and break the comic timing.
const MAX_LINE_CHARS = 16;

describe('the story table', () => {
  it('opens with the prologue, then the nine upgrade stories, then the milestones', () => {
    expect(storyEvents).toHaveLength(15);
    expect(storyEvents.map((event) => event.trigger)).toEqual([
      StoryTrigger.gameStart,
      ...Array<StoryTrigger>(9).fill(StoryTrigger.upgradePurchased),
      ...Array<StoryTrigger>(5).fill(StoryTrigger.moneyMilestone),
    ]);
    expect(new Set(storyEvents.map((event) => event.id)).size).toBe(15);
  });

  it('keys the prologue by the id the save remembers', () => {
    const [prologue] = byTrigger(StoryTrigger.gameStart);
    expect(prologue).toMatchObject({ id: 'prologue', upgradeId: null, moneyThreshold: null });
  });

  it('gives every idle upgrade exactly one story, in catalogue order, keyed "upgrade_" + its id', () => {
    const upgradeStories = byTrigger(StoryTrigger.upgradePurchased);
    expect(upgradeStories.map((event) => event.upgradeId)).toEqual(upgradeCatalogue.map((item) => item.id));
    for (const event of upgradeStories) {
      expect(event.id).toBe(`upgrade_${event.upgradeId}`);
      expect(event.moneyThreshold).toBeNull();
    }
  });

  it('lists the milestones in rising order with their saved ids', () => {
    const milestones = byTrigger(StoryTrigger.moneyMilestone);
    expect(milestones.map((event) => [event.id, event.moneyThreshold, event.upgradeId])).toEqual([
      ['milestone_1k', 1e3, null],
      ['milestone_1m', 1e6, null],
      ['milestone_1b', 1e9, null],
      ['milestone_1t', 1e12, null],
      ['milestone_1q', 1e15, null],
    ]);
  });

  it.each<[string, PanelCharacter[]]>([
    ['prologue', [tanaka, tanaka, boss]],
    ...upgradeCatalogue.map((item): [string, PanelCharacter[]] => [`upgrade_${item.id}`, [boss, tanaka, narrator]]),
    ['milestone_1k', [tanaka, tanaka, narrator]],
    ['milestone_1m', [boss, tanaka, narrator]],
    ['milestone_1b', [tanaka, tanaka, narrator]],
    ['milestone_1t', [boss, tanaka, narrator]],
    ['milestone_1q', [boss, tanaka, narrator]],
  ])('%s has three panels spoken by the right people', (id, speakers) => {
    const event = storyEvents.find((candidate) => candidate.id === id);
    expect(event?.panels.map((panel) => panel.character)).toEqual(speakers);
  });

  it('cannot be edited by the holders that share it', () => {
    expect(Object.isFrozen(storyEvents)).toBe(true);
  });
});

describe('the panel wording', () => {
  it.each(allPanels.map(({ event, panel, index }) => [`${event.id} #${index + 1}`, panel] as const))(
    '%s fits the panel: at most four lines, none too wide, no stray blanks',
    (_, panel) => {
      const textLines = lines(panel);
      expect(textLines.length).toBeLessThanOrEqual(4);
      for (const line of textLines) {
        expect([...line].length).toBeLessThanOrEqual(MAX_LINE_CHARS);
        expect(line).toBe(line.trim());
      }
      expect(textLines[0]).not.toBe('');
      expect(textLines.at(-1)).not.toBe('');
    },
  );

  it('lets the boss speak in corner brackets only', () => {
    for (const { panel } of allPanels.filter(({ panel }) => panel.character === boss)) {
      expect(panel.text).toMatch(/^「[^]*」$/);
    }
  });

  it('gives every panel one voice: the boss one quotation, 論田 and the narrator none of his', () => {
    for (const { panel } of allPanels) {
      const quotes = panel.text.match(/「/g)?.length ?? 0;
      expect(quotes).toBe(panel.character === boss ? 1 : 0);
    }
  });

  it('opens every panel of 論田 with a stage direction in full-width parentheses', () => {
    for (const { panel } of allPanels.filter(({ panel }) => panel.character === tanaka)) {
      expect(lines(panel)[0]).toMatch(/^（[^（）]+）$/);
    }
  });

  it.each(['milestone_1k', 'milestone_1b'])('leaves 論田 speechless when %s opens', (id) => {
    const event = storyEvents.find((candidate) => candidate.id === id);
    expect(event?.panels[0]?.text).toMatch(/^（…+）$/);
  });

  it('closes each scheme with an exclamation, a pause, and a remark', () => {
    for (const event of byTrigger(StoryTrigger.upgradePurchased)) {
      const [exclamation, pause, ...remark] = lines(event.panels[2] as MangaPanel);
      expect(exclamation).toMatch(/！$/);
      expect(exclamation).not.toMatch(/[「」]/);
      expect(pause).toBe('');
      expect(remark.length).toBeGreaterThan(0);
    }
  });

  it('sums up each milestone in one short sentence', () => {
    for (const event of byTrigger(StoryTrigger.moneyMilestone)) {
      const text = (event.panels[2] as MangaPanel).text;
      expect(text).not.toContain('\n');
      expect(text).toMatch(/^[^。]+。$/);
    }
  });

  it('has the boss hire 論田 for a name that sounds like laundering', () => {
    const hiring = storyEvents[0]?.panels[2]?.text ?? '';
    expect(hiring).toContain('論田（ろんだ）');
    expect(hiring).toContain('ロンダリング');
    expect(hiring).toContain('採用');
  });
});
