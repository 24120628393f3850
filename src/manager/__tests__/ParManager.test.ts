import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Node } from '../../engine/index.js';
import type { Driver } from '../../engine/headless/Driver.js';
import { ParticleSystem } from '../../engine/components/ParticleSystem.js';
import { BURST_LIFETIME, PARTICLE_CHUXIAN, PARTICLE_HUANRAO, PARTICLE_HUANZHUANG, ParManager } from '../ParManager.js';
import { layerDriver, makeAssets } from './shellFixture.js';

const file = JSON.stringify({ duration: -1, emissionRate: 10, totalParticles: 10 });
let assets: string;
beforeAll(() => {
  assets = makeAssets(Object.fromEntries(['xiaoxing', 'atom', PARTICLE_CHUXIAN, PARTICLE_HUANRAO, PARTICLE_HUANZHUANG].map((n) => [`particle/${n}.particle.json`, file])));
});
let d: Driver;
afterEach(() => d?.dispose());
const pm = () => ParManager.getInstance();

describe('particle nodes', () => {
  it('returns the outer node at once and fills the inner one when the file arrives', () => {
    let layers;
    ({ d, layers } = layerDriver(assets));
    const owner = { got: null as Node | null };
    const outer = pm().addParticle('xiaoxing', 'star', owner, function (this: typeof owner, n: Node) { this.got = n; });
    layers.effect_layer.addChild(outer);
    const inner = outer.children[0];
    expect([outer.name, inner.name, inner.x, inner.y]).toEqual(['star', 'star', 0, 0]);
    expect(inner.getComponent(ParticleSystem)?.file).toBeNull();
    expect(pm().list).not.toContain(inner);
    d.step(3);
    expect(inner.getComponent(ParticleSystem)?.file?.path).toBe('particle/xiaoxing');
    expect(pm().list).toContain(inner);
    expect(owner.got).toBe(outer);
  });

  it('calls back only with a target, and not once the target has gone', () => {
    ({ d } = layerDriver(assets));
    let called = 0;
    pm().addParticle('xiaoxing', 'a', null, () => { called++; });
    const gone = new Node('owner');
    pm().addParticle('xiaoxing', 'b', gone, () => { called++; });
    gone.destroy();
    d.step(3);
    expect(called).toBe(0);
  });

  it('keeps re-telling a free emitter its position type every 0.1 s', () => {
    let layers;
    ({ d, layers } = layerDriver(assets));
    const trail = pm().addParticle_Node('atom', layers.effect_layer, 0);
    d.step(3);
    const ps = trail.getComponent(ParticleSystem)!;
    expect(ps.positionType).toBe('free');
    ps.positionType = 1;
    d.advance(0.12);
    expect(ps.positionType).toBe('free');
    const plain = pm().addParticle_Node('xiaoxing', layers.effect_layer);
    d.step(3);
    expect(plain.getComponent(ParticleSystem)!.positionType).toBe('relative');
    expect([plain.parent, plain.x, plain.y]).toEqual([layers.effect_layer, 0, 0]);
  });

  it('leaves an empty node for a name without a resource', () => {
    let layers;
    ({ d, layers } = layerDriver(assets));
    const n = pm().addParticle_Node('penxin', layers.effect_layer);
    d.step(5);
    expect(n.isValid).toBe(true);
    expect(n.getComponent(ParticleSystem)?.file).toBeNull();
    expect(d.logged('not in the bundle: particle/penxin')).toHaveLength(1);
  });

  it('drops a file that arrives after a scene switch emptied its layer, and forgets destroyed nodes', () => {
    let layers;
    ({ d, layers } = layerDriver(assets));
    const outer = pm().addParticle('xiaoxing', 'late');
    layers.effect_layer.addChild(outer);
    const inner = outer.children[0];
    layers.effect_layer.destroyAllChildren();
    d.step(3);
    expect(pm().list).not.toContain(inner);
    const kept = pm().addParticle('xiaoxing', 'kept');
    layers.effect_layer.addChild(kept);
    d.step(3);
    expect(pm().list).toContain(kept.children[0]);
    kept.destroy();
    expect(pm().list).not.toContain(kept.children[0]);
  });

  it('puts a particle on the effect layer at a point from the screen centre', () => {
    let layers;
    ({ d, layers } = layerDriver(assets));
    const n = pm().addParticle_Vec('xiaoxing', { x: -120, y: 40 })!;
    expect([n.parent, n.x, n.y]).toEqual([layers.effect_layer, -120, 40]);
  });
});

describe('named cues', () => {
  it('bursts on a node and clears the burst away, while the circling one stays', () => {
    ({ d } = layerDriver(assets));
    const btn = new Node('moregame');
    d.scene.addChild(btn);
    const burst = pm().addChuXianParticle(btn);
    const change = pm().addHuanZhuangParticle(btn);
    const ring = pm().addHuanRaoParticle(btn);
    d.step(3);
    expect([burst.name, change.name, ring.name]).toEqual([PARTICLE_CHUXIAN, PARTICLE_HUANZHUANG, PARTICLE_HUANRAO]);
    expect(burst.getComponent(ParticleSystem)?.file).not.toBeNull();
    d.advance(BURST_LIFETIME + 0.1);
    expect(burst.isValid).toBe(false);
    expect(change.isValid).toBe(false);
    expect(ring.isValid).toBe(true);
  });
});

describe('taking listed nodes back', () => {
  it('detaches every match, answers the earliest, and answers it again next time', () => {
    let layers;
    ({ d, layers } = layerDriver(assets));
    const a = pm().addParticle('xiaoxing', 'hit');
    const other = pm().addParticle('xiaoxing', 'miss');
    const b = pm().addParticle('xiaoxing', 'hit');
    for (const n of [a, other, b]) layers.effect_layer.addChild(n);
    d.step(3);
    const first = a.children[0];
    const got = pm().RemoveGetList('hit');
    expect(got).toBe(first);
    expect(a.childrenCount + b.childrenCount).toBe(0);
    expect(other.childrenCount).toBe(1);
    expect(got!.isValid).toBe(true);
    expect(d.logged('hit1111111')).toHaveLength(2);
    expect(pm().RemoveGetList('hit')).toBe(got);
    expect(pm().RemoveGetList('nothing')).toBeNull();
  });
});
