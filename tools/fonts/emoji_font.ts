// Where the game's own emoji font lives: a cut of Twemoji (twemoji-colr-font, OFL-1.1) down to the
// pictograms the game shows, committed next to the styles and served by the emoji font plugin.
import { fileURLToPath } from 'node:url';

export const EMOJI_FONT_FAMILY = 'Game Emoji';
export const EMOJI_FONT_FILE = fileURLToPath(new URL('../../src/app/styles/fonts/game_emoji.woff2', import.meta.url));
export const SOURCE_DIR = fileURLToPath(new URL('../../src', import.meta.url));
