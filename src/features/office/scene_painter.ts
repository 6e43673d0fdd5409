// The office scene above the tap button: the stage picture, the stage's own animation and the pixel-art
// figures in front. A new painter is made for every frame of the scene's clock, so everything that does
// not change between frames (colour strings, parsed cell maps, rectangle tables) is built once here.
import { FIGURE_PALETTES } from '../../core/figure_palettes';
import { Colors, css } from '../../core/theme';

/** A decoded stage picture; only its own size is read, to draw all of it. */
export type StagePicture = CanvasImageSource & { readonly width: number; readonly height: number };

/** The part of a 2-D context the scene draws with; a browser context and the test recorder both fit. */
export interface SceneCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
  lineWidth: number;
  imageSmoothingEnabled: boolean;
  fillRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  stroke(): void;
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

/** The figures' grid: one cell is 3 × 3 logical pixels. */
const CELL = 3;
/** A standing figure is 8 × 14 cells. */
const FIGURE_WIDTH = 8 * CELL;
const FIGURE_HEIGHT = 14 * CELL;
/** How far `ronda` jumps while a tap reaction is on. */
const HOP = 6;
const GHOST_OPACITY = 0.85;
/** The ghost floats this far above a standing figure and bobs this far up and down. */
const GHOST_LIFT = 18;
const GHOST_BOB = 6;
const TWO_PI = 2 * Math.PI;

const BACKGROUND = css(0xff0a0a14);
const SHEET = css(0xffeeeecc);
const SHEET_TEXT = css(0xffaaaaaa);
const RENT_NOTE = css(0xff88bb44);
const RENT_BAND = css(Colors.gold);
const ENVELOPE_BODY = css(0xffeeeebb);
const ENVELOPE_EDGE = css(0xffcccc88);
const ENVELOPE_SEAL = css(0xffcc4444);
const COIN_DARK = css(0xffcc9900);
const COIN_GOLD = css(0xffffd700);
const COIN_SHINE = css(0xffffee44);
const PLANE_BODY = css(0xffccccee);
const PLANE_WING = css(0xffaaaacc);
const PLANE_WINDOW = css(0xff88aaff);
const RADAR = css(0xff00ff44);

/** The radar's rings: centre as fractions of the scene, largest radius as a fraction of its width. */
const RADAR_CENTRE_X = 0.65;
const RADAR_CENTRE_Y = 0.3;
const RADAR_REACH = 0.22;
const RADAR_LINE_WIDTH = 1.5;

/** The stage whose animation, the radar, reaches past the strip. */
const RADAR_STAGE = 9;

/**
 * How far the drawing of a stage can reach above and below a scene of this size (only the radar's
 * largest ring with its stroke does), so the view can give it room: nothing clips the scene to its
 * strip. Every other stage keeps to the strip, and its canvas stays no larger than the strip.
 */
export function sceneOverflow(stage: number, width: number, height: number): { above: number; below: number } {
  if (stage !== RADAR_STAGE) return { above: 0, below: 0 };
  const outer = RADAR_REACH * width + RADAR_LINE_WIDTH / 2;
  return {
    above: Math.max(0, Math.ceil(outer - RADAR_CENTRE_Y * height)),
    below: Math.max(0, Math.ceil(outer - (1 - RADAR_CENTRE_Y) * height)),
  };
}

// ---- The figures ---------------------------------------------------------------------------------

export type _HumanoidType = 'ronda' | 'sakura' | 'ghost' | 'politician';

/** The figures facing right, rows 0 to 13; "." is empty. The legs shown are the standing pose. */
const CELL_MAPS: Record<_HumanoidType, readonly string[]> = {
  ronda: ['..HHHH..', '..HHHH..', '..KSKS..', '..SSSS..', '.CCCCCC.', '..CGCCC.', '..CGCCGG', '..CGCCBG', '..CCCCBB', '..C.C...', '..C.C...', '..C.C...', '..C.C...', '..KKKK..'],
  sakura: ['.HHHHHH.', '..HHHH..', '.HKKKS..', '..SSSS..', '.CCCCCC.', '..CCCCC.', '..CCCCGG', '..CCCCdl', '..CCCCdl', '..C.C...', '..C.C...', '..C.C...', '..C.C...', '..KKKK..'],
  politician: ['.HHHHHH.', '..HHHH..', '..KSKS..', '..SSSS..', '.CCCCCC.', '..CwCCC.', '..CwCC..', '..CwCC..', '..CCCC..', '..C.C...', '..C.C...', '..C.C...', '..C.C...', '..KKKK..'],
  ghost: ['..FFFF..', '.FFFFFF.', '.FEFFEF.', '.PFMMFP.', '.FFFFFF.', '.FFFFFF.', '.FFFFFF.', '.FFFFFF.', '.FFFFFF.', '.FFFFFF.', '..FFFF..', '........', '........', '........'],
};

/** Each figure's colours by map key; one palette for every kind the scene draws. */
const PALETTES: Record<_HumanoidType, Readonly<Record<string, number>>> = FIGURE_PALETTES;

function styleOf(type: _HumanoidType, key: string): string {
  const colour = PALETTES[type][key];
  if (colour === undefined) throw new Error(`${type} has no colour ${key}`);
  return css(colour);
}

/**
 * One step of a figure's drawing order: the cells of a block of the map whose key is one of `keys`
 * ("*": any filled cell), painted in their own colour or all in the colour of `paintAs`. Order matters
 * where a cell is painted twice (the face under the eyes, the bag's top under its gold).
 */
interface Region {
  readonly rows: readonly [number, number];
  readonly cols: readonly [number, number];
  readonly keys: string;
  readonly paintAs?: string;
}

const head: readonly Region[] = [
  { rows: [0, 1], cols: [0, 7], keys: 'H' },
  // sakura's fringe comes last among the hair
  { rows: [2, 2], cols: [0, 1], keys: 'H' },
  { rows: [2, 3], cols: [2, 5], keys: '*', paintAs: 'S' },
  { rows: [2, 2], cols: [2, 5], keys: 'K' },
  { rows: [4, 4], cols: [0, 7], keys: '*' },
  { rows: [5, 8], cols: [2, 5], keys: '*', paintAs: 'C' },
];
const arm: Region = { rows: [5, 5], cols: [6, 6], keys: '*' };

const DRAWING_ORDER: Record<_HumanoidType, readonly Region[]> = {
  ronda: [
    ...head,
    { rows: [5, 8], cols: [2, 5], keys: 'G' },
    arm,
    // the brown bag first, then its gold clasp over the top
    { rows: [7, 8], cols: [6, 7], keys: '*', paintAs: 'B' },
    { rows: [6, 7], cols: [6, 7], keys: 'G' },
  ],
  sakura: [...head, arm, { rows: [6, 8], cols: [6, 7], keys: '*' }],
  politician: [...head, { rows: [5, 8], cols: [2, 5], keys: 'w' }, arm],
  ghost: [
    { rows: [0, 3], cols: [0, 7], keys: '*', paintAs: 'F' },
    { rows: [0, 3], cols: [0, 7], keys: 'E' },
    { rows: [0, 3], cols: [0, 7], keys: 'P' },
    { rows: [0, 3], cols: [0, 7], keys: 'M' },
    { rows: [4, 10], cols: [0, 7], keys: '*' },
  ],
};

/** Leg columns L and R of the walk frames 0 to 3. */
const WALK_LEGS: readonly (readonly [number, number])[] = [
  [2, 4],
  [2, 5],
  [2, 4],
  [3, 4],
];

interface Cell {
  readonly column: number;
  readonly row: number;
  readonly style: string;
}

function regionCells(type: _HumanoidType, region: Region): Cell[] {
  const map = CELL_MAPS[type];
  const cells: Cell[] = [];
  for (let row = region.rows[0]; row <= region.rows[1]; row++) {
    for (let column = region.cols[0]; column <= region.cols[1]; column++) {
      const key = map[row]?.[column] ?? '.';
      if (key === '.' || (region.keys !== '*' && !region.keys.includes(key))) continue;
      cells.push({ column, row, style: styleOf(type, region.paintAs ?? key) });
    }
  }
  return cells;
}

function legCells(type: _HumanoidType, frame: number): Cell[] {
  const [left, right] = WALK_LEGS[frame] ?? [2, 4];
  const clothes = styleOf(type, 'C');
  const shoes = styleOf(type, 'K');
  const cells: Cell[] = [];
  for (const column of [left, right]) {
    for (let row = 9; row <= 12; row++) cells.push({ column, row, style: clothes });
  }
  for (const column of [left, left + 1, right, right + 1]) cells.push({ column, row: 13, style: shoes });
  return cells;
}

/** Every figure's cells in drawing order, for each walk frame. */
const FIGURE_CELLS: Record<_HumanoidType, readonly (readonly Cell[])[]> = (() => {
  const build = (type: _HumanoidType, walks: boolean): Cell[][] => {
    const body = DRAWING_ORDER[type].flatMap((region) => regionCells(type, region));
    return WALK_LEGS.map((_, frame) => {
      if (type === 'ghost') return body;
      // the politician never walks: always the standing legs
      return [...body, ...legCells(type, walks ? frame : 0)];
    });
  };
  return { ronda: build('ronda', true), sakura: build('sakura', true), politician: build('politician', false), ghost: build('ghost', false) };
})();

type BowColour = 'hair' | 'clothes' | 'accent' | 'skin' | 'black';
/** Which figures draw a rectangle of the bow. */
type BowWho = 'all' | 'ronda' | 'others';

interface BowRect {
  readonly colour: BowColour;
  readonly right: readonly [number, number, number, number];
  readonly rightFor: BowWho;
  readonly left: readonly [number, number, number, number];
  readonly leftFor: BowWho;
}

/** The bow, left, top, right, bottom relative to the standing box; the head leans out of it. */
const BOW_RECTS: readonly BowRect[] = [
  { colour: 'clothes', right: [6, 27, 9, 39], rightFor: 'all', left: [9, 27, 12, 39], leftFor: 'all' },
  { colour: 'clothes', right: [12, 27, 15, 39], rightFor: 'all', left: [15, 27, 18, 39], leftFor: 'all' },
  { colour: 'black', right: [6, 39, 12, 42], rightFor: 'all', left: [9, 39, 15, 42], leftFor: 'all' },
  { colour: 'black', right: [12, 39, 18, 42], rightFor: 'all', left: [15, 39, 21, 42], leftFor: 'all' },
  { colour: 'clothes', right: [6, 21, 18, 27], rightFor: 'all', left: [6, 21, 18, 27], leftFor: 'all' },
  { colour: 'clothes', right: [12, 15, 24, 21], rightFor: 'all', left: [-3, 15, 9, 21], leftFor: 'all' },
  { colour: 'accent', right: [15, 18, 18, 21], rightFor: 'ronda', left: [0, 18, 3, 21], leftFor: 'others' },
  { colour: 'clothes', right: [21, 12, 33, 15], rightFor: 'all', left: [-12, 12, 0, 15], leftFor: 'all' },
  { colour: 'accent', right: [24, 12, 27, 15], rightFor: 'others', left: [-9, 12, -6, 15], leftFor: 'others' },
  { colour: 'skin', right: [27, 12, 30, 15], rightFor: 'all', left: [-12, 12, -9, 15], leftFor: 'all' },
  { colour: 'hair', right: [27, 9, 39, 12], rightFor: 'all', left: [-24, 9, -12, 12], leftFor: 'all' },
  { colour: 'skin', right: [27, 12, 39, 15], rightFor: 'all', left: [-24, 12, -12, 15], leftFor: 'all' },
  { colour: 'skin', right: [27, 15, 36, 18], rightFor: 'all', left: [-21, 15, -12, 18], leftFor: 'all' },
  { colour: 'black', right: [30, 12, 33, 15], rightFor: 'all', left: [-21, 12, -18, 15], leftFor: 'all' },
];

/** The bow in `ronda`'s colours, and in the politician's for every other figure. */
const bowStyles = (type: _HumanoidType): Readonly<Record<BowColour, string>> => ({
  hair: styleOf(type, 'H'),
  clothes: styleOf(type, 'C'),
  accent: styleOf(type, type === 'ronda' ? 'G' : 'w'),
  skin: styleOf(type, 'S'),
  black: styleOf(type, 'K'),
});
const RONDA_BOW = bowStyles('ronda');
const OTHERS_BOW = bowStyles('politician');

const drawsBowRect = (who: BowWho, type: _HumanoidType): boolean => who === 'all' || (who === 'ronda') === (type === 'ronda');

/** Figures that stand at fixed places: x of `ronda` and of `sakura` as fractions of the width. */
const STANDING_PLACES: Readonly<Record<number, readonly [number, number]>> = {
  4: [0.2, 0.05],
  5: [0.15, 0.5],
  6: [0.2, 0.45],
  8: [0.2, 0.55],
};

/** A walker's box crosses the scene left to right in the first half of its cycle, then walks back. */
const walkX = (p: number, width: number): number => (p < 0.5 ? 2 * p : 2 * (1 - p)) * (width - FIGURE_WIDTH);
const walksRight = (p: number): boolean => p < 0.5;

/** Stage 7's bribe cycle: 2.5 per clock period. */
const bribeCycle = (phase: number): number => (2.5 * phase) % 1;

// ---- The painter ---------------------------------------------------------------------------------

export class ScenePainter {
  /**
   * @param stage kinds of idle upgrade owned, 0 to 9
   * @param phase the scene clock, 0 to 1
   * @param tapReact `ronda` hops while true
   * @param stageImage the decoded stage picture, or null while none has loaded
   */
  constructor(
    readonly stage: number,
    readonly phase: number,
    readonly tapReact: boolean,
    readonly stageImage: StagePicture | null,
  ) {}

  /** One whole frame, back to front. */
  paint(ctx: SceneCanvas, width: number, height: number): void {
    this._beginPaint(ctx);
    this._drawBackdrop(ctx, width, height);
    this._drawMotion(ctx, width, height);
  }

  /**
   * The layers that change only with the stage picture: the background fill and the picture. A view may
   * keep them drawn once and lay `paintMotion` over a copy of them each frame, which gives the same frame
   * as `paint` without stretching the picture again sixty times a second.
   */
  paintBackdrop(ctx: SceneCanvas, width: number, height: number): void {
    this._beginPaint(ctx);
    this._drawBackdrop(ctx, width, height);
  }

  /** The layers in front of the backdrop: the stage animation and the figures. */
  paintMotion(ctx: SceneCanvas, width: number, height: number): void {
    this._beginPaint(ctx);
    this._drawMotion(ctx, width, height);
  }

  /** The figures alone, for a calm scene: the stage animation in front of the picture is left out. */
  paintFigures(ctx: SceneCanvas, width: number, height: number): void {
    this._beginPaint(ctx);
    this._drawCharacters(ctx, width, height);
  }

  shouldRepaint(previous: ScenePainter): boolean {
    return (
      previous.stage !== this.stage ||
      previous.phase !== this.phase ||
      previous.tapReact !== this.tapReact ||
      previous.stageImage !== this.stageImage
    );
  }

  private _beginPaint(ctx: SceneCanvas): void {
    ctx.globalAlpha = 1;
    ctx.lineWidth = 1;
  }

  private _drawBackdrop(ctx: SceneCanvas, width: number, height: number): void {
    this._drawBackground(ctx, width, height);
    if (this.stageImage !== null) this._drawPngLayer(ctx, this.stageImage, width, height);
  }

  private _drawMotion(ctx: SceneCanvas, width: number, height: number): void {
    this._drawStageAnimations(ctx, width, height);
    this._drawCharacters(ctx, width, height);
  }

  private _drawBackground(ctx: SceneCanvas, width: number, height: number): void {
    ctx.fillStyle = BACKGROUND;
    ctx.fillRect(0, 0, width, height);
  }

  private _drawPngLayer(ctx: SceneCanvas, picture: StagePicture, width: number, height: number): void {
    // the pictures are pixel art: stretch them with hard edges
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(picture, 0, 0, picture.width, picture.height, 0, 0, width, height);
  }

  private _drawCharacters(ctx: SceneCanvas, width: number, height: number): void {
    const top = height - FIGURE_HEIGHT;
    const frame = Math.floor(4 * this.phase) % 4;
    const angle = TWO_PI * this.phase;
    const ghostY = top - GHOST_LIFT + GHOST_BOB * Math.sin(angle);
    const standing = STANDING_PLACES[this.stage];
    if (standing !== undefined) {
      this._drawFixed(ctx, 'ronda', true, standing[0] * width, top);
      this._drawFixed(ctx, 'sakura', true, standing[1] * width, top);
      return;
    }
    switch (this.stage) {
      case 0:
        this._drawWalking(ctx, frame, width, top);
        break;
      case 1:
        this._drawWalking(ctx, frame, width, top);
        this._drawWalkingOpposite(ctx, frame, width, top);
        break;
      case 2:
      case 3:
        this._drawWalking(ctx, frame, width, top);
        this._drawWalkingOpposite(ctx, frame, width, top);
        // 0.7 of the clock angle: the sway does not repeat with the clock
        this._drawHumanoid(ctx, 'ghost', true, 0, false, 0.6 * width + 0.1 * width * Math.sin(0.7 * angle), ghostY);
        break;
      case 7: {
        const m = bribeCycle(this.phase);
        const bowing = m >= 0.2 && m < 0.42;
        if (bowing) {
          this._drawHumanoidBowing(ctx, 'ronda', true, 0.28 * width, top);
          this._drawHumanoidBowing(ctx, 'politician', false, 0.52 * width, top);
        } else {
          this._drawFixed(ctx, 'ronda', true, 0.28 * width, top);
          this._drawFixed(ctx, 'politician', false, 0.52 * width, top);
        }
        break;
      }
      case 9:
        this._drawFixed(ctx, 'ronda', true, 0.15 * width, top);
        this._drawHumanoid(ctx, 'ghost', true, 0, false, 0.65 * width, ghostY);
        break;
    }
  }

  private _drawWalking(ctx: SceneCanvas, frame: number, width: number, top: number): void {
    const p = this.phase;
    this._drawHumanoid(ctx, 'ronda', walksRight(p), frame, this.tapReact, walkX(p, width), top);
  }

  /** `sakura` half a period behind `ronda`: they start at opposite edges and pass in the middle. */
  private _drawWalkingOpposite(ctx: SceneCanvas, frame: number, width: number, top: number): void {
    const p = (this.phase + 0.5) % 1;
    this._drawHumanoid(ctx, 'sakura', walksRight(p), frame, false, walkX(p, width), top);
  }

  private _drawFixed(ctx: SceneCanvas, type: _HumanoidType, facingRight: boolean, x: number, y: number): void {
    this._drawHumanoid(ctx, type, facingRight, 0, type === 'ronda' && this.tapReact, x, y);
  }

  private _drawHumanoid(
    ctx: SceneCanvas,
    type: _HumanoidType,
    facingRight: boolean,
    frame: number,
    hop: boolean,
    x: number,
    y: number,
  ): void {
    const cells = FIGURE_CELLS[type][frame] ?? [];
    const dy = hop ? -HOP : 0;
    if (type === 'ghost') {
      for (const cell of cells) this._gpx(ctx, cell, x, y + dy);
      ctx.globalAlpha = 1;
      return;
    }
    for (const cell of cells) this._px(ctx, cell, facingRight, x, y + dy);
  }

  /** One cell, mirrored inside the 8-cell box when the figure faces left. */
  private _px(ctx: SceneCanvas, cell: Cell, facingRight: boolean, x: number, y: number): void {
    const column = facingRight ? cell.column : 7 - cell.column;
    ctx.fillStyle = cell.style;
    ctx.fillRect(x + CELL * column, y + CELL * cell.row, CELL, CELL);
  }

  /** One translucent ghost cell; the ghost is symmetric, so it is never mirrored. */
  private _gpx(ctx: SceneCanvas, cell: Cell, x: number, y: number): void {
    ctx.fillStyle = cell.style;
    ctx.globalAlpha = GHOST_OPACITY;
    ctx.fillRect(x + CELL * cell.column, y + CELL * cell.row, CELL, CELL);
  }

  /** The bow ignores the hop: a figure bowing to a politician does not jump. */
  private _drawHumanoidBowing(ctx: SceneCanvas, type: _HumanoidType, facingRight: boolean, x: number, y: number): void {
    const styles = type === 'ronda' ? RONDA_BOW : OTHERS_BOW;
    for (const rect of BOW_RECTS) {
      if (!drawsBowRect(facingRight ? rect.rightFor : rect.leftFor, type)) continue;
      const [left, top, right, bottom] = facingRight ? rect.right : rect.left;
      ctx.fillStyle = styles[rect.colour];
      ctx.fillRect(x + left, y + top, right - left, bottom - top);
    }
  }

  private _drawStageAnimations(ctx: SceneCanvas, width: number, height: number): void {
    switch (this.stage) {
      case 3:
        this._drawDocumentsFalling(ctx, width, height);
        break;
      case 4:
        this._drawRentFalling(ctx, width, height);
        break;
      case 5:
        this._drawDocumentsFlyOverseas(ctx, width, height);
        break;
      case 6:
        this._drawCoinsPopping(ctx, width, height);
        break;
      case 7:
        this._drawEnvelopePass(ctx, width, height);
        break;
      case 8:
        this._drawAirplaneFly(ctx, width);
        break;
      case 9:
        this._drawRadarPulse(ctx, width, height);
        break;
    }
  }

  /** Forged receipts drifting down, a third of a period apart. */
  private _drawDocumentsFalling(ctx: SceneCanvas, width: number, height: number): void {
    for (let k = 0; k < 3; k++) {
      const q = (this.phase + k / 3) % 1;
      const left = width * (0.3 + 0.2 * k) + 10 * Math.sin(TWO_PI * q);
      const top = q * (height - 12);
      ctx.fillStyle = SHEET;
      ctx.fillRect(left, top, 12, 9);
      ctx.fillStyle = SHEET_TEXT;
      ctx.fillRect(left + 1.5, top + 3, 9, 1.5);
      ctx.fillStyle = SHEET_TEXT;
      ctx.fillRect(left + 1.5, top + 6, 9, 1.5);
    }
  }

  /** Rent notes that fade over the last quarter of a fall lasting two periods. */
  private _drawRentFalling(ctx: SceneCanvas, width: number, height: number): void {
    for (let k = 0; k < 3; k++) {
      const q = (0.5 * this.phase + k / 3) % 1;
      const left = width * (0.2 + 0.25 * k);
      const top = 0.68 * height * q;
      ctx.globalAlpha = q < 0.75 ? 1 : (1 - q) / 0.25;
      ctx.fillStyle = RENT_NOTE;
      ctx.fillRect(left, top, 12, 9);
      ctx.fillStyle = RENT_BAND;
      ctx.fillRect(left + 3, top, 6, 3);
    }
    ctx.globalAlpha = 1;
  }

  /** Two envelopes on an arc towards the shell company abroad, fading as they arrive. */
  private _drawDocumentsFlyOverseas(ctx: SceneCanvas, width: number, height: number): void {
    for (let k = 0; k < 2; k++) {
      const q = (1.5 * this.phase + 0.5 * k) % 1;
      const x = width * (0.1 + 0.85 * q);
      const y = 0.55 * height - 0.3 * height * Math.sin(Math.PI * q);
      ctx.globalAlpha = q < 0.8 ? 1 : (1 - q) / 0.2;
      ctx.fillStyle = ENVELOPE_BODY;
      ctx.fillRect(x, y + 3, 18, 9);
      ctx.fillStyle = ENVELOPE_EDGE;
      ctx.fillRect(x, y, 18, 3);
      ctx.fillStyle = ENVELOPE_EDGE;
      ctx.fillRect(x + 3, y + 3, 3, 3);
      ctx.fillStyle = ENVELOPE_EDGE;
      ctx.fillRect(x + 6, y + 6, 6, 3);
      ctx.fillStyle = ENVELOPE_EDGE;
      ctx.fillRect(x + 12, y + 3, 3, 3);
      ctx.fillStyle = ENVELOPE_SEAL;
      ctx.fillRect(x + 6, y + 6, 6, 3);
    }
    ctx.globalAlpha = 1;
  }

  /** Six coins that jump and spin; each hides for the last fifth of its cycle. */
  private _drawCoinsPopping(ctx: SceneCanvas, width: number, height: number): void {
    for (let k = 0; k < 6; k++) {
      const q = (3 * this.phase + k / 6) % 1;
      if (q > 0.8) continue;
      const lift = Math.sin((Math.PI * q) / 0.8);
      const spin = Math.min(3, Math.max(1, Math.ceil(3 * Math.abs(Math.sin(Math.PI * (15 * this.phase + 2 * k))))));
      const x = width * (0.1 + 0.16 * k);
      const y = 0.78 * height - 0.62 * height * lift;
      if (spin === 3) {
        ctx.fillStyle = COIN_DARK;
        ctx.fillRect(x + 3, y, 3, 3);
        ctx.fillStyle = COIN_GOLD;
        ctx.fillRect(x, y + 3, 9, 3);
        ctx.fillStyle = COIN_SHINE;
        ctx.fillRect(x + 3, y + 3, 3, 3);
        ctx.fillStyle = COIN_GOLD;
        ctx.fillRect(x, y + 6, 9, 3);
        ctx.fillStyle = COIN_DARK;
        ctx.fillRect(x + 3, y + 9, 3, 3);
      } else if (spin === 2) {
        ctx.fillStyle = COIN_DARK;
        ctx.fillRect(x, y, 6, 3);
        ctx.fillStyle = COIN_GOLD;
        ctx.fillRect(x, y + 3, 6, 3);
        ctx.fillStyle = COIN_GOLD;
        ctx.fillRect(x, y + 6, 6, 3);
        ctx.fillStyle = COIN_DARK;
        ctx.fillRect(x, y + 9, 6, 3);
      } else {
        ctx.fillStyle = COIN_DARK;
        ctx.fillRect(x, y, 3, 12);
      }
    }
  }

  /** The bribe: an envelope slides from `ronda` to the politician just before they bow. */
  private _drawEnvelopePass(ctx: SceneCanvas, width: number, height: number): void {
    const m = bribeCycle(this.phase);
    if (m >= 0.18) return;
    const x = 0.32 * width + (m / 0.18) * (0.5 * width - 0.32 * width);
    const c = x / CELL;
    const r = (height - 30) / CELL;
    this._block(ctx, ENVELOPE_BODY, c, r + 1, 6, 3);
    this._block(ctx, ENVELOPE_EDGE, c, r, 6, 1);
    this._block(ctx, ENVELOPE_EDGE, c + 1, r + 1, 1, 1);
    this._block(ctx, ENVELOPE_EDGE, c + 2, r + 2, 2, 1);
    this._block(ctx, ENVELOPE_EDGE, c + 4, r + 1, 1, 1);
    this._block(ctx, ENVELOPE_SEAL, c + 2, r + 2, 2, 1);
  }

  /** Two crossings per period at a fixed height near the top, from beyond the right edge to beyond the left. */
  private _drawAirplaneFly(ctx: SceneCanvas, width: number): void {
    const q = (2 * this.phase) % 1;
    const x = width + 30 - q * (width + 60);
    const c = x / CELL;
    this._block(ctx, PLANE_BODY, c, 6, 8, 2);
    this._block(ctx, PLANE_WING, c - 2, 7, 12, 1);
    this._block(ctx, PLANE_WING, c, 5, 2, 1);
    for (let j = 0; j < 3; j++) {
      ctx.fillStyle = PLANE_WINDOW;
      ctx.fillRect(x + 4.5 + 6 * j, 19.5, 3, 3);
    }
  }

  /** The insider's radar: three fading rings a third of a period apart, free to reach past the strip. */
  private _drawRadarPulse(ctx: SceneCanvas, width: number, height: number): void {
    ctx.lineWidth = RADAR_LINE_WIDTH;
    for (let k = 0; k < 3; k++) {
      const q = (this.phase + k / 3) % 1;
      ctx.strokeStyle = RADAR;
      ctx.globalAlpha = (1 - q) * 0.6;
      ctx.beginPath();
      ctx.arc(RADAR_CENTRE_X * width, RADAR_CENTRE_Y * height, RADAR_REACH * width * q, 0, TWO_PI);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    ctx.lineWidth = 1;
  }

  /** A rectangle on the figures' 3-pixel grid, in cells (fractions allowed). */
  private _block(ctx: SceneCanvas, style: string, c: number, r: number, w: number, h: number): void {
    ctx.fillStyle = style;
    ctx.fillRect(CELL * c, CELL * r, CELL * w, CELL * h);
  }
}

/** The figures' colours, for the story's busts of the same people. */
