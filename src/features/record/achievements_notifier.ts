import { recordClass } from '../../core/record';
import { Notifier, holderSlot, type Container } from '../../core/state/store';
import { achievementsByEvent } from './achievement_catalogue';
import type { PlayEvent } from '../../core/play_events';
import { statsProvider } from './stats_notifier';

interface EarnedAchievementFields {
  id: string;
  /** Wall-clock milliseconds of the moment it was earned. */
  earnedAt: number;
}

export class EarnedAchievement extends recordClass<EarnedAchievementFields>('EarnedAchievement', ['id', 'earnedAt']) {}

interface AchievementsStateFields {
  /** Oldest first. */
  earned: readonly EarnedAchievement[];
  /** Earned in this session and not yet announced, oldest first; never saved. */
  toasts: readonly string[];
}

class AchievementsState extends recordClass<AchievementsStateFields>('AchievementsState', ['earned', 'toasts']) {}

type Clock = () => number;

/** The achievements earned, kept across launches, prestiges and resets, and the toasts still to show. */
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
    return new AchievementsState({ earned: [], toasts: [] });
  }

  /**
   * The saved ones come back silently. Ones earned before the restore finished stay, with their
   * toasts, unless the save already had them: then the saved date wins and there is no news.
   */
  load(earned: readonly EarnedAchievement[]): void {
    const { earned: current, toasts } = this.state;
    const loadedIds = new Set(earned.map((item) => item.id));
    this.state = new AchievementsState({
      earned: [...earned, ...current.filter((item) => !loadedIds.has(item.id))],
      toasts: toasts.filter((id) => !loadedIds.has(id)),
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
    const { earned, toasts } = this.state;
    this.state = new AchievementsState({
      earned: [...earned, ...newlyEarned.map(({ id }) => new EarnedAchievement({ id, earnedAt }))],
      toasts: [...toasts, ...newlyEarned.map(({ id }) => id)],
    });
  }

  /** The toast on screen has had its time. */
  dismissToast(): void {
    const { toasts } = this.state;
    if (toasts.length > 0) this.state = this.state.copyWith({ toasts: toasts.slice(1) });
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
