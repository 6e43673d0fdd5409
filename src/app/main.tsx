import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import 'virtual:game-fonts.css';
import 'virtual:game-emoji.css';
import './styles/global.css';
import { App } from './app';
import { installAudioUnlock } from '../platform/audio/audio_unlock';
import { installMusicOnGesture } from '../platform/audio/music_on_gesture';
import { browserGameServices } from './browser_services';
import { keepForOffline, playedSoundUrls } from './offline_sounds';
import { audioService } from '../core/audio_service';
import { haptics } from '../platform/haptics';
import { followInputHand, touchFirst } from '../platform/input_hand';
import { applySettings } from '../features/settings/apply_settings';
import { followReducedMotion, systemMotionPreference } from '../features/settings/reduced_motion';
import { followMoreContrast, systemContrastPreference } from '../features/settings/more_contrast';
import { StoreScope } from '../core/state/react';
import { Container } from '../core/state/store';

// Browsers keep sound locked until the first gesture on the page.
installAudioUnlock(window);
// The page fetches and decodes the music on the first gesture with the sound on, never at start (the
// service worker may keep a copy for offline play before that, below).
installMusicOnGesture(window, audioService);

// The focus is ringed for the keys only, not after taps (global.css).
followInputHand(window, document.documentElement, touchFirst());

// The service worker keeps the effects and the music in the one format this browser plays, for offline play.
if ('serviceWorker' in navigator) {
  void keepForOffline(navigator.serviceWorker, playedSoundUrls((type) => new Audio().canPlayType(type), import.meta.env.BASE_URL, window.location.href));
}

// A long press anywhere is part of play (holding the button, the version label), never a context menu.
window.addEventListener('contextmenu', (event) => event.preventDefault());

// One scope for the whole program: every slot and holder lives as long as the page.
const container = new Container();

// The player's settings reach the sound, the vibration, the motion and the contrast flags; the restore brings the saved ones.
applySettings(container, { audio: audioService, haptics });
followReducedMotion(container, systemMotionPreference());
followMoreContrast(container, systemContrastPreference());

createRoot(document.getElementById('root') as HTMLElement).render(
  <StoreScope container={container}>
    <App services={browserGameServices(registerSW)} />
  </StoreScope>,
);
