// Progress 0–1 shown by a bar sprite: a filled sprite's fill range, or the bar node's width.
import { Component } from '../component/Component.js';
import { Node } from '../node/Node.js';
import { Sprite } from './Sprite.js';
import { registerComponent } from '../resources/Prefab.js';

export class ProgressBar extends Component {
  private _progress = 0;
  private _bar: Node | null = null;
  mode: 'horizontal' | 'vertical' | 'filled' = 'horizontal';
  /** Full bar length in the bar node's units; 0 takes the bar's size at load. */
  totalLength = 0;
  reverse = false;

  get barSprite(): Sprite | null { return this._bar?.getComponent(Sprite) ?? null; }
  /** Prefab: "bar": {"$node": "bar"} */
  set bar(n: Node | Sprite | null) { this._bar = n instanceof Node ? n : n instanceof Sprite ? n.node : null; this.refresh(); }
  get bar(): Node | null { return this._bar; }

  get progress(): number { return this._progress; }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this.refresh();
  }

  onLoad(): void {
    if (this._bar && this.totalLength <= 0) this.totalLength = this.mode === 'vertical' ? this._bar.height : this._bar.width;
    this.refresh();
  }

  private refresh(): void {
    const bar = this._bar;
    if (!bar || !bar.isValid) return;
    const p = this._progress;
    if (this.mode === 'filled') {
      const s = bar.getComponent(Sprite);
      if (s) s.fillRange = this.reverse ? -p : p;
      return;
    }
    if (this.totalLength <= 0) return;
    if (this.mode === 'horizontal') bar.width = this.totalLength * p;
    else bar.height = this.totalLength * p;
  }
}
registerComponent('ProgressBar', ProgressBar);
