// What the drawing loops draw on, the same on the page and in a worker.

/** A 2-D context of a page canvas or of an OffscreenCanvas: a loop draws the same on both. */
export type SurfaceContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas a loop draws on: the page's own, one handed to a worker, or a backdrop never shown. */
export interface SceneSurface {
  width: number;
  height: number;
  getContext(contextId: '2d'): SurfaceContext | null;
}
