// The camera service: pictures of the current frame as the backend draws it for the player.
import { engine, type ScreenCapture } from '../engine/index.js';

export class CameraManager {
  private static _s_instance: CameraManager | null = null;
  static getInstance(): CameraManager {
    if (!CameraManager._s_instance) CameraManager._s_instance = new CameraManager();
    return CameraManager._s_instance;
  }

  /** The current frame at design size, the camera's hidden nodes left out, rows bottom-up as a render
   *  texture reads; null (logged) when the backend cannot capture. */
  addRenderTexture(): ScreenCapture | null {
    return engine().captureScreen();
  }
}
