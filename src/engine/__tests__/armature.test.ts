/*
 * Checks the skeleton display by comparing its playback, bone poses and drawn parts with numbers
 * worked out by hand from one small skeleton. Most tests use in-memory assets that display() puts
 * on a node in the driver's scene, while the loading test reads the same data from files written
 * once beforehand. Each test has to create its driver before calling display(), which adds to the
 * scene of whatever `d` holds. The tests move time themselves through that driver, so exact step
 * counts can be asserted, and the hook after each test disposes it.
 */
import { describe, it, expect, afterEach, beforeAll } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tempDir } from '../../../tests/helpers/bundles.js';
import { PNG } from 'pngjs';
import { Driver } from '../headless/Driver.js';
import { ArmatureDisplay, Node, engine, instantiate, type AtlasAsset, type PrefabAsset, type SkeletonAsset, type Texture } from '../index.js';

let d: Driver;
let dir = '';
afterEach(() => d?.dispose());

// A small skeleton of our own: a body, an arm that swings and slides, a hand on the arm.
const SKE = {
  frameRate: 24,
  armature: [
    {
      name: 'armatureName',
      bone: [
        { name: 'root' },
        { name: 'arm', parent: 'root', transform: { x: 10, y: -20 } },
        { name: 'hand', parent: 'arm', transform: { x: 30 } },
      ],
      slot: [
        { name: 'body', parent: 'root' },
        { name: 'arm', parent: 'arm' },
        { name: 'hand', parent: 'hand', color: { aM: 50 } },
      ],
      skin: [{ name: '', slot: [
        { name: 'body', display: [{ name: 'body' }] },
        { name: 'arm', display: [{ name: 'arm', transform: { x: 15 } }] },
        { name: 'hand', display: [{ name: 'hand' }] },
      ] }],
      animation: [
        {
          name: 'newAnimation', duration: 24, playTimes: 2,
          bone: [{
            name: 'arm',
            translateFrame: [{ duration: 12, tweenEasing: 0, x: 0 }, { duration: 12, tweenEasing: 0, x: 12 }, { duration: 0, x: 0 }],
            rotateFrame: [{ duration: 24, tweenEasing: 0, rotate: 0 }, { duration: 0, rotate: 90 }],
          }],
        },
        { name: 'wave', duration: 10, playTimes: 0, bone: [{ name: 'hand', scaleFrame: [{ duration: 5 }, { duration: 5, x: 2 }] }] },
      ],
    },
    {
      name: 'Armature',
      bone: [{ name: 'root' }],
      slot: [{ name: 's', parent: 'root' }],
      skin: [{ slot: [{ name: 's', display: [{ name: 'nowhere' }] }] }],
      animation: [{ name: 'newAnimation', duration: 12, playTimes: 0 }],
    },
  ],
};
/**
 * The size matches the PNG written in beforeAll, and the regions lie side by side: 0 to 20, 20 to
 * 50 and 50 to 60. None is called "nowhere", the picture that the second armature asks for.
 */
const TEX = {
  imagePath: 'figure_tex.png', width: 64, height: 32,
  SubTexture: [
    { name: 'body', x: 0, y: 0, width: 20, height: 30 },
    { name: 'arm', x: 20, y: 0, width: 30, height: 10 },
    { name: 'hand', x: 50, y: 0, width: 10, height: 10 },
  ],
};
/**
 * It carries no pixels. Tests compare it by identity, to show that a draw part holds the atlas's
 * own texture object.
 */
const texture: Texture = { id: 9001, url: 'figure_tex.png', width: 64, height: 32, source: null };

/**
 * Passing undefined for `ske` keeps the default skeleton while the atlas is replaced, as the
 * missing-picture case does. Nothing is played here, so the caller starts an animation or picks a
 * frame.
 */
function display(name = 'armatureName', ske: SkeletonAsset = { path: 'long/t/figure_ske', data: SKE },
  atlas: AtlasAsset | null = { path: 'long/t/figure_tex', data: TEX, texture }): ArmatureDisplay {
  const node = new Node('figure');
  const a = node.addComponent(ArmatureDisplay);
  d.scene.addChild(node);
  // as the skeleton loader does: files first, then the armature by name
  a.dragonAsset = ske;
  a.dragonAtlasAsset = atlas;
  a.armatureName = name;
  return a;
}

beforeAll(() => {
  dir = tempDir('skeleton-');
  const put = (path: string, data: Buffer | string) => {
    // The ".." after the file name resolves to its folder, which must exist before the write
    // below.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), data);
  };
  const p = new PNG({ width: 64, height: 32 });
  // This fills the alpha bytes as well, so each pixel reads [200, 200, 200, 200], the value the
  // loading test looks for.
  p.data.fill(200);
  put('long/t/figure/figure_tex.png', PNG.sync.write(p));
  put('long/t/figure/figure_ske.json', JSON.stringify(SKE));
  put('long/t/figure/figure_tex.json', JSON.stringify(TEX));
  // The asset paths leave out ".json". The animation name matters too: the loading test never
  // calls playAnimation and still expects "wave" to be running.
  put('prefabs/hand.prefab.json', JSON.stringify({ root: { name: 'hand', components: [{
    type: 'ArmatureDisplay',
    dragonAsset: { $asset: 'long/t/figure/figure_ske', type: 'skeleton' },
    dragonAtlasAsset: { $asset: 'long/t/figure/figure_tex', type: 'atlas' },
    armatureName: 'armatureName', animationName: 'wave', playTimes: 0,
  }] } }));
});

describe('playing', () => {
  // One pass is 24 frames at 24 a second, so one second or 60 driver steps. With -1 the file's own
  // playTimes of 2 applies, giving 120 steps; 1 and 3 override it with 60 and 180.
  it.each([
    ['the animation\'s own count', -1, 120],
    ['once', 1, 60],
    ['three times', 3, 180],
  ])('plays "newAnimation" %s, then completes on its last frame', (_n, times, frames) => {
    d = new Driver();
    const a = display();
    const done: string[] = [];
    a.onComplete = (n) => done.push(`cb ${n}`);
    a.node.on('dragon-complete', (n: string) => done.push(`event ${n}`));
    expect(a.playAnimation('newAnimation', times)).toBe(true);
    // Stopping one step short pins the end exactly: still playing and nothing reported here,
    // finished after the next step.
    d.step(frames - 1);
    expect(a.isPlaying).toBe(true);
    expect(done).toEqual([]);
    d.step();
    expect(a.isPlaying).toBe(false);
    // The order is part of the check: the callback hears of the end before the node's event
    // listeners do.
    expect(done).toEqual(['cb newAnimation', 'event newAnimation']);
    expect(a.currentAnimation).toBe('newAnimation');
    // The arm keeps the last frame's 90 degrees after completion instead of returning to its rest
    // pose.
    expect(a.getBonePose('arm')!.skY).toBeCloseTo(90);
    d.step(60);
    expect(done).toHaveLength(2);
  });

  it('loops for ever with 0, reporting each loop, and follows timeScale', () => {
    d = new Driver();
    const a = display();
    let loops = 0, completes = 0;
    a.node.on('dragon-loop-complete', () => loops++);
    a.node.on('dragon-complete', () => completes++);
    a.playAnimation('newAnimation', 0);
    d.advance(10);
    expect(a.isPlaying).toBe(true);
    expect(loops).toBe(10);
    // At double speed one second holds two passes, so the count goes from 10 to 12.
    a.timeScale = 2;
    d.advance(1);
    expect(loops).toBe(12);
    a.stop();
    d.advance(2);
    // Stopping ends the loop reports, and it does not count as a completion either.
    expect(loops).toBe(12);
    expect(completes).toBe(0);
  });
});

describe('poses', () => {
  // The x is the bone's own 10 plus a slide that rises to 12 at frame 12 and falls back to 0 at
  // frame 24, so frames 6 and 18 both give 16. The turn is 90 × frame / 24, so frame 6 gives 22.5.
  // Frame 99 lies past the end and gives the pose of frame 24.
  it.each([
    [0, 10, 0],
    [6, 16, 22.5],
    [12, 22, 45],
    [18, 16, 67.5],
    [24, 10, 90],
    [99, 10, 90],
  ])('frame %d stopped: the arm at x %d, turned %d degrees', (frame, x, rot) => {
    d = new Driver();
    const a = display();
    expect(a.gotoAndStopByFrame('newAnimation', frame)).toBe(true);
    // Half a second passes before the pose is read, so a display that kept running would fail
    // here.
    d.step(30);
    expect(a.isPlaying).toBe(false);
    const p = a.getBonePose('arm')!;
    expect(p.x).toBeCloseTo(x);
    expect(p.y).toBeCloseTo(-20);
    expect(p.skX).toBeCloseTo(rot);
    expect(p.skY).toBeCloseTo(rot);
    // the hand hangs on the arm: y up in the node, a clockwise turn in the file is clockwise on screen
    const hand = a.getBoneMatrix('hand')!;
    const r = (rot * Math.PI) / 180;
    // The hand sits 30 along the turned arm. At frame 12 that is 22 + 21.2 = 43.2 across and 20 −
    // 21.2 = −1.2 up.
    expect(hand.tx).toBeCloseTo(x + 30 * Math.cos(r));
    expect(hand.ty).toBeCloseTo(20 - 30 * Math.sin(r));
  });

  it('a frame without easing holds its value until the next frame', () => {
    d = new Driver();
    const a = display();
    // The first key gives no x, which reads as a scale of 1. Easing would already have moved it
    // close to 2 at frame 4.9.
    a.gotoAndStopByFrame('wave', 4.9);
    expect(a.getBonePose('hand')!.scX).toBe(1);
    a.gotoAndStopByFrame('wave', 5);
    expect(a.getBonePose('hand')!.scX).toBe(2);
  });

  it('hands renderers the atlas regions in slot order, placed with their displays and opacity', () => {
    d = new Driver();
    const a = display();
    const parts = a.getDrawParts();
    expect(parts.map((p) => p.slot)).toEqual(['body', 'arm', 'hand']);
    const arm = parts[1];
    expect(arm.frame.texture).toBe(texture);
    expect(arm.frame.rect).toEqual({ x: 20, y: 0, width: 30, height: 10 });
    // The bone's 10 plus the display's own offset of 15 makes 25, and the file's y of −20 becomes
    // 20 because the node's y points up.
    expect([arm.matrix.tx, arm.matrix.ty]).toEqual([25, 20]);
    // The slot's aM of 50 is a percentage; a slot without a colour, like the body, stays at 1.
    expect(parts[2].opacity).toBe(0.5);
    expect(parts[0].opacity).toBe(1);
  });
});

describe('files', () => {
  it('loads skeleton and atlas with its picture, and a prefab display plays its animation on load', () => {
    d = new Driver({ assets: dir });
    let top: Node | null = null;
    engine().resources.load<PrefabAsset>('prefabs/hand', 'prefab', { onComplete: (p) => { top = instantiate(p); d.scene.addChild(top); } });
    // Loading finishes in a callback, so the driver runs until it has fired, and `top` is null
    // before that.
    expect(d.until(() => top !== null, 1)).toBe(true);
    const a = top!.getComponent(ArmatureDisplay)!;
    expect(a.isPlaying).toBe(true);
    expect(a.currentAnimation).toBe('wave');
    expect(a.armatureNames()).toEqual(['armatureName', 'Armature']);
    // Armature names cover the whole file, but these are the animations of the current armature
    // alone.
    expect(a.animationNames()).toEqual(['newAnimation', 'wave']);
    const parts = a.getDrawParts();
    expect(parts).toHaveLength(3);
    expect(parts[0].frame.texture.getPixel?.(0, 0)).toEqual([200, 200, 200, 200]);
  });

  it('reports bad skeleton data by file and fault, and never throws', () => {
    d = new Driver();
    const none = display('Armature', { path: 'long/t/empty_ske', data: { frameRate: 24 } });
    expect(none.playAnimation('newAnimation', 1)).toBe(false);
    expect(none.getDrawParts()).toEqual([]);
    // Both calls above met the same bad data, yet one line is logged.
    expect(d.logged('skeleton long/t/empty_ske: no "armature" list')).toHaveLength(1);

    const fallback = display('nobody');
    // An unknown name falls back to the first armature in the file, and the miss is still logged.
    expect(fallback.currentArmature).toBe('armatureName');
    expect(d.logged('skeleton long/t/figure_ske: no armature "nobody"')).toHaveLength(1);

    const a = display('Armature');
    expect(a.getDrawParts()).toEqual([]);
    expect(d.logged('skeleton long/t/figure_ske: atlas long/t/figure_tex has no region "nowhere"')).toHaveLength(1);
    expect(a.playAnimation('dance', 1)).toBe(false);
    expect(a.gotoAndStopByFrame('dance', 3)).toBe(false);
    // Two different calls asked for "dance", and the complaint appears once.
    expect(d.logged('has no animation "dance"')).toHaveLength(1);

    const blind = display('armatureName', undefined, { path: 'long/t/blind_tex', data: TEX, texture: null });
    expect(blind.getDrawParts()).toEqual([]);
    expect(d.logged('atlas long/t/blind_tex: its picture is missing')).toHaveLength(1);
    // Playback does not depend on the picture: the bones can still move while nothing is drawn.
    expect(blind.playAnimation('newAnimation')).toBe(true);

    const odd = display('x', { path: 'long/t/odd_ske', data: { armature: [{ name: 'x', bone: [{ name: 'b', parent: 'ghost' }], slot: [{ name: 's', parent: 'ghost' }] }] } });
    // A bone whose parent is missing still gets a matrix, so one broken link does not take the
    // bone away.
    expect(odd.getBoneMatrix('b')).not.toBeNull();
    expect(d.logged(/odd_ske: armature "x": bone "b" has a missing parent "ghost"/)).toHaveLength(1);
    expect(d.logged(/odd_ske: armature "x": slot "s" has a missing bone "ghost"/)).toHaveLength(1);
    // Stepping on shows that the damaged displays also survive later frame updates.
    d.step(10);
  });

  it('an empty display before its files arrive shows nothing and logs nothing', () => {
    d = new Driver();
    const node = new Node('later');
    const a = node.addComponent(ArmatureDisplay);
    d.scene.addChild(node);
    expect(a.gotoAndStopByFrame('newAnimation', 3)).toBe(false);
    expect(a.getDrawParts()).toEqual([]);
    d.step(5);
    // Only warnings and errors count here, because waiting for files is a normal state and not a
    // fault.
    expect(d.logs.filter((l) => l.level === 'warn' || l.level === 'error')).toEqual([]);
  });
});
