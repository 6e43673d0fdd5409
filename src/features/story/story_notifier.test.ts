import { describe, expect, it, vi } from 'vitest';
import { storyEvents } from './story_event';
import { Container } from '../../core/state/store';
import { storyProvider } from './story_notifier';
import { upgradeCatalogue } from '../idle/upgrades_notifier';

/** A fresh game's story holder, with a spy on every state change. */
function freshStory() {
  const container = new Container();
  const changes = vi.fn();
  container.listen(storyProvider, changes);
  const story = container.notifier(storyProvider);
  const queued = () => story.state.queue.map((event) => event.id);
  const viewed = () => story.state.viewedIds;
  return { container, story, changes, queued, viewed };
}

describe('StoryNotifier', () => {
  it('starts with nothing queued and nothing read', () => {
    const { story, queued, viewed } = freshStory();
    expect(queued()).toEqual([]);
    expect(viewed()).toEqual([]);
    expect(story.pendingStory()).toBeNull();
  });

  describe('initPrologue', () => {
    it('queues the prologue for a new player', () => {
      const { story, queued, viewed } = freshStory();
      story.initPrologue([]);
      expect(queued()).toEqual(['prologue']);
      expect(viewed()).toEqual([]);
      expect(story.pendingStory()).toBe(storyEvents[0]);
    });

    it('records the saved ids and skips a prologue already read', () => {
      const { story, queued, viewed } = freshStory();
      story.initPrologue(['prologue', 'upgrade_ghost']);
      expect(queued()).toEqual([]);
      expect(viewed()).toEqual(['prologue', 'upgrade_ghost']);
    });

    it('keeps the ids already read first and drops later duplicates', () => {
      const { story, viewed } = freshStory();
      story.initPrologue([]);
      story.closeStory();
      story.initPrologue(['milestone_1k', 'prologue', 'milestone_1k']);
      expect(viewed()).toEqual(['prologue', 'milestone_1k']);
    });

    it('puts the prologue in front of events that are already waiting', () => {
      const { story, queued } = freshStory();
      story.onUpgradePurchased('part_time');
      story.onMoneyChanged(1000);
      story.initPrologue([]);
      expect(queued()).toEqual(['prologue', 'upgrade_part_time', 'milestone_1k']);
    });

    it('starts the whole story over after the slot is rebuilt by a reset', () => {
      const { container, story } = freshStory();
      story.initPrologue([]);
      story.closeStory();
      story.onMoneyChanged(1e6);
      container.discard(storyProvider);
      container.notifier(storyProvider).initPrologue([]);
      const state = container.read(storyProvider);
      expect(state.queue.map((event) => event.id)).toEqual(['prologue']);
      expect(state.viewedIds).toEqual([]);
    });
  });

  describe('onMoneyChanged', () => {
    it.each<[number, string[]]>([
      [-5, []],
      [0, []],
      [999.99, []],
      [1000, ['milestone_1k']],
      [999999, ['milestone_1k']],
      [2e9, ['milestone_1k', 'milestone_1m', 'milestone_1b']],
      [1e12, ['milestone_1k', 'milestone_1m', 'milestone_1b', 'milestone_1t']],
      [Infinity, ['milestone_1k', 'milestone_1m', 'milestone_1b', 'milestone_1t', 'milestone_1q']],
    ])('a balance of %d queues %j, lowest first', (money, expected) => {
      const { story, queued } = freshStory();
      story.onMoneyChanged(money);
      expect(queued()).toEqual(expected);
    });

    it('queues each milestone once however often the balance is reported', () => {
      const { story, changes, queued } = freshStory();
      story.onMoneyChanged(2e9);
      changes.mockClear();
      story.onMoneyChanged(2e9);
      story.onMoneyChanged(5e9);
      expect(queued()).toEqual(['milestone_1k', 'milestone_1m', 'milestone_1b']);
      expect(changes).not.toHaveBeenCalled();
    });

    it('never brings back a milestone that was read, but still tests the ones above it', () => {
      const { story, queued } = freshStory();
      story.onMoneyChanged(1000);
      story.closeStory();
      story.onMoneyChanged(5000);
      expect(queued()).toEqual([]);
      story.onMoneyChanged(2e6);
      expect(queued()).toEqual(['milestone_1m']);
    });

    it('keeps a reached milestone queued when the balance falls back', () => {
      const { story, queued } = freshStory();
      story.onMoneyChanged(1000);
      story.onMoneyChanged(10);
      expect(queued()).toEqual(['milestone_1k']);
    });

    it('appends behind the events already waiting', () => {
      const { story, queued } = freshStory();
      story.onUpgradePurchased('ghost');
      story.onMoneyChanged(1e6);
      story.onUpgradePurchased('part_time');
      expect(queued()).toEqual(['upgrade_ghost', 'milestone_1k', 'milestone_1m', 'upgrade_part_time']);
    });
  });

  describe('onUpgradePurchased', () => {
    it.each(upgradeCatalogue.map((item) => item.id))('opens the story of %s at its first purchase', (id) => {
      const { story } = freshStory();
      story.onUpgradePurchased(id);
      expect(story.pendingStory()?.upgradeId).toBe(id);
    });

    it.each<[string, (story: ReturnType<typeof freshStory>['story']) => void, string[]]>([
      ['is still queued', () => {}, ['upgrade_part_time']],
      ['was read', (story) => story.closeStory(), []],
    ])('ignores a later purchase while the story %s', (_, between, expected) => {
      const { story, changes, queued } = freshStory();
      story.onUpgradePurchased('part_time');
      between(story);
      changes.mockClear();
      story.onUpgradePurchased('part_time');
      expect(queued()).toEqual(expected);
      expect(changes).not.toHaveBeenCalled();
    });

    it('ignores a story already read in an earlier session', () => {
      const { story, queued } = freshStory();
      story.initPrologue(['prologue', 'upgrade_crypto']);
      story.onUpgradePurchased('crypto');
      expect(queued()).toEqual([]);
    });

    it.each(['fever_auto', 'unknown', ''])('has no story for "%s"', (id) => {
      const { story, changes } = freshStory();
      story.onUpgradePurchased(id);
      expect(story.state.queue).toEqual([]);
      expect(changes).not.toHaveBeenCalled();
    });
  });

  describe('closeStory', () => {
    it('drops only the event on screen, remembers it, and shows the next one', () => {
      const { story, queued, viewed } = freshStory();
      story.initPrologue(['upgrade_ghost']);
      story.onMoneyChanged(1000);
      story.closeStory();
      expect(queued()).toEqual(['milestone_1k']);
      expect(viewed()).toEqual(['upgrade_ghost', 'prologue']);
      expect(story.pendingStory()?.id).toBe('milestone_1k');
      story.closeStory();
      expect(viewed()).toEqual(['upgrade_ghost', 'prologue', 'milestone_1k']);
      expect(story.pendingStory()).toBeNull();
    });

    it('does nothing when nothing is queued', () => {
      const { story, changes, viewed } = freshStory();
      story.closeStory();
      expect(viewed()).toEqual([]);
      expect(changes).not.toHaveBeenCalled();
    });
  });
});
