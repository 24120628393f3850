// A character's detail popup: the heroine wearing all of the character's gifts, a note while the
// set is not complete, and the gift list with the level that gives each. It only informs.
import { log, registerComponent, type EventTouch, type Node } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { UiLayer } from '../layer/UiLayer.js';
import { Data_Static } from './Data_Static.js';
import { HaoGanDuManager } from './HaoGanDuManager.js';
import { TWO_PART, dressPiece } from './OutfitPiece.js';
import { SaveFaceManager } from '../game/SaveFaceManager.js';
import { feedback } from '../base/feedback.js';

export const HAOGANDU_LIST_PREFAB = 'prefabs/haogandu_list';
const SHOWN = 255;
const HIDDEN = 1;
/** The gift list stands to the right of the figure. */
const LIST_X = 220;


export class HaoGanDuItemView extends BaseView {
  _guanBtn: Node | null = null;

  onRun(): void {
    this._guanBtn = this.getNode('guanBtn');
  }

  Init(index: number): void {
    const rec = HaoGanDuManager.getInstance().getHaoGanDuList()[index];
    if (!rec) { log.warn(`haoganduItemView: no character ${index}`); return; }
    const st = this.getNode('ren')?.getChildByName('st') ?? null;
    for (const name of rec.array_strs) {
      const at = name.lastIndexOf('_');
      const category = name.slice(0, at);
      const n = Number(name.slice(at + 1));
      if (at <= 0 || !Number.isSafeInteger(n)) { log.warn(`haoganduItemView: item "${name}" has no number`); continue; }
      this.Old_huanzhuang(category, st, `png/huanzhuang/${category}/${category}_`, n, TWO_PART.has(category));
    }
    const owned = rec.array_strs.filter((n) => Data_Static.IsSaveList(n)).length;
    const note = this.getNode('shangweijiqi');
    if (note) note.opacity = owned === rec.max ? HIDDEN : SHOWN;
    ReaderManager.getInstance().addPrefab(HAOGANDU_LIST_PREFAB, this.node, READER_ALIGN_TYPE.READER_ALIGN_CENTER,
      READER_SCALE_TYPE.READER_SCALE_INIT, this, undefined, (list: Node) => {
        list.x = LIST_X;
        list.y = 0;
        list.getComponent('DressUpListView_haogandu')?.onAddList(index);
      });
  }

  /** One gift on its figure layer (two halves for hair, socks, shoes and earrings); a dress hides top and bottom. */
  Old_huanzhuang(category: string, figure: Node | null, pathStem: string, number: number, twoPart = false): void {
    if (!figure) return;
    dressPiece(SaveFaceManager.getInstance(), figure, category, pathStem, number, twoPart, { root: '', garmentsExclusive: true });
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    if (this.getIsClickNode(this._guanBtn, event)) this.clickNode = this._guanBtn;
    return true;
  }

  onTouchEnd(_event: EventTouch): void {
    const pressed = this.takePress();
    if (!pressed || pressed !== this._guanBtn) return;
    feedback(pressed);
    this.isTouchEnbale = false;
    UiLayer.getInstance().removeSUINode(this.node);
  }
}

registerComponent('HaoGanDuItemView', HaoGanDuItemView);
declare module '../engine/index.js' { interface ComponentTypes { HaoGanDuItemView: HaoGanDuItemView } }
