// Every random number of the game, and the most frequent value of a list.
import { engine } from '../engine/index.js';

export class UtilsManager {
  private static _s_instance: UtilsManager | null = null;
  static getInstance(): UtilsManager {
    if (!UtilsManager._s_instance) UtilsManager._s_instance = new UtilsManager();
    return UtilsManager._s_instance;
  }

  /** Uniform in [0, 1); the engine's random source, which tests seed. */
  private next(): number {
    return unit(engine().platform.random.next());
  }

  /** A real number in [a, b) for a look only (a sparkle's size, decor drifting), from the effects' own
   *  stream: looks drawn per frame or per finger move must not shift the game's draws. */
  getEffectRandom(a = 0, b = 1): number {
    return a + unit(engine().platform.effects.next()) * (b - a);
  }

  /** `getRandomInt` for a look only, from the effects' stream. */
  getEffectRandomInt(a = 0, b = 1): number {
    return Math.round(this.getEffectRandom(a, b));
  }

  /** A real number in [a, b). */
  getRandom(a = 0, b = 1): number {
    return a + this.next() * (b - a);
  }

  /** a + r × (b − a) rounded, so both ends come up half as often as the values between. */
  getRandomInt(a = 0, b = 1): number {
    return Math.round(a + this.next() * (b - a));
  }

  /** "<most frequent value>_<count>"; the first value to reach the top count wins a tie. */
  getArray(list: readonly (string | number)[]): string | null {
    if (!list || list.length === 0) return null;
    const counts = new Map<string, number>();
    let best = String(list[0]);
    let bestCount = 0;
    for (const v of list) {
      const key = String(v);
      const n = (counts.get(key) ?? 0) + 1;
      counts.set(key, n);
      if (n > bestCount) { best = key; bestCount = n; }
    }
    return `${best}_${bestCount}`;
  }
}

function unit(r: number): number { return Number.isFinite(r) && r >= 0 && r < 1 ? r : 0; }
