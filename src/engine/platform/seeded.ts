// The one repeatable random stream of the project: the headless platform, seeded browser pages and
// the placeholder generator all draw from it, so a seed means the same numbers everywhere.

/** The seed of the effects' stream that goes with a game seed: another stream, fixed by the same seed. */
export function effectSeed(seed: number): number { return (seed ^ 0x9e3779b9) >>> 0; }

/** Numbers in [0, 1) from a 32-bit seed (mulberry32): small, fast and the same on every machine. */
export function seededStream(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    let t = (s = (s + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
