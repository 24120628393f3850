// The make-up tool bar: brushes dragged over the face paint their kind on through its mask; a tap
// opens the tool's list, and a pick there loads the brush.
import { EventTouch, Node, Vec2, log, tween, registerComponent } from '../engine/index.js';
import { touchPoint } from '../base/BaseView.js';
import { MoveToolView } from '../base/MoveToolView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { DataManager } from '../manager/DataManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { ParManager } from '../manager/ParManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { DrawMakeManager } from '../draw/DrawMakeManager.js';
import { MAKE_UP_LIST, type MakeUpListView } from './MakeUpListView.js';
import { fillPaintDefaults, paintKind, paintPicture, type MakeUpView } from './MakeUpView.js';
import { kitNumber } from './SaveFaceManager.js';

const BRUSH_RISE = 30;
const RISE_TIME = 0.2;
const LIPSTICK_SIZE = 20;
const LIPSTICK_ANGLE = 30;

/** Each tool: the list it opens and, for a brush, bottle or box, the brush it drags. */
const TOOLS: Record<string, { list: MAKE_UP_LIST; brush?: string }> = {
  meimao: { list: MAKE_UP_LIST.MAKE_UP_LIST_MEIMAO, brush: 'meimao' },
  yanxian: { list: MAKE_UP_LIST.MAKE_UP_LIST_YANXIAN, brush: 'yanxian' },
  jiemao: { list: MAKE_UP_LIST.MAKE_UP_LIST_JIEMAO, brush: 'jiemao' },
  jiemaoping: { list: MAKE_UP_LIST.MAKE_UP_LIST_JIEMAO, brush: 'jiemao' },
  yanying: { list: MAKE_UP_LIST.MAKE_UP_LIST_YANYING, brush: 'yanying' },
  yanyingping: { list: MAKE_UP_LIST.MAKE_UP_LIST_YANYING, brush: 'yanying' },
  saihong: { list: MAKE_UP_LIST.MAKE_UP_LIST_SAIHONG, brush: 'saihong' },
  saihongping: { list: MAKE_UP_LIST.MAKE_UP_LIST_SAIHONG, brush: 'saihong' },
  kouhong: { list: MAKE_UP_LIST.MAKE_UP_LIST_KOUHONG, brush: 'kouhong' },
  yanjing: { list: MAKE_UP_LIST.MAKE_UP_LIST_YANJING },
  yanshi: { list: MAKE_UP_LIST.MAKE_UP_LIST_YANSHI },
  toufa: { list: MAKE_UP_LIST.MAKE_UP_LIST_TOUFA },
};
const BRUSHES = new Set(['meimao', 'jiemao', 'yanxian', 'yanying', 'saihong', 'kouhong']);

/** Where each brush's tip lies: shares of the dragged copy, left and up of the touch. */
const TIP: Record<string, [number, number]> = {
  meimao: [0.8, 0.8], yanxian: [0.8, 0.8], yanying: [0.8, 0.8], jiemao: [0.6, 0.6], saihong: [0.3, 0.3],
};

export class MakeUpToolView extends MoveToolView {
  _isMoveDrawSuccess = false;
  /** The kind of the brush being dragged. */
  private _kind = '';

  tool(name: string): Node | null {
    for (const page of this.getPages()) {
      const t = page.getChildByName(name);
      if (t) return t;
    }
    return null;
  }

  private stage(): MakeUpView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('4');
    return n?.getComponent('MakeUpView') ?? null;
  }

  private list(): MakeUpListView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('4_list');
    return n?.getComponent('MakeUpListView') ?? null;
  }

  /** One page of tools at a time, turned by a sideways swipe. */
  isAllPage = 0;

  onRun(): void {
    this.isYeShuFlag = true;
    // the bar may start before the stage
    fillPaintDefaults();
    const d = DataManager.getInstance();
    const sprites = SpriteManager.getInstance();
    const set = (name: string, path: string) => { const t = this.tool(name); if (t) sprites.changeSpriteFrame(t, path); };
    set('meimao', `png/4/2/meibi_${kitNumber(d._meiMao)}`);
    set('yanxian', `png/4/2/yanxian_${kitNumber(d._yanXian)}`);
    set('jiemao', `png/4/2/jiemao_${kitNumber(d._jieMao)}`);
    this.setTou('yanying', this.getYanYingTou());
    this.setTou('kouhong', this.getKouHongTou());
  }

  private setTou(name: string, path: string): void {
    const tou = this.tool(name)?.getChildByName('tou');
    if (!tou) return;
    NodeManager.getInstance().removeAllChildren(tou);
    tou.addChild(SpriteManager.getInstance().createSprite(path, 'sp'));
  }

  getYanYingTou(): string { return `png/4/2/yanying_${kitNumber(DataManager.getInstance()._yanYing)}`; }
  getKouHongTou(): string { return `png/4/2/kouhong_${kitNumber(DataManager.getInstance()._kouHong)}`; }

  /** Readies the kind's mask: the face's picture shown, the brush's to be painted. */
  addHuaBi(kind: string): void {
    const k = paintKind(kind);
    const stage = this.stage();
    if (!k || !stage) return;
    const t = stage.mask(kind, 't');
    const dd = stage.mask(kind, 'd');
    if (!t || !dd) return;
    const d = DataManager.getInstance();
    DrawMakeManager.getInstance().initDrawImage(t, dd, paintPicture(k, d[k.drawField] ?? k.bareFace), paintPicture(k, d[k.field] ?? k.bareBrush));
  }

  onToolJump(name?: string): void {
    this.initTool();
    for (const page of this.getPages()) for (const t of page.children) if (t.name === name) EffectManager.getInstance().playJump(t);
  }

  decodePage(): void {
    this.initTool();
    this.list()?.onAddList(MAKE_UP_LIST.MAKE_UP_LIST_INIT);
  }

  /**
   * A sideways swipe from a brush, bottle or box is that brush's stroke towards the face, and the
   * first three pages hold nothing else; so a press on the bar's background, off every tool, is
   * taken too, and its swipe turns the page (a tap there does nothing).
   */
  onTouchBegan(event: EventTouch): boolean {
    if (super.onTouchBegan(event)) return true;
    const bg = this.node.getChildByName('bg');
    return !!bg?.activeInHierarchy && this.getIsClickNode(bg, event);
  }

  onToolClick(): unknown {
    const tool = this.takePress();
    this.initTool();
    SoundManager.getInstance().playClickToolDouDou();
    if (!tool) return undefined;
    if (BRUSHES.has(tool.name)) tween(tool).by(RISE_TIME, { y: BRUSH_RISE }).start();
    else EffectManager.getInstance().playJump(tool);
    const rule = TOOLS[tool.name];
    if (rule) this.list()?.onAddList(rule.list);
    return undefined;
  }

  onToolDropBegan(event: EventTouch): boolean {
    const pressed = this.clickNode;
    const rule = pressed ? TOOLS[pressed.name] : undefined;
    if (!rule?.brush) return false;
    const brush = this.tool(rule.brush);
    if (!brush) return false;
    this._isMoveDrawSuccess = false;
    this._kind = rule.brush;
    this.list()?.onAddList(rule.list);
    this.stage()?.addJinDu();
    this.initTool();
    this.dropNode = brush;
    if (rule.brush === 'kouhong') this.onDropBegan(event, '', false, LIPSTICK_ANGLE);
    else this.onDropBegan(event);
    DrawMakeManager.getInstance().onDrawBegan(touchPoint(event));
    return true;
  }

  /** The brush's painting point for this touch. */
  tip(event: EventTouch): Vec2 {
    const p = touchPoint(event);
    const copy = this.getDropingView();
    if (!copy) return p;
    const w = copy.width * copy.scaleX;
    const h = copy.height * copy.scaleY;
    if (this._kind === 'kouhong') return new Vec2(p.x - 0.8 * h * Math.atan(Math.PI / 6), p.y + 0.8 * h * Math.atan(Math.PI / 3));
    const [kx, ky] = TIP[this._kind] ?? [0, 0];
    return new Vec2(p.x - kx * w, p.y + ky * h);
  }

  onToolDropMoved(event: EventTouch): void {
    const stage = this.stage();
    const k = paintKind(this._kind);
    if (!this._isMoveDrawSuccess && stage && k) {
      const t = stage.mask(k.kind, 't');
      const dd = stage.mask(k.kind, 'd');
      const tip = this.tip(event);
      if (t && dd) {
        const draw = DrawMakeManager.getInstance();
        const fraction = draw.drawImage(t, dd, tip, k.kind === 'kouhong' ? LIPSTICK_SIZE : undefined);
        stage.changeJinDu(fraction);
        if (fraction >= 1) {
          this._isMoveDrawSuccess = true;
          stage.removeJinDu();
          ParManager.getInstance().addHuanZhuangParticle(t);
          this.takeStyle(k.kind);
        }
        if (this.getIsClickNode(t.children[0], tip)) SoundManager.getInstance().playTimeEffect('shua');
      }
    }
    this.onDropMoved(event);
  }

  /** The face keeps the brush's style, and the mask is readied again with it on both sides. */
  private takeStyle(kind: string): void {
    const k = paintKind(kind);
    if (!k) return;
    const d = DataManager.getInstance();
    if (d[k.drawField] !== d[k.field]) log.debug(`makeup: ${kind} painted in style ${d[k.field]}`);
    d[k.drawField] = d[k.field];
    this.addHuaBi(kind);
  }

  onToolDropEnded(event: EventTouch): void {
    const stage = this.stage();
    stage?.removeJinDu();
    const k = paintKind(this._kind);
    const t = k ? stage?.mask(k.kind, 't') : null;
    if (k && t && DrawMakeManager.getInstance().onDrawEnd(t) >= 1) this.takeStyle(k.kind);
    this.onDropEnded(event);
  }
}

registerComponent('MakeUpToolView', MakeUpToolView);
declare module '../engine/index.js' { interface ComponentTypes { MakeUpToolView: MakeUpToolView } }
