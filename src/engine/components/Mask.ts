// Clips the node's children to its rectangle or the ellipse inside it. Its size can be tweened.
import { Component } from '../component/Component.js';
import { registerComponent } from '../resources/Prefab.js';
import { drawRole } from '../render/contracts.js';

export class Mask extends Component {
  readonly [drawRole] = 'mask' as const;
  type: 'rect' | 'ellipse' = 'rect';
  /** Show only what lies outside the shape. */
  inverted = false;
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
  cloneFields(): Record<string, unknown> { return { type: this.type, inverted: this.inverted, segments: this.segments }; }
}
registerComponent('Mask', Mask);
