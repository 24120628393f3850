// Picture on a node: simple, nine-sliced with a size, or filled (progress-style), optionally grey.
import { Component } from '../component/Component.js';
import { SpriteFrame } from '../resources/assets.js';
import { registerComponent } from '../resources/Prefab.js';
import { drawRole } from '../render/contracts.js';

export type SpriteType = 'simple' | 'sliced' | 'filled';
export type SizeMode = 'custom' | 'trimmed' | 'raw';
export type FillType = 'horizontal' | 'vertical' | 'radial';

export class Sprite extends Component {
  readonly [drawRole] = 'sprite' as const;
  private _frame: SpriteFrame | null = null;
  type: SpriteType = 'simple';
  /** trimmed/raw: the node takes the picture's size whenever a picture is set */
  sizeMode: SizeMode = 'trimmed';
  fillType: FillType = 'horizontal';
  fillStart = 0;
  private _fillRange = 1;
  /** Drawn in grey, as a locked item is. */
  grayscale = false;

  get spriteFrame(): SpriteFrame | null { return this._frame; }
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f instanceof SpriteFrame ? f : null;
    // before the load hook (prefab properties arrive in any order) the size is taken in onLoad
    if (this._loaded) this.adoptSize();
  }
  onLoad(): void { this.adoptSize(); }
  private adoptSize(): void {
    if (this._frame && this.sizeMode !== 'custom' && this.node) this.node.setContentSize(this._frame.width, this._frame.height);
  }
  /** Prefab spelling of `type` (a component's "type" key names its class): "spriteType": "sliced" */
  get spriteType(): SpriteType { return this.type; }
  set spriteType(t: SpriteType) { this.type = t; }
  /** Prefab spelling: "frame": {"$frame": "png/…"} */
  set frame(f: SpriteFrame | null) { this.spriteFrame = f; }

  /** Share of the fill drawn, −1…1 (negative fills the other way). */
  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) { this._fillRange = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0; }

  setGray(gray: boolean): void { this.grayscale = gray; }

  cloneFields(): Record<string, unknown> {
    return { sizeMode: 'custom', type: this.type, spriteFrame: this._frame, fillType: this.fillType, fillStart: this.fillStart, fillRange: this._fillRange, grayscale: this.grayscale };
  }
}
registerComponent('Sprite', Sprite);
