// What the page says to the drawing worker. A frame is one message: its drawing calls as numbers (an
// operation code, then its arguments), the strings they name, the pictures the worker has not seen yet and
// the ones it may let go. Pictures and scratch canvases are named by number: pictures above 0, canvases below.

export const enum Op {
  /** Later calls draw on canvas `id` (0: the screen). */
  Target = 1,
  /** Canvas `id` is w × h now (made if new, cleared when resized). */
  Surface,
  Save,
  Restore,
  SetTransform,
  Alpha,
  /** These name a string: its index in the frame's strings. */
  Composite,
  FillStyle,
  StrokeStyle,
  Font,
  TextAlign,
  TextBaseline,
  LineJoin,
  Smoothing,
  SmoothingQuality,
  LineWidth,
  MiterLimit,
  FillRect,
  ClearRect,
  BeginPath,
  Rect,
  MoveTo,
  Arc,
  Ellipse,
  ClosePath,
  /** Fill rule: 0 non-zero, 1 even-odd. */
  Clip,
  /** Source, then 2, 4 or 8 numbers. */
  DrawImage2,
  DrawImage4,
  DrawImage8,
  /** String, x, y. */
  FillText,
  StrokeText,
}

export interface FrameMessage {
  kind: 'frame';
  ops: Float64Array;
  strings: string[];
  pictures: [number, ImageBitmap][];
  /** Pictures and canvases (by their numbers) no longer drawn. */
  drops: number[];
}

export interface StartMessage { kind: 'start'; canvas: OffscreenCanvas }

export type ToWorker = FrameMessage | StartMessage;

/** From the worker: loaded, a frame drawn (and shown; the bytes its pictures and scratch canvases hold), or the screen's pixels lost and back (draw everything). */
export type FromWorker = { kind: 'ready' } | { kind: 'drawn'; held: number } | { kind: 'restored' } | { kind: 'failed'; message: string };
