import { recordClass } from '../../core/record';
import type { CarriesUnknownFields } from '../../core/save/unknown_fields';
import { Notifier, holderSlot, type Container } from '../../core/state/store';
import { achievementsByEvent } from './achievement_catalogue';
import type { PlayEvent } from '../../core/play_events';
import { statsProvider } from './stats_notifier';
import { nextCard, withNews, withoutIds, type ToastCard, type ToastQueue } from './toast_queue';

interface EarnedAchievementFields extends CarriesUnknownFields {
  id: string;
  /** Wall-clock milliseconds of the moment it was earned. */
  earnedAt: number;
}

export class EarnedAchievement extends recordClass<EarnedAchievementFields>('EarnedAchievement', ['id', 'earnedAt', 'newerFields']) {}

interface AchievementsStateFields {
  /** Oldest first. */
  earned: readonly EarnedAchievement[];
  /** Earned in this session and waiting for a card, oldest first; never saved. */
  toasts: readonly string[];
  /** The card on screen, or null; never saved. */
  card: ToastCard | null;
}

class AchievementsState extends recordClass<AchievementsStateFields>('AchievementsState', ['earned', 'toasts', 'card']) {}

type Clock = () => number;

/** The achievements earned, kept across launches, prestiges and resets, and their news on its way to the screen. */
class AchievementsNotifier extends Notifier<AchievementsState> {
  #earnedIds = new Set<string>();
  #earnedIdsOf: readonly EarnedAchievement[] = [];

  constructor(
    ref: Container,
    private readonly now: Clock = Date.now,
  ) {
    super(ref);
  }

  build(): AchievementsState {
    return new AchievementsState({ earned: [], toasts: [], card: null });
  }

  /**
   * The saved ones come back silently. Ones earned before the restore finished stay, with their
   * news, unless the save already had them: then the saved date wins and there is no news.
   */
  load(earned: readonly EarnedAchievement[]): void {
    const { earned: current } = this.state;
    const loadedIds = new Set(earned.map((item) => item.id));
    this.state = new AchievementsState({
      earned: [...earned, ...current.filter((item) => !loadedIds.has(item.id))],
      ...this.#stateOf(withoutIds(this.#queue(), loadedIds)),
    });
  }

  has(id: string): boolean {
    return this.#ids().has(id);
  }

  /** Runs the conditions that this kind of event can satisfy, skipping those already earned. */
  check(event: PlayEvent): void {
    const candidates = achievementsByEvent.get(event.type);
    if (candidates === undefined) return;
    const earnedIds = this.#ids();
    const context = { event, stats: this.ref.read(statsProvider), ref: this.ref };
    const newlyEarned = candidates.filter((achievement) => !earnedIds.has(achievement.id) && achievement.isEarned(context));
    if (newlyEarned.length === 0) return;
    const earnedAt = this.now();
    this.state = new AchievementsState({
      earned: [...this.state.earned, ...newlyEarned.map(({ id }) => new EarnedAchievement({ id, earnedAt }))],
      ...this.#stateOf(withNews(this.#queue(), newlyEarned.map(({ id }) => id), earnedAt)),
    });
  }

  /** The screen is free for news: everything that waits comes up on one card. */
  showToast(): void {
    this.state = this.state.copyWith(this.#stateOf(nextCard(this.#queue(), this.now())));
  }

  /** The card on screen has had its time. */
  dismissToast(): void {
    this.state = this.state.copyWith({ card: null });
  }

  #queue(): ToastQueue {
    return { card: this.state.card, waiting: this.state.toasts };
  }

  #stateOf({ card, waiting }: ToastQueue): Pick<AchievementsStateFields, 'toasts' | 'card'> {
    return { toasts: waiting, card };
  }

  #ids(): ReadonlySet<string> {
    const { earned } = this.state;
    if (earned !== this.#earnedIdsOf) {
      this.#earnedIds = new Set(earned.map((item) => item.id));
      this.#earnedIdsOf = earned;
    }
    return this.#earnedIds;
  }
}

export const achievementsProvider = holderSlot('achievementsProvider', (ref) => new AchievementsNotifier(ref));
