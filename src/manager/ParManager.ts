// Particle systems from the bundle ("particle/<name>") put on nodes: sparkles, bursts, trails.
import { Node, log, tween, type ParticleAsset } from '../engine/index.js';
import { ParticleSystem } from '../engine/components/ParticleSystem.js';
import { ReaderManager } from './ReaderManager.js';
import { EffectLayer } from '../layer/EffectLayer.js';

/** Emitted particles move with the emitter (1) or stay where they were emitted (0, a trail). */
export const PARTICLE_POSITION_RELATIVE = 1;
export const PARTICLE_POSITION_FREE = 0;

/** How long the one-shot bursts stay on their node before they clear themselves away. */
export const BURST_LIFETIME = 2;
/** A free-moving emitter is told its position type again this often. */
const FREE_REFRESH = 0.1;

/** Bundle particles behind the three named cues. */
export const PARTICLE_CHUXIAN = 'chuanxianxingguang';
export const PARTICLE_HUANRAO = 'particle_huanrao';
export const PARTICLE_HUANZHUANG = 'sanhua';

export class ParManager {
  private static _s_instance: ParManager | null = null;
  static getInstance(): ParManager {
    if (!ParManager._s_instance) ParManager._s_instance = new ParManager();
    return ParManager._s_instance;
  }

  private _list: Node[] = [];

  /** Inner nodes filled by addParticle, in arrival order; destroyed ones are forgotten. */
  get list(): Node[] {
    this._list = this._list.filter((n) => n.isValid);
    return this._list;
  }

  /**
   * An outer node named `nodeName` holding an inner node of the same name with the system;
   * the file arrives later. The caller adds the outer node to the tree.
   */
  addParticle(
    name: string,
    nodeName = '',
    target: unknown = null,
    callback: ((outer: Node) => void) | null = null,
    positionType = PARTICLE_POSITION_RELATIVE,
  ): Node {
    const outer = new Node(nodeName);
    const inner = new Node(nodeName);
    outer.addChild(inner);
    inner.setPosition(0, 0);
    this.fill(inner, name, positionType, () => {
      this.list.push(inner);
      // an owner that has gone since the request is not called
      if (target && callback && (target as { isValid?: boolean }).isValid !== false) callback.call(target, outer);
    });
    return outer;
  }

  /** A system under the parent at its origin; the node comes back at once. */
  addParticle_Node(name: string, parent: Node, positionType = PARTICLE_POSITION_RELATIVE): Node {
    const node = new Node(name);
    parent?.addChild(node);
    node.setPosition(0, 0);
    this.fill(node, name, positionType);
    return node;
  }

  /** The makeover kit's form of addParticle_Node; callers set position and name. */
  addNodeParticle(name: string, parent: Node, positionType = PARTICLE_POSITION_RELATIVE): Node {
    return this.addParticle_Node(name, parent, positionType);
  }

  /** A system on the effect layer at a point measured from the screen's centre. */
  addParticle_Vec(name: string, position: { x: number; y: number }): Node {
    const node = this.addParticle_Node(name, EffectLayer.getInstance().getLayer());
    node.setPosition(position.x, position.y);
    return node;
  }

  /** The appearance burst of something just unlocked or just shown. */
  addChuXianParticle(node: Node): Node { return this.burst(PARTICLE_CHUXIAN, node); }

  /** A particle circling the node for as long as the node lives. */
  addHuanRaoParticle(node: Node): Node { return this.addParticle_Node(PARTICLE_HUANRAO, node); }

  /** The sparkle of a dress change. */
  addHuanZhuangParticle(node: Node): Node { return this.burst(PARTICLE_HUANZHUANG, node); }

  /**
   * Takes every listed node of that name out of the tree (still usable, still listed) and
   * answers the one nearest the start of the list.
   */
  RemoveGetList(name: string): Node | null {
    const list = this.list;
    let found: Node | null = null;
    for (let i = list.length - 1; i >= 0; i--) {
      const n = list[i];
      if (n.name !== name) continue;
      found = n;
      log.debug(`${n.name}1111111`);
      n.removeFromParent(false);
    }
    return found;
  }

  private burst(name: string, node: Node): Node {
    const p = this.addParticle_Node(name, node);
    tween(p).delay(BURST_LIFETIME).call(() => p.destroy()).start();
    return p;
  }

  /** Gives the node a system and, when the file arrives, the file and the position type. */
  private fill(node: Node, name: string, positionType: number, arrived?: () => void): void {
    const system = node.addComponent(ParticleSystem);
    // the node is the owner: one emptied away by a scene switch before its file came gets nothing
    ReaderManager.getInstance().getParticle(name, node, (asset: ParticleAsset) => {
      system.file = asset;
      system.positionType = positionType;
      if (positionType === PARTICLE_POSITION_FREE) {
        tween(node).repeatForever(tween().delay(FREE_REFRESH).call(() => { system.positionType = PARTICLE_POSITION_FREE; })).start();
      }
      arrived?.();
    });
  }
}
