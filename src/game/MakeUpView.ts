// The make-up stage: the face with two pictures per paint kind (what it shows, what the brush will
// paint) inside mask nodes, its hair, eyes and eye ornament, and the progress bar of a stroke.
import { Node, ProgressBar, registerComponent } from '../engine/index.js';
import { hideBar, showBar } from './StageBar.js';
import { BaseView } from '../base/BaseView.js';
import { DataManager } from '../manager/DataManager.js';
import { SpriteManager } from '../manager/SpriteManager.js';
import { SaveFaceManager, kitNumber } from './SaveFaceManager.js';


type Field = '_meiMao' | '_yanXian' | '_yanYing' | '_jieMao' | '_saiHong' | '_kouHong';
type DrawField = '_draw_meiMao' | '_draw_yanXian' | '_draw_yanYing' | '_draw_jieMao' | '_draw_saiHong' | '_draw_kouHong';

export interface PaintKind {
  kind: string; picture: string; field: Field; drawField: DrawField;
  /** What a clear entry gives: the bare face's picture and the brush's first style. */
  bareFace: number; bareBrush: number;
}

export const PAINT_KINDS: PaintKind[] = [
  { kind: 'meimao', picture: 'png/4/meimao/meiamo', field: '_meiMao', drawField: '_draw_meiMao', bareFace: 1, bareBrush: 2 },
  { kind: 'yanxian', picture: 'png/4/yanxian/yanxian', field: '_yanXian', drawField: '_draw_yanXian', bareFace: 1, bareBrush: 1 },
  { kind: 'yanying', picture: 'png/4/yanying/yanying', field: '_yanYing', drawField: '_draw_yanYing', bareFace: 0, bareBrush: 1 },
  { kind: 'jiemao', picture: 'png/4/jiemao/jiemao', field: '_jieMao', drawField: '_draw_jieMao', bareFace: 0, bareBrush: 1 },
  { kind: 'saihong', picture: 'png/4/saihong/saihong', field: '_saiHong', drawField: '_draw_saiHong', bareFace: 0, bareBrush: 1 },
  { kind: 'kouhong', picture: 'png/4/kouhong/zui', field: '_kouHong', drawField: '_draw_kouHong', bareFace: 1, bareBrush: 2 },
];

export const paintKind = (kind: string): PaintKind | null => PAINT_KINDS.find((k) => k.kind === kind) ?? null;

/** A kind's picture for a style number; the number is never unset here (the stage fills unset ones). */
export const paintPicture = (k: PaintKind, n: number): string => `${k.picture}${kitNumber(n)}`;

/** A kind never picked starts bare, and its brush with the first style, so that no picture is named after an unset field. */
export function fillPaintDefaults(): void {
  const d = DataManager.getInstance();
  for (const k of PAINT_KINDS) {
    if (d[k.drawField] === undefined || !Number.isFinite(d[k.drawField])) d[k.drawField] = k.bareFace;
    if (d[k.field] === undefined || !Number.isFinite(d[k.field])) d[k.field] = k.bareBrush;
  }
}

export class MakeUpView extends BaseView {
  face(): Node | null { return this.node.getChildByName('face'); }
  mask(kind: string, side: 't' | 'd'): Node | null { return this.face()?.getChildByName(`${kind}_mask_${side}`) ?? null; }
  jindu(): Node | null { return this.node.getChildByName('jindu'); }

  onRun(): void {
    fillPaintDefaults();
    const faces = SaveFaceManager.getInstance();
    const hair = this.node.getChildByName('toufa_qian');
    const eyes = this.face()?.getChildByName('yanjing');
    const ornament = this.node.getChildByName('yanshi');
    if (hair) faces.addMakeUpTouFa(hair, false);
    if (eyes) faces.addMakeUpYanJing(eyes, false);
    if (ornament) faces.addMakeUpYanShi(ornament, false);
    const bar = this.jindu();
    if (bar) bar.active = false;
    this.addFace();
  }

  addFace(): void {
    const d = DataManager.getInstance();
    const sprites = SpriteManager.getInstance();
    for (const k of PAINT_KINDS) {
      const t = this.mask(k.kind, 't')?.children[0];
      const dd = this.mask(k.kind, 'd')?.children[0];
      if (t) sprites.changeSpriteFrame(t, paintPicture(k, d[k.drawField] ?? k.bareFace));
      if (dd) sprites.changeSpriteFrame(dd, paintPicture(k, d[k.field] ?? k.bareBrush));
    }
  }

  addJinDu(): void { showBar(this.jindu()); }

  removeJinDu(): void { hideBar(this.jindu()); }

  changeJinDu(fraction: number): void {
    const bar = this.jindu()?.getComponent(ProgressBar);
    if (bar) bar.progress = Math.max(0, Math.min(1, fraction));
  }
}

registerComponent('MakeUpView', MakeUpView);
declare module '../engine/index.js' { interface ComponentTypes { MakeUpView: MakeUpView } }
