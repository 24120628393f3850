// The drawing worker: plays each frame's drawing calls on the screen's canvas, handed over by the page, and
// on the scratch canvases it is asked for. Rasterising the canvas and handing it to the compositor happen
// here, off the page's main thread.
import { Op, type FromWorker, type ToWorker } from './protocol.js';

type Ctx2D = OffscreenCanvasRenderingContext2D;
interface Scope { onmessage: ((e: MessageEvent<ToWorker>) => void) | null; postMessage(m: FromWorker): void }
const scope = self as unknown as Scope;

const pictures = new Map<number, ImageBitmap>();
let held = 0;
const bytes = (c: { width: number; height: number } | undefined) => (c ? c.width * c.height * 4 : 0);
const surfaces = new Map<number, Ctx2D>();
const RULES: CanvasFillRule[] = ['nonzero', 'evenodd'];

function say(m: FromWorker): void { scope.postMessage(m); }

function source(id: number): CanvasImageSource | undefined {
  return id > 0 ? pictures.get(id) : surfaces.get(-id)?.canvas;
}

function surface(id: number, w: number, h: number): void {
  const old = surfaces.get(id);
  if (old) {
    // a new size clears the canvas and resets its state, as on the page
    if (old.canvas.width !== w) old.canvas.width = w;
    if (old.canvas.height !== h) old.canvas.height = h;
    return;
  }
  const c = new OffscreenCanvas(w, h).getContext('2d', { alpha: false });
  if (c) surfaces.set(id, c);
}

function play(ops: Float64Array, strings: string[]): void {
  let ctx = surfaces.get(0)!;
  const n = ops.length;
  let i = 0;
  while (i < n) {
    const op = ops[i++];
    switch (op) {
      case Op.Target: ctx = surfaces.get(ops[i++]) ?? surfaces.get(0)!; break;
      case Op.Surface: surface(ops[i], ops[i + 1], ops[i + 2]); i += 3; break;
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
        if (s) ctx.drawImage(s, ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5], ops[i + 6], ops[i + 7], ops[i + 8]);
        i += 9;
        break;
      }
      case Op.FillText: ctx.fillText(strings[ops[i]], ops[i + 1], ops[i + 2]); i += 3; break;
      case Op.StrokeText: ctx.strokeText(strings[ops[i]], ops[i + 1], ops[i + 2]); i += 3; break;
      default: throw new Error(`unknown drawing call ${op} at ${i - 1}`);
    }
  }
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === 'start') {
    const screen = m.canvas.getContext('2d', { alpha: false });
    if (!screen) { say({ kind: 'failed', message: 'the handed canvas gives no 2D context' }); return; }
    surfaces.set(0, screen);
    m.canvas.addEventListener('contextrestored', () => say({ kind: 'restored' }));
    return;
  }
  for (const [id, bmp] of m.pictures) { held += bytes(bmp) - bytes(pictures.get(id)); pictures.get(id)?.close(); pictures.set(id, bmp); }
  try { play(m.ops, m.strings); } catch (err) {
    // a frame cut short leaves states saved and pixels half drawn: the page draws everything again
    for (const c of surfaces.values()) c.reset?.();
    say({ kind: 'failed', message: err instanceof Error ? err.message : String(err) });
  }
  for (const id of m.drops) {
    if (id > 0) { held -= bytes(pictures.get(id)); pictures.get(id)?.close(); pictures.delete(id); } else surfaces.delete(-id);
  }
  let canvases = 0;
  for (const c of surfaces.values()) canvases += bytes(c.canvas);
  say({ kind: 'drawn', held: held + canvases });
};

say({ kind: 'ready' });
