// The hub: every screen of the game is reached from here and comes back here. It places the
// button groups at the screen's edges, shows the coins and the glory badge, lights the red dots,
// picks the background and shows the heroine in the free dressing room's stored outfit.
import { Node, Sprite, Label, log, registerComponent, tween, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { NodeManager, SCREEN_DIR } from '../manager/NodeManager.js';
import { DataManager, HuanZhuang_TYPE } from '../manager/DataManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { YinDao } from './xinshou/YinDao.js';
import { Data_Static } from './Data_Static.js';
import { JinBiManager } from './JinBiManager.js';
import { CaiLiaoManager } from './CaiLiaoManager.js';
import { ChengJiuManager, LINGQU_READY } from './ChengJiuManager.js';
import { HaoGanDuManager } from './HaoGanDuManager.js';
import { PuRenManager } from './PuRenManager.js';
import { LevelManager } from './LevelManager.js';
import { WORKSHOP_COSTS, WORKSHOP_SUITS, readSuitPieces, addSuitPiece, anyAffordable, canAfford } from './WorkshopRules.js';
import { openMoreGames } from '../common/MainButtonView.js';
import { feedback } from '../base/feedback.js';

export { HUB_NODE, currentHub } from './Screens.js';
export const SETTINGS_PREFAB = 'prefabs/shezhitanchuang2';
const SHOWN = 255;
const HIDDEN = 1;
const DIMMED = 100;
const DIM_DELAY = 0.3;
const DIM_TIME = 0.3;
/** The servants' dot is looked at again this long after the hub starts. */
const PUREN_RECHECK = 0.5;
const ANNIU3_MARGIN = 8;
const ANNIU2_MARGIN = 50;
const JINBI_MARGIN = 50;
/** The heroine's height on screen follows the screen's shape. */
const REN_SCALE = 0.8;

/** In the order the hub activates them by index. */
export const BACKGROUNDS = ['bj_2', 'pingmin', 'pingmin2', 'guizu', 'guizu2'] as const;

/** The workshop's items and its cost per category (the workshop screen and the level map use the same rows). */

/** The tutorial's step for a chapter's entry on the hub, and the button it points at. */
const TUTORIAL_ENTRY: Record<number, { step: string; button: string }> = {
  1: { step: 'XINSHOU_ZHUJIEMIAN_GUANQIA', button: 'gushiBtn' },
  2: { step: 'XINSHOU_CHENGJIU_BTN', button: 'renwuBtn' },
  3: { step: 'XINSHOU_PUREN_BTN', button: 'purenBtn' },
  4: { step: 'XINSHOU_CHOUKA_BTN', button: 'zhanbuBtn' },
  5: { step: 'XINSHOU_WUHUI_BTN', button: 'wuhuiBtn' },
};

type ButtonField = '_shezhiBtn' | '_moreBtn' | '_renwuBtn' | '_purenBtn' | '_haoganBtn' | '_tujianBtn' | '_wuhuiBtn'
  | '_zhanbuBtn' | '_gengyishiBtn' | '_gongfangBtn' | '_gushiBtn';

/** Button field, node name, and the scene it leads to (none for the two that open something over the hub). */
const BUTTONS: readonly [ButtonField, string, SCENE_TYPE | null][] = [
  ['_shezhiBtn', 'shezhiBtn', null],
  ['_moreBtn', 'moregame', null],
  ['_gengyishiBtn', 'gengyishiBtn', SCENE_TYPE.SCENE_TYPE_GENGYISHI],
  ['_tujianBtn', 'tujianBtn', SCENE_TYPE.SCENE_TYPE_TUJIAN],
  ['_renwuBtn', 'renwuBtn', SCENE_TYPE.SCENE_TYPE_CHENGJIU],
  ['_haoganBtn', 'haoganBtn', SCENE_TYPE.SCENE_TYPE_HAOGANDU],
  ['_purenBtn', 'purenBtn', SCENE_TYPE.SCENE_TYPE_PUREN],
  ['_wuhuiBtn', 'wuhuiBtn', SCENE_TYPE.SCENE_TYPE_WUHUI],
  ['_zhanbuBtn', 'zhanbuBtn', SCENE_TYPE.SCENE_TYPE_ZHANBU],
  ['_gongfangBtn', 'gongfangBtn', SCENE_TYPE.SCENE_TYPE_GONGFANG],
  ['_gushiBtn', 'gushiBtn', SCENE_TYPE.SCENE_TYPE_GUANQIA],
];

/** The ten buttons a tutorial chapter dims, all but its own. */
const TUTORIAL_BUTTONS: readonly ButtonField[] = ['_shezhiBtn', '_renwuBtn', '_purenBtn', '_haoganBtn', '_tujianBtn',
  '_wuhuiBtn', '_zhanbuBtn', '_gengyishiBtn', '_gongfangBtn', '_gushiBtn'];

export class ZhuJieMianView extends BaseView {
  _shezhiBtn: Node | null = null;
  _moreBtn: Node | null = null;
  _renwuBtn: Node | null = null;
  _purenBtn: Node | null = null;
  _haoganBtn: Node | null = null;
  _tujianBtn: Node | null = null;
  _wuhuiBtn: Node | null = null;
  _zhanbuBtn: Node | null = null;
  _gengyishiBtn: Node | null = null;
  _gongfangBtn: Node | null = null;
  _gushiBtn: Node | null = null;
  _dengjiLabel: Label | null = null;
  _dengjijindu: Sprite | null = null;

  _arr_zhuanbanfenlei: string[] = WORKSHOP_COSTS.map((r) => r.category);
  _arr_jinbi: number[] = WORKSHOP_COSTS.map((r) => r.coin);
  _arr_cailiao: number[] = WORKSHOP_COSTS.map((r) => r.cailiao);
  _arr_zhuanban: string[][] = [];
  _arr_bool: boolean[][] = [];

  /** The groups moved onto the popup layer, found there from then on. */
  private _groups = new Map<string, Node>();
  /** The settings popup has been asked for and has not arrived (or failed) yet. */
  private _settingsOpening = false;

  onRun(): void {
    const view = NodeManager.getInstance().getSreen();
    const ren = this.getNode('ren');
    if (ren) ren.setScale(REN_SCALE * (view.height / view.width));

    const ui = UiLayer.getInstance().getLayer();
    for (const name of ['anniu1', 'anniu3', 'dengji', 'jinbi_top_ui']) {
      const n = this.getNode(name);
      if (!n) { log.warn(`hub: no "${name}" in the prefab`); continue; }
      n.parent = ui;
      this._groups.set(name, n);
    }

    for (const [field, name] of BUTTONS) this[field] = this.findButton(name);
    const dengji = this._groups.get('dengji') ?? null;
    this._dengjiLabel = dengji?.findDeep('lable')?.getComponent(Label) ?? null;
    this._dengjijindu = dengji?.findDeep('New Sprite')?.getComponent(Sprite) ?? null;
    const cailiao = this.getNode('cailiao_top_ui');
    if (cailiao) cailiao.opacity = HIDDEN;

    this.placeGroups();
    // the groups stand on the popup layer: a window that changes size or turns places them again
    ReaderManager.getInstance().keepPlaced(this.node, () => this.placeGroups());

    JinBiManager.getInstance().Init();
    CaiLiaoManager.getInstance().Init();
    DataManager.getInstance().Init();
    this.Init();
    this.tutorialEntry();
  }

  /** A button by name inside its group, wherever the group now is. */
  private findButton(name: string): Node | null {
    for (const g of [...this._groups.values(), this.node]) {
      const n = g.findDeep(name);
      if (n) return n;
    }
    log.warn(`hub: no button "${name}"`);
    return null;
  }

  /** The corner groups at the screen's edges, at the small screen scale, inside the safe area. */
  private placeGroups(): void {
    const scenes = SceneManager.getInstance();
    const nodes = NodeManager.getInstance();
    const s = scenes.getScreenSmallScale();
    const pin = (n: Node | undefined | null, scale: number, dir: SCREEN_DIR): n is Node => {
      if (!n) return false;
      n.setScale(scale, scale);
      nodes.setAnchorPoint(n, 0.5, 0.5);
      nodes.SetNodeAtScreen(n, dir);
      return true;
    };
    const dengji = this._groups.get('dengji');
    const dengjiH = dengji ? dengji.height * s : 0;
    const a1 = this._groups.get('anniu1');
    if (pin(a1, s, SCREEN_DIR.SCREEN_DIR_TOP_LEFT)) { a1.x += (a1.width * s) / 2; a1.y -= (a1.height * s) / 2 + dengjiH; }
    const a3 = this._groups.get('anniu3');
    if (pin(a3, s, SCREEN_DIR.SCREEN_DIR_TOP_RIGHT)) { a3.x -= (a3.width * s) / 2 + ANNIU3_MARGIN; a3.y -= (a3.height * s) / 2; }
    if (pin(dengji, s, SCREEN_DIR.SCREEN_DIR_TOP_LEFT)) { dengji.x += (dengji.width * s) / 2; dengji.y -= (dengji.height * s) / 2; }
    const jinbi = this._groups.get('jinbi_top_ui');
    if (pin(jinbi, s, SCREEN_DIR.SCREEN_DIR_TOP)) jinbi.y -= (jinbi.height * s) / 2 + JINBI_MARGIN;

    // the bottom group stays in the hub (it rises with a banner): its displayed scale is s
    const a2 = this.getNode('anniu2');
    const parentScale = a2?.parent ? scenes.getScreenNodeScaleY(a2.parent) : 1;
    if (a2 && parentScale > 0) {
      a2.setScale(s / parentScale, s / parentScale);
      nodes.setAnchorPoint(a2, 0.5, 0.5);
      const bottom = nodes.getScreenPoint(SCREEN_DIR.SCREEN_DIR_BOTTOM);
      a2.setPosition(0, (bottom.y + (a2.height * s) / 2 + ANNIU2_MARGIN) / parentScale);
    }

    for (const n of [a1, a3, dengji, jinbi, a2]) if (n) scenes.changeNodeSafeArea_child(n);
  }

  Init(): void {
    this.HaoGanDu();
    this.PuRen();
    this.scheduleOnce(() => this.PuRen(), PUREN_RECHECK);
    this.Level();
    this.ZhiZuoGongFang();
    this.ChengJiu();
    const nodes = BACKGROUNDS.map((n) => this.getNode(n));
    let index: number;
    if (!Data_Static._frist_bg) {
      index = 0;
      Data_Static._frist_bg = true;
    } else {
      index = UtilsManager.getInstance().getRandomInt(0, BACKGROUNDS.length - 1);
    }
    nodes.forEach((n, i) => { if (n) n.active = i === index; });
  }

  private showDot(button: Node | null): void {
    const dot = button?.getChildByName('hongdian');
    if (dot) dot.opacity = SHOWN;
  }

  /** A goodwill level-up reward waits. */
  HaoGanDu(): void {
    if (HaoGanDuManager.getInstance().getHaoGanDuList().some((r) => r.lingqu)) this.showDot(this._haoganBtn);
  }

  /** A finished search waits to be collected. */
  PuRen(): void {
    const p = PuRenManager.getInstance();
    if (p._isNanLingqu || p._isNvLingqu) this.showDot(this._purenBtn);
  }

  /** An achievement or a milestone can be claimed. */
  ChengJiu(): void {
    const cj = ChengJiuManager.getInstance();
    const ready = (r: { lingqu_num: number }) => r.lingqu_num === LINGQU_READY;
    if (cj.getChengJiuList().some(ready) || cj._chengjiuList2.some(ready)) this.showDot(this._renwuBtn);
  }

  /** The glory badge: the level and the bar of the current level's band. */
  Level(): void {
    const lm = LevelManager.getInstance();
    if (this._dengjiLabel) this._dengjiLabel.string = String(lm.level);
    if (this._dengjijindu) this._dengjijindu.fillRange = lm.jindu;
  }

  /** The workshop's dot: some piece of a workshop suit is not owned yet and can be afforded now. */
  ZhiZuoGongFang(): void {
    const pieces = readSuitPieces();
    this._arr_zhuanban = pieces.names;
    this._arr_bool = pieces.owned;
    if (WORKSHOP_SUITS.some((_, g) => this.IsShowZhiZuo(g))) this.showDot(this._gongfangBtn);
  }

  addArray(group: number, name: string): void {
    addSuitPiece({ names: this._arr_zhuanban, owned: this._arr_bool }, group, name);
  }

  IsShowZhiZuo(group: number): boolean {
    return anyAffordable(this._arr_zhuanban[group], this._arr_bool[group]);
  }

  showJinbiOrCailiao2(name: string, owned: boolean): boolean {
    return canAfford(name, owned);
  }

  /** A running tutorial chapter points at its button and dims the others. */
  private tutorialEntry(): void {
    const entry = TUTORIAL_ENTRY[YinDao.chapter()];
    if (!entry) return;
    const own = this.findButton(entry.button);
    if (!own) return;
    YinDao.step(entry.step, this, own);
    if (this._moreBtn) this._moreBtn.active = false;
    const dim = [...TUTORIAL_BUTTONS.map((f) => this[f]), this._groups.get('dengji'), this._groups.get('jinbi_top_ui')]
      .filter((n): n is Node => !!n && n !== own);
    this.scheduleOnce(() => {
      for (const n of dim) if (n.isValid) tween(n).to(DIM_TIME, { opacity: DIMMED }).start();
    }, DIM_DELAY);
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    return this.pressFirst(BUTTONS.map(([field]) => this[field]), event);
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.takePress();
    if (!pressed) return;
    feedback(pressed);
    const row = BUTTONS.find(([field]) => this[field] === pressed);
    if (!row) return;
    const [field, , scene] = row;
    if (field === '_shezhiBtn') { this.openSettings(); return; }
    if (field === '_moreBtn') { openMoreGames(); return; }
    if (scene === null) return;
    this.isTouchEnbale = false;
    this.scheduleOnce(() => {
      if (field === '_gengyishiBtn') DataManager.getInstance()._currentHuanZhuang = HuanZhuang_TYPE.HuanZhuang_TYPE_GengYiShi;
      SceneManager.getInstance().changeScene(scene);
    }, Data_Static._scenceTime);
  }

  /** One settings popup at a time: further taps wait until it has arrived. */
  private openSettings(): void {
    if (this._settingsOpening) return;
    this._settingsOpening = true;
    UiLayer.getInstance().addSUINode(SETTINGS_PREFAB, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL, true, this,
      (popup: Node) => {
        this._settingsOpening = false;
        const view = popup.getComponent('MainButtonView2');
        if (view) view._view = this.node;
      }, undefined, () => { this._settingsOpening = false; });
    // a popup that never arrives must not lock the button for good
    this.scheduleOnce(() => { this._settingsOpening = false; }, 2);
  }
}

registerComponent('ZhuJieMianView', ZhuJieMianView);
declare module '../engine/index.js' { interface ComponentTypes { ZhuJieMianView: ZhuJieMianView } }
