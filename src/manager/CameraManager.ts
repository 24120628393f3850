// The camera service: pictures of the current frame as the main camera draws it.
import { engine } from '../engine/index.js';
import { captureScene, type ScreenCapture } from '../engine/render/capture.js';

export class CameraManager {
  private static _s_instance: CameraManager | null = null;
  static getInstance(): CameraManager {
    if (!CameraManager._s_instance) CameraManager._s_instance = new CameraManager();
    return CameraManager._s_instance;
  }

  /** The current frame at design size, hidden nodes left out; rows bottom-up, as a render texture reads. */
  addRenderTexture(): ScreenCapture {
    const { director, view } = engine();
    return captureScene(director.getScene(), view.getDesignResolutionSize());
  }
}
