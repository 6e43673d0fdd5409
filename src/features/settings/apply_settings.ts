// Hands the player's sound and vibration choices to the services that play them, now and on every change.
import type { AudioService } from '../../core/audio_service';
import type { Haptics } from '../../platform/haptics';
import type { Container } from '../../core/state/store';
import type { GameSettings } from './game_settings';
import { settingsProvider } from './settings_provider';

interface SettingsTargets {
  audio: Pick<AudioService, 'setSoundChoices'>;
  haptics: Pick<Haptics, 'setEnabled'>;
}

export function applySettings(ref: Container, { audio, haptics }: SettingsTargets): () => void {
  const apply = (settings: GameSettings) => {
    audio.setSoundChoices(settings.music, settings.effects);
    haptics.setEnabled(settings.haptics);
  };
  apply(ref.read(settingsProvider));
  return ref.listen(settingsProvider, (_previous, next) => apply(next));
}
