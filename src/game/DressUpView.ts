// The kit's dress-up stage: the figure wearing the saved face and the kit's own slots.
import { Node, Tween, tween, registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SaveFaceManager } from './SaveFaceManager.js';

const ZOOM_TIME = 0.2;
const ZOOM_IN = 1.3;
/** How far the figure drops while zoomed, so that the head stays in view. */
const ZOOM_DROP = 200;

export class DressUpView extends BaseView {
  /** The figure's place and size before any zoom. */
  private _home: { y: number; scale: number } | null = null;

  girl(): Node | null { return this.node.getChildByName('girl'); }

  onRun(): void {
    const faces = SaveFaceManager.getInstance();
    const girl = this.girl();
    const face = girl?.findDeep('1');
    if (face) faces.addSaveFace(face);
    const backHair = girl?.findDeep('tf_hou_zhengmian')?.children[0];
    if (backHair) faces.addTouFa(backHair, false);
    const headwear = girl?.findDeep('toushi_qian')?.children[0];
    if (headwear) faces.addTouShi(headwear, false);
    // the layers the list dresses start with what the slots already hold
    for (const [layer, wear] of [['toufa_qian', 'addTouFa'], ['erhuan', 'addErHuan'], ['xianglian', 'addXiangLian'], ['shouchi', 'addShouChi'],
      ['wazi', 'addWaZi'], ['lianyiqun_qian', 'addLianYiQun'], ['xie', 'addXieZi']] as const) {
      const n = girl?.findDeep(layer);
      if (n) faces[wear](n, false);
    }
  }

  onFangDa(zoomIn: boolean): void {
    const girl = this.girl();
    if (!girl) return;
    if (!this._home) this._home = { y: girl.y, scale: Math.abs(girl.scaleY) || 1 };
    Tween.stopAllByTarget(girl);
    const s = this._home.scale * (zoomIn ? ZOOM_IN : 1);
    tween(girl).to(ZOOM_TIME, { scaleX: s, scaleY: s, y: this._home.y - (zoomIn ? ZOOM_DROP : 0) }).start();
  }
}

registerComponent('DressUpView', DressUpView);
declare module '../engine/index.js' { interface ComponentTypes { DressUpView: DressUpView } }
