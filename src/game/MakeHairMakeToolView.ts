// What every hairstyle's bar "3_make_ui<N>" shares: the scissors' cut that reveals the chosen hairstyle,
// and the tracing of dotted hint trails with the dragged tool's tip.
import { EventTouch, Node, Tween, Vec2, log, tween, registerComponent } from '../engine/index.js';
import { TOOL_DROP_TYPE } from '../base/ToolView.js';
import { ParticleSystem } from '../engine/components/ParticleSystem.js';
import { StepToolView } from './StepToolView.js';
import { GAME_STEP } from './StepView.js';
import type { MakeHairView } from './MakeHairView.js';
import { GREY, WHITE } from './MakeHairToolView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { EffectManager } from '../manager/EffectManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ParManager, PARTICLE_POSITION_FREE } from '../manager/ParManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { SoundManager } from '../manager/SoundManager.js';

const S = GAME_STEP;
const SCISSORS_PICTURE = 'png/3/2/dh6';
const SCISSORS_TIP: [number, number] = [0.8, 0.3];
export const CUT_PREFAB = 'prefabs/3_jiandao_animate';
const CUT_SHOW = 1;
const CUT_GONE = 0.4;
const START_RANGE = 100;
const FLOURISH_TIME = 0.3;
const FLOURISH_SCALE = 0.01;
/** Trail dots 1 to 4 of an arch go up, the later ones down. */
const ARCH_UP = 4;

/** Per hairstyle: the children the cut leaves as they are, and the style's first step. */
const CUT_KEEPS: Record<number, { keep: string[]; first: GAME_STEP }> = {
  1: { keep: ['zhifa', 'toufa_di', 'toufa_animate'], first: S.MAKE_HAIR_STEP_1_HUATOUFA1 },
  2: { keep: ['toufa', 'toufa_animate'], first: S.MAKE_HAIR_STEP_2_HUATOUFA1 },
  3: { keep: ['toufa', 'toufa_animate'], first: S.MAKE_HAIR_STEP_3_BIANZI },
  4: { keep: ['toufa', 'toufa_animate'], first: S.MAKE_HAIR_STEP_4_HUATOUFA1 },
  5: { keep: ['toufa', 'toufa_animate1', 'toufa_animate2', 'toufa_animate3', 'bianzi_animate2', 'bianzi_animate3'], first: S.MAKE_HAIR_STEP_5_RANFA },
  6: { keep: ['toufa', 'toufa_animate'], first: S.MAKE_HAIR_STEP_6_HUATOUFA1 },
};

/** A trail's start marker and dots: its children, but for the sparkles put on it. */
export function trailParts(trail: Node): Node[] {
  return trail.children.filter((c) => !c.getComponent(ParticleSystem));
}

export class MakeHairMakeToolView extends StepToolView {
  _dropType = TOOL_DROP_TYPE.TOOL_DROP_TYPE_CLICK;

  stage(): MakeHairView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('3');
    return n?.getComponent('MakeHairView') ?? null;
  }

  onRun(): void {
    for (const t of this.tools()) t.color = GREY;
  }

  /** Every tool grey, then the step's own set-up; the scissors are the first step of every style. */
  decodeStep(): void {
    this.initTool();
    for (const t of this.tools()) t.color = GREY;
    if (this._currentStep === S.MAKE_HAIR_STEP_JIANDAO) this.readyTool('jiandao');
  }

  /** White, one jump, its shadow hidden and a sparkle. */
  protected readyTool(name: string): void {
    const tool = this.tool(name);
    if (tool) this.readyNode(tool);
  }

  protected showShadow(name: string, opacity: number): void {
    const y = NodeManager.getInstance().getYingZi(this.tool(name));
    if (y) y.opacity = opacity;
  }

  // ---- what the style bars share ----

  /** The pressed tool and its stage, when the tool may start a drag: no drag running, the tool shown and not used up. */
  protected pressed(): { tool: Node; stage: MakeHairView } | null {
    const tool = this.clickNode;
    const stage = this.stage();
    if (!tool || !stage || this.isDroping || !tool.activeInHierarchy || tool.opacity <= 0) return null;
    return { tool, stage };
  }

  /** A drag along hint trails: the tool's copy (of this picture) follows the finger and the trails start afresh. */
  protected beginTrails(tool: Node, event: EventTouch, picture: string | undefined, trails: readonly number[]): true {
    this.dropNode = tool;
    this.onDropBegan(event, picture);
    for (const k of trails) this.showTrail(k);
    return true;
  }

  /** A drag of an ornament: the head zooms in and the spots waiting for it pulse. */
  protected beginSpots(tool: Node, stage: MakeHairView, event: EventTouch, spots: Node[], seconds?: number): true {
    this.dropNode = tool;
    stage.onFangDa(true);
    this.onDropBegan(event);
    this.hintSpots(spots, seconds);
    return true;
  }

  /** The tool's tip passes over these trails. */
  protected traceTrails(event: EventTouch, tip: [number, number], trails: readonly number[]): void {
    const at = this.tipOf(event, tip);
    for (const k of trails) this.onMoveTiShi(at, this.trail(k));
  }

  /** The style's own move of a drag that is running, then the copy follows the finger. */
  protected moveDrop(event: EventTouch, own: (tool: Node) => void): void {
    const tool = this.dropNode;
    if (this.isDragging && tool) own(tool);
    this.onDropMoved(event);
  }

  /** The style's own end of a drag that is running, then the drag ends either way. */
  protected endDrop(event: EventTouch, own: (tool: Node, stage: MakeHairView) => void): void {
    const tool = this.dropNode;
    const stage = this.stage();
    if (this.isDroping && tool && stage) own(tool, stage);
    this.onDropEnded(event);
  }

  /** An ornament let go: the zoom goes back, and with every spot set in its own step the style moves on. */
  protected endSpots(stage: MakeHairView, spots: Node[], inStep: boolean, next: GAME_STEP): void {
    stage.onFangDa(false);
    if (this.hideUnsetSpots(spots) && inStep) stage.changeStep(next);
  }

  protected hair(): Node | null { return this.stage()?.getTouFa() ?? null; }
  protected part(name: string): Node | null { return this.hair()?.getChildByName(name) ?? null; }
  protected parts(name: string): Node[] { return (this.hair()?.children ?? []).filter((c) => c.name === name); }
  protected tagged(name: string, k: number): Node[] {
    const nm = NodeManager.getInstance();
    return this.parts(name).filter((c) => nm.getTag(c) === k);
  }
  trail(k: number): Node | null { return this.part(`tishi${k}`); }

  /** The trail shown at full strength and traced from its start again. */
  protected showTrail(k: number): void {
    const t = this.trail(k);
    if (!t) return;
    t.opacity = 255;
    this.onBeganTiShi(t);
  }

  protected hideTrails(from: number, to: number, opacity = 0): void {
    for (let k = from; k <= to; k++) {
      const t = this.trail(k);
      if (t) t.opacity = opacity;
    }
  }

  /** Every trail of the list complete; a later one is only checked once those before it are. */
  protected tracedAll(ks: number[]): boolean {
    return ks.every((k) => this.onEndTishi(this.trail(k)));
  }

  /** Where the anchor lies, in the holder's space. */
  protected placeIn(holder: Node, anchor: Node | null): Vec2 {
    if (!anchor?.parent) return new Vec2(0, 0);
    return holder.convertToNodeSpaceAR(anchor.parent.convertToWorldSpaceAR(anchor.position));
  }

  /** A skeleton put into the holder at the anchor's place. */
  protected addSkeleton(holder: Node | null, skeleton: Node, anchor: Node | null, name?: string): Node {
    if (name) skeleton.name = name;
    if (holder) {
      holder.addChild(skeleton);
      skeleton.setPosition(this.placeIn(holder, anchor));
    }
    return skeleton;
  }

  /** The tool lies where the finger lifted, as though left in the hair; the dragged copy goes. */
  protected leaveTool(name: string, event: EventTouch): void {
    const t = this.tool(name);
    if (t?.parent) {
      t.setPosition(t.parent.convertToNodeSpaceAR(event.getLocation()));
      t.active = true;
    }
    const copy = this.getDropingView();
    if (copy) copy.active = false;
  }

  protected setOpacity(name: string, opacity: number): void {
    const t = this.tool(name);
    if (t) t.opacity = opacity;
  }

  /** White and rocking without end: the tool that lies on the head. */
  protected rockTool(name: string): void {
    const t = this.tool(name);
    if (!t) return;
    t.color = WHITE;
    EffectManager.getInstance().playShake(t);
  }

  /** Loops this bar started and has not stopped yet; they end with the bar. */
  private _loops = new Map<string, number>();

  /** A loop sound of its own length; the bar stops it, so a skeleton removed early cannot leave it on. */
  protected playLoopFor(name: string, seconds: number): void {
    this.startLoop(name);
    this.scheduleOnce(() => this.stopLoop(name), seconds);
  }

  protected startLoop(name: string): void {
    SoundManager.getInstance().playLoopEffect(name);
    this._loops.set(name, (this._loops.get(name) ?? 0) + 1);
  }

  protected stopLoop(name: string): void {
    SoundManager.getInstance().stopLoopEffect(name);
    this._loops.delete(name);
  }

  onDestroy(): void {
    for (const name of this._loops.keys()) SoundManager.getInstance().stopLoopEffect(name);
    this._loops.clear();
    super.onDestroy();
  }

  /** Ornament spots waiting to be set show faintly and pulse while an ornament is dragged. */
  protected hintSpots(spots: Node[], seconds?: number): void {
    for (const f of spots) {
      if (f.opacity >= 255) continue;
      f.opacity = 100;
      EffectManager.getInstance().playFade(f, seconds);
    }
  }

  /** A spot the tip touches is set: it drops from 100 above into place with a sparkle. */
  protected setSpotsAt(spots: Node[], tip: Vec2, fadeOut = false): Node[] {
    const set: Node[] = [];
    for (const f of spots) {
      if (f.opacity >= 255 || !this.getIsClickNode(f, tip)) continue;
      Tween.stopAllByTarget(f);
      f.opacity = 255;
      const y = f.y;
      f.y = y + 100;
      const drop = tween(f).to(0.3, fadeOut ? { y, opacity: 0 } : { y });
      drop.start();
      ParManager.getInstance().addHuanZhuangParticle(f);
      set.push(f);
    }
    return set;
  }

  /** At a drop the spots left unset stop pulsing and hide again; true when none was left. */
  protected hideUnsetSpots(spots: Node[]): boolean {
    let none = true;
    for (const f of spots) {
      if (f.opacity >= 255) continue;
      none = false;
      Tween.stopAllByTarget(f);
      f.opacity = 1;
    }
    return none;
  }

  /** A drag of this bar is running on a shown copy. */
  protected get isDragging(): boolean {
    const copy = this.getDropingView();
    return this.isDroping && !!this.dropNode && !!copy && copy.active;
  }

  // ---- hint trails ----

  /** A fresh trail: shown at its own size (a mirrored one stays mirrored), every dot unlit, the start waiting. */
  onBeganTiShi(trail: Node | null): void {
    if (!trail) return;
    Tween.stopAllByTarget(trail);
    trail.active = true;
    trail.setScale(trail.scaleX < 0 ? -1 : 1, trail.scaleY < 0 ? -1 : 1);
    const parts = trailParts(trail);
    for (const c of parts) c.active = false;
    const start = parts[0];
    if (start) {
      start.active = true;
      start.opacity = 1;
    }
  }

  /** One move of the tip along the trail: first the start, then dots by the trail's shape. */
  onMoveTiShi(point: Vec2, trail: Node | null): void {
    if (!trail || !trail.activeInHierarchy) return;
    const parts = trailParts(trail);
    const start = parts[0];
    if (!start) return;
    if (start.opacity <= 1) {
      if (this.getIsClickNodeRect(start, point, START_RANGE)) {
        start.opacity = 255;
        SoundManager.getInstance().playClickToolDouDou();
      }
    } else {
      const local = trail.convertToNodeSpaceAR(point);
      const shape = NodeManager.getInstance().getTag(trail) ?? 1;
      const dots = parts.slice(1);
      if (shape === 4) {
        for (const d of dots) if (!d.active && local.y <= d.y) this.lightDot(d);
      } else {
        const i = dots.findIndex((d) => !d.active);
        const d = i >= 0 ? dots[i] : null;
        if (d) {
          const lit = shape === 3 ? (i < ARCH_UP ? local.y >= d.y : local.y <= d.y) : local.x <= d.x;
          if (lit) this.lightDot(d);
        }
      }
    }
    if (trail.opacity >= 255 && parts.every((c) => c.active)) this.flourish(trail);
  }

  private lightDot(d: Node): void {
    Tween.stopAllByTarget(d);
    d.active = true;
    EffectManager.getInstance().playBySmallToBig(d);
    SoundManager.getInstance().playEffect('doudou');
  }

  /** The finished trail sparkles and shrinks away. */
  private flourish(trail: Node): void {
    ParManager.getInstance().addHuanZhuangParticle(trail);
    trail.opacity = 254;
    const sx = trail.scaleX < 0 ? -FLOURISH_SCALE : FLOURISH_SCALE;
    const sy = trail.scaleY < 0 ? -FLOURISH_SCALE : FLOURISH_SCALE;
    tween(trail).to(FLOURISH_TIME, { scaleX: sx, scaleY: sy }).call(() => { trail.active = false; }).start();
  }

  /** At the drop: true when every dot of the trail is lit, shrunk away or not. */
  onEndTishi(trail: Node | null): boolean {
    if (!trail) return false;
    Tween.stopAllByTarget(trail);
    trail.opacity = 255;
    const parts = trailParts(trail);
    return parts.length > 0 && parts.every((c) => c.active);
  }

  // ---- the scissors ----

  onToolDropBegan(event: EventTouch): boolean {
    const tool = this.clickNode;
    const stage = this.stage();
    if (this._currentStep !== S.MAKE_HAIR_STEP_JIANDAO || !tool || tool.name !== 'jiandao' || !stage || this.isDroping) return false;
    this.dropNode = tool;
    this.onDropBegan(event, SCISSORS_PICTURE);
    const tishi = stage.tishi();
    if (tishi) tishi.active = true;
    this.onBeganTiShi(tishi);
    return true;
  }

  onToolDropMoved(event: EventTouch): void {
    if (!this.isDragging || this.dropNode?.name !== 'jiandao') return;
    this.onMoveTiShi(this.tipOf(event, SCISSORS_TIP), this.stage()?.tishi() ?? null);
  }

  /** The cut, when the trail is complete; the style bar ends the drag itself. */
  onToolDropEnded(_event: EventTouch): void {
    const stage = this.stage();
    if (!this.isDroping || this.dropNode?.name !== 'jiandao' || !stage) return;
    const tishi = stage.tishi();
    if (this._currentStep === S.MAKE_HAIR_STEP_JIANDAO && this.onEndTishi(tishi)) this.addCut(stage);
    if (tishi) tishi.active = false;
  }

  private addCut(stage: MakeHairView): void {
    const sound = SoundManager.getInstance();
    sound.playLoopEffect('jiandao');
    const style = stage.styleNumber();
    const hair = stage.getTouFa();
    const reveal = () => {
      sound.stopLoopEffect('jiandao');
      const own = stage.ren()?.getChildByName('toufa');
      if (own) own.active = false;
      if (hair) hair.active = true;
    };
    ReaderManager.getInstance().addPrefab(CUT_PREFAB, stage.node, READER_ALIGN_TYPE.READER_ALIGN_INIT, READER_SCALE_TYPE.READER_SCALE_INIT, this, undefined,
      (anim: Node) => {
        const blade = anim.getChildByName('jiandao');
        if (blade) {
          const snip = ParManager.getInstance().addNodeParticle('ccshuang', blade, PARTICLE_POSITION_FREE);
          snip.setPosition(-blade.width / 2, 0);
        }
        this.scheduleOnce(() => {
          reveal();
          this.scheduleOnce(() => NodeManager.getInstance().removeFromParent(anim), CUT_GONE);
        }, CUT_SHOW);
      }, true,
      // without its animation the cut must still show the new hairstyle
      () => { log.warn(`salon: "${CUT_PREFAB}" did not load; the hairstyle shows without it`); this.scheduleOnce(reveal, CUT_SHOW); });
    const rule = CUT_KEEPS[style] ?? CUT_KEEPS[1];
    for (const c of hair?.children ?? []) if (!rule.keep.includes(c.name)) c.opacity = 1;
    stage.changeStep(rule.first);
  }
}

registerComponent('MakeHairMakeToolView', MakeHairMakeToolView);
declare module '../engine/index.js' { interface ComponentTypes { MakeHairMakeToolView: MakeHairMakeToolView } }
