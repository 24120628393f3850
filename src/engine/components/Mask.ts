// Clips the node's children to its rectangle or the ellipse inside it. Its size can be tweened.
import { Component } from '../component/Component.js';
import { registerComponent } from '../resources/Prefab.js';
import { drawRole } from '../render/contracts.js';

export class Mask extends Component {
  readonly [drawRole] = 'mask' as const;
  private _type: 'rect' | 'ellipse' = 'rect';
  get type(): 'rect' | 'ellipse' { return this._type; }
  set type(v: 'rect' | 'ellipse') { if (v !== this._type) { this._type = v; this.node?.markChanged(); } }
  private _inverted: boolean = false;
  /** Show only what lies outside the shape. */
  get inverted(): boolean { return this._inverted; }
  set inverted(v: boolean) { if (v !== this._inverted) { this._inverted = v; this.node?.markChanged(); } }
  segments = 64;
  /** Prefab spelling of `type` (a component's "type" key names its class): "maskType": "ellipse" */
  get maskType(): 'rect' | 'ellipse' { return this.type; }
  set maskType(t: 'rect' | 'ellipse') { this.type = t; }

  /** Does the world point fall inside the mask's shape? */
  containsWorld(p: { x: number; y: number }): boolean {
    const l = this.node.convertToNodeSpaceAR(p);
    const r = this.node.getLocalRect();
    let inside: boolean;
    if (this.type === 'rect') inside = r.contains(l);
    else {
      const rx = r.width / 2, ry = r.height / 2;
      if (rx <= 0 || ry <= 0) inside = false;
      else {
        const dx = (l.x - (r.x + rx)) / rx, dy = (l.y - (r.y + ry)) / ry;
        inside = dx * dx + dy * dy <= 1;
      }
    }
    return inside !== this.inverted;
  }
  cloneFields(): Record<string, unknown> { return { type: this._type, inverted: this._inverted, segments: this.segments }; }
}
registerComponent('Mask', Mask);
