// A servant's search result: the title by the result, the coins and materials or the item found,
// and the servant's 30 experience. Its one OK pays once and passes the dialog to the other
// servant's waiting result.
import { Label, log, registerComponent, type Node } from '../engine/index.js';
import { RewardDialog } from '../base/RewardDialog.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { MainLayer } from '../layer/MainLayer.js';
import { YinDao } from './xinshou/YinDao.js';
import { Data_Static } from './Data_Static.js';
import { JinBiManager } from './JinBiManager.js';
import { CaiLiaoManager } from './CaiLiaoManager.js';
import { PuRenManager, type PuRenType } from './PuRenManager.js';
import { itemPicture } from './Chengjiu_gongxiView2.js';
import type { PuRenView } from './PuRenView.js';

/**
 * Indexed by the `kind` given to Init; a kind outside 0–3 falls back to the first title.
 */
const TITLES = ['puren_13', 'puren_14', 'puren_15', 'puren_17'];
const EXPERIENCE = 30;
const TUTORIAL_CHAPTER = 3;

export class PuRen_gongxiView extends RewardDialog {
  _coin = 0;
  _cailiao = 0;
  _jiangli = '';
  _name: PuRenType | '' = '';

  /**
   * Only fills the dialog and stores what is owed; nothing is paid until the button handler reads
   * these fields. An item excludes amounts: with `item` non-empty, `coins` and `materials` are
   * neither stored nor shown.
   */
  Init(type: PuRenType, coins: number, materials: number, item: string, kind: number, levelText: string): void {
    const lm = LanguageManager.getInstance();
    const title = this.getNode('tansuohuode')?.getComponent(Label);
    const key = TITLES[kind] ?? TITLES[0];
    // Kind 1 with level text "3" gives "LV.3" joined directly to the translated title; with an
    // empty level text the title stands alone.
    if (title) title.string = kind === 1 && levelText ? `LV.${levelText}${lm.getInfo(key)}` : lm.getInfo(key);
    const row = this.getNode('New Layout');
    const show = (name: string): Node | null => {
      const part = row?.getChildByName(name) ?? null;
      if (part) part.active = true;
      return part;
    };
    if (!item) {
      // Text or NaN becomes 0 and fractions are rounded, so 12.6 is shown and paid as 13. A zero
      // amount is not switched on here and is skipped when paying.
      this._coin = Math.round(Number(coins)) || 0;
      this._cailiao = Math.round(Number(materials)) || 0;
      if (this._coin !== 0) setLabel(show('jinbi'), String(this._coin));
      if (this._cailiao !== 0) setLabel(show('cailiao'), String(this._cailiao));
    } else {
      this._jiangli = item;
      const image = show('jiangli')?.getChildByName('image');
      if (image) SpriteManager.getInstance().changeSpriteFrame(image, itemPicture(item), this);
    }
    // From here on `rewardReady` answers true, so the coins, materials or item must already be
    // stored.
    this._name = type;
    const jingyan = show('jingyan');
    // The experience part has one child per servant, named by the servant's type; only this
    // servant's is switched on.
    const own = jingyan?.getChildByName(type);
    if (own) own.active = true;
    if (YinDao.isChapter(TUTORIAL_CHAPTER)) YinDao.setTouch(false);
  }

  protected keepsTouchWhenLatched = false;

  protected dialogButtons() { return [this.getNode('okBtn')]; }

  protected rewardReady(): boolean { return this._name !== ''; }

  protected onDialogButton(): void {
    const name = this._name;
    if (name === '') return;
    const row = this.getNode('New Layout');
    if (!this._jiangli) {
      if (this._coin !== 0) {
        JinBiManager.getInstance().ChangeCoin(this._coin);
        // The row only gives the particles their starting point; the coins are already added, so a
        // missing picture costs the player nothing.
        const from = row?.getChildByName('jinbi');
        if (from) JinBiManager.getInstance().addParticle(from);
      }
      if (this._cailiao !== 0) {
        CaiLiaoManager.getInstance().ChangeCoin(this._cailiao);
        const from = row?.getChildByName('cailiao');
        if (from) CaiLiaoManager.getInstance().addParticle(from);
      }
    } else {
      // Puts the item in the saved list that `IsSaveList` reads, which is how the wardrobe locks
      // learn that it is owned.
      Data_Static.SetSaveList(this._jiangli);
    }
    const pm = PuRenManager.getInstance();
    pm.changePuRen(name, EXPERIENCE);
    // Exactly one side carries on to the next result: the hall's view when it is on the main
    // layer, otherwise the servant manager itself.
    const hall = MainLayer.getInstance().getLayer()?.getComponentInChildren<PuRenView>('PuRenView') ?? null;
    if (hall) hall.dialogDone();
    else pm.next();
    if (YinDao.isChapter(TUTORIAL_CHAPTER)) hall?.yindao_close();
    // Comes last, because the steps above still read the row under this node.
    UiLayer.getInstance().removeSUINode(this.node);
  }
}

/**
 * A null part is passed over silently, since `show` returns null for a missing child; only a part
 * that exists without its label is logged.
 */
function setLabel(part: Node | null, text: string): void {
  const label = part?.getChildByName('Label')?.getComponent(Label);
  if (label) label.string = text;
  else if (part) log.warn(`puren_gongxi: "${part.name}" has no Label`);
}

registerComponent('PuRen_gongxiView', PuRen_gongxiView);
declare module '../engine/index.js' { interface ComponentTypes { PuRen_gongxiView: PuRen_gongxiView } }
