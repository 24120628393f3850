// A number that, with the node's name, identifies an item ("<name>_<tag>", e.g. "tf_3").
import { Component, registerComponent } from '../engine/index.js';

export class TagView extends Component {
  tag = 0;

  getTag(): number { return this.tag; }
  setTag(value: number): void { this.tag = value; }
}

registerComponent('TagView', TagView);
declare module '../engine/index.js' { interface ComponentTypes { TagView: TagView } }
