import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdChunksUntil, lateChunk } from './late_chunks';

afterEach(() => holdChunksUntil(Promise.resolve()));

describe('a chunk loaded after the first screen', () => {
  it('is asked for only once the page stays, and once however often it is wanted', async () => {
    let stay = () => {};
    holdChunksUntil(new Promise<void>((resolve) => (stay = resolve)));
    const load = vi.fn(async () => 'panel');
    const chunk = lateChunk(load);
    const [first, second] = [chunk(), chunk()];
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    stay();
    expect(await Promise.all([first, second, chunk()])).toEqual(['panel', 'panel', 'panel']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('asks again after a load that failed, rather than keeping the failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('the page left')).mockResolvedValue('sheet');
    const chunk = lateChunk(load);
    await expect(chunk()).rejects.toThrow('the page left');
    expect(await chunk()).toBe('sheet');
    expect(await chunk()).toBe('sheet');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads at once on a page that holds nothing back', async () => {
    const load = vi.fn(async () => 'sheet');
    expect(await lateChunk(load)()).toBe('sheet');
  });
});
