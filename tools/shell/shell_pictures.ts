// The still pictures of the first screen that the page carries (tools/shell/first_paint_shell.ts puts them in):
// the dark room and its gold disc, which the game's first render replaces; and over it, on a first start,
// the story the game opens with, which stays until the game shows the save (src/app/first_paint_handover.ts).
// A returning player's page drops the story before its first paint. Run as a script, it prints them as JSON.
import { fileURLToPath } from 'node:url';
import { storyEvents, StoryTrigger } from '../../src/features/story/story_event';
import { FIRST_PAINT_STORY_ID } from '../../src/app/first_paint_handover';
import { SaveKeys } from '../../src/core/save/save_service';
import { LOCAL_STORAGE_PREFIX } from '../../src/platform/storage/local_storage_store';
import { Colors, css } from '../../src/core/theme';
import { OVERLAY_LAYER } from '../../src/features/story/manga_overlay';
import { COLUMN_WIDTH, TWO_COLUMN_QUERY } from '../../src/platform/screen_shape';
import { DISC, calmLook, discGlow } from '../../src/features/tapping/tap_button_look';
import { prologueMarkup } from './story_shell';

/** Where the disc sits on the first screen: below the money display, the office strip and the combo label. */
const DISC_TOP = 277;
/** Held sideways, the disc stands in the left column, under its shorter strip. */
const TWO_COLUMN_DISC_TOP = 193;
const DISC_CLASS = 'shell-disc';

export interface ShellPictures {
  /** For the head: the page's colours and the story's column, before any stylesheet has arrived. */
  head: string;
  /** The contents of the game's root, which its first render replaces. */
  root: string;
  /** After the root: the still story and the script that drops it for a returning player. */
  story: string;
  /** The story's markup alone, whose text decides the faces the page carries. */
  storyText: string;
}

export function discMarkup(): string {
  const half = DISC / 2;
  const disc =
    `<svg width="${DISC}" height="${DISC}" viewBox="0 0 ${DISC} ${DISC}" ` +
    `class="${DISC_CLASS}" style="position:absolute;border-radius:50%;box-shadow:${discGlow(calmLook)}">` +
    `<defs><radialGradient id="shell-disc"><stop offset="0" stop-color="${css(calmLook.centre)}"/><stop offset="1" stop-color="${css(calmLook.edge)}"/></radialGradient></defs>` +
    `<circle cx="${half}" cy="${half}" r="${half}" fill="url(#shell-disc)"/></svg>`;
  return `<div aria-hidden="true" style="position:fixed;inset:0;background:${css(Colors.background)}">${disc}</div>`;
}

/** The disc's place: in the middle of the one column, or of the left one of two (each half the page, at most a column wide). */
function discPlaceRules(): string {
  const half = DISC / 2;
  const place = (centre: string, top: number) => `.${DISC_CLASS}{left:calc(${centre} - ${half}px);top:calc(env(safe-area-inset-top) + ${top}px)}`;
  return place('50%', DISC_TOP) + `@media ${TWO_COLUMN_QUERY}{${place(`max(25%, 50% - ${COLUMN_WIDTH / 2}px)`, TWO_COLUMN_DISC_TOP)}}`;
}

/** The overlay in the game's column (two columns on a short wide screen, see `head`), over the whole page. */
export function storyLayerMarkup(overlay: string): string {
  return (
    `<div id="${FIRST_PAINT_STORY_ID}" aria-hidden="true" style="position:fixed;inset:0;z-index:${OVERLAY_LAYER};display:flex;justify-content:center;background:${css(Colors.black)}">` +
    `<div style="position:relative;width:100%;max-width:${COLUMN_WIDTH}px;height:100%;overflow:hidden;background:${css(Colors.background)}">${overlay}</div></div>`
  );
}

function prologueId(): string {
  const prologue = storyEvents.find((event) => event.trigger === StoryTrigger.gameStart);
  if (prologue === undefined) throw new Error('the game has no story to open with');
  return prologue.id;
}

/**
 * Runs where it stands, before the first paint: the still story stays only where the game will open with it,
 * on a device with no save or one whose list of read stories lacks the opening one. Where the browser keeps
 * the save out of reach, the game opens with a notice instead, so the story goes too. A list the game would
 * refuse for another reason leaves the page with the disc alone until the game brings the story itself.
 */
export function returningPlayerScript(): string {
  const key = JSON.stringify(LOCAL_STORAGE_PREFIX + SaveKeys.viewedStoryIds);
  return (
    `<script>(function(){var story=document.getElementById(${JSON.stringify(FIRST_PAINT_STORY_ID)}),text;` +
    `try{text=localStorage.getItem(${key});}catch(e){story.remove();return;}` +
    // a stored text is a type tag, a colon, then the value: here a JSON list of ids
    `if(text===null)return;try{var ids=JSON.parse(text.slice(text.indexOf(':')+1));` +
    `if(Array.isArray(ids)&&ids.indexOf(${JSON.stringify(prologueId())})>=0)story.remove();}catch(e){}})();</script>`
  );
}

export function shellPictures(): ShellPictures {
  const overlay = prologueMarkup();
  return {
    head:
      `<style>html,body{margin:0;background:${css(Colors.background)}}${discPlaceRules()}` +
      `@media ${TWO_COLUMN_QUERY}{#${FIRST_PAINT_STORY_ID}>div{max-width:${2 * COLUMN_WIDTH}px}}</style>`,
    root: discMarkup(),
    story: `${storyLayerMarkup(overlay)}\n    ${returningPlayerScript()}`,
    storyText: overlay,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.stdout.write(JSON.stringify(shellPictures()));
