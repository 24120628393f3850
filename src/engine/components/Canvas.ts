// The root of a screen: the design rectangle, centred in the visible area.
import { Component } from '../component/Component.js';
import { registerComponent } from '../resources/Prefab.js';
import { runningEngine } from '../runtime.js';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../view/ViewMetrics.js';

export class Canvas extends Component {
  onLoad(): void {
    const d = runningEngine()?.view.getDesignResolutionSize() ?? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    this.node.setContentSize(d.width, d.height);
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setPosition(d.width / 2, d.height / 2);
  }
}
registerComponent('Canvas', Canvas);
