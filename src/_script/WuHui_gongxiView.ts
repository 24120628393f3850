// The end of every ball: stars by the mini-game's grade; coins, materials and glory by the
// partner's tables and the grade; the partner's affection; an intelligence item won (partners
// 0–3) or spent (4–7); a video pays everything twice. All of it is paid once, by OK or the video.
import { Label, Sprite, log, registerComponent, tween, type Node } from '../engine/index.js';
import { RewardDialog } from '../base/RewardDialog.js';
import { popStars } from './ResultStars.js';
import { Tag } from '../base/Tag.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { ParManager } from '../manager/ParManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { UtilsManager } from '../manager/UtilsManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { JinBiManager } from './JinBiManager.js';
import { CaiLiaoManager } from './CaiLiaoManager.js';
import { HaoGanDuManager } from './HaoGanDuManager.js';
import { LevelManager } from './LevelManager.js';
import { WuHuiManager } from './WuHuiManager.js';

export const VIDEO_TAG = 'wuhui';
const MAX_STARS = 3;
const PARTICLE = 'sanhua1';
const SOUND = 'hecai';
/** Affection added when an intelligence item on the partner is spent. */
export const QINGBAO_BONUS = 20;
const POP_SCALE = 1.6;
const POP_AMOUNTS = 1;
const POP_OK = 1.3;
const POP_AD = 1.6;
const GLORY_FLIGHT = 0.5;
const LEAVE_DELAY = 2;

/** Coins, materials and glory for a partner's base amounts at a grade 1–4. */
export function wuhuiPay(base: { coin: number; cailiao: number; level: number }, grade: number): { coin: number; cailiao: number; level: number } {
  switch (grade) {
    case 4: return { coin: Math.ceil(1.1 * base.coin), cailiao: base.cailiao + 1, level: base.level };
    case 3: return { ...base };
    case 2: return { coin: Math.ceil(0.8 * base.coin), cailiao: Math.ceil(0.8 * base.cailiao), level: Math.ceil(0.8 * base.level) };
    default: return { coin: Math.ceil(0.4 * base.coin), cailiao: Math.ceil(0.4 * base.cailiao), level: Math.ceil(0.4 * base.level) };
  }
}

export class WuHui_gongxiView extends RewardDialog {
  _coin = 0;
  _cailiao = 0;
  _haogandu = 0;
  _level = 0;
  /** the character an intelligence item was won on, −1 for none */
  _qingbao = -1;
  /** an item held on the partner goes with the pay */
  private _spend = false;
  private _filled = false;
  private _paid = false;

  start(): void {}

  Init(grade: number): void {
    const wh = WuHuiManager.getInstance();
    const p = wh._index_dh;
    const g = Number.isInteger(grade) && grade >= 1 && grade <= 4 ? grade : 1;
    if (g !== grade) log.warn(`wuhui_gongxi: grade ${grade} read as ${g}`);

    const stars = Math.min(g, MAX_STARS);
    SoundManager.getInstance().playEffect(SOUND);
    popStars(this, this.getNode('xing'), stars);

    const pay = wuhuiPay({ coin: wh._coinAll[p] ?? 0, cailiao: wh._cailiaoAll[p] ?? 0, level: wh._levelAll[p] ?? 0 }, g);
    this._coin = pay.coin;
    this._cailiao = pay.cailiao;
    this._level = pay.level;
    this._haogandu = wh._haoganduAll[p] ?? 0;
    this._qingbao = -1;
    // the item held on the partner is only counted here; it is spent when the reward is collected
    this._spend = p >= 4 && wh.IsQingBao(p);
    if (this._spend) this._haogandu += QINGBAO_BONUS;
    if (p >= 0 && p <= 3) this._qingbao = this.QingBao([wh._all_qingdao0, wh._all_qingdao1, wh._all_qingdao2, wh._all_qingdao3][p]);

    this.setLabel(this.getNode('jinbi'), String(this._coin));
    this.setLabel(this.getNode('cailiao'), String(this._cailiao));
    this.setLabel(this.getNode('level'), String(this._level));
    const hgd = this.getNode('haogandu');
    this.setLabel(hgd, this._spend ? `${this._haogandu - QINGBAO_BONUS}+${QINGBAO_BONUS}` : String(this._haogandu));
    const hgdIcon = hgd?.getChildByName('qingbao');
    if (hgdIcon) hgdIcon.active = this._spend;
    const won = this.getNode('New Layout2')?.getChildByName('qingbao');
    if (won) {
      won.active = this._qingbao !== -1;
      const faces = won.getChildByName('New Node')?.children ?? [];
      faces.forEach((f, i) => { f.active = i === this._qingbao; });
    }

    this.scheduleOnce(() => {
      const jinbi = this.getNode('jinbi');
      if (jinbi?.isValid) ParManager.getInstance().addParticle_Node(PARTICLE, jinbi);
      for (const box of ['New Layout2', 'New Layout']) {
        for (const c of this.getNode(box)?.children ?? []) if (c.active) EffectManager.getInstance().playBySmallToBig2(c, POP_SCALE, POP_SCALE);
      }
    }, POP_AMOUNTS);
    ([['okBtn', POP_OK], ['ad_Label', POP_AD]] as const).forEach(([name, at]) => this.scheduleOnce(() => {
      const n = this.getNode(name);
      if (!n?.isValid) return;
      ParManager.getInstance().addParticle_Node(PARTICLE, n);
      EffectManager.getInstance().playBySmallToBig2(n);
    }, at));

    const ad = this.getNode('ad_Label');
    if (ad) (ad.getComponent(Tag) ?? ad.addComponent(Tag)).tagName = VIDEO_TAG;
    this._filled = true;
  }

  /** The character 4–7 an intelligence item is won on, by a roll of 1–100 against the bounds. */
  QingBao(bounds: readonly number[]): number {
    const r = UtilsManager.getInstance().getRandomInt(1, 100);
    for (let i = 0; i < 3; i++) if (r <= bounds[i]) return 4 + i;
    return 7;
  }

  private setLabel(holder: Node | null, text: string): void {
    const label = holder?.getChildByName('Label')?.getComponent(Label);
    if (label) label.string = text;
  }

  protected dialogButtons() { return [this.getNode('okBtn'), this.getNode('ad_Label')]; }

  protected rewardReady(): boolean { return this._filled && !this._paid; }

  protected onDialogButton(): void { this.pay(1); }

  /** A watched video: everything twice, in place of OK. */
  RewardVideo(): void {
    if (!this._filled || this._paid) return;
    this.pay(2);
  }

  private pay(times: number): void {
    if (this._paid) return;
    this._paid = true;
    this.clickNode = this.node;
    const wh = WuHuiManager.getInstance();
    const p = wh._index_dh;
    JinBiManager.getInstance().ChangeCoin(times * this._coin);
    const jinbi = this.getNode('jinbi');
    if (jinbi) JinBiManager.getInstance().addParticle(jinbi);
    CaiLiaoManager.getInstance().ChangeCoin(times * this._cailiao);
    const cailiao = this.getNode('cailiao');
    if (cailiao) CaiLiaoManager.getInstance().addParticle(cailiao);
    if (this._spend) wh.reduceQingBao(p);
    HaoGanDuManager.getInstance().changeHaoGAnDu(p + 1, times * this._haogandu);
    if (this._qingbao !== -1) for (let i = 0; i < times; i++) wh.addQingBao(this._qingbao);
    LevelManager.getInstance().changeLevel(times * this._level);
    this.gloryFlight();
    this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), LEAVE_DELAY);
  }

  /** The glory flies from the amount to the top bar's badge, whose bar fills to the new level. */
  private gloryFlight(): void {
    const ui = UiLayer.getInstance().getLayer();
    const badge = ui?.getChildByName('dengji');
    const lm = LevelManager.getInstance();
    if (!badge) { log.warn('wuhui_gongxi: no glory badge to fly to'); return; }
    const bar = badge.getChildByName('New Sprite')?.getComponent(Sprite);
    if (bar) tween(bar).to(GLORY_FLIGHT, { fillRange: lm.jindu }).start();
    const from = this.getNode('New Layout2')?.getChildByName('level');
    const showLevel = () => {
      const l = badge.getChildByName('lable')?.getComponent(Label);
      if (l) l.string = String(lm.level);
    };
    if (!from || !ui) { showLevel(); return; }
    const start = ui.convertToNodeSpaceAR(from.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const end = ui.convertToNodeSpaceAR(badge.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const trail = ParManager.getInstance().addParticle_Node(Data_Static.Particle_tuowei, ui);
    trail.setPosition(start.x, start.y);
    tween(trail).to(GLORY_FLIGHT, { x: end.x, y: end.y }).call(() => {
      trail.active = false;
      trail.destroy();
      showLevel();
    }).start();
  }
}

registerComponent('WuHui_gongxiView', WuHui_gongxiView);
declare module '../engine/index.js' { interface ComponentTypes { WuHui_gongxiView: WuHui_gongxiView } }
