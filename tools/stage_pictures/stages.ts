// The ten office backdrops, one per number of upgrade kinds owned. Each grows out of the one before:
// a bare desk, then the shills, the ghost staff, the forgeries, up to the insider's trading floor.
import { SeededRandom, type RandomSource } from '../../src/core/random/random_source';
import { CELLS_ACROSS, CELLS_DOWN, CellCanvas, shade } from './cell_canvas';
import {
  BACK_LINE,
  FLOOR_TOP,
  WALL_END,
  banner,
  bulb,
  cabinet,
  candles,
  chair,
  column,
  crt,
  desk,
  deskTop,
  frame,
  lineChart,
  monitor,
  nightCity,
  palm,
  paperStack,
  plant,
  room,
  sofa,
  wallClock,
  windowFrame,
} from './props';

type Stage = (canvas: CellCanvas, rng: RandomSource) => void;

const NIGHT: readonly [number, number] = [0x0c1020, 0x1a2038];
const BUILDING = 0x0a0c14;
const LIT = 0x8a7a40;

/** 1: a cheap rented room, one desk under a bare bulb. */
const cheapOffice: Stage = (canvas, rng) => {
  room(canvas, { wall: 0x2a2a24, wallSeam: 0x1c1c18, skirting: 0x16140f, floor: 0x1e1d1a, floorLine: 0x2a2824, seamEvery: 13, tiles: true });
  canvas.tint(88, 2, 6, 9, 0x3a3422, 0.4); // a damp stain
  canvas.tint(89, 11, 3, 3, 0x3a3422, 0.3);
  windowFrame(canvas, 10, 4, 18, 11, 0x3a3830, (c, r, w, h) => nightCity(canvas, rng, c, r, w, h, NIGHT, BUILDING, LIT));
  canvas.set(14, 6, 0x6a7088); // a crack in the pane
  canvas.set(15, 7, 0x6a7088);
  canvas.set(16, 7, 0x6a7088);
  frame(canvas, 40, 6, 6, 8, 0x34302a, 0x6a665a); // calendar
  canvas.fill(41, 7, 4, 1, 0x7a3030);
  bulb(canvas, 66, 5, 0xffe6a0, 0.22);
  desk(canvas, 58, 22, 0x4a3a28, 0x2e2418);
  crt(canvas, 62, deskTop(), 0x4a4a40, 0x1a3a22);
  paperStack(canvas, rng, 72, deskTop(), 2, 0x5e5a50);
  canvas.fill(76, deskTop() - 2, 2, 2, 0x5a4030); // mug
  chair(canvas, 66, BACK_LINE + 2, 0x2a2a30);
};

/** 2: the shills' desks, phones ringing under a whiteboard of fake sales. */
const shillDesks: Stage = (canvas, rng) => {
  room(canvas, { wall: 0x262424, wallSeam: 0x1a1818, skirting: 0x18140f, floor: 0x1f1d1b, floorLine: 0x2c2926, seamEvery: 10, tiles: true });
  windowFrame(canvas, 6, 4, 16, 10, 0x3a3634, (c, r, w, h) => nightCity(canvas, rng, c, r, w, h, NIGHT, BUILDING, LIT));
  // whiteboard with a chart that only goes up
  frame(canvas, 48, 3, 30, 12, 0x4a4a4e, 0x64686c);
  for (let x = 0; x < 24; x++) canvas.set(51 + x, 12 - Math.floor(x / 3) - (x % 3 === 1 ? 1 : 0), 0xb03040);
  canvas.fill(72, 4, 4, 2, 0xb03040);
  frame(canvas, 30, 5, 8, 10, 0x702848, 0xb04a78); // poster: ★SALE★
  canvas.fill(32, 8, 4, 1, 0xe8d080);
  canvas.fill(32, 10, 4, 1, 0xe8d080);
  bulb(canvas, 64, 3, 0xfff0c0, 0.14);
  for (const [c, screen] of [[14, 0x6a2a4a], [56, 0x2a4a6a], [96, 0x6a2a4a]] as const) {
    desk(canvas, c, 24, 0x4a3a2c, 0x2e241a);
    monitor(canvas, c + 4, deskTop(), 9, 6, 0x2a2a2e, (x, y, w, h) => {
      canvas.fill(x, y, w, h, screen);
      canvas.fill(x + 1, y + 1, w - 2, 1, shade(screen, 1.7));
    });
    canvas.fill(c + 16, deskTop() - 1, 3, 1, 0x202024); // phone
    canvas.fill(c + 16, deskTop() - 2, 1, 1, 0x202024);
    chair(canvas, c + 10, BACK_LINE + 3, 0x3a2430);
  }
  plant(canvas, 120, BACK_LINE, 0x3a2a1e, 0x1e3a22);
};

/** 3: desks for staff who do not exist: empty chairs and a long roster. */
const ghostStaff: Stage = (canvas, rng) => {
  room(canvas, { wall: 0x22262c, wallSeam: 0x181b20, skirting: 0x121418, floor: 0x1a1c20, floorLine: 0x24272c, seamEvery: 12, tiles: true });
  // the roster: many names, no faces
  frame(canvas, 8, 3, 24, 15, 0x3a3e46, 0x5a606a);
  for (let r = 5; r < 16; r += 2) for (let c = 10; c < 30; c += 7) canvas.fill(c, r, 4 + Math.floor(rng.nextDouble() * 2), 1, 0x2a2e36);
  wallClock(canvas, 44, 4, 0x4a4e56, 0x8a9098);
  windowFrame(canvas, 104, 4, 16, 10, 0x383c44, (c, r, w, h) => nightCity(canvas, rng, c, r, w, h, [0x0a0e1c, 0x141c30], BUILDING, 0x6a6a50));
  canvas.glow(70, 2, 30, 0xa0c0ff, 0.1, 2); // cold strip light
  canvas.fill(56, 0, 28, 1, 0x8a9aae);
  for (let i = 0; i < 5; i++) {
    const c = 6 + i * 25;
    desk(canvas, c, 18, 0x3a3e46, 0x24272e);
    canvas.fill(c + 6, deskTop() - 1, 5, 1, 0x5a5a4a); // nameplate with no one behind it
    canvas.fill(c + 2, deskTop() - 3, 3, 3, 0x1e2228);
    chair(canvas, c + 7, BACK_LINE + 3, 0x2a3040);
  }
  // a coat stand without coats
  canvas.fill(50, 10, 1, BACK_LINE - 10, 0x3a3028);
  canvas.fill(48, 10, 5, 1, 0x3a3028);
  canvas.fill(48, BACK_LINE - 1, 5, 1, 0x3a3028);
};

/** 4: receipts forged by the pile, on every desk and the floor. */
const forgedReceipts: Stage = (canvas, rng) => {
  room(canvas, { wall: 0x2a2620, wallSeam: 0x1c1a16, skirting: 0x14120e, floor: 0x1e1b17, floorLine: 0x2a2620, seamEvery: 11 });
  for (let i = 0; i < 4; i++) cabinet(canvas, 4 + i * 7, BACK_LINE, 6, 4, 0x2e2e2a);
  for (let i = 0; i < 4; i++) paperStack(canvas, rng, 5 + i * 7, BACK_LINE - 12, 2 + Math.floor(rng.nextDouble() * 4), 0x6a6656);
  frame(canvas, 38, 4, 12, 8, 0x4a3a2a, 0x6e6656); // pinned receipts
  for (let i = 0; i < 6; i++) canvas.fill(39 + (i % 3) * 4, 5 + Math.floor(i / 3) * 3, 3, 2, 0x9a9480);
  canvas.fill(42, 6, 1, 1, 0xa03030);
  bulb(canvas, 72, 4, 0xffe0a0, 0.16);
  windowFrame(canvas, 108, 4, 14, 10, 0x3a342c, (c, r, w, h) => nightCity(canvas, rng, c, r, w, h, NIGHT, BUILDING, LIT));
  for (const c of [56, 84]) {
    desk(canvas, c, 22, 0x4a3a2a, 0x2c2218);
    for (let x = c + 1; x < c + 20; x += 5) paperStack(canvas, rng, x, deskTop(), 3 + Math.floor(rng.nextDouble() * 6), 0x5e5a4c);
    canvas.fill(c + 9, deskTop() - 2, 2, 2, 0x7a2020); // the stamp
  }
  // sheets that slid to the floor
  for (let i = 0; i < 9; i++) canvas.fill(40 + Math.floor(rng.nextDouble() * 80), BACK_LINE + Math.floor(rng.nextDouble() * 3), 3, 1, 0x3c3a32);
};

/** 5: the loan shark's building: panelled, a safe, red neon through the blinds. */
const loanShark: Stage = (canvas, rng) => {
  room(canvas, { wall: 0x2a1a14, wallSeam: 0x180e0a, skirting: 0x100806, floor: 0x1a1210, floorLine: 0x24180f, seamEvery: 8 });
  windowFrame(canvas, 8, 3, 26, 13, 0x1a0e0a, (c, r, w, h) => {
    nightCity(canvas, rng, c, r, w, h, [0x140a14, 0x2a0e18], 0x0c0608, 0x8a5030);
    canvas.glow(c + 18, r + 6, 9, 0xff2040, 0.45); // the 金 neon outside
    canvas.fill(c + 16, r + 3, 5, 1, 0xc02030);
    canvas.fill(c + 18, r + 2, 1, 7, 0xc02030);
    canvas.fill(c + 16, r + 6, 5, 1, 0xc02030);
    canvas.fill(c + 16, r + 8, 5, 1, 0xc02030);
    for (let y = r; y < r + h; y += 2) canvas.tint(c, y, w, 1, 0x2a1a14, 0.55); // blinds
  });
  canvas.glow(21, 24, 16, 0xff2040, 0.12, 1.5);
  frame(canvas, 46, 4, 8, 13, 0x4a3018, 0x8a8070); // calligraphy scroll
  canvas.fill(49, 6, 2, 1, 0x1a1410);
  canvas.fill(49, 8, 2, 3, 0x1a1410);
  canvas.fill(48, 12, 4, 1, 0x1a1410);
  canvas.fill(49, 14, 2, 1, 0x1a1410);
  // the safe
  canvas.fill(110, BACK_LINE - 13, 14, 13, 0x2e3034);
  canvas.fill(111, BACK_LINE - 12, 12, 11, 0x303236);
  canvas.fill(115, BACK_LINE - 8, 4, 4, 0x4a4c52);
  canvas.fill(116, BACK_LINE - 7, 2, 2, 0x2a2c30);
  bulb(canvas, 80, 2, 0xffc890, 0.14);
  desk(canvas, 68, 26, 0x4a2a1a, 0x2a160e);
  for (let i = 0; i < 4; i++) canvas.fill(71 + i * 4, deskTop() - 2, 3, 2, i % 2 === 0 ? 0x3a5a34 : 0x4a6a3e); // cash bundles
  canvas.fill(86, deskTop() - 3, 6, 3, 0x4a4030); // ledger
  chair(canvas, 80, BACK_LINE + 1, 0x3a1a10);
  plant(canvas, 60, BACK_LINE, 0x2a1a10, 0x1a2a16);
};

/** 6: the shell company abroad: a brass plate by the door, palms at dusk, a slow ceiling fan. */
const shellCompany: Stage = (canvas) => {
  room(canvas, { wall: 0x2a2418, wallSeam: 0x1e1a10, skirting: 0x16120a, floor: 0x1c1812, floorLine: 0x2a2418, seamEvery: 16 });
  windowFrame(canvas, 6, 2, 50, 16, 0x1e1810, (c, r, w, h) => {
    canvas.gradient(c, r, w, h - 5, 0x1a1440, 0x6a3040);
    canvas.glow(c + 34, r + h - 6, 6, 0xd07040, 0.6); // the sun on the sea
    canvas.gradient(c, r + h - 5, w, 5, 0x2a2040, 0x140e24);
    for (let y = r + h - 4; y < r + h; y++) canvas.fill(c + 32 + (y % 2), y, 4, 1, 0x7a4a40);
    palm(canvas, c + 6, r + h, 13, 0x0c0a10);
    palm(canvas, c + 14, r + h, 9, 0x0c0a10);
    palm(canvas, c + 42, r + h, 11, 0x0c0a10);
  });
  // the brass plate that is the whole company
  canvas.fill(84, 6, 18, 8, 0x6a5420);
  canvas.fill(85, 7, 16, 6, 0x9a7e34);
  canvas.fill(85, 7, 16, 1, 0xb89a48);
  for (const r of [9, 11]) canvas.fill(87, r, 12, 1, 0x5a4418);
  for (const c of [85, 100]) for (const r of [7, 12]) canvas.set(c, r, 0x4a3814);
  // a door beside it, never opened
  canvas.fill(106, 3, 14, WALL_END - 3, 0x201a10);
  canvas.fill(107, 4, 12, WALL_END - 4, 0x2e2616);
  canvas.fill(116, 13, 2, 1, 0x9a7e34);
  // ceiling fan
  canvas.fill(70, 0, 1, 3, 0x141008);
  canvas.fill(62, 3, 17, 1, 0x2a2010);
  canvas.fill(69, 2, 3, 2, 0x3a3018);
  plant(canvas, 60, BACK_LINE, 0x4a3a20, 0x1e3a1a);
  desk(canvas, 64, 18, 0x4a3a24, 0x2c2214);
  canvas.fill(68, deskTop() - 1, 8, 1, 0x4a4a44); // one fax machine, one envelope
  canvas.fill(69, deskTop() - 2, 5, 1, 0x3a3a36);
  canvas.fill(78, deskTop() - 1, 4, 1, 0x5e5a4c);
  // rattan chair
  canvas.checker(86, BACK_LINE - 7, 6, 5, 0x4a3a20, 0x3a2c18);
  canvas.fill(85, BACK_LINE - 3, 8, 1, 0x3a2c18);
  canvas.fill(86, BACK_LINE - 2, 1, 2, 0x2a2010);
  canvas.fill(91, BACK_LINE - 2, 1, 2, 0x2a2010);
};

/** 7: crypto: a wall of screens, candles and lines, LEDs blinking on the rigs. */
const cryptoScreens: Stage = (canvas, rng) => {
  room(canvas, { wall: 0x14161e, wallSeam: 0x0e1016, skirting: 0x0a0b10, floor: 0x111218, floorLine: 0x1a1c24, seamEvery: 20 });
  const up = 0x30c060;
  const down = 0xc04050;
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 2; j++) {
      const c = 30 + i * 18;
      const r = 2 + j * 9;
      canvas.fill(c, r, 17, 8, 0x22242c);
      canvas.fill(c + 1, r + 1, 15, 6, 0x0a1014);
      if ((i + j) % 2 === 0) candles(canvas, rng, c + 1, r + 1, 15, 6, up, down, i === 3 ? -0.2 : 0.25);
      else lineChart(canvas, rng, c + 1, r + 1, 15, 6, j === 0 ? 0x40a0e0 : 0xe0a030, 0.2);
    }
  }
  canvas.glow(64, 10, 40, 0x2060a0, 0.1, 1.8);
  // mining rigs with their lights
  for (const c of [6, 14, 108, 116]) {
    canvas.fill(c, BACK_LINE - 16, 7, 16, 0x1a1c22);
    for (let r = BACK_LINE - 15; r < BACK_LINE - 1; r += 2) {
      canvas.fill(c + 1, r, 5, 1, 0x262a32);
      canvas.set(c + 5, r, r < BACK_LINE - 8 ? (rng.nextDouble() < 0.5 ? 0x40e070 : 0x208040) : rng.nextDouble() < 0.5 ? 0x1e7a3c : 0x145a2c);
    }
  }
  desk(canvas, 40, 50, 0x2a2c34, 0x16181e);
  canvas.fill(50, deskTop() - 1, 10, 1, 0x2a3a4a); // keyboards with their glow
  canvas.fill(74, deskTop() - 1, 10, 1, 0x2a3a4a);
  canvas.glow(64, deskTop(), 14, 0x2050a0, 0.1, 2);
  // cables across the floor
  for (let x = 10; x < 120; x++) canvas.set(x, FLOOR_TOP + 2 + Math.round(Math.sin(x / 7) * 1.2), 0x0a0a0e);
  canvas.fill(62, 0, 4, 1, 0x30c060); // the coin's logo above the wall of screens
  canvas.set(63, 1, 0x30c060);
};

/** 8: the politician's reception room: panelling, red carpet, sofas and a gold folding screen. */
const receptionRoom: Stage = (canvas) => {
  room(canvas, { wall: 0x2a1c14, wallSeam: 0x1c120c, skirting: 0x120a06, floor: 0x2a0e10, floorLine: 0x1a080a, seamEvery: 9 });
  canvas.fill(0, 14, CELLS_ACROSS, 1, 0x3a2818); // dado rail
  // the folding screen, six gold panels with a pine and cranes
  const sx = 40;
  for (let i = 0; i < 6; i++) {
    const c = sx + i * 8;
    canvas.fill(c, 3, 8, BACK_LINE - 4, 0x2a1a0c);
    canvas.gradient(c + 1, 4, 6, BACK_LINE - 6, i % 2 === 0 ? 0x7a5e24 : 0x6c521e, 0x3e3010);
  }
  for (let x = 0; x < 30; x++) canvas.set(sx + 6 + x, 12 - Math.round(Math.sin(x / 5) * 2), 0x2a3018); // pine branch
  canvas.fill(sx + 10, 9, 6, 2, 0x2a3a1c);
  canvas.fill(sx + 24, 8, 7, 2, 0x2a3a1c);
  for (const [c, r] of [[sx + 34, 6], [sx + 40, 9]] as const) {
    canvas.fill(c, r, 3, 1, 0xd8d0c0); // cranes
    canvas.set(c + 1, r - 1, 0xd8d0c0);
    canvas.set(c + 3, r - 1, 0xa02020);
  }
  // portrait and a vase of flowers
  frame(canvas, 10, 3, 12, 10, 0x6a4a1c, 0x3a3028);
  canvas.fill(14, 5, 4, 3, 0x8a7058);
  canvas.fill(13, 8, 6, 4, 0x1e2430);
  canvas.fill(110, BACK_LINE - 7, 4, 7, 0x2a3a5a);
  canvas.fill(109, BACK_LINE - 11, 6, 4, 0x3a4a20);
  for (const [c, r] of [[109, BACK_LINE - 12], [112, BACK_LINE - 13], [114, BACK_LINE - 11]] as const) canvas.set(c, r, 0xa03040);
  // two sofas and a low table
  sofa(canvas, 6, BACK_LINE + 2, 22, 0x3a2014);
  sofa(canvas, 96, BACK_LINE + 2, 22, 0x3a2014);
  canvas.fill(34, BACK_LINE - 1, 14, 1, 0x3a2414);
  canvas.fill(35, BACK_LINE, 1, 2, 0x241408);
  canvas.fill(46, BACK_LINE, 1, 2, 0x241408);
  canvas.fill(38, BACK_LINE - 2, 2, 1, 0x8a8070); // tea cups
  canvas.fill(42, BACK_LINE - 2, 2, 1, 0x8a8070);
  // the carpet's gold border
  canvas.fill(0, FLOOR_TOP + 1, CELLS_ACROSS, 1, 0x4a2a14);
  canvas.glow(64, 0, 30, 0xffd080, 0.1, 2);
};

/** 9: the palace of a whole nation: columns, flags, a chandelier and the red runner. */
const palace: Stage = (canvas) => {
  room(canvas, { wall: 0x242020, wallSeam: 0x1c1818, skirting: 0x181414, floor: 0x201c1c, floorLine: 0x2e2828, seamEvery: 130, tiles: true });
  // tall arched windows at night
  for (const c of [22, 100]) {
    windowFrame(canvas, c, 4, 8, 14, 0x3a3430, (x, y, w, h) => canvas.gradient(x, y, w, h, 0x10142a, 0x202a44));
    canvas.fill(c + 1, 2, 6, 1, 0x3a3430);
    canvas.fill(c, 3, 8, 1, 0x3a3430);
  }
  for (let i = 0; i < 6; i++) column(canvas, 4 + i * 24, 1, 5, BACK_LINE, 0x46423f);
  // flags between the columns
  banner(canvas, 40, 4, 7, 13, [0x6a1a1a, 0x8a7a6a, 0x6a1a1a], 0x8a6a28);
  banner(canvas, 80, 4, 7, 13, [0x1a2a5a, 0x8a7a6a, 0x1a2a5a], 0x8a6a28);
  banner(canvas, 60, 2, 9, 16, [0x6a1a1a], 0x8a6a28);
  canvas.fill(63, 7, 3, 3, 0x9a7a30); // the seal on the state banner
  canvas.set(64, 8, 0x6a1a1a);
  // chandelier
  canvas.fill(64, 0, 1, 2, 0x5a4a20);
  canvas.fill(58, 2, 13, 1, 0x8a6a28);
  for (let c = 58; c <= 70; c += 3) canvas.set(c, 1, 0xffe6a0);
  canvas.glow(64, 2, 28, 0xffd890, 0.16, 2);
  // gold cornice and the red runner down the middle
  canvas.fill(0, 0, CELLS_ACROSS, 1, 0x5a4418);
  for (let r = FLOOR_TOP; r < CELLS_DOWN; r++) {
    const half = 8 + (r - FLOOR_TOP);
    canvas.fill(64 - half, r, half * 2, 1, shade(0x4a1014, 1 - (r - FLOOR_TOP) * 0.03));
    canvas.set(64 - half, r, 0x5a4418);
    canvas.set(63 + half, r, 0x5a4418);
  }
};

/** 10: the insider's trading floor in the dark: walls of monitors and their green glow. */
const tradingFloor: Stage = (canvas, rng) => {
  room(canvas, { wall: 0x08100c, wallSeam: 0x040806, skirting: 0x040604, floor: 0x060a08, floorLine: 0x0c1810, seamEvery: 130 });
  // a ticker band over everything
  canvas.fill(0, 0, CELLS_ACROSS, 2, 0x020604);
  for (let c = 1; c < CELLS_ACROSS; c += 4) canvas.fill(c, 0, 2 + Math.floor(rng.nextDouble() * 2), 1, rng.nextDouble() < 0.7 ? 0x30a050 : 0xa03a30);
  for (let i = 0; i < 8; i++) {
    for (let j = 0; j < 2; j++) {
      const c = 1 + i * 16;
      const r = 3 + j * 9;
      canvas.fill(c, r, 15, 8, 0x101614);
      canvas.fill(c + 1, r + 1, 13, 6, 0x04100a);
      const pick = rng.nextDouble();
      if (pick < 0.45) candles(canvas, rng, c + 1, r + 1, 13, 6, 0x30c060, 0x1a6a34, 0.3);
      else if (pick < 0.8) lineChart(canvas, rng, c + 1, r + 1, 13, 6, 0x40d070, 0.25);
      else for (let y = r + 1; y < r + 7; y++) canvas.fill(c + 2, y, 3 + Math.floor(rng.nextDouble() * 8), 1, y % 2 === 0 ? 0x1e7a3e : 0x5a2a22); // order book
    }
  }
  canvas.glow(64, 10, 60, 0x20c050, 0.12, 1.6);
  // desks in rows, only their edges caught by the glow
  for (let i = 0; i < 5; i++) {
    const c = 4 + i * 26;
    canvas.fill(c, WALL_END - 1, 22, 1, 0x143a20);
    canvas.fill(c + 1, WALL_END, 20, 4, 0x060c08);
    canvas.fill(c + 3, WALL_END - 3, 6, 2, 0x0a2014);
    canvas.fill(c + 12, WALL_END - 3, 6, 2, 0x0a2014);
  }
  // the glow on the polished floor
  for (let r = FLOOR_TOP + 1; r < CELLS_DOWN; r += 2) canvas.tint(0, r, CELLS_ACROSS, 1, 0x103a1c, 0.25 - (r - FLOOR_TOP) * 0.02);
};

export const stages: readonly Stage[] = [cheapOffice, shillDesks, ghostStaff, forgedReceipts, loanShark, shellCompany, cryptoScreens, receptionRoom, palace, tradingFloor];

/** Stage index n (0 to 9) drawn with its own fixed seed, so the pictures come out the same every time. */
export function drawStage(n: number): CellCanvas {
  const canvas = new CellCanvas();
  const draw = stages[n];
  if (draw === undefined) throw new Error(`no stage ${n}`);
  draw(canvas, new SeededRandom(1000 + n));
  return canvas;
}


