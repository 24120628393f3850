// Imported after a boot (it must see the booted game's own engine and views).
// What a player sees of one screen, measured on the headless game: every control inside the
// window's safe area, no two controls sharing a touch box, every label inside its box, nothing
// of the screen drawn over its controls, and a background that covers the whole window.
import { EventTouch, Mat, Node, Rect, Touch, Vec2, engine, roleOf } from '../../src/engine/index.js';
import { SceneWalk, type DrawTarget } from '../../src/engine/render/walk.js';
import { BaseView } from '../../src/base/BaseView.js';
import type { Sprite } from '../../src/engine/components/Sprite.js';
import type { Label } from '../../src/engine/components/Label.js';
import type { Mask } from '../../src/engine/components/Mask.js';
import { wordsFault, type WordsRule } from './layoutWords.js';

export type Rule = 'outside the window' | 'outside the safe area' | 'touch boxes overlap' | 'text wider than its box' | 'drawn over a control' | 'drawn over a label' | 'background leaves the window bare'
  | WordsRule;

export interface Finding { rule: Rule; node: string; detail: string }

/** Two boxes sharing less than this (design units, either way) touch at an edge only. */
const SLACK = 2;

interface Drawn { node: Node; kind: 'picture' | 'label'; box: Rect; order: number; clip: Rect | null }
interface Control { node: Node; box: Rect; view: BaseView }

const inter = (a: Rect, b: Rect): Rect | null => {
  const x = Math.max(a.x, b.x), y = Math.max(a.y, b.y);
  const w = Math.min(a.xMax, b.xMax) - x, h = Math.min(a.yMax, b.yMax) - y;
  return w > 0 && h > 0 ? new Rect(x, y, w, h) : null;
};
const overlaps = (a: Rect, b: Rect): boolean => { const i = inter(a, b); return !!i && i.width > SLACK && i.height > SLACK; };
const covers = (outer: Rect, inner: Rect, tol = 1): boolean =>
  outer.x <= inner.x + tol && outer.y <= inner.y + tol && outer.xMax >= inner.xMax - tol && outer.yMax >= inner.yMax - tol;
const boxUnder = (m: Mat, x: number, y: number, w: number, h: number): Rect =>
  Rect.fromPoints([m.apply(x, y), m.apply(x + w, y), m.apply(x, y + h), m.apply(x + w, y + h)]);
const fmt = (r: Rect) => `(${Math.round(r.x)}, ${Math.round(r.y)}, ${Math.round(r.width)} × ${Math.round(r.height)})`;

/** "main_layer/zhanbu/kapai/0": the node's path below the canvas. */
export function pathOf(n: Node): string {
  const names: string[] = [];
  for (let p: Node | null = n; p && p.name !== 'Canvas'; p = p.parent) names.unshift(p.name);
  return names.join('/');
}

const DESIGN = { width: 1280, height: 720 };

/** What the masks above a node let show of the screen, or null when none clips it. */
function clipOf(n: Node): Rect | null {
  let clip: Rect | null = null;
  for (let p = n.parent; p; p = p.parent) {
    if (!p.components.some((c) => roleOf(c) === 'mask' && c.enabledInHierarchy)) continue;
    const box = p.getBoundingBoxToWorld();
    clip = clip ? inter(clip, box) ?? new Rect(box.x, box.y, 0, 0) : box;
  }
  return clip;
}

const isUnder = (n: Node, root: Node): boolean => { for (let p: Node | null = n; p; p = p.parent) if (p === root) return true; return false; };

/** The window and its safe area in world (design) units. */
export function windowRects(): { window: Rect; safe: Rect } {
  const v = engine().view;
  const o = v.getVisibleOrigin(), s = v.getVisibleSize(), a = v.getSafeAreaRect();
  return { window: new Rect(o.x, o.y, s.width, s.height), safe: new Rect(o.x + a.x, o.y + a.y, a.width, a.height) };
}

/** Everything drawn, in draw order, with the box it covers on screen and the clip it is drawn under. */
function drawList(scene: Node): Drawn[] {
  const out: Drawn[] = [];
  const clips: (Rect | null)[] = [];
  const clip = () => clips[clips.length - 1] ?? null;
  const push = (r: Rect | null) => { const c = clip(); clips.push(c && r ? inter(c, r) ?? new Rect(0, 0, 0, 0) : r ?? c); };
  const nodeBox = (n: Node, m: Mat) => boxUnder(m, -n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height);
  const target: DrawTarget = {
    sprite(s: Sprite, m: Mat) {
      const n = s.node, f = s.spriteFrame;
      if (!f || n.width <= 0 || n.height <= 0) return;
      // only where the picture has pixels: wide transparent margins cover nothing
      let box = nodeBox(n, m);
      if (s.type === 'simple' && f.trimmed) {
        const kx = n.width / f.width, ky = n.height / f.height, c = f.content;
        box = boxUnder(m, -n.anchorX * n.width + c.x * kx, (1 - n.anchorY) * n.height - (c.y + c.height) * ky, c.width * kx, c.height * ky);
      }
      out.push({ node: n, kind: 'picture', box, order: out.length, clip: clip() });
    },
    label(l: Label, m: Mat) {
      const n = l.node;
      if (!l.string.trim()) return;
      // where the letters are: a box wider or taller than its text leaves the rest free
      const lay = l.layout();
      const w = Math.min(n.width, lay.textWidth), h = Math.min(n.height, lay.lines.length * lay.lineHeight * lay.scale);
      const left = -n.anchorX * n.width, bottom = -n.anchorY * n.height;
      const x = l.horizontalAlign === 'left' ? left : l.horizontalAlign === 'right' ? left + n.width - w : left + (n.width - w) / 2;
      const y = l.verticalAlign === 'bottom' ? bottom : l.verticalAlign === 'top' ? bottom + n.height - h : bottom + (n.height - h) / 2;
      out.push({ node: n, kind: 'label', box: boxUnder(m, x, y, w, h), order: out.length, clip: clip() });
    },
    particles() {}, armature() {},
    pushBrush() { push(null); },
    pushMask(mask: Mask, m: Mat) { push(nodeBox(mask.node, m)); },
    popClip() { clips.pop(); },
  };
  new SceneWalk().run(scene, new Mat(), target);
  return out;
}

/** Every shown node's place in draw order (children after their parent, by z-order then sibling order). */
function drawOrder(scene: Node): Map<Node, number> {
  const out = new Map<Node, number>();
  const visit = (n: Node) => {
    if (!n.active) return;
    out.set(n, out.size);
    const kids = [...n.children].sort((a, b) => a.zIndex - b.zIndex);
    for (const k of kids) visit(k);
  };
  visit(scene);
  return out;
}

/**
 * The controls of the views under `roots`: the nodes each view's touch test looks at, found by
 * offering every view a touch far off screen and noting what it measures. The views keep their state.
 */
function controlsOf(roots: Node[]): Control[] {
  const found: Control[] = [];
  const proto = Node.prototype as unknown as { hitTest(p: { x: number; y: number }): boolean };
  const baseProto = BaseView.prototype as unknown as { getIsClickNodeCircle(n: Node | null, p: unknown, r: number): boolean };
  const hitTest = proto.hitTest, circle = baseProto.getIsClickNodeCircle;
  let view: BaseView | null = null;
  const note = (n: Node, box: Rect) => { if (view && !found.some((c) => c.node === n)) found.push({ node: n, box, view }); };
  proto.hitTest = function (this: Node) { note(this, this.getBoundingBoxToWorld()); return false; };
  baseProto.getIsClickNodeCircle = function (n, _p, r) {
    if (n && n.isValid && n.activeInHierarchy && n.scaleX !== 0 && n.scaleY !== 0) {
      const w = n.worldPosition;
      note(n, new Rect(w.x - r, w.y - r, 2 * r, 2 * r));
    }
    return false;
  };
  try {
    const views: BaseView[] = [];
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      for (const c of n.components) if (c instanceof BaseView && c.enabledInHierarchy && c.isTouchEnbale) views.push(c);
      for (const k of n.children) walk(k);
    };
    for (const r of roots) walk(r);
    const far = new EventTouch('touchstart', new Touch(-1, new Vec2(-100000, -100000)));
    for (const v of views) {
      view = v;
      const held = v.clickNode;
      try { v.onTouchBegan(far); } catch { /* a view that cannot take a touch here shows no controls */ }
      v.clickNode = held;
    }
  } finally {
    proto.hitTest = hitTest;
    baseProto.getIsClickNodeCircle = circle;
  }
  return found;
}

export interface Group {
  /** The nodes that make up the screen or the popup being checked. */
  roots: Node[];
  /** Nodes whose pictures count for the background (the screen's own), none for a popup. */
  background: boolean;
  /** The game's language: a label's words are in it. */
  lang?: 'zh' | 'en';
}

/** A screen's checks: its controls against the window, each other and what is drawn over them; its labels; its background. */
export function checkGroup(scene: Node, group: Group): Finding[] {
  const out: Finding[] = [];
  const { window: win, safe } = windowRects();
  const mine = (n: Node) => group.roots.some((r) => isUnder(n, r));
  const drawn = drawList(scene).filter((d) => mine(d.node));
  const controls = controlsOf(group.roots).filter((c) => mine(c.node));
  // a touch box the size of the screen catches taps beside the buttons: it is the screen, not a button
  const screenSized = (r: Rect) => r.width >= Math.min(win.width, DESIGN.width) - 4 && r.height >= Math.min(win.height, DESIGN.height) - 4;
  const buttons = controls.filter((c) => !screenSized(c.box)).map((c) => {
    const clip = clipOf(c.node);
    return { ...c, box: clip ? inter(clip, c.box) : c.box };
  }).filter((c): c is Control => !!c.box);

  for (const c of buttons) {
    if (!covers(win, c.box)) out.push({ rule: 'outside the window', node: pathOf(c.node), detail: `${fmt(c.box)} in window ${fmt(win)}` });
    else if (!covers(safe, c.box)) out.push({ rule: 'outside the safe area', node: pathOf(c.node), detail: `${fmt(c.box)} in safe area ${fmt(safe)}` });
  }
  for (let i = 0; i < buttons.length; i++) for (let j = i + 1; j < buttons.length; j++) {
    const a = buttons[i], b = buttons[j];
    if (isUnder(a.node, b.node) || isUnder(b.node, a.node)) continue;
    if (overlaps(a.box, b.box)) out.push({ rule: 'touch boxes overlap', node: `${pathOf(a.node)} & ${pathOf(b.node)}`, detail: `${fmt(a.box)} and ${fmt(b.box)}` });
  }
  const order = drawOrder(scene);
  for (const c of buttons) {
    const at = order.get(c.node) ?? Infinity;
    for (const d of drawn) {
      if ((order.get(d.node) ?? -1) < at || isUnder(d.node, c.node) || isUnder(c.node, d.node)) continue;
      const seen = d.clip ? inter(d.clip, d.box) : d.box;
      if (seen && overlaps(seen, c.box)) {
        out.push({ rule: 'drawn over a control', node: `${pathOf(d.node)} over ${pathOf(c.node)}`, detail: `${d.kind} ${fmt(seen)} over ${fmt(c.box)}` });
      }
    }
  }
  // a label is read whole: nothing of its screen drawn over its letters, none of them off the window
  for (const t of drawn) {
    if (t.kind !== 'label') continue;
    const text = t.clip ? inter(t.clip, t.box) : t.box;
    if (!text) continue;
    if (!covers(win, text)) out.push({ rule: 'outside the window', node: pathOf(t.node), detail: `text ${fmt(text)} in window ${fmt(win)}` });
    const at = order.get(t.node) ?? Infinity;
    for (const d of drawn) {
      if (d === t || (order.get(d.node) ?? -1) < at || isUnder(t.node, d.node)) continue;
      const seen = d.clip ? inter(d.clip, d.box) : d.box;
      if (seen && overlaps(seen, text)) out.push({ rule: 'drawn over a label', node: `${pathOf(d.node)} over ${pathOf(t.node)}`, detail: `${d.kind} ${fmt(seen)} over ${fmt(text)}` });
    }
  }
  for (const d of drawn) {
    if (d.kind !== 'label') continue;
    const l = d.node.getComponent('Label') as Label;
    const fault = wordsFault(l.string, group.lang);
    if (fault) out.push({ rule: fault, node: pathOf(d.node), detail: `"${l.string}"` });
    const lay = l.layout();
    if (l.overflow !== 'none') {
      if (lay.textWidth > d.node.width + 1) out.push({ rule: 'text wider than its box', node: pathOf(d.node), detail: `"${l.string}" ${Math.round(lay.textWidth)} wide in ${Math.round(d.node.width)}` });
      continue;
    }
    // a label that sizes itself to its text stays within the picture it is written on
    const p = d.node.parent;
    const under = p && drawn.find((e) => e.node === p && e.kind === 'picture');
    if (under && under.box.contains(d.box.center) && (d.box.x < under.box.x - 1 || d.box.xMax > under.box.xMax + 1)) {
      out.push({ rule: 'text wider than its box', node: pathOf(d.node), detail: `"${l.string}" ${fmt(d.box)} on ${fmt(under.box)}` });
    }
  }
  if (group.background) {
    const bare = drawn.filter((d) => d.kind === 'picture').some((d) => { const seen = d.clip ? inter(d.clip, d.box) : d.box; return !!seen && covers(seen, win, 1); });
    if (!bare) {
      const widest = drawn.filter((d) => d.kind === 'picture').sort((a, b) => b.box.width * b.box.height - a.box.width * a.box.height)[0];
      out.push({ rule: 'background leaves the window bare', node: widest ? pathOf(widest.node) : '(nothing drawn)', detail: `${widest ? fmt(widest.box) : ''} in window ${fmt(win)}` });
    }
  }
  return out;
}
