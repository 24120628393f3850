// The spa's tool bar: readies the one tool of the step and runs every tool drag, testing at the tool's tip.
import { EventTouch, Node, Tween, Vec2, tween, registerComponent } from '../engine/index.js';
import { touchPoint } from '../base/BaseView.js';
import { TOOL_DROP_TYPE } from '../base/ToolView.js';
import { GREY, StepToolView } from './StepToolView.js';
import { GAME_STEP } from './StepView.js';
import type { SPAView } from './SPAView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { EffectManager } from '../manager/EffectManager.js';
import { HeadManager } from '../manager/HeadManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { ParManager, PARTICLE_POSITION_FREE } from '../manager/ParManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { DrawClearManager } from '../draw/DrawClearManager.js';
import { DrawMask } from '../draw/DrawMask.js';

/**
 * Readies the tool that the current step asks for and runs its drag against the stage. Starting a
 * drag checks the step, the tool and the stage; moving tests the tool's tip against the stage's
 * nodes and changes them; releasing reads those nodes and moves the stage on when the work is
 * complete. Opacity is the shared record of progress: drops, slots and the big towel's place begin
 * at 1, which counts as empty, and a tool at 0 is used up. The stage's step change comes back to
 * this tool bar, which then readies the next tool.
 */
const S = GAME_STEP;
const SHITOU_PREFAB = 'prefabs/2_shitou';
/** Opacity lost per towel move over the back layer. */
const WIPE_STEP = 5;
const HINT_DELAY = 0.5;

/** Each tool: the step it serves, the dragged copy's picture, zoom, bar, and where its tip lies. */
interface ToolRule { picture: string; flag?: boolean; zoom: boolean; bar: boolean; tip: [number, number] }
/**
 * Keys are node names, shared with STEP_TOOL and the cases of the drag methods, so a renamed tool
 * must change in all of them.
 */
const TOOLS: Record<string, ToolRule> = {
  pentou: { picture: 'png/2/1/dh4', zoom: true, bar: true, tip: [0.8, 0.3] },
  maojin: { picture: 'png/2/1/dh6', zoom: true, bar: true, tip: [0.3, 0.3] },
  songzhi: { picture: 'png/2/1/dh5', flag: true, zoom: true, bar: true, tip: [0.7, 0.6] },
  damaojin: { picture: 'png/2/1/dh1', zoom: false, bar: false, tip: [0.3, 0.3] },
  shou: { picture: 'png/2/1/shou3', zoom: true, bar: false, tip: [0.3, 0.3] },
  shitou: { picture: 'png/2/1/shitou3', zoom: true, bar: false, tip: [0.3, 0.3] },
};

/** The tool of each step that has one. */
const STEP_TOOL = new Map<GAME_STEP, string>([
  [S.SPA_STEP_PENTOU, 'pentou'],
  [S.SPA_STEP_MAOJIN1, 'maojin'],
  [S.SPA_STEP_SONGZHI, 'songzhi'],
  [S.SPA_STEP_MAOJIN2, 'maojin'],
  [S.SPA_STEP_DAMAOJIN, 'damaojin'],
  [S.SPA_STEP_SHOU, 'shou'],
  [S.SPA_STEP_SHITOU, 'shitou'],
]);

/** The shower's spray on the dragged copy. */
const SPRAY_ANGLE = 20;
const SPRAY_AT = new Vec2(-107.8, 73.4);

export class SPAToolView extends StepToolView {
  _dropType = TOOL_DROP_TYPE.TOOL_DROP_TYPE_CLICK;

  stones(): Node[] { return [...(this.group('tool2')?.children ?? [])].filter((t) => t.name === 'shitou'); }

  stage(): SPAView | null {
    const n = MainLayer.getInstance().getLayer().getChildByName('2');
    return n?.getComponent('SPAView') ?? null;
  }

  onRun(): void {
    const stones = this.group('tool2');
    if (stones) stones.active = false;
    for (const t of this.tools()) t.color = GREY;
  }

  private showShadow(name: string, opacity: number): void {
    const y = NodeManager.getInstance().getYingZi(this.tool(name));
    if (y) y.opacity = opacity;
  }

  private showGroups(tool1: boolean | null, tool2: boolean): void {
    const g1 = this.group('tool1');
    const g2 = this.group('tool2');
    if (g1 && tool1 !== null) g1.active = tool1;
    if (g2) g2.active = tool2;
  }

  decodeStep(): void {
    this.initTool();
    // The tools go grey first, so that the tool of the step just left does not stay lit when the
    // new step has none.
    for (const t of this.tools()) t.color = GREY;
    const step = this._currentStep;
    const stage = this.stage();
    let ready: string | null = null;
    switch (step) {
      case S.SPA_STEP_PENTOU:
        this.showGroups(true, false); ready = 'pentou'; stage?.changeJinDu(0); break;
      case S.SPA_STEP_MAOJIN1:
      case S.SPA_STEP_MAOJIN2:
        this.showGroups(true, false); ready = 'maojin'; stage?.changeJinDu(0);
        this.showShadow('pentou', 255); this.showShadow('songzhi', 255); break;
      case S.SPA_STEP_SONGZHI:
        this.showGroups(true, false); ready = 'songzhi'; stage?.changeJinDu(0); this.showShadow('maojin', 255); break;
      case S.SPA_STEP_DAMAOJIN:
        this.showGroups(true, false); ready = 'damaojin'; this.showShadow('maojin', 255); break;
      case S.SPA_STEP_DAMAOJIN_QI:
        this.showShadow('damaojin', 255); break;
      case S.SPA_STEP_SHOU:
        this.showGroups(true, false); ready = 'shou'; break;
      case S.SPA_STEP_CHUIJIAN:
        this.showGroups(false, false); break;
      case S.SPA_STEP_SHITOU:
        this.showGroups(false, true);
        // At opacity 0 the stones are refused by onToolDropBegan; SPAShiTouView sets them to 255
        // one by one as its own stones arrive.
        for (const s of this.stones()) s.opacity = 0;
        UiLayer.getInstance().addSUINode(SHITOU_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, false);
        break;
      default:
        this.showGroups(null, false); break;
    }
    this.readyNode(ready ? this.tool(ready) : null);
  }

  /** A drag only of the step's own tool, while it is shown, not used up and not already busy. */
  onToolDropBegan(event: EventTouch): boolean {
    const tool = this.clickNode;
    const stage = this.stage();
    if (!tool || !stage || this.isDroping || stage.isBusy) return false;
    const own = STEP_TOOL.get(this._currentStep);
    if (!own || tool.name !== own || !tool.activeInHierarchy || tool.opacity <= 1) return false;
    // A stone needs the full 255 and must sit in the stones' own group; one still awaited from the
    // popup, or already laid in a slot, stands at 0.
    if (own === 'shitou' && (tool.parent !== this.group('tool2') || tool.opacity < 255)) return false;
    const rule = TOOLS[own];
    if (own === 'shitou') {
      HeadManager.getInstance().removeAllMoveHead();
      const g2 = this.group('tool2');
      // The hint of onShitouAction is a delayed tween on this group; stopping it keeps the hint
      // from appearing after the player has already begun to drag.
      if (g2) Tween.stopAllByTarget(g2);
    }
    this.dropNode = tool;
    this.onDropBegan(event, rule.picture, rule.flag === true, 0, 1);
    if (rule.zoom) stage.onFangDa(true);
    if (rule.bar) stage.addJinDu();
    if (own === 'pentou') {
      const copy = this.getDropingView();
      if (copy) {
        const spray = ParManager.getInstance().addNodeParticle('pentou', copy, PARTICLE_POSITION_FREE);
        spray.angle = SPRAY_ANGLE;
        spray.setPosition(SPRAY_AT);
      }
      SoundManager.getInstance().playLoopEffect('pentou');
    } else if (own === 'songzhi') {
      DrawClearManager.getInstance().onDrawBegan(touchPoint(event));
    } else if (own === 'shitou') {
      // Hints of filled slots were put to opacity 0 and so stay hidden; the rest show until the
      // release.
      for (const h of stage.slotHints()) if (h.opacity > 0) h.active = true;
    }
    return true;
  }

  /**
   * changeJinDu is true just once in a step, so the sparkle does not repeat while the drag goes on
   * over a full bar.
   */
  private report(stage: SPAView, fraction: number, sparkleOn: Node | null): void {
    if (stage.changeJinDu(fraction) && sparkleOn) ParManager.getInstance().addHuanZhuangParticle(sparkleOn);
  }

  onToolDropMoved(event: EventTouch): void {
    const copy = this.getDropingView();
    const tool = this.dropNode;
    const stage = this.stage();
    // A tool that has done its work hides its copy, and this test then ignores the rest of the
    // drag until the release.
    if (!this.isDroping || !copy || !copy.active || !tool || !stage) return;
    const tip = this.tipOf(event, TOOLS[tool.name]?.tip);
    const fx = EffectManager.getInstance();
    const sound = SoundManager.getInstance();
    const par = ParManager.getInstance();
    const drops = stage.drops();
    const onBack = this.getIsClickNode(stage.back(), tip);
    switch (tool.name) {
      case 'pentou': {
        for (const d of drops) {
          if (d.opacity > 1 || !this.getIsClickNode(d, tip)) continue;
          d.opacity = 255;
          const s = UtilsManager.getInstance().getEffectRandom(5, 8) / 10;
          d.setScale(s, s);
          // fades in from 2, so that a drop just wetted never reads as dry
          fx.playFadeIn(d, undefined, 2);
        }
        // With 3 of 12 drops above 1 the bar gets 0.25. The fallback divisor of 1 keeps an empty
        // list at 0 instead of dividing zero by zero.
        this.report(stage, drops.filter((d) => d.opacity > 1).length / (drops.length || 1), stage.chuang());
        break;
      }
      case 'maojin': {
        if (this._currentStep === S.SPA_STEP_MAOJIN1) {
          let wiped = false;
          for (const d of drops) {
            if (d.opacity < 255 || !this.getIsClickNode(d, tip)) continue;
            // Going to 254 at once takes the drop out of the test above, so the next move cannot
            // restart its fade.
            d.opacity = 254;
            fx.playFadeOut(d, 0.5, 1);
            wiped = true;
          }
          if (wiped) sound.playTimeEffect('shua');
          // A drop still fading already counts as wiped: 9 of 12 below 255 gives 0.75.
          this.report(stage, drops.filter((d) => d.opacity < 255).length / (drops.length || 1), stage.chuang());
        } else if (this._currentStep === S.SPA_STEP_MAOJIN2) {
          const mask = stage.mask();
          if (mask && onBack && mask.opacity > 0) {
            // The last move lands on exactly 0, which the release tests for. From 255 the layer
            // loses 5 a move, so it takes 51 moves: the fiftieth leaves 5 and the next one clears
            // it.
            if (mask.opacity <= WIPE_STEP) {
              mask.opacity = 0;
              par.addHuanZhuangParticle(mask);
            } else mask.opacity -= WIPE_STEP;
            sound.playTimeEffect('shua');
            // After 17 moves the opacity is 170 and the bar stands at one third. No sparkle node
            // is passed, as the clearing above makes its own.
            this.report(stage, 1 - mask.opacity / 255, null);
          }
        }
        break;
      }
      case 'songzhi': {
        const mask = stage.mask();
        if (!mask) break;
        const done = DrawClearManager.getInstance().drawImage(mask, tip);
        if (stage.changeJinDu(done)) {
          // the rubbed-in layer now shows whole
          const pic = stage.back();
          if (pic) {
            mask.setContentSize(pic.width, pic.height);
            const brush = pic.getComponent(DrawMask);
            if (brush) brush.clipToCircles = false;
          }
          par.addHuanZhuangParticle(mask);
        }
        if (onBack) sound.playTimeEffect('shua');
        break;
      }
      case 'damaojin': {
        const place = stage.towel();
        if (place && place.opacity <= 1 && this.getIsClickNode(place, tip)) {
          place.opacity = 255;
          copy.active = false;
          stage.changeStep(S.SPA_STEP_DAMAOJIN_QI);
        }
        break;
      }
      case 'shou': {
        if (onBack) {
          stage.addAnMoAction();
          // Opacity 0 marks the hand as used: onToolDropBegan refuses a tool at 1 or below.
          tool.opacity = 0;
          const y = NodeManager.getInstance().getYingZi(tool);
          if (y) y.opacity = 0;
          copy.active = false;
        }
        break;
      }
      case 'shitou': {
        // An empty slot is at opacity 1. The first one under the tip is taken and the stone's tag
        // is not compared, so a stone fits any empty slot.
        const slot = stage.slots().find((s) => s.opacity <= 1 && this.getIsClickNode(s, tip));
        if (!slot) break;
        slot.opacity = 255;
        fx.playToFlatToInit(slot);
        par.addHuanZhuangParticle(slot);
        copy.active = false;
        tool.opacity = 0;
        // The tag is the slot's, not the stone's, so the hint that goes is the one belonging to
        // the place just filled. Opacity 0 on top of inactive keeps the next drag from showing it
        // again.
        const tag = NodeManager.getInstance().getTag(slot);
        for (const h of stage.slotHints()) {
          if (NodeManager.getInstance().getTag(h) !== tag) continue;
          h.active = false;
          h.opacity = 0;
        }
        break;
      }
      default: break;
    }
    this.onDropMoved(event);
  }

  /**
   * Judges by what the stage shows at release, so these tasks move on when the finger lifts and
   * not in the middle of a stroke. The big towel and the hand act during the drag and have no case
   * here. The bar and the zoom are put back whether or not the step changed.
   */
  onToolDropEnded(event: EventTouch): void {
    const tool = this.dropNode;
    const stage = this.stage();
    if (!this.isDroping || !tool) return;
    if (stage) {
      stage.removeJinDu();
      const step = this._currentStep;
      switch (tool.name) {
        case 'pentou':
          SoundManager.getInstance().stopLoopEffect('pentou');
          // An empty list passes too, so a stage without drops is not held in this step.
          if (step === S.SPA_STEP_PENTOU && stage.drops().every((d) => d.opacity >= 2)) stage.changeStep(S.SPA_STEP_MAOJIN1);
          break;
        case 'maojin':
          // A drop counts as wiped as soon as it is below 255, so the step does not wait for the
          // half-second fade.
          if (step === S.SPA_STEP_MAOJIN1 && !stage.drops().some((d) => d.opacity >= 255)) stage.changeStep(S.SPA_STEP_SONGZHI);
          else if (step === S.SPA_STEP_MAOJIN2 && stage.mask()?.opacity === 0) stage.changeStep(S.SPA_STEP_DAMAOJIN);
          break;
        case 'songzhi': {
          const mask = stage.mask();
          // onDrawEnd stands before the step test so that the stroke is ended even if the step has
          // since changed.
          if (mask && DrawClearManager.getInstance().onDrawEnd(mask) >= 1 && step === S.SPA_STEP_SONGZHI) stage.changeStep(S.SPA_STEP_MAOJIN2);
          break;
        }
        case 'shitou':
          for (const h of stage.slotHints()) h.active = false;
          if (step === S.SPA_STEP_SHITOU && stage.slots().every((s) => s.opacity > 1)) stage.changeStep(S.SPA_STEP_BIAO);
          break;
        default: break;
      }
      stage.onFangDa(false);
    }
    this.onDropEnded(event);
  }

  /** Every stone is collected: a drag hint to the first slot and a stone that squashes. */
  onShitouAction(): void {
    const g2 = this.group('tool2');
    if (!g2) return;
    tween(g2).delay(HINT_DELAY).call(() => {
      const first = this.stones()[0];
      const slot = this.stage()?.slots()[0];
      if (first && slot) HeadManager.getInstance().addMoveHead(first, slot);
      const roll = UtilsManager.getInstance().getRandomInt(1, 6);
      // A roll that matches no stone's tag squashes nothing.
      for (const s of this.stones()) if (NodeManager.getInstance().getTag(s) === roll) EffectManager.getInstance().playToFlatToInit(s);
    }).start();
  }
}

registerComponent('SPAToolView', SPAToolView);
declare module '../engine/index.js' { interface ComponentTypes { SPAToolView: SPAToolView } }
