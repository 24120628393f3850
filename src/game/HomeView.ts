// The title screen: its start button leads to the hub.
import { Node, log, registerComponent, type EventTouch } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SoundManager } from '../manager/SoundManager.js';
import { ParManager } from '../manager/ParManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { SCENE_TYPE, SceneManager } from '../manager/SceneManager.js';

/** The title screen waits a little longer than other buttons before the hub. */
export const HOME_START_DELAY = 0.5;
export const HOME_START_SOUND = 'doudou';
export const HOME_START_PARTICLE = 'xiaoxing';

export class HomeView extends BaseView {
  private start_btn: Node | null = null;

  onRun(): void {
    this.getNode('bg')?.setSiblingIndex(0);
    this.start_btn = this.getNode('start');
    if (this.start_btn) this.start_btn.opacity = 255;
  }

  onTouchBegan(event: EventTouch): boolean {
    this.clickNode = null;
    if (this.start_btn && this.getIsClickNode(this.start_btn, event)) {
      this.clickNode = this.start_btn;
      return true;
    }
    // anything else goes on to the language, rating and privacy buttons and the panel
    return false;
  }

  onTouchEnd(_event: EventTouch): void {
    const start = this.start_btn;
    if (!start || this.clickNode !== start) return;
    log.debug('点击');
    this.isTouchEnbale = false;
    SoundManager.getInstance().playEffect(HOME_START_SOUND);
    const deco = start.children[0];
    if (deco) deco.active = false;
    ParManager.getInstance().addParticle_Node(HOME_START_PARTICLE, start);
    EffectManager.getInstance().playToFlatToInit(start);
    this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_MAP), HOME_START_DELAY);
  }
}

registerComponent('HomeView', HomeView);
declare module '../engine/index.js' { interface ComponentTypes { HomeView: HomeView } }
