import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import 'virtual:game-fonts.css';
import 'virtual:game-emoji.css';
import './styles/global.css';
import { App } from './app';
import { installAudioUnlock } from './audio/audio_unlock';
import { browserGameServices } from './screens/browser_services';
import { StoreScope } from './state/react';
import { Container } from './state/store';

// Browsers keep sound locked until the first gesture on the page.
installAudioUnlock(window);

// A long press anywhere is part of play (holding the button, the version label), never a context menu.
window.addEventListener('contextmenu', (event) => event.preventDefault());

// One scope for the whole program: every slot and holder lives as long as the page.
const container = new Container();

createRoot(document.getElementById('root') as HTMLElement).render(
  <StoreScope container={container}>
    <App services={browserGameServices(registerSW)} />
  </StoreScope>,
);
