/*
 * Runs particle systems on the headless driver and checks how many particles live, where they are
 * and how they look after a known number of frames. Most tests hand the component a config object
 * directly; the file tests write a picture, a particle file and a prefab into a temporary folder
 * and load them through the engine's resources. The counts rest on a step of 1/60 s: rate times
 * time, held down by the total and by particles dying. Each test makes its own driver, which is
 * disposed afterwards.
 */
import { describe, it, expect, afterEach, beforeAll } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tempDir } from '../../../tests/helpers/bundles.js';
import { PNG } from 'pngjs';
import { Driver } from '../headless/Driver.js';
import { Node, ParticleSystem, SpriteFrame, engine, instantiate, type ParticleAsset, type PrefabAsset } from '../index.js';

let d: Driver;
let dir = '';
afterEach(() => d?.dispose());

beforeAll(() => {
  dir = tempDir('particles-');
  const put = (path: string, data: Buffer | string) => {
    // Joining ".." onto the file's path gives its folder, which has to exist before the write.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), data);
  };
  const p = new PNG({ width: 4, height: 4 });
  p.data.fill(255);
  put('png/particle/star.png', PNG.sync.write(p));
  // Pictures and particle files are named by path without an extension, here and in the prefab's
  // $asset. The file gives no positionType, so a test can tell a type set on the component or in
  // the prefab from the default.
  put('particle/xingxing.particle.json', JSON.stringify({ emissionRate: 30, totalParticles: 20, life: 1, texture: 'png/particle/star' }));
  put('prefabs/sparkle.prefab.json', JSON.stringify({
    root: { name: 'sparkle', components: [{ type: 'ParticleSystem', file: { $asset: 'particle/xingxing', type: 'particle' }, positionType: 'free' }] },
  }));
});

function asset(config: Record<string, unknown>, path = 'particle/test'): ParticleAsset {
  return { path, config, texture: null };
}

/** A system on a node under the scene, its file given before it loads (as a prefab does). */
function system(config: Record<string, unknown>, at = { x: 0, y: 0 }): { node: Node; ps: ParticleSystem } {
  const node = new Node('p');
  node.setPosition(at.x, at.y);
  const ps = node.addComponent(ParticleSystem);
  ps.file = asset(config);
  d.scene.addChild(node);
  return { node, ps };
}

describe('emission on the frame clock', () => {
  // 60 frames are 1 s, so 10 per second give 10, or 4 where the total stops them. The burst emits
  // for 0.5 s at 20 per second, 10 particles, and is no longer active after 1.5 s though they
  // still live. At 60 per second with a life of 0.25 s, births and deaths balance at 15.
  it.each([
    ['a steady stream', { emissionRate: 10, totalParticles: 100, life: 5 }, 60, 10, true],
    ['capped at the total', { emissionRate: 10, totalParticles: 4, life: 5 }, 60, 4, true],
    ['a burst of fixed duration', { emissionRate: 20, totalParticles: 100, life: 10, duration: 0.5 }, 90, 10, false],
    ['dying particles make room', { emissionRate: 60, totalParticles: 100, life: 0.25 }, 120, 15, true],
  ])('%s', (_n, config, frames, count, active) => {
    d = new Driver();
    const { ps } = system(config);
    d.step(frames);
    expect(ps.particleCount).toBe(count);
    expect(ps.active).toBe(active);
  });

  it('repeats exactly under the same seed, and differs under another', () => {
    const run = (seed: number) => {
      // Each run starts from a fresh driver, so the earlier one is let go here; afterEach sees
      // only the last.
      d?.dispose();
      d = new Driver({ seed });
      const { ps } = system({ emissionRate: 30, totalParticles: 50, life: 2, speed: 100, speedVar: 50, angleVar: 180 });
      d.step(30);
      return ps.particles.map((p) => [p.x, p.y]);
    };
    const a = run(7), b = run(7), c = run(8);
    expect(a.length).toBe(15);
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
  });

  it('draws from the effects stream only: the game\'s next draws are the same whatever the frame rate', () => {
    const run = (fps: number) => {
      d?.dispose();
      d = new Driver({ seed: 7 });
      system({ emissionRate: 30, totalParticles: 50, life: 2, speed: 100, speedVar: 50, angleVar: 180 });
      // One second of game time whatever the rate, cut into 20, 60 or 144 ticks.
      for (let i = 0; i < fps; i++) d.director.tick(1 / fps);
      return [d.random.next(), d.random.next()];
    };
    // The reference has no particles at all: its first two draws must equal those made after a
    // second of emission.
    const fresh = new Driver({ seed: 7 });
    const expected = [fresh.random.next(), fresh.random.next()];
    fresh.dispose();
    expect([run(60), run(20), run(144)]).toEqual([expected, expected, expected]);
  });

  it('stopSystem lets the living particles finish; autoRemoveOnFinish then destroys the node', () => {
    d = new Driver();
    const { node, ps } = system({ emissionRate: 60, totalParticles: 100, life: 0.5, autoRemoveOnFinish: true });
    let finished = 0;
    node.on('particle-finished', () => finished++);
    d.step(30);
    ps.stopSystem();
    const n = ps.particleCount;
    d.step(1);
    expect(ps.particleCount).toBeLessThanOrEqual(n);
    expect(node.isValid).toBe(true);
    // Longer than the 0.5 s life, so the last particle dies within it. The event must come once,
    // and the node goes only then.
    d.advance(0.6);
    expect(finished).toBe(1);
    expect(node.isValid).toBe(false);
  });

  it('resetSystem asked before the file arrives starts it when the file comes; sizes and colours run from start to end', () => {
    d = new Driver();
    const node = new Node('p');
    const ps = node.addComponent(ParticleSystem);
    ps.playOnLoad = false;
    d.scene.addChild(node);
    ps.resetSystem();
    d.step(10);
    expect(ps.particleCount).toBe(0);
    // The earlier request was kept while there was no file, so setting the file starts emission at
    // once, although playOnLoad is off.
    ps.file = asset({ emissionRate: 60, totalParticles: 1, life: 1, startSize: 10, endSize: 30, startColor: '#ff000080', endColor: '#0000ff00' });
    expect(ps.active).toBe(true);
    d.step(31); // born on the first frame, half its life later
    const [p] = ps.particles;
    expect(p.size).toBeCloseTo(20, 0);
    expect(p.r).toBeCloseTo(127.5, -1);
    expect(p.b).toBeCloseTo(127.5, -1);
    // Halfway, size 10 to 30 gives 20, red 255 to 0 gives 127.5, and alpha 0x80, which is 128, to
    // 0 gives 64. A precision of -1 allows a difference of up to 5.
    expect(p.a).toBeCloseTo(64, -1);
  });
});

describe('position types', () => {
  // speed 0: every particle stays where it was born
  const still = { emissionRate: 60, totalParticles: 100, life: 10, speed: 0 };

  it('free particles stay where they were born in the world, leaving a trail as the node moves', () => {
    d = new Driver();
    const holder = new Node('holder');
    holder.setPosition(100, 200);
    d.scene.addChild(holder);
    const node = new Node('p');
    const ps = node.addComponent(ParticleSystem);
    ps.positionType = 0;
    ps.file = asset(still);
    holder.addChild(node);
    // One particle is born per frame, before the node moves on, so the births lie 10 apart from
    // the holder's x of 100.
    for (let i = 0; i < 5; i++) { d.step(); node.x += 10; }
    expect(ps.positionType).toBe('free');
    expect(ps.particles.map((p) => p.x)).toEqual([100, 110, 120, 130, 140]);
    expect(ps.particles.every((p) => p.y === 200)).toBe(true);
  });

  it('relative particles move with the node', () => {
    d = new Driver();
    const { node, ps } = system(still, { x: 50, y: 50 });
    for (let i = 0; i < 5; i++) { d.step(); node.x += 10; }
    expect(ps.positionType).toBe('relative');
    // Relative positions are kept in the node's own space, so they stay at 0 while the node
    // travels.
    expect(ps.particles.map((p) => [p.x, p.y])).toEqual(Array(5).fill([0, 0]));
  });

  it('a free emitter turned and scaled sends its particles along its own direction, at its own size', () => {
    d = new Driver();
    const { node, ps } = system({ emissionRate: 60, totalParticles: 1, life: 10, speed: 60, angle: 0, startSize: 10, positionType: 'free' }, { x: 300, y: 300 });
    node.angle = 90;
    node.setScale(2);
    d.step(2);
    const [p] = ps.particles;
    expect(p.x).toBeCloseTo(300);
    // Angle 0 turned by the node's 90 degrees points up, so x stays and y grows. The node's scale
    // of 2 doubles both the speed and the size of 10.
    expect(p.y).toBeCloseTo(302); // born on frame one, moved 2 × 60 / 60 since
    expect(p.size).toBeCloseTo(20);
  });

  it('switching the type keeps living particles in place on screen, and setting it again changes nothing', () => {
    d = new Driver();
    const { node, ps } = system(still, { x: 400, y: 100 });
    d.step(3);
    // Positions are converted on the switch: 0 in a node at 400 becomes 400 in the world.
    ps.positionType = 'free';
    expect(ps.particles.map((p) => p.x)).toEqual([400, 400, 400]);
    node.x = 500;
    ps.positionType = 0;
    ps.positionType = 0;
    d.step();
    expect(ps.particles.map((p) => p.x)).toEqual([400, 400, 400, 500]);
    // The node now stands at 500, so the old particles at 400 become -100 and the one born at 500
    // becomes 0.
    ps.positionType = 'relative';
    expect(ps.particles.map((p) => p.x)).toEqual([-100, -100, -100, 0]);
  });
});

describe('particle files', () => {
  it('loads through the resources with its picture; the component keeps a position type set before the file', () => {
    d = new Driver({ assets: dir });
    const node = new Node('p');
    const ps = node.addComponent(ParticleSystem);
    ps.positionType = 0;
    d.scene.addChild(node);
    engine().resources.load<ParticleAsset>('particle/xingxing', 'particle', { onComplete: (a) => { ps.file = a; } });
    // Loading finishes during later frames, so the driver steps until the callback has set the
    // file, for at most 1 s.
    expect(d.until(() => ps.file !== null, 1)).toBe(true);
    expect(ps.texture).toBeInstanceOf(SpriteFrame);
    expect(ps.texture?.path).toBe('png/particle/star');
    expect(ps.positionType).toBe('free');
    d.step(30);
    // 30 frames at 30 per second, still under the file's total of 20.
    expect(ps.particleCount).toBe(15);
  });

  it('comes from a prefab with its asset reference', () => {
    d = new Driver({ assets: dir });
    let top: Node | null = null;
    engine().resources.load<PrefabAsset>('prefabs/sparkle', 'prefab', { onComplete: (a) => { top = instantiate(a); d.scene.addChild(top); } });
    d.step(4);
    const ps = top!.getComponent(ParticleSystem)!;
    expect(ps.file?.path).toBe('particle/xingxing');
    expect(ps.positionType).toBe('free');
    expect(ps.active).toBe(true);
  });

  it('reports each bad field once, naming the file and the field, and runs on the defaults', () => {
    d = new Driver();
    const bad = asset({ speed: 'fast', startColor: 'red', gravity: 5, totalParticles: -3, positionType: 'sideways', life: 1, emissionRate: 5 }, 'particle/broken');
    // Two systems share one asset object, so five lines rather than ten show that a file's faults
    // are reported once and not per component.
    const nodes = [0, 1].map(() => {
      const n = new Node('p');
      const ps = n.addComponent(ParticleSystem);
      ps.file = bad;
      d.scene.addChild(n);
      return ps;
    });
    d.advance(1);
    const lines = d.logged('particle particle/broken:').map((l) => l.text);
    expect(lines).toHaveLength(5);
    for (const field of ['speed', 'startColor', 'gravity', 'totalParticles', 'positionType']) {
      expect(lines.some((t) => t.includes(`"${field}"`))).toBe(true);
    }
    const cfg = nodes[0].config!;
    expect(cfg.speed).toBe(100);
    expect(cfg.totalParticles).toBe(50);
    expect(cfg.positionType).toBe('relative');
    expect(cfg.startColor.a).toBe(255);
    // The valid fields still count: 5 per second over 1 s.
    expect(nodes[0].particleCount).toBe(5);
  });

  it('ignores something that is not a particle file, with a log line', () => {
    d = new Driver();
    const { ps } = system({});
    // The cast gets a plain string past the type check. The component must keep the file it had
    // and log one line.
    ps.file = 'particle/x' as unknown as ParticleAsset;
    expect(ps.file?.path).toBe('particle/test');
    expect(d.logged('not a particle file')).toHaveLength(1);
  });
});
