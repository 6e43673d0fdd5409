/// <reference types="vite-plugin-pwa/vanillajs" />
declare module 'virtual:game-fonts.css';
declare module 'virtual:game-emoji.css';
