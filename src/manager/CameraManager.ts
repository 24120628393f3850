// The camera service: pictures of the current frame as the main camera draws it. Every screen
// capture of the game goes through here, to the backend's own capture.
import { engine, type Node } from '../engine/index.js';
import type { ScreenCapture } from '../engine/render/capture.js';

export class CameraManager {
  private static _s_instance: CameraManager | null = null;
  static getInstance(): CameraManager {
    if (!CameraManager._s_instance) CameraManager._s_instance = new CameraManager();
    return CameraManager._s_instance;
  }

  /**
   * The current frame at design size, the given nodes (and what lies under them) left out; rows
   * bottom-up, as a render texture reads. Null, logged by the engine, when the backend cannot capture.
   */
  addRenderTexture(leftOut: readonly (Node | null | undefined)[] = []): ScreenCapture | null {
    const hidden = new Set(leftOut.filter((n): n is Node => !!n && n.isValid));
    return engine().captureScreen(hidden);
  }
}
