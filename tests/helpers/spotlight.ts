// What the tutorial's spotlight lights, as a player sees it once ring and screen have settled: the
// control it asks the player to press lies in the lit shape, and a dialogue step lights its whole box.
import { expect } from 'vitest';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';
import type { Rect } from '../../src/engine/math.js';

/** Steps whose touch node is wider than the control it is about: the part the ring is for. */
const CONTROL_IN_NODE: Record<string, string> = { XINSHOU_CHENGJIU_LINGQU: 'lingqu' };
/** Dialogue steps: the ring lights the box while the touches go to the skip button. */
const BOX_OF_STEP: Record<string, string> = { XINSHOU_GUANQIA_DHK: 'dhk', XINSHOU_CHOUKA_DHK: 'dhk2' };
/** How much of a control a rectangular ring lights at least. */
const LIT_SHARE = 0.9;
const EDGE = 1;

const centre = (b: Rect) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

function inRing(ring: Rect, ellipse: boolean, p: { x: number; y: number }): boolean {
  const c = centre(ring);
  const dx = (p.x - c.x) / (ring.width / 2 + EDGE);
  const dy = (p.y - c.y) / (ring.height / 2 + EDGE);
  return ellipse ? dx * dx + dy * dy <= 1 : Math.abs(dx) <= 1 && Math.abs(dy) <= 1;
}

function litShare(ring: Rect, b: Rect): number {
  const w = Math.min(ring.x + ring.width, b.x + b.width) - Math.max(ring.x, b.x);
  const h = Math.min(ring.y + ring.height, b.y + b.height) - Math.max(ring.y, b.y);
  return w > 0 && h > 0 ? (w * h) / (b.width * b.height) : 0;
}

function contains(ring: Rect, b: Rect): boolean {
  return b.x >= ring.x - EDGE && b.y >= ring.y - EDGE && b.x + b.width <= ring.x + ring.width + EDGE && b.y + b.height <= ring.y + ring.height + EDGE;
}

/** The booted game's tutorial module (imported after the boot). */
type Tutorial = typeof import('../../src/_script/xinshou/XinShouManager.js');

const show = (b: Rect) => `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`;

/**
 * Lets the current step's spotlight arrive and its screen settle (pops, slides), then checks that the
 * ring lights the control: its centre inside the ring's shape and, for a rectangle, nearly all of it;
 * in a dialogue step also the whole box with the speaker's name.
 */
export function expectRingOnControl(d: Driver, tutorial: Tutorial): void {
  const { XinShouManager, XINSHOU_STEP } = tutorial;
  const xs = XinShouManager.getInstance();
  const spot = () => d.find('Canvas/xinshou_layer')?.children.find((c) => c.name === 'xinshou' && c.isValid) ?? null;
  expect(d.until(() => !!spot(), 3), 'a spotlight shows').toBe(true);
  d.advance(0.5);
  const step = XINSHOU_STEP[xs._xinshouStep];
  const node = xs._xinshouNode;
  const quan = spot()?.getChildByName('quan');
  expect(node && quan, `step ${step}: a node and a ring`).toBeTruthy();
  const ring = quan!.getBoundingBoxToWorld();
  const ellipse = (quan!.getComponent('Mask') as unknown as { type: string } | null)?.type === 'ellipse';
  const part = CONTROL_IN_NODE[step];
  const control: Node = part ? node!.findDeep(part) ?? node! : node!;
  const box = control.getBoundingBoxToWorld();
  const at = `step ${step}: ${control.name} [${show(box)}] in ring [${show(ring)}]`;
  expect(inRing(ring, ellipse, centre(box)), `${at}: centre`).toBe(true);
  if (!ellipse) expect(litShare(ring, box), `${at}: lit share`).toBeGreaterThanOrEqual(LIT_SHARE);
  const boxName = BOX_OF_STEP[step];
  if (boxName) {
    const dialogue = d.findAll(boxName).find((n) => n.activeInHierarchy && n.scaleX > 0);
    expect(dialogue, `step ${step}: the box ${boxName} shows`).toBeTruthy();
    const lit = [dialogue!, ...dialogue!.children.filter((c) => c.name === 'name' && c.activeInHierarchy)];
    for (const n of lit) {
      const b = n.getBoundingBoxToWorld();
      expect(contains(ring, b), `step ${step}: ${n.name} [${show(b)}] inside ring [${show(ring)}]`).toBe(true);
    }
  }
}
