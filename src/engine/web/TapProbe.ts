// Test-scene helper: remembers which of its node's children was tapped last.
import { Component } from '../component/Component.js';
import type { Node } from '../node/Node.js';
import { registerComponent } from '../resources/Prefab.js';

export class TapProbe extends Component {
  static last: string | null = null;
  static taps = 0;

  onLoad(): void {
    const watch = (n: Node) => {
      for (const c of n.children) {
        c.on('touchstart', () => { /* claims the touch for this node */ });
        c.on('touchend', () => { TapProbe.last = c.name; TapProbe.taps++; });
      }
    };
    watch(this.node);
  }
}
registerComponent('TapProbe', TapProbe);
