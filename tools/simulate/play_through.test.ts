import { describe, expect, it } from 'vitest';
import { playThrough } from './play_through';

describe('playThrough', () => {
  it('plays the same game for the same seed, and another for another seed', async () => {
    // One at a time: a play-through owns the wall clock while it runs.
    const first = await playThrough(3, 7);
    const again = await playThrough(3, 7);
    const other = await playThrough(3, 8);
    expect(again).toEqual(first);
    expect(other.coinPrice).not.toBe(first.coinPrice);
  });

  it('gets a greedy player through the first milestones and every early story', async () => {
    const result = await playThrough(3, 1);
    expect(result.milestones.slice(0, 2).every(({ seconds }) => seconds !== null)).toBe(true);
    expect(result.milestones.at(-1)?.seconds).toBeNull();
    expect(result.upgradeCounts.part_time).toBeGreaterThan(0);
    expect(result.viewedStories).toBeGreaterThan(5);
    expect(result.gameSeconds).toBe(180);
  });
});
