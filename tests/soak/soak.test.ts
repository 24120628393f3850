// A short soak in the normal suite: seeds of random play on a new player's phone, the tutorial's second and
// third chapters on a desktop and a phone, and a long-played save. A finding prints its seed and event;
// `npm run soak -- --replay <seed>:<event>` plays it again.
import { describe, expect, it } from 'vitest';
import { seedSetup, soak } from './soak.js';

const EVENTS = 750;

describe('random play', () => {
  it.each([1, 2, 3, 6].map((seed) => ({ seed, ...seedSetup(seed) })))('seed $seed on the $save save (android: $android) finds nothing', { timeout: 120_000 }, async ({ seed }) => {
    const found = await soak({ seed, events: EVENTS });
    expect(found.map((f) => `seed ${f.seed} event ${f.event}: ${f.kind} on ${f.scene}: ${f.detail}\n  ${f.trace.slice(-6).join('\n  ')}`)).toEqual([]);
  });
});
