// Frames that redraw only what changed: the picture after any sequence of changes equals a full redraw,
// and a frame in which nothing changed draws nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { Driver } from '../headless/Driver.js';
import { Color, Component, Label, Mask, Node, ParticleSystem, Raster, SoftwareRenderer, Sprite, SpriteFrame, captureScene, drawRole, tween, type BrushClip, type Texture } from '../index.js';
import type { RGBA } from '../render/Raster.js';
import { CanvasRenderer } from '../web/CanvasRenderer.js';
import { ViewMetrics } from '../view/ViewMetrics.js';

let d: Driver;
afterEach(() => d?.dispose());

let ids = 7000;
function frame(at: (x: number, y: number) => RGBA, w = 16, h = 16): SpriteFrame {
  const tex: Texture = { id: ids++, url: `mem${ids}`, width: w, height: h, source: null, getPixel: at };
  return new SpriteFrame(`png/t${ids}`, tex);
}
const stripes = frame((x, y) => ((x + y) % 4 < 2 ? [240, 80, 40, 255] : [40, 120, 240, 200]));
const solid = frame(() => [250, 250, 250, 255]);

function sprite(name: string, parent: Node, x: number, y: number, w: number, h: number, f = stripes): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = f;
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A picture shown only where a brush has been, as drawing masks do. */
class Brush extends Component implements BrushClip {
  readonly [drawRole] = 'brush' as const;
  readonly circles: { x: number; y: number; r: number }[] = [];
  clipToCircles = true;
  paint(x: number, y: number, r: number): void { this.circles.push({ x, y, r }); this.node.markChanged(); }
}

/** A small screen: sprites, a masked group, a label, a tinted and a turned picture. */
function buildScreen(root: Node): Record<string, Node> {
  const a = sprite('a', root, 200, 200, 120, 80);
  const b = sprite('b', root, 500, 300, 90, 90, solid);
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
  label.addComponent(Label).string = 'Hello 你好';
  root.addChild(label);
  const child = sprite('child', a, 40, 30, 30, 30, solid);
  const list = new Node('list');
  list.setPosition(150, 420);
  list.setContentSize(180, 120);
  list.addComponent(Mask);
  root.addChild(list);
  sprite('row0', list, 0, -40, 160, 50);
  sprite('row1', list, 0, 20, 160, 50, solid);
  const sparks = new Node('sparks');
  sparks.setPosition(600, 120);
  root.addChild(sparks);
  const painted = sprite('painted', root, 1000, 150, 160, 100);
  painted.addComponent(Brush);
  return { a, b, group, inner, turned, label, child, painted, list, sparks };
}

describe('partial redraws', () => {
  it('leave the same pixels as a full redraw after moves, fades, reparenting and removals', () => {
    d = new Driver({ assets: '/nonexistent' });
    const root = new Node('Canvas');
    root.setAnchorPoint(0, 0);
    // drawn at half size: a smaller picture to compare, and a scaled parent on the way
    root.setScale(0.5);
    d.scene.addChild(root);
    const n = buildScreen(root);
    const bg: RGBA = [0, 0, 0, 255];
    const live = new SoftwareRenderer(new Raster(640, 360, bg));
    expect(live.redraw(d.scene, bg)).toBe('full');
    const steps: [string, () => void][] = [
      ['a move', () => { n.a.x += 37; n.a.y -= 11; }],
      ['a fade', () => { n.b.opacity = 120; }],
      ['a tween over a few frames', () => { tween(n.turned).to(0.05, { angle: 75, x: 760 }).start(); }],
      ['a child moved under another parent', () => { n.child.setParent(n.b); }],
      ['a picture moved into the mask', () => { n.b.setParent(n.group); n.b.setPosition(-40, 10); }],
      ['text changed', () => { n.label.getComponent(Label)!.string = 'A longer line of text'; }],
      ['a node removed', () => { n.a.removeFromParent(); }],
      ['a node destroyed', () => { n.turned.destroy(); }],
      ['a node hidden', () => { n.inner.active = false; }],
      ['a node shown again and scaled', () => { n.inner.active = true; n.inner.setScale(0.5); }],
      ['the z-order changed', () => { n.b.zIndex = -5; }],
      ['the mask shape changed', () => { n.group.getComponent(Mask)!.type = 'rect'; }],
      ['a tint changed', () => { n.b.color = new Color(120, 255, 120, 255); }],
      ['a new node', () => { sprite('late', root, 1100, 100, 64, 64); }],
      ['content scrolled under a rectangle mask', () => { n.list.children[0].y += 23; n.list.children[1].y += 23; }],
      ['particles start', () => {
        n.sparks.addComponent(ParticleSystem).file = { path: 'p', texture: null, config: { emissionRate: 40, totalParticles: 30, life: 0.08, speed: 300, speedVar: 100, angleVar: 180, startSize: 12, endSize: 4 } };
      }],
      ['particles stop', () => { n.sparks.getComponent(ParticleSystem)!.stopSystem(); }],
      ['spinning particles fly apart over pictures and text', () => {
        n.label.addChild(new Node('petals'));
        n.label.getChildByName('petals')!.addComponent(ParticleSystem).file = { path: 'q', texture: null, config: { emissionRate: 600, totalParticles: 40, life: 0.1, speed: 2400, speedVar: 600, angleVar: 180, startSize: 20, endSize: 8, endSpin: 300 } };
      }],
      ['they stop', () => { n.label.getChildByName('petals')!.getComponent(ParticleSystem)!.stopSystem(); }],
      ['a first brush stroke', () => { n.painted.getComponent(Brush)!.paint(-30, 0, 25); }],
      ['a second brush stroke', () => { n.painted.getComponent(Brush)!.paint(20, 10, 30); }],
    ];
    let partial = 0;
    for (const [what, change] of steps) {
      change();
      for (let i = 0; i < 4; i++) {
        d.step();
        const plan = live.redraw(d.scene, bg);
        if (plan === 'partial') partial++;
        const full = captureScene(d.scene, { width: 640, height: 360 }, { background: '#000000' });
        const same = Buffer.compare(Buffer.from(full.pixels), Buffer.from(live.raster.pixels)) === 0;
        expect(same, `${what}, frame ${i}`).toBe(true);
      }
    }
    // the changes were small: most frames drew rectangles, not the whole screen
    expect(partial).toBeGreaterThan(steps.length / 2);
  });
});

/** A 2D context that only counts the calls made on it. */
function countingContext(width: number, height: number): { ctx: CanvasRenderingContext2D; calls: string[] } {
  const calls: string[] = [];
  const canvas = { width, height };
  const ctx = new Proxy({ canvas } as Record<string | symbol, unknown>, {
    get(t, k) {
      if (k === 'canvas') return canvas;
      if (k in t) return t[k];
      return (..._a: unknown[]) => { calls.push(String(k)); return { width: 10 }; };
    },
    set(t, k, v) { t[k] = v; calls.push(`set ${String(k)}`); return true; },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/** A fresh game with a root at the bottom left, and the view of a 1280 × 720 canvas. */
function screen1280(): { root: Node; view: ViewMetrics } {
  d = new Driver({ assets: '/nonexistent' });
  const root = new Node('Canvas');
  root.setAnchorPoint(0, 0);
  d.scene.addChild(root);
  const view = new ViewMetrics();
  view.setFrame(1280, 720);
  return { root, view };
}

describe('frames where much moves', () => {
  it('are drawn in full, and a small change after them is redrawn alone', () => {
    const { root, view } = screen1280();
    // pictures over most of the screen, apart, every one turning a little
    const tiles = Array.from({ length: 24 }, (_, i) => sprite(`t${i}`, root, 110 + (i % 6) * 212, 90 + Math.floor(i / 6) * 180, 170, 130));
    const small = sprite('small', root, 110, 90, 40, 40);
    const { ctx } = countingContext(1280, 720);
    const r = new CanvasRenderer(ctx, view, () => null);
    r.render(d.scene);
    // long enough to rest from measuring and come back to it more than once
    for (let i = 0; i < 40; i++) {
      for (const t of tiles) t.angle = i % 2 ? 2 : -2;
      d.step();
      r.render(d.scene);
      expect(r.lastPlan).toBe('full');
    }
    const plans: string[] = [];
    for (let i = 0; i < 4; i++) {
      small.x += 5;
      d.step();
      r.render(d.scene);
      plans.push(r.lastPlan);
    }
    // a frame to see that little moves now, one to measure afresh, then the small move alone
    expect(plans.slice(2)).toEqual(['partial', 'partial']);
    // the move lies over a turned picture, which its rectangle takes in whole
    expect(r.damagedRects).toHaveLength(1);
    const box = r.damagedRects[0];
    expect(box.x1 - box.x0).toBeGreaterThan(170);
    expect(box.x1 - box.x0).toBeLessThan(230);
  });
});

describe('particles flying apart', () => {
  it('scattered far and wide, very many small ones moving are redrawn in a few rectangles, not the whole screen', () => {
    const { root, view } = screen1280();
    // ninety flowers in rows over the screen, each drifting on its own way
    const flowers = Array.from({ length: 90 }, (_, i) => sprite(`f${i}`, root, 40 + (i % 15) * 85, 40 + Math.floor(i / 15) * 120, 14, 14));
    const { ctx } = countingContext(1280, 720);
    const r = new CanvasRenderer(ctx, view, () => null);
    const area = () => r.damagedRects.reduce((a, b) => a + (b.x1 - b.x0) * (b.y1 - b.y0), 0) / (1280 * 720);
    r.render(d.scene);
    const plans: string[] = [];
    for (let i = 0; i < 6; i++) {
      flowers.forEach((f, k) => { f.x += k % 2 ? 1.5 : -1.5; f.y += k % 3 ? 1 : -1; });
      d.step();
      r.render(d.scene);
      plans.push(r.lastPlan);
      expect(r.damagedRects.length).toBeLessThanOrEqual(16);
      expect(area()).toBeLessThan(0.4);
    }
    expect(plans).toEqual(Array(6).fill('partial'));
  });

  it('are redrawn in a few small rectangles, not one box over them all, and many moving pictures in a few more', () => {
    const { root, view } = screen1280();
    const burst = new Node('burst');
    burst.setPosition(640, 360);
    root.addChild(burst);
    // petals spinning out to every side of the screen
    burst.addComponent(ParticleSystem).file = { path: 'p', texture: null, config: {
      duration: 0.05, emissionRate: 1000, totalParticles: 40, life: 3, speed: 300, speedVar: 60, angleVar: 180, startSize: 20, endSize: 20, endSpin: 360,
    } };
    // and a row of flowers sliding along, apart
    const flowers = Array.from({ length: 16 }, (_, i) => sprite(`f${i}`, root, 40 + i * 78, 60, 30, 30));
    const { ctx } = countingContext(1280, 720);
    const r = new CanvasRenderer(ctx, view, () => null);
    const area = () => r.damagedRects.reduce((a, b) => a + (b.x1 - b.x0) * (b.y1 - b.y0), 0) / (1280 * 720);
    for (let i = 0; i < 60; i++) {
      for (const f of flowers) f.x -= 2;
      d.step();
      r.render(d.scene);
    }
    const ps = burst.getComponent(ParticleSystem)!;
    expect(ps.particleCount).toBeGreaterThan(30);
    const plans: string[] = [], shares: number[] = [], counts: number[] = [];
    for (let i = 0; i < 6; i++) {
      for (const f of flowers) f.x -= 2;
      d.step();
      r.render(d.scene);
      plans.push(r.lastPlan);
      shares.push(area());
      counts.push(r.damagedRects.length);
    }
    expect(plans).toEqual(Array(6).fill('partial'));
    // the petals' box reaches over most of the screen; the rectangles redrawn hold a small part of it
    // (where the petals fly depends on the effects' random stream: a fifth of the screen, give or take)
    expect(Math.max(...shares)).toBeLessThan(0.25);
    expect(Math.max(...counts)).toBeLessThanOrEqual(16);
  });
});

describe('still frames', () => {
  it('make no draw call when nothing changed, and clip to what moved when something did', () => {
    const { root, view } = screen1280();
    const n = buildScreen(root);
    const { ctx, calls } = countingContext(1280, 720);
    const scratch = countingContext(1280, 720);
    const r = new CanvasRenderer(ctx, view, () => scratch.ctx);
    r.render(d.scene);
    expect(r.lastPlan).toBe('full');
    for (let i = 0; i < 5; i++) {
      calls.length = 0;
      d.step();
      r.render(d.scene);
      expect(calls).toEqual([]);
      expect(r.lastPlan).toBe('none');
    }
    n.b.x += 5;
    d.step();
    calls.length = 0;
    r.render(d.scene);
    expect(r.lastPlan).toBe('partial');
    // the moved picture's old and new places, joined: one box a little wider than the picture, clipped to;
    // nothing masked lies there, so nothing is drawn aside
    expect(r.damagedRects).toHaveLength(1);
    const box = r.damagedRects[0];
    expect(box.x1 - box.x0).toBeLessThan(90 + 5 + 10);
    expect(calls).toEqual(expect.arrayContaining(['rect', 'clip', 'fillRect', 'restore']));
    expect(scratch.calls).toEqual([]);
    // a change well inside the list's upright rectangle mask, clear of its edges, is drawn on the canvas too
    n.list.getChildByName('row1')!.opacity = 200;
    d.step();
    calls.length = 0;
    r.render(d.scene);
    expect(r.lastPlan).toBe('partial');
    expect(calls).toContain('fillRect');
    expect(scratch.calls).toEqual([]);
    // a change under the ellipse mask is drawn on the scratch canvas and copied over
    n.inner.x += 3;
    d.step();
    calls.length = 0;
    r.render(d.scene);
    expect(r.lastPlan).toBe('partial');
    expect(scratch.calls).toContain('fillRect');
    expect(calls).toContain('drawImage');
    calls.length = 0;
    d.step();
    r.render(d.scene);
    expect(calls).toEqual([]);
    // a picture coming to overlap the list's edge: an upright rectangle mask clips on whole pixels, so the
    // rectangles crossing it are drawn on the canvas directly
    n.a.setPosition(250, 425);
    d.step();
    scratch.calls.length = 0;
    r.render(d.scene);
    expect(r.lastPlan).toBe('partial');
    expect(scratch.calls).toEqual([]);
    // one coming to overlap the ellipse's edge: only the part where the masked picture lies is drawn aside,
    // the rest of its box on the canvas directly
    n.a.setPosition(850, 460);
    d.step();
    scratch.calls.length = 0;
    r.render(d.scene);
    expect(r.lastPlan).toBe('partial');
    const parts = r.damagedRects.filter((b) => b.x0 >= 780 && b.x1 <= 920);
    expect(parts.length).toBeGreaterThan(2);
    expect(Math.min(...parts.map((b) => b.x1 - b.x0))).toBeLessThan(60);
    expect(scratch.calls).toContain('fillRect');
  });
});
