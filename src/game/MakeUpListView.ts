// The make-up lists: a clear entry and the styles of one kind. A paint style loads its brush; eyes,
// eye ornament and hair go straight onto the face.
import { EventTouch, registerComponent } from '../engine/index.js';
import { ListView, LIST_DIRECTION } from '../base/ListView.js';
import { ListIconView } from '../base/ListIconView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { DataManager } from '../manager/DataManager.js';
import { SaveFaceManager } from './SaveFaceManager.js';
import { paintKind } from './MakeUpView.js';

/**
 * Fills a vertical list with the styles of one make-up kind and applies the style that is clicked.
 * onAddList looks up the row for a list number in MAKE_UP_LISTS and builds the entries; each entry
 * keeps its number and list, so a click can find the same row again. Paint kinds go through
 * DataManager to the tool bar and reach the face by a brush stroke, while eyes, ornament and hair
 * are handed to SaveFaceManager at once. The chosen number has to be stored before the bar is
 * called, because the bar reads it from there.
 */
export enum MAKE_UP_LIST {
  MAKE_UP_LIST_INIT = 1,
  MAKE_UP_LIST_YANJING = 2,
  MAKE_UP_LIST_MEIMAO = 3,
  MAKE_UP_LIST_YANYING = 4,
  MAKE_UP_LIST_YANXIAN = 5,
  MAKE_UP_LIST_SAIHONG = 6,
  MAKE_UP_LIST_KOUHONG = 7,
  MAKE_UP_LIST_JIEMAO = 8,
  MAKE_UP_LIST_YANSHI = 9,
  MAKE_UP_LIST_TOUFA = 10,
}

export const CLEAR_PICTURE = 'common_png/clear';
const PITCH = 120;

/**
 * picture is a prefix that the style number is joined to, so entry 3 of the kouhong list shows
 * kouhong_ui3. A kind has to match an entry of PAINT_KINDS, or a click falls through to the
 * switch, which has no case for paint lists.
 */
interface ListRule { icon: string; count: number; picture: string; pitch: number; kind?: string }
/** Each list: its styles' icon name, how many, their icon pictures, the pitch and its paint kind. */
export const MAKE_UP_LISTS: Partial<Record<MAKE_UP_LIST, ListRule>> = {
  [MAKE_UP_LIST.MAKE_UP_LIST_YANJING]: { icon: 'icon_makeup_yanjing', count: 12, picture: 'png/4/yanjing_ui/tongkong_ui', pitch: PITCH },
  [MAKE_UP_LIST.MAKE_UP_LIST_MEIMAO]: { icon: 'icon_makeup_meimao', count: 12, picture: 'png/4/meimao_ui/meiamo_ui', pitch: PITCH, kind: 'meimao' },
  [MAKE_UP_LIST.MAKE_UP_LIST_YANYING]: { icon: 'icon_makeup_yanying', count: 12, picture: 'png/4/yanying_ui/yangying_ui', pitch: PITCH, kind: 'yanying' },
  [MAKE_UP_LIST.MAKE_UP_LIST_YANXIAN]: { icon: 'icon_makeup_yanxian', count: 12, picture: 'png/4/yanxian_ui/yanxian_ui', pitch: PITCH, kind: 'yanxian' },
  [MAKE_UP_LIST.MAKE_UP_LIST_SAIHONG]: { icon: 'icon_makeup_saihong', count: 12, picture: 'png/4/saihong_ui/saihong_ui', pitch: PITCH, kind: 'saihong' },
  [MAKE_UP_LIST.MAKE_UP_LIST_KOUHONG]: { icon: 'icon_makeup_kouhong', count: 12, picture: 'png/4/kouhong_ui/kouhong_ui', pitch: PITCH, kind: 'kouhong' },
  [MAKE_UP_LIST.MAKE_UP_LIST_JIEMAO]: { icon: 'icon_makeup_jiemao', count: 12, picture: 'png/4/jiemao_ui/jieamo_ui', pitch: PITCH, kind: 'jiemao' },
  [MAKE_UP_LIST.MAKE_UP_LIST_YANSHI]: { icon: 'icon_makeup_yanshi', count: 13, picture: 'png/5/yanshi_ui/yanshi_ui', pitch: PITCH },
  [MAKE_UP_LIST.MAKE_UP_LIST_TOUFA]: { icon: 'icon_dressup_girl_toufa', count: 6, picture: 'png/5/toufa_ui/toufa_ui', pitch: 170 },
};

export class MakeUpListIconView extends ListIconView {
  /**
   * The stage and the bar are looked up by name at each click; when one is absent, the choice is
   * still stored and just the calls on it are skipped.
   */
  onClick(_event: EventTouch): void {
    const n = this.getIconNum();
    const d = DataManager.getInstance();
    const layer = MainLayer.getInstance().getLayer();
    const stage = layer.getChildByName('4')?.getComponent('MakeUpView');
    const bar = layer.getChildByName('4_ui')?.getComponent('MakeUpToolView');
    const faces = SaveFaceManager.getInstance();
    const rule = MAKE_UP_LISTS[this.iconStyle as MAKE_UP_LIST];
    const k = rule?.kind ? paintKind(rule.kind) : null;
    if (k) {
      // a clear entry makes the face bare and loads the first style
      if (n === 0) d[k.drawField] = k.bareFace;
      // A style pick changes the brush's field alone, so the face keeps its number until a
      // finished stroke makes takeStyle copy it over. For meimao, entry 0 stores face 1 and brush
      // 2, while entry 5 stores brush 5 and leaves the face as it was.
      d[k.field] = n === 0 ? k.bareBrush : n;
      // Both fields must be set by now, since addHuaBi builds the two mask pictures from them.
      bar?.addHuaBi(k.kind);
      bar?.onToolJump(k.kind);
      return;
    }
    switch (this.iconStyle) {
      case MAKE_UP_LIST.MAKE_UP_LIST_YANJING: {
        // Entry 0 stands for style 1 here and for hair, so clearing and picking the first style
        // store the same number; the ornament stores its 0 unchanged.
        d._dressYanJing = n === 0 ? 1 : n;
        const eyes = stage?.face()?.getChildByName('yanjing');
        if (eyes) faces.addMakeUpYanJing(eyes);
        break;
      }
      case MAKE_UP_LIST.MAKE_UP_LIST_YANSHI: {
        d._dressYanShi = n;
        const o = stage?.node.getChildByName('yanshi');
        if (o) faces.addMakeUpYanShi(o);
        break;
      }
      case MAKE_UP_LIST.MAKE_UP_LIST_TOUFA: {
        d._dressTouFa = n === 0 ? 1 : n;
        const hair = stage?.node.getChildByName('toufa_qian');
        if (hair) faces.addMakeUpTouFa(hair);
        break;
      }
      default: break;
    }
  }
}

export class MakeUpListView extends ListView {
  _currentList: MAKE_UP_LIST = MAKE_UP_LIST.MAKE_UP_LIST_INIT;

  onRun(): void {
    this.onListVisible(false);
  }

  /** The story's first tutorial chapters hold its lists still; the kit is no part of them. */
  protected isStill(): boolean { return false; }

  onAddList(list: MAKE_UP_LIST): void {
    // Asking for the list already shown keeps its entries. INIT is let through even when current,
    // so a request to close still reaches the hiding branch below.
    if (list === this._currentList && list !== MAKE_UP_LIST.MAKE_UP_LIST_INIT) return;
    this._currentList = list;
    const rule = MAKE_UP_LISTS[list];
    const items: MakeUpListIconView[] = [this.item(0, CLEAR_PICTURE, list)];
    for (let n = 1; rule && n <= rule.count; n++) {
      const item = this.item(n, `${rule.picture}${n}`, list);
      item.setIconName(rule.icon);
      items.push(item);
    }
    // INIT has no row, so the clear entry stands alone. It was never handed to addIconView and has
    // to be destroyed here.
    if (items.length === 1) {
      for (const i of items) i.destroy();
      this.onListVisible(false);
      return;
    }
    this.addIconView(items, LIST_DIRECTION.LIST_DIRECTION_VERTICAL, rule?.pitch ?? PITCH);
    this.onListVisible(true);
    this.playEndSlideStart();
  }

  /**
   * iconStyle is what onClick later uses to find the rule, so it must be the list being built, not
   * the icon name.
   */
  private item(n: number, picture: string, list: MAKE_UP_LIST): MakeUpListIconView {
    const item = new MakeUpListIconView();
    item.setIconNum(n);
    item.iconStyle = list;
    item.listView = this;
    item.addFile(picture);
    return item;
  }
}

registerComponent('MakeUpListView', MakeUpListView);
declare module '../engine/index.js' { interface ComponentTypes { MakeUpListView: MakeUpListView } }
