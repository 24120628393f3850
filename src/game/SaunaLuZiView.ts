// The stove popup: stones are dragged onto the brazier and heated.
import { Node, tween, registerComponent } from '../engine/index.js';
import { SaunaPopupView } from './SaunaPopupView.js';
import { GAME_STEP } from './StepView.js';
import { saunaChoice } from './SaunaView.js';
import { DataManager } from '../manager/DataManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { ParManager } from '../manager/ParManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';

/**
 * Has the player drag stones onto the brazier and then heats them for two seconds. The base class
 * runs the touches: a drop stores the tool's tag as the choice and has it shown here, and a tap on
 * the confirm button starts the heating. When the hot picture has faded in, the sauna is told and
 * the popup closes, which moves the sauna to its next step.
 */
const HEAT_TIME = 2;

export class SaunaLuZiView extends SaunaPopupView {
  protected hintTool = 'huoshanshi_ui';
  protected target = 'huopen';
  /**
   * The const assertion keeps the literal type; a plain string would not fit the union that the
   * base class declares.
   */
  protected field = '_shiTouNum' as const;
  protected step = GAME_STEP.SAUNA_STEP_LUZI;
  protected next = GAME_STEP.SAUNA_STEP_SHUITONG;

  private stones(): Node | null { return this.node.getChildByName('shitou'); }
  private hot(): Node | null { return this.node.getChildByName('shitou_hong'); }

  onRun(): void {
    this.addShiTou();
    const hot = this.hot();
    if (hot) hot.active = false;
    super.onRun();
  }

  /**
   * The hot picture is active once heating starts, which bars further drags; without that node
   * _isSure does it.
   */
  protected canDrag(): boolean { return !this.hot()?.active; }
  protected sureAnswers(): boolean { return !!this.sure()?.active && saunaChoice(DataManager.getInstance()._shiTouNum) > 0; }
  protected showChoice(): void { this.addShiTou(); }

  protected showSure(sure: Node): void {
    sure.active = true;
    EffectManager.getInstance().playToFlatToInit(sure);
    ParManager.getInstance().addChuXianParticle(sure);
  }

  addShiTou(): void {
    const n = saunaChoice(DataManager.getInstance()._shiTouNum);
    const stones = this.stones();
    const hot = this.hot();
    if (!stones) return;
    if (n <= 0) { stones.active = false; return; }
    stones.active = true;
    const sprites = SpriteManager.getInstance();
    sprites.changeSpriteFrame(stones, `png/1/1/shitou${n}`);
    EffectManager.getInstance().playToFlatToInit(stones);
    ParManager.getInstance().addHuanZhuangParticle(stones);
    // Changed along with the cold picture so that heating fades in the same stones: choice 3 gives
    // shitou3 and shitou_hong3.
    if (hot) sprites.changeSpriteFrame(hot, `png/1/1/shitou_hong${n}`);
  }

  protected action(): void { this.addJiaReAction(); }

  addJiaReAction(): void {
    const hot = this.hot();
    const sound = SoundManager.getInstance();
    sound.playLoopEffect('shaohuopilipala');
    const done = () => {
      sound.stopLoopEffect('shaohuopilipala');
      this.stage()?.addLuZi();
      this.close();
    };
    // Without a hot picture to fade, the same two seconds are waited, so the popup still closes.
    if (!hot) { this.scheduleOnce(done, HEAT_TIME); return; }
    hot.active = true;
    hot.opacity = 0;
    tween(hot).to(HEAT_TIME, { opacity: 255 }).call(done).start();
  }
}

registerComponent('SaunaLuZiView', SaunaLuZiView);
declare module '../engine/index.js' { interface ComponentTypes { SaunaLuZiView: SaunaLuZiView } }
