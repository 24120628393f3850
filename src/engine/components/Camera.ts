// Marks the scene's camera. The renderer draws what lies under the scene root; a camera can
// hide nodes from a capture (the screenshot leaves the bars out).
import { Component } from '../component/Component.js';
import type { Node } from '../node/Node.js';
import { registerComponent } from '../resources/Prefab.js';

export class Camera extends Component {
  /** Nodes left out of captures taken through this camera. */
  readonly hidden = new Set<Node>();
  backgroundColor = '#000000';
}
registerComponent('Camera', Camera);
