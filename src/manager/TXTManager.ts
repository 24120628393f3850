// The text of a text resource, for the language texts.
import { engine, log, type TextAsset } from '../engine/index.js';
import type { ReaderTarget } from './ReaderManager.js';

const noop = (): void => {};

export class TXTManager {
  private static _s_instance: TXTManager | null = null;
  static getInstance(): TXTManager {
    if (!TXTManager._s_instance) TXTManager._s_instance = new TXTManager();
    return TXTManager._s_instance;
  }

  /** Loads the text at `path`; onLoaded(text) runs later, only with a target. */
  getTxt(path: string, target: ReaderTarget = null, onLoaded: (text: string) => void = noop): void {
    engine().resources.load<TextAsset>(path, 'text', {
      onComplete: (asset) => { if (target) onLoaded.call(target, asset.text); },
      onError: () => log.log(`getTxt ${path}: not loaded`),
    });
  }
}
