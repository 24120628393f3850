// The loading queue: one prefab at a time in queue order, particles, the end of loading, preloads.
import { describe, it, expect, afterEach, beforeAll, vi } from 'vitest';
import { mkdirSync, writeFileSync, copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootGame, bootToHome, gameModules, tempDir, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';

/**
 * Tests how the loading manager works through its queues, from single prefabs up to the moment the
 * loading screen goes. The first groups mostly run on a small asset folder made for them, with the
 * scene manager's end callback replaced, so that nothing but the queue is at work. The later ones
 * boot the real game and switch scenes. Spies on the reader, the loading view and the texture
 * source record what was asked for and when, or hold an answer back, while the driver moves time
 * forward by frames or seconds.
 */
let dir: string;
let d: Driver;
let g: GameModules;

beforeAll(() => {
  dir = tempDir('queue-');
  mkdirSync(join(dir, 'p'), { recursive: true });
  // Each prefab is a bare root named after its file, so the parent's child names show which
  // prefabs have arrived and in what order.
  for (const n of ['a', 'b', 'c']) writeFileSync(join(dir, `p/${n}.prefab.json`), JSON.stringify({ root: { name: n, width: 10, height: 10 } }));
  mkdirSync(join(dir, 'pic'), { recursive: true });
  // Eight equal pictures under different names. The source path is relative, so the tests have to
  // run from the project's root.
  for (let i = 0; i < 8; i++) copyFileSync('assets/test/red.png', join(dir, `pic/p${i}.png`));
});
afterEach(() => d?.dispose());

/**
 * Prepares the modules without starting the game. The end callback does nothing but count, so
 * reaching the end of a load does not set off the scene manager's own work; the tests get the spy
 * back to check how often it ran.
 */
async function boot() {
  d = await bootGame({ start: false, assets: dir });
  g = await gameModules();
  return vi.spyOn(g.SceneManager.prototype, 'loadingCallBackEnd').mockImplementation(() => {});
}

describe('the prefab chain', () => {
  it('starts the next prefab only once the previous one stands in its parent', async () => {
    const end = await boot();
    const lm = g.LoadingManager.getInstance();
    const parent = g.MainLayer.getInstance().getLayer();
    const seenAtStart: Record<string, string[]> = {};
    const real = g.ReaderManager.prototype.addPrefab;
    // Wraps the real method to note who stands in the parent when each load begins. It is a plain
    // function and not an arrow, because the reader instance has to be passed on as `this`.
    vi.spyOn(g.ReaderManager.prototype, 'addPrefab').mockImplementation(function (this: unknown, path, ...rest) {
      seenAtStart[path] = parent.children.map((c) => c.name);
      return real.call(this, path, ...rest);
    });
    lm.addPrefab('p/a', parent, 2, 3);
    lm.addPrefab('p/b', parent, 2, 3);
    lm.runLoad();
    // No frame has passed yet: the first prefab is asked for inside runLoad itself and has already
    // left the queue, while the second is still waiting.
    expect(d.logged('loadPrefab :').map((l) => l.text)).toEqual(['loadPrefab :p/a']);
    expect(lm._prefabArray.map((r) => r._ui_url)).toEqual(['p/b']);
    d.step(5);
    expect(d.logged('loadPrefab :').map((l) => l.text)).toEqual(['loadPrefab :p/a', 'loadPrefab :p/b']);
    // The proof of the chain: when the load of b began, a was already in place.
    expect(seenAtStart['p/b']).toEqual(['a']);
    expect(parent.children.map((c) => c.name)).toEqual(['a', 'b']);
    expect(end).toHaveBeenCalledTimes(1);
    expect(end.mock.calls[0]).toEqual([]);
    expect(lm._loadNum).toBe(2);
  });

  it('goes straight to the particles and the end when nothing is queued', async () => {
    const end = await boot();
    g.LoadingManager.getInstance().runLoad();
    // The end is reached within the call, without a single frame.
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('logs a prefab that fails and goes on with the next; a missing particle does not hold the end', async () => {
    const end = await boot();
    const lm = g.LoadingManager.getInstance();
    const parent = g.MainLayer.getInstance().getLayer();
    // No such file was written to the folder, so this load fails and the chain has to get past it
    // to reach p/c.
    lm.addPrefab('p/missing', parent, 2, 3);
    lm.addPrefab('p/c', parent, 2, 3);
    lm.addLoadParticle('nothing');
    lm.runLoad();
    d.step(6);
    expect(parent.children.map((c) => c.name)).toEqual(['c']);
    expect(d.logged(/not in the bundle: particle\/nothing/)).toHaveLength(1);
    expect(end).toHaveBeenCalledTimes(1);
  });
});

describe('preloads', () => {
  it('a scene switch cancels the automatic preloads still waiting, and keeps the others', async () => {
    await boot();
    const lm = g.LoadingManager.getInstance();
    const asked = vi.spyOn(g.ReaderManager.prototype, 'preloadSpriteFrame');
    for (let i = 0; i < 6; i++) lm.addPreloadSpriteFrame(`pic/p${i}`);
    // The extra flags set p6 apart from the six automatic ones; it is the one that must outlive
    // the clearing.
    lm.addPreloadSpriteFrame('pic/p6', true, false);
    lm.runLoad();
    // Some preloads start within runLoad and some of the seven must still wait, or there would be
    // nothing left to cancel.
    const started = asked.mock.calls.length;
    expect(started).toBeGreaterThan(0);
    expect(started).toBeLessThan(7);
    lm.clearAutoPreload();
    expect(lm._preloadArray.map((p) => p.path)).toEqual(['pic/p6']);
    d.step(10);
    // The whole list of requests is those already started plus p6, so none of the dropped ones was
    // asked for later.
    expect(asked.mock.calls.map((c) => c[0])).toEqual([...asked.mock.calls.slice(0, started).map((c) => c[0]), 'pic/p6']);
  });

  it('start none while a finger is held down, and go on once it is lifted or the touch is cancelled', async () => {
    await boot();
    const { Node } = await import('../../src/engine/index.js');
    const lm = g.LoadingManager.getInstance();
    const asked = vi.spyOn(g.ReaderManager.prototype, 'preloadSpriteFrame');
    // a pad under the finger that takes touches, as a list or a button does
    const pad = new Node('pad');
    // Much larger than the screen, so the finger stays on the pad during all the moves below.
    pad.setContentSize(4000, 4000);
    pad.on('touchstart', () => true);
    d.engine.director.getScene().addChild(pad);
    const at = pad.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Both endings run on the same manager. The first pass leaves the queue empty and the spy is
    // cleared at the top, so the second starts from the same state.
    for (const end of ['lift', 'cancel'] as const) {
      asked.mockClear();
      for (let i = 0; i < 8; i++) lm.addPreloadSpriteFrame(`pic/p${i}`);
      const id = d.touchBegin(at);
      expect(d.engine.director.input.held).toBe(1);
      lm.runLoad();
      // Thirty moves with the finger down give the queue plenty of chances to start; all eight
      // entries must still be there afterwards.
      for (let i = 0; i < 30; i++) d.touchMove(id, { x: at.x, y: at.y + i });
      expect(asked).not.toHaveBeenCalled();
      expect(lm._preloadArray).toHaveLength(8);
      if (end === 'lift') d.touchEnd(id, at); else d.touchCancel(id, at);
      expect(d.engine.director.input.held).toBe(0);
      d.step(20);
      // Once the finger is gone, all eight are asked for in the order in which they were queued.
      expect(asked.mock.calls.map((c) => c[0])).toEqual(Array.from({ length: 8 }, (_, i) => `pic/p${i}`));
      expect(lm._preloadArray).toHaveLength(0);
    }
  });

  it('a folder preload asks for every picture under it, kept or cleared by its first flag', async () => {
    await boot();
    const lm = g.LoadingManager.getInstance();
    lm.addPreloadSpriteFrameDir('pic', false);
    expect(lm._preloadArray).toHaveLength(8);
    expect(lm._preloadArray.every((p) => !p.clear && p.auto)).toBe(true);
    lm.runLoad();
    d.step(20);
    expect(lm._preloadArray).toHaveLength(0);
    expect(g.ReaderManager.getInstance()._readerList).toHaveLength(0);
  });

  it('the switch after a dressing room drops what it had not preloaded yet', async () => {
    // The outer brackets are required: a statement that begins with a brace would be read as a
    // block and not as an assignment to `d` and `g`.
    ({ d, g } = await bootToHome());
    const sm = g.SceneManager.getInstance();
    const lm = g.LoadingManager.getInstance();
    sm.changeScene(g.SCENE_TYPE.SCENE_TYPE_GENGYISHI);
    d.advance(0.95);
    // Makes sure that something is still waiting after 0.95 s; with an empty queue the second
    // switch would prove nothing.
    expect(lm._preloadArray.length).toBeGreaterThan(0);
    sm.changeScene(g.SCENE_TYPE.SCENE_TYPE_ZHANBU);
    expect(lm._preloadArray).toHaveLength(0);
    expect(d.logged(/clearAutoPreload: \d+ dropped/)).toHaveLength(1);
  });
});

describe('progress on the loading screen', () => {
  it('follows the load exactly outside the hub, never offers continue, and goes at the end', async () => {
    ({ d, g } = await bootToHome());
    const { LoadingView } = await import('../../src/common/LoadingView.js');
    const { ProgressBar } = await import('../../src/engine/index.js');
    const seen: number[] = [];
    const real = LoadingView.prototype.onJinDu;
    // The real method runs first, so the label and the bar are checked in the state they have just
    // been given.
    vi.spyOn(LoadingView.prototype, 'onJinDu').mockImplementation(function (this: InstanceType<typeof LoadingView>, p: number) {
      real.call(this, p);
      seen.push(p);
      // Rounded down, so 0.999 still reads 99% and 100% appears only when the load is complete.
      expect(d.label('Canvas/loader_layer/loading/text')).toBe(`${Math.floor(100 * p)}%`);
      expect(this.node.getChildByName('jindu')!.getComponent(ProgressBar)!.progress).toBeCloseTo(p, 9);
    });
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_HOME);
    d.step(2);
    const jixu = d.find('Canvas/loader_layer/loading/jixu')!;
    let offered = false;
    // The condition doubles as a probe: every time it is evaluated it looks at the continue
    // button, and one sighting is enough to keep `offered` true.
    d.until(() => { offered ||= jixu.active; return d.childNames('Canvas/loader_layer').length === 0; }, 4);
    expect(offered).toBe(false);
    // With only a few reports the order check below would pass too easily.
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.at(-1)).toBe(1);
    // Sorting a copy and getting the same list shows that progress never went back; sort works in
    // place, hence the copy.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  });
});

describe('the end of loading', () => {
  /** Holds every texture whose file name contains `part` until `release` is called. */
  function holdPictures(part: string): { held: () => number; release: () => void } {
    const waiting: (() => void)[] = [];
    // Bound to the current driver's source, so the helper has to be called after the boot that
    // sets `d`.
    const real = d.source.loadTexture.bind(d.source);
    vi.spyOn(d.source, 'loadTexture').mockImplementation((file, remote, done) => {
      // A held texture is not even begun: its whole request is kept as a function and runs only on
      // release.
      if (file.includes(part)) waiting.push(() => real(file, remote, done));
      else real(file, remote, done);
    });
    // splice(0) empties the list before the requests run, so a second release repeats none of them
    // and held() is back to 0. The hold itself stays in force for later requests.
    return { held: () => waiting.length, release: () => waiting.splice(0).forEach((f) => f()) };
  }

  const loaderEmpty = () => d.childNames('Canvas/loader_layer').length === 0;
  const titleUp = () => ['kaichang', 'language', 'pingjia', 'yinsizhengce'].every((n) => d.find(`Canvas/main_layer/${n}`));
  // Gives null as long as the node, its sprite or the picture is missing, so one check covers
  // every stage before the picture is in.
  const titlePicture = () => (d.find('Canvas/main_layer/kaichang/biaoti')?.getComponent('Sprite') as { spriteFrame?: { path: string } | null } | null)?.spriteFrame?.path ?? null;

  async function switchToEnglish(): Promise<void> {
    // The language changes after the title screen is up; going to the same scene again then loads
    // the title with its English pictures.
    ({ d, g } = await bootToHome());
    const { LanguageManager, LANGUAGE_TYPE } = await import('../../src/manager/LanguageManager.js');
    LanguageManager.getInstance().setLanguage(LANGUAGE_TYPE.LANGUAGE_YINGWEN);
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_HOME);
  }

  it('keeps the loading screen up until the new screen\'s own pictures are in', async () => {
    await switchToEnglish();
    const pics = holdPictures('biaoti_en');
    // Waits until the four title prefabs stand, the held picture has been asked for and the two
    // vnad loads have begun, so the picture is what keeps the screen up.
    expect(d.until(() => titleUp() && pics.held() > 0 && d.logged('loadPrefab :vnad/').length >= 2, 3)).toBe(true);
    d.advance(0.5);
    // every prefab stands, but the title's picture is still on its way: the screen stays covered
    expect(loaderEmpty()).toBe(false);
    pics.release();
    // Allowed only 0.1 s: the screen goes as soon as the picture is in and does not sit out the 2
    // s limit.
    expect(d.until(loaderEmpty, 0.1)).toBe(true);
    expect(titlePicture()).toBe('png/Language_CH_EN/biaoti_en');
  });

  it('does not wait more than 2 s for a picture that never comes', async () => {
    await switchToEnglish();
    // The returned release is never used, so the picture stays away for the rest of the test.
    holdPictures('biaoti_en');
    expect(d.until(() => titleUp() && d.logged('loadPrefab :vnad/').length >= 2, 3)).toBe(true);
    // 1.8 s is still inside the limit, and the 0.3 s allowed below bring the wait to 2.1 s, just
    // past it.
    d.advance(1.8);
    expect(loaderEmpty()).toBe(false);
    expect(d.until(loaderEmpty, 0.3)).toBe(true);
    // The loading screen went without the picture, so the title's sprite is still empty.
    expect(titlePicture()).toBeNull();
  });
});
