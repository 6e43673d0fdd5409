// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { installAudioUnlock } from './audio_unlock';

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('installAudioUnlock', () => {
  it('unlocks in the capture phase, before the game handles the same press', () => {
    const order: string[] = [];
    const button = document.createElement('button');
    document.body.append(button);
    button.addEventListener('pointerdown', () => order.push('game'));
    const uninstall = installAudioUnlock(window, {
      unlock: async () => {
        order.push('unlock');
        return true;
      },
    });
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(order).toEqual(['unlock', 'game']);
    uninstall();
    button.remove();
  });

  it('keeps listening until the browser lets sound run, then removes itself', async () => {
    const target = new EventTarget();
    const unlock = vi.fn<() => Promise<boolean>>().mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('refused')).mockResolvedValue(true);
    installAudioUnlock(target, { unlock });
    for (const type of ['pointerdown', 'keydown', 'pointerup', 'touchend', 'pointerdown']) {
      target.dispatchEvent(new Event(type));
      await settle();
    }
    expect(unlock).toHaveBeenCalledTimes(3);
  });
});
