import { describe, expect, it } from 'vitest';
import { Container } from '../../core/state/store';
import { applySettings } from './apply_settings';
import { defaultSettings } from './game_settings';
import { settingsProvider } from './settings_provider';

describe('applySettings', () => {
  it('hands the sound and vibration choices to their services at once and on every change, until stopped', () => {
    const calls: string[] = [];
    const container = new Container();
    container.set(settingsProvider, defaultSettings.copyWith({ haptics: false }));
    const stop = applySettings(container, {
      audio: { setSoundChoices: (music, effects) => calls.push(`sound ${music} ${effects}`) },
      haptics: { setEnabled: (enabled) => calls.push(`haptics ${enabled}`) },
    });
    container.set(settingsProvider, defaultSettings.copyWith({ music: false }));
    stop();
    container.set(settingsProvider, defaultSettings);
    expect(calls).toEqual(['sound true true', 'haptics false', 'sound false true', 'haptics true']);
  });
});
