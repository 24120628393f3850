// The page's side of drawing off the main thread: the screen's canvas is handed to a worker, and the renderer
// draws on contexts that only write its calls down; once a frame they go to the worker in one message, with
// the pictures it has not been sent yet. The main thread keeps the game, the scene walk and the pictures
// it paints (texts, tinted and canvas-size copies, groups); rasterising the screen is the worker's.
import { log } from '../../log.js';
import type { Ctx } from '../drawSprite.js';
import { Op, type FrameMessage, type FromWorker } from './protocol.js';

/** A picture not drawn for this long is let go in the worker; drawn again, it is sent again. */
const KEEP_MS = 4000;
/** Frames sent and not drawn yet beyond which the page waits instead of drawing more. */
const MOST_IN_FLIGHT = 2;
/** Longest wait for the worker's script to load before drawing on the page instead. */
const START_MS = 8000;
/** A worker silent this long is not waited for: frames are sent again (one that died shows nothing either way). */
const SILENT_MS = 1000;

/** A canvas in the worker (0: the screen): its size, set here, and the number it is drawn from by. */
export class RemoteCanvas {
  private w: number;
  private h: number;
  constructor(private owner: DrawWorker, readonly id: number, w: number, h: number) {
    this.w = w; this.h = h;
    owner.record(Op.Surface, 3, id, w, h);
  }
  get width(): number { return this.w; }
  set width(v: number) { this.resize(v, this.h); }
  get height(): number { return this.h; }
  set height(v: number) { this.resize(this.w, v); }
  private resize(w: number, h: number): void {
    if (w === this.w && h === this.h) return;
    this.w = w; this.h = h;
    this.owner.record(Op.Surface, 3, this.id, w, h);
    // a canvas given a size starts from a fresh state, as on the page
    this.owner.contextOf(this)?.forget();
  }
}

interface Sent { id: number; used: number; ref: WeakRef<object> }

interface State {
  alpha: number; composite: string; fill: string; stroke: string; font: string; align: string; baseline: string;
  join: string; quality: string; lineWidth: number; miter: number;
  /** Image smoothing: 1 on, 0 off (NaN: not known). */
  smoothing: number;
}

const fresh = (): State => ({
  alpha: 1, composite: 'source-over', fill: '#000000', stroke: '#000000', font: '10px sans-serif', align: 'start',
  baseline: 'alphabetic', join: 'miter', smoothing: 1, quality: 'low', lineWidth: 1, miter: 10,
});
// a state nothing equals: every next setting is written down
const unknown = (): State => ({
  alpha: NaN, composite: '', fill: '', stroke: '', font: '', align: '', baseline: '', join: '', smoothing: NaN,
  quality: '', lineWidth: NaN, miter: NaN,
});

/** A 2D context whose calls are written down for the worker's canvas `canvas`. Settings equal to the
 *  current one are left out; the state is kept here too, so it reads back as a context's does. */
export class RemoteContext implements Ctx {
  /** Text is drawn from pictures painted on the page: the worker has not loaded the page's fonts. */
  readonly textAsPictures = true;
  private s: State = fresh();
  private stack: State[] = [];
  constructor(private owner: DrawWorker, readonly canvas: RemoteCanvas) {}

  /** The worker's state is not known (its canvas was reset): write every next setting down. */
  forget(): void { this.s = unknown(); this.stack.length = 0; }

  /** Writes a call with up to four numbers for this context's canvas. */
  private put(code: Op, count: number, a = 0, b = 0, c = 0, d = 0): void {
    this.owner.on(this.canvas.id);
    this.owner.record(code, count, a, b, c, d);
  }
  private str(code: Op, v: string): void { this.owner.on(this.canvas.id); this.owner.recordString(code, v); }

  get globalAlpha(): number { return this.s.alpha; }
  set globalAlpha(v: number) { if (v !== this.s.alpha && v >= 0 && v <= 1) { this.s.alpha = v; this.put(Op.Alpha, 1, v); } }
  get globalCompositeOperation(): GlobalCompositeOperation { return this.s.composite as GlobalCompositeOperation; }
  set globalCompositeOperation(v: GlobalCompositeOperation) { if (v !== this.s.composite) { this.s.composite = v; this.str(Op.Composite, v); } }
  get fillStyle(): string { return this.s.fill; }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) { if (typeof v === 'string' && v !== this.s.fill) { this.s.fill = v; this.str(Op.FillStyle, v); } }
  get strokeStyle(): string { return this.s.stroke; }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) { if (typeof v === 'string' && v !== this.s.stroke) { this.s.stroke = v; this.str(Op.StrokeStyle, v); } }
  get font(): string { return this.s.font; }
  set font(v: string) { if (v !== this.s.font) { this.s.font = v; this.str(Op.Font, v); } }
  get textAlign(): CanvasTextAlign { return this.s.align as CanvasTextAlign; }
  set textAlign(v: CanvasTextAlign) { if (v !== this.s.align) { this.s.align = v; this.str(Op.TextAlign, v); } }
  get textBaseline(): CanvasTextBaseline { return this.s.baseline as CanvasTextBaseline; }
  set textBaseline(v: CanvasTextBaseline) { if (v !== this.s.baseline) { this.s.baseline = v; this.str(Op.TextBaseline, v); } }
  get lineJoin(): CanvasLineJoin { return this.s.join as CanvasLineJoin; }
  set lineJoin(v: CanvasLineJoin) { if (v !== this.s.join) { this.s.join = v; this.str(Op.LineJoin, v); } }
  get imageSmoothingEnabled(): boolean { return this.s.smoothing !== 0; }
  set imageSmoothingEnabled(v: boolean) { const on = v ? 1 : 0; if (on !== this.s.smoothing) { this.s.smoothing = on; this.put(Op.Smoothing, 1, on); } }
  get imageSmoothingQuality(): ImageSmoothingQuality { return this.s.quality as ImageSmoothingQuality; }
  set imageSmoothingQuality(v: ImageSmoothingQuality) { if (v !== this.s.quality) { this.s.quality = v; this.str(Op.SmoothingQuality, v); } }
  get lineWidth(): number { return this.s.lineWidth; }
  set lineWidth(v: number) { if (v !== this.s.lineWidth && v > 0) { this.s.lineWidth = v; this.put(Op.LineWidth, 1, v); } }
  get miterLimit(): number { return this.s.miter; }
  set miterLimit(v: number) { if (v !== this.s.miter && v > 0) { this.s.miter = v; this.put(Op.MiterLimit, 1, v); } }

  save(): void { this.stack.push({ ...this.s }); this.put(Op.Save, 0); }
  restore(): void {
    const s = this.stack.pop();
    if (!s) return;
    this.s = s;
    this.put(Op.Restore, 0);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.put(Op.SetTransform, 4, a, b, c, d);
    this.owner.more(e, f);
  }
  fillRect(x: number, y: number, w: number, h: number): void { this.put(Op.FillRect, 4, x, y, w, h); }
  clearRect(x: number, y: number, w: number, h: number): void { this.put(Op.ClearRect, 4, x, y, w, h); }
  beginPath(): void { this.put(Op.BeginPath, 0); }
  closePath(): void { this.put(Op.ClosePath, 0); }
  rect(x: number, y: number, w: number, h: number): void { this.put(Op.Rect, 4, x, y, w, h); }
  moveTo(x: number, y: number): void { this.put(Op.MoveTo, 2, x, y); }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = false): void {
    this.put(Op.Arc, 4, x, y, r, a0);
    this.owner.more(a1, ccw ? 1 : 0);
  }
  ellipse(x: number, y: number, rx: number, ry: number, turn: number, a0: number, a1: number, ccw = false): void {
    this.put(Op.Ellipse, 4, x, y, rx, ry);
    this.owner.more(turn, a0, a1, ccw ? 1 : 0);
  }
  clip(rule?: CanvasFillRule): void { this.put(Op.Clip, 1, rule === 'evenodd' ? 1 : 0); }

  drawImage(img: CanvasImageSource, dx: number, dy: number): void;
  drawImage(img: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(img: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(img: CanvasImageSource, a: number, b: number, c?: number, d?: number, e?: number, f?: number, g?: number, h?: number): void {
    const id = this.owner.pictureId(img);
    if (id === 0) return;
    if (h !== undefined) { this.put(Op.DrawImage8, 4, id, a, b, c!); this.owner.more(d!, e!, f!, g!); this.owner.more(h); }
    else if (d !== undefined) { this.put(Op.DrawImage4, 4, id, a, b, c!); this.owner.more(d); }
    else this.put(Op.DrawImage2, 3, id, a, b);
  }

  fillText(text: string, x: number, y: number): void { this.put(Op.FillText, 3, this.owner.stringId(text), x, y); }
  strokeText(text: string, x: number, y: number): void { this.put(Op.StrokeText, 3, this.owner.stringId(text), x, y); }
}

export class DrawWorker {
  private ops = new Float64Array(8192);
  private n = 0;
  private strings: string[] = [];
  private stringIds = new Map<string, number>();
  private pending: [number, ImageBitmap][] = [];
  private transfer: Transferable[] = [];
  private drops: number[] = [];
  private sent = new WeakMap<object, Sent>();
  private live = new Map<number, Sent>();
  private contexts = new Map<number, WeakRef<RemoteContext>>();
  private nextPicture = 1;
  private nextCanvas = 1;
  private target = 0;
  private inFlight = 0;
  private now = 0;
  private heardAt = 0;
  private swept = 0;
  private stopped = false;
  // a scratch canvas no longer held here is let go in the worker
  private gone = new FinalizationRegistry<number>((id) => {
    this.contexts.delete(id);
    if (!this.stopped) this.drops.push(-id);
  });
  /** Bytes of pictures and canvases the worker held after its last frame. */
  heldThere = 0;
  /** The worker's canvas lost or threw away what it showed: the next frame draws everything. */
  onLost: () => void = () => {};
  readonly screen: RemoteContext;

  constructor(private worker: Worker, width: number, height: number) {
    this.screen = this.contextFor(new RemoteCanvas(this, 0, width, height));
    worker.addEventListener('message', (e: MessageEvent<FromWorker>) => this.heard(e.data));
    worker.addEventListener('error', (e) => log.error(`drawing worker: ${e.message || 'failed'}`));
  }

  /** At time `now` (ms), frames are sent faster than the worker draws them: skip drawing one (what changed is
   *  drawn with the next). */
  behind(now: number): boolean {
    this.now = now;
    const late = this.inFlight > MOST_IN_FLIGHT && now - this.heardAt < SILENT_MS;
    if (late) this.waited++;
    return late;
  }

  /** Frames left undrawn so far because the worker was behind. */
  waited = 0;
  /** Frames sent so far, and drawn by the worker so far (drawn, they show once the compositor takes them). */
  framesSent = 0;
  framesDrawn = 0;

  /** A w × h scratch canvas in the worker, drawn on through the context answered. */
  surface(w: number, h: number): RemoteContext {
    const c = new RemoteCanvas(this, this.nextCanvas++, w, h);
    const ctx = this.contextFor(c);
    this.gone.register(c, c.id);
    return ctx;
  }

  contextOf(c: RemoteCanvas): RemoteContext | undefined { return this.contexts.get(c.id)?.deref(); }

  private contextFor(c: RemoteCanvas): RemoteContext {
    const ctx = new RemoteContext(this, c);
    this.contexts.set(c.id, new WeakRef(ctx));
    return ctx;
  }

  private heard(m: FromWorker): void {
    this.heardAt = this.now;
    if (m.kind === 'drawn') { if (this.inFlight > 0) this.inFlight--; this.framesDrawn++; this.heldThere = m.held; return; }
    if (m.kind === 'failed') log.error(`drawing worker: a frame failed: ${m.message}`);
    if (m.kind === 'failed' || m.kind === 'restored') {
      for (const r of this.contexts.values()) r.deref()?.forget();
      this.onLost();
    }
  }

  // ---- writing calls down

  /** Later calls are for canvas `id`. */
  on(id: number): void {
    if (id === this.target) return;
    this.target = id;
    this.record(Op.Target, 1, id);
  }

  private room(k: number): Float64Array {
    if (this.n + k > this.ops.length) {
      const bigger = new Float64Array(Math.max(this.ops.length * 2, this.n + k));
      bigger.set(this.ops.subarray(0, this.n));
      this.ops = bigger;
    }
    return this.ops;
  }

  /** Writes an operation code and its first `count` numbers (as many as the code takes; no list made per call,
   *  as every sprite makes a few). */
  record(code: Op, count: number, a = 0, b = 0, c = 0, d = 0): void {
    const o = this.room(5);
    let n = this.n;
    o[n++] = code;
    if (count > 0) o[n++] = a;
    if (count > 1) o[n++] = b;
    if (count > 2) o[n++] = c;
    if (count > 3) o[n++] = d;
    this.n = n;
  }

  /** Numbers that go on with the last call's. */
  more(a: number, b?: number, c?: number, d?: number): void {
    const o = this.room(4);
    o[this.n++] = a;
    if (b !== undefined) o[this.n++] = b;
    if (c !== undefined) o[this.n++] = c;
    if (d !== undefined) o[this.n++] = d;
  }

  /** The index of a string in this frame's strings. */
  stringId(v: string): number {
    let i = this.stringIds.get(v);
    if (i === undefined) { i = this.strings.length; this.strings.push(v); this.stringIds.set(v, i); }
    return i;
  }

  recordString(code: Op, v: string): void { this.record(code, 1, this.stringId(v)); }

  /** The number the worker knows picture `img` by, sending it with this frame when new; 0: nothing to draw. */
  pictureId(img: CanvasImageSource): number {
    if (img instanceof RemoteCanvas) return -img.id;
    const o = img as object;
    const s = this.sent.get(o);
    if (s) { s.used = this.now; return s.id; }
    let bmp: ImageBitmap | null;
    let own = false;
    if (img instanceof ImageBitmap) {
      // a picture let go draws nothing, as on the page
      if (img.width === 0 && img.height === 0) return 0;
      bmp = img;
    } else {
      bmp = bitmapOf(img);
      if (!bmp) return 0;
      own = true;
    }
    const id = this.nextPicture++;
    this.pending.push([id, bmp]);
    // a picture made here for the worker alone is handed over; the page's own are copied
    if (own) this.transfer.push(bmp);
    const e: Sent = { id, used: this.now, ref: new WeakRef(o) };
    this.sent.set(o, e);
    this.live.set(id, e);
    return id;
  }

  /** Pictures let go here, or not drawn for a while, are let go in the worker too. */
  private sweep(now: number): void {
    if (now - this.swept < 500) return;
    this.swept = now;
    for (const [id, e] of this.live) {
      const o = e.ref.deref();
      const closed = !o || (o instanceof ImageBitmap && o.width === 0 && o.height === 0);
      if (!closed && now - e.used <= KEEP_MS) continue;
      this.live.delete(id);
      if (o) this.sent.delete(o);
      this.drops.push(id);
    }
  }

  /** Sends what this frame drew; false when it drew nothing. */
  flush(now: number): boolean {
    this.now = now;
    this.sweep(now);
    if (this.n === 0 && this.pending.length === 0 && this.drops.length === 0) return false;
    const ops = this.ops.slice(0, this.n);
    const msg: FrameMessage = { kind: 'frame', ops, strings: this.strings, pictures: this.pending, drops: this.drops };
    try {
      this.worker.postMessage(msg, [ops.buffer, ...this.transfer]);
      this.inFlight++;
      this.framesSent++;
    } catch (e) {
      // a picture that cannot be sent: nothing of this frame reached the worker, so all of it is drawn again
      log.error(`drawing worker: a frame could not be sent: ${e instanceof Error ? e.message : String(e)}`);
      for (const [id] of this.pending) {
        const o = this.live.get(id)?.ref.deref();
        if (o) this.sent.delete(o);
        this.live.delete(id);
      }
      for (const r of this.contexts.values()) r.deref()?.forget();
      this.onLost();
    }
    this.n = 0;
    this.strings = [];
    this.stringIds.clear();
    this.pending = [];
    this.transfer = [];
    this.drops = [];
    // each message starts on the screen
    this.target = 0;
    return true;
  }

  stop(): void {
    this.stopped = true;
    this.worker.terminate();
  }
}

/** A page picture (an image, a canvas) copied into a bitmap the worker can be handed; null when it has no pixels yet. */
function bitmapOf(img: CanvasImageSource): ImageBitmap | null {
  const size = img as { naturalWidth?: number; naturalHeight?: number; width?: number | SVGAnimatedLength; height?: number | SVGAnimatedLength };
  const w = size.naturalWidth ?? (typeof size.width === 'number' ? size.width : 0);
  const h = size.naturalHeight ?? (typeof size.height === 'number' ? size.height : 0);
  if (!(w > 0 && h > 0)) return null;
  try {
    const c = new OffscreenCanvas(w, h);
    c.getContext('2d')?.drawImage(img, 0, 0);
    return c.transferToImageBitmap();
  } catch {
    return null;
  }
}

/** The screen's canvas handed to a drawing worker; null (the page draws itself) where a browser cannot, or the
 *  worker does not load. The canvas must not have a context of its own yet. */
export async function startDrawWorker(canvas: HTMLCanvasElement): Promise<DrawWorker | null> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function'
    || typeof WeakRef === 'undefined' || typeof FinalizationRegistry === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'draw' });
  } catch (e) {
    log.warn(`drawing worker not started, the page draws: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
  const ready = await new Promise<boolean>((ok) => {
    const t = setTimeout(() => ok(false), START_MS);
    worker.addEventListener('message', (e: MessageEvent<FromWorker>) => { clearTimeout(t); ok(e.data?.kind === 'ready'); }, { once: true });
    worker.addEventListener('error', () => { clearTimeout(t); ok(false); }, { once: true });
  });
  if (!ready) {
    worker.terminate();
    log.warn('drawing worker did not load or cannot draw, the page draws');
    return null;
  }
  let off: OffscreenCanvas;
  try { off = canvas.transferControlToOffscreen(); } catch (e) {
    worker.terminate();
    log.warn(`the canvas cannot be handed to the drawing worker, the page draws: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
  worker.postMessage({ kind: 'start', canvas: off }, [off]);
  return new DrawWorker(worker, off.width, off.height);
}
