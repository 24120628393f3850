// Render benchmark page: ?n= sprites (a fifth of them under masks, ten a mask), n/10 labels, on the canvas
// backend, timed frame by frame; ?still keeps them from turning; ?loop leaves the frames to the game's own loop
// (for a main-thread reading from outside).
import { Color, Component, Label, Mask, Node, Sprite, SpriteFrame, type Texture } from '../src/engine/index.js';
import { startWebGame } from '../src/engine/web/index.js';

class Drift extends Component {
  speed = 1;
  update(dt: number): void { this.node.angle += 40 * dt * this.speed; }
}

function picture(id: number, color: string, w = 64, h = 64): SpriteFrame {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  const g = c.getContext('2d')!;
  g.fillStyle = color;
  g.beginPath();
  g.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ffffff';
  g.fillRect(w / 4, h / 4, w / 8, h / 8);
  // drawn from a still bitmap, as the game's loaded pictures are
  const bmp = typeof OffscreenCanvas !== 'undefined' ? (() => {
    const o = new OffscreenCanvas(w, h);
    o.getContext('2d')!.drawImage(c, 0, 0);
    return o.transferToImageBitmap();
  })() : c;
  const tex: Texture = { id: 100000 + id, url: `bench/${id}`, width: w, height: h, source: bmp };
  return new SpriteFrame(`bench/${id}`, tex);
}

// ?still: no sprite turns (a typical screen); turning pictures cost most in software rasterising
const params = new URLSearchParams(location.search);
const still = params.has('still');
const total = Math.max(10, Number(params.get('n')) || 1000);

function sprite(frame: SpriteFrame, x: number, y: number, i: number): Node {
  const n = new Node(`s${i}`);
  n.setPosition(x, y);
  n.setContentSize(48, 48);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = frame;
  // every tenth sprite is tinted, which draws from a tinted copy
  if (i % 10 === 0) n.color = new Color(255, 200, 160, 255);
  if (!still) n.addComponent(Drift).speed = (i % 7) / 3 - 1;
  return n;
}

export interface BenchResult { frames: number[]; tick: number[]; draw: number[]; nodes: number; width: number; height: number; dpr: number }

async function main(): Promise<void> {
  const game = await startWebGame({ offThread: false });
  const loop = params.has('loop');
  if (!loop) game.stop();
  const { director } = game.engine;
  const frames = ['#e86a92', '#8fb8e8', '#f2c14e', '#7fd1a0'].map((c, i) => picture(i, c));
  const root = new Node('Canvas');
  root.setContentSize(1280, 720);
  root.setPosition(640, 360);
  director.runScene(root);
  let count = 0;
  const masks = Math.max(1, Math.round(total / 50));
  const loose = total - masks * 10;
  // loose sprites in a grid over the screen, denser as there are more
  const cols = Math.ceil(Math.sqrt(loose * 16 / 9));
  const dx = 1248 / cols, dy = 688 / Math.ceil(loose / cols);
  for (let i = 0; i < loose; i++) root.addChild(sprite(frames[i % 4], (i % cols) * dx - 624, Math.floor(i / cols) * dy - 330, count++));
  // masks, ellipse and rectangle by turns, each clipping 10 sprites
  for (let m = 0; m < masks; m++) {
    const holder = new Node(`mask${m}`);
    holder.setPosition((m % 10) * 120 - 540, (Math.floor(m / 10) % 5) * 130 - 260);
    holder.setContentSize(100, 100);
    const mask = holder.addComponent(Mask);
    mask.type = m % 2 ? 'rect' : 'ellipse';
    for (let k = 0; k < 10; k++) holder.addChild(sprite(frames[k % 4], (k % 5) * 24 - 48, Math.floor(k / 5) * 40 - 20, count++));
    root.addChild(holder);
  }
  // labels, Chinese and English, half with an outline
  for (let i = 0; i < Math.round(total / 10); i++) {
    const n = new Node(`l${i}`);
    n.setPosition((i % 10) * 125 - 565, (Math.floor(i / 10) % 10) * 70 - 315);
    const l = n.addComponent(Label);
    l.fontSize = 22;
    if (i % 2) { l.outlineWidth = 2; l.outlineColor = '#6a2c48'; }
    l.string = i % 3 ? `第${i}关 Lv.${i}` : `金币 ${i * 37}`;
    root.addChild(n);
  }
  if (loop) {
    (window as unknown as { __game: { ready(): boolean; frames(): number } }).__game = { ready: () => true, frames: () => director.frames };
    return;
  }
  // drawn on the page, so the context reads back
  const ctx = game.canvas.getContext('2d')!;
  const times: number[] = [], tick: number[] = [], draw: number[] = [];
  const frame = (keep: boolean) => {
    const t0 = performance.now();
    director.tick(1 / 60);
    const t1 = performance.now();
    game.renderer.render(director.getScene());
    const t2 = performance.now();
    // reading one pixel makes the browser finish rasterising the frame, so its cost is counted
    ctx.getImageData(0, 0, 1, 1);
    const t3 = performance.now();
    if (keep) { times.push(t3 - t0); tick.push(t1 - t0); draw.push(t2 - t1); }
  };
  for (let i = 0; i < 30; i++) frame(false);
  for (let i = 0; i < 300; i++) frame(true);
  const view = game.engine.view;
  const result: BenchResult = {
    frames: times, tick, draw, nodes: game.renderer.drawn,
    width: view.getFrameSize().width, height: view.getFrameSize().height, dpr: view.getDevicePixelRatio(),
  };
  (window as unknown as { __bench: BenchResult }).__bench = result;
}

main().catch((e) => { (window as unknown as { __benchError: string }).__benchError = String(e?.stack ?? e); });
