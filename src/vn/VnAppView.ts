// The more-games page of the other platforms: the hot apps (list 2) on top, then every app of list 1.
import { Node, registerComponent } from '../engine/index.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { VnAppManager } from './VnAppManager.js';
import { VnAppBaseView } from './VnAppBaseView.js';
import { VnAppGoogleView, PAGE_ROW_HEIGHT } from './VnAppGoogleView.js';

export const PAGE_ICON = 'vnad/vnad_app_icon';
export const PAGE_ICON2 = 'vnad/vnad_app_icon2';
/** Columns of the list-1 section. */
const COLUMNS = 4;
/** Height of the hot-apps section above the list-1 section. */
const HOT_HEIGHT = 240;

export class VnAppView extends VnAppGoogleView {
  /** Positions (from 1) of the list-1 icons that carry the "new" badge. */
  isNew_list2 = [1, 2];
  /** An icon is on its way. */
  isloadSucess = false;
  /** The list-1 section has at least one icon. */
  icon2 = false;

  protected fill(): void {
    const content = this.content();
    if (!content) return;
    const n = VnAppManager.getInstance().getAppList().length;
    content.height = HOT_HEIGHT + PAGE_ROW_HEIGHT * (Math.ceil(n / COLUMNS) + 1);
    this.addHot(content.getChildByName('remenyingyongs'));
    this.addIcon2(0);
  }

  /** The hot-apps section: its own icon nodes, filled from list 2 while it has apps. */
  private addHot(section: Node | null): void {
    if (!section) return;
    const hot = VnAppManager.getInstance().getAppList_huobao();
    section.children.forEach((slot, k) => {
      if (k < hot.length) VnAppBaseView.getInstance().addApp(slot.getChildByName('app') ?? slot, false, k, 2);
      else slot.active = false;
    });
  }

  /** Adds icon `index` of list 1 to the list-1 section; each icon adds the next once it stands. */
  addIcon2(index: number): void {
    if (this.isdestroy) return;
    const section = this.content()?.getChildByName('gengduojingpins');
    if (!section || index >= VnAppManager.getInstance().getAppList().length) return;
    this.isloadSucess = false;
    ReaderManager.getInstance().addPrefab(PAGE_ICON2, section, READER_ALIGN_TYPE.READER_ALIGN_INIT, READER_SCALE_TYPE.READER_SCALE_INIT, this, undefined, (icon: Node) => {
      this.isloadSucess = false;
      this.icon2 = true;
      icon.name = 'icon';
      const cell = section.width / COLUMNS;
      icon.setPosition(((index % COLUMNS) - (COLUMNS - 1) / 2) * cell, -(Math.floor(index / COLUMNS) + 0.5) * PAGE_ROW_HEIGHT);
      this.showIconNode(icon, index, 1);
      const badge = icon.getChildByName('app')?.children[0]?.getChildByName('new');
      if (badge) badge.active = this.isNew_list2.includes(icon.getSiblingIndex() + 1);
      this.addIcon2(index + 1);
    }, false);
  }
}

registerComponent('VnAppView', VnAppView);
declare module '../engine/index.js' { interface ComponentTypes { VnAppView: VnAppView } }
