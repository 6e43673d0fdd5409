// One stage picture as the JPEG the game ships.
import jpeg from 'jpeg-js';
import { drawStage } from './stages';

/** High quality and jpeg-js's full-resolution colour keep the cells' edges crisp. */
const QUALITY = 92;

export function encodeStage(n: number): Buffer {
  return jpeg.encode(drawStage(n).toPixels(), QUALITY).data;
}
