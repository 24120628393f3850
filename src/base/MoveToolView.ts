// A paged tool bar: the pages under "tool", one shown at a time unless all pages show.
import { EventTouch, Label, registerComponent } from '../engine/index.js';
import { ToolView } from './ToolView.js';
import { touchPoint } from './BaseView.js';

/** A sideways swipe this long on a bar turns its page instead of tapping. */
const PAGE_SWIPE_DISTANCE = 100;

export class MoveToolView extends ToolView {
  _maxPage = 0;
  _currentPage = 0;
  _isYeShuFlag = false;
  /** 1: every page shows together (no paging); 0: only the current page shows. */
  isAllPage = 1;

  get maxPage(): number { return this._maxPage; }
  set maxPage(v: number) { this._maxPage = v; }
  get currentPage(): number { return this._currentPage; }
  set currentPage(v: number) { this._currentPage = v; }
  /** Shows "<page>/<pages>" on a child label "yeshu" when set. */
  set isYeShuFlag(v: boolean) { this._isYeShuFlag = !!v; this.showPage(); }

  start(): void {
    if (this._maxPage <= 0) this._maxPage = this.getPages().length;
    this.showPage();
    super.start();
  }

  /** Removes every selection mark from the pages. */
  clearXuanZhongNode(): void {
    for (const page of this.getPages()) {
      for (const c of [...page.children]) if (c.name === 'xuanzhong_flag') c.destroy();
    }
  }

  decodePage(): void {}
  onToolJump(name?: string): void { void name; }

  /** Turns to the given page (clamped); the page hooks run when the page changed. */
  setPage(page: number): void {
    const last = Math.max(0, (this._maxPage || this.getPages().length) - 1);
    const next = Math.max(0, Math.min(last, Math.round(page)));
    if (next === this._currentPage) return;
    this._currentPage = next;
    this.showPage();
    this.decodePage();
  }
  nextPage(): void { this.setPage(this._currentPage + 1); }
  prevPage(): void { this.setPage(this._currentPage - 1); }

  protected showPage(): void {
    const pages = this.getPages();
    if (!this.isAllPage) pages.forEach((p, i) => { p.active = i === this._currentPage; });
    const yeshu = this.node?.findDeep('yeshu')?.getComponent(Label);
    if (yeshu && this._isYeShuFlag) yeshu.string = `${this._currentPage + 1}/${this._maxPage || pages.length}`;
  }

  onTouchEnd(event: EventTouch): void {
    if (!this._isToolDroping && !this.isAllPage && this._maxPage > 1) {
      const dx = touchPoint(event).x - this._beginVec2.x;
      if (Math.abs(dx) >= PAGE_SWIPE_DISTANCE) {
        if (dx < 0) this.nextPage(); else this.prevPage();
        return;
      }
    }
    super.onTouchEnd(event);
  }
}

registerComponent('MoveToolView', MoveToolView);
declare module '../engine/index.js' { interface ComponentTypes { MoveToolView: MoveToolView } }
