declare module 'virtual:game-fonts.css';
declare module 'virtual:game-emoji.css';
