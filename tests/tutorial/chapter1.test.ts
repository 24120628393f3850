// A new player is led through the first chapter of the tutorial: from the hub's story button through
// level 1's popup, dialogue and dressing tour to the result, where the chapter ends and is saved.
// At every step a touch anywhere but the spotlighted node reaches nobody.
import { afterEach, describe, expect, it } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import { expectRingOnControl } from '../helpers/spotlight.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

let d: Driver;
let g: GameModules;
let T: typeof import('../../src/_script/xinshou/XinShouManager.js');
afterEach(() => d?.dispose());

const MAIN = 'Canvas/main_layer';
const HUB = `${MAIN}/zhujiemian`;
const LIST = `${MAIN}/huanzhuang_list`;
const RESULT = 'Canvas/ui_layer/guanqia_gongxi';
const TOUR: [string, number][] = [['ts', 5], ['tf', 6], ['eh', 3], ['xl', 5], ['kh', 4], ['dizhuang', 4], ['mm', 2], ['mt', 4], ['lyq', 4], ['wa', 9], ['xie', 6]];

const xs = () => T.XinShouManager.getInstance();
const scene = () => g.SCENE_TYPE[g.SceneManager.getInstance().getCurrentScene()];
const loaderEmpty = () => (d.find('Canvas/loader_layer')?.children.length ?? 1) === 0;
const owner = () => g.EventManager.getInstance()._touchTarget;
const tagOf = (n: Node) => (n.getComponent('TagView') as unknown as { tag: number } | null)?.tag;
const rings = () => d.find('Canvas/xinshou_layer')!.children.filter((c) => c.name === 'xinshou');

async function boot(store: Record<string, string> = {}): Promise<void> {
  ({ d, g } = await bootToHome({ store }));
  T = await import('../../src/_script/xinshou/XinShouManager.js');
}

/** From the title screen to the hub. */
function toHub(): void {
  d.tap(`${MAIN}/kaichang/start`);
  expect(d.until(() => !!d.find('Canvas/loader_layer/loading/jixu')?.active, 10)).toBe(true);
  d.tap('Canvas/loader_layer/loading/jixu');
  expect(d.until(() => !!d.find(HUB) && loaderEmpty(), 5)).toBe(true);
  d.step(3);
}

/** Waits for the step on a node of that name (or that matches), its ring shown over it. */
function atStep(step: number, node: string | ((n: Node) => boolean)): Node {
  const matches = (n: Node | null) => !!n && n.isValid && (typeof node === 'string' ? n.name === node : node(n));
  expect(d.until(() => xs()._xinshouStep === step && matches(xs()._xinshouNode) && rings().length === 1, 5),
    `step ${T.XINSHOU_STEP[step]} on ${String(node)}; now ${T.XINSHOU_STEP[xs()._xinshouStep]} on ${xs()._xinshouNode?.name}`).toBe(true);
  expect(g.XinShouLayer.getInstance().isTouchEnbale).toBe(true);
  const target = xs()._xinshouNode!;
  if (step !== T.XINSHOU_STEP.XINSHOU_GUANQIA_DHK) {
    // the ring sits on the node, once both have settled
    d.advance(0.5);
    const [ring, at] = [rings()[0].worldPosition, target.worldPosition];
    expect(Math.hypot(ring.x - at.x, ring.y - at.y), `ring on ${target.name}`).toBeLessThan(2);
  }
  expectRingOnControl(d, T);
  return target;
}

/** Points around the screen and right beside the node: none of them is taken, nor a touch from beside it into it. */
function heldBack(node: Node | null): void {
  const before = [scene(), xs()._xinshouStep, xs()._xinshouNode];
  const points = [{ x: 40, y: 40 }, { x: 1240, y: 40 }, { x: 40, y: 680 }, { x: 1240, y: 680 }, { x: 640, y: 360 }, { x: 640, y: 100 }];
  if (node) {
    const box = node.getBoundingBoxToWorld();
    points.push({ x: box.x + box.width + 12, y: box.y + box.height / 2 }, { x: box.x + box.width / 2, y: box.y - 12 });
  }
  for (const p of points) {
    if (node?.hitTest(p)) continue;
    const id = d.touchBegin(p);
    expect(owner(), `a touch at ${p.x},${p.y} was taken`).toBeNull();
    if (node) d.touchMove(id, node.worldPosition);
    d.touchEnd(id, node ? node.worldPosition : p);
  }
  expect([scene(), xs()._xinshouStep, xs()._xinshouNode]).toEqual(before);
}

/** The store at every step of the walk, each a restart point for the next test. */
const restartPoints: { step: string; store: Record<string, string> }[] = [];

/** Held back everywhere else, then the spotlight takes the tap. */
function tapSpotlight(node: Node): void {
  restartPoints.push({ step: T.XINSHOU_STEP[xs()._xinshouStep], store: d.store.toObject() });
  heldBack(node);
  const id = d.touchBegin(d.centerOf(node));
  expect(owner()).toBe(xs()._xinshouView);
  d.touchEnd(id, d.centerOf(node));
}

describe('the first chapter of the tutorial', () => {
  it('leads a new player from the hub to the level result, holding back every other touch, saves chapter 2 and points at its first steps', async () => {
    await boot();
    toHub();
    expect(g.DataManager.getInstance().isYinDao).toBe(1);
    tapSpotlight(atStep(T.XINSHOU_STEP.XINSHOU_ZHUJIEMIAN_GUANQIA, 'gushiBtn'));
    expect(d.findByName('moregame', d.find('Canvas/ui_layer')!)?.active ?? false).toBe(false);

    // the map points at level 1; after its tap nothing passes until the popup points at its start button
    expect(d.until(() => scene() === 'SCENE_TYPE_GUANQIA' && loaderEmpty(), 10)).toBe(true);
    tapSpotlight(atStep(T.XINSHOU_STEP.XINSHOU_GUANQIA_1, '1'));
    expect(xs()._xinshouNode).toBeNull();
    heldBack(null);
    tapSpotlight(atStep(T.XINSHOU_STEP.XINSHOU_GUANQIA_OK, 'okBtn'));

    // the dialogue rings its box and takes taps on its tap area until the dressing room opens
    expect(d.until(() => scene() === 'SCENE_TYPE_GUANQIADUIHUA' && loaderEmpty(), 10)).toBe(true);
    const skip = atStep(T.XINSHOU_STEP.XINSHOU_GUANQIA_DHK, 'skip');
    // the ring lights the dialogue box, with the next-line button that takes the taps inside it
    const box = d.find(`${MAIN}/guanqia_changjing/dhk`)!;
    expect(rings()[0].worldPosition.x).toBeCloseTo(box.worldPosition.x, 0);
    expect(rings()[0].getChildByName('quan')!.hitTest(skip.worldPosition)).toBe(true);
    for (let taps = 0; scene() === 'SCENE_TYPE_GUANQIADUIHUA' && taps < 30; taps++) {
      if (!d.until(() => skip.isValid && skip.active, 3)) break;
      tapSpotlight(skip);
      d.advance(0.2);
    }

    // the dressing room: the style badge, then the tour over eleven categories
    expect(d.until(() => scene() === 'SCENE_TYPE_GUANQIAHUANZHUANG' && loaderEmpty(), 10)).toBe(true);
    const badge = atStep(T.XINSHOU_STEP.XINSHOU_GUANQIA_TIP, 'di');
    expect(rings()[0].getChildByName('quan')!.opacity).toBe(255);
    tapSpotlight(badge);
    TOUR.forEach(([category, n], i) => {
      const step = T.XINSHOU_STEP.XINSHOU_GUANQIA_TS + i;
      tapSpotlight(atStep(step, category));
      // the wardrobe entry with that number, brought into the still list's area
      const item = atStep(step, (it) => it.parent?.parent?.parent?.name !== 'tool' && tagOf(it) === n);
      expect(d.find(`${LIST}/quyu`)!.hitTest(item.worldPosition), `${category} ${n} in view`).toBe(true);
      tapSpotlight(item);
      if (category !== 'xie') tapSpotlight(atStep(step, 'closeBtn'));
    });
    expect(d.find(LIST)!.active).toBe(true);
    tapSpotlight(atStep(T.XINSHOU_STEP.XINSHOU_GUANQIA_NEXT, 'baocunBtn'));
    expect(d.store.getItem('save_huanzhuang_guanqia')).toBe('6&0&0&4&9&6&5&3&5&2&4&4&4&1&1&255');

    // the rating, then the result: the tutorial lets go of the touches and its OK ends the chapter
    expect(d.until(() => !!d.find(RESULT), 8)).toBe(true);
    expect(rings()).toHaveLength(0);
    expect(d.until(() => !g.XinShouLayer.getInstance().isTouchEnbale, 4)).toBe(true);
    d.advance(3);
    restartPoints.push({ step: 'result', store: d.store.toObject() });
    d.tap(`${RESULT}/okBtn`);
    expect(g.DataManager.getInstance().isYinDao).toBe(2);
    expect(d.store.getItem('game_data')).toContain('yindao__num=2');
    expect(d.until(() => scene() === 'SCENE_TYPE_GUANQIADUIHUA' && loaderEmpty(), 8)).toBe(true);
    restartPoints.push({ step: 'after the result', store: d.store.toObject() });

    // the second half plays without the tutorial; back on the map, chapter 2 points at its close button, then the hub's achievements
    expect(g.XinShouLayer.getInstance().isTouchEnbale).toBe(false);
    const next = d.find(`${MAIN}/guanqia_changjing/skip`)!;
    for (let taps = 0; scene() === 'SCENE_TYPE_GUANQIADUIHUA' && taps < 30; taps++) {
      if (!d.until(() => next.isValid && next.active, 3)) break;
      d.tap(next);
      d.advance(0.2);
    }
    expect(d.until(() => scene() === 'SCENE_TYPE_GUANQIA' && loaderEmpty(), 10)).toBe(true);
    tapSpotlight(atStep(T.XINSHOU_STEP.XINSHOU_GUANQIA_CLOSE, 'guanBtn'));
    // the hub's loading screen takes its continue tap past the tutorial
    expect(d.until(() => !!d.find('Canvas/loader_layer/loading/jixu')?.active, 10)).toBe(true);
    d.tap('Canvas/loader_layer/loading/jixu');
    expect(d.until(() => scene() === 'SCENE_TYPE_MAP' && !!d.find(HUB) && loaderEmpty(), 10)).toBe(true);
    tapSpotlight(atStep(T.XINSHOU_STEP.XINSHOU_CHENGJIU_BTN, 'renwuBtn'));
    expect(d.until(() => scene() === 'SCENE_TYPE_CHENGJIU', 2)).toBe(true);
  });

  it('resumes after a restart at any step at the hub\'s step of the saved chapter, whose spotlight takes the tap', async () => {
    expect(restartPoints.length).toBeGreaterThan(30);
    const seen = new Map<string, string[]>();
    for (const { step, store } of restartPoints) {
      const key = JSON.stringify(Object.entries(store).sort());
      seen.set(key, [...(seen.get(key) ?? []), step]);
    }
    const resumed: [string, string][] = [];
    for (const [key, steps] of seen) {
      await boot(Object.fromEntries(JSON.parse(key) as [string, string][]));
      toHub();
      const chapter = g.DataManager.getInstance().isYinDao;
      const entry = chapter === 1 ? [T.XINSHOU_STEP.XINSHOU_ZHUJIEMIAN_GUANQIA, 'gushiBtn'] as const : [T.XINSHOU_STEP.XINSHOU_CHENGJIU_BTN, 'renwuBtn'] as const;
      tapSpotlight(atStep(entry[0], entry[1]));
      expect(d.until(() => scene() !== 'SCENE_TYPE_MAP', 2), `leaves the hub after a restart at ${steps[0]}`).toBe(true);
      for (const s of steps) resumed.push([s, entry[1]]);
      d.dispose();
    }
    // inside the chapter every restart comes back to the story button; once the result has paid, to the achievements
    const last = resumed.findIndex(([s]) => s === 'after the result');
    expect(resumed.slice(0, last).every(([, b]) => b === 'gushiBtn')).toBe(true);
    expect(resumed[last][1]).toBe('renwuBtn');
  });
});
