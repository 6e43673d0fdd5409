// The story a first start opens with, as still markup for the page itself: the game's own overlay rendered
// at build time over the prologue, so the still picture and the screen that replaces it are one drawing.
import { renderToStaticMarkup } from 'react-dom/server';
import { expressionOf, type PanelExpression } from '../../src/features/story/story_event';
import { storyProvider } from '../../src/features/story/story_notifier';
import { BUST_CELLS, bustCells, type BustSpeaker } from '../../src/features/story/bust_painter';
import { StoreScope } from '../../src/core/state/react';
import { Container } from '../../src/core/state/store';
import { MangaOverlay } from '../../src/features/story/manga_overlay';

/** What makes the overlay a dialog one can focus and read aloud: a still picture is none of these. */
const LIVE_ATTRIBUTE = /\s(?:id|role|tabindex|aria-[a-z]+)="[^"]*"/g;
const CANVAS = /<canvas\b[^>]*?style="([^"]*)"[^>]*>.*?<\/canvas>/g;

/**
 * A bust as vector cells, laid out as the overlay lays out its canvas (`style`): every cell takes the last
 * colour painted on it, as on the canvas (the busts' colours are opaque), and each colour is one path of
 * its horizontal runs of cells.
 */
export function bustSvg(speaker: BustSpeaker, expression: PanelExpression, style: string): string {
  const colours = new Map<string, string>();
  for (const { row, column, style: fill } of bustCells(speaker, expression)) colours.set(`${row},${column}`, fill);
  const paths = new Map<string, string>();
  for (let row = 0; row < BUST_CELLS; row++) {
    for (let column = 0; column < BUST_CELLS; ) {
      const fill = colours.get(`${row},${column}`);
      let end = column + 1;
      while (fill !== undefined && colours.get(`${row},${end}`) === fill) end++;
      if (fill !== undefined) paths.set(fill, `${paths.get(fill) ?? ''}M${column} ${row}h${end - column}v1h${column - end}z`);
      column = end;
    }
  }
  const drawn = [...paths].map(([fill, path]) => `<path fill="${fill}" d="${path}"/>`).join('');
  return `<svg viewBox="0 0 ${BUST_CELLS} ${BUST_CELLS}" shape-rendering="crispEdges" style="${style}">${drawn}</svg>`;
}

/** The overlay as a first start shows it (the prologue, its first panel lit), with its busts drawn. */
export function prologueMarkup(): string {
  const container = new Container();
  const story = container.notifier(storyProvider);
  story.initPrologue([]);
  const prologue = story.pendingStory();
  if (prologue === null) throw new Error('a first start has no story to open with');
  const live = renderToStaticMarkup(
    <StoreScope container={container}>
      <MangaOverlay />
    </StoreScope>,
  );
  // the overlay paints its busts on canvases once mounted: here they are drawn into the markup, panel by panel
  let panel = 0;
  const drawn = live.replace(CANVAS, (_canvas, style: string) => {
    const shown = prologue.panels[panel++];
    if (shown === undefined) throw new Error('the overlay drew more busts than the prologue has panels');
    return bustSvg(shown.character.name as BustSpeaker, expressionOf(shown), style);
  });
  if (panel !== prologue.panels.length) throw new Error(`the overlay drew ${panel} busts for ${prologue.panels.length} panels`);
  return drawn.replace(/<[^>]+>/g, (tag) => tag.replace(LIVE_ATTRIBUTE, ''));
}
