// A bar of tools that slides into place; a press on a tool is a tap or, for drop bars, a drag.
import { Node, EventTouch, Vec2, Tween, tween, registerComponent } from '../engine/index.js';
import { DropView } from './DropView.js';
import { touchPoint } from './BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { RewardVideoManager } from '../manager/RewardVideoManager.js';
import { ReaderManager } from '../manager/ReaderManager.js';

/** The direction in which a bar moves as it slides in. */
export enum TOOL_COME_TYPE {
  TOOL_COME_TYPE_TOP = 1,
  TOOL_COME_TYPE_LEFT = 2,
  TOOL_COME_TYPE_RIGHT = 3,
}

export enum TOOL_DROP_TYPE {
  /** A press is a tap; a move away from the press offers a drag. */
  TOOL_DROP_TYPE_INIT = 0,
  /** A press offers a drag at once. */
  TOOL_DROP_TYPE_CLICK = 1,
}

const COME_DISTANCE = 400;
const COME_TIME = 0.2;
/** How far a press must move before it counts as a drag on a non-click bar. */
const DRAG_START_DISTANCE = 10;

/** Where the bar starts from, relative to its place, for a slide in the given direction. */
function comeOffset(type: TOOL_COME_TYPE): { x: number; y: number } {
  switch (type) {
    case TOOL_COME_TYPE.TOOL_COME_TYPE_TOP: return { x: 0, y: -COME_DISTANCE };
    case TOOL_COME_TYPE.TOOL_COME_TYPE_LEFT: return { x: COME_DISTANCE, y: 0 };
    case TOOL_COME_TYPE.TOOL_COME_TYPE_RIGHT: return { x: -COME_DISTANCE, y: 0 };
    default: return { x: 0, y: 0 };
  }
}

interface ToolState { node: Node; x: number; y: number; sx: number; sy: number; angle: number }

export class ToolView extends DropView {
  /** Whether a reward video locks the tool (a locked tool is tapped, never dragged). */
  static getIsLock: (tool: Node) => boolean = (tool) => RewardVideoManager.getInstance().getIsLock(tool);

  _dropType: TOOL_DROP_TYPE = TOOL_DROP_TYPE.TOOL_DROP_TYPE_INIT;
  _beginVec2: Vec2 = new Vec2(0, 0);
  /** A drag offered by a tool of this bar is running for the current touch. */
  protected _isToolDroping = false;
  /** The move handling has already offered this touch a drag. */
  protected _dropOffered = false;
  /** The place a running exit started from, so that a come during it returns there. */
  private _toolStates: ToolState[] | null = null;

  get dropType(): TOOL_DROP_TYPE { return this._dropType; }
  set dropType(v: TOOL_DROP_TYPE) { this._dropType = v; }

  start(): void {
    this.saveToolState();
    // a window change in the middle of a slide: the bar ends its slide first, so it is placed again
    // from where it rests, not from a point on its way
    ReaderManager.getInstance().keepPlaced(this.node, () => this.settleSlide(), true);
    super.start();
  }

  /** The come or exit slide under way, if any: where it ends and what its end does. */
  private _slide: { exit: boolean; home: Vec2; end: () => void } | null = null;

  /** Where an exit under way brings the bar back to. */
  private get exitHome(): Vec2 | null { return this._slide?.exit ? this._slide.home : null; }

  /** Ends a running slide at once, as it would have ended. */
  private settleSlide(): void {
    const slide = this._slide;
    if (!slide) return;
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(slide.home);
    slide.end();
  }

  /** The tools, page by page, in child order. */
  protected getPages(): Node[] {
    const tool = this.node?.getChildByName('tool');
    return tool ? [...tool.children] : [];
  }

  addComeAction(type: TOOL_COME_TYPE, lockTouch = true): void {
    const node = this.node;
    if (lockTouch) this.isTouchEnbale = false;
    Tween.stopAllByTarget(node);
    const home = this.exitHome;
    if (home) node.setPosition(home);
    SoundManager.getInstance().playAddTool();
    node.active = true;
    const p = node.position;
    const o = comeOffset(type);
    node.setPosition(p.x + o.x, p.y + o.y);
    const end = () => { this._slide = null; if (lockTouch) this.isTouchEnbale = true; };
    this._slide = { exit: false, home: p, end };
    tween(node)
      .to(COME_TIME, { x: p.x, y: p.y })
      .call(end)
      .start();
  }

  /** The bar leaves in the direction the type names; once gone its node is inactive, back at its place. */
  addExitAction(type: TOOL_COME_TYPE, lockTouch = true): void {
    const node = this.node;
    if (lockTouch) this.isTouchEnbale = false;
    Tween.stopAllByTarget(node);
    const p = this.exitHome ?? node.position;
    const o = comeOffset(type);
    const end = () => {
      this._slide = null;
      node.active = false;
      node.setPosition(p);
      if (lockTouch) this.isTouchEnbale = true;
    };
    this._slide = { exit: true, home: p, end };
    tween(node)
      .to(COME_TIME, { x: p.x - o.x, y: p.y - o.y })
      .call(end)
      .start();
  }

  /** Remembers each tool's place, scale and angle as the bar starts. */
  protected saveToolState(): void {
    const states: ToolState[] = [];
    for (const page of this.getPages()) {
      for (const t of page.children) states.push({ node: t, x: t.x, y: t.y, sx: t.scaleX, sy: t.scaleY, angle: t.angle });
    }
    this._toolStates = states;
  }

  /** Puts the tools back where, and as big and turned as, they were when the bar started. */
  initTool(): void {
    if (!this._toolStates) { this.saveToolState(); return; }
    for (const s of this._toolStates) {
      if (!s.node.isValid) continue;
      Tween.stopAllByTarget(s.node);
      s.node.setPosition(s.x, s.y);
      s.node.setScale(s.sx, s.sy);
      s.node.angle = s.angle;
    }
  }

  onToolClick(): unknown { return undefined; }
  onToolDropBegan(_event: EventTouch): boolean { return false; }
  onToolDropMoved(_event: EventTouch): void {}
  /** Never ends the drag itself: subclasses call onDropEnded. */
  onToolDropEnded(_event: EventTouch): void {}

  /** The tool under the point: pages first to last, tools last to first (the one on top first). */
  protected findTool(point: Vec2): Node | null {
    for (const page of this.getPages()) {
      const tools = page.drawOrder;
      for (let i = tools.length - 1; i >= 0; i--) {
        const t = tools[i];
        if (t.name.includes('yingzi') || t.name === 'noclick') continue;
        if (this.getIsClickNode(t, point) || (t.name === 'meimao' && this.getIsClickNodeCircle(t, point, 100))) return t;
      }
    }
    return null;
  }

  onTouchBegan(event: EventTouch): boolean {
    const p = touchPoint(event);
    this._beginVec2 = p;
    this.clickNode = null;
    this._isToolDroping = false;
    this._dropOffered = false;
    const tool = this.findTool(p);
    if (!tool) return false;
    this.clickNode = tool;
    if (this._dropType === TOOL_DROP_TYPE.TOOL_DROP_TYPE_CLICK) {
      this._dropOffered = true;
      if (ToolView.getIsLock(tool) !== true && this.onToolDropBegan(event)) {
        this.clickNode = null;
        this._isToolDroping = true;
      }
    }
    return true;
  }

  onTouchMoved(event: EventTouch): void {
    if (this._isToolDroping) {
      this.onToolDropMoved(event);
      return;
    }
    const tool = this.clickNode;
    if (!tool || this._dropOffered || this._dropType === TOOL_DROP_TYPE.TOOL_DROP_TYPE_CLICK) return;
    const p = touchPoint(event);
    if (Math.hypot(p.x - this._beginVec2.x, p.y - this._beginVec2.y) < DRAG_START_DISTANCE) return;
    this._dropOffered = true;
    if (ToolView.getIsLock(tool) === true) return;
    if (this.onToolDropBegan(event)) {
      this.clickNode = null;
      this._isToolDroping = true;
      this.onToolDropMoved(event);
    }
  }

  onTouchEnd(event: EventTouch): void {
    if (this._isToolDroping) {
      this._isToolDroping = false;
      this.onToolDropEnded(event);
      return;
    }
    if (this.clickNode) this.onToolClick();
  }
}

registerComponent('ToolView', ToolView);
declare module '../engine/index.js' { interface ComponentTypes { ToolView: ToolView } }
