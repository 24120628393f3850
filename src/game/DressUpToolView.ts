// The kit's dress-up tool bar: one tool per slot; a tap fills the list with its pieces.
import { registerComponent } from '../engine/index.js';
import { MoveToolView } from '../base/MoveToolView.js';
import { MainLayer } from '../layer/MainLayer.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { DRESS_SLOTS } from './DressUpListView.js';

export class DressUpToolView extends MoveToolView {
  clearXuanZhong(): void {
    this.clearXuanZhongNode();
  }

  /**
   * Takes the pending press, moves the selection mark, then tells the list and the stage; without
   * a press nothing happens. The old mark is cleared before the new one is added, so two tools are
   * not marked together.
   */
  onToolClick(): unknown {
    const tool = this.takePress();
    if (!tool) return undefined;
    SoundManager.getInstance().playClickToolDouDou();
    this.clearXuanZhong();
    EffectManager.getInstance().addXuanZhong(tool);
    const layer = MainLayer.getInstance().getLayer();
    const list = layer.getChildByName('5_list')?.getComponent('DressUpListView');
    const stage = layer.getChildByName('5')?.getComponent('DressUpView');
    const slot = DRESS_SLOTS.find((s) => s.tool === tool.name);
    if (slot) list?.onAddList(slot.slot);
    // Called on each tool tap, so the zoom follows the slot: hair zooms in, shoes go back out. A
    // tool without a row also zooms out and leaves the list as it was.
    stage?.onFangDa(slot?.zoomIn ?? false);
    return undefined;
  }
}

registerComponent('DressUpToolView', DressUpToolView);
declare module '../engine/index.js' { interface ComponentTypes { DressUpToolView: DressUpToolView } }
