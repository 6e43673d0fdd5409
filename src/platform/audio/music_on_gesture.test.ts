import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMusicOnGesture } from './music_on_gesture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const target = new EventTarget();
  const noted: string[] = [];
  // the game's own handler of the same press, which may switch the sound on
  let soundOn = false;
  target.addEventListener('pointerup', () => void (soundOn = true));
  const uninstall = installMusicOnGesture(target, { noteUserGesture: () => void noted.push(soundOn ? 'sound on' : 'sound off') });
  return { target, noted, uninstall };
}

describe('installMusicOnGesture', () => {
  it('waits for a gesture: a pointer going down is not one', () => {
    const { target, noted } = setUp();
    target.dispatchEvent(new Event('pointerdown'));
    vi.runAllTimers();
    expect(noted).toEqual([]);
  });

  it.each(['pointerup', 'touchend', 'keydown'])('tells of the first %s once, after the page has handled it', (type) => {
    const { target, noted } = setUp();
    target.dispatchEvent(new Event(type));
    expect(noted).toEqual([]);
    vi.runAllTimers();
    target.dispatchEvent(new Event(type));
    target.dispatchEvent(new Event('pointerup'));
    vi.runAllTimers();
    expect(noted).toHaveLength(1);
    if (type === 'pointerup') expect(noted).toEqual(['sound on']);
  });

  it('tells nothing once uninstalled, even of a gesture already seen', () => {
    const { target, noted, uninstall } = setUp();
    target.dispatchEvent(new Event('pointerup'));
    uninstall();
    target.dispatchEvent(new Event('keydown'));
    vi.runAllTimers();
    expect(noted).toEqual([]);
  });
});
