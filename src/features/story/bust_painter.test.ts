import { describe, expect, it } from 'vitest';
import { PANEL_EXPRESSIONS, storyEvents, expressionOf } from './story_event';
import { BUST_CELL, BUST_CELLS, bustCells, paintBust, type BustSpeaker } from './bust_painter';
import { RecordingContext } from '../../testing/recording_context';

const speakers = Object.keys(PANEL_EXPRESSIONS) as BustSpeaker[];
const picture = (speaker: BustSpeaker, expression: (typeof PANEL_EXPRESSIONS)[BustSpeaker][number]) => {
  // the last paint of a cell is what shows
  const shown = new Map<string, string>();
  for (const { row, column, style } of bustCells(speaker, expression)) shown.set(`${row},${column}`, style);
  return shown;
};

describe('the story busts', () => {
  it.each(speakers)('draw every face of %s inside its grid, each face its own picture', (speaker) => {
    const faces = PANEL_EXPRESSIONS[speaker].map((expression) => picture(speaker, expression));
    for (const face of faces) {
      for (const key of face.keys()) {
        const [row, column] = key.split(',').map(Number) as [number, number];
        expect(row).toBeGreaterThanOrEqual(0);
        expect(row).toBeLessThan(BUST_CELLS);
        expect(column).toBeGreaterThanOrEqual(0);
        expect(column).toBeLessThan(BUST_CELLS);
      }
    }
    const serialised = faces.map((face) => JSON.stringify([...face].sort()));
    expect(new Set(serialised).size).toBe(faces.length);
  });

  it('paint whole 3-px cells from the given corner', () => {
    const ctx = new RecordingContext();
    paintBust(ctx, 'tanaka', 'worried', 1, 2);
    const fills = ctx.fills();
    expect(fills.length).toBe(bustCells('tanaka', 'worried').length);
    for (const fill of fills) {
      expect([fill.width, fill.height]).toEqual([BUST_CELL, BUST_CELL]);
      expect((fill.x - 1) % BUST_CELL).toBe(0);
      expect((fill.y - 2) % BUST_CELL).toBe(0);
    }
  });

  it("give every panel of the story a face of its own speaker's", () => {
    for (const panel of storyEvents.flatMap((event) => event.panels)) {
      const speaker = panel.character.name as BustSpeaker;
      expect(PANEL_EXPRESSIONS[speaker]).toContain(expressionOf(panel));
    }
  });
});
