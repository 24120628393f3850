// Picture on a node: simple, nine-sliced with a size, or filled (progress-style), optionally grey.
import { Component } from '../component/Component.js';
import { SpriteFrame } from '../resources/assets.js';
import { registerComponent } from '../resources/Prefab.js';
import { drawRole } from '../render/contracts.js';

export type SpriteType = 'simple' | 'sliced' | 'filled';
export type SizeMode = 'custom' | 'trimmed' | 'raw';
export type FillType = 'horizontal' | 'vertical' | 'radial';

export class Sprite extends Component {
  /** `frame` is write-only: say what it takes */
  static propTypes = { frame: 'object' } as const;
  readonly [drawRole] = 'sprite' as const;
  private _frame: SpriteFrame | null = null;
  private _type: SpriteType = 'simple';
  get type(): SpriteType { return this._type; }
  set type(v: SpriteType) { if (v !== this._type) { this._type = v; this.node?.markChanged(); } }
  /** trimmed/raw: the node takes the picture's size whenever a picture is set */
  sizeMode: SizeMode = 'trimmed';
  private _fillType: FillType = 'horizontal';
  get fillType(): FillType { return this._fillType; }
  set fillType(v: FillType) { if (v !== this._fillType) { this._fillType = v; this.node?.markChanged(); } }
  private _fillStart: number = 0;
  get fillStart(): number { return this._fillStart; }
  set fillStart(v: number) { if (v !== this._fillStart) { this._fillStart = v; this.node?.markChanged(); } }
  private _fillRange = 1;
  private _grayscale: boolean = false;
  /** Drawn in grey, as a locked item is. */
  get grayscale(): boolean { return this._grayscale; }
  set grayscale(v: boolean) { if (v !== this._grayscale) { this._grayscale = v; this.node?.markChanged(); } }

  get spriteFrame(): SpriteFrame | null { return this._frame; }
  set spriteFrame(f: SpriteFrame | null) {
    const next = f instanceof SpriteFrame ? f : null;
    if (next !== this._frame) { this._frame = next; this.node?.markChanged(); }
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
  set fillRange(v: number) {
    const r = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
    if (r !== this._fillRange) { this._fillRange = r; this.node?.markChanged(); }
  }

  setGray(gray: boolean): void { this.grayscale = gray; }

  cloneFields(): Record<string, unknown> {
    return { sizeMode: 'custom', type: this._type, spriteFrame: this._frame, fillType: this._fillType, fillStart: this._fillStart, fillRange: this._fillRange, grayscale: this._grayscale };
  }
}
registerComponent('Sprite', Sprite);

const box = { x: 0, y: 0, w: 0, h: 0 };

/**
 * The local box (left, bottom, width, height) a sprite shows pixels in: its node's box, or for a simple picture
 * with transparent margins the part of the box its content lies in. Good until the next call.
 */
export function spriteBox(s: Sprite): { x: number; y: number; w: number; h: number } {
  const n = s.node, f = s.spriteFrame;
  const w = n.width, h = n.height;
  box.x = -n.anchorX * w; box.y = -n.anchorY * h; box.w = w; box.h = h;
  if (f && f.trimmed && s.type === 'simple' && f.width > 0 && f.height > 0) {
    const c = f.content, kx = w / f.width, ky = h / f.height;
    // frame rows run down from the top
    box.x += c.x * kx; box.y += h - (c.y + c.height) * ky; box.w = c.width * kx; box.h = c.height * ky;
  }
  return box;
}
