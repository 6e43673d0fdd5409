// Puts a still picture of the first screen into the page itself, so a phone paints the game's dark room and
// its gold disc as soon as the page arrives, before the script has loaded or run; the game's first render
// replaces it. The shell holds no text, so it waits for no font.
import type { Plugin } from 'vite';
import { Colors, css } from '../../src/styles/theme.ts';
import { DISC, calmLook, discGlow } from '../../src/widgets/tap_button_look.ts';

const ROOT = '<main id="root"></main>';
/** Where the disc sits on the first screen: below the money display, the office strip and the combo label. */
const DISC_TOP = 277;

export function shellMarkup(): string {
  const half = DISC / 2;
  const disc =
    `<svg width="${DISC}" height="${DISC}" viewBox="0 0 ${DISC} ${DISC}" ` +
    `style="position:absolute;left:calc(50% - ${half}px);top:calc(env(safe-area-inset-top) + ${DISC_TOP}px);border-radius:50%;box-shadow:${discGlow(calmLook)}">` +
    `<defs><radialGradient id="shell-disc"><stop offset="0" stop-color="${css(calmLook.centre)}"/><stop offset="1" stop-color="${css(calmLook.edge)}"/></radialGradient></defs>` +
    `<circle cx="${half}" cy="${half}" r="${half}" fill="url(#shell-disc)"/></svg>`;
  return `<div aria-hidden="true" style="position:fixed;inset:0;background:${css(Colors.background)}">${disc}</div>`;
}

export function firstPaintShell(): Plugin {
  return {
    name: 'first-paint-shell',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(ROOT)) throw new Error(`index.html has no ${ROOT} for the first-paint shell`);
        // the page's own background too, before any stylesheet has arrived
        const page = `<style>html,body{margin:0;background:${css(Colors.background)}}</style>`;
        return html.replace('</head>', `    ${page}\n  </head>`).replace(ROOT, `<main id="root">${shellMarkup()}</main>`);
      },
    },
  };
}
