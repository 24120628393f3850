// The first scene of a run: the game's logo in the player's language, then the title screen.
import { registerComponent } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { showLanguagePictures } from './LoadingView.js';

export const LOGO_PREFAB = 'common_prefabs/logo';
export const LOGO_NODE = 'logo';
/** How long the logo stands on its own before the title screen is asked for, in seconds. */
export const LOGO_HOLD = 1;

export class LogoView extends BaseView {
  private _leaving = false;

  onLoad(): void {
    showLanguagePictures(this.node);
  }

  onLoadEnd(): void {
    if (this._leaving) return;
    this._leaving = true;
    this.scheduleOnce(() => SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_HOME), LOGO_HOLD);
  }
}

registerComponent('LogoView', LogoView);
declare module '../engine/index.js' { interface ComponentTypes { LogoView: LogoView } }
