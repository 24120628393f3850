// The drawing worker: plays each frame's drawing calls on the screen's canvas, handed over by the page, and
// on the scratch canvases it is asked for. Rasterising the canvas and handing it to the compositor happen
// here, off the page's main thread.
import type { FromWorker, ToWorker } from './protocol.js';
import { play, type Canvas2D, type Stage } from './replay.js';

interface Scope { onmessage: ((e: MessageEvent<ToWorker>) => void) | null; postMessage(m: FromWorker): void }
const scope = self as unknown as Scope;

const pictures = new Map<number, ImageBitmap>();
let held = 0;
const bytes = (c: { width: number; height: number } | undefined) => (c ? c.width * c.height * 4 : 0);

const stage: Stage = {
  surfaces: new Map<number, Canvas2D>(),
  pictures,
  surface(id, w, h) {
    const old = this.surfaces.get(id);
    if (old) {
      // a new size clears the canvas and resets its state, as on the page
      if (old.canvas.width !== w) old.canvas.width = w;
      if (old.canvas.height !== h) old.canvas.height = h;
      return;
    }
    const c = new OffscreenCanvas(w, h).getContext('2d', { alpha: false });
    if (c) this.surfaces.set(id, c);
  },
};

function say(m: FromWorker): void { scope.postMessage(m); }

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === 'start') {
    const screen = m.canvas.getContext('2d', { alpha: false });
    if (!screen) { say({ kind: 'failed', message: 'the handed canvas gives no 2D context' }); return; }
    stage.surfaces.set(0, screen);
    m.canvas.addEventListener('contextrestored', () => say({ kind: 'restored' }));
    return;
  }
  for (const [id, bmp] of m.pictures) { held += bytes(bmp) - bytes(pictures.get(id)); pictures.get(id)?.close(); pictures.set(id, bmp); }
  try { play(stage, m.ops, m.strings); } catch (err) {
    // a frame cut short leaves states saved and pixels half drawn: the page draws everything again
    for (const c of stage.surfaces.values()) (c as OffscreenCanvasRenderingContext2D).reset?.();
    say({ kind: 'failed', message: err instanceof Error ? err.message : String(err) });
  }
  for (const id of m.drops) {
    if (id > 0) { held -= bytes(pictures.get(id)); pictures.get(id)?.close(); pictures.delete(id); } else stage.surfaces.delete(-id);
  }
  // the screen is not counted: the page's own canvas is not either
  let canvases = 0;
  for (const [id, c] of stage.surfaces) if (id !== 0) canvases += bytes(c.canvas);
  say({ kind: 'drawn', held: held + canvases });
};

// ready only where a worker can draw in 2D: the page hands its canvas over on this word alone
let can = false;
try { can = !!new OffscreenCanvas(1, 1).getContext('2d'); } catch { can = false; }
say(can ? { kind: 'ready' } : { kind: 'failed', message: 'no 2D drawing in a worker here' });
