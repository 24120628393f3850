// Drawing off the main thread: what the page's recording context writes down plays back in the worker as
// the very calls made on it, pictures are sent once and let go, and a worker that falls behind or goes
// silent neither floods nor freezes the screen.
import { beforeAll, describe, expect, it } from 'vitest';
import { DrawWorker } from '../web/offthread/DrawWorker.js';
import type { FrameMessage, FromWorker } from '../web/offthread/protocol.js';
import { play, type Canvas2D, type Stage } from '../web/offthread/replay.js';
import type { Ctx } from '../web/drawSprite.js';

class Bitmap {
  constructor(readonly name: string, public width = 8, public height = 8) {}
  close(): void { this.width = this.height = 0; }
}

beforeAll(() => {
  const g = globalThis as { ImageBitmap?: unknown };
  g.ImageBitmap ??= Bitmap;
});

const bitmap = (name: string) => new (globalThis as unknown as { ImageBitmap: typeof Bitmap }).ImageBitmap(name);

/** A context that writes every call and setting it gets into `log`, prefixed with its name. */
function logger(name: string, log: string[], size = { width: 100, height: 50 }): Canvas2D & Ctx {
  const canvas = { ...size, name };
  const show = (v: unknown): string => {
    if (v && typeof v === 'object' && 'name' in v) return String((v as { name: string }).name);
    return typeof v === 'number' ? String(Math.round(v * 1000) / 1000) : String(v);
  };
  return new Proxy({} as Canvas2D & Ctx, {
    get: (_, k) => (k === 'canvas' ? canvas : (...a: unknown[]) => { log.push(`${name}.${String(k)}(${a.map(show).join(',')})`); }),
    set: (_, k, v) => { log.push(`${name}.${String(k)}=${show(v)}`); return true; },
  });
}

/** A worker that keeps what it is sent; `answer` speaks for it. */
function fakeWorker() {
  const sent: FrameMessage[] = [];
  let hear: ((e: { data: FromWorker }) => void) | null = null;
  const worker = {
    postMessage: (m: FrameMessage) => { if (fail) throw new Error('cannot clone'); sent.push(m); },
    addEventListener: (type: string, fn: (e: { data: FromWorker }) => void) => { if (type === 'message') hear = fn; },
    terminate: () => {},
  };
  let fail = false;
  return {
    sent,
    worker: worker as unknown as Worker,
    answer: (m: FromWorker) => hear?.({ data: m }),
    failNext: (v: boolean) => { fail = v; },
  };
}

/** Plays every message sent so far on loggers named screen, s1, s2…, pictures as sent. */
function replay(sent: FrameMessage[], log: string[]): Stage {
  const stage: Stage = {
    // the screen is the worker's from the start
    surfaces: new Map([[0, logger('screen', log)]]),
    pictures: new Map(),
    surface(id, w, h) { if (!this.surfaces.has(id)) this.surfaces.set(id, logger(id === 0 ? 'screen' : `s${id}`, log, { width: w, height: h })); },
  };
  for (const m of sent) {
    for (const [id, b] of m.pictures) stage.pictures.set(id, b as unknown as CanvasImageSource);
    play(stage, m.ops, m.strings);
    for (const id of m.drops) stage.pictures.delete(id);
  }
  return stage;
}

describe('drawing in a worker', () => {
  it('plays back every call as it was made, on the canvas it was made on', () => {
    const pic = bitmap('petal');
    const draw = (screen: Ctx, scratch: Ctx) => {
      screen.save();
      screen.setTransform(2, 0.5, -0.5, -2, 10.25, 700);
      screen.globalAlpha = 0.5;
      screen.fillStyle = '#123456';
      screen.fillRect(1, 2, 3, 4);
      screen.beginPath();
      screen.rect(0, 0, 30, 20);
      screen.moveTo(5, 5);
      screen.arc(5, 5, 3, 0, Math.PI, true);
      screen.ellipse(9, 9, 4, 2, 0.3, 0, 2 * Math.PI, false);
      screen.closePath();
      screen.clip('evenodd');
      screen.drawImage(pic as unknown as CanvasImageSource, 3, 4);
      screen.drawImage(pic as unknown as CanvasImageSource, 3, 4, 5, 6);
      screen.drawImage(pic as unknown as CanvasImageSource, 1, 2, 3, 4, 5, 6, 7, 8);
      scratch.fillStyle = '#ffffff';
      scratch.clearRect(0, 0, 10, 20);
      scratch.drawImage(pic as unknown as CanvasImageSource, 0, 0);
      screen.drawImage(scratch.canvas as unknown as CanvasImageSource, 0, 0, 10, 20, 5, 5, 10, 20);
      screen.font = 'bold 20px Noto';
      screen.textAlign = 'center';
      screen.textBaseline = 'middle';
      screen.strokeStyle = 'rgba(0,0,0,0.5)';
      screen.lineWidth = 4;
      screen.lineJoin = 'round';
      screen.miterLimit = 2;
      screen.strokeText('你好', 7, 8);
      screen.fillText('hi', 7, 8);
      screen.imageSmoothingEnabled = false;
      screen.imageSmoothingQuality = 'high';
      screen.globalCompositeOperation = 'multiply';
      screen.clip('nonzero');
      screen.restore();
    };
    const direct: string[] = [];
    draw(logger('screen', direct), logger('s1', direct, { width: 10, height: 20 }));

    const f = fakeWorker();
    const w = new DrawWorker(f.worker, 100, 50);
    const scratch = w.surface(10, 20);
    draw(w.screen, scratch);
    expect(w.flush(0)).toBe(true);
    const played: string[] = [];
    const stage = replay(f.sent, played);
    expect(played).toEqual(direct);
    expect([stage.surfaces.get(1)!.canvas.width, stage.surfaces.get(1)!.canvas.height]).toEqual([10, 20]);
    // the picture went once, though drawn four times
    expect(f.sent[0].pictures.map(([, b]) => (b as unknown as Bitmap).name)).toEqual(['petal']);
  });

  it('leaves out a setting equal to the current one, and reads settings back as a context does, saved and restored', () => {
    const f = fakeWorker();
    const w = new DrawWorker(f.worker, 100, 50);
    const c = w.screen;
    c.globalAlpha = 0.5;
    c.globalAlpha = 0.5;
    c.globalAlpha = 2; // out of range: ignored, as a context ignores it
    c.save();
    c.globalAlpha = 0.2;
    c.fillStyle = '#ff0000';
    c.restore();
    expect([c.globalAlpha, c.fillStyle]).toEqual([0.5, '#000000']);
    c.globalAlpha = 0.5; // what the worker has after its restore too
    c.restore(); // nothing saved: nothing to write
    w.flush(0);
    const played: string[] = [];
    replay(f.sent, played);
    expect(played).toEqual(['screen.globalAlpha=0.5', 'screen.save()', 'screen.globalAlpha=0.2', 'screen.fillStyle=#ff0000', 'screen.restore()']);
    // a new size resets the canvas's state there: every setting is written again
    w.screen.canvas.width = 120;
    c.globalAlpha = 0.5;
    w.flush(1);
    played.length = 0;
    replay(f.sent.slice(1), played);
    expect(played).toEqual(['screen.globalAlpha=0.5']);
  });

  it('lets a picture go in the worker once it is let go here or not drawn for a while, and sends it again when drawn again', () => {
    const f = fakeWorker();
    const w = new DrawWorker(f.worker, 100, 50);
    const kept = bitmap('kept'), closed = bitmap('closed'), idle = bitmap('idle');
    for (const p of [kept, closed, idle]) w.screen.drawImage(p as unknown as CanvasImageSource, 0, 0);
    w.flush(0);
    const ids = new Map(f.sent[0].pictures.map(([id, b]) => [(b as unknown as Bitmap).name, id]));
    closed.close();
    // a closed picture draws nothing at all
    const before = f.sent.length;
    w.screen.drawImage(closed as unknown as CanvasImageSource, 0, 0);
    for (let t = 1000; t <= 6000; t += 1000) {
      w.screen.drawImage(kept as unknown as CanvasImageSource, 0, 0);
      w.flush(t);
    }
    const drops = f.sent.slice(before).flatMap((m) => m.drops);
    expect(drops.sort()).toEqual([ids.get('closed'), ids.get('idle')].sort());
    expect(drops).not.toContain(ids.get('kept'));
    // drawn again, the idle one goes again under a new number
    w.screen.drawImage(idle as unknown as CanvasImageSource, 0, 0);
    w.flush(7000);
    const again = f.sent.at(-1)!.pictures;
    expect(again.map(([, b]) => (b as unknown as Bitmap).name)).toEqual(['idle']);
    expect(again[0][0]).not.toBe(ids.get('idle'));
    // a frame with nothing drawn and nothing to let go sends nothing
    expect(w.flush(7100)).toBe(false);
  });

  it('draws everything again after a frame that could not be sent, sending its pictures again', () => {
    const f = fakeWorker();
    const w = new DrawWorker(f.worker, 100, 50);
    let lost = 0;
    w.onLost = () => { lost++; };
    const pic = bitmap('p');
    f.failNext(true);
    w.screen.globalAlpha = 0.3;
    w.screen.drawImage(pic as unknown as CanvasImageSource, 0, 0);
    w.flush(0);
    expect(lost).toBe(1);
    f.failNext(false);
    w.screen.globalAlpha = 0.3;
    w.screen.drawImage(pic as unknown as CanvasImageSource, 0, 0);
    w.flush(16);
    const played: string[] = [];
    replay(f.sent, played);
    // the setting the lost frame carried is written again, and the picture is sent with this frame
    expect(played).toEqual(['screen.globalAlpha=0.3', 'screen.drawImage(p,0,0)']);
  });

  it('waits for a worker that is behind, but not for one gone silent', () => {
    const f = fakeWorker();
    const w = new DrawWorker(f.worker, 100, 50);
    const frame = (t: number) => { w.screen.fillRect(0, 0, 1, 1); w.flush(t); };
    for (let i = 0; i < 3; i++) frame(i * 16);
    expect(w.behind(48)).toBe(true);
    f.answer({ kind: 'drawn', held: 4096 });
    expect(w.behind(50)).toBe(false);
    expect(w.heldThere).toBe(4096);
    frame(64);
    expect(w.behind(70)).toBe(true);
    // no answer for over a second: frames are sent again
    expect(w.behind(64 + 1100)).toBe(false);
    // its canvas lost what it showed: the next frame draws everything
    let lost = 0;
    w.onLost = () => { lost++; };
    f.answer({ kind: 'restored' });
    expect(lost).toBe(1);
  });
});
