// Moves the game from one screen to the next behind the loading screen.
import { engine, type Node } from '../engine/index.js';

export enum SCENE_TYPE {
  SCENE_TYPE_INIT = 1,
  SCENE_TYPE_LOGO = 2,
  SCENE_TYPE_HOME = 3,
  SCENE_TYPE_GENGYISHI = 4,
  SCENE_TYPE_TUJIAN = 5,
  SCENE_TYPE_CHENGJIU = 6,
  SCENE_TYPE_HAOGANDU = 7,
  SCENE_TYPE_PUREN = 8,
  SCENE_TYPE_WUHUI = 9,
  SCENE_TYPE_WUHUIHUANZHUANG = 10,
  SCENE_TYPE_WUHUICHANGJING = 11,
  SCENE_TYPE_WUHUIBIMEI = 12,
  SCENE_TYPE_WUHUITIAOWU = 13,
  SCENE_TYPE_WUHUICAIQUAN = 14,
  SCENE_TYPE_WUHUIGUIPAI = 15,
  SCENE_TYPE_ZHANBU = 16,
  SCENE_TYPE_GONGFANG = 17,
  SCENE_TYPE_GUANQIA = 18,
  SCENE_TYPE_GUANQIADUIHUA = 19,
  SCENE_TYPE_GUANQIAHUANZHUANG = 20,
  SCENE_TYPE_MAP = 21,
}

export class SceneManager {
  private static _s_instance: SceneManager | null = null;
  static getInstance(): SceneManager {
    if (!SceneManager._s_instance) SceneManager._s_instance = new SceneManager();
    return SceneManager._s_instance;
  }

  _currentScene: SCENE_TYPE = SCENE_TYPE.SCENE_TYPE_INIT;
  targetADTime = 20;
  lastADTime = '2022-01-10 20:20:40';

  changeScene(scene: SCENE_TYPE, withLoading = true): void {
    void withLoading;
    this._currentScene = scene;
  }

  loadingCallBack(): void {}
  loadingCallBackEnd(fromButton = false): void { void fromButton; }

  getCurrentScene(): SCENE_TYPE { return this._currentScene; }

  // ---- screen-scale factors ----

  getScreenFullScaleX(): number {
    const v = engine().view;
    return v.getFrameSize().width / v.getDesignResolutionSize().width / v.getScaleX();
  }
  getScreenFullScaleY(): number {
    const v = engine().view;
    return v.getFrameSize().height / v.getDesignResolutionSize().height / v.getScaleX();
  }
  getScreenSmallScale(): number { return Math.min(this.getScreenFullScaleX(), this.getScreenFullScaleY()); }
  getScreenBigScale(): number { return Math.max(this.getScreenFullScaleX(), this.getScreenFullScaleY()); }

  getScreenNodeScaleX(node: Node | null): number {
    let s = 1;
    for (let n = node; n; n = n.parent) s *= n.scaleX;
    return s;
  }
  getScreenNodeScaleY(node: Node | null): number {
    let s = 1;
    for (let n = node; n; n = n.parent) s *= n.scaleY;
    return s;
  }

  changeNodeSafeArea(node: Node): void { void node; }
  changeNodeSafeArea_child(node: Node): void { void node; }
}
