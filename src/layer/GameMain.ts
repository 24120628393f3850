// The start component of the one engine scene: builds the ten layers, starts the tables and the
// language, then opens the logo scene. Everything the player sees lives under these layers.
import { Component, registerComponent } from '../engine/index.js';
import { MainLayer } from './MainLayer.js';
import { ButtonLayer } from './ButtonLayer.js';
import { UiLayer } from './UiLayer.js';
import { EffectLayer } from './EffectLayer.js';
import { HeadLayer } from './HeadLayer.js';
import { XinShouLayer } from './XinShouLayer.js';
import { SoundLayer } from './SoundLayer.js';
import { EventLayer } from './EventLayer.js';
import { LoaderLayer } from './LoaderLayer.js';
import { ADLayer } from './ADLayer.js';
import { JsonLoad } from '../_script/JsonLoad.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { SceneManager, SCENE_TYPE } from '../manager/SceneManager.js';
import { CameraManager } from '../manager/CameraManager.js';
import { VnAppManager } from '../vn/VnAppManager.js';

/** Later layers draw above earlier ones: the loading screen over the scene, the ads over all. */
export const LAYERS_IN_ORDER = [
  MainLayer, ButtonLayer, UiLayer, EffectLayer, HeadLayer, XinShouLayer, SoundLayer, EventLayer, LoaderLayer, ADLayer,
] as const;

export class GameMain extends Component {
  /** Set by a page that opens something else than the logo (the makeover kit's host). */
  static startEntry: (() => void) | null = null;

  onLoad(): void {
    for (const Layer of LAYERS_IN_ORDER) Layer.getInstance().addLayer(this.node);
    ButtonLayer.getInstance().addMainButtonView();
    JsonLoad.getInstance();
    // the first loading screen already shows the player's language
    LanguageManager.getInstance().init();
    CameraManager.getInstance();
    VnAppManager.getInstance();
    if (GameMain.startEntry) GameMain.startEntry();
    else SceneManager.getInstance().changeScene(SCENE_TYPE.SCENE_TYPE_LOGO);
  }
}

registerComponent('GameMain', GameMain);
declare module '../engine/index.js' { interface ComponentTypes { GameMain: GameMain } }
