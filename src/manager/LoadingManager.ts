// The queue through which a scene's prefabs load one after another behind the loading screen.
import type { Node } from '../engine/index.js';
import { READER_ALIGN_TYPE, READER_SCALE_TYPE } from './ReaderManager.js';

export class LoadingManager {
  private static _s_instance: LoadingManager | null = null;
  static getInstance(): LoadingManager {
    if (!LoadingManager._s_instance) LoadingManager._s_instance = new LoadingManager();
    return LoadingManager._s_instance;
  }

  addPrefab(path: string, parent: Node | null, align = READER_ALIGN_TYPE.READER_ALIGN_INIT, scale = READER_SCALE_TYPE.READER_SCALE_INIT): void {
    void path; void parent; void align; void scale;
  }
  clearAutoPreload(): void {}
  runLoad(): void {}
}
