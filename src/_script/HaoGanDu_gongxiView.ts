// A goodwill level reward: an item from the character's reward slots, or its coins when the slot
// has nothing left to give. Items a character owes from older levels come first, one dialog each;
// the waiting flag is cleared at the last dialog's OK, so a chain cut short is offered again.
import { Label, log, registerComponent, type Node } from '../engine/index.js';
import { RewardDialog } from '../base/RewardDialog.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { HaoGanDuManager } from './HaoGanDuManager.js';
import { JinBiManager } from './JinBiManager.js';
import { itemPicture } from './Chengjiu_gongxiView2.js';

/** Headwear and earrings pictures are drawn at half size. */
const SMALL_CATEGORIES = ['ts', 'eh'];
const SMALL_SCALE = 0.5;

interface AffectionScreen { Init(): void; rewardComing?(): void; rewardArrived?(): void }

export class HaoGanDu_gongxiView extends RewardDialog {
  _index = 0;
  _HaoGanDuView: unknown = null;
  _jiangli = '';
  _coin = 0;
  /** another reward dialog follows this one */
  _isOld = false;
  jiangli: Node | null = null;
  jinbi: Node | null = null;
  num = 0;
  private _ready = false;

  onRun(): void {
    const glow = (this.jiangli ?? this.getNode('jiangli'))?.getChildByName('di');
    if (glow) EffectManager.getInstance().playXuanZhuan(glow);
    (this._HaoGanDuView as AffectionScreen | null)?.rewardArrived?.();
  }

  /** Chooses the reward of character `index` at its level, and shows it. */
  Init(index: number): void {
    this._index = index;
    this._coin = 0;
    this._jiangli = '';
    this._isOld = false;
    const rec = HaoGanDuManager.getInstance().getHaoGanDuList()[index];
    if (!rec) { log.warn(`haogandu_gongxi: no character ${index}`); return; }
    const L = rec.level;
    const unowned = (k: number): number => (rec.arrays[k]?.arrays ?? []).findIndex((n) => !Data_Static.IsSaveList(n));
    // the highest older slot that still holds an unowned item gives it
    for (let k = 0; k <= L - 2; k++) {
      const at = unowned(k);
      if (at >= 0) { this._jiangli = rec.arrays[k].arrays[at]; this._isOld = true; }
    }
    if (this._jiangli === '') {
      const own = rec.arrays[L - 1]?.arrays ?? [];
      const at = unowned(L - 1);
      if (at >= 0) {
        this._jiangli = own[at];
        this._isOld = at < own.length - 1;
      } else this._coin = rec.coin;
    }
    if (this._jiangli === '') {
      const part = this.jinbi ?? this.getNode('jinbi');
      if (part) part.active = true;
      const label = part?.getChildByName('Label')?.getComponent(Label);
      if (label) label.string = String(this._coin);
    } else {
      const part = this.jiangli ?? this.getNode('jiangli');
      if (part) part.active = true;
      const image = part?.getChildByName('image');
      if (image) {
        const category = this._jiangli.slice(0, Math.max(0, this._jiangli.indexOf('_')));
        const s = SMALL_CATEGORIES.includes(category) ? SMALL_SCALE : 1;
        image.setScale(s, s);
        SpriteManager.getInstance().changeSpriteFrame(image, itemPicture(this._jiangli), this);
      }
    }
    this._ready = true;
  }

  protected keepsTouchWhenLatched = false;

  protected dialogButtons() { return [this.getNode('okBtn')]; }

  /** An OK before the reward is chosen would pay nothing. */
  protected rewardReady(): boolean { return this._ready; }

  protected onDialogButton(): void {
    const hg = HaoGanDuManager.getInstance();
    const screen = this._HaoGanDuView as AffectionScreen | null;
    if (this._jiangli === '') {
      JinBiManager.getInstance().ChangeCoin(this._coin);
      const from = this.jinbi ?? this.getNode('jinbi');
      if (from) JinBiManager.getInstance().addParticle(from);
    } else {
      Data_Static.SetSaveList(this._jiangli);
    }
    if (this._jiangli !== '' && this._isOld) {
      // the next dialog of the chain is on its way: the card must not open another
      screen?.rewardComing?.();
      hg.GetJiangLi(this._index, screen);
      screen?.Init();
    } else {
      hg.changeHaoGanDuLingQu(this._index + 1);
      hg.SetHongDian(this._index, screen);
    }
    UiLayer.getInstance().removeSUINode(this.node);
  }
}

registerComponent('HaoGanDu_gongxiView', HaoGanDu_gongxiView);
declare module '../engine/index.js' { interface ComponentTypes { HaoGanDu_gongxiView: HaoGanDu_gongxiView } }
