import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { Container } from './state/store';
import { StoreScope } from './state/react';

// One scope for the whole program: every slot and holder lives as long as the page.
const container = new Container();

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <StoreScope container={container}>
      <App />
    </StoreScope>
  </StrictMode>,
);
