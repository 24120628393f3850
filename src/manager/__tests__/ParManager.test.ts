/*
 * Checks that ParManager hands out particle nodes at once and fills them when their file has
 * loaded, a few frames later. Stepping the driver is what lets a load finish, so most tests look
 * at the nodes before and after d.step. They also follow the manager's list, which takes up a node
 * after loading and is searched by name in the last group.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Node } from '../../engine/index.js';
import type { Driver } from '../../engine/headless/Driver.js';
import { ParticleSystem } from '../../engine/components/ParticleSystem.js';
import { BURST_LIFETIME, PARTICLE_CHUXIAN, PARTICLE_HUANRAO, PARTICLE_HUANZHUANG, ParManager } from '../ParManager.js';
import { bootLayers, tempBundle } from '../../../tests/helpers/bootGame.js';

/**
 * One emitter description serves all five names, since the tests look at nodes and loading and not
 * at the picture. The name penxin has no file, which a later test relies on.
 */
const file = JSON.stringify({ duration: -1, emissionRate: 10, totalParticles: 10 });
let assets: string;
beforeAll(() => {
  assets = tempBundle(Object.fromEntries(['xiaoxing', 'atom', PARTICLE_CHUXIAN, PARTICLE_HUANRAO, PARTICLE_HUANZHUANG].map((n) => [`particle/${n}.particle.json`, file])));
});
let d: Driver;
afterEach(() => d?.dispose());
const pm = () => ParManager.getInstance();

describe('particle nodes', () => {
  it('returns the outer node at once and fills the inner one when the file arrives', async () => {
    let layers;
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    const owner = { got: null as Node | null };
    // A plain function and not an arrow, because the manager calls it with the target as this, and
    // the test reads owner.got to see that.
    const outer = pm().addParticle('xiaoxing', 'star', owner, function (this: typeof owner, n: Node) { this.got = n; });
    layers.effect.addChild(outer);
    const inner = outer.children[0];
    expect([outer.name, inner.name, inner.x, inner.y]).toEqual(['star', 'star', 0, 0]);
    expect(inner.getComponent(ParticleSystem)?.file).toBeNull();
    // The inner node joins the list only once its file is there; until then a search by name
    // cannot find it.
    expect(pm().list).not.toContain(inner);
    d.step(3);
    expect(inner.getComponent(ParticleSystem)?.file?.path).toBe('particle/xiaoxing');
    expect(pm().list).toContain(inner);
    expect(owner.got).toBe(outer);
  });

  it('calls back only with a target, and not once the target has gone', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    let called = 0;
    pm().addParticle('xiaoxing', 'a', null, () => { called++; });
    const gone = new Node('owner');
    pm().addParticle('xiaoxing', 'b', gone, () => { called++; });
    // Destroyed while the load is still pending, so the manager has to look at the target again
    // when the file arrives.
    gone.destroy();
    d.step(3);
    expect(called).toBe(0);
  });

  it('keeps re-telling a free emitter its position type every 0.1 s', async () => {
    let layers;
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    // The third argument 0 asks for the free position type. Without it, as for the plain node
    // further down, the emitter ends up relative.
    const trail = pm().addParticle_Node('atom', layers.effect, 0);
    d.step(3);
    const ps = trail.getComponent(ParticleSystem)!;
    expect(ps.positionType).toBe('free');
    // Overwrites the type to imitate a change from elsewhere; the 0.12 s that follow are just long
    // enough for one repeat of the 0.1 s timer to set it back.
    ps.positionType = 1;
    d.advance(0.12);
    expect(ps.positionType).toBe('free');
    const plain = pm().addParticle_Node('xiaoxing', layers.effect);
    d.step(3);
    expect(plain.getComponent(ParticleSystem)!.positionType).toBe('relative');
    expect([plain.parent, plain.x, plain.y]).toEqual([layers.effect, 0, 0]);
  });

  it('leaves an empty node for a name without a resource', async () => {
    let layers;
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    const n = pm().addParticle_Node('penxin', layers.effect);
    d.step(5);
    // A missing file costs only the effect: the caller keeps a valid node and the log gets one
    // line.
    expect(n.isValid).toBe(true);
    expect(n.getComponent(ParticleSystem)?.file).toBeNull();
    expect(d.logged('not in the bundle: particle/penxin')).toHaveLength(1);
  });

  it('drops a file that arrives after a scene switch emptied its layer, and forgets destroyed nodes', async () => {
    let layers;
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    const outer = pm().addParticle('xiaoxing', 'late');
    layers.effect.addChild(outer);
    const inner = outer.children[0];
    // Empties the layer while the file is still loading. The late arrival must neither fail on the
    // destroyed node nor put it in the list.
    layers.effect.destroyAllChildren();
    d.step(3);
    expect(pm().list).not.toContain(inner);
    const kept = pm().addParticle('xiaoxing', 'kept');
    layers.effect.addChild(kept);
    d.step(3);
    expect(pm().list).toContain(kept.children[0]);
    kept.destroy();
    expect(pm().list).not.toContain(kept.children[0]);
  });

  it('puts a particle on the effect layer at a point from the screen centre', async () => {
    let layers;
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    const n = pm().addParticle_Vec('xiaoxing', { x: -120, y: 40 })!;
    expect([n.parent, n.x, n.y]).toEqual([layers.effect, -120, 40]);
  });
});

describe('named cues', () => {
  it('bursts on a node and clears the burst away, while the circling one stays', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const btn = new Node('moregame');
    d.scene.addChild(btn);
    const burst = pm().addChuXianParticle(btn);
    const change = pm().addHuanZhuangParticle(btn);
    const ring = pm().addHuanRaoParticle(btn);
    d.step(3);
    expect([burst.name, change.name, ring.name]).toEqual([PARTICLE_CHUXIAN, PARTICLE_HUANZHUANG, PARTICLE_HUANRAO]);
    expect(burst.getComponent(ParticleSystem)?.file).not.toBeNull();
    // Goes just past the lifetime of a burst, counted from the nodes' start; both burst kinds are
    // then destroyed, not merely stopped.
    d.advance(BURST_LIFETIME + 0.1);
    expect(burst.isValid).toBe(false);
    expect(change.isValid).toBe(false);
    expect(ring.isValid).toBe(true);
  });
});

describe('taking listed nodes back', () => {
  it('detaches every match, answers the earliest, and answers it again next time', async () => {
    let layers;
    ({ d, layers } = await bootLayers({ assets: assets, fresh: false }));
    const a = pm().addParticle('xiaoxing', 'hit');
    const other = pm().addParticle('xiaoxing', 'miss');
    const b = pm().addParticle('xiaoxing', 'hit');
    for (const n of [a, other, b]) layers.effect.addChild(n);
    d.step(3);
    // Kept before the call, because RemoveGetList takes the inner node out of its outer one and
    // a.children is empty afterwards.
    const first = a.children[0];
    const got = pm().RemoveGetList('hit');
    expect(got).toBe(first);
    expect(a.childrenCount + b.childrenCount).toBe(0);
    expect(other.childrenCount).toBe(1);
    // Detached but not destroyed, so the caller can put the node to use again.
    expect(got!.isValid).toBe(true);
    expect(d.logged('hit1111111')).toHaveLength(2);
    // The match stays in the list after being detached, which is why a second call finds the same
    // node. A name without a match gives null.
    expect(pm().RemoveGetList('hit')).toBe(got);
    expect(pm().RemoveGetList('nothing')).toBeNull();
  });
});
