// Prefab placement against the visible screen's edges, the per-scene registry and load failures.
import { describe, it, expect, beforeAll } from 'vitest';
import { mkdirSync, writeFileSync, copyFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bootGame, gameModules, tempDir, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

/**
 * dir is filled once and only read after that, while d and g are reassigned by each boot() call.
 * Helpers such as place() read d and g when they run, so a boot has to come first.
 */
let dir: string;
let d: Driver;
let g: GameModules;

const prefab = (root: Record<string, unknown>) => JSON.stringify({ root });

beforeAll(() => {
  dir = tempDir('reader-');
  // Joining '..' to the file's own path resolves by text alone: p/box.prefab.json/.. becomes p,
  // which gives mkdirSync the parent folder before the write.
  const put = (path: string, text: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  put('p/box.prefab.json', prefab({ name: 'box', width: 200, height: 100 }));
  // With this anchor the node's position is the box's top left corner. Against a left edge of -640
  // and a bottom edge of -512, the node has to stand at (-640, -412), so a placement that ignores
  // the anchor fails.
  put('p/corner.prefab.json', prefab({ name: 'corner', width: 200, height: 100, anchorX: 0, anchorY: 1 }));
  put('p/full.prefab.json', prefab({ name: 'full', width: 1280, height: 720 }));
  // No width or height is stored here, so the position this prefab ends up at shows which size the
  // placement falls back on.
  put('p/empty.prefab.json', prefab({ name: 'empty', anchorX: 0.25, anchorY: 0.75, scale: 0.5 }));
  // Position and scale differ from 0 and 1, so a placement that centres or resets the node can't
  // pass for one that leaves it alone.
  put('p/kept.prefab.json', prefab({ name: 'kept', x: 33, y: -44, scale: 0.5, width: 10, height: 10 }));
  put('p/anim.prefab.json', prefab({
    name: 'anim', width: 10, height: 10,
    components: [{ type: 'Animation', playOnLoad: true, clips: [{ name: 'pop', duration: 1, curves: { x: [[0, 0], [1, 100]] } }] }],
  }));
  mkdirSync(join(dir, 'pic'), { recursive: true });
  // The source paths are relative, so the tests must run from the folder that holds assets/.
  copyFileSync('assets/test/red.png', join(dir, 'pic/red.png'));
  mkdirSync(join(dir, 'long/robot'), { recursive: true });
  for (const f of readdirSync('assets/test/robot')) copyFileSync(join('assets/test/robot', f), join(dir, 'long/robot', f));
});

async function boot(frame?: { width: number; height: number }) {
  d = await bootGame({ start: false, assets: dir, frame });
  g = await gameModules();
}

/** Places a prefab under a fresh parent at the design centre and hands back the node. */
function place(path: string, align: number, scale: number): Node {
  const parent = g.MainLayer.getInstance().getLayer();
  let got: Node | null = null;
  // The owner can be any object but must not be null: a request without an owner attaches its node
  // and calls nothing back, which would leave got null.
  const owner = {};
  g.ReaderManager.getInstance().addPrefab(path, parent, align, scale, owner, undefined, (n: Node) => { got = n; });
  d.until(() => got !== null, 1);
  // A failed load is logged and not thrown, so this check turns it into an error that names the
  // path.
  if (!got) throw new Error(`${path} did not load`);
  return got;
}

/**
 * Each screen exceeds the 1280 x 720 design size along one axis only, so mixing up width and
 * height shows on one of them.
 */
const TALLER = { width: 1280, height: 1024 };
const WIDER = { width: 1600, height: 720 };

describe('prefab placement', () => {
  // which visible edges the box must touch, per alignment
  const EDGES: [string, ('left' | 'right' | 'top' | 'bottom' | 'midX' | 'midY')[]][] = [
    ['READER_ALIGN_CENTER', ['midX', 'midY']],
    ['READER_ALIGN_LEFT_BOTTOM', ['left', 'bottom']],
    ['READER_ALIGN_LEFT_TOP', ['left', 'top']],
    ['READER_ALIGN_LEFT_CENTER', ['left', 'midY']],
    ['READER_ALIGN_TOP_CENTER', ['midX', 'top']],
    ['READER_ALIGN_RIGHT_BOTTOM', ['right', 'bottom']],
    ['READER_ALIGN_RIGHT_TOP', ['right', 'top']],
    ['READER_ALIGN_RIGHT_CENTER', ['right', 'midY']],
    ['READER_ALIGN_BOTTOM_CENTER', ['midX', 'bottom']],
  ];
  // Two prefabs times nine alignments give 18 rows, which run once on each screen.
  const cases = ['p/box', 'p/corner'].flatMap((path) => EDGES.map(([align, edges]) => ({ path, align, edges })));

  // the rows of one screen share a boot; each takes its box away again
  describe.each([TALLER, WIDER])('on $width x $height', (frame) => {
    beforeAll(() => boot(frame));

    it.each(cases)('$align puts $path against the visible edges', ({ path, align, edges }) => {
      // The rows are built while the tests are being collected, before any boot has set g. They
      // therefore carry the alignment as a name, and it becomes a value only here.
      const node = place(path, g.READER_ALIGN_TYPE[align as keyof typeof g.READER_ALIGN_TYPE], g.READER_SCALE_TYPE.READER_SCALE_INIT);
      const box = node.getBoundingBox();
      const vis = d.engine.view.getVisibleSize();
      // Coordinates count from the centre of the screen with y pointing up: a visible width of
      // 1600 puts the left edge at -800 and the right one at 800.
      const want = { left: -vis.width / 2, right: vis.width / 2, top: vis.height / 2, bottom: -vis.height / 2, midX: 0, midY: 0 };
      const has = {
        left: box.x, right: box.x + box.width, bottom: box.y, top: box.y + box.height,
        midX: box.x + box.width / 2, midY: box.y + box.height / 2,
      };
      // The box is already measured, and destroying it before the checks keeps a failing row from
      // leaving it on the layer the next row uses.
      node.destroy();
      for (const e of edges) expect(has[e]).toBeCloseTo(want[e], 6);
    });

    it('scale types stretch a design-size prefab to the screen', () => {
      const S = g.READER_SCALE_TYPE;
      const vis = d.engine.view.getVisibleSize();
      const fx = vis.width / 1280, fy = vis.height / 720;
      // These nodes stay on the layer. That doesn't disturb the results, because each call reads
      // the scale of the node handed to its own callback.
      const at = (scale: number) => { const n = place('p/full', g.READER_ALIGN_TYPE.READER_ALIGN_CENTER, scale); return [n.scaleX, n.scaleY]; };
      const full = place('p/full', g.READER_ALIGN_TYPE.READER_ALIGN_CENTER, S.READER_SCALE_FULL).getBoundingBox();
      // Full scaling treats the axes separately, while the four types below give both axes one
      // factor. For a visible size of 1280 x 1024, fx is 1 and fy about 1.42: small leaves 1280 x
      // 720, big gives about 1820 x 1024.
      expect([full.width, full.height]).toEqual([vis.width, vis.height]);
      expect(at(S.READER_SCALE_FULL_WIDTH)).toEqual([fx, fx]);
      expect(at(S.READER_SCALE_FULL_HEIGHT)).toEqual([fy, fy]);
      expect(at(S.READER_SCALE_SMALL)).toEqual([Math.min(fx, fy), Math.min(fx, fy)]);
      expect(at(S.READER_SCALE_BIG)).toEqual([Math.max(fx, fy), Math.max(fx, fy)]);
      // the small scale keeps a design-size prefab wholly on screen, the big one covers the screen
      expect(1280 * Math.min(fx, fy)).toBeLessThanOrEqual(vis.width);
      expect(720 * Math.max(fx, fy)).toBeGreaterThanOrEqual(vis.height);
    });
  });

  it('places a root without size as if it were design-sized', async () => {
    await boot(TALLER);
    const n = place('p/empty', g.READER_ALIGN_TYPE.READER_ALIGN_LEFT_BOTTOM, g.READER_SCALE_TYPE.READER_SCALE_INIT);
    const o = d.engine.view.getVisibleOrigin(); // (hx, hy) of the crop, ≤ 0 here
    // The anchor lies a quarter of the scaled width right of the visible left edge: 0.25 * 1280 *
    // 0.5 = 160. Vertically it is 0.75 * 720 * 0.5 = 270 above the bottom edge.
    expect(n.x).toBeCloseTo(-640 + o.x + 0.25 * 1280 * 0.5, 6);
    expect(n.y).toBeCloseTo(-360 + o.y + 0.75 * 720 * 0.5, 6);
  });

  it.each([
    ['unknown values', 99, 99],
    ['the prefab\'s own place and scale', 1, 1],
  ])('leaves position and scale as stored for %s', async (_what, align, scale) => {
    await boot(WIDER);
    const n = place('p/kept', align, scale);
    expect([n.x, n.y, n.scaleX, n.scaleY]).toEqual([33, -44, 0.5, 0.5]);
  });

  it('attaches without a target but calls nothing back', async () => {
    await boot();
    const parent = g.MainLayer.getInstance().getLayer();
    let calls = 0;
    // Both callbacks are given, yet the null owner silences progress and completion alike. The
    // node is still attached.
    g.ReaderManager.getInstance().addPrefab('p/box', parent, 2, 1, null, () => calls++, () => calls++);
    expect(parent.children).toHaveLength(0); // never inside the call
    d.step(3);
    expect(parent.children.map((c) => c.name)).toEqual(['box']);
    expect(calls).toBe(0);
  });

  it('reports progress up to 1 and plays a play-on-load animation\'s first clip', async () => {
    await boot();
    const parent = g.MainLayer.getInstance().getLayer();
    const seen: number[] = [];
    g.ReaderManager.getInstance().addPrefab('p/anim', parent, 1, 1, {}, (f: number) => seen.push(f));
    d.step(3);
    // Only the last report is fixed; how many come before it is left open. With no report at all
    // this would be undefined and fail.
    expect(seen.at(-1)).toBe(1);
    // The top of the file imports only types from the engine, so the class itself has to be
    // fetched at run time.
    const { Animation } = await import('../../src/engine/index.js');
    // played at placement, even before the node reaches a running scene
    expect(parent.getChildByName('anim')!.getComponent(Animation)!.currentClip).toBe('pop');
  });
});

describe('per-scene registry', () => {
  it('records kept requests in order and logs each once when cleared', async () => {
    await boot();
    const r = g.ReaderManager.getInstance();
    r.clearReader();
    expect(d.logged('clearReader :')).toHaveLength(0);
    r.addPrefab('p/box', null);
    // The trailing false keeps this request out of the registry, as it does for the second picture
    // below. Neither shows up in the list or in the log of the clearing.
    r.addPrefab('p/corner', null, 1, 1, null, undefined, undefined, false);
    r.getSpriteFrame('pic/red');
    r.getSpriteFrame('pic/red', null, undefined, false);
    // One skeleton request adds three entries. The robot_tex path occurs twice, as picture and as
    // atlas, so entries can't be told apart by path alone.
    r.getDragonBones('long/robot');
    expect(r._readerList.map((x) => [x._reader_url, x._reader_type])).toEqual([
      ['p/box', 'prefab'],
      ['pic/red', 'spriteFrame'],
      ['long/robot/robot_tex', 'spriteFrame'],
      ['long/robot/robot_ske', 'dragonBones'],
      ['long/robot/robot_tex', 'atlas'],
    ]);
    r.clearReader();
    // The second call finds the list empty. If the first one left entries behind, the log would
    // hold more than the five lines expected below.
    r.clearReader();
    expect(d.logged('clearReader :').map((l) => l.text)).toEqual([
      'clearReader :p/box', 'clearReader :pic/red', 'clearReader :long/robot/robot_tex',
      'clearReader :long/robot/robot_ske', 'clearReader :long/robot/robot_tex',
    ]);
    expect(r._readerList).toHaveLength(0);
  });

  it('hands a skeleton folder\'s skeleton and atlas over, and nothing for a folder without them', async () => {
    await boot();
    const r = g.ReaderManager.getInstance();
    const got: string[] = [];
    r.getDragonBones('long/robot', {}, (ske: { path: string }, atlas: { path: string }) => got.push(ske.path, atlas.path));
    // The pic folder holds just a picture. Its callback would push 'pic', so the exact list below
    // also proves that it stayed silent.
    r.getDragonBones('pic', {}, () => got.push('pic'));
    d.step(5);
    expect(got).toEqual(['long/robot/robot_ske', 'long/robot/robot_tex']);
  });

  it.each([
    ['a picture', 'getSpriteFrame', 2],
    ['a prefab', 'addPrefab', 1],
    ['a skeleton folder', 'getDragonBones', 1],
  ])('logs a missing %s as information and calls nothing back', async (_what, op, lines) => {
    await boot();
    // The cast lets the table pick the method by name, at the price of unchecked arguments.
    const r = g.ReaderManager.getInstance() as unknown as Record<string, (...a: unknown[]) => void>;
    let called = false;
    // addPrefab takes its completion callback last, after the progress one, while the other two
    // take it right after the owner. The owner is an object here, so silence comes from the failed
    // load and not from a missing owner.
    if (op === 'addPrefab') r.addPrefab('p/nothing', g.MainLayer.getInstance().getLayer(), 2, 1, {}, () => {}, () => { called = true; });
    else r[op]('p/nothing', {}, () => { called = true; });
    d.step(3);
    expect(called).toBe(false);
    expect(d.logged('p/nothing')).toHaveLength(lines);
    // a part of the game not built yet is no failure
    expect(d.logged('p/nothing').filter((l) => l.level === 'warn' || l.level === 'error')).toEqual([]);
    expect(g.MainLayer.getInstance().getLayer().children).toHaveLength(0);
  });
});

describe('late loads', () => {
  it('drops a prefab whose layer was emptied by a scene change after the request', async () => {
    await boot();
    const layer = g.MainLayer.getInstance().getLayer();
    let called = false;
    g.ReaderManager.getInstance().addPrefab('p/box', layer, 2, 1, {}, undefined, () => { called = true; });
    // The order matters: the request is still pending when the layer is marked, so the prefab
    // arrives for a layer that has since moved on.
    g.ReaderManager.getInstance().markEmptied(layer);
    d.step(3);
    expect(layer.children).toHaveLength(0);
    expect(called).toBe(false);
    expect(d.logged(/dropped load p\/box/)).toHaveLength(1);
  });

  it('drops loads for an owner that has been destroyed', async () => {
    await boot();
    const layer = g.MainLayer.getInstance().getLayer();
    const { Node: N } = await import('../../src/engine/index.js');
    const owner = new N('owner');
    let called = 0;
    g.ReaderManager.getInstance().addPrefab('p/box', layer, 2, 1, owner, undefined, () => called++);
    g.ReaderManager.getInstance().getSpriteFrame('pic/red', owner, () => called++);
    // The layer stays valid, so the destroyed owner is the only reason for both loads to be
    // dropped.
    owner.destroy();
    d.step(3);
    expect(called).toBe(0);
    expect(layer.children).toHaveLength(0);
  });

  it('still calls back a component used as a singleton without a node', async () => {
    await boot();
    const { BaseView } = await import('../../src/base/BaseView.js');
    // This component was never attached to a node. Having no node must not be taken for having
    // been destroyed, or such owners would lose their callbacks.
    const owner = new BaseView();
    let called = 0;
    g.ReaderManager.getInstance().getSpriteFrame('pic/red', owner, () => called++);
    d.step(3);
    expect(called).toBe(1);
  });
});
