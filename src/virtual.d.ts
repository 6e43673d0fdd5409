declare module 'virtual:game-fonts.css';
