// Plays a frame's written-down drawing calls on the worker's canvases (see protocol.ts for the encoding).
import { Op } from './protocol.js';

/** What a frame is played on: the canvases by number (0: the screen) and the pictures sent so far. */
export interface Stage {
  /**
   * Keyed by the plain canvas number, as Target and Surface give it. Only a drawing source carries
   * the minus sign: canvas 3 is stored under 3 and drawn from as -3.
   */
  surfaces: Map<number, Canvas2D>;
  /**
   * A frame's new pictures have to be in here before `play` runs, since a draw whose picture is
   * not found is skipped.
   */
  pictures: Map<number, CanvasImageSource>;
  /** Makes (or resizes) canvas `id`. */
  surface(id: number, w: number, h: number): void;
}

/** The part of a 2D context the calls use. */
export type Canvas2D = Pick<OffscreenCanvasRenderingContext2D, 'save' | 'restore' | 'setTransform' | 'fillRect' | 'clearRect' | 'beginPath'
  | 'closePath' | 'rect' | 'moveTo' | 'arc' | 'ellipse' | 'clip' | 'drawImage' | 'fillText' | 'strokeText' | 'globalAlpha'
  | 'globalCompositeOperation' | 'fillStyle' | 'strokeStyle' | 'font' | 'textAlign' | 'textBaseline' | 'lineJoin'
  | 'imageSmoothingEnabled' | 'imageSmoothingQuality' | 'lineWidth' | 'miterLimit'> & { readonly canvas: CanvasImageSource & { width: number; height: number } };

const RULES: CanvasFillRule[] = ['nonzero', 'evenodd'];

// calls for a canvas that could not be made go nowhere (never onto the screen)
const nowhere = new Proxy({}, { get: (_, k) => (k === 'canvas' ? { width: 0, height: 0 } : () => {}), set: () => true }) as Canvas2D;

/**
 * Reads `ops` from left to right with one cursor, `i`. Each case must move it past exactly its own
 * arguments, or the next argument is taken for an operation code. For example 18, 5, 6, 40, 20 is
 * FillRect at (5, 6), 40 × 20: the code moves `i` by 1, the case by 4.
 */
export function play(stage: Stage, ops: Float64Array, strings: string[]): void {
  const { surfaces } = stage;
  // The sign picks the map: 7 is picture 7, -3 is canvas 3. 0 gives the screen, because a Map
  // treats -0 and 0 as the same key.
  const source = (id: number): CanvasImageSource | undefined => (id > 0 ? stage.pictures.get(id) : surfaces.get(-id)?.canvas);
  // Each call starts on the screen, whatever canvas the previous frame ended on.
  let ctx = surfaces.get(0) ?? nowhere;
  const n = ops.length;
  let i = 0;
  while (i < n) {
    const op = ops[i++];
    switch (op) {
      // The lookup happens here and now, so a new canvas needs its Surface call before the Target
      // that selects it.
      case Op.Target: ctx = surfaces.get(ops[i++]) ?? nowhere; break;
      // Makes or resizes the canvas without selecting it: later calls still go to the current
      // target.
      case Op.Surface: stage.surface(ops[i], ops[i + 1], ops[i + 2]); i += 3; break;
      case Op.Save: ctx.save(); break;
      case Op.Restore: ctx.restore(); break;
      case Op.SetTransform: ctx.setTransform(ops[i], ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5]); i += 6; break;
      case Op.Alpha: ctx.globalAlpha = ops[i++]; break;
      case Op.Composite: ctx.globalCompositeOperation = strings[ops[i++]] as GlobalCompositeOperation; break;
      case Op.FillStyle: ctx.fillStyle = strings[ops[i++]]; break;
      case Op.StrokeStyle: ctx.strokeStyle = strings[ops[i++]]; break;
      case Op.Font: ctx.font = strings[ops[i++]]; break;
      case Op.TextAlign: ctx.textAlign = strings[ops[i++]] as CanvasTextAlign; break;
      case Op.TextBaseline: ctx.textBaseline = strings[ops[i++]] as CanvasTextBaseline; break;
      case Op.LineJoin: ctx.lineJoin = strings[ops[i++]] as CanvasLineJoin; break;
      case Op.Smoothing: ctx.imageSmoothingEnabled = ops[i++] !== 0; break;
      case Op.SmoothingQuality: ctx.imageSmoothingQuality = strings[ops[i++]] as ImageSmoothingQuality; break;
      case Op.LineWidth: ctx.lineWidth = ops[i++]; break;
      case Op.MiterLimit: ctx.miterLimit = ops[i++]; break;
      case Op.FillRect: ctx.fillRect(ops[i], ops[i + 1], ops[i + 2], ops[i + 3]); i += 4; break;
      case Op.ClearRect: ctx.clearRect(ops[i], ops[i + 1], ops[i + 2], ops[i + 3]); i += 4; break;
      case Op.BeginPath: ctx.beginPath(); break;
      case Op.Rect: ctx.rect(ops[i], ops[i + 1], ops[i + 2], ops[i + 3]); i += 4; break;
      case Op.MoveTo: ctx.moveTo(ops[i], ops[i + 1]); i += 2; break;
      case Op.Arc: ctx.arc(ops[i], ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5] !== 0); i += 6; break;
      case Op.Ellipse: ctx.ellipse(ops[i], ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5], ops[i + 6], ops[i + 7] !== 0); i += 8; break;
      case Op.ClosePath: ctx.closePath(); break;
      case Op.Clip: ctx.clip(RULES[ops[i++]]); break;
      case Op.DrawImage2: {
        const s = source(ops[i]);
        // A missing source skips only the drawing. The cursor still moves on below, so the calls
        // after it stay readable.
        if (s) ctx.drawImage(s, ops[i + 1], ops[i + 2]);
        i += 3;
        break;
      }
      case Op.DrawImage4: {
        const s = source(ops[i]);
        if (s) ctx.drawImage(s, ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4]);
        i += 5;
        break;
      }
      case Op.DrawImage8: {
        const s = source(ops[i]);
        // Region of the source first (x, y, width, height), then the place on the target; with the
        // source number that makes 9 values.
        if (s) ctx.drawImage(s, ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5], ops[i + 6], ops[i + 7], ops[i + 8]);
        i += 9;
        break;
      }
      case Op.FillText: ctx.fillText(strings[ops[i]], ops[i + 1], ops[i + 2]); i += 3; break;
      case Op.StrokeText: ctx.strokeText(strings[ops[i]], ops[i + 1], ops[i + 2]); i += 3; break;
      // An unknown code has no known argument count, so the rest cannot be read. `i` is already
      // past the code, hence `i - 1`; the calls before it have been carried out.
      default: throw new Error(`unknown drawing call ${op} at ${i - 1}`);
    }
  }
}
