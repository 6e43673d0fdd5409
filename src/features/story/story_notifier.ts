// The story queue: which comic events wait to be shown and which the player has already read.
import { StoryState, StoryTrigger, storyEvents, type StoryEvent } from './story_event';
import { Notifier, holderSlot } from '../../core/state/store';

const upgradeEventId = (upgradeId: string): string => `upgrade_${upgradeId}`;

export class StoryNotifier extends Notifier<StoryState> {
  build(): StoryState {
    return new StoryState({ queue: [], viewedIds: [] });
  }

  /**
   * Restores the ids read from the save and queues the prologue for a player who never saw it.
   * The prologue jumps the queue: nothing makes sense before it.
   */
  initPrologue(ids: readonly string[]): void {
    const viewedIds = [...new Set([...this.state.viewedIds, ...ids])];
    this.state = this.state.copyWith({ viewedIds });
    if (viewedIds.includes('prologue')) return;
    const prologue = storyEvents.find((event) => event.trigger === StoryTrigger.gameStart);
    if (prologue === undefined) return;
    this.state = new StoryState({ queue: [prologue, ...this.state.queue], viewedIds });
  }

  /** Queues every unread milestone the balance has reached, lowest first; a later drop does not take it back. */
  onMoneyChanged(money: number): void {
    for (const event of storyEvents) {
      if (event.trigger !== StoryTrigger.moneyMilestone || event.moneyThreshold === null) continue;
      if (!this.#isNew(event.id) || money < event.moneyThreshold) continue;
      this.#append(event);
    }
  }

  /** An upgrade's story opens at its first purchase only. */
  onUpgradePurchased(upgradeId: string): void {
    if (!this.#isNew(upgradeEventId(upgradeId))) return;
    const event = storyEvents.find(
      (candidate) => candidate.trigger === StoryTrigger.upgradePurchased && candidate.upgradeId === upgradeId,
    );
    if (event !== undefined) this.#append(event);
  }

  /** The event on screen, if any. */
  pendingStory(): StoryEvent | null {
    return this.state.queue[0] ?? null;
  }

  /** The player has read the event on screen: it leaves the queue and is remembered by its id. */
  closeStory(): void {
    const [closed, ...rest] = this.state.queue;
    if (closed === undefined) return;
    this.state = new StoryState({ queue: rest, viewedIds: [...this.state.viewedIds, closed.id] });
  }

  /** Neither read nor already waiting. */
  #isNew(id: string): boolean {
    return !this.state.viewedIds.includes(id) && !this.state.queue.some((event) => event.id === id);
  }

  #append(event: StoryEvent): void {
    this.state = this.state.copyWith({ queue: [...this.state.queue, event] });
  }
}

export const storyProvider = holderSlot('storyProvider', (ref) => new StoryNotifier(ref));
