// Particle systems from the bundle ("particle/<name>") put on nodes.
import { Node } from '../engine/index.js';

export class ParManager {
  private static _s_instance: ParManager | null = null;
  static getInstance(): ParManager {
    if (!ParManager._s_instance) ParManager._s_instance = new ParManager();
    return ParManager._s_instance;
  }

  list: Node[] = [];

  addParticle(name: string, nodeName = '', target: unknown = null, callback: ((outer: Node) => void) | null = null, positionType = 1): Node {
    void name; void target; void callback; void positionType;
    const outer = new Node(nodeName);
    outer.addChild(new Node(nodeName));
    return outer;
  }
  addParticle_Node(name: string, parent: Node, positionType = 1): Node {
    const n = this.addParticle(name, name, null, null, positionType);
    parent?.addChild(n);
    return n;
  }
  addNodeParticle(name: string, parent: Node, positionType = 1): Node { return this.addParticle_Node(name, parent, positionType); }
  addParticle_Vec(name: string, position: { x: number; y: number }): Node { void position; return this.addParticle(name, name); }
  addChuXianParticle(node: Node): Node { return this.addParticle_Node('chuanxianxingguang', node); }
  addHuanRaoParticle(node: Node): Node { return this.addParticle_Node('particle_huanrao', node); }
  addHuanZhuangParticle(node: Node): Node { return this.addParticle_Node('sanhua', node); }
  RemoveGetList(name: string): Node | null { void name; return null; }
}
