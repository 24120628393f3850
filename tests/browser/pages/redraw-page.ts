// Browser check page: a small screen changed step by step, each frame drawn as the game draws it (only what
// changed) and compared with a full redraw of the same scene on a second canvas.
import { Color, Label, Mask, Node, ParticleSystem, Sprite, SpriteFrame, tween, type Texture } from '../../../src/engine/index.js';
import { CanvasRenderer, startWebGame } from '../../../src/engine/web/index.js';

function picture(id: number, w: number, h: number): SpriteFrame {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  const g = c.getContext('2d')!;
  for (let y = 0; y < h; y += 4) for (let x = 0; x < w; x += 4) {
    g.fillStyle = (x + y) % 8 ? 'rgba(240,80,40,0.8)' : '#3080f0';
    g.fillRect(x, y, 4, 4);
  }
  const tex: Texture = { id: 200000 + id, url: `check/${id}`, width: w, height: h, source: c };
  return new SpriteFrame(`check/${id}`, tex);
}

/** A picture with transparent margins: the same texture with and without its content box. */
function margined(id: number): { trimmed: SpriteFrame; whole: SpriteFrame } {
  const c = document.createElement('canvas');
  c.width = 90; c.height = 70;
  const g = c.getContext('2d')!;
  g.fillStyle = 'rgba(40,200,90,0.9)';
  g.beginPath();
  g.ellipse(50, 30, 22, 14, 0.4, 0, 2 * Math.PI);
  g.fill();
  g.fillStyle = '#f0e020';
  g.fillRect(40, 24, 9, 7);
  const tex: Texture = { id: 200000 + id, url: `check/${id}`, width: 90, height: 70, source: c };
  // the content's box with two clear pixels around it, as the bundle's pictures say
  const content = { x: 24, y: 11, width: 53, height: 39 };
  return { trimmed: new SpriteFrame(`check/${id}`, tex, undefined, undefined, content), whole: new SpriteFrame(`check/${id}w`, tex) };
}

export interface RedrawCheck {
  steps: string[];
  run(i: number): { partial: boolean; differing: number; worst: number; where: number[]; mostPictures: number; groupPictures: number };
  /** Pixels that differ between pictures drawn from their content box and drawn whole, upright and turned. */
  trim(): { differing: number; worst: number };
}

async function main(): Promise<void> {
  const game = await startWebGame({ offThread: false });
  game.stop();
  const { director, view } = game.engine;
  const pic = picture(1, 32, 32), wide = picture(2, 64, 16);
  const root = new Node('Canvas');
  root.setAnchorPoint(0, 0);
  director.runScene(root);
  const sprite = (name: string, parent: Node, x: number, y: number, w: number, h: number, f = pic) => {
    const n = new Node(name);
    n.setPosition(x, y);
    const s = n.addComponent(Sprite);
    s.sizeMode = 'custom';
    s.spriteFrame = f;
    n.setContentSize(w, h);
    parent.addChild(n);
    return n;
  };
  const a = sprite('a', root, 200, 200, 120, 80);
  const b = sprite('b', root, 500, 300, 90, 90, wide);
  b.color = new Color(255, 200, 120, 255);
  const group = new Node('group');
  group.setPosition(900, 400);
  group.setContentSize(200, 160);
  group.addComponent(Mask).type = 'ellipse';
  root.addChild(group);
  const inner = sprite('inner', group, 60, 0, 150, 150);
  const turned = sprite('turned', root, 700, 550, 100, 40);
  turned.angle = 30;
  const label = new Node('label');
  label.setPosition(300, 600);
  const l = label.addComponent(Label);
  l.string = 'Hello 你好';
  l.outlineWidth = 2;
  root.addChild(label);
  const child = sprite('child', a, 40, 30, 30, 30, wide);
  const list = new Node('list');
  list.setPosition(150, 420);
  list.setContentSize(180, 120);
  list.addComponent(Mask);
  root.addChild(list);
  const row0 = sprite('row0', list, 0, -40, 160, 50), row1 = sprite('row1', list, 0, 20, 160, 50, wide);
  const dot = sprite('dot', list, 10.5, -18.25, 22, 18);
  row1.angle = 3;
  const panel = sprite('panel', root, 1000, 620, 200, 80, new SpriteFrame('check/panel', pic.texture, undefined, { left: 8, right: 8, top: 8, bottom: 8 }));
  panel.getComponent(Sprite)!.type = 'sliced';
  panel.color = new Color(200, 255, 255, 255);
  // a figure of stacked layers drawn from one picture of it
  const figure = new Node('figure');
  figure.setPosition(1160, 330);
  figure.drawCached = true;
  root.addChild(figure);
  sprite('body', figure, 0, 0, 70, 150, wide);
  const face = sprite('face', figure, 0, 50, 40, 40);
  const { trimmed, whole } = margined(3);
  const eye = sprite('eye', figure, 0, 40, 45, 35, trimmed);
  const tag = new Node('tag');
  tag.setPosition(0, -60);
  tag.addComponent(Label).string = '呼吸';
  figure.addChild(tag);
  const sparks = new Node('sparks');
  sparks.setPosition(600, 120);
  root.addChild(sparks);
  const petals = new Node('petals');
  petals.setPosition(330, 560);
  root.addChild(petals);

  // a tilted picture and a small one over its edge
  const tilt = sprite('tilt', root, 640, 420, 160, 50, wide);
  tilt.angle = 3;
  const spot = sprite('spot', root, 600.3, 441.7, 20, 20);
  // turned pictures overlapping one another, and a small one over the first's edge
  [0, 1, 2, 3].forEach((k) => { sprite(`fan${k}`, root, 330 + k * 40, 90 + (k % 2) * 10, 70, 40, wide).angle = k % 2 ? -15 : 15; });
  const pin = sprite('pin', root, 300.6, 95.2, 14, 14);
  const steps: [string, () => void][] = [
    ['a move', () => { a.x += 37.3; a.y -= 11.6; }],
    ['a fade', () => { b.opacity = 120; }],
    ['a tween', () => { tween(turned).to(0.05, { angle: 75, x: 760.5 }).start(); }],
    ['reparenting', () => { child.setParent(b); }],
    ['into the mask', () => { b.setParent(group); b.setPosition(-40, 10); }],
    ['text changed', () => { l.string = 'A longer line of text'; }],
    ['a removal', () => { a.removeFromParent(); }],
    ['a destruction', () => { turned.destroy(); }],
    ['hidden', () => { inner.active = false; }],
    ['shown and scaled', () => { inner.active = true; inner.setScale(0.55); }],
    ['z-order', () => { b.zIndex = -5; }],
    ['a tint', () => { b.color = new Color(120, 255, 120, 255); }],
    ['a new node', () => { sprite('late', root, 1100, 100, 64, 64); }],
    ['content scrolled under a rectangle mask', () => { row0.y += 23.5; row1.y += 23.5; }],
    ['a picture well inside the list fades', () => { dot.opacity = 140; }],
    ['a picture over the masked list\'s edge', () => { b.setParent(root); b.setPosition(262.3, 431.6); }],
    // its mask's edges now fall inside canvas pixels
    ['the list moves by part of a pixel', () => { list.x += 0.3; list.y -= 0.45; }],
    ['a picture slides along the list\'s edge', () => { b.x += 4.7; b.y -= 2.2; }],
    // its box's edges would cut the turned picture's edge
    ['a picture over a turned one\'s edge fades', () => { spot.opacity = 150; }],
    ['a picture over the edge of turned ones that overlap fades', () => { pin.opacity = 170; }],
    // its mask's edges now fall inside canvas pixels
    ['the list moves by part of a pixel', () => { list.x += 0.3; list.y -= 0.45; }],
    ['a picture slides along the list\'s edge', () => { b.x += 4.7; b.y -= 2.2; }],
    ['particles start', () => {
      sparks.addComponent(ParticleSystem).file = { path: 'p', texture: pic, config: { emissionRate: 40, totalParticles: 30, life: 0.08, speed: 300, speedVar: 100, angleVar: 180, startSize: 12, endSize: 4 } };
    }],
    ['a panel stretched', () => { panel.width = 260; panel.x -= 17.25; }],
    ['particles stop', () => { sparks.getComponent(ParticleSystem)!.stopSystem(); }],
    ['a figure breathes', () => { tween(figure).to(0.05, { scaleY: 1.03 }).start(); }],
    ['a layer of a figure fades', () => { face.opacity = 90; }],
    ['a figure turns and moves', () => { figure.angle = 12; figure.x -= 20.4; }],
    ['a figure turns back', () => { tween(figure).to(0.05, { angle: 0, scaleY: 1 }).start(); }],
    // a layer that blinks over the others is drawn over the picture of those below, not made into a new picture
    ['a top layer of a figure blinks', () => {
      tween(tag).to(1 / 60, { opacity: 60 }).to(1 / 60, { opacity: 255 }).union().repeat(3).start();
    }],
    ['it blinks again', () => {
      tween(tag).to(1 / 60, { opacity: 90 }).to(1 / 60, { opacity: 255 }).union().repeat(3).start();
    }],
    // half a second later the layer drawn over the picture goes back into it, while elsewhere a panel moves
    ...Array.from({ length: 9 }, (_, k): [string, () => void] => [`the figure stays put (${k + 1})`, () => { panel.x += 3; }]),
    ['a picture moves over part of the figure', () => { b.setPosition(1120.4, 285.7); }],
    ['a figure gets a rectangle mask', () => { figure.setContentSize(110, 180); figure.addComponent(Mask); }],
    // most of the canvas changes frame after frame: drawn in full, most frames without measuring, then small
    // changes are redrawn alone again
    ['a big picture turns over everything', () => {
      tween(sprite('big', root, 640, 360, 1100, 600, wide)).to(0.3, { angle: 25 }).start();
    }],
    ...Array.from({ length: 4 }, (_, k): [string, () => void] => [`it keeps turning (${k + 1})`, () => {}]),
    ['it stops, and a picture moves', () => { spot.x += 3.4; }],
    ['the big picture goes, and a picture moves', () => { root.getChildByName('big')!.destroy(); spot.y -= 2.6; }],
    // spinning particles spread over pictures and a text: each redrawn in a small box of its own
    ['petals spin apart over pictures and a text', () => {
      petals.addComponent(ParticleSystem).file = { path: 'q', texture: pic, config: { emissionRate: 900, totalParticles: 60, life: 0.12, speed: 1500, speedVar: 400, angleVar: 180, startSize: 22, endSize: 8, startSpin: 0, endSpin: 300, posVar: { x: 30, y: 30 } } };
    }],
    ['the petals fly on and a picture moves', () => { spot.x -= 1.7; }],
  ];
  const live = game.renderer;
  // drawn on the page, so the context reads back
  const liveCtx = game.canvas.getContext('2d')!;
  const canvas = liveCtx.canvas;
  const ref = document.createElement('canvas');
  ref.width = canvas.width; ref.height = canvas.height;
  const refCtx = ref.getContext('2d', { alpha: false, willReadFrequently: true })!;
  const full = new CanvasRenderer(refCtx, view);
  // both renderers start from the same first frame: pictures are drawn from copies once their size holds
  live.render(director.getScene());
  full.render(director.getScene(), { full: true });
  // pictures the live canvas draws in a frame
  let pictures = 0;
  const drawImage = liveCtx.drawImage.bind(liveCtx) as (...a: unknown[]) => void;
  (liveCtx as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (...a: unknown[]) => { pictures++; drawImage(...a); };
  const check: RedrawCheck = {
    steps: steps.map((s) => s[0]),
    run(i) {
      steps[i][1]();
      let partial = false, differing = 0, worst = 0, mostPictures = 0;
      const made = live.groupPictures;
      const where = [Infinity, Infinity, -Infinity, -Infinity];
      for (let k = 0; k < 4; k++) {
        director.tick(1 / 60);
        pictures = 0;
        live.render(director.getScene());
        mostPictures = Math.max(mostPictures, pictures);
        if (live.lastPlan === 'partial') partial = true;
        full.render(director.getScene(), { full: true });
        const p = liveCtx.getImageData(0, 0, canvas.width, canvas.height).data;
        const q = refCtx.getImageData(0, 0, ref.width, ref.height).data;
        for (let j = 0; j < p.length; j += 4) {
          const e = Math.max(Math.abs(p[j] - q[j]), Math.abs(p[j + 1] - q[j + 1]), Math.abs(p[j + 2] - q[j + 2]));
          if (e === 0) continue;
          differing++;
          worst = Math.max(worst, e);
          const x = (j / 4) % canvas.width, y = Math.floor(j / 4 / canvas.width);
          where[0] = Math.min(where[0], x); where[1] = Math.min(where[1], y); where[2] = Math.max(where[2], x); where[3] = Math.max(where[3], y);
        }
      }
      return { partial, differing, worst, where, mostPictures, groupPictures: live.groupPictures - made };
    },
    trim() {
      // the same sprite drawn from each frame on a canvas of its own: upright at the canvas's size (a copy),
      // scaled, and turned
      const canvasOf = () => {
        const c = document.createElement('canvas');
        c.width = canvas.width; c.height = canvas.height;
        return c.getContext('2d', { alpha: false, willReadFrequently: true })!;
      };
      const scene = new Node('Canvas');
      scene.setAnchorPoint(0, 0);
      const kids = [[300, 300, 0, 90, 70], [520, 320, 0, 143.5, 87.25], [760, 300, 27, 90, 70], [980, 280, -8, 61, 41]].map(([x, y, angle, w, h]) => {
        const n = sprite('m', scene, x, y, w, h, trimmed);
        n.angle = angle;
        return n;
      });
      const draw = (frame: SpriteFrame) => {
        for (const k of kids) k.getComponent(Sprite)!.spriteFrame = frame;
        const g = canvasOf();
        const r = new CanvasRenderer(g, view);
        // twice: the second frame draws upright pictures from their copies
        r.render(scene, { full: true });
        r.render(scene, { full: true });
        return g.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const p = draw(trimmed), q = draw(whole);
      let differing = 0, worst = 0;
      for (let j = 0; j < p.length; j += 4) {
        const e = Math.max(Math.abs(p[j] - q[j]), Math.abs(p[j + 1] - q[j + 1]), Math.abs(p[j + 2] - q[j + 2]));
        if (e > 0) { differing++; worst = Math.max(worst, e); }
      }
      return { differing, worst };
    },
  };
  (window as unknown as { __redraw: RedrawCheck }).__redraw = check;
}

main().catch((e) => { (window as unknown as { __redrawError: string }).__redrawError = String(e?.stack ?? e); });
