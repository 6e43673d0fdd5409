// Puts still pictures of the first screen into the page itself (tools/shell/shell_pictures.ts), so a phone
// paints the game as soon as the page arrives, before the script has loaded or run; the story's text comes
// with its own small cut of the game's face. The pictures are drawn by the game's own code, in a process of
// their own: the build's configuration stays apart from the game's sources.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defaultFontCacheDir } from '../fonts/game_fonts_plugin.ts';
import type { ShellPictures } from './shell_pictures.ts';
import { shellFontFaces } from './shell_fonts.ts';

const ROOT = '<main id="root"></main>';
const tsx = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));
const picturesScript = fileURLToPath(new URL('./shell_pictures.ts', import.meta.url));

export function drawShellPictures(): ShellPictures {
  const run = spawnSync(process.execPath, [tsx, picturesScript], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`the first screen's pictures could not be drawn:\n${run.stderr}`);
  return JSON.parse(run.stdout) as ShellPictures;
}

/** Fills the page's root and head with `pictures`; the page must have the game's empty root. */
export function withShell(html: string, pictures: ShellPictures): string {
  if (!html.includes(ROOT)) throw new Error(`index.html has no ${ROOT} for the first-paint shell`);
  return html
    .replace('</head>', `    ${pictures.head}\n  </head>`)
    .replace(ROOT, `<main id="root">${pictures.root}</main>\n    ${pictures.story}`);
}

/** Two steps: the pictures go in before the build, their faces after the game's stylesheet is in the page. */
export function firstPaintShell(draw = drawShellPictures, fontCacheDir = defaultFontCacheDir()): Plugin[] {
  let pictures: ShellPictures | undefined;
  const drawn = () => (pictures ??= draw());
  return [
    {
      name: 'first-paint-shell',
      transformIndexHtml: { order: 'pre', handler: (html) => withShell(html, drawn()) },
    },
    {
      name: 'first-paint-shell-faces',
      transformIndexHtml: {
        // after the game's stylesheet, so that these faces come before its full ones for their characters
        order: 'post',
        handler: async (html) => html.replace('</head>', `  <style>${await shellFontFaces(drawn().storyText, fontCacheDir)}</style>\n  </head>`),
      },
    },
  ];
}
