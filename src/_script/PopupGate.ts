// A screen's popup opened once at a time: the opener holds while its popup loads and while it is
// up (the side screens' corner controls are placed by SideScreenCorners).
import { engine, log, type Node } from '../engine/index.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer } from '../layer/UiLayer.js';

/** A popup that never arrives frees its button after this long. */
const OPEN_WAIT = 2;

/**
 * One popup at a time for a button: `open` answers false while the last one asked for has not
 * arrived yet, so a double tap never opens two (nor pays twice).
 */
export class PopupGate {
  private _waiting = false;
  private _timer = 0;
  /** The popup this gate opened, while it is up. */
  private _popup: Node | null = null;

  /** A popup of this gate is on its way or up. */
  get waiting(): boolean {
    if (this._popup && !UiLayer.getInstance().isOpen(this._popup)) this._popup = null;
    return this._waiting || this._popup !== null;
  }

  open(path: string, owner: object, onLoaded: (popup: Node) => void): boolean {
    if (this.waiting) return false;
    if (!engine().resources.entry(path, 'prefab')) {
      log.log(`${path} is not in the bundle; nothing opens`);
      return false;
    }
    this.hold();
    UiLayer.getInstance().addSUINode(path, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, owner,
      (popup: Node) => {
        this.release();
        this._popup = popup;
        onLoaded(popup);
      }, undefined, () => this.release());
    return true;
  }

  /** For a popup that someone else opens: false while one is on its way, else held until `release`. */
  hold(): boolean {
    if (this.waiting) return false;
    this._waiting = true;
    this._timer = engine().director.scheduler.setTimer(() => { this._waiting = false; }, OPEN_WAIT);
    return true;
  }

  release(): void {
    this._waiting = false;
    if (this._timer) engine().director.scheduler.clearTimer(this._timer);
    this._timer = 0;
  }
}
