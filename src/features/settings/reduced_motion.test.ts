import { describe, expect, it } from 'vitest';
import { Container } from '../../core/state/store';
import { defaultSettings } from './game_settings';
import { followReducedMotion, reducedMotionProvider, type MotionPreference } from './reduced_motion';
import { settingsProvider } from './settings_provider';

class FakeSystemPreference extends EventTarget implements MotionPreference {
  matches = false;

  ask(reduce: boolean): void {
    this.matches = reduce;
    this.dispatchEvent(new Event('change'));
  }
}

describe('followReducedMotion', () => {
  it('is on when the system asks for it or the player does, and off only when neither does', () => {
    const container = new Container();
    const system = new FakeSystemPreference();
    const stop = followReducedMotion(container, system);
    expect(container.read(reducedMotionProvider)).toBe(false);
    system.ask(true);
    expect(container.read(reducedMotionProvider)).toBe(true);
    container.set(settingsProvider, defaultSettings.copyWith({ reducedMotion: true }));
    system.ask(false);
    expect(container.read(reducedMotionProvider)).toBe(true);
    container.set(settingsProvider, defaultSettings);
    expect(container.read(reducedMotionProvider)).toBe(false);
    stop();
    system.ask(true);
    expect(container.read(reducedMotionProvider)).toBe(false);
  });

  it('follows the setting alone where the system says nothing', () => {
    const container = new Container();
    followReducedMotion(container, null);
    container.set(settingsProvider, defaultSettings.copyWith({ reducedMotion: true }));
    expect(container.read(reducedMotionProvider)).toBe(true);
  });
});
