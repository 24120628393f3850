// Types a dialogue line into the box's label, one character after another.
import { Label, Node, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';

/** Seconds per character when the box names no pace. */
export const TYPE_DEFAULT_SPEED = 0.05;

export class TypeWriter extends BaseView {
  private _label: Label | null = null;
  /** Seconds per character. */
  playSpeed = TYPE_DEFAULT_SPEED;
  _isPlaying = false;
  /** Whole characters of the line, so no surrogate pair is ever split. */
  private _chars: string[] = [];
  private _shown = 0;
  private _wait = 0;

  /** The label receiving the text; a prefab may name the label's node instead. */
  get dialogLabel(): Label | null { return this._label; }
  set dialogLabel(v: Label | Node | null) {
    this._label = v instanceof Node ? v.getComponent(Label) : v instanceof Label ? v : null;
  }

  private get pace(): number {
    return Number.isFinite(this.playSpeed) && this.playSpeed > 0 ? this.playSpeed : TYPE_DEFAULT_SPEED;
  }

  /** The first character shows at once, each next one a pace later. */
  playDialog(text: string): void {
    this._chars = Array.from(text ?? '');
    this._shown = 0;
    this._wait = 0;
    this._isPlaying = this._chars.length > 0;
    this.showTyped(this._isPlaying ? 1 : 0);
  }

  update(dt: number): void {
    if (!this._isPlaying) return;
    this._wait += dt;
    let n = this._shown;
    while (this._wait + 1e-9 >= this.pace && n < this._chars.length) { this._wait -= this.pace; n++; }
    if (n !== this._shown) this.showTyped(n);
  }

  /** Shows the whole line at once. */
  _onClickBox(): void {
    if (!this._isPlaying) return;
    this.showTyped(this._chars.length);
  }

  /** Stops typing; what is shown stays. */
  _reset(): void {
    this._isPlaying = false;
    this._wait = 0;
  }

  _clearContent(): void {
    if (this._label) this._label.string = '';
  }

  private showTyped(n: number): void {
    this._shown = n;
    if (this._label) this._label.string = this._chars.slice(0, n).join('');
    if (n >= this._chars.length) this._isPlaying = false;
  }
}

registerComponent('TypeWriter', TypeWriter);
declare module '../engine/index.js' { interface ComponentTypes { TypeWriter: TypeWriter } }
